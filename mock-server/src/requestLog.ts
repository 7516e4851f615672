// The log of received calls that tests read through GET /__standin/requests.
// It keeps headers and bodies as they came, since tests check the wire format;
// it is held in memory only and never printed. Bounded, as a demo runs for days.

export interface FileSummary {
  field: string
  filename: string
  mimetype: string
  size: number
}

export interface LoggedRequest {
  seq: number
  /** ISO date-time of arrival. */
  time: string
  method: string
  /** Path without the query. */
  path: string
  query: Record<string, unknown>
  /** The operation called; null for a path that is no operation. */
  name: string | null
  headers: Record<string, string>
  body: unknown
  files: FileSummary[]
  /** HTTP status answered; null while pending or when the connection was dropped. */
  status: number | null
}

export interface LogFilter {
  /** Only calls of these operations. */
  names?: string[]
  /** Only calls that arrived at or after this time (epoch ms). */
  sinceMs?: number
  /** Only calls after this sequence number. */
  afterSeq?: number
}

export const REQUEST_LOG_LIMIT = 5000

export class RequestLog {
  #entries: LoggedRequest[] = []
  #seq = 0

  constructor(
    private readonly now: () => number,
    private readonly limit = REQUEST_LOG_LIMIT,
  ) {}

  add(entry: Omit<LoggedRequest, 'seq' | 'time' | 'status'>): LoggedRequest {
    this.#seq += 1
    const logged: LoggedRequest = { seq: this.#seq, time: new Date(this.now()).toISOString(), status: null, ...entry }
    this.#entries.push(logged)
    if (this.#entries.length > this.limit) this.#entries.splice(0, this.#entries.length - this.limit)
    return logged
  }

  list(filter: LogFilter = {}): LoggedRequest[] {
    return this.#entries.filter(
      (entry) =>
        (filter.names === undefined || (entry.name !== null && filter.names.includes(entry.name))) &&
        (filter.sinceMs === undefined || Date.parse(entry.time) >= filter.sinceMs) &&
        (filter.afterSeq === undefined || entry.seq > filter.afterSeq),
    )
  }

  /** Clears the entries; sequence numbers go on, so an `after` taken earlier stays valid. */
  clear(): void {
    this.#entries = []
  }
}
