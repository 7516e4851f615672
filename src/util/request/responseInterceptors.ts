// Turns every reply into what the caller gets, and shows the server's notices,
// the error toasts and, on 401, the question that leads to signing in again.
import { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import type { RequestCustom } from '@/api/options'
import type { ResponseEnvelope } from '@/api/types'
import { ovShowModal } from '@/components/ov-show-modal'
import { toText } from './encode'
import { hideLoading, toast } from './loading'
import { askToSignInAgain } from './loginPrompt'
import {
  CREDENTIAL_FAILURE_TEXTS,
  INQUIRY_DATA,
  REQUEST_TEXTS,
  SILENT_SUCCESS_TEXTS,
  UNAUTHORIZED_MSG,
} from './texts'
import { isRecord, ResponseRecord, type FailedRequest } from './types'
import { asCallFailure } from './unhandled'

/**
 * What the interceptors resolve with when a call must never complete for its
 * caller; the client turns it into a promise that never settles.
 */
export const NO_COMPLETION: unique symbol = Symbol('no completion')

/** The parsed body, read field by field; the envelope's fields may all be absent. */
type Body = Partial<ResponseEnvelope> & Record<string, unknown>

export type InterceptedResult = Body | false | typeof NO_COMPLETION

/** A missing body, or one that is not a record, reads as a record without fields. */
function bodyOf(data: unknown): Body {
  return isRecord(data) ? data : {}
}

function textOf(body: Body): string {
  return toText(body.msg) || toText(body.message)
}

/** `code` as a number: numeric text counts as its number, empty text as 0, absent as no code. */
export function codeNumber(code: unknown): number | undefined {
  if (typeof code === 'number') return code
  if (code === '') return 0
  if (typeof code === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(code)) return Number(code)
  return undefined
}

function isSuccessCode(code: unknown): boolean {
  const n = codeNumber(code)
  return n === 200 || n === 0
}

function isCredentialFailure(text: string): boolean {
  return CREDENTIAL_FAILURE_TEXTS.some((phrase) => text.includes(phrase))
}

/** Business, credential and 400 failures reach the caller only with `catch`. */
function failWithBody(body: Body, custom: RequestCustom | undefined): typeof NO_COMPLETION {
  if (custom?.catch === true) throw asCallFailure(body)
  return NO_COMPLETION
}

function shortNotice(icon: 'success' | 'error', text: string): void {
  ovShowModal({
    icon,
    title: REQUEST_TEXTS.noticeTitle,
    content: text,
    showConfirm: false,
    cancelText: REQUEST_TEXTS.noticeBack,
    cancelBackgroundColor: 'backColor',
    duration: 2,
  })
}

function inquiryNotice(text: string): void {
  ovShowModal({
    title: REQUEST_TEXTS.noticeTitle,
    content: text,
    showCancel: false,
    confirmText: REQUEST_TEXTS.inquiryConfirm,
  })
}

function badRequestNotice(text: string): void {
  ovShowModal({
    title: REQUEST_TEXTS.badRequestTitle,
    content: text,
    showCancel: false,
    confirmText: REQUEST_TEXTS.badRequestConfirm,
  })
}

/** A reply that passed the status check. */
export function onReply(response: AxiosResponse): InterceptedResult {
  hideLoading()
  const custom = response.config.custom
  const showsNotices = custom?.toast === true
  const status = response.status
  const body = bodyOf(response.data)
  const text = textOf(body)

  if (status === 200 && isSuccessCode(body.code)) {
    if (showsNotices && text !== '' && !SILENT_SUCCESS_TEXTS.includes(text)) shortNotice('success', text)
    return body
  }
  if (status === 200 && isCredentialFailure(text)) {
    body.message = REQUEST_TEXTS.badCredentials
    console.log(REQUEST_TEXTS.badCredentials)
    toast(REQUEST_TEXTS.badCredentials)
    return failWithBody(body, custom)
  }
  if (status === 200 && body.data !== INQUIRY_DATA) {
    // An unreadable body or a refusal without words still tells the visitor something.
    if (showsNotices) shortNotice('error', text || REQUEST_TEXTS.maintenance)
    return failWithBody(body, custom)
  }
  if (status === 200) {
    inquiryNotice(text || REQUEST_TEXTS.maintenance)
    return false
  }
  if (showsNotices) toast(successPathStatusText(status, text))
  return false
}

function successPathStatusText(status: number, text: string): string {
  if (status === 404) return REQUEST_TEXTS.notFoundOnSuccess
  if (status === 500 || status === 502) return REQUEST_TEXTS.serverErrorOnSuccess
  return text
}

/** The client's own text for a failed status, or for no reply at all. */
export function failurePathStatusText(status: number | undefined): string {
  if (status === 500 || status === 502) return REQUEST_TEXTS.maintenance
  if (status === 404) return REQUEST_TEXTS.resourceNotFound
  return REQUEST_TEXTS.networkDown
}

function failedRequest(config: InternalAxiosRequestConfig | undefined): FailedRequest {
  return { url: config?.url, method: config?.method, custom: config?.custom }
}

/** A status that the check refused, a transport failure, or a request that could not be prepared. */
export function onFailure(error: unknown): InterceptedResult {
  hideLoading()
  // A request interceptor that threw lands here too; its error reaches the caller unchanged.
  if (!isAxiosError(error)) throw error

  const response = error.response
  const status = response?.status
  console.error(`${REQUEST_TEXTS.errorStatusLog}${status}${REQUEST_TEXTS.errorMessageLog}${error.message}`)
  const custom = error.config?.custom
  const body = bodyOf(response?.data)
  const record = asCallFailure(new ResponseRecord(status, response?.data, error.message, failedRequest(error.config)))

  if (status === 401) {
    if (body.msg === UNAUTHORIZED_MSG) toast(REQUEST_TEXTS.unauthorized)
    else askToSignInAgain(body.msg)
    throw record
  }
  if (status === 400) {
    if (custom?.toast === true) badRequestNotice(textOf(body) || REQUEST_TEXTS.maintenance)
    return failWithBody(body, custom)
  }
  if (custom?.toast === true) toast(failurePathStatusText(status))
  throw record
}
