// The customers (members) a record can be made for: the members of the
// signed-in account in the customers collection, or, for an account without
// its own customer record there, a stand-in for the account holder.
import type { Account } from '../records'
import type { StandinState } from '../state'

export interface RecordCustomer {
  id: string
  name: string
  gender: string
  age: string
  /** The whole record as the customers collection holds it (for getCustomerInfo). */
  record: Record<string, unknown>
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function customerRows(state: StandinState): Record<string, unknown>[] {
  return (state.customers ?? []).map((c) => ({ ...c }) as Record<string, unknown>).filter(isRecord)
}

function belongsTo(customer: Record<string, unknown>, account: Account): boolean {
  return customer.accountId === account.id
}

function ageFrom(birthday: string, nowMs: number): string {
  const [y, m, d] = birthday.split('-').map((part) => Number.parseInt(part, 10))
  if (!y || !m || !d) return ''
  const now = new Date(nowMs)
  let age = now.getFullYear() - y
  if (now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d)) age -= 1
  return age >= 0 ? String(age) : ''
}

function asCustomer(record: Record<string, unknown>, nowMs: number): RecordCustomer {
  const age = text(record.age) || ageFrom(text(record.birthday), nowMs)
  return { id: text(record.id), name: text(record.name), gender: text(record.gender), age, record }
}

/** The members the account serves. */
export function membersOf(state: StandinState, account: Account, nowMs: number): RecordCustomer[] {
  return customerRows(state)
    .filter((c) => belongsTo(c, account))
    .map((c) => asCustomer(c, nowMs))
}

/** A member of the account by id; other accounts' customers are not found. */
export function memberById(state: StandinState, account: Account, id: string, nowMs: number): RecordCustomer | null {
  return membersOf(state, account, nowMs).find((c) => c.id === id) ?? null
}

/** The person who answers for themself: the account's own customer record, else the account holder. */
export function selfCustomer(state: StandinState, account: Account, nowMs: number): RecordCustomer {
  const own = customerRows(state).filter((c) => belongsTo(c, account))
  const self =
    own.find((c) => c.relationshipType === '1') ??
    customerRows(state).find((c) => text(c.cellphoneNumber) !== '' && c.cellphoneNumber === account.cellphoneNumber)
  if (self) return asCustomer(self, nowMs)
  const record = {
    id: `self-${account.id}`,
    name: account.realName || account.name,
    gender: account.gender,
    age: ageFrom(account.birthday, nowMs),
    birthday: account.birthday,
    cellphoneNumber: account.cellphoneNumber,
    height: account.height,
    weight: account.weight,
    avatarUrlSmall: account.avatarUrlSmall,
  }
  return asCustomer(record, nowMs)
}
