/*
 * Drives the modal store through its dialog state, its answers and its countdown, with a new pinia
 * and fake time for each test. The countdown cases open a dialog with a duration and a mock
 * handler, move the clock, then look at what the state shows and which answer the handler got.
 * They pin down two stages: ticks that lower the duration, then a short pause before the cancel
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { MODAL_DEFAULTS, useModalStore } from './modal'

beforeEach(() => {
  // Faking the timers fakes Date as well, so advancing them also moves the clock that the ticks
  // measure against.
  vi.useFakeTimers()
  setActivePinia(createPinia())
})

afterEach(() => {
  vi.useRealTimers()
})

describe('modal store changes', () => {
  it('starts hidden with the defaults, and initModal puts every field back', () => {
    const modal = useModalStore()
    expect(modal.show).toBe(false)
    expect(modal.modalOptions).toEqual(MODAL_DEFAULTS)

    // confirmColor has no default, so it goes away only because initModal replaces the whole
    // options object instead of assigning the defaults over it.
    modal.showModal({ title: 'A', showCancel: false, duration: 3, confirmColor: '#000', success: () => {} })
    modal.initModal()

    expect(modal.show).toBe(false)
    expect(modal.modalOptions).toEqual({ ...MODAL_DEFAULTS })
  })

  it('defaults record cannot be changed through the state', () => {
    const modal = useModalStore()
    modal.modalOptions.title = 'changed'
    modal.initModal()
    expect(modal.modalOptions.title).toBe('标题')
    expect(Object.isFrozen(MODAL_DEFAULTS)).toBe(true)
  })

  it('showModal copies every field, extras included, then shows', () => {
    const modal = useModalStore()
    modal.showModal({ content: 'x', confirmColor: 'red' })
    expect(modal.show).toBe(true)
    expect(modal.modalOptions).toMatchObject({ title: '标题', content: 'x', confirmColor: 'red' })
  })

  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ] as const)('success(%s) answers without hiding the dialog', (kind, result) => {
    const modal = useModalStore()
    const handler = vi.fn()
    modal.showModal({ success: handler })
    modal.success(kind)
    expect(handler).toHaveBeenCalledExactlyOnceWith(result)
    expect(modal.show).toBe(true)
  })

  it('success without a handler is harmless', () => {
    const modal = useModalStore()
    modal.showModal({})
    expect(() => modal.success('confirm')).not.toThrow()
  })
})

describe('countdown', () => {
  function startCountdown(duration: number) {
    const modal = useModalStore()
    const handler = vi.fn()
    // The duration has to be in the options first: countDownDuration takes no argument and reads
    // it from there.
    modal.showModal({ duration, success: handler })
    modal.countDownDuration()
    return { modal, handler }
  }

  it('counts the seconds left into the state, hides at 0 and answers cancel 200 ms later', () => {
    const { modal, handler } = startCountdown(3)
    const seen: unknown[] = []
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(modal.modalOptions.duration)
    }
    expect(seen).toEqual([2, 1, 0])
    expect(modal.show).toBe(false)

    // The third tick hid the dialog and started the 200 ms end timer, so at 199 ms no answer is
    // due yet.
    vi.advanceTimersByTime(199)
    expect(handler).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(handler).toHaveBeenCalledExactlyOnceWith({ confirm: false, cancel: true })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reads the seconds left off the clock when a tick comes late', () => {
    const { modal } = startCountdown(5)
    // The page was busy for 3 s: the clock moved, the timer did not fire.
    vi.setSystemTime(Date.now() + 3000)
    // The count ends 5000 ms after its start. This tick runs at 4000 ms, so ceil(1000 / 1000)
    // leaves 1; counting ticks would have given 4.
    vi.advanceTimersByTime(1000)
    expect(modal.modalOptions.duration).toBe(1)
  })

  // NaN passes the number check but fails `> 0`, so it ends as 0 seconds like the others and no
  // timer starts.
  it.each([undefined, 0, -1, Number.NaN])('does nothing for duration %s', (duration) => {
    const modal = useModalStore()
    modal.showModal({ duration })
    modal.countDownDuration()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each(['closeCountDown', 'clearCountDown'] as const)('%s stops the countdown and its pending end', (change) => {
    const running = startCountdown(2)
    vi.advanceTimersByTime(1000)
    running.modal[change]()
    vi.advanceTimersByTime(10_000)
    expect(running.modal.modalOptions.duration).toBe(1)
    expect(running.handler).not.toHaveBeenCalled()

    // A new pinia gives a second store with timers of its own. Its one-second count has already
    // reached 0, so here the change must cancel the pending end timer, not a tick.
    setActivePinia(createPinia())
    const ending = startCountdown(1)
    vi.advanceTimersByTime(1000)
    expect(ending.modal.show).toBe(false)
    ending.modal[change]()
    vi.advanceTimersByTime(1000)
    expect(ending.handler).not.toHaveBeenCalled()
  })

  it('an answer during the countdown stops it: no second answer follows', () => {
    const { modal, handler } = startCountdown(2)
    vi.advanceTimersByTime(500)
    modal.success('confirm')
    vi.advanceTimersByTime(5000)
    expect(handler).toHaveBeenCalledExactlyOnceWith({ confirm: true, cancel: false })
  })

  it('a dialog closed by setting show false still answers cancel when its count ends', () => {
    const { modal, handler } = startCountdown(2)
    // Only the flag changes and the timers keep running: ticks at 1000 and 2000 ms, then the
    // answer at 2200 ms.
    modal.show = false
    vi.advanceTimersByTime(2200)
    expect(handler).toHaveBeenCalledExactlyOnceWith({ confirm: false, cancel: true })
  })

  it('countDownEnd stops both timers and answers cancel', () => {
    const { modal, handler } = startCountdown(4)
    modal.countDownEnd()
    expect(handler).toHaveBeenCalledExactlyOnceWith({ confirm: false, cancel: true })
    expect(vi.getTimerCount()).toBe(0)
  })
})
