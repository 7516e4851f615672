// The pre-rendered first frame (see boot.js) gives way to the app once the
// app's home page is up: the two are the same, so the frame goes in the task
// that finished the home, before anything is painted, and a tap it kept is
// then performed.

/** Elements whose endless animation runs on from where the frame's had got to. */
const ANIMATED = ['.home__robot img']

function carryOnAnimations(frame: HTMLElement): void {
  for (const selector of ANIMATED) {
    const from = frame.querySelector(selector)?.getAnimations()[0]
    const to = document.querySelector(`#app ${selector}`)?.getAnimations()[0]
    if (from && to && from.currentTime !== null) to.currentTime = from.currentTime
  }
}

export function handOverFirstFrame(): void {
  const frame = document.getElementById('first-frame')
  if (!frame) return
  const tapped = frame.dataset.tapped
  carryOnAnimations(frame)
  frame.remove()
  if (!tapped) return
  document.querySelector<HTMLElement>(`#app [data-testid="${CSS.escape(tapped)}"]`)?.click()
}
