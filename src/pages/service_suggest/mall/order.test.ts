/*
 * Checks how order lines are gathered per provider, how a payment code gets its name and how a
 * line total is worked out in cents.
 */
import { describe, expect, it } from 'vitest'
import type { OrderDetail } from '@/api/types/report'
import { detailTotalText, groupOrderLines, payTypeName } from './order'

const d = (companyId: string, productName: string, extra: Partial<OrderDetail> = {}): OrderDetail => ({ companyId, deptName: `店${companyId}`, productName, ...extra })

describe('order lines', () => {
  it('groups interleaved providers in first-met order and keeps service lines out of view', () => {
    // A line without a type counts as goods. C has service lines alone, so it keeps its title with
    // an empty lstDetail.
    const groups = groupOrderLines([
      d('B', 'b1'),
      d('A', 'a1', { type: undefined }),
      d('B', 'b2', { type: '1' }),
      d('C', 's1', { type: '2', serviceOrderNumber: 'S9', serviceOrderId: '9' }),
      d('C', 's2', { type: '2', serviceOrderNumber: 'S9', serviceOrderId: '9' }),
    ])
    expect(groups.map((g) => [g.deptName, g.lstDetail.map((l) => l.productName)])).toEqual([
      ['店B', ['b1', 'b2']],
      ['店A', ['a1']],
      ['店C', []],
    ])
    expect(groups[2].serviceOrders).toEqual([{ serviceOrderNumber: 'S9', serviceOrderId: '9', lines: expect.any(Array) }])
    // Both lines carry the number S9, so they join one service order instead of opening two.
    expect(groups[2].serviceOrders[0].lines).toHaveLength(2)
  })

  it.each([
    ['1', '微信支付'],
    ['3', '支付宝支付'],
    ['2', ''],
    [undefined, ''],
  ])('pay type %j is named %j', (code, name) => {
    expect(payTypeName(code, { wx: '微信支付', ali: '支付宝支付' })).toBe(name)
  })

  it('totals a line in cents', () => {
    // 0.7 becomes 70 cents before multiplying, so 70 × 3 = 210; in floating point 0.7 × 3 falls
    // just short of 2.1.
    expect(detailTotalText({ price: 0.7, productCount: 3 })).toBe('2.10')
  })
})
