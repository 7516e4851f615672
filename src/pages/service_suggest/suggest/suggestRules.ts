// Rules of the service suggestion page and its two read-only neighbours: how
// items, service points and mall products are prepared on arrival, which
// cards may be marked together, what is handed on, and which pages open.
import type { ServiceSuggestItem, DimensionResult } from '@/api/types/report'
import type { CommunityResponseCenter } from '@/api/types/service'
import type { Product } from '@/api/types/mall'
import { buildUrl } from '@/framework'

function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value)
}

/** A full web address is used as it comes; anything else sits under the picture base. */
export function pictureUrl(ossPath: string, path: unknown): string {
  const p = text(path)
  if (p === '') return ''
  return /^https?:\/\//i.test(p) ? p : ossPath + p
}

/** "未知", 0 and empty hide the distance. */
export function cleanDistance(distance: unknown): string {
  const d = text(distance)
  if (d === '' || d === '未知' || Number(d) === 0) return ''
  return d
}

/** Two decimals; a missing or unreadable price counts as 0. */
export function priceNumber(price: unknown): number {
  const n = Number(text(price) === '' ? 0 : price)
  return Number.isFinite(n) ? n : 0
}

export function priceTwoDecimals(price: unknown): string {
  return priceNumber(price).toFixed(2)
}

export type SuggestCard = Omit<ServiceSuggestItem, 'distance'> & {
  distance: string
  imageUrl?: string
  priceText: string
  isSelect: boolean
}

/** `distanceOverride` is the chosen service point's own distance. */
export function prepareItem(item: ServiceSuggestItem, ossPath: string, distanceOverride?: unknown): SuggestCard {
  const card: SuggestCard = {
    ...item,
    distance: cleanDistance(distanceOverride === undefined ? item.distance : distanceOverride),
    priceText: `${priceTwoDecimals(item.price)}元`,
    isSelect: false,
  }
  if (text(item.pic) !== '') card.imageUrl = pictureUrl(ossPath, item.pic)
  return card
}

export interface SplitItems {
  services: SuggestCard[]
  products: SuggestCard[]
}

/** Type "3" services and type "1" products, in the order received; other types are not listed. */
export function splitItems(items: unknown, ossPath: string, distanceOverride?: unknown): SplitItems {
  const split: SplitItems = { services: [], products: [] }
  if (!Array.isArray(items)) return split
  for (const item of items as ServiceSuggestItem[]) {
    const type = text(item.type)
    if (type === '3') split.services.push(prepareItem(item, ossPath, distanceOverride))
    else if (type === '1') split.products.push(prepareItem(item, ossPath, distanceOverride))
  }
  return split
}

export type ServicePoint = Omit<CommunityResponseCenter, 'distance'> & {
  distance: string
  imageUrl?: string
  address: string
}

/** The county is left out of the shown address. */
export function preparePoint(point: CommunityResponseCenter, ossPath: string): ServicePoint {
  const address = [point.provinceName, point.cityName, point.townName, point.villageName, point.residence].map(text).join('')
  const prepared: ServicePoint = { ...point, distance: cleanDistance(point.distance), address }
  if (text(point.logoUrl) !== '') prepared.imageUrl = pictureUrl(ossPath, point.logoUrl)
  return prepared
}

export type MallCard = Product & { imageUrl: string; priceText: string }

/** Mall prices hide when missing or 0. */
export function prepareMallProduct(product: Product, ossPath: string): MallCard {
  const n = priceNumber(product.price)
  return { ...product, imageUrl: pictureUrl(ossPath, product.pic), priceText: n === 0 ? '' : `${n.toFixed(2)}元` }
}

/** One label per result: the dimension name and its result, or the result alone when they are equal. */
export function abnormalLabels(results: unknown): string[] {
  if (!Array.isArray(results)) return []
  return (results as DimensionResult[]).map((r) => {
    const name = text(r.dimensionName)
    const result = text(r.result)
    return name === result ? result : name + result
  })
}

export interface Marking {
  count: number
  totalPrice: string
}

export const NO_MARKING: Readonly<Marking> = Object.freeze({ count: 0, totalPrice: '0.00' })

export type ToggleOutcome = { ok: true; cards: SuggestCard[]; marking: Marking } | { ok: false }

/**
 * Toggles one card. Online and offline services cannot be bought together:
 * when a marked card has another pay method than the tapped one, the toggle
 * is refused and the cards stay as they were.
 */
export function toggleCard(cards: readonly SuggestCard[], index: number): ToggleOutcome {
  const tapped = cards[index]
  if (!tapped) return { ok: false }
  const next = cards.map((card, i) => (i === index ? { ...card, isSelect: !card.isSelect } : card))
  const payMethod = text(tapped.payMethod)
  let count = 0
  let sum = 0
  let samePay = true
  for (const card of next) {
    if (!card.isSelect) continue
    count++
    sum += priceNumber(card.price)
    if (payMethod !== '' && text(card.payMethod) !== payMethod) samePay = false
  }
  if (!samePay) return { ok: false }
  return { ok: true, cards: next, marking: { count, totalPrice: sum.toFixed(2) } }
}

export type HandedService = SuggestCard & { skuId: string }

/** The marked cards in list order, each with the id of its first SKU. */
export function handOff(cards: readonly SuggestCard[]): HandedService[] {
  return cards.filter((card) => card.isSelect).map((card) => ({ ...card, skuId: text(card.skuList?.[0]?.id) }))
}

export const BOOKING_URL = '/pages/service_suggest/submit_appointment'
export const PURCHASE_URL = '/pages/service_suggest/purchase_service'

/** Offline services are booked, online ones bought. */
export function buyTarget(handed: readonly HandedService[]): string {
  return handed.some((s) => text(s.payMethod) === '2') ? BOOKING_URL : PURCHASE_URL
}

export const SCREENING_URL = buildUrl('pages/assessment_detail/question_common', { modelNumber: 'AM001', assessmentType: '2' })

export function monitoringUrl(customerId: string): string {
  return buildUrl('pages/assessment_detail/question_common', {
    modelNumber: 'AM002',
    assessmentType: '1',
    isActivateTwo: '1',
    limitOperate: 'limitActivateTwo',
    customerId,
  })
}

export function serviceDetailUrl(card: Pick<SuggestCard, 'id' | 'distance'>): string {
  return buildUrl('pages/service_suggest/service_suggest_detail', { id: text(card.id), distance: card.distance })
}

export function productDetailUrl(card: { id: string; distance?: unknown }): string {
  return buildUrl('pages/service_suggest/product_detail', { id: text(card.id), distance: text(card.distance) })
}

export function storeMapUrl(point: Partial<ServicePoint>): string {
  return buildUrl('pages/service_suggest/map', {
    latitude: text(point.latitude),
    longitude: text(point.longitude),
    name: text(point.name),
    address: text(point.address),
    contactPhone: text(point.contactPhone),
  })
}

export const SHOP_CART_URL = '/pages/service_suggest/shop_cart'
export const SERVICE_RECORDS_URL = buildUrl('pages/assessment_record/assessment_record', { menuType: '4' })

/** The detail page's carousel: the reply's picture base and each `filePath` of `imgs`. */
export function productPictures(imgs: unknown, ossPath: string): string[] {
  const raw = text(imgs)
  if (raw === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed
    .map((entry) => (typeof entry === 'object' && entry !== null ? text((entry as { filePath?: unknown }).filePath) : ''))
    .filter((p) => p !== '')
    .map((p) => pictureUrl(ossPath, p))
}
