// The kit's icon font is fetched and decoded when a control first draws an
// icon (a checkbox's tick, a field's clear button). On a slow kiosk that holds
// the frame of the tap that showed it; loaded in a quiet moment, it is ready.
const ICON_FONT = '1em vant-icon'

let asked: Promise<unknown> | null = null

/** Loads the kit's icon font once; a failed load is tried again by the next call. */
export function warmKitIconFont(): void {
  if (asked || typeof document === 'undefined' || !document.fonts) return
  asked = document.fonts.load(ICON_FONT).catch(() => {
    asked = null
  })
}
