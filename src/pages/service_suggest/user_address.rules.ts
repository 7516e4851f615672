// Pure rules of the delivery-address page: list entries, the load state,
// region codes and the picker's working selection.
import type { TbBbRegion, UserAddress } from '@/api/types/mall'

export const PAGE_SIZE = 10
export type LoadStatus = 'loading' | 'loadmore' | 'nomore'

export interface AddressEntry {
  id: string
  mobile: string
  receiver: string
  address: string
  provinceName: string
  cityName: string
  countyName: string
  townName: string
  isDefault: boolean
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export function addressEntry(record: UserAddress): AddressEntry {
  return {
    id: text(record.id),
    mobile: text(record.mobile),
    receiver: text(record.receiver),
    address: text(record.address),
    provinceName: text(record.provinceName),
    cityName: text(record.cityName),
    countyName: text(record.countyName),
    townName: text(record.townName),
    isDefault: Number(record.commonAddress) > 0,
  }
}

export function statusAfter(recordCount: number): LoadStatus {
  return recordCount === PAGE_SIZE ? 'loadmore' : 'nomore'
}

interface RegionNames {
  provinceName?: unknown
  cityName?: unknown
  countyName?: unknown
  townName?: unknown
}

/** The four region names joined without separator; a missing name counts as empty. */
export function regionText(names: RegionNames): string {
  return text(names.provinceName) + text(names.cityName) + text(names.countyName) + text(names.townName)
}

/** Zhongshan's towns sit directly under this code and keep their bare code. */
const BARE_TOWN_PARENT = '44200046491'

export function regionCode(entry: TbBbRegion, level: RegionLevelIndex): string {
  const code = text(entry.cityCode)
  if (level !== 3 || text(entry.parentCode) === BARE_TOWN_PARENT) return code
  return code + text(entry.id)
}

/** 0 province, 1 city, 2 county, 3 town. */
export type RegionLevelIndex = 0 | 1 | 2 | 3
export const LEVELS: readonly RegionLevelIndex[] = [0, 1, 2, 3]

export const REGION_KEYS = [
  { id: 'provinceId', name: 'provinceName' },
  { id: 'cityId', name: 'cityName' },
  { id: 'countyId', name: 'countyName' },
  { id: 'townId', name: 'townName' },
] as const

export interface RegionSelection {
  provinceId?: string
  provinceName?: string
  cityId?: string
  cityName?: string
  countyId?: string
  countyName?: string
  townId?: string
  townName?: string
}

export const NEW_ADDRESS_REGION: Readonly<RegionSelection> = Object.freeze({ provinceId: '440000', provinceName: '广东省' })

/** A copy of an address's region ids and names. */
export function selectionOf(record: UserAddress): RegionSelection {
  const selection: RegionSelection = {}
  for (const keys of REGION_KEYS) {
    selection[keys.id] = text(record[keys.id])
    selection[keys.name] = text(record[keys.name])
  }
  return selection
}

/** The levels below `level` lose their ids and names; `level` takes the pick. */
export function pickAt(selection: RegionSelection, level: RegionLevelIndex, code: string, name: string): RegionSelection {
  const next: RegionSelection = { ...selection }
  for (const lower of LEVELS) {
    if (lower <= level) continue
    delete next[REGION_KEYS[lower].id]
    delete next[REGION_KEYS[lower].name]
  }
  next[REGION_KEYS[level].id] = code
  next[REGION_KEYS[level].name] = name
  return next
}

/** The parent code that a level's request needs: "0" for provinces. */
export function parentCodeFor(selection: RegionSelection, level: RegionLevelIndex): string {
  if (level === 0) return '0'
  return text(selection[REGION_KEYS[level - 1].id])
}
