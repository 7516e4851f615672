/*
 * Follows a list reply through afterListReply into the state that nextPageNumber and
 * prevPageNumber read, then checks the date strip and the text helpers. In that state sPageNum is
 * the page to ask for next, while current is the page the reply says it holds.
 */
import { describe, expect, it } from 'vitest'
import { afterListReply, clearedList, dateStrip, menuLabel, nextPageNumber, plainText, prevPageNumber, sourceLabel, type ListState } from './message.rules'
import type { MessageRecord } from '@/api/types/account'

const msg = (id: string): MessageRecord => ({ id, title: id, content: '', recordTime: '', type: '2', isRead: '0' })

/**
 * Applies one successful reply to a cleared list. Giving `current` separately lets a test state
 * the page the server reports.
 */
function loaded(requested: number, pages: number, records: MessageRecord[], current = requested): ListState {
  return afterListReply(clearedList({ totalPage: undefined }), requested, { success: true, data: { records, pages, current, total: 0 } })
}

describe('message list paging', () => {
  it('walks five messages over three pages of two', () => {
    const first = loaded(1, 3, [msg('a'), msg('b')])
    expect(first).toMatchObject({ sPageNum: 2, status: 'loadmore', haveNextRecord: true, havePrevRecord: false })
    expect(nextPageNumber(first)).toBe(2)
    // Page 3 of 3 moves sPageNum to 4, which is past totalPage, so there is no next page; the
    // previous one is counted from current, 3 - 1 = 2.
    const last = loaded(3, 3, [msg('e')])
    expect(last).toMatchObject({ sPageNum: 4, status: 'finished', haveNextRecord: false, havePrevRecord: true })
    expect(last.lstRecord.map((m) => m.id)).toEqual(['e'])
    expect(nextPageNumber(last)).toBeNull()
    expect(prevPageNumber(last)).toBe(2)
  })

  it('an empty type highlights neither button and "下一页" does nothing', () => {
    const empty = loaded(1, 0, [], 1)
    expect(empty).toMatchObject({ status: 'empty', haveNextRecord: false, havePrevRecord: false, totalPage: 0 })
    expect(nextPageNumber(empty)).toBeNull()
    expect(prevPageNumber(empty)).toBeNull()
  })

  it.each([
    ['a failed reply', { success: false }],
    ['the value false', false as const],
  ])('%s leaves the list empty', (_, reply) => {
    const before = loaded(1, 3, [msg('a')])
    expect(afterListReply(before, 2, reply)).toMatchObject({ lstRecord: [], status: 'empty', totalPage: 0 })
  })

  // Records in the reply are dropped when the requested page exceeds the page count, and sPageNum
  // stays at 4 instead of advancing.
  it('a page asked for beyond the last shows nothing', () => {
    expect(loaded(4, 3, [msg('x')], 4)).toMatchObject({ lstRecord: [], status: 'empty', sPageNum: 4, haveNextRecord: false })
  })
})

describe('date strip', () => {
  // Months count from 0 here, so this is 3 March 2026; three days back crosses into February,
  // which has 28 days that year.
  const today = new Date(2026, 2, 3, 10, 0, 0)
  it('page 0 starts today, page 1 eight days back', () => {
    const page0 = dateStrip(today, 0)
    expect(page0).toHaveLength(8)
    expect(page0[0]).toEqual({ label: '今日', value: '2026-03-03' })
    expect(page0[3]).toEqual({ label: '02-28', value: '2026-02-28' })
    expect(dateStrip(today, 1)[0]).toEqual({ label: '02-23', value: '2026-02-23' })
  })
})

describe('labels and text', () => {
  it('names the menu types and the pop-up sources', () => {
    expect([menuLabel('1'), menuLabel('2'), menuLabel('3'), menuLabel('4')]).toEqual(['警报通知', '服务提醒', '系统消息', undefined])
    expect([sourceLabel('4'), sourceLabel(3), sourceLabel('9')]).toEqual(['风险告知', '系统消息', ''])
  })
  // Tags go before entities are read; the other way round, the decoded <血压> would be removed as a
  // tag.
  it('shows HTML content as plain text', () => {
    expect(plainText('<p>请于&nbsp;<b>明天</b> 复查 &lt;血压&gt;</p>')).toBe('请于 明天 复查 <血压>')
    expect(plainText(undefined)).toBe('')
  })
})
