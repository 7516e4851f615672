// Calls of the request layer as the session tests drive them: each call is
// recorded and settled by the test.
import type { CallPromise } from '@/util/request/types'

/**
 * One recorded call, which stays pending until the test resolves or rejects it.
 */
export interface PendingCall {
  name: string
  data: Record<string, unknown>
  resolve(value: unknown): void
  reject(failure: unknown): void
}

export class FakeCalls {
  readonly calls: PendingCall[] = []

  /**
   * Promise executors run at once, so all three functions are set before the call is recorded. The
   * data is copied one level deep, so later changes to the caller's top-level fields don't show in
   * the record.
   */
  make(name: string, data: object): CallPromise<never> {
    let resolve!: (value: unknown) => void
    let reject!: (failure: unknown) => void
    let markEnded!: () => void
    const ended = new Promise<void>((r) => (markEnded = r))
    const promise = new Promise<unknown>((res, rej) => {
      resolve = (v) => {
        res(v)
        markEnded()
      }
      reject = (f) => {
        rej(f)
        markEnded()
      }
    }) as unknown as CallPromise<never>
    // Fulfils after either outcome, so waiting on it never throws even when the call fails.
    Object.defineProperty(promise, 'ended', { value: ended })
    this.calls.push({ name, data: { ...data } as Record<string, unknown>, resolve, reject })
    return promise
  }

  named(name: string): PendingCall[] {
    return this.calls.filter((c) => c.name === name)
  }

  /**
   * Throws when there is no such call, so a test fails here with the name.
   */
  last(name: string): PendingCall {
    const list = this.named(name)
    const call = list[list.length - 1]
    if (!call) throw new Error(`no call of ${name}`)
    return call
  }
}

export const ok = (dataset: Record<string, unknown> = {}, data: unknown = {}) => ({ code: 200, success: true, msg: '', data, dataset })
