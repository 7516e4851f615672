// The location picker's rules: the place it opens with, the key it may write
// and the record it stores.
import { isQueryStorageKey, type QueryStorageKey } from '@/common/storageKeys'
import type { PageQuery } from '@/framework'

export const DEFAULT_STORAGE_KEY: QueryStorageKey = 'loactionStorageKey'
/** The key through which the footer's settings dialog takes the place back. */
export const DEVICE_LOCATION_KEY: QueryStorageKey = 'deviceLocation'
export const DEFAULT_LATITUDE = 22.525038
export const DEFAULT_LONGITUDE = 113.404854
export const MAP_ZOOM = 16

/** The place the picker holds; coordinates stay texts as they came until a tap or search sets numbers. */
export interface Cover {
  latitude: number | string
  longitude: number | string
  address: string
  name: string
  contactPhone: string
}

export interface StoredPlace {
  latitude: number | string
  longitude: number | string
  address: string
}

function given(query: PageQuery, key: string): string | undefined {
  const value = query[key]
  return value === undefined || value === '' ? undefined : value
}

/**
 * The result key of the query. Only the keys a caller may name are written;
 * any other falls back to the default key, which nothing reads.
 */
export function resultKey(query: PageQuery): QueryStorageKey {
  const key = given(query, 'storageKey')
  if (key === undefined) return DEFAULT_STORAGE_KEY
  if (isQueryStorageKey(key)) return key
  console.warn('[choose_location] a storage key that may not be written was asked for; the default key is used')
  return DEFAULT_STORAGE_KEY
}

export function coverFromQuery(query: PageQuery): Cover {
  return {
    latitude: given(query, 'latitude') ?? DEFAULT_LATITUDE,
    longitude: given(query, 'longitude') ?? DEFAULT_LONGITUDE,
    address: given(query, 'address') ?? '',
    name: given(query, 'name') ?? '',
    contactPhone: given(query, 'contactPhone') ?? '',
  }
}

/** The map's centre for the place; unreadable coordinates fall back to the defaults. */
export function centreOf(cover: Cover): { lat: number; lng: number } {
  const lat = Number(cover.latitude)
  const lng = Number(cover.longitude)
  const valid = Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
  return valid ? { lat, lng } : { lat: DEFAULT_LATITUDE, lng: DEFAULT_LONGITUDE }
}

function orEmpty(value: unknown): number | string {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : ''
}

export function storedPlace(cover: Cover): StoredPlace {
  return { latitude: orEmpty(cover.latitude), longitude: orEmpty(cover.longitude), address: typeof cover.address === 'string' ? cover.address : '' }
}
