/*
 * Follows an appointment table through successive page replies, then checks the fields derived for
 * one record. The table tests thread the result of one applyPage call into the next, because each
 * reply is applied to the previous rows and page number. The remaining tests cover state names,
 * the actual time, who may edit, and the request built after another recipient is merged over a
 * record.
 */
import { describe, expect, it } from 'vitest'
import type { ServiceAppointmentRecord } from '@/api/types/report'
import { applyPage, detailed, freshTable, hasNextPage, isEditable, recipientOfPick, stateText, updateRequest } from './appointmentRules'

/**
 * Ids run on from the given number, so rows(6, 5) gives A6 to A10 and the order of joined pages
 * can be checked.
 */
function rows(from: number, count: number): ServiceAppointmentRecord[] {
  return Array.from({ length: count }, (_, i) => ({ id: `A${from + i}`, state: '1', appointmentDate: '2026-12-30', appointmentTime: '09:30' }))
}

describe('appointment table', () => {
  it('takes eleven appointments as five, five and one, then stops asking', () => {
    let table = freshTable()
    table = applyPage(table, 1, { records: rows(1, 5), pages: 3 })
    expect([table.lstRecord.length, table.sPageNum, table.status, hasNextPage(table)]).toEqual([5, 2, 'loading', true])
    table = applyPage(table, 2, { records: rows(6, 5), pages: 3 })
    // The third page moves sPageNum to 4, past the 3 pages reported, which turns the status to
    // finished.
    table = applyPage(table, 3, { records: rows(11, 1), pages: 3 })
    expect(table.lstRecord.map((r) => r.id)).toEqual(rows(1, 11).map((r) => r.id))
    expect([table.sPageNum, table.status, hasNextPage(table)]).toEqual([4, 'finished', false])
    expect(table.lstRecord[0]?.appointTime).toBe('2026-12-30 09:30')
  })

  it('is empty without appointments and after a reply without success', () => {
    expect(applyPage(freshTable(), 1, { records: [], pages: 0 }).status).toBe('empty')
    const loaded = applyPage(freshTable(), 1, { records: rows(1, 5), pages: 2 })
    // A null reply drops the five rows already loaded instead of keeping them.
    expect(applyPage(loaded, 2, null)).toMatchObject({ lstRecord: [], totalPage: 0, status: 'empty' })
  })

  it('empties the table on a first page and ignores a page beyond the last', () => {
    const loaded = applyPage(freshTable(), 1, { records: rows(1, 5), pages: 1 })
    // Page 1 starts from an empty list, so loading it again leaves five rows, not ten.
    expect(applyPage({ ...loaded, sPageNum: 1 }, 1, { records: rows(1, 5), pages: 1 }).lstRecord).toHaveLength(5)
    // Page 2 of 1 is out of range, so the rows in that reply are not appended.
    expect(applyPage(loaded, 2, { records: rows(6, 5), pages: 1 }).lstRecord).toHaveLength(5)
  })
})

describe('appointment states and fields', () => {
  it.each([
    ['1', '待接单'],
    ['5', '预约失败'],
    ['6', '待提交'],
    ['7', ''],
    [undefined, ''],
  ])('state %s is named "%s"', (state, name) => {
    expect(stateText(state)).toBe(name)
  })

  it('shows the actual time only when its date is set', () => {
    expect(detailed({ id: '1', actualAppointmentDate: '2026-12-31', actualAppointmentTime: '10:00' }).actualAppointTime).toBe('2026-12-31 10:00')
    expect(detailed({ id: '1', actualAppointmentDate: '' }).actualAppointTime).toBeUndefined()
  })

  // In the last row both ids read as empty texts and would compare equal; the record must still be
  // refused.
  it.each([
    [{ state: '6', customerAccountId: '1001' }, '1001', true],
    [{ state: '6', customerAccountId: '1002' }, '1001', false],
    [{ state: '1', customerAccountId: '1001' }, '1001', false],
    [{ state: '6', customerAccountId: '' }, undefined, false],
  ])('%o is editable by %s: %s', (record, userId, editable) => {
    expect(isEditable({ id: 'x', ...record }, userId)).toBe(editable)
  })

  it('sends the picked recipient without an identity number and empty texts for what is absent', () => {
    // The pick is spread last, so its empty idCard replaces the stored one; the numeric age 79 is
    // sent as text.
    const record = { ...detailed({ id: 'AP1', state: '6', idCard: '110101194001011234' }), ...recipientOfPick({ id: '2002', name: '黄振华', age: 79 }) }
    expect(updateRequest({ ...record, appointmentDate: '2024-05-01', appointmentTime: '09:05' })).toEqual({
      id: 'AP1',
      operateMode: 'submit',
      appointmentDate: '2024-05-01',
      appointmentTime: '09:05',
      name: '黄振华',
      customerId: '2002',
      idCard: '',
      cellphoneNumber: '',
      age: '79',
      gender: '',
    })
  })
})
