// What a call through the client gives its caller besides the reply body.
import type { RequestCustom } from '@/api/options'
import type { ResponseEnvelope } from '@/api/types'

/** The request as a failure hands it back; headers stay out so no token travels with it. */
export interface FailedRequest {
  url?: string
  method?: string
  custom?: RequestCustom
}

/**
 * What a transport failure or an error status rejects with. `statusCode` is
 * absent when no reply came at all.
 */
export class ResponseRecord {
  constructor(
    readonly statusCode: number | undefined,
    readonly data: unknown,
    readonly errMsg: string,
    readonly config: FailedRequest,
  ) {}
}

/**
 * A rejection is one of: the reply body (business, credential or 400 failure
 * of an operation with `catch`), a response record (every other failure), or
 * the error raised while the request was being prepared, unchanged.
 */
export type CallFailure = ResponseEnvelope | ResponseRecord | Error

export function isResponseRecord(failure: unknown): failure is ResponseRecord {
  return failure instanceof ResponseRecord
}

/** True for a reply body handed over by a failed call with `catch`. */
export function isResponseBody(failure: unknown): failure is ResponseEnvelope {
  return isRecord(failure) && !(failure instanceof ResponseRecord) && !(failure instanceof Error)
}

/**
 * The promise of a call through the client. It may never settle (a business
 * failure or 400 without `catch`); `ended` always resolves once the call's
 * outcome is known, whatever it is, so a page can clear its busy flag or its
 * own loading mask there:
 *
 *   busy.value = true
 *   const call = getOrderAndDetail({ id })
 *   call.ended.then(() => (busy.value = false))
 *   call.then(showOrder)
 *
 * `ended` lives on this promise only: take it before chaining `.then`.
 */
export interface CallPromise<T> extends Promise<T> {
  readonly ended: Promise<void>
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
