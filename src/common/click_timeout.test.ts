/*
 * Tests the idle watcher that asks an inactive visitor whether to go on, and signs the visitor out
 * when the answer is no or does not come. Login, terminal profile and page route are set up as the
 * watcher's inputs, touches are dispatched as DOM events, and a fake clock moves time forward. The
 * results are read from the modal store, the stored login and the `relaunchHome` mock. Conditions
 * that must hold from the beginning are arranged before `start()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ovShowModal } from '@/components/ov-show-modal'
import { useModalStore } from '@/store/modal'
import { useAppStore } from '@/store/app'
import { freshStorage } from '@/util/request/fakeNetwork.test-support'
import type { KeyValueStorage } from '@/platform/storage'
import { clickTimeOut, idleLimitSeconds, isIdleEnabled } from './click_timeout'

const LOGIN_KEY = 'evelopmentEnvironment'
const START_MS = Date.UTC(2025, 0, 6, 2, 0, 0)

let store: KeyValueStorage
/**
 * Read through a closure at each call, so a test can change the page after the start; `undefined`
 * means that no page is open.
 */
let route: string | undefined
let relaunchHome: ReturnType<typeof vi.fn<() => void>>
let stop: () => void

function signIn() {
  store.set(LOGIN_KEY, { access_token: 'bearer t', user_id: '1001' })
}

/**
 * Replaces the whole stored profile, so a test that changes the limit must pass `isOperate` again.
 */
function profile(fields: Record<string, unknown>) {
  store.set('terminalInfo', { terminalId: '1', ...fields })
}

function touch(target: EventTarget = document.body) {
  target.dispatchEvent(new Event('pointerdown', { bubbles: true }))
}

function start() {
  stop = clickTimeOut({ topRoute: () => route, relaunchHome })
}

const modal = () => useModalStore()
/**
 * Text of whichever dialog is open, not only the idle question; null when none is.
 */
const question = () => (modal().show ? String(modal().modalOptions.content) : null)

// The fake clock comes before the fixed time, and the fresh storage before `profile` and `signIn`,
// which write into it.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(START_MS)
  setActivePinia(createPinia())
  store = freshStorage()
  route = 'pages/index/evaluation_index'
  relaunchHome = vi.fn<() => void>()
  profile({ isOperate: '1', operateDuration: '30' })
  signIn()
})

afterEach(() => {
  // Stopped while the fake timers are still installed, since the watcher was started under them.
  // The tests of the pure helpers may run before any start, hence the optional call.
  stop?.()
  vi.useRealTimers()
})

describe('idle limit and switch', () => {
  // Leading digits count and the rest is dropped: "45s" gives 45, and "1e3" gives 1, not 1000. No
  // number, zero or a negative value falls back to 180.
  it.each([
    ['30', 30],
    [30, 30],
    ['45s', 45],
    ['012', 12],
    ['1e3', 1],
    ['abc', 180],
    ['', 180],
    [undefined, 180],
    [null, 180],
    ['0', 180],
    [0, 180],
    ['-5', 180],
  ])('operateDuration %j gives %i s', (value, seconds) => {
    expect(idleLimitSeconds(value)).toBe(seconds)
  })

  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    ['', false],
    [undefined, false],
    ['true', false],
  ])('isOperate %j is %s', (value, on) => {
    expect(isIdleEnabled(value)).toBe(on)
  })
})

describe('clickTimeOut', () => {
  it('asks between 30 and 31 s after the last touch, then signs out and relaunches 10.2 s later', async () => {
    // The suffix is the `user_id` written by `signIn`; the sign-out must empty this entry along
    // with the login.
    store.set('noPhone-1001', 'x')
    start()
    touch()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(question()).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(question()).toBe('您在30秒内没有任何操作，请问还要继续操作吗？')
    expect(modal().modalOptions).toMatchObject({ title: '提示信息', cancelText: '否', confirmText: '是', duration: 10, showCancel: true, showConfirm: true })

    await vi.advanceTimersByTimeAsync(10_000)
    expect(modal().show).toBe(false)
    // At 10 s the dialog is already hidden, but the visitor is still signed in: the unanswered
    // question takes effect only after the further 200 ms.
    expect(store.get(LOGIN_KEY)).not.toBe('')
    await vi.advanceTimersByTimeAsync(200)
    expect(store.get(LOGIN_KEY)).toBe('')
    expect(store.get('noPhone-1001')).toBe('')
    expect(relaunchHome).toHaveBeenCalledOnce()
    expect(useAppStore().showOutTimeModel).toBe(true)
  })

  it('"是" keeps the visitor, and the next question comes a full limit later', async () => {
    start()
    touch()
    await vi.advanceTimersByTimeAsync(31_000)
    expect(question()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(3000)
    modal().hideModal()
    modal().success('confirm')
    // Answered at 34 s (31 + 3). The limit restarts here, so nothing is asked at 64 s and the
    // question is back by 65 s; counted from the touch at 0 s, it would return at once.
    const answeredAt = Date.now()

    await vi.advanceTimersByTimeAsync(30_000)
    expect(question()).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(question()).not.toBeNull()
    expect(Date.now() - answeredAt).toBeGreaterThan(30_000)
    expect(store.get(LOGIN_KEY)).toMatchObject({ user_id: '1001' })
    expect(relaunchHome).not.toHaveBeenCalled()
  })

  it('"否" signs out at once', async () => {
    start()
    touch()
    await vi.advanceTimersByTimeAsync(31_000)
    modal().hideModal()
    modal().success('cancel')
    // No clock time passes between the answer and these checks, so the sign-out has to happen
    // within the handler itself.
    expect(store.get(LOGIN_KEY)).toBe('')
    expect(relaunchHome).toHaveBeenCalledOnce()
  })

  it.each([
    ['on the questionnaire host page', () => (route = 'pages/assessment_detail/question_common')],
    ['while signed out', () => store.remove(LOGIN_KEY)],
    ['with a token that is empty', () => store.set(LOGIN_KEY, { access_token: '', user_id: '1001' })],
    ['when the profile switches it off', () => profile({ isOperate: '0', operateDuration: '30' })],
    ['without a stored profile', () => store.remove('terminalInfo')],
    ['while no page is open', () => (route = undefined)],
  ])('never asks %s', async (_case, arrange) => {
    // Overrides one part of the setup from `beforeEach`, which alone would lead to a question
    // after 30 s. The ten minutes that follow are twenty times that limit.
    arrange()
    start()
    touch()
    await vi.advanceTimersByTimeAsync(600_000)
    expect(question()).toBeNull()
    expect(relaunchHome).not.toHaveBeenCalled()
  })

  it('times nobody out before the first touch after the start', async () => {
    start()
    // Signed in and switched on, yet without a touch there is no moment to count from.
    await vi.advanceTimersByTimeAsync(600_000)
    expect(question()).toBeNull()
  })

  it('uses 180 s for a profile limit that is zero or negative', async () => {
    profile({ isOperate: 1, operateDuration: '-10' })
    start()
    touch()
    await vi.advanceTimersByTimeAsync(180_000)
    expect(question()).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(question()).toBe('您在180秒内没有任何操作，请问还要继续操作吗？')
  })

  it('counts a touch anywhere, even where a control stops the event', async () => {
    const inner = document.createElement('button')
    // The event never bubbles up to the document, so a listener that relies on bubbling would miss
    // this touch.
    inner.addEventListener('pointerdown', (e) => e.stopPropagation())
    document.body.appendChild(inner)
    start()
    touch()
    await vi.advanceTimersByTimeAsync(25_000)
    touch(inner)
    await vi.advanceTimersByTimeAsync(25_000)
    // At 50 s only 25 s have passed since the second touch; had it been missed, the question would
    // be open. At 56 s the idle time is 31 s.
    expect(question()).toBeNull()
    await vi.advanceTimersByTimeAsync(6_000)
    expect(question()).not.toBeNull()
    inner.remove()
  })

  it('watches again after another dialog replaced the question', async () => {
    start()
    touch()
    await vi.advanceTimersByTimeAsync(31_000)
    expect(question()).not.toBeNull()
    // Takes the question's place without answering it, so neither button handler runs. The watcher
    // must notice this by itself, leave the new dialog alone and ask again after another full
    // limit.
    ovShowModal({ title: '提示信息', content: '网络异常', showConfirm: false })

    await vi.advanceTimersByTimeAsync(1000)
    expect(useAppStore().showOutTimeModel).toBe(true)
    expect(question()).toBe('网络异常')
    await vi.advanceTimersByTimeAsync(31_000)
    expect(question()).toBe('您在30秒内没有任何操作，请问还要继续操作吗？')
  })

  it('takes a new limit at the next tick', async () => {
    start()
    touch()
    await vi.advanceTimersByTimeAsync(20_000)
    // 20 s of idleness already exceed the new limit of 15, so the question comes within the next
    // second and names the new number.
    profile({ isOperate: '1', operateDuration: '15' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(question()).toBe('您在15秒内没有任何操作，请问还要继续操作吗？')
  })
})
