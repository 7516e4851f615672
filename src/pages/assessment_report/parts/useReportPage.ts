// What the three report pages share around their tabs: the page frame, the
// tab in front (the first again at each load), the pictures of the empty tab
// and the mini-program card, and the way into a result's guidance.
import { computed, ref } from 'vue'
import { baseConfig } from '@/api/baseConfig'
import type { ReportResult } from '@/common/reportRules'
import { ovNavigateTo } from '@/common/utils'
import { usePageFrame } from '@/components/ov-head/usePageFrame'
import { onLoad } from '@/framework'
import { guidanceDetailUrl } from './reportExits'

/** `guidanceType`: "2" for a result of an assessment record, "1" for one of the latest monitoring. */
export function useReportPage(tabs: readonly { readonly type: string }[], guidanceType: '1' | '2' = '2') {
  const frame = usePageFrame()
  const typeIndex = ref(0)
  const selectType = computed(() => tabs[typeIndex.value].type)
  const noDataPicture = computed(() => baseConfig.imgUrls + 'data.png')
  const qrPicture = computed(() => baseConfig.imgUrls + 'landscape/vexo_qr_code.jpg')

  function openGuidanceDetail(result: ReportResult): void {
    const url = guidanceDetailUrl(result, guidanceType)
    if (url) ovNavigateTo({ url })
  }

  onLoad(() => {
    typeIndex.value = 0
  })

  return { ...frame, typeIndex, selectType, noDataPicture, qrPicture, openGuidanceDetail }
}
