// An animated scroll that is over in a blink: the browser's smooth scroll
// takes 300 ms or more, too long on a slow kiosk CPU.
export const QUICK_SCROLL_MS = 120

type Frame = (callback: (now: number) => void) => number

const running = new WeakMap<HTMLElement, object>()

/** Scrolls `box` to `top` in QUICK_SCROLL_MS, easing out; a later call on the same box takes over. */
export function quickScroll(box: HTMLElement, top: number, frame: Frame = requestAnimationFrame, now = () => performance.now()): void {
  const from = box.scrollTop
  const to = Math.max(0, Math.min(top, box.scrollHeight - box.clientHeight))
  const token = {}
  running.set(box, token)
  if (to === from) return
  const start = now()
  const step = (at: number) => {
    if (running.get(box) !== token) return
    const t = Math.min(1, Math.max(0, (at - start) / QUICK_SCROLL_MS))
    box.scrollTop = from + (to - from) * (1 - (1 - t) ** 3)
    if (t < 1) frame(step)
    else running.delete(box)
  }
  frame(step)
}

/**
 * How far `box` must scroll to bring `child` to its top edge. Measured on
 * screen, so it holds whichever element positions the child (offsetTop is
 * relative to the nearest positioned ancestor, which may be the box itself).
 */
export function scrollTopOf(box: HTMLElement, child: HTMLElement): number {
  return child.getBoundingClientRect().top - box.getBoundingClientRect().top - box.clientTop + box.scrollTop
}
