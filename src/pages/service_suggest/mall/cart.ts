// Rules of the cart: usable lines, ticks (on the lines and in the remembered
// id list), and the totals of the ticked lines. Sums are in cents.
import type { ShopGroup, ShopLine } from '@/api/types/mall'
import { toCents, toCount, timesCents } from './money'
import { optionalDisplay, type OptionalDisplay } from './settlement'

/** A list of exactly this many providers may have more behind it. */
export const CART_PAGE_GROUPS = 10

export type CartLine = ShopLine & { selected: boolean; buyNum: number; arrOptionalService: OptionalDisplay[] }
export interface CartGroup extends Omit<ShopGroup, 'lstShop'> {
  selected: boolean
  lstShop: CartLine[]
}

export interface CartTotals {
  totalCents: number
  buyNum: number
}

export function isUsable(line: Pick<ShopLine, 'useState' | 'productIsDeleted'>): boolean {
  return line.useState === '1' && toCount(line.productIsDeleted) === 0
}

/** The tag of an inert line, or null for a usable one. */
export function inertTag(line: Pick<ShopLine, 'useState' | 'productIsDeleted'>): 'deleted' | 'withdrawn' | null {
  if (toCount(line.productIsDeleted) === 1) return 'deleted'
  if (line.useState === '0') return 'withdrawn'
  return null
}

const idList = (selectIds: string): string[] => selectIds.split(',').filter((id) => id !== '')

function quantityOf(line: ShopLine): number {
  const n = toCount(line.basketCount) || toCount(line.count)
  return n || 1
}

/** A loaded cart with the remembered ticks restored; totals from the server's line figures. */
export function loadCart(groups: readonly ShopGroup[] | undefined, selectIds: string): { groups: CartGroup[]; totals: CartTotals } {
  const remembered = new Set(idList(selectIds))
  let totalCents = 0
  let buyNum = 0
  const list: readonly ShopGroup[] = Array.isArray(groups) ? groups : []
  const shaped = list.map((group): CartGroup => {
    const lines = (group.lstShop ?? []).map((line: ShopLine): CartLine => {
      const selected = remembered.has(String(line.id))
      const shapedLine: CartLine = { ...line, selected, buyNum: quantityOf(line), arrOptionalService: optionalDisplay(line.lstOptionalService) }
      if (selected) {
        buyNum += shapedLine.buyNum
        totalCents += toCents(line.amount) + toCents(line.totalOptionalPrice)
      }
      return shapedLine
    })
    return { ...group, lstShop: lines, selected: lines.length > 0 && lines.every((l: CartLine) => l.selected) }
  })
  return { groups: shaped, totals: { totalCents, buyNum } }
}

/** After a tick: totals from unit prices, and whether every line is ticked. */
export function tickTotals(groups: readonly CartGroup[]): CartTotals & { isAll: boolean } {
  let totalCents = 0
  let buyNum = 0
  let all = true
  let any = false
  for (const group of groups) {
    for (const line of group.lstShop) {
      if (!line.selected) {
        all = false
        continue
      }
      any = true
      const goodsCents = timesCents(line.price, line.basketCount)
      line.amount = goodsCents / 100
      const optionalCents = (line.lstOptionalService ?? []).reduce((sum, o) => sum + timesCents(o.price, line.basketCount), 0)
      totalCents += goodsCents + optionalCents
      buyNum += line.buyNum
    }
  }
  return { totalCents, buyNum, isAll: all && any }
}

function groupTick(group: CartGroup): void {
  group.selected = group.lstShop.length > 0 && group.lstShop.every((l) => l.selected)
}

/** Ticks or unticks one line; answers the new remembered ids. */
export function tickLine(groups: CartGroup[], line: CartLine, selectIds: string): string {
  if (!isUsable(line)) return selectIds
  const next = !line.selected
  // Line ids may arrive as numbers; the remembered ones are texts.
  const lineId = String(line.id)
  const ids = idList(selectIds).filter((id) => id !== lineId)
  if (next) ids.push(lineId)
  line.selected = next
  const group = groups.find((g) => g.lstShop.includes(line))
  if (group) groupTick(group)
  return ids.join(',')
}

/** Ticks or unticks a provider's usable lines; the remembered ids become those lines (or none). */
export function tickGroup(group: CartGroup): string {
  const next = !group.selected
  const ids: string[] = []
  for (const line of group.lstShop) {
    if (!isUsable(line)) continue
    line.selected = next
    if (next) ids.push(String(line.id))
  }
  group.selected = next
  return ids.join(',')
}

/** Ticks or unticks every usable line and every provider. */
export function tickAll(groups: CartGroup[], isAll: boolean): boolean {
  const next = !isAll
  for (const group of groups) {
    for (const line of group.lstShop) if (isUsable(line)) line.selected = next
    group.selected = next
  }
  return next
}

export function tickedIds(groups: readonly CartGroup[]): string[] {
  return groups.flatMap((g) => g.lstShop.filter((l) => l.selected).map((l) => l.id))
}

export function cartLineTotalCents(line: CartLine): number {
  return timesCents(line.price, line.buyNum) + toCents(line.totalOptionalPrice)
}
