/*
 * Checks the capture rules as plain functions, with no camera and no mounted page. The first three
 * groups compare returned values, while the countdown group runs on fake timers, so its seconds
 * pass only when a test advances them. The fake timers must be in place before start() is called,
 * since that is where the interval is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { aspectOf, cameraSettingsOf, createCountdown, permissionNotice } from './faceCapture'

describe('cameraSettingsOf', () => {
  it.each([
    [{}, 'vertical', 'front'],
    [{ cameraOrientation: 'horizontal', cameraPosition: 'back' } as const, 'horizontal', 'back'],
    [{ cameraOrientation: 'vertical', cameraPosition: 'front' } as const, 'vertical', 'front'],
  ])('%o gives %s / %s', (profile, orientation, devicePosition) => {
    expect(cameraSettingsOf(profile)).toEqual({ orientation, devicePosition })
  })
})

describe('aspectOf', () => {
  // Both sides are divided by their greatest common divisor: 1280 and 840 share 40, which gives
  // 32:21. A width of 0 takes the fallback although the divisor is then 840, not 0.
  it.each([
    [1280, 840, '32:21'],
    [1920, 1120, '12:7'],
    [1000, 1000, '1:1'],
    [0, 840, '2:3'],
  ])('%i × %i is %s', (w, h, aspect) => {
    expect(aspectOf(w, h)).toBe(aspect)
  })
})

describe('permissionNotice', () => {
  it('names the refused permissions in answer order, none gives no notice', () => {
    expect(permissionNotice(['【相机访问权限】', '【麦克风访问权限】'])).toBe('请授权【相机访问权限】、【麦克风访问权限】')
    expect(permissionNotice([])).toBeNull()
  })
})

describe('createCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows 5 to 0 and finishes 6000 ms after the start, once', () => {
    const done = vi.fn()
    const countdown = createCountdown(done)
    countdown.start()
    const shown: number[] = [countdown.timeVal.value]
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(1000)
      shown.push(countdown.timeVal.value)
    }
    expect(shown).toEqual([5, 4, 3, 2, 1, 0])
    // Zero stays up for a full second, because the tick that finds 0 is the one that calls done:
    // nothing at 5999 ms, done at 6000 ms.
    vi.advanceTimersByTime(999)
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(done).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10_000)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('a restart counts from 5 again and a stop finishes nothing', () => {
    const done = vi.fn()
    const countdown = createCountdown(done)
    countdown.start()
    vi.advanceTimersByTime(3000)
    // start() clears the running interval first; a leftover one would keep lowering the same value
    // and finish too early.
    countdown.start()
    expect(countdown.timeVal.value).toBe(5)
    vi.advanceTimersByTime(5999)
    expect(done).not.toHaveBeenCalled()
    countdown.stop()
    vi.advanceTimersByTime(10_000)
    expect(done).not.toHaveBeenCalled()
  })
})
