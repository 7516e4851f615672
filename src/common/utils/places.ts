// Distances, addresses and coordinates.

const EARTH_RADIUS_KM = 6378.137

/** "1.50km" above 1000 m ("1234km" when even the kilometres pass 1000), else "523.4m". */
export function handleDistance(metres?: number | string | null): string {
  const value = metres === undefined || metres === null || metres === '' ? 0 : metres
  const n = Number(value)
  if (!(n > 1000)) return `${value}m`
  const km = (n / 1000).toFixed(2)
  return Number(km) > 1000 ? `${km.split('.')[0]}km` : `${km}km`
}

/** Drops the doubled city name that some address records carry. */
export function handleAddressInfo(address?: string | null): string {
  if (!address) return ''
  return address.replace('中山市中山市', '中山市')
}

export interface SplitLocation {
  /** The whole part and the two decimals. */
  longitude: [string, string]
  latitude: [string, string]
}

function splitTwoDecimals(value: number | string): [string, string] {
  const [whole, decimals] = Number(value).toFixed(2).split('.')
  return [whole, decimals ?? '']
}

export function formatLocation(longitude: number | string, latitude: number | string): SplitLocation {
  return { longitude: splitTwoDecimals(longitude), latitude: splitTwoDecimals(latitude) }
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180

/** Great-circle distance in km (haversine), four decimals. */
export function pointInsideCircle(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a = toRadians(lat1) - toRadians(lat2)
  const b = toRadians(lng1) - toRadians(lng2)
  const h = Math.sin(a / 2) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(b / 2) ** 2
  const km = 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_KM
  return Math.round(km * 10000) / 10000
}
