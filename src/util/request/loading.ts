// The app's one loading indicator and the short toasts of the request layer.
// Pages that show the indicator themselves use showLoading too, so that the
// next reply of any call hides it.
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import { REQUEST_TEXTS } from './texts'

// The control kit keeps one toast; a text toast replaces the indicator, and
// hiding must not cut such a toast short.
let loadingShown = false

/** Shows "加载中" (or the page's own title) with a mask that blocks touches until the next reply hides it. */
// The touches are blocked by a clear mask over the screen, not by the kit's
// click lock: that lock puts a class on <body> whose rule restyles the whole
// document each time the indicator comes and goes (~30 ms on a kiosk CPU).
const CLEAR_MASK = { overlay: true, overlayStyle: { background: 'transparent' }, closeOnClickOverlay: false } as const

export function showLoading(message: string = REQUEST_TEXTS.loading): void {
  showLoadingToast({ message, ...CLEAR_MASK, duration: 0 })
  loadingShown = true
}

/** Hides the indicator, whichever call or page showed it. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export function toast(message: string): void {
  if (message === '') return
  loadingShown = false
  showToast({ message })
}
