// Per-call options and the ten shared default records. Every operation has one
// of these records as its default; the records are frozen because many
// operations share each one.

/** Picks the header set and the body encoding: form for "normal", JSON for the others. */
export type RequestType = 'normal' | 'tsSubmit' | 'open'

export interface RequestCustom {
  type: RequestType
  /** Loading indicator and the server's notices and error toasts. */
  toast?: boolean
  /** Business failures, credential failures and HTTP 400 reject instead of never settling. */
  catch?: boolean
  /** "0" on a few operations; the request does not depend on it. */
  isDevice?: string
}

export interface RequestOptions {
  custom: RequestCustom
}

function frozen(custom: RequestCustom): Readonly<RequestOptions> {
  return Object.freeze({ custom: Object.freeze({ ...custom }) })
}

export const normalOptions = frozen({ type: 'normal', toast: false })
export const normalToastOptions = frozen({ type: 'normal', toast: true })
export const normalCatchOptions = frozen({ type: 'normal', toast: false, catch: true })
export const normalToastCatchOptions = frozen({ type: 'normal', toast: true, catch: true })
export const tsSubmitOptions = frozen({ type: 'tsSubmit', toast: false })
export const tsSubmitToastOptions = frozen({ type: 'tsSubmit', toast: true })
export const tsSubmitCatchOptions = frozen({ type: 'tsSubmit', toast: false, catch: true })
export const tsSubmitToastCatchOptions = frozen({ type: 'tsSubmit', toast: true, catch: true })
export const openOptions = frozen({ type: 'open', toast: false })
export const openToastCatchOptions = frozen({ type: 'open', toast: true, catch: true })

export const DEFAULT_OPTION_RECORDS = Object.freeze({
  normalOptions,
  normalToastOptions,
  normalCatchOptions,
  normalToastCatchOptions,
  tsSubmitOptions,
  tsSubmitToastOptions,
  tsSubmitCatchOptions,
  tsSubmitToastCatchOptions,
  openOptions,
  openToastCatchOptions,
})

export type OptionsName = keyof typeof DEFAULT_OPTION_RECORDS

/** A fresh, unfrozen copy of a default record with `isDevice` "0". */
export function withIsDevice(record: Readonly<RequestOptions>): RequestOptions {
  return { custom: { ...record.custom, isDevice: '0' } }
}
