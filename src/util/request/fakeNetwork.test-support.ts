// A stand-in for the network under the client in unit tests: each call is
// recorded with what it would have sent, and answered as the test scripts it.
import { AxiosError, type AxiosAdapter, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { overrideAdapter, resetAdapters } from '@/platform/registry'
import { createJsonStorage, createMemoryBacking, type KeyValueStorage } from '@/platform/storage'
import { useSettingsForTest, type Settings } from '@/settings'

export type ScriptedReply =
  | { status: number; body?: unknown }
  | { transport: string }
  | { hold: true }

export interface SentRequest {
  method: string
  url: string
  headers: Record<string, unknown>
  body: unknown
  params: unknown
}

export interface FakeNetwork {
  sent: SentRequest[]
  /** Replies used in order; the last one repeats. */
  reply(...replies: ScriptedReply[]): void
  /** Answers the calls held by `{ hold: true }`, oldest first. */
  release(reply: ScriptedReply): void
}

function answer(config: InternalAxiosRequestConfig, reply: Exclude<ScriptedReply, { hold: true }>): Promise<AxiosResponse> {
  if ('transport' in reply) {
    return Promise.reject(new AxiosError(reply.transport, AxiosError.ERR_NETWORK, config, {}))
  }
  const response: AxiosResponse = {
    data: reply.body,
    status: reply.status,
    statusText: '',
    headers: {},
    config,
    request: {},
  }
  if (config.validateStatus?.(reply.status) ?? true) return Promise.resolve(response)
  return Promise.reject(
    new AxiosError(`Request failed with status code ${reply.status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response),
  )
}

export function fakeNetwork(instance: AxiosInstance): FakeNetwork {
  const sent: SentRequest[] = []
  let script: ScriptedReply[] = [{ status: 200, body: { code: 200 } }]
  const held: Array<(reply: Exclude<ScriptedReply, { hold: true }>) => void> = []

  const adapter: AxiosAdapter = (config) => {
    sent.push({
      method: String(config.method),
      url: instance.getUri(config),
      headers: config.headers.toJSON(),
      body: config.data,
      params: config.params,
    })
    const next = script.length > 1 ? (script.shift() as ScriptedReply) : script[0]
    if ('hold' in next) {
      return new Promise((resolve, reject) => {
        held.push((reply) => answer(config, reply).then(resolve, reject))
      })
    }
    return answer(config, next)
  }
  instance.defaults.adapter = adapter

  return {
    sent,
    reply: (...replies) => {
      script = replies
    },
    release: (reply) => {
      if ('hold' in reply) throw new Error('release with a real reply')
      held.shift()?.(reply)
    },
  }
}

export const TEST_SETTINGS: Partial<Settings> = {
  baseUrl: 'http://backend.local',
  defaultTenantId: '000000',
  clientCredential: 'dGVzdDp0ZXN0',
}

/** Fresh in-memory storage and test settings. */
export function freshStorage(settings: Partial<Settings> = {}): KeyValueStorage {
  resetAdapters()
  useSettingsForTest({ ...TEST_SETTINGS, ...settings })
  const store = createJsonStorage(createMemoryBacking())
  overrideAdapter('storage', store)
  return store
}

/** Lets pending promise callbacks run. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/** "settled" once the promise has settled, "pending" if it has not after a flush. */
export async function stateOf(promise: Promise<unknown>): Promise<'settled' | 'pending'> {
  let settled = false
  promise.then(
    () => (settled = true),
    () => (settled = true),
  )
  await flush()
  return settled ? 'settled' : 'pending'
}
