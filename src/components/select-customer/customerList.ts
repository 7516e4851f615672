// The customer picker's rules: what it asks the back end for, how a customer
// record becomes a list line with its equity badges, and what a pick reports.
import type { CustomerInfo, PageListCustomerInfoBySelfRequest } from '@/api/types/account'
import type { EquityDefinition } from '@/common/utils'

/**
 * Records per request. `buildRequest` sets it first, so a `size` in the extra parameters replaces
 * it.
 */
export const PAGE_SIZE = 30
export const OPEN_DISABILITY = 'isOpenDisability'
/** The guardian service's equity type. */
export const GUARDIAN_EQUITY_TYPE = '3'

/**
 * `loading` means further pages remain, not that a request is under way; `finished` and `empty`
 * both mean there is nothing left to fetch.
 */
export type LoadStatus = 'loading' | 'finished' | 'empty'

/**
 * One badge exists per equity definition, held or not; `isExpired` alone tells the two apart.
 */
export interface EquityBadge {
  logoUrl: string
  typeKey: string
  /** False exactly when the customer holds the equity unexpired. */
  isExpired: boolean
  shortName: string
}

/**
 * The single list of region fields: the types below and `regionsOf` derive from it, so a field
 * added here reaches both the list line and the reported pick.
 */
const REGION_FIELDS = [
  'provinceName',
  'provinceId',
  'cityName',
  'cityId',
  'countyName',
  'countyId',
  'townName',
  'townId',
  'villageName',
  'villageId',
] as const

type RegionField = (typeof REGION_FIELDS)[number]
type Regions = Record<RegionField, string>

export interface CustomerListItem extends Regions {
  id: string
  name: string
  avatarUrlSmall: string
  cellphoneNumber: string
  bedId: string
  bedName: string
  serviceEndTime?: string
  isShareAccount?: string
  lstEquityData: EquityBadge[]
  /**
   * A lookup of the unexpired equity types by key. A type that is not held is absent rather than
   * false.
   */
  openUnExpiredEquity: Record<string, true>
  gender?: string
  birthday?: string
  height?: string | number
  weight?: string | number
  age?: string | number
}

/** What `change` reports: the picked customer. */
export interface SelectCustomerInfo extends Regions {
  id: string
  name: string
  avatarUrlSmall: string
  gender: string
  age: string | number
  cellphoneNumber: string
  weight: string | number
  height: string | number
  lstEquityData: EquityBadge[]
  openUnExpiredEquity: Record<string, true>
}

/** A line of the reply; the back end may add bed fields to it. */
type CustomerRecord = Partial<CustomerInfo> & { bedId?: string; bedName?: string }

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * Zero and false count as present; only undefined, null and empty text do not.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/**
 * Assembles the request in layers: paging and search fields, then the equity filter, then the
 * extra parameters. Later layers overwrite earlier ones, so an extra parameter can replace even
 * `current` or `tenantId`.
 */
export function buildRequest(
  current: number,
  keyWord: string,
  tenantId: string,
  dataType: string,
  objParams: Record<string, unknown> | undefined,
): PageListCustomerInfoBySelfRequest {
  const request: PageListCustomerInfoBySelfRequest = { current, size: PAGE_SIZE, keyWord, tenantId }
  if (dataType === OPEN_DISABILITY) request.equityTypes = GUARDIAN_EQUITY_TYPE
  for (const [key, value] of Object.entries(objParams ?? {})) {
    // Blank extras are skipped so that they neither get sent nor wipe out a value set above.
    if (isPresent(value)) request[key] = value
  }
  return request
}

/** A relative picture path gets the reply's file prefix; an address with "http" stays. */
export function avatarOf(path: unknown, ossPath: string): string {
  const p = text(path)
  return p !== '' && !p.includes('http') ? ossPath + p : p
}

/**
 * Follows the order of the definitions. Both sides are compared as text, because `includes` is
 * strict and a numeric 3 would not match '3'. A type held by the customer but missing from the
 * definitions produces no badge.
 */
export function equityBadges(definitions: readonly EquityDefinition[], unexpired: readonly string[]): EquityBadge[] {
  return definitions.map((def) => {
    const typeKey = text(def.typeKey)
    return {
      logoUrl: text(def.activeLogoUrl),
      typeKey,
      isExpired: !unexpired.includes(typeKey),
      shortName: text(def.shortName),
    }
  })
}

/**
 * Normalises a reply record so that the list can rely on text fields being present: missing values
 * become empty text. The unexpired types feed both the badges and the lookup, which keeps the two
 * consistent.
 */
export function toListItem(record: CustomerRecord, ossPath: string, definitions: readonly EquityDefinition[]): CustomerListItem {
  // Anything other than an array counts as holding no equity, which locks every badge.
  const unexpired = Array.isArray(record.lstUnExpiredEquityType) ? record.lstUnExpiredEquityType.map(text) : []
  const item: CustomerListItem = {
    id: text(record.id),
    name: text(record.name),
    avatarUrlSmall: avatarOf(record.avatarUrlSmall, ossPath),
    cellphoneNumber: text(record.cellphoneNumber),
    bedId: text(record.bedId),
    bedName: text(record.bedName),
    ...regionsOf(record as Record<string, unknown>),
    serviceEndTime: record.serviceEndTime,
    isShareAccount: record.isShareAccount,
    lstEquityData: equityBadges(definitions, unexpired),
    openUnExpiredEquity: Object.fromEntries(unexpired.map((key) => [key, true as const])),
  }
  // These fields are left off the item when blank and otherwise keep their original type, so an
  // age of 78 stays a number.
  for (const field of ['gender', 'birthday', 'height', 'weight', 'age'] as const) {
    const value = record[field]
    if (value !== '' && value !== undefined && value !== null) item[field] = value as never
  }
  return item
}

/**
 * Returns all ten region fields, with empty text for those the record lacks.
 */
function regionsOf(record: Record<string, unknown>): Regions {
  return Object.fromEntries(REGION_FIELDS.map((field) => [field, text(record[field])])) as Regions
}

/**
 * Narrows a list line to what a pick reports. The optional fields that `toListItem` may have left
 * off come back as empty text, so a receiver finds each of them set.
 */
export function toSelectCustomerInfo(item: CustomerListItem): SelectCustomerInfo {
  return {
    id: item.id,
    name: item.name,
    avatarUrlSmall: item.avatarUrlSmall,
    gender: text(item.gender),
    age: item.age ?? '',
    ...regionsOf(item as unknown as Record<string, unknown>),
    cellphoneNumber: item.cellphoneNumber,
    weight: item.weight ?? '',
    height: item.height ?? '',
    lstEquityData: item.lstEquityData ?? [],
    openUnExpiredEquity: item.openUnExpiredEquity,
  }
}

/** Where the list stands after a page was applied. */
export function statusAfter(listLength: number, nextPage: number, totalPages: number): LoadStatus {
  // `nextPage` is the page to request next. After page 1 of 2 it is 2, so more follows; after page
  // 2 it is 3 and the list is done.
  if (nextPage <= totalPages) return 'loading'
  return listLength > 0 ? 'finished' : 'empty'
}

/** The picture of a customer without an avatar. */
export function genderPicture(gender: unknown): string {
  // Number 1 and text '1' match alike; any other value, including a missing gender, gives the
  // second picture.
  return text(gender) === '1' ? 'nan.png' : 'nv.png'
}

const EQUITY_COLOURS: Record<string, string> = { '1': '#1a73e8', '2': '#0f9d58', '3': '#e8710a' }
const OTHER_EQUITY_COLOUR = '#7b4fd6'

/**
 * Types without an entry in the table share one fallback colour.
 */
export function equityColour(typeKey: string): string {
  return EQUITY_COLOURS[typeKey] ?? OTHER_EQUITY_COLOUR
}
