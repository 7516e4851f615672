// The daily points task of using the terminal: 60 s after the home page is
// shown, once a day per account. The wait belongs to no page; it remembers the
// session it was started for, credits only while that session is still signed
// in, and a sign-out cancels it so that the account may try again later that day.
import { getIntegralTaskByUseSystem } from '@/api/apiCatalogue'
import { readText, isLoadTaskKey, taskUseSystemDateKey } from '@/common/storageKeys'
import { formatDate, getLoginInfos, isSignedIn } from '@/common/utils'
import { storage } from '@/platform/storage'

export const DAILY_TASK_DELAY_MS = 60000

const WAITING = '2'
const IDLE = '1'

interface PendingTask {
  userId: string
  token: string
  today: string
  todayKey: string
  lastKey: string
  timer: ReturnType<typeof setTimeout>
}

let pending: PendingTask | null = null

function currentSession(): { userId: string; token: string } | null {
  const info = getLoginInfos()
  if (!info || !isSignedIn(info)) return null
  return { userId: typeof info.user_id === 'string' ? info.user_id : '', token: info.access_token ?? '' }
}

/** Starts the wait for the signed-in account unless it was credited today or already waits. */
export function startDailyTask(): void {
  cancelDailyTaskIfSignedOut()
  const session = currentSession()
  if (!session) return
  const { userId, token } = session
  const today = formatDate(new Date(), 'yyyy-MM-dd')
  const lastDate = readText(taskUseSystemDateKey(userId))
  const todayKey = isLoadTaskKey(today, userId)
  const flag = readText(todayKey, IDLE)
  if (today === lastDate || flag !== IDLE) return
  storage.set(todayKey, WAITING)
  const task: Omit<PendingTask, 'timer'> = { userId, token, today, todayKey, lastKey: isLoadTaskKey(lastDate, userId) }
  pending = { ...task, timer: setTimeout(() => fire(task), DAILY_TASK_DELAY_MS) }
}

function fire(task: Omit<PendingTask, 'timer'>): void {
  pending = null
  storage.remove(task.lastKey)
  const session = currentSession()
  // Another visitor, or the same account signed in anew, is not the session the wait was for;
  // a signed-out account leaves no key behind (absent reads as idle).
  if (!session || session.token !== task.token) {
    storage.remove(task.todayKey)
    return
  }
  storage.set(task.todayKey, IDLE)
  const dateKey = taskUseSystemDateKey(session.userId)
  getIntegralTaskByUseSystem().then(
    (reply) => {
      if (reply && reply.success) storage.set(dateKey, task.today)
      else storage.remove(dateKey)
    },
    () => storage.remove(dateKey),
  )
}

/** Drops a wait whose session is no longer signed in; its account may start a new one. */
export function cancelDailyTaskIfSignedOut(): void {
  if (!pending) return
  if (currentSession()?.token === pending.token) return
  clearTimeout(pending.timer)
  // Absent reads as idle: the signed-out account leaves no key on the kiosk.
  storage.remove(pending.todayKey)
  pending = null
}

/** The account whose wait runs, if any (tests). */
export function pendingDailyTaskUser(): string | null {
  return pending?.userId ?? null
}
