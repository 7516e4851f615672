// Layout of the agreement page: the web view fills the window but its bottom
// strip, which holds the back button.
import { FALLBACK_WEB_VIEW_HEIGHT_PX } from '@/common/webView'

export const AGREEMENT_TEXTS = Object.freeze({
  back: '返回',
  frameTitle: '协议详情',
})

/** Height used until the window size is known. */
export const DEFAULT_WEB_VIEW_HEIGHT = FALLBACK_WEB_VIEW_HEIGHT_PX
/** The web view is placed this long after the page is ready. */
export const PLACE_WEB_VIEW_AFTER_MS = 500

export { webViewHeight } from '@/common/webView'
