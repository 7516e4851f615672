// The services and products the stand-in suggests near a point: a small
// catalogue of providers around the seeded terminal, one of them outside the
// usual 5 km range, listed by distance.
import { text } from './records'

/**
 * Answers a suggestion request from a fixed list: `suggestionQuery` picks the raw fields out of a
 * request body, and `suggestServices` parses them, measures each entry, filters by range and
 * sorts. Parsing waits until the last step, so a query can be stored and used later. An entry's
 * coordinates serve only the measuring and are not part of what is returned.
 */
export interface CatalogueService {
  id: string
  name: string
  description: string
  pic: string
  price: number
  unit: string
  /** "1" self-paid, "2" public welfare. */
  serviceType: string
  /** "1" product, "3" service. */
  type: string
  payMethod: string
  companyId: string
  companyName: string
  longitude: number
  latitude: number
  skuList: { id: string }[]
}

/**
 * The order here shows when no point is given, because the list is then returned unsorted.
 */
const CATALOGUE: readonly CatalogueService[] = [
  {
    id: 'SV1001',
    name: '社区健康讲座',
    description: '每月一次的老年健康知识讲座，介绍慢病管理与防跌倒知识。',
    pic: 'services/lecture.svg',
    price: 0,
    unit: '次',
    serviceType: '2',
    type: '3',
    payMethod: '2',
    companyId: 'C01',
    companyName: '天河社区卫生服务中心',
    longitude: 113.3252,
    latitude: 23.1341,
    skuList: [{ id: 'SKU1001' }],
  },
  {
    id: 'SV1002',
    name: '上门康复训练',
    description: '康复治疗师上门指导下肢力量与平衡训练，每次60分钟。',
    pic: 'services/rehab.svg',
    price: 128,
    unit: '次',
    serviceType: '1',
    type: '3',
    payMethod: '1',
    companyId: 'C02',
    companyName: '康乐康复服务站',
    longitude: 113.3312,
    latitude: 23.1389,
    skuList: [{ id: 'SKU1002' }],
  },
  {
    id: 'SV1003',
    name: '营养膳食评估',
    description: '营养师评估膳食结构，制定一周食谱建议。',
    pic: 'services/nutrition.svg',
    price: 68,
    unit: '次',
    serviceType: '1',
    type: '3',
    payMethod: '1',
    companyId: 'C02',
    companyName: '康乐康复服务站',
    longitude: 113.3398,
    latitude: 23.1297,
    skuList: [{ id: 'SKU1003' }],
  },
  {
    id: 'SV1004',
    name: '免费视力听力筛查',
    description: '社区志愿者提供的视力表与纯音听力筛查。',
    pic: 'services/screening.svg',
    price: 0,
    unit: '次',
    serviceType: '2',
    type: '3',
    payMethod: '2',
    companyId: 'C01',
    companyName: '天河社区卫生服务中心',
    longitude: 113.3189,
    latitude: 23.1302,
    skuList: [{ id: 'SKU1004' }],
  },
  {
    id: 'SV1005',
    name: '智能助行器',
    description: '带座椅和刹车的四轮助行器，可折叠收纳。',
    pic: 'services/walker.svg',
    price: 399,
    unit: '台',
    serviceType: '1',
    type: '1',
    payMethod: '1',
    companyId: 'C03',
    companyName: '番禺颐养用品店',
    longitude: 113.3842,
    latitude: 22.9376,
    skuList: [{ id: 'SKU1005' }],
  },
]

const EARTH_RADIUS_M = 6_378_137

/**
 * Great-circle distance by the haversine formula, with degrees in and whole metres out. One degree
 * of latitude along a meridian gives 6,378,137 × π / 180, rounded to 111,319.
 */
function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat1 - lat2) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng1 - lng2) / 2) ** 2
  return Math.round(2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_M)
}

/**
 * The place fields are unchecked request values, numbers or numeric text; `suggestServices`
 * decides whether they are usable.
 */
export interface SuggestionQuery {
  longitude: unknown
  latitude: unknown
  suggestRange: unknown
  /** "inRange" keeps the services within the range. */
  inRange: boolean
}

/**
 * The union makes callers test for a number before they calculate with the distance.
 */
export type SuggestedItem = Omit<CatalogueService, 'longitude' | 'latitude'> & { distance: number | '未知' }

/** The catalogue by distance from the point; without a point every distance is "未知" and no range applies. */
export function suggestServices(query: SuggestionQuery): SuggestedItem[] {
  // `text` turns anything but a string or finite number into "", which parses to NaN. Numbers and
  // numeric strings therefore work alike, and a missing field becomes "no point" instead of an
  // exception.
  const lng = Number.parseFloat(text(query.longitude))
  const lat = Number.parseFloat(text(query.latitude))
  const range = Number.parseFloat(text(query.suggestRange))
  // Both coordinates are needed. Zero is a valid coordinate, so the test is for finite numbers
  // rather than truthy ones.
  const hasPoint = Number.isFinite(lng) && Number.isFinite(lat)
  // Pulling the coordinates out of the spread keeps them off the returned item.
  const items = CATALOGUE.map(({ longitude, latitude, ...item }) => ({
    ...item,
    distance: hasPoint ? distanceMetres(lat, lng, latitude, longitude) : ('未知' as const),
  }))
  // An entry is dropped only when the mode, the point and a positive range are all present. With a
  // range of 5000, 5000 metres stays and 5001 goes; a missing range is NaN, fails `range > 0` and
  // drops nothing.
  const kept = items.filter((item) => !(query.inRange && hasPoint && range > 0 && typeof item.distance === 'number' && item.distance > range))
  // Sorts the new array made by `filter`, so the catalogue keeps its order. Comparing as 0 without
  // distances leaves that order in place, as the sort is stable.
  return kept.sort((a, b) => (typeof a.distance === 'number' && typeof b.distance === 'number' ? a.distance - b.distance : 0))
}

/** The place and range of a suggestion or export request; `modeField` "inRange" limits to the range. */
export function suggestionQuery(body: Record<string, unknown>, modeField: 'operateMode' | 'inRangeType'): SuggestionQuery {
  return {
    longitude: body.longitude,
    latitude: body.latitude,
    suggestRange: body.suggestRange,
    inRange: text(body[modeField]) === 'inRange',
  }
}
