// A small geocoder for the location picker: real places around the seeded
// terminal on 天河路 in Guangzhou. It answers addresses by name and points by
// the nearest place, in the shape the terminal's map adapter reads:
// `{ status: 0, result: { location: { lat, lng } } }` and
// `{ status: 0, result: { address } }`.
import type { FastifyInstance } from 'fastify'

/**
 * Looks up places in a fixed in-memory list, by text or by coordinates, and offers both as GET
 * routes. The geocode route passes its text to `findPlace`; the reverse route parses "lat,lng" and
 * asks `nearestPlace`. Neither changes the list, so calls do not affect each other. Lookup
 * failures are normal replies with a non-zero `status` and no `result`, not HTTP errors.
 */
export interface Place {
  name: string
  address: string
  lat: number
  lng: number
}

/**
 * Order matters: when several entries match a text equally, the first one wins. "天河路" occurs in
 * many addresses and gives 天河城, the first entry.
 */
export const GAZETTEER: readonly Place[] = [
  { name: '天河城', address: '广东省广州市天河区天河路208号', lat: 23.132324, lng: 113.322872 },
  { name: '正佳广场', address: '广东省广州市天河区天河路228号', lat: 23.131801, lng: 113.327056 },
  { name: '广州购书中心', address: '广东省广州市天河区天河路123号', lat: 23.132925, lng: 113.319101 },
  { name: '天河体育中心', address: '广东省广州市天河区天河路299号', lat: 23.139124, lng: 113.324861 },
  { name: '太古汇', address: '广东省广州市天河区天河路383号', lat: 23.133801, lng: 113.331909 },
  { name: '体育西路地铁站', address: '广东省广州市天河区体育西路与天河路交汇处', lat: 23.132411, lng: 113.321263 },
  { name: '石牌桥地铁站', address: '广东省广州市天河区天河路与石牌东路交汇处', lat: 23.131702, lng: 113.331589 },
  { name: '岗顶', address: '广东省广州市天河区天河路与天河北路交汇处', lat: 23.133431, lng: 113.341787 },
  { name: '中信广场', address: '广东省广州市天河区天河北路233号', lat: 23.145156, lng: 113.324339 },
  { name: '广州东站', address: '广东省广州市天河区东站路1号', lat: 23.150541, lng: 113.324618 },
  { name: '暨南大学', address: '广东省广州市天河区黄埔大道西601号', lat: 23.129548, lng: 113.347004 },
  { name: '华南师范大学石牌校区', address: '广东省广州市天河区中山大道西55号', lat: 23.139032, lng: 113.350098 },
  { name: '广州图书馆', address: '广东省广州市天河区珠江东路4号', lat: 23.116336, lng: 113.325322 },
  { name: '广东省博物馆', address: '广东省广州市天河区珠江东路2号', lat: 23.114547, lng: 113.327218 },
  { name: '花城广场', address: '广东省广州市天河区花城大道', lat: 23.119216, lng: 113.323057 },
  { name: '广州塔', address: '广东省广州市海珠区阅江西路222号', lat: 23.106569, lng: 113.324530 },
  { name: '天河公园', address: '广东省广州市天河区员村天府路', lat: 23.127416, lng: 113.367323 },
  { name: '广州市第一人民医院', address: '广东省广州市越秀区盘福路1号', lat: 23.135672, lng: 113.262531 },
  { name: '中山纪念堂', address: '广东省广州市越秀区东风中路259号', lat: 23.133553, lng: 113.271185 },
  { name: '北京路步行街', address: '广东省广州市越秀区北京路', lat: 23.125113, lng: 113.270461 },
]

/** A point further than this from every place has no address here. */
export const MAX_REVERSE_KM = 3

const NOT_FOUND = { status: 347, message: '查询无结果' }
const BAD_QUERY = { status: 310, message: '请求参数信息有误' }

/**
 * Great-circle distance by the haversine formula with an Earth radius of 6371 km. Degrees are
 * converted first because `Math.sin` and `Math.cos` take radians. From 天河城 to 正佳广场 it gives about
 * 0.43 km.
 */
function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

/** The place an address text names: its name or address contains the text, or the text contains its name. */
export function findPlace(text: string): Place | undefined {
  const q = text.trim()
  // Needed because every string includes the empty string: without it, a blank text would match
  // the first place.
  if (q === '') return undefined
  // Tries the strictest match first: equal, then the text as part of an entry, then an entry's
  // name within the text. The last pass goes from long names to short, so "天河城和正佳广场" gives 正佳广场,
  // the longer name. It sorts a copy, since `sort` works in place and would disturb the list's
  // order.
  return (
    GAZETTEER.find((p) => p.name === q || p.address === q) ??
    GAZETTEER.find((p) => p.address.includes(q) || p.name.includes(q)) ??
    // A longer text such as "广州市天河路208号天河城" still finds its place.
    [...GAZETTEER].sort((a, b) => b.name.length - a.name.length).find((p) => q.includes(p.name))
  )
}

export function nearestPlace(point: { lat: number; lng: number }): Place | undefined {
  let best: Place | undefined
  let bestKm = Infinity
  for (const place of GAZETTEER) {
    const km = distanceKm(point, place)
    // Strictly smaller, so of two places equally far away the earlier entry stays.
    if (km < bestKm) {
      best = place
      bestKm = km
    }
  }
  // A place exactly 3 km away still counts. The limit is applied only to the nearest place, since
  // all others are at least as far.
  return bestKm <= MAX_REVERSE_KM ? best : undefined
}

/**
 * Reads "lat,lng" in that order, with spaces allowed around each number, and returns null for
 * anything it cannot use.
 */
function parseLocation(text: unknown): { lat: number; lng: number } | null {
  if (typeof text !== 'string') return null
  const parts = text.split(',')
  if (parts.length !== 2) return null
  const [lat, lng] = parts.map((p) => Number(p.trim()))
  // "a,1" fails here because `Number` gives NaN, and "95,10" because a latitude ends at 90
  // degrees; "abc" was already refused for having one part.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

export function registerGeocoder(app: FastifyInstance, prefix = '/__geo'): void {
  app.get<{ Querystring: { address?: string } }>(`${prefix}/geocode`, async (req) => {
    // A repeated `address` parameter arrives as an array and is treated as empty, so it gets the
    // bad-query reply.
    const address = typeof req.query.address === 'string' ? req.query.address : ''
    if (address.trim() === '') return BAD_QUERY
    const place = findPlace(address)
    if (!place) return NOT_FOUND
    return { status: 0, message: 'query ok', result: { title: place.name, address: place.address, location: { lat: place.lat, lng: place.lng } } }
  })
  app.get<{ Querystring: { location?: string } }>(`${prefix}/reverse`, async (req) => {
    const point = parseLocation(req.query.location)
    if (!point) return BAD_QUERY
    const place = nearestPlace(point)
    if (!place) return NOT_FOUND
    // `location` repeats the point asked for, not the coordinates of the place found; `address`
    // and `nearby` describe that place.
    return { status: 0, message: 'query ok', result: { address: place.address, location: point, nearby: place.name } }
  })
}
