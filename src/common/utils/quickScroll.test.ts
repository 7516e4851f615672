/*
 * Drives quickScroll with a hand-made clock and frame queue, so no real time passes. Each test
 * scrolls a detached element from time 0, runs the queued frames at chosen times and reads
 * scrollTop, while the pending count shows whether the animation asked for more.
 */
import { describe, expect, it } from 'vitest'
import { QUICK_SCROLL_MS, quickScroll } from './quickScroll'

/**
 * A detached element has no layout, so both heights are set by hand. The defaults allow a
 * scrollTop of at most 2000 − 500 = 1500.
 */
function box(scrollHeight = 2000, clientHeight = 500): HTMLElement {
  const el = document.createElement('div')
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight })
  Object.defineProperty(el, 'clientHeight', { value: clientHeight })
  return el
}

/** Frames run by hand at the given times. */
function frames() {
  const queue: ((now: number) => void)[] = []
  return {
    frame: (cb: (now: number) => void) => queue.push(cb),
    run(at: number) {
      // Emptying the queue first makes a frame requested by a callback wait for the next run.
      const due = queue.splice(0)
      for (const cb of due) cb(at)
    },
    get pending() {
      return queue.length
    },
  }
}

describe('quickScroll', () => {
  it('eases to the target within its time and then stops asking for frames', () => {
    const el = box()
    const f = frames()
    quickScroll(el, 900, f.frame, () => 0)
    f.run(16)
    const early = el.scrollTop
    expect(early).toBeGreaterThan(0)
    expect(early).toBeLessThan(900)
    f.run(QUICK_SCROLL_MS / 2)
    expect(el.scrollTop).toBeGreaterThan(early)
    f.run(QUICK_SCROLL_MS)
    expect(el.scrollTop).toBe(900)
    expect(f.pending).toBe(0)
  })

  it('stops at the end of the content', () => {
    const el = box(1200, 500)
    const f = frames()
    quickScroll(el, 5000, f.frame, () => 0)
    f.run(QUICK_SCROLL_MS)
    expect(el.scrollTop).toBe(700)
  })

  it('gives way to a later scroll of the same box', () => {
    const el = box()
    const f = frames()
    quickScroll(el, 900, f.frame, () => 0)
    // Both steps are queued, but the first finds its token replaced and returns without writing or
    // asking for another frame.
    quickScroll(el, 300, f.frame, () => 0)
    f.run(QUICK_SCROLL_MS)
    expect(el.scrollTop).toBe(300)
    expect(f.pending).toBe(0)
  })
})
