/*
 * Checks the price texts, names and fee flags of the three plans, mostly by worked amounts.
 */
import { describe, expect, it } from 'vitest'
import { getCreditPay } from './instalments'

const prices = (plans: ReturnType<typeof getCreditPay>) => plans.map((p) => p.price)

describe('getCreditPay', () => {
  // 100 yuan over 3 periods: floor(10000 / 3) = 3333 cents plus a fee of floor(230 / 3) = 76 gives
  // 34.09.
  it('offers three plans with their whole-plan fees', () => {
    expect(getCreditPay(100, [])).toEqual([
      { type: '3', name: '分3期', price: '￥34.09/期', isFree: false },
      { type: '6', name: '分6期', price: '￥17.41/期', isFree: false },
      { type: '12', name: '分12期', price: '￥8.95/期', isFree: false },
    ])
  })

  // Free types may be numbers or texts, as both are compared as text.
  it('charges no fee on the plans named free', () => {
    const plans = getCreditPay(100, ['3', 12])
    expect(plans.map((p) => [p.name, p.price, p.isFree])).toEqual([
      ['分3期(0手续费)', '￥33.33/期', true],
      ['分6期', '￥17.41/期', false],
      ['分12期(0手续费)', '￥8.33/期', true],
    ])
  })

  // Absent amounts count as 0; "99.9" is converted to a number first.
  it.each([
    [0, ['￥0.00/期', '￥0.00/期', '￥0.00/期']],
    [undefined, ['￥0.00/期', '￥0.00/期', '￥0.00/期']],
    ['99.9', ['￥34.06/期', '￥17.40/期', '￥8.94/期']],
    // fees under a cent a period and the cents of uneven division are dropped
    [0.5, ['￥0.16/期', '￥0.08/期', '￥0.04/期']],
  ])('amount %j', (amount, expected) => {
    expect(prices(getCreditPay(amount, null))).toEqual(expected)
  })
})
