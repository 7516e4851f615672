/*
 * Drives the daily points wait through sign-ins, sign-outs and a change of day, with the clock,
 * the storage and the credit request replaced. A typical test stores a login, starts the wait,
 * advances the clock, then reads the request count and two storage entries: the flag per day and
 * account ('2' waiting, '1' idle) and the account's last credited date. The pending wait is module
 * state shared by the tests, so the cleanup has to end it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overrideAdapter, resetAdapters } from '@/platform/registry'
import { createJsonStorage, createMemoryBacking, storage } from '@/platform/storage'
import { logout, setLoginInfos } from '@/common/utils'

const credit = vi.fn()
// vi.mock is hoisted above the constants, so the arrow function reads credit only when the request
// is made.
vi.mock('@/api/apiCatalogue', () => ({ getIntegralTaskByUseSystem: () => credit() }))

const { startDailyTask, cancelDailyTaskIfSignedOut, pendingDailyTaskUser, DAILY_TASK_DELAY_MS } = await import('./evaluation_index.dailyTask')

const TODAY = '2025-06-10'
const signIn = (user: string, token = `bearer ${user}`) => setLoginInfos({ access_token: token, user_id: user })

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(`${TODAY}T09:00:00`))
  resetAdapters()
  overrideAdapter('storage', createJsonStorage(createMemoryBacking()))
  credit.mockReset()
  credit.mockImplementation(() => Promise.resolve({ code: 200, success: true, msg: '', data: {} }))
})
afterEach(() => {
  // This call leaves a wait alone while its session is signed in; the one after logout() finds no
  // session, clears the timer and removes the flag. Both need the fake timers and the memory
  // storage still in place.
  cancelDailyTaskIfSignedOut()
  logout()
  cancelDailyTaskIfSignedOut()
  vi.useRealTimers()
  resetAdapters()
})

async function runWait() {
  // The async variant also lets promise callbacks run, so the reply is already written to storage
  // when a test goes on.
  await vi.advanceTimersByTimeAsync(DAILY_TASK_DELAY_MS)
}

describe('daily points task', () => {
  it('credits once, 60000 ms after the first show, and remembers the day', async () => {
    signIn('u1')
    startDailyTask()
    expect(storage.get(`isLoadTask-${TODAY}-u1`)).toBe('2')
    // The flag is '2' by now, so this start returns and the 60000 ms still count from the first
    // one.
    startDailyTask()
    await vi.advanceTimersByTimeAsync(DAILY_TASK_DELAY_MS - 1)
    expect(credit).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(credit).toHaveBeenCalledTimes(1)
    expect(storage.get(`taskUseSystemDate-u1`)).toBe(TODAY)
    expect(storage.get(`isLoadTask-${TODAY}-u1`)).toBe('1')

    // The flag is idle again here; the stored date, equal to today, is what blocks this start.
    startDailyTask()
    await runWait()
    expect(credit).toHaveBeenCalledTimes(1)
  })

  it('tries again the next day and removes the previous day\'s flag', async () => {
    signIn('u1')
    startDailyTask()
    await runWait()
    vi.setSystemTime(new Date('2025-06-11T08:00:00'))
    startDailyTask()
    await runWait()
    expect(credit).toHaveBeenCalledTimes(2)
    expect(storage.get(`isLoadTask-${TODAY}-u1`)).toBe('')
    expect(storage.get('taskUseSystemDate-u1')).toBe('2025-06-11')
  })

  it.each([
    ['a rejection', () => Promise.reject(new Error('down'))],
    ['a reply that is false', () => Promise.resolve(false)],
    ['success false', () => Promise.resolve({ code: 500, success: false, msg: '', data: {} })],
  ])('forgets the day after %s, so the next show tries again', async (_, reply) => {
    // An older date is stored first, so that an empty value afterwards proves a removal.
    storage.set('taskUseSystemDate-u1', '2025-06-01')
    // Only the first request gets this reply; the retry falls back to the successful default.
    credit.mockImplementationOnce(reply)
    signIn('u1')
    startDailyTask()
    await runWait()
    expect(storage.get('taskUseSystemDate-u1')).toBe('')
    startDailyTask()
    await runWait()
    expect(credit).toHaveBeenCalledTimes(2)
  })

  it('does nothing while signed out', async () => {
    startDailyTask()
    await runWait()
    expect(credit).not.toHaveBeenCalled()
    expect(pendingDailyTaskUser()).toBeNull()
  })

  it('credits nobody when the account signed out during the wait, and lets it try again later that day', async () => {
    signIn('u1')
    startDailyTask()
    logout()
    cancelDailyTaskIfSignedOut()
    // Left at '2', the flag would block the account for the rest of the day.
    expect(storage.get(`isLoadTask-${TODAY}-u1`)).toBe('')
    await runWait()
    expect(credit).not.toHaveBeenCalled()

    signIn('u1', 'bearer again')
    startDailyTask()
    await runWait()
    expect(credit).toHaveBeenCalledTimes(1)
  })

  it('never credits the next visitor with the wait of the previous one', async () => {
    signIn('u1')
    startDailyTask()
    // Sign-out and a new sign-in without the home page in between.
    signIn('u2')
    // The timer still fires, but the stored token is now u2's, so the wait ends before the
    // request.
    await runWait()
    expect(credit).not.toHaveBeenCalled()
    expect(storage.get('taskUseSystemDate-u2')).toBe('')
  })

  it('hands a new visitor a wait of their own once the old one is cancelled', async () => {
    signIn('u1')
    startDailyTask()
    signIn('u2')
    startDailyTask()
    expect(pendingDailyTaskUser()).toBe('u2')
    expect(storage.get(`isLoadTask-${TODAY}-u1`)).toBe('')
    await runWait()
    expect(credit).toHaveBeenCalledTimes(1)
    expect(storage.get('taskUseSystemDate-u2')).toBe(TODAY)
  })

  it('gives no further attempt that day when a wait was left unfinished (app closed)', async () => {
    // A stored '2' with no timer behind it stands for the closed app; any flag other than idle
    // stops the start.
    storage.set(`isLoadTask-${TODAY}-u1`, '2')
    signIn('u1')
    startDailyTask()
    await runWait()
    expect(credit).not.toHaveBeenCalled()
  })
})
