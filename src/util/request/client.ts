// The configured HTTP client that every catalogue operation calls through.
// Filled in by the request layer at start; see requestClientSetup.
import type { RequestOptions } from '@/api/options'
import type { CallResult, ResponseDataset } from '@/api/types'
import type { CallPromise } from './types'

export type { CallFailure, CallPromise } from './types'
export { isResponseBody, isResponseRecord, ResponseRecord } from './types'

/**
 * `D` and `S` are the types of the reply's `data` and `dataset`. The promise resolves with the whole
 * body or false, rejects with a `CallFailure`, or never settles; its `ended`
 * resolves in every case.
 */
export interface HttpClient {
  post<D = unknown, S = ResponseDataset>(url: string, data: Record<string, unknown>, options: RequestOptions): CallPromise<CallResult<D, S>>
  get<D = unknown, S = ResponseDataset>(url: string, data: Record<string, unknown>, options: RequestOptions): CallPromise<CallResult<D, S>>
}

let client: HttpClient | null = null

export function installHttpClient(c: HttpClient): void {
  client = c
}

export const http: HttpClient = {
  post: <D, S>(url: string, data: Record<string, unknown>, options: RequestOptions) =>
    requireClient().post<D, S>(url, data, options),
  get: <D, S>(url: string, data: Record<string, unknown>, options: RequestOptions) =>
    requireClient().get<D, S>(url, data, options),
}

function requireClient(): HttpClient {
  if (!client) throw new Error('HTTP client used before requestClientSetup ran')
  return client
}
