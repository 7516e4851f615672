// The pre-rendered first frame (see boot.js) gives way to the app once the
// app's home page is up, in the frame before the app's own is painted, so the
// two never show together or apart; a tap the frame kept is then performed.
export function handOverFirstFrame(): void {
  const frame = document.getElementById('first-frame')
  if (!frame) return
  requestAnimationFrame(() => {
    const tapped = frame.dataset.tapped
    frame.remove()
    if (!tapped) return
    document.querySelector<HTMLElement>(`#app [data-testid="${CSS.escape(tapped)}"]`)?.click()
  })
}
