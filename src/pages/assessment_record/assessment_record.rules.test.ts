/*
 * Checks the pure rules of the record list with fixed inputs, so no page, request or clock takes
 * part. The cases follow the path of the data: the strip gives a day, the menu and query become a
 * request body, the reply becomes counters and records, and a record becomes a tag, some lines and
 * an address. Today is passed in as text, which keeps the expected dates stable whenever the tests
 * run. Bodies and addresses are compared in full in their tables, so an added or renamed field
 * shows up here.
 */
import { describe, expect, it } from 'vitest'
import {
  applyReply,
  assessmentTag,
  canStripPrev,
  cardUrl,
  handleResult,
  listRequest,
  menuName,
  money,
  stripDates,
  stripPageAfterMenuChange,
  subjectText,
} from './assessment_record.rules'

describe('date strip', () => {
  // The days are chosen to cross borders: 2026-03-02 steps back into a 28-day February, and
  // 2026-12-28 steps ahead into the next year. On page -1 the first entry is 28 + 8 = 36 December,
  // which becomes 5 January.
  it('page 0 runs from "今日" back 7 days; page 1 from 8 to 15 days ago; page -1 from 8 days ahead to tomorrow', () => {
    expect(stripDates('2026-03-02', 0).map((d) => d.label)).toEqual(['今日', '03-01', '02-28', '02-27', '02-26', '02-25', '02-24', '02-23'])
    expect(stripDates('2026-03-02', 1).map((d) => d.value)[0]).toBe('2026-02-22')
    expect(stripDates('2026-03-02', 1).map((d) => d.value)[7]).toBe('2026-02-15')
    const future = stripDates('2026-12-28', -1).map((d) => d.value)
    expect(future[0]).toBe('2027-01-05')
    expect(future[7]).toBe('2026-12-29')
  })

  // Page 0 is the border: menu "4" may go on into negative pages, while the others need a page
  // above 0 before they can step back.
  it.each([
    [0, '1', false],
    [0, '3', false],
    [0, '5', false],
    [0, '4', true],
    [-3, '4', true],
    [1, '2', true],
  ])('the left arrow at page %i for menu "%s" can move: %s', (page, menu, expected) => {
    expect(canStripPrev(page, menu)).toBe(expected)
  })

  // A reset needs all three conditions at once: a negative page, leaving "4", and arriving at "1",
  // "2" or "3". The rows break one condition at a time, and the page then stays as it was.
  it.each([
    [-1, '4', '3', 0],
    [-1, '4', '1', 0],
    [-1, '4', '5', -1],
    [2, '4', '1', 2],
    [-1, '4', '4', -1],
  ])('page %i leaving menu "%s" for "%s" becomes %i', (page, from, to, expected) => {
    expect(stripPageAfterMenuChange(page, from, to)).toBe(expected)
  })
})

describe('requests', () => {
  // The blanks need "as const" because a plain '' would widen to string, which the query's
  // number-or-blank type does not accept.
  const q = { current: 2, keyWord: '陈', checkDate: 'allDate', longitude: '' as const, latitude: '' as const }
  it.each([
    ['1', 'pageListAssessmentRecordByCustomer', { current: 2, size: 2, keyWord: '陈', state: null, assessmentDate: '', type: '4' }],
    ['2', 'pageListAssessmentRecordByCustomer', { current: 2, size: 2, keyWord: '陈', state: null, assessmentDate: '', operateMode: 'monitor' }],
    ['3', 'pageListSynthesizeAssessmentRecordByCustomer', { current: 2, size: 2, keyWord: '陈', assessmentDate: '' }],
    ['4', 'pageListSelfServiceAppointmentRecord', { current: 2, size: 2, longitude: '', latitude: '', keyWord: '陈', appointmentDate: '' }],
    ['5', 'pageListOrderAndDetail', { current: 2, size: 2, keyWord: '陈', orderDetailType: '1', orderDate: '', state: '' }],
  ] as const)('menu "%s" asks %s', (menu, operation, body) => {
    const request = listRequest(menu, q)
    expect(request.operation).toBe(operation)
    // The strict comparison also fails on a key that is present but undefined, so each menu must
    // send exactly its own keys, with null and '' kept apart.
    expect(request.body).toStrictEqual(body)
  })

  it('sends the chosen day', () => {
    // The same chosen day travels under a different key for each menu: orderDate here,
    // appointmentDate below.
    expect(listRequest('5', { ...q, checkDate: '2026-12-20' }).body.orderDate).toBe('2026-12-20')
    expect(listRequest('4', { ...q, checkDate: '2026-12-30', longitude: 113.3, latitude: 23.1 }).body).toMatchObject({
      appointmentDate: '2026-12-30',
      longitude: 113.3,
      latitude: 23.1,
    })
  })
})

describe('replies', () => {
  // The total stays 3 in each reply because applyReply works from pages and current and does not
  // read it.
  const page = (records: unknown[], current: number, pages: number) => ({ records, current, pages, total: 3 })

  // After page 1 the next number is 2, still within 2 pages, so more can load. After page 2 it is
  // 3, past the end, and the one record received makes the status finished rather than empty.
  it('3 records: page 1 has more to load, page 2 is the last', () => {
    const first = applyReply('2', { sPageNum: 1 }, 1, true, page([{ id: 'a' }, { id: 'b' }], 1, 2))
    expect(first).toMatchObject({ sPageNum: 2, current: 1, pages: 2, status: 'loadmore', havePrevRecord: false, haveNextRecord: true })
    expect(first.lstRecord).toHaveLength(2)
    const second = applyReply('2', { sPageNum: 2 }, 2, true, page([{ id: 'c' }], 2, 2))
    expect(second).toMatchObject({ sPageNum: 3, current: 2, status: 'finished', havePrevRecord: true, haveNextRecord: false })
  })

  // The reply does carry a record, yet page 3 of 2 is out of range, so the record is dropped and
  // the number does not advance to 4.
  it('a page beyond the last keeps the next page number and shows nothing', () => {
    const reply = applyReply('1', { sPageNum: 3 }, 3, true, page([{ id: 'x' }], 3, 2))
    expect(reply).toMatchObject({ sPageNum: 3, lstRecord: [], status: 'empty', haveNextRecord: false })
  })

  // The first row pairs a failed reply with a filled page, which proves that the success flag
  // outranks the data.
  it.each([
    ['no success', false, page([{ id: 'a' }], 1, 1)],
    ['no data', true, undefined],
  ])('a reply with %s is an empty list', (_name, success, data) => {
    expect(applyReply('1', { sPageNum: 1 }, 1, success, data)).toMatchObject({ lstRecord: [], status: 'empty', pages: 0, haveNextRecord: false })
  })

  it('an empty result leaves both page buttons inactive', () => {
    expect(applyReply('3', { sPageNum: 1 }, 1, true, page([], 1, 0))).toMatchObject({
      status: 'empty',
      havePrevRecord: false,
      haveNextRecord: false,
    })
  })

  it('joins the appointment date and time with a blank', () => {
    const reply = applyReply('4', { sPageNum: 1 }, 1, true, page([{ id: 'a', appointmentDate: '2026-12-30', appointmentTime: '09:30' }], 1, 1))
    expect(reply.lstRecord[0]).toMatchObject({ appointmentDateTime: '2026-12-30 09:30' })
  })
})

describe('cards', () => {
  // The menu "3" rows show the precedence: state is decided first, and careState counts only once
  // state is "2". A pending record with careState "2" therefore still reads as pending.
  it.each([
    ['1', { state: '2' }, '已提交'],
    ['2', { state: '1' }, '待提交'],
    ['2', { state: '' }, '待提交'],
    ['3', { state: '2', careState: '1' }, '待制定'],
    ['3', { state: '2', careState: '2' }, '已制定'],
    ['3', { state: '2', careState: '' }, '已提交'],
    ['3', { state: '1', careState: '2' }, '待提交'],
    ['3', { state: '9' }, ''],
  ] as const)('menu "%s" record %o has the tag "%s"', (menu, record, tag) => {
    expect(assessmentTag(menu, { id: 'r', ...record })).toBe(tag)
  })

  // The intrinsic label is put in front even when the result text already contains it, and it
  // stands alone when there is no result. An unlisted type ignores its model name and result.
  it.each([
    [{ type: '4', intrinsicAbilityResult: '未见内在能力受损' }, '内在能力未见内在能力受损'],
    [{ type: '1' }, '内在能力'],
    [{ type: '3', modelName: '跌倒风险', result: '高风险' }, '跌倒风险高风险'],
    [{ type: '7', modelName: '跌倒风险', result: '高风险' }, '无'],
  ])('the result of %o reads "%s"', (record, text) => {
    expect(handleResult({ id: 'r', ...record })).toBe(text)
  })

  it('subject, money and menu names', () => {
    // Gender arrives as a number here and as a string in the next case; both must match.
    expect(subjectText({ customerName: '李秀英', gender: 2, age: 71 })).toBe('李秀英 女 71岁')
    expect(subjectText({ gender: '1' })).toBe('男')
    expect(money(120.5)).toBe('120.50')
    expect(money(undefined)).toBe('0.00')
    expect(menuName('5')).toBe('商城订单')
    expect(menuName('9')).toBe('内在能力筛查')
  })
})

describe('card taps', () => {
  // The ampersand and the blank in these values make the encoding visible in the expected
  // addresses, as %26 and +.
  const record = { id: 'AR1', customerId: 'C&1', customerName: '陈 建华', modelId: 'M001', settingId: 'ST01' }
  it.each([
    ['1', { state: '2', type: '4' }, '/pages/assessment_report/assessment_report?recordId=AR1&customerId=C%261'],
    ['2', { state: '2', type: '1' }, '/pages/assessment_report/assessment_report?recordId=AR1&customerId=C%261'],
    ['2', { state: '2', type: '3' }, '/pages/assessment_report/special_assessment_report?recordId=AR1&customerId=C%261'],
    [
      '1',
      { state: '1', type: '4' },
      '/pages/assessment_detail/question_common?modelId=M001&recordId=AR1&customerId=C%261&customerName=%E9%99%88+%E5%BB%BA%E5%8D%8E&modelNumber=AM001',
    ],
    ['3', { state: '2' }, '/pages/assessment_detail/detail?recordId=AR1&settingId=ST01'],
    ['5', { state: '1' }, '/pages/service_suggest/order_detail?dataType=listInfo&id=AR1'],
    ['4', { state: '1' }, ''],
  ] as const)('menu "%s" record %o opens %s', (menu, fields, url) => {
    expect(cardUrl(menu, { ...record, ...fields })).toBe(url)
  })

  it('a monitoring resumes with the monitoring model', () => {
    expect(cardUrl('2', { ...record, state: '1' })).toContain('modelNumber=AM002')
  })
})
