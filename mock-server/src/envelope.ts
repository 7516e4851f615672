// Reply bodies in the back end's envelope: `code`, `success`, `msg`, `data`,
// optionally `dataset` and `ossPath`.

export const SUCCESS_MSG = '操作成功'

export interface Envelope {
  code: number
  success: boolean
  msg: string
  data?: unknown
  dataset?: Record<string, unknown>
  ossPath?: string
}

export interface EnvelopeExtras {
  /** 200 unless given; the sign-ins answer 0. */
  code?: number
  msg?: string
  dataset?: Record<string, unknown>
  ossPath?: string
}

/** A success reply; `data` is an empty record unless given. */
export function ok(data: unknown = {}, extras: EnvelopeExtras = {}): Envelope {
  const { code = 200, msg = SUCCESS_MSG, ...rest } = extras
  return { code, success: true, msg, data, ...rest }
}

/** A business failure: HTTP 200 with a code other than 200 and 0. */
export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return { code, success: false, msg, data }
}

export interface PagedData<T> {
  records: T[]
  total: number
  current: number
  pages: number
  size: number
}

/** One page of `records` by the request's `current` (from 1) and `size` (form bodies send texts). */
export function paged<T>(records: readonly T[], request: Record<string, unknown>, defaultSize = 10): PagedData<T> {
  const size = positiveInt(request.size, defaultSize)
  const current = positiveInt(request.current, 1)
  const start = (current - 1) * size
  return {
    records: records.slice(start, start + size),
    total: records.length,
    current,
    pages: Math.ceil(records.length / size),
    size,
  }
}

function positiveInt(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseInt(value, 10) : NaN
  return Number.isInteger(n) && n > 0 ? n : fallback
}
