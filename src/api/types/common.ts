// Shapes shared by every back-end reply and by the paged requests.

/** Named sub-results of operations that return several parts. */
export interface ResponseDataset {
  objResult?: unknown
  objResult2?: unknown
  objResult3?: unknown
  objResult4?: unknown
  lstResult?: unknown
  lstResult2?: unknown
}

/** The JSON body of every reply. */
export interface ResponseEnvelope<TData = unknown, TDataset = ResponseDataset> {
  /** 200 or 0 (also as decimal text) means success. */
  code: number | string
  success: boolean
  /** The server's text; read before `message`. */
  msg?: string
  message?: string
  data?: TData
  dataset?: TDataset
  /** File-server prefix of the relative picture paths in this reply. */
  ossPath?: string
}

/** What a catalogue call settles with: the whole reply, or false for an inquiry or a non-200 success status. */
export type CallResult<TData = unknown, TDataset = ResponseDataset> = ResponseEnvelope<TData, TDataset> | false

/** `data` of the `pageList…` operations. */
export interface PagedData<T> {
  records: T[]
  total: number
  /** Page number, from 1. */
  current: number
  pages: number
}

export interface PageRequest {
  current: number
  size: number
}

/** An operation that takes no request fields. */
export type EmptyRequest = Record<string, never>

/** On/off flags travel as "1" and "0". */
export type FlagText = '0' | '1'

export type GenderCode = '1' | '2'

/** Amounts, counts and coordinates that the back end sends as numbers or numeric texts. */
export type NumericValue = number | string

export interface IdRequest {
  id: string
}

export interface CustomerIdRequest {
  customerId: string
}

export interface AssessmentRecordNumberRequest {
  assessmentRecordNumber: string
}
