// The assessment record behind a report page, loaded at each show: its header
// (with the date as shown), the abnormal and normal result lists, and the AI
// advice asked for as soon as the header is in. Two shows in a row: the reply
// of the latest load is the one shown.
import { ref } from 'vue'
import { loadAssessmentRecordAndResult } from '@/api/apiCatalogue'
import type { AssessmentRecord } from '@/api/types/questionnaire'
import { dateText, resultLists, withLatestTimeTxt, type ReportResult } from '@/common/reportRules'
import type { PageQuery } from '@/framework'
import { useAiAdvice } from './useAiAdvice'

export type ReportHeader = Partial<AssessmentRecord> & { latestTimeText?: string }

export function useReportRecord(options: {
  isOpen: () => boolean
  /** What the page builds from the record beside the lists. */
  apply: (header: ReportHeader, results: ReportResult[]) => void
}) {
  const recordId = ref('')
  // Taken from the query with the record; the risk trend reads it where there is one.
  const customerId = ref('')
  const header = ref<ReportHeader>({})
  const lists = ref<[ReportResult[], ReportResult[]]>([[], []])
  const advice = useAiAdvice(() => header.value)
  let latestLoad = 0

  function takeQuery(query: PageQuery): void {
    recordId.value = query.recordId ?? ''
    customerId.value = query.customerId ?? ''
  }

  function loadRecord(): void {
    if (recordId.value === '') return
    const mine = ++latestLoad
    loadAssessmentRecordAndResult({ id: recordId.value }).then((reply) => {
      if (reply === false || mine !== latestLoad || !options.isOpen()) return
      const bare: ReportHeader = reply.dataset?.objResult ?? { id: '' }
      header.value = bare
      advice.loadAiInfo()
      const results = withLatestTimeTxt(Array.isArray(reply.dataset?.lstResult) ? reply.dataset.lstResult : [])
      const built = resultLists(bare.type, results)
      lists.value = [built.abnormal, built.normal]
      options.apply(bare, results)
      header.value = { ...bare, latestTimeText: dateText(bare.assessmentDate) }
    })
  }

  return { recordId, customerId, header, lists, ...advice, takeQuery, loadRecord }
}
