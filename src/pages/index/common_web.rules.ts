// What the document web page shows and how high its web view is.

/** Height of the strip with "返回" below the web view, in px. */
export const BACK_STRIP_PX = 68
/** The web view's height when the system reports no window height, in px. */
export const FALLBACK_HEIGHT_PX = 1005
/** Wait after the first drawing before the web view is placed. */
export const PLACE_DELAY_MS = 500

/** Only `type` "1" opens the configured site; anything else leaves the web view empty. */
export function commonWebUrl(type: string | undefined, site: string): string {
  return type === '1' ? site : ''
}

export function webViewHeight(windowHeight: number | undefined): number {
  return typeof windowHeight === 'number' && windowHeight > 0 ? windowHeight - BACK_STRIP_PX : FALLBACK_HEIGHT_PX
}
