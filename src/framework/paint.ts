// Work that can wait for the frame the visitor's tap is waiting for.

/** A hidden document draws no frames; the work then waits this long at most. */
const NO_FRAME_MS = 100

/** Runs `run` once, in a task after the next frame is painted. */
export function afterNextPaint(run: () => void): void {
  let done = false
  const go = () => {
    if (done) return
    done = true
    run()
  }
  // A task queued from the frame's own callback runs once that frame is painted.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(go))
  setTimeout(go, NO_FRAME_MS)
}
