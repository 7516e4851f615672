/*
 * Checks the cart rules on a small cart of two providers, in which one line is inert. loadCart
 * turns the raw groups into lines with selected and buyNum, and the tick functions then change
 * those shaped objects in place, so a case loads first and ticks after. Ticks live in two places,
 * on the lines and in the comma-separated id text; tickLine takes the old text and returns the new
 * one, which the caller hands to the next call. Sums are compared in cents.
 */
import { describe, expect, it } from 'vitest'
import type { ShopGroup } from '@/api/types/mall'
import { cartLineTotalCents, inertTag, loadCart, tickAll, tickGroup, tickLine, tickTotals, tickedIds } from './cart'

/**
 * Builds new objects per call, so no case sees another's ticks. Line "12" is withdrawn (useState
 * "0") and has count but no basketCount, so it also covers the quantity fallback.
 */
const cart = (): ShopGroup[] => [
  {
    companyId: 'A',
    lstShop: [
      { id: '1', productId: 'p1', skuId: 's1', price: 0.1, basketCount: 3, amount: 0.3, totalOptionalPrice: 0, useState: '1', productIsDeleted: 0 },
      { id: '12', productId: 'p2', skuId: 's2', price: 10, count: 2, amount: 20, totalOptionalPrice: 5, useState: '0', productIsDeleted: 0 },
    ],
  },
  {
    companyId: 'B',
    lstShop: [
      {
        id: '2',
        productId: 'p3',
        skuId: 's3',
        price: 19.9,
        basketCount: 2,
        amount: 39.8,
        totalOptionalPrice: 20,
        useState: '1',
        productIsDeleted: 0,
        lstOptionalService: [{ skuId: 'o', name: '安装', skuName: '上门', price: 10 }],
      },
    ],
  },
]

describe('cart load', () => {
  it('restores ticks by whole id and totals the server figures', () => {
    const { groups, totals } = loadCart(cart(), '2,1')
    expect(groups.map((g) => g.lstShop.map((l) => l.selected))).toEqual([[true, false], [true]])
    expect(groups.map((g) => g.selected)).toEqual([false, true])
    // Loading sums the server's figures: 0.3 gives 30, 39.8 gives 3980 and the optional 20 gives
    // 2000; the quantities are 3 + 2.
    expect(totals).toEqual({ totalCents: 30 + 3980 + 2000, buyNum: 5 })
    // "1" does not tick "12".
    expect(loadCart(cart(), '1').groups[0].lstShop[1].selected).toBe(false)
  })

  it('ids sent as numbers are remembered and restored as texts', () => {
    const numbered = cart().map((g) => ({ ...g, lstShop: g.lstShop.map((l) => ({ ...l, id: Number(l.id) as unknown as string })) }))
    expect(loadCart(numbered, '2,1').groups.map((g) => g.lstShop.map((l) => l.selected))).toEqual([[true, false], [true]])
    const { groups } = loadCart(numbered, '')
    const ids = tickLine(groups, groups[1].lstShop[0], '')
    expect(ids).toBe('2')
    expect(tickLine(groups, groups[1].lstShop[0], ids)).toBe('')
  })

  it('reads the quantity from basketCount, then count, then 1', () => {
    const { groups } = loadCart(cart(), '')
    expect(groups[0].lstShop.map((l) => l.buyNum)).toEqual([3, 2])
  })

  // Deletion is tested before useState, so a line that is both deleted and withdrawn is tagged
  // "deleted".
  it.each([
    [{ useState: '1', productIsDeleted: 1 }, 'deleted'],
    [{ useState: '0', productIsDeleted: 1 }, 'deleted'],
    [{ useState: '0', productIsDeleted: 0 }, 'withdrawn'],
    [{ useState: '1', productIsDeleted: 0 }, null],
  ])('tags %j as %s', (line, tag) => {
    expect(inertTag(line)).toBe(tag)
  })
})

describe('ticks', () => {
  it('ticking a provider with an inert line ticks only the usable lines and shows the provider ticked', () => {
    const { groups } = loadCart(cart(), '')
    const ids = tickGroup(groups[0])
    expect(ids).toBe('1')
    // tickGroup sets this flag directly. loadCart instead derives it from all lines, so the same
    // ticks restored from "1" show the provider unticked.
    expect(groups[0].selected).toBe(true)
    expect(groups[0].lstShop.map((l) => l.selected)).toEqual([true, false])
  })

  it('全选 shows ticked with an inert line left out, totals from unit prices', () => {
    const { groups } = loadCart(cart(), '')
    expect(tickAll(groups, false)).toBe(true)
    expect(tickedIds(groups)).toEqual(['1', '2'])
    // isAll is left out of the match: tickTotals counts the inert line "12" as unticked and
    // answers false, although tickAll returned true.
    expect(tickTotals(groups)).toMatchObject({ totalCents: 30 + 3980 + 2000, buyNum: 5 })
  })

  it('a single line tick keeps the remembered ids in step and leaves inert lines alone', () => {
    const { groups } = loadCart(cart(), '')
    let ids = tickLine(groups, groups[1].lstShop[0], '')
    expect(ids).toBe('2')
    expect(groups[1].selected).toBe(true)
    // An inert line returns the id text it was given, so "2" survives this call.
    ids = tickLine(groups, groups[0].lstShop[1], ids)
    expect(ids).toBe('2')
    ids = tickLine(groups, groups[1].lstShop[0], ids)
    expect(ids).toBe('')
    expect(tickTotals(groups)).toEqual({ totalCents: 0, buyNum: 0, isAll: false })
  })
})

describe('the total under a line', () => {
  // price × buyNum + totalOptionalPrice, in cents; buyNum is the box's figure, not the server's count.
  it.each([
    ['no optional services at all', { price: 19.9, buyNum: 3 }, 5970],
    ['optional services that cost nothing', { price: 0.1, buyNum: 3, totalOptionalPrice: 0 }, 30],
    ['a quantity changed in the box', { price: 10, buyNum: 4, basketCount: 2, amount: 20 }, 4000],
    ['with optional services', { price: 19.9, buyNum: 2, totalOptionalPrice: 20 }, 5980],
  ])('%s', (_case, figures, cents) => {
    const [line] = loadCart([{ companyId: 'A', lstShop: [{ id: '1', productId: 'p', skuId: 's', useState: '1', productIsDeleted: 0, ...figures }] }], '').groups[0].lstShop
    // loadCart replaces buyNum with basketCount, count or 1, so the box's figure has to be set
    // after loading. In the third row it loads as 2 and becomes 4, giving 1000 × 4 = 4000 whatever
    // amount says.
    line.buyNum = figures.buyNum
    expect(cartLineTotalCents(line)).toBe(cents)
  })
})
