// Rules of the settlement shown by the purchase page: the display of the
// settled lines, the totals, the request of the next settlement, the
// address pick and the order ids of a submission. Sums are in cents.
import type { ChosenOptionalService, SettlementTotals, ShopGroup, ShopLine, UserAddress } from '@/api/types/mall'
import { handleAddressInfo } from '@/common/utils'
import { centsText, timesCents, toCents, toCount, yuanText } from './money'

export interface OptionalDisplay {
  text: string
  priceText: string
  price: string
  description: string
}

export type DisplayLine = ShopLine & { buyNum: number; arrOptionalService: OptionalDisplay[] }
export interface DisplayGroup extends Omit<ShopGroup, 'lstShop'> {
  lstShop: DisplayLine[]
}

export function optionalDisplay(list: readonly ChosenOptionalService[] | undefined): OptionalDisplay[] {
  return (list ?? []).map((o) => ({
    text: `${o.name ?? ''} ${o.skuName ?? ''}`,
    priceText: '¥' + yuanText(o.price),
    price: yuanText(o.price),
    description: o.description ?? '',
  }))
}

const linesOf = (groups: readonly ShopGroup[] | undefined): ShopGroup[] => (Array.isArray(groups) ? groups : [])

function lineNeedsDelivery(line: ShopLine): boolean {
  return line.isNeedDelivery === '1' || (line.lstOptionalService ?? []).some((o) => o.isNeedDelivery === '1')
}

function displayGroups(groups: readonly ShopGroup[]): DisplayGroup[] {
  return groups.map((group) => ({
    ...group,
    lstShop: (group.lstShop ?? []).map((line) => ({
      ...line,
      buyNum: toCount(line.basketCount),
      arrOptionalService: optionalDisplay(line.lstOptionalService),
    })),
  }))
}

export interface Provisional {
  groups: DisplayGroup[]
  totalCents: number
  needsDelivery: boolean
}

/**
 * The figures shown from the hand-off before the first settlement answers:
 * each line's optional services are re-added from their unit prices.
 */
export function provisionalFigures(stored: readonly ShopGroup[] | undefined): Provisional {
  const groups = displayGroups(linesOf(stored as ShopGroup[]))
  let totalCents = 0
  let needsDelivery = false
  for (const group of groups) {
    for (const line of group.lstShop) {
      const optionalCents = (line.lstOptionalService ?? []).reduce((sum, o) => sum + timesCents(o.price, line.basketCount), 0)
      line.totalOptionalPrice = optionalCents / 100
      totalCents += timesCents(line.price, line.basketCount) + optionalCents
      if (lineNeedsDelivery(line)) needsDelivery = true
    }
  }
  return { groups, totalCents, needsDelivery }
}

export interface SettlementFigures {
  productTotalCents: number
  serviceTotalCents: number
  /** 合计 in cents. */
  totalCents: number
  /** The points deduction to send next time, yuan. */
  ovIntegral: number
  needsDelivery: boolean
  couponInfo: { couponType: string; couponAmount: number; couponFullAmount: number }
  combinationAmount: number
}

export interface ShapedSettlement {
  groups: DisplayGroup[]
  /** Absent when the reply listed no lines: the shown totals stay as they were. */
  figures: SettlementFigures | null
  /** True once any line needs delivery; the page never turns it back off. */
  needsDelivery: boolean
}

const numberOr0 = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * 商品总价 and 服务总价 come from unit prices × quantities, 合计 from the
 * server's own line figures less the points deduction it proposes.
 */
export function shapeSettlement(lines: readonly ShopGroup[] | undefined, totals: SettlementTotals | undefined, previousOvIntegral: number): ShapedSettlement {
  const groups = displayGroups(linesOf(lines as ShopGroup[]))
  let productCents = 0
  let serviceCents = 0
  let baseCents = 0
  let needsDelivery = false
  for (const group of groups) {
    for (const line of group.lstShop) {
      productCents += timesCents(line.price, line.basketCount)
      for (const o of line.lstOptionalService ?? []) serviceCents += timesCents(o.price, line.basketCount)
      line.totalOptionalPrice = numberOr0(line.totalOptionalPrice)
      baseCents += toCents(line.amount) + toCents(line.totalOptionalPrice)
      if (lineNeedsDelivery(line)) needsDelivery = true
    }
  }
  if (groups.length === 0) return { groups, figures: null, needsDelivery }
  const t = totals ?? {}
  const proposed = numberOr0(t.ovIntegral)
  const ovIntegral = proposed !== 0 ? proposed : previousOvIntegral
  const totalCents = proposed !== 0 ? baseCents - toCents(proposed) : baseCents
  return {
    groups,
    needsDelivery,
    figures: {
      productTotalCents: productCents,
      serviceTotalCents: serviceCents,
      totalCents,
      ovIntegral,
      needsDelivery,
      couponInfo: { couponType: t.couponType ?? '', couponAmount: numberOr0(t.couponAmount), couponFullAmount: numberOr0(t.couponFullAmount) },
      combinationAmount: numberOr0(t.combinationAmount),
    },
  }
}

/** The total under a line: price × quantity + the line's optional services. */
export function lineTotalText(line: Pick<ShopLine, 'price' | 'totalOptionalPrice'>, buyNum: unknown): string {
  return centsText(timesCents(line.price, buyNum) + toCents(line.totalOptionalPrice))
}

export type SettlementCall =
  | { kind: 'byNow'; request: { addressId: string; count: number; skuId: string; ovIntegral: number; optionalServiceSkuIds: string } }
  | { kind: 'settlement'; request: { idArray: string; addressId: string; ovIntegral: number; couponId: string; combinationDiscountId: string } }
  | null

/** What the next settlement asks for, or null when there is nothing to settle. */
export function settlementCall(dataType: string, groups: readonly DisplayGroup[], addressId: string, ovIntegral: number): SettlementCall {
  const lines = groups.flatMap((g) => g.lstShop)
  if (lines.length === 0) return null
  const points = Number.isFinite(ovIntegral) ? ovIntegral : 0
  if (dataType === 'byNow') {
    const first = lines[0]
    return {
      kind: 'byNow',
      request: {
        addressId,
        count: first.buyNum,
        skuId: first.skuId,
        ovIntegral: points,
        optionalServiceSkuIds: (first.lstOptionalService ?? []).map((o) => o.skuId).join(','),
      },
    }
  }
  if (dataType === 'settlement') {
    return {
      kind: 'settlement',
      request: { idArray: lines.map((l) => l.id).join(','), addressId, ovIntegral: points, couponId: '', combinationDiscountId: '' },
    }
  }
  return null
}

/** The first record, replaced by each later default one (the last default wins). */
export function pickAddress(list: readonly UserAddress[] | undefined): UserAddress | null {
  const records = Array.isArray(list) ? list : []
  let pick: UserAddress | null = records[0] ?? null
  for (const record of records.slice(1)) if (record.commonAddress === '1') pick = record
  return pick
}

/** Province to town joined without separators, missing names left out. */
export function regionLine(address: Partial<UserAddress> | null | undefined): string {
  if (!address) return ''
  const names = [address.provinceName, address.cityName, address.countyName, address.townName]
  return handleAddressInfo(names.filter((n): n is string => typeof n === 'string' && n !== '').join(''))
}

/** The first of the comma-separated order ids of a submission. */
export function firstOrderId(data: unknown): string {
  const text = typeof data === 'number' ? String(data) : typeof data === 'string' ? data : ''
  return text.split(',')[0]?.trim() ?? ''
}
