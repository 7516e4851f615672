// The last lifecycle events, kept for tests and debugging (bounded: a kiosk runs for days).
export interface LifecycleRecord {
  id: number
  route: string
  event: string
}

const LIMIT = 300
export const lifecycleLog: LifecycleRecord[] = []

export function recordLifecycle(rec: LifecycleRecord): void {
  lifecycleLog.push(rec)
  if (lifecycleLog.length > LIMIT) lifecycleLog.splice(0, lifecycleLog.length - LIMIT)
}
