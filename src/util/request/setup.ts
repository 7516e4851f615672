// The app-wide client, configured once at start before the root is mounted.
import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios'
import { baseConfig } from '@/api/baseConfig'
import type { RequestOptions } from '@/api/options'
import type { CallResult, ResponseDataset } from '@/api/types'
import { installHttpClient, type HttpClient } from './client'
import { encodeForm } from './encode'
import { FORM_CONTENT_TYPE } from './requestHeaders'
import { requestInterceptors } from './requestInterceptors'
import { NO_COMPLETION, onFailure, onReply, type InterceptedResult } from './responseInterceptors'
import { NETWORK_TIMEOUT_MS } from './timeouts'
import type { CallPromise } from './types'
import { ignoreUnhandledCallFailures } from './unhandled'

const never = <T>(): Promise<T> => new Promise<T>(() => {})
const noop = (): void => {}

/** Only 2xx replies take the success path; 400, 401 and every other status the failure path. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300
}

export function createRequestInstance(): AxiosInstance {
  const instance = axios.create({
    baseURL: baseConfig.baseUrl,
    responseType: 'json',
    headers: { 'content-type': FORM_CONTENT_TYPE },
    timeout: NETWORK_TIMEOUT_MS,
    validateStatus: isSuccessStatus,
    // The back end sets no XSRF cookie; reading one would delay every send.
    withXSRFToken: false,
    // The request interceptor encodes the body by request type.
    transformRequest: [(data: unknown) => data],
    paramsSerializer: { serialize: (params: Record<string, unknown>) => encodeForm(params) },
  })
  // Run in the caller's own call, so the request leaves before the tap's
  // re-render rather than after it; a failure still takes the failure path.
  instance.interceptors.request.use(requestInterceptors, undefined, { synchronous: true })
  // The interceptors answer with the caller's result (or "no completion"), not a response.
  instance.interceptors.response.use(
    onReply as unknown as (response: AxiosResponse) => AxiosResponse,
    onFailure,
  )
  return instance
}

function call<D, S>(instance: AxiosInstance, request: AxiosRequestConfig): CallPromise<CallResult<D, S>> {
  const outcome = instance.request<unknown, InterceptedResult>(request)
  const ended = outcome.then(noop, noop)
  const result = outcome.then((value) =>
    value === NO_COMPLETION ? never<CallResult<D, S>>() : (value as CallResult<D, S>),
  )
  return Object.assign(result, { ended })
}

export function createHttpClient(instance: AxiosInstance): HttpClient {
  return {
    post: <D = unknown, S = ResponseDataset>(url: string, data: Record<string, unknown>, options: RequestOptions) =>
      call<D, S>(instance, { method: 'post', url, data, custom: options?.custom }),
    get: <D = unknown, S = ResponseDataset>(url: string, data: Record<string, unknown>, options: RequestOptions) =>
      call<D, S>(instance, { method: 'get', url, params: data, custom: options?.custom }),
  }
}

/**
 * Configures the client, installs the request interceptor and then the
 * response interceptor, and makes `http.post` / `http.get` use it. Returns
 * the instance (tests put a fake adapter on its defaults).
 */
export function requestClientSetup(): AxiosInstance {
  const instance = createRequestInstance()
  installHttpClient(createHttpClient(instance))
  ignoreUnhandledCallFailures()
  return instance
}
