/*
 * Drives the card countdown on fake timers and counts the sign-in requests a scripted client
 * receives. Cases set a card, start the countdown and move the clock, in places to one millisecond
 * before a step is due. Requests are recorded as soon as they are sent, but what follows a reply
 * runs in promise callbacks, so settle must be awaited before checking completeLogin. useCardLogin
 * registers no lifecycle hook, so it runs here without a component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeClient, settle, type FakeClient } from '../fakeClient.test-support'
import { buildIdCardInfo } from './idCardInfo'
import { useCardLogin } from './useCardLogin'

const completeLogin = vi.fn()
// vi.mock is hoisted above the const, so the wrapper looks completeLogin up only when called;
// passing the mock directly would touch it before it is initialised.
vi.mock('../completeLogin', () => ({ completeLogin: (...args: unknown[]) => completeLogin(...args) }))

const CARD = buildIdCardInfo({ data: { name: '王建国', gender: '男', idCard: '11010519491231002X', birthday: '19491231' } }, { normalise: true })
const SIGNED_IN = { resolve: { code: 0, success: true, data: { access_token: 't', token_type: 'bearer' } } }

let client: FakeClient
beforeEach(() => {
  vi.useFakeTimers()
  client = installFakeClient()
  completeLogin.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

function started() {
  const login = useCardLogin()
  login.objInfo.value = CARD
  login.countDownNum()
  return login
}

describe('the card countdown', () => {
  it('counts 5 to 1 on the button and signs in once at zero', async () => {
    client.script('/loginByIdCard', SIGNED_IN)
    const login = started()
    const shown: number[] = []
    for (let i = 0; i < 4; i++) {
      shown.push(login.number.value)
      vi.advanceTimersByTime(1000)
    }
    shown.push(login.number.value)
    expect(shown).toEqual([5, 4, 3, 2, 1])
    expect(client.calls('/loginByIdCard')).toHaveLength(0)
    // The fifth tick brings number to 0; confirmLogin clears the interval before sending, which is
    // why ten more seconds add no request.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(login.isCountDown.value).toBe(false)
    expect(client.calls('/loginByIdCard')).toHaveLength(1)
    expect(completeLogin).toHaveBeenCalledWith('idCard', SIGNED_IN.resolve.data)
    vi.advanceTimersByTime(10_000)
    expect(client.calls('/loginByIdCard')).toHaveLength(1)
  })

  it('a tap with 3 s left sends one request and no later automatic one', async () => {
    const login = started()
    vi.advanceTimersByTime(2000)
    login.confirmLogin()
    vi.advanceTimersByTime(10_000)
    await settle()
    expect(client.calls('/loginByIdCard')).toHaveLength(1)
  })

  it('a new start restarts at 5 with one countdown, signing in with the last card', async () => {
    const login = started()
    vi.advanceTimersByTime(3000)
    const second = buildIdCardInfo({ data: { name: '李梅', gender: '女', idCard: '440105195406120022', birthday: '' } }, { normalise: true })
    login.objInfo.value = second
    login.countDownNum()
    expect(login.number.value).toBe(5)
    // An interval left over from the first start would also decrement number and bring the request
    // forward.
    vi.advanceTimersByTime(4999)
    expect(client.calls('/loginByIdCard')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(client.calls('/loginByIdCard')).toHaveLength(1)
    expect(client.calls('/loginByIdCard')[0].data.name).toBe('李梅')
  })

  it('leaving stops the countdown: nothing signs in afterwards', async () => {
    const login = started()
    vi.advanceTimersByTime(2000)
    login.leave()
    // After leave, countDownNum returns before it sets any timer.
    login.countDownNum()
    vi.advanceTimersByTime(10_000)
    await settle()
    expect(client.calls('/loginByIdCard')).toHaveLength(0)
  })

  it('a delayed start signs in 6.5 s after it is asked for; a stop before the start drops it', async () => {
    const login = useCardLogin({ startDelayMs: 1500 })
    login.objInfo.value = CARD
    login.countDownNum()
    vi.advanceTimersByTime(1499)
    expect(login.isCountDown.value).toBe(false)
    // The delay ends at 1500 ms and the fifth tick falls at 1500 + 5 × 1000 = 6500 ms; this stops
    // at 6499.
    vi.advanceTimersByTime(4999 + 1)
    expect(client.calls('/loginByIdCard')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(client.calls('/loginByIdCard')).toHaveLength(1)

    login.countDownNum()
    // Still inside the 1500 ms delay, so closeDownNum has only the pending start to clear.
    vi.advanceTimersByTime(1000)
    login.closeDownNum()
    vi.advanceTimersByTime(20_000)
    expect(client.calls('/loginByIdCard')).toHaveLength(1)
  })

  it.each([
    ['a code other than 0', { resolve: { code: 200, success: true, data: {} } }],
    ['an inquiry answered false', { resolve: false }],
  ])('%s leaves the card and completes nothing; a new tap sends again', async (_label, answer) => {
    client.script('/loginByIdCard', answer)
    const login = started()
    login.confirmLogin()
    await settle()
    expect(completeLogin).not.toHaveBeenCalled()
    // toBe holds because objInfo is a shallowRef, which hands back the same object instead of a
    // reactive proxy.
    expect(login.objInfo.value).toBe(CARD)
    login.confirmLogin()
    expect(client.calls('/loginByIdCard')).toHaveLength(2)
  })
})
