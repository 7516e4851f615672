// Hidden staff gestures: quick taps on one spot. The time of the last counted
// tap is compared with the first; a series that ends too late starts again
// without a word.

export interface TapSeries {
  /** Counts one tap; true when it completes a series in time. */
  tap(nowMs: number): boolean
  reset(): void
  readonly count: number
}

export function createTapSeries(taps: number, withinSeconds: number): TapSeries {
  let count = 0
  let firstSeconds = 0
  return {
    tap(nowMs) {
      count++
      const seconds = nowMs / 1000
      if (count === 1) firstSeconds = seconds
      if (count < taps) return false
      count = 0
      return seconds - firstSeconds <= withinSeconds
    },
    reset() {
      count = 0
    },
    get count() {
      return count
    },
  }
}
