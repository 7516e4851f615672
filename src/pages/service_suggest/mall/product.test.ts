/*
 * Checks the optional-service chips, from grouping to the marked SKU ids, along with the picture
 * list and the quantity limit. The chip functions change the groups in place, so a case reads the
 * result back through markedSkuIds.
 */
import { describe, expect, it } from 'vitest'
import type { OptionalService } from '@/api/types/mall'
import { groupOptionalServices, markedSkuIds, markOnly, pictureList, quantityMax, toggleChip } from './product'

const records: OptionalService[] = [
  { productId: 'A', skuId: 'A1', name: '安装', skuName: '电话指导', price: 0 },
  { productId: 'B', skuId: 'B1', name: '保修', skuName: '一年', price: 49.9 },
  { productId: 'A', skuId: 'A2', name: '上门安装', skuName: '', price: '30' },
]

describe('optional services', () => {
  it('groups by product in first-met order, names a group after its last record and marks free chips', () => {
    const groups = groupOptionalServices(records)
    expect(groups.map((g) => [g.productId, g.name])).toEqual([
      ['A', '上门安装'],
      ['B', '保修'],
    ])
    // An empty skuName falls back to the record's name, and the price text "30" is read as a
    // number when deciding what is free.
    expect(groups[0].arrDetail.map((c) => [c.text, c.isSelect])).toEqual([
      ['电话指导 ￥0元', true],
      ['上门安装 ￥30元', false],
    ])
    expect(markedSkuIds(groups)).toBe('A1')
  })

  it('marking a paid chip unmarks the free one; tapping it again leaves none', () => {
    const groups = groupOptionalServices(records)
    const paid = groups[1].arrDetail[0]
    toggleChip(groups, paid)
    expect(markedSkuIds(groups)).toBe('B1')
    // The chip's state is read before all marks are cleared, so a second tap turns it off and the
    // free chip does not come back.
    toggleChip(groups, paid)
    expect(markedSkuIds(groups)).toBe('')
  })

  it('a type chosen on the service page leaves exactly that chip marked', () => {
    const groups = groupOptionalServices(records)
    markOnly(groups, 'A2')
    expect(markedSkuIds(groups)).toBe('A2')
  })
})

describe('pictures and quantity', () => {
  it.each([
    ['[{"filePath":"a.png"},{"filePath":""},{}]', ['/f/a.png']],
    ['not json', []],
    ['{"filePath":"a.png"}', []],
    [undefined, []],
  ])('reads %j', (imgs, pictures) => {
    expect(pictureList('/f/', imgs)).toEqual(pictures)
  })

  it.each([
    [0, 99],
    [undefined, 99],
    ['1200', 1200],
    [5, 5],
  ])('stock %j allows up to %d', (stock, max) => {
    // Zero or unreadable stock falls back to 99, but 99 is no ceiling: a stock of 1200 passes
    // unchanged.
    expect(quantityMax(stock)).toBe(max)
  })
})
