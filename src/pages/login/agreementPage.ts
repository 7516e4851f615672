// Layout of the agreement page: the web view fills the window but its bottom
// strip, which holds the back button.

export const AGREEMENT_TEXTS = Object.freeze({
  back: '返回',
  frameTitle: '协议详情',
})

/** Height used until the window size is known. */
export const DEFAULT_WEB_VIEW_HEIGHT = 1005
/** The strip under the web view kept free for "返回". */
export const BACK_STRIP_HEIGHT = 68
/** The web view is placed this long after the page is ready. */
export const PLACE_WEB_VIEW_AFTER_MS = 500

export function webViewHeight(windowHeight: number | undefined): number {
  return typeof windowHeight === 'number' && windowHeight > 0 ? windowHeight - BACK_STRIP_HEIGHT : DEFAULT_WEB_VIEW_HEIGHT
}
