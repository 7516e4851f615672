// A page that shows a web view (an agreement, a document site) gives it the
// whole window but the strip below, which holds "返回".

/** Height of the strip with "返回" below the web view, in px. */
export const BACK_STRIP_PX = 68
/** The web view's height while the system reports no window height, in px. */
export const FALLBACK_WEB_VIEW_HEIGHT_PX = 1005

export function webViewHeight(windowHeight: number | undefined): number {
  return typeof windowHeight === 'number' && windowHeight > 0 ? windowHeight - BACK_STRIP_PX : FALLBACK_WEB_VIEW_HEIGHT_PX
}
