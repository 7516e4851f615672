// The stand-in's in-memory data: a deep copy of the seed, replaced by a fresh
// copy on reset. Handlers read `ctx.state` at call time, never keep it.
import type { Account, CustomerRecord, MessageSeed, PastRecords, ReportHistory, SmsRecord, Tenant, TerminalRecord } from './records'
import type { QuestionnaireState } from './questionnaire/records'
import type { MallState } from './mall/records'

export interface StandinState {
  tenants: Tenant[]
  terminals: TerminalRecord[]
  accounts: Account[]
  /** Codes sent by the SMS operations, oldest first. */
  sms: SmsRecord[]
  /** The elders the accounts serve. */
  customers: CustomerRecord[]
  /** Questionnaire models, assessment records with their answers, dimension results. */
  questionModels: QuestionnaireState['questionModels']
  assessmentRecords: QuestionnaireState['assessmentRecords']
  dimensionResults: QuestionnaireState['dimensionResults']
  /** Earlier submitted records and their results, for the risk trends. */
  reportHistory: ReportHistory
  /** Products, carts, settlements, orders, payments and addresses of the mall. */
  mall: MallState
  /** Messages of the message centre, by account. */
  messages: MessageSeed[]
  /** Comprehensive assessments and appointments of the record lists. */
  pastRecords: PastRecords
}

/** Applies one key of POST /__standin/state; throws `PatchError` for a value it cannot apply. */
export type StatePatcher = (value: unknown, state: StandinState) => void

export class PatchError extends Error {}

export class StateStore {
  readonly #seed: StandinState
  #current: StandinState
  readonly #patchers = new Map<string, StatePatcher>()

  constructor(seed: StandinState) {
    this.#seed = structuredClone(seed)
    this.#current = structuredClone(seed)
  }

  get current(): StandinState {
    return this.#current
  }

  reset(): void {
    this.#current = structuredClone(this.#seed)
  }

  addPatcher(key: string, patcher: StatePatcher): void {
    if (this.#patchers.has(key)) throw new Error(`state patch "${key}" is registered twice`)
    this.#patchers.set(key, patcher)
  }

  patchKeys(): string[] {
    return [...this.#patchers.keys()]
  }

  /** Applies every key of the patch, or none when one cannot be applied. */
  patch(patch: Record<string, unknown>): string[] {
    const keys = Object.keys(patch)
    const unknown = keys.filter((key) => !this.#patchers.has(key))
    if (unknown.length > 0) {
      throw new PatchError(`unknown state keys: ${unknown.join(', ')}; known: ${this.patchKeys().join(', ')}`)
    }
    const draft = structuredClone(this.#current)
    for (const key of keys) this.#patchers.get(key)?.(patch[key], draft)
    this.#current = draft
    return keys
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** Shallow merge of a patch into a record: a null value removes the field. */
export function mergeFields(target: object, patch: unknown): void {
  if (!isRecord(patch)) throw new PatchError('the patch of a record must be an object')
  const refused = Object.keys(patch).filter((key) => FORBIDDEN_KEYS.has(key))
  if (refused.length > 0) throw new PatchError(`fields cannot be patched: ${refused.join(', ')}`)
  const fields = target as Record<string, unknown>
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete fields[key]
    else fields[key] = value
  }
}
