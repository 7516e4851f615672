// The elders an account serves: the customer picker's paged, searchable list.
import type { AreaContext } from '../context'
import { ok, paged } from '../envelope'
import type { CustomerRecord } from '../records'
import { PatchError, isRecord } from '../state'

export const PICKER_PAGE_SIZE = 10

/**
 * Fields copied as text from a given record. id, accountId, age and the equity list are left out
 * because customerOf handles each in its own way.
 */
const TEXT_FIELDS = [
  'name', 'gender', 'birthday', 'height', 'weight', 'cellphoneNumber', 'idCard', 'avatarUrlSmall',
  'provinceId', 'provinceName', 'cityId', 'cityName', 'countyId', 'countyName', 'townId', 'townName',
  'villageId', 'villageName', 'serviceEndTime', 'isShareAccount', 'relationshipType', 'relationship', 'phoneType',
] as const

export function register(ctx: AreaContext): void {
  ctx.handle('pageListCustomerInfoBySelf', (req) => {
    const account = ctx.requireAccount(req)
    // Narrowed to the account first, so neither a keyword nor an equity type can bring up another
    // account's customers.
    const mine = ctx.state.customers.filter((c) => c.accountId === account.id)
    const found = mine.filter(matches(text(req.body.keyWord), typeList(req.body.equityTypes)))
    // Paging comes after the filters, so the totals describe the matches and not all customers.
    const page = paged(found.map(listed), req.body, PICKER_PAGE_SIZE)
    return ok(page, { ossPath: ctx.ossPath })
  })

  // { customers: [{ id, name, ... }] } adds customers (the seeded account's by
  // default) or replaces those with the same id.
  ctx.patchState('customers', (value, state) => {
    if (!Array.isArray(value)) throw new PatchError('customers takes a list of customer records')
    for (const given of value) {
      const customer = customerOf(given)
      // customerOf builds a complete record, so a replacement is not merged with the old one:
      // fields left out go back to their defaults. Replacing in place keeps the customer's
      // position in the list.
      const at = state.customers.findIndex((c) => c.id === customer.id)
      if (at >= 0) state.customers[at] = customer
      else state.customers.push(customer)
    }
  })
}

/** The keyword matches a name or a phone number; every listed equity type must be held unexpired. */
function matches(keyWord: string, equityTypes: string[]) {
  // Both conditions must hold, and an empty keyword or empty type list puts no limit on the
  // result. With types '1,3', a customer holding only '3' is left out.
  return (c: CustomerRecord) =>
    (keyWord === '' || c.name.includes(keyWord) || c.cellphoneNumber.includes(keyWord)) &&
    equityTypes.every((type) => c.lstUnExpiredEquityType.includes(type))
}

/**
 * Strips the owner's id by copying, so the stored record keeps it for the next request's filter.
 */
function listed(customer: CustomerRecord): Omit<CustomerRecord, 'accountId'> {
  const { accountId: _accountId, ...line } = customer
  return line
}

/**
 * '3, 1,' gives ['3', '1'], and a missing value gives an empty list, which matches treats as no
 * filter.
 */
function typeList(value: unknown): string[] {
  return text(value)
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '')
}

/**
 * Only the id is required. Each remaining field starts from a default, so the list and its filters
 * can read any of them without checking for undefined; a record with no accountId goes to account
 * 1001.
 */
export function customerOf(given: unknown): CustomerRecord {
  if (!isRecord(given) || text(given.id) === '') throw new PatchError('a customer needs an id')
  const customer: CustomerRecord = {
    id: text(given.id),
    accountId: text(given.accountId) || '1001',
    name: '',
    gender: '',
    age: typeof given.age === 'number' ? given.age : text(given.age),
    birthday: '',
    height: '',
    weight: '',
    cellphoneNumber: '',
    idCard: '',
    avatarUrlSmall: '',
    provinceId: '',
    provinceName: '',
    cityId: '',
    cityName: '',
    countyId: '',
    countyName: '',
    townId: '',
    townName: '',
    villageId: '',
    villageName: '',
    serviceEndTime: '',
    isShareAccount: '0',
    lstUnExpiredEquityType: Array.isArray(given.lstUnExpiredEquityType) ? given.lstUnExpiredEquityType.map(text) : [],
    relationshipType: '',
    relationship: '',
    phoneType: '',
  }
  // Only fields that were given overwrite the defaults. A given value that is neither string nor
  // number, such as null, becomes ''; for isShareAccount that replaces the default '0'.
  for (const field of TEXT_FIELDS) if (given[field] !== undefined) customer[field] = text(given[field])
  return customer
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}
