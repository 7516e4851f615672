// Runs before every call: loading indicator, header set, body by request type.
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios'
import type { RequestCustom } from '@/api/options'
import { encodeForm } from './encode'
import { showLoading } from './loading'
import { JSON_CONTENT_TYPE, requestHeaders } from './requestHeaders'
import { isRecord } from './types'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The per-call options of the catalogue; both interceptors read it. */
    custom?: RequestCustom
  }
}

function isGet(config: InternalAxiosRequestConfig): boolean {
  return (config.method ?? 'get').toLowerCase() === 'get'
}

/** A failure here reaches the response interceptor's failure path, which hides the indicator. */
export function requestInterceptors(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (config.custom?.toast === true) showLoading()
  const headers = requestHeaders(config.custom)
  config.headers = new AxiosHeaders({ ...headers })
  if (isGet(config)) {
    // A GET carries its data record as the query string and has no body. The
    // body is null, not absent: the HTTP library drops the header set's
    // content-type for an absent body, and every set carries one.
    config.params = isRecord(config.params) ? config.params : {}
    config.data = null
    return config
  }
  const data: Record<string, unknown> = isRecord(config.data) ? config.data : {}
  config.data = headers['content-type'] === JSON_CONTENT_TYPE ? JSON.stringify(data) : encodeForm(data)
  return config
}
