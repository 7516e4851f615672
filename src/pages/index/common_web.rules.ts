// What the document web page shows and how high its web view is.
export { webViewHeight } from '@/common/webView'

/** Wait after the first drawing before the web view is placed. */
export const PLACE_DELAY_MS = 500

/** Only `type` "1" opens the configured site; anything else leaves the web view empty. */
export function commonWebUrl(type: string | undefined, site: string): string {
  return type === '1' ? site : ''
}
