/*
 * Checks the pure functions that turn a customer's latest monitoring into a date line and two
 * result lists, and a customer record into a substitute header when no monitoring exists.
 */
import { describe, expect, it } from 'vitest'
import type { DimensionResult } from '@/api/types/report'
import { headerFromCustomer, isEmptyHeader, monitorDateText, monitorResultLists } from './evaluation_report.rules'

/**
 * Fills in the one field these tests must have, the id, so that each line states just what its
 * case depends on.
 */
function line(fields: Partial<DimensionResult>): DimensionResult {
  return { id: fields.id ?? 'x', ...fields }
}

describe('evaluation report rules', () => {
  // An empty latestTime falls through to reportDate, and leading zeros go: "2024-05-01" reads
  // "2024.5.1". A date without a day gives an empty text.
  it.each([
    [{ latestTime: '2023-11-09 08:05:00', reportDate: '2020-01-01' }, '2023.11.9'],
    [{ latestTime: '', reportDate: '2024-05-01 10:20:30' }, '2024.5.1'],
    [{ reportDate: '2024-05' }, ''],
    [{}, ''],
  ])('date line of %j is %j', (header, expected) => {
    expect(monitorDateText(header)).toBe(expected)
  })

  it('lists every line whatever its level; a missing isNormal is abnormal, other values go nowhere', () => {
    const [abnormal, normal] = monitorResultLists([
      line({ id: 'top', type: '2', isNormal: '1' }),
      line({ id: 'child', type: '3', parentDimensionId: '11', isNormal: '0', latestTime: '2026-11-16 14:11:52' }),
      line({ id: 'level5', type: '5' }),
      line({ id: 'odd', type: '2', isNormal: '2' }),
      line({ id: 'level1', type: '1', isNormal: '1', latestTime: '2026-11-16 14:11:52' }),
    ])
    // "level5" has no isNormal and is read as "0", while "odd" with "2" is dropped from both
    // lists; input order is kept within each.
    expect(abnormal.map((r) => r.id)).toEqual(['child', 'level5'])
    expect(normal.map((r) => r.id)).toEqual(['top', 'level1'])
    // Normal lines get the short time too, unlike on the record report.
    expect(normal[1].latestTimeTxt).toBe('2026-11-16 14:11')
    expect(abnormal[0].latestTimeTxt).toBe('2026-11-16 14:11')
    // Without a latest time the key is left out altogether, not set to an empty text.
    expect(abnormal[1]).not.toHaveProperty('latestTimeTxt')
  })

  it('builds the header of a customer without a monitoring: no id, so the start cards show', () => {
    expect(isEmptyHeader({})).toBe(true)
    expect(isEmptyHeader({ id: 'm1' })).toBe(false)
    expect(headerFromCustomer({ id: '2001', name: '李秀英', gender: '2', age: 71 })).toEqual({
      customerName: '李秀英',
      gender: '2',
      age: '71',
      customerId: '2001',
    })
    // Absent fields become empty texts, never "undefined".
    expect(headerFromCustomer({})).toEqual({ customerName: '', gender: '', age: '', customerId: '' })
  })
})
