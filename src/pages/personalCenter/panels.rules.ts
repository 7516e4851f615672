// Rules of the password and points task panels.
import type { PointsTask } from '@/api/types/account'

/**
 * At least 6 characters, each an ASCII digit or letter or one of
 * ! # $ % & * + , - . / [ \ ] ^ _ and the backquote.
 */
export const PASSWORD_PATTERN = /^[0-9a-zA-z!#$%^&+-/*]{6,}$/

export function isAcceptedPassword(password: string): boolean {
  return PASSWORD_PATTERN.test(password)
}

export function isFirstSettingAccount(flag: unknown): boolean {
  return flag === 1 || flag === '1'
}

export interface TaskLists {
  onceList: PointsTask[]
  dailyList: PointsTask[]
}

const FINISH_TIME_CHARS = 16

/** Daily tasks ("1" or 1) apart from the one-off ones, in the order received; finish times cut to minutes. */
export function splitTasks(data: unknown): TaskLists {
  const lists: TaskLists = { onceList: [], dailyList: [] }
  if (!Array.isArray(data)) return lists
  for (const item of data as PointsTask[]) {
    const task = { ...item }
    if (typeof task.finishTime === 'string' && task.finishTime !== '') task.finishTime = task.finishTime.slice(0, FINISH_TIME_CHARS)
    const daily = (task.taskType as unknown) === 1 || task.taskType === '1'
    ;(daily ? lists.dailyList : lists.onceList).push(task)
  }
  return lists
}

export interface StateBadge {
  text: string
  done: boolean
}

const STATE_BADGES: Readonly<Record<string, StateBadge>> = Object.freeze({
  '0': { text: '待领取任务', done: false },
  '1': { text: '未完成', done: false },
  '2': { text: '待领取', done: false },
  '3': { text: '已完成', done: true },
})

/** The badge of a task state; a state outside 0 to 3 shows none. */
export function stateBadge(state: unknown): StateBadge | null {
  return STATE_BADGES[String(state ?? '')] ?? null
}

export function rewardText(task: Pick<PointsTask, 'reward' | 'isPercentage'>): string {
  const reward = task.reward === undefined || task.reward === null ? '' : String(task.reward)
  return (task.isPercentage as unknown) === 1 || task.isPercentage === '1' ? reward + '%' : reward
}
