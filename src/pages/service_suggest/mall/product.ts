// Rules of the product page and its optional-service page: the chips of the
// optional services, the one marked choice, the pictures and the quantity.
import type { OptionalService, Product, ProductSku } from '@/api/types/mall'
import { toCents } from './money'

/** Above this, buying at once is refused (the cart takes more). */
export const BUY_NOW_LIMIT = 999
const QUANTITY_MAX_WITHOUT_STOCK = 99

export interface OptionalChip {
  name: string
  productId: string
  skuId: string
  isNeedDelivery: string
  price: OptionalService['price']
  text: string
  isSelect: boolean
}

export interface OptionalGroup {
  name: string
  productId: string
  arrDetail: OptionalChip[]
}

/** One group per product id in the order first met; free chips start marked. */
export function groupOptionalServices(records: readonly OptionalService[] | null | undefined): OptionalGroup[] {
  const groups: OptionalGroup[] = []
  for (const record of Array.isArray(records) ? records : []) {
    let group = groups.find((g) => g.productId === record.productId)
    if (!group) {
      group = { name: record.name, productId: record.productId, arrDetail: [] }
      groups.push(group)
    }
    group.name = record.name
    const sent = record.price ?? ''
    group.arrDetail.push({
      name: record.name,
      productId: record.productId,
      skuId: record.skuId,
      isNeedDelivery: record.isNeedDelivery ?? '',
      price: record.price ?? 0,
      text: `${record.skuName || record.name} ￥${sent}元`,
      isSelect: toCents(record.price) === 0,
    })
  }
  return groups
}

/** The tapped chip toggles; every other chip of every group is unmarked. */
export function toggleChip(groups: OptionalGroup[], chip: OptionalChip): void {
  const next = !chip.isSelect
  for (const group of groups) for (const other of group.arrDetail) other.isSelect = false
  chip.isSelect = next
}

/** Only the chips of this SKU stay marked, whichever group they are in. */
export function markOnly(groups: OptionalGroup[], skuId: string): void {
  for (const group of groups) for (const chip of group.arrDetail) chip.isSelect = chip.skuId === skuId
}

export function markedSkuIds(groups: readonly OptionalGroup[]): string {
  return groups.flatMap((g) => g.arrDetail.filter((c) => c.isSelect).map((c) => c.skuId)).join(',')
}

/** `imgs` is JSON text of {filePath}; anything else reads as no pictures. */
export function pictureList(ossPath: string, imgs: string | undefined): string[] {
  if (!imgs) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(imgs)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.flatMap((entry: unknown) => {
    const filePath = typeof entry === 'object' && entry !== null ? (entry as { filePath?: unknown }).filePath : undefined
    return typeof filePath === 'string' && filePath !== '' ? [ossPath + filePath] : []
  })
}

export function quantityMax(totalStocks: Product['totalStocks']): number {
  const stock = Number(totalStocks)
  return Number.isFinite(stock) && stock > 0 ? Math.trunc(stock) : QUANTITY_MAX_WITHOUT_STOCK
}

/** "￥price元" followed by "/unit" when the SKU has one. */
export function skuPriceText(sku: Pick<ProductSku, 'price' | 'dateUnit'>): string {
  return `￥${sku.price ?? ''}元${sku.dateUnit ? '/' + sku.dateUnit : ''}`
}

export interface ServiceType {
  id: string
  skuName: string
  price: string
  isSelect: boolean
}
