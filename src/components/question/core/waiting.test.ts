/*
 * Drives the waiting bubble through its phases on fake timers, so the 30 s limit passes without
 * real waiting. `WaitingState` writes into the plain view object it is given, and the tests read
 * that object directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WAITING_TIMEOUT_MS, WaitingState, retryText } from './waiting'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the waiting bubble', () => {
  it('waiting shows the link "再读一次" after 30 s; a new wait restarts the time', () => {
    const view = { isShowLoadmore: false, showSaveAgain: false, isErrorRequest: false }
    const waiting = new WaitingState(view)
    waiting.set('1')
    vi.advanceTimersByTime(20000)
    waiting.set('1')
    // After this step 49,999 ms have passed since the first wait but 29,999 since the second, so a
    // surviving first timer would already have shown the link.
    vi.advanceTimersByTime(WAITING_TIMEOUT_MS - 1)
    expect(view).toEqual({ isShowLoadmore: true, showSaveAgain: false, isErrorRequest: false })
    vi.advanceTimersByTime(1)
    expect(view.showSaveAgain).toBe(true)
    expect(retryText(view)).toBe('再读一次')
  })

  it('failed shows "再试一次" at once; idle hides everything and no timer is left', () => {
    const view = { isShowLoadmore: false, showSaveAgain: false, isErrorRequest: false }
    const waiting = new WaitingState(view)
    waiting.set('1')
    waiting.set('2')
    expect(view).toEqual({ isShowLoadmore: true, showSaveAgain: true, isErrorRequest: true })
    expect(retryText(view)).toBe('再试一次')
    // Starts a fresh timer that idle must cancel, or the link would turn up in a hidden bubble.
    waiting.set('1')
    waiting.set('0')
    vi.advanceTimersByTime(WAITING_TIMEOUT_MS)
    expect(view).toEqual({ isShowLoadmore: false, showSaveAgain: false, isErrorRequest: false })
    expect(vi.getTimerCount()).toBe(0)
  })
})
