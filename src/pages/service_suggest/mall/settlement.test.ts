/*
 * Checks the settlement from the first provisional figures to the order id of a submission,
 * together with the money texts it shows. Provisional figures come from unit prices; the shaped
 * reply takes its total from the server's line figures less the points deduction. The deduction it
 * returns is passed into the next shaping, and settlementCall builds the next request from the
 * display groups.
 */
import { describe, expect, it } from 'vitest'
import type { ShopGroup, UserAddress } from '@/api/types/mall'
import { centsText, toCents, yuanText } from './money'
import { firstOrderId, lineTotalText, pickAddress, provisionalFigures, regionLine, settlementCall, shapeSettlement } from './settlement'

const group = (lines: ShopGroup['lstShop'], companyId = 'C1'): ShopGroup => ({ companyId, deptName: '店', lstShop: lines })

describe('money texts', () => {
  it.each([
    [0.1 + 0.2, '0.30'],
    [259.9 * 3, '779.70'],
    ['12.5', '12.50'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    [1.005, '1.01'],
  ])('shows %s as %s', (value, text) => {
    expect(yuanText(value)).toBe(text)
  })

  it('keeps the sign of a negative total', () => {
    // centsText takes the sign off before splitting yuan from cents, because Math.floor rounds
    // negatives down: -150 cents would otherwise start at -2 yuan.
    expect(centsText(toCents(5) - toCents(100))).toBe('-95.00')
  })
})

describe('settlement figures', () => {
  // totalOptionalPrice is 30 while 10.1 × 3 is 30.30, so a result shows which of the two figures
  // was used.
  const line = {
    id: 'L1',
    productId: 'P1',
    skuId: 'S1',
    price: 19.9,
    basketCount: 3,
    amount: 59.7,
    totalOptionalPrice: 30,
    lstOptionalService: [{ skuId: 'O1', name: '安装', skuName: '上门', price: 10.1, isNeedDelivery: '0' }],
  }

  it('adds provisional figures from unit prices, optional services included', () => {
    const shown = provisionalFigures([group([line])])
    expect(shown.totalCents).toBe(5970 + 3030)
    expect(shown.groups[0].lstShop[0]).toMatchObject({ buyNum: 3, totalOptionalPrice: 30.3 })
    expect(shown.groups[0].lstShop[0].arrOptionalService).toEqual([{ text: '安装 上门', priceText: '¥10.10', price: '10.10', description: '' }])
  })

  it('reads a missing hand-off as no lines and zero totals', () => {
    expect(provisionalFigures(undefined)).toEqual({ groups: [], totalCents: 0, needsDelivery: false })
  })

  it('takes 合计 from the server figures less its points deduction, and keeps the last deduction', () => {
    // The server figures give 7000 + 3000 = 10000 cents, and 5 yuan of points leaves 9500. The
    // product total stays 1990 × 3 = 5970, since it ignores amount.
    const base = group([{ ...line, amount: 70, totalOptionalPrice: 30 }])
    const first = shapeSettlement([base], { ovIntegral: 5 }, 0)
    expect(first.figures).toMatchObject({ totalCents: 9500, ovIntegral: 5, productTotalCents: 5970, serviceTotalCents: 3030 })
    // A proposal of 0 takes nothing off the total, yet the earlier 5 is kept as the figure to send
    // next time.
    const later = shapeSettlement([base], { ovIntegral: 0 }, 5)
    expect(later.figures).toMatchObject({ totalCents: 10000, ovIntegral: 5 })
  })

  it('leaves the totals alone for an empty reply, and marks delivery from an optional service', () => {
    // With no groups, figures is null rather than zeros, which lets the caller keep the totals
    // already shown.
    expect(shapeSettlement([], {}, 3)).toEqual({ groups: [], figures: null, needsDelivery: false })
    const delivered = { ...line, isNeedDelivery: '0', lstOptionalService: [{ ...line.lstOptionalService[0], isNeedDelivery: '1' }] }
    expect(shapeSettlement([group([delivered])], {}, 0).needsDelivery).toBe(true)
  })

  it('totals a line as price × quantity + its optional services', () => {
    expect(lineTotalText({ price: 0.1, totalOptionalPrice: 0.2 }, 3)).toBe('0.50')
  })
})

describe('the next settlement request', () => {
  const shown = provisionalFigures([
    group([
      { id: 'L1', productId: 'P1', skuId: 'S1', price: 1, basketCount: 2, lstOptionalService: [{ skuId: 'O1', name: 'a', price: 1 }, { skuId: 'O2', name: 'b', price: 0 }] },
    ]),
    group([{ id: 'L2', productId: 'P2', skuId: 'S2', price: 1, basketCount: 1 }], 'C2'),
  ]).groups

  // byNow describes the first line alone, so L2 is absent and count is that line's buyNum.
  // settlement joins the line ids across providers, and an unknown dataType gives null.
  it.each([
    ['byNow', { kind: 'byNow', request: { addressId: 'A', count: 2, skuId: 'S1', ovIntegral: 5, optionalServiceSkuIds: 'O1,O2' } }],
    ['settlement', { kind: 'settlement', request: { idArray: 'L1,L2', addressId: 'A', ovIntegral: 5, couponId: '', combinationDiscountId: '' } }],
    ['', null],
  ])('dataType %j', (dataType, expected) => {
    expect(settlementCall(dataType, shown, 'A', 5)).toEqual(expected)
  })

  it('asks nothing without lines, and sends 0 for a points figure that is no number', () => {
    expect(settlementCall('byNow', [], '', 0)).toBeNull()
    // NaN would become null in JSON, so the points figure is replaced by 0 before it enters the
    // request.
    const call = settlementCall('settlement', shown, '', Number.NaN)
    expect(call?.request.ovIntegral).toBe(0)
  })
})

describe('addresses and orders', () => {
  const a = (id: string, commonAddress?: '0' | '1'): UserAddress => ({ id, receiver: 'r', mobile: 'm', address: 'x', commonAddress })
  // The pick starts at the first record and moves on at each later default, so with defaults 2 and
  // 3 the answer is 3.
  it.each([
    [[a('1'), a('2')], '1'],
    [[a('1'), a('2', '1'), a('3', '1')], '3'],
    [[], null],
  ])('picks the last default, else the first (%#)', (list, id) => {
    expect(pickAddress(list)?.id ?? null).toBe(id)
  })

  it('joins the region names without the missing ones', () => {
    // City and county share a name here, so the plain join holds it twice; the text expected after
    // handleAddressInfo has it once.
    expect(regionLine({ provinceName: '广东省', cityName: '中山市', countyName: '中山市', townName: undefined })).toBe('广东省中山市')
  })

  it.each([
    ['31,32', '31'],
    [31, '31'],
    [null, ''],
  ])('keeps the first order id of %j', (data, id) => {
    // A number is turned into text before the split, and null is read as empty text, which gives
    // an empty id.
    expect(firstOrderId(data)).toBe(id)
  })
})
