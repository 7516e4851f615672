// The exits of a report into new questionnaires for the customer it shows:
// a screening opens at once; a monitoring, or the recommended assessment a
// result card offers, only past the operation-code gate.
import type { DimensionResult } from '@/api/types/report'
import { ovNavigateTo } from '@/common/utils'
import { useOperationCode } from '@/components/operation-code/useOperationCode'
import { monitoringUrl, recommendedUrl, screeningUrl } from './reportExits'

/** The assessment kind that opens the screening rather than a monitoring. */
const SCREENING_KIND = '4'

export function useReportGate(customerId: () => string) {
  const gate = useOperationCode<DimensionResult>({
    toMonitor: () => ovNavigateTo({ url: monitoringUrl(customerId()) }),
    toScreen: (result) => ovNavigateTo({ url: recommendedUrl(result, customerId()) }),
  })

  /** "再次测评" and the risk trend's buttons: the screening for its kind, else a monitoring. */
  function assessAgain(kind: string | undefined): void {
    if (kind === SCREENING_KIND) {
      ovNavigateTo({ url: screeningUrl(customerId()) })
      return
    }
    gate.checkAuthorizeCode(null, '2')
  }

  return { gate, assessAgain }
}
