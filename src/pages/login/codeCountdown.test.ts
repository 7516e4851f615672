/*
 * Checks the code button's text and availability against a faked clock, moving timers and system
 * time together or apart. The composable is called outside a component, so no unmount hook is
 * registered and a countdown must end or be reset to clear its interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCodeCountdown } from './codeCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the code countdown', () => {
  it('counts 60 s down once per second, then offers a new code', () => {
    const countdown = useCodeCountdown({ startText: '点我获取验证码' })
    expect([countdown.text.value, countdown.canGetCode.value]).toEqual(['点我获取验证码', true])
    countdown.start()
    expect([countdown.text.value, countdown.canGetCode.value]).toEqual(['60秒重新获取', false])
    vi.advanceTimersByTime(1000)
    expect(countdown.text.value).toBe('59秒重新获取')
    vi.advanceTimersByTime(58_000)
    expect([countdown.text.value, countdown.canGetCode.value]).toEqual(['1秒重新获取', false])
    vi.advanceTimersByTime(1000)
    expect([countdown.text.value, countdown.canGetCode.value]).toEqual(['重新获取', true])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps to the clock when ticks come late, and a second start while counting changes nothing', () => {
    const countdown = useCodeCountdown({ seconds: 10 })
    countdown.start()
    // setSystemTime moves the clock without firing ticks; the next tick then sees 8 of 10 s gone
    // and shows 2, where counting ticks would show 9.
    vi.setSystemTime(Date.now() + 7_000)
    vi.advanceTimersByTime(1000)
    expect(countdown.text.value).toBe('2秒重新获取')
    countdown.start()
    expect(countdown.text.value).toBe('2秒重新获取')
    countdown.reset()
    expect(countdown.canGetCode.value).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })
})
