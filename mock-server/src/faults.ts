// Faults that tests put on single operations: another HTTP status, a business
// failure, an "inquiry" reply, a body that is not JSON, a success without any
// data, a delay or a dropped connection. A fault lasts for `times` calls, or until reset when not given.
import { isRecord } from './state'

export interface Fault {
  name: string
  status?: number
  business?: { code: number; msg: string }
  inquiry?: true
  malformed?: true
  /** A success envelope without `data` and `dataset`. */
  noData?: true
  drop?: true
  delayMs?: number
  /** Text of the `status` and `inquiry` replies. */
  msg?: string
  times?: number
}

/** The kinds of reply a fault can put in place of the operation's own; at most one per fault. */
const REPLY_KINDS = ['status', 'business', 'inquiry', 'malformed', 'noData', 'drop'] as const
const MAX_DELAY_MS = 120_000

export class FaultError extends Error {}

export function parseFault(value: unknown, knownNames: ReadonlySet<string>): Fault {
  if (!isRecord(value)) throw new FaultError('a fault must be an object')
  const { name, status, business, inquiry, malformed, noData, drop, delayMs, msg, times, ...rest } = value
  const extra = Object.keys(rest)
  if (extra.length > 0) throw new FaultError(`unknown fault fields: ${extra.join(', ')}`)
  if (typeof name !== 'string' || !knownNames.has(name)) throw new FaultError(`unknown operation: ${String(name)}`)
  const fault: Fault = { name }
  if (status !== undefined) {
    if (!isInt(status) || status < 200 || status > 599) throw new FaultError('status must be an HTTP status 200 to 599')
    fault.status = status
  }
  if (business !== undefined) {
    if (!isRecord(business) || !isInt(business.code) || typeof business.msg !== 'string') {
      throw new FaultError('business must be { code: number, msg: string }')
    }
    fault.business = { code: business.code, msg: business.msg }
  }
  for (const [key, flag] of [['inquiry', inquiry], ['malformed', malformed], ['noData', noData], ['drop', drop]] as const) {
    if (flag === undefined || flag === false) continue
    if (flag !== true) throw new FaultError(`${key} must be true`)
    fault[key] = true
  }
  if (delayMs !== undefined) {
    if (!isInt(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) throw new FaultError(`delayMs must be 0 to ${MAX_DELAY_MS}`)
    fault.delayMs = delayMs
  }
  if (msg !== undefined) {
    if (typeof msg !== 'string') throw new FaultError('msg must be a text')
    fault.msg = msg
  }
  if (times !== undefined) {
    if (!isInt(times) || times < 1) throw new FaultError('times must be a whole number from 1')
    fault.times = times
  }
  const kinds = REPLY_KINDS.filter((kind) => fault[kind] !== undefined)
  if (kinds.length > 1) throw new FaultError(`a fault has one reply kind, not ${kinds.join(' and ')}`)
  if (kinds.length === 0 && fault.delayMs === undefined) throw new FaultError('a fault needs a reply kind or delayMs')
  return fault
}

/** Whether the fault answers in place of the operation (a fault with only `delayMs` does not). */
export function replacesReply(fault: Fault): boolean {
  return REPLY_KINDS.some((kind) => fault[kind] !== undefined)
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value)
}

export class FaultStore {
  readonly #faults = new Map<string, Fault>()

  /** A new fault replaces the earlier one of the same operation. */
  set(fault: Fault): void {
    this.#faults.set(fault.name, { ...fault })
  }

  /** The fault for this call, counting it against `times`. */
  take(name: string): Fault | undefined {
    const fault = this.#faults.get(name)
    if (!fault) return undefined
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) this.#faults.delete(name)
    }
    return fault
  }

  list(): Fault[] {
    return [...this.#faults.values()].map((fault) => ({ ...fault }))
  }

  clear(): void {
    this.#faults.clear()
  }
}
