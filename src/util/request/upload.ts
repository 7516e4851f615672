// Multipart uploads that pages make beside the client: no interceptor, no
// loading indicator, no notices, no device headers. The page reads the reply
// text itself.
import { clientAuthorization, currentToken } from './requestHeaders'
import { NETWORK_TIMEOUT_MS } from './timeouts'

export const UPLOAD_FILE_FIELD = 'file'

export interface UploadOptions {
  /** A full address built by the catalogue. */
  url: string
  file: Blob
  /** File name of the multipart part. */
  fileName?: string
  /** Further form fields of the upload. */
  formData?: Record<string, string | number>
  /** Sent as `Tenant-Id` when given; each upload names its own source. */
  tenantId?: string
}

export interface UploadReply {
  statusCode: number
  /** The body as text. */
  data: string
}

/**
 * `Blade-Auth` (when signed in), `Authorization` and, when given, `Tenant-Id`.
 * No content type: the browser sets multipart/form-data with the boundary of the body.
 */
export function uploadHeaders(tenantId?: string): Record<string, string> {
  const headers: Record<string, string> = {}
  const token = currentToken()
  if (token !== '') headers['Blade-Auth'] = token
  headers.Authorization = clientAuthorization()
  if (tenantId !== undefined) headers['Tenant-Id'] = tenantId
  return headers
}

export function uploadBody(options: UploadOptions): FormData {
  const body = new FormData()
  for (const [name, value] of Object.entries(options.formData ?? {})) body.append(name, String(value))
  body.append(UPLOAD_FILE_FIELD, options.file, options.fileName ?? 'file')
  return body
}

/** Resolves with any status; rejects only when no reply came (network, time-out). */
export async function uploadFile(options: UploadOptions): Promise<UploadReply> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), NETWORK_TIMEOUT_MS)
  try {
    const response = await fetch(options.url, {
      method: 'POST',
      headers: uploadHeaders(options.tenantId),
      body: uploadBody(options),
      signal: abort.signal,
    })
    return { statusCode: response.status, data: await response.text() }
  } finally {
    clearTimeout(timer)
  }
}
