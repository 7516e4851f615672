/*
 * Checks the bubble flag step by step under fake timers. The repeating timer belongs to the
 * module, so calls from different pages share it, while a single delayed show stays with the flag
 * it was started for. Starting or clearing therefore stops the running cycle but leaves a show
 * that is already scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { clearTransitionShow, handleTransitionShow } from './bubble'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // The module's timer has to be cleared while the fake timers are still in place, or its old
  // handle would carry over to the next test. A throwaway flag will do, because clearing stops the
  // shared cycle whichever flag is passed.
  clearTransitionShow(ref(false))
  vi.useRealTimers()
})

/** The flag's value at each given time (ms after the start). */
function timeline(flag: { value: boolean }, times: number[]): boolean[] {
  // Times must ascend, since the clock moves only by the difference: 1499 and then 1500 advances
  // it by 1 ms.
  let now = 0
  return times.map((t) => {
    vi.advanceTimersByTime(t - now)
    now = t
    return flag.value
  })
}

describe('attention bubble', () => {
  it('shows 1500 ms after the call, then every 20 s hides for 2 s', () => {
    const show = ref(false)
    handleTransitionShow(show)
    expect(timeline(show, [1499, 1500, 19999, 20000, 21999, 22000, 39999, 40000, 42000])).toEqual([
      false, true, true, false, false, true, true, false, true,
    ])
  })

  it('keeps one interval for the whole app: a second page takes it over', () => {
    const home = ref(false)
    const login = ref(false)
    handleTransitionShow(home)
    vi.advanceTimersByTime(5000)
    handleTransitionShow(login)
    // 20 s after the second call only the second page's bubble blinks
    vi.advanceTimersByTime(20000)
    // The first flag turned true at 1.5 s and lost its interval at 5 s, so nothing hides it any
    // more.
    expect([home.value, login.value]).toEqual([true, false])
    vi.advanceTimersByTime(2000)
    expect([home.value, login.value]).toEqual([true, true])
    // The delayed shows have fired by now, so the one timer left is the interval of the second
    // call.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a new call from the same page restarts the cycle from that call', () => {
    const show = ref(false)
    handleTransitionShow(show)
    vi.advanceTimersByTime(15000)
    handleTransitionShow(show)
    vi.advanceTimersByTime(5000) // 20 s after the first call: no tick any more
    expect(show.value).toBe(true)
    vi.advanceTimersByTime(15000) // 20 s after the second call
    expect(show.value).toBe(false)
  })

  it('clearTransitionShow hides the bubble and stops the cycle', () => {
    const show = ref(false)
    handleTransitionShow(show)
    vi.advanceTimersByTime(3000)
    clearTransitionShow(show)
    expect(show.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(60000)
    expect(show.value).toBe(false)
  })

  it('a show already scheduled still comes after clearTransitionShow', () => {
    const show = ref(false)
    handleTransitionShow(show)
    // At 500 ms the first show, due at 1500 ms, is still pending; clearing does not cancel it, and
    // it fires 1000 ms later.
    vi.advanceTimersByTime(500)
    clearTransitionShow(show)
    vi.advanceTimersByTime(1000)
    expect(show.value).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })
})
