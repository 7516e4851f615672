// The PDF export of a report: generation on the back end, the export state
// that "刷新" asks again (at most once in 3 s), the download and the viewer.
import { reactive } from 'vue'
import { generateHealthReportPDF, getReportExportRecord } from '@/api/apiCatalogue'
import { baseConfig } from '@/api/baseConfig'
import type { AssessmentRecord } from '@/api/types/questionnaire'
import type { SuggestionPlace } from '@/api/types/report'
import { nextPdfState } from '@/common/reportRules'
import { STORAGE_KEYS, readText } from '@/common/storageKeys'
import { ovShowModal } from '@/components/ov-show-modal'
import { onHide, onUnload } from '@/framework'
import { getDocumentViewer, isViewerFailure, VIEWER_ERROR } from '@/platform/documentViewer'
import { getDownload } from '@/platform/download'
import { hideLoading, showLoading } from '@/util/request/loading'
import { REPORT_TEXTS as TEXTS } from '../texts'

export const REFRESH_GUARD_MS = 3000
const NOTICE_DURATION_S = 2
const HTTP_OK = 200

/**
 * The sources are functions so that each request reads the header, place and prefix as they are at
 * that moment, not as they were at setup.
 */
export interface PdfExportSources {
  header: () => Partial<AssessmentRecord>
  place: () => SuggestionPlace
  /** The file-server prefix of the latest service reply ("" before one). */
  ossPath: () => string
}

export function usePdfExport(sources: PdfExportSources) {
  const state = reactive({ pdfState: '1', reportPath: '' as string | undefined, clickRefresh: false })
  let refreshTimer: ReturnType<typeof setTimeout> | null = null
  // Turns false at unload only, so a reply that arrives while the page is merely hidden is still
  // applied.
  let alive = true

  function clearRefreshTimer(): void {
    if (refreshTimer !== null) clearTimeout(refreshTimer)
    refreshTimer = null
    state.clickRefresh = false
  }
  // A document left open must not stay above the next page.
  onHide(() => {
    clearRefreshTimer()
    getDocumentViewer().close()
  })
  onUnload(() => {
    alive = false
    clearRefreshTimer()
    getDocumentViewer().close()
  })

  function loadExportRecord(): void {
    const number = sources.header().number ?? ''
    if (number === '') return
    // Each load restarts the guard. After a "刷新" at 0 ms and a direct load at 2000 ms, the flag
    // falls at 5000 ms instead of 3000; without this line the first timer would still reopen it at
    // 3000.
    if (refreshTimer !== null) clearTimeout(refreshTimer)
    refreshTimer = setTimeout(() => {
      refreshTimer = null
      state.clickRefresh = false
    }, REFRESH_GUARD_MS)
    getReportExportRecord({ assessmentRecordNumber: number }).then((reply) => {
      // A false reply or one after unload leaves both the path and the state as they were.
      if (reply === false || !alive) return
      const record = reply.data ?? {}
      state.reportPath = record.exportPath ?? ''
      // The current state goes in with the record's, because the result depends on both: a record
      // without a state leaves "2" at "2".
      state.pdfState = nextPdfState(state.pdfState, record.state)
    })
  }

  // Header and place are read at sending, so after the "regenerate" question the values at the
  // moment of the confirmation are used.
  function sendGeneration(): void {
    const place = sources.place()
    generateHealthReportPDF({
      idArray: sources.header().id ?? '',
      longitude: place.longitude,
      latitude: place.latitude,
      suggestRange: place.suggestRange,
      inRangeType: place.operateMode,
    }).then((reply) => {
      if (reply === false || !alive) return
      // Set locally without waiting for an export record; the next loadExportRecord carries on
      // from this "2".
      state.pdfState = '2'
      ovShowModal({ title: TEXTS.noticeTitle, content: TEXTS.generatingNotice, showConfirm: false, showCancel: false, duration: NOTICE_DURATION_S })
    })
  }

  function generatePDF(mode?: 'regenerate'): void {
    if (mode !== 'regenerate') {
      sendGeneration()
      return
    }
    ovShowModal({
      title: TEXTS.noticeTitle,
      content: TEXTS.regenerateAsk,
      success: (answer) => {
        if (answer.confirm) sendGeneration()
      },
    })
  }

  function refreshGetPDF(): void {
    // The flag has to be set before the load starts, or a second tap in the same moment would send
    // another request.
    if (state.clickRefresh) return
    state.clickRefresh = true
    loadExportRecord()
  }

  /** The page's prefix, else the stored one, else the picture host, so a terminal without services can still download. */
  function pdfAddress(): string {
    const prefix = sources.ossPath() || readText(STORAGE_KEYS.ossPath) || baseConfig.baseImgUrl
    return prefix + (state.reportPath ?? '')
  }

  function openFailed(errCode: number): void {
    ovShowModal({
      title: TEXTS.noticeTitle,
      content: errCode === VIEWER_ERROR.noViewer ? TEXTS.noViewer : TEXTS.openFailed,
      showConfirm: false,
      cancelText: TEXTS.back,
    })
  }

  // Every way out hides the indicator shown at the start. A failed download or a status other than
  // 200 ends silently; only a viewer failure is told to the user.
  async function downFile(url: string): Promise<void> {
    showLoading(TEXTS.downloading)
    let file
    try {
      file = await getDownload().download(url)
    } catch {
      hideLoading()
      return
    }
    if (file.statusCode !== HTTP_OK) {
      hideLoading()
      return
    }
    try {
      await getDocumentViewer().open({ data: file.data, fileType: 'pdf', showMenu: true })
      hideLoading()
    } catch (err) {
      // The indicator goes before the modal comes up, so the two do not overlap.
      hideLoading()
      // An error that is not a viewer failure carries no known code and counts as unreadable,
      // which gives the general text.
      openFailed(isViewerFailure(err) ? err.errCode : VIEWER_ERROR.unreadable)
    }
  }

  function downloadPDF(): void {
    void downFile(pdfAddress())
  }

  return { state, loadExportRecord, generatePDF, refreshGetPDF, downloadPDF, pdfAddress }
}

/**
 * Derived from the function, so it follows whatever usePdfExport returns.
 */
export type PdfExportHandle = ReturnType<typeof usePdfExport>
