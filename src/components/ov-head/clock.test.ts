/*
 * Checks the header clock's text and timer rules, and the tap counting behind quick-tap gestures.
 * Fake timers replace the real ones, so seconds pass only through `vi.advanceTimersByTime`, and
 * `vi.getTimerCount` tells how many intervals are still alive. The clock cases pass their own map,
 * while the tap cases feed timestamps straight into a series and need no timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clockTexts, closeClocks, startClock, type ClockMap } from './clock'
import { createTapSeries } from './tapSeries'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('header clock', () => {
  it('draws "HH:mm" over "yyyy/MM/dd"', () => {
    expect(clockTexts(new Date(2025, 0, 5, 9, 7, 59))).toEqual({ dateText: '2025/01/05', timeText: '09:07' })
  })

  it('keeps one timer in the app: the route started last', () => {
    const map: ClockMap = {}
    const ticks = { a: 0, b: 0 }
    startClock(map, 'pages/a', () => ticks.a++)
    // The second start replaces the first interval; with both alive, 3000 ms would count 6 ticks
    // instead of 3.
    startClock(map, 'pages/a', () => ticks.a++)
    vi.advanceTimersByTime(3000)
    expect(ticks.a).toBe(3)
    expect(vi.getTimerCount()).toBe(1)

    startClock(map, 'pages/b', () => ticks.b++)
    vi.advanceTimersByTime(2000)
    expect(ticks).toEqual({ a: 3, b: 2 })
    expect(map['pages/a']).toBeNull()
    expect(vi.getTimerCount()).toBe(1)
  })

  it('an empty route starts nothing and stops nothing', () => {
    const map: ClockMap = {}
    startClock(map, 'pages/a', () => undefined)
    startClock(map, '', () => undefined)
    expect(vi.getTimerCount()).toBe(1)
    expect(map['pages/a']).not.toBeNull()
  })

  it('closing stops every clock but the current route', () => {
    const map: ClockMap = { 'pages/old': setInterval(() => undefined, 1000) }
    startClock(map, 'pages/b', () => undefined)
    // Added after `startClock`, which would otherwise have stopped it already.
    map['pages/stray'] = setInterval(() => undefined, 1000)
    closeClocks(map, 'pages/b')
    expect(vi.getTimerCount()).toBe(1)
    expect(Object.entries(map).filter(([, t]) => t != null).map(([r]) => r)).toEqual(['pages/b'])
  })
})

describe('quick-tap series', () => {
  const run = (times: number[], taps: number, within: number) => {
    const series = createTapSeries(taps, within)
    return times.map((s) => series.tap(s * 1000))
  }

  // In the second case the late tap at 3.5 s does not open the next series; if it did, the tap at
  // 5 s would already return true.
  it.each([
    ['three taps within 3.0 s', [0, 1, 3], 3, 3, [false, false, true]],
    ['three taps ending at 3.5 s, then a new series', [0, 1, 3.5, 4, 5, 6], 3, 3, [false, false, false, false, false, true]],
    ['five taps within 5.0 s', [0, 1, 2, 3, 5], 5, 5, [false, false, false, false, true]],
    ['five taps ending at 5.5 s', [0, 1, 2, 3, 5.5], 5, 5, [false, false, false, false, false]],
  ])('%s', (_case, times, taps, within, results) => {
    expect(run(times, taps, within)).toEqual(results)
  })
})
