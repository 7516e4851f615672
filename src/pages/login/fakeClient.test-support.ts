// Unit-test doubles of the sign-in pages: a client that records every call by
// operation path and answers as the test scripts it.
import type { RequestOptions } from '@/api/options'
import { installHttpClient, type CallPromise, type HttpClient } from '@/util/request/client'

export interface SentCall {
  method: 'POST' | 'GET'
  url: string
  data: Record<string, unknown>
}

/** How a scripted call ends: resolve with a body or false, reject, or never. */
export type Scripted = { resolve: unknown } | { reject: unknown } | { never: true }

export interface FakeClient {
  sent: SentCall[]
  /** Calls whose path ends with the given text. */
  calls(pathEnd: string): SentCall[]
  /** The answers of the next calls whose path ends with the text, in order; the last one repeats. */
  script(pathEnd: string, ...answers: Scripted[]): void
}

function callPromise<T>(settled: Promise<T>): CallPromise<T> {
  return Object.assign(settled, { ended: settled.then(() => undefined, () => undefined) })
}

export function installFakeClient(): FakeClient {
  const sent: SentCall[] = []
  const scripts = new Map<string, Scripted[]>()

  const answer = (url: string): Scripted => {
    const path = url.split('?')[0]
    for (const [end, answers] of scripts) {
      if (!path.endsWith(end)) continue
      return answers.length > 1 ? (answers.shift() as Scripted) : answers[0]
    }
    return { resolve: { code: 200, success: true, data: {} } }
  }

  const record = (method: SentCall['method']) => (url: string, data: Record<string, unknown>, _options: RequestOptions) => {
    sent.push({ method, url, data: { ...data } })
    const next = answer(url)
    if ('never' in next) return callPromise(new Promise<never>(() => {}))
    if ('reject' in next) return callPromise(Promise.reject(next.reject))
    return callPromise(Promise.resolve(next.resolve))
  }
  installHttpClient({ post: record('POST'), get: record('GET') } as HttpClient)

  return {
    sent,
    calls: (end) => sent.filter((call) => call.url.split('?')[0].endsWith(end)),
    script: (end, ...answers) => {
      scripts.set(end, answers)
    },
  }
}

/** Lets pending promise callbacks run (with fake timers too). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}
