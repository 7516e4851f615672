// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { signedIn, testApp } from '../testSupport'

/**
 * Records are loose maps because one shape serves four different lists, and `numbers` reads a
 * field whose name is only known at run time.
 */
interface PageReply {
  success: boolean
  data: { records: Array<Record<string, unknown>>; total: number; current: number; pages: number }
  ossPath?: string
}

let app: FastifyInstance
/**
 * Replaced before each test; `list` reads it at the moment of the call, so it must not be copied
 * at file level.
 */
let headers: Record<string, string>

beforeAll(async () => {
  // One app serves the whole file; what keeps the tests apart is the reset below, not a new app.
  app = await testApp({ publicUrl: 'http://127.0.0.1:9093' })
})
afterAll(async () => {
  await app.close()
})
beforeEach(async () => {
  // The reset comes before the sign-in so that the headers stem from the state the test then runs
  // on.
  await app.inject({ method: 'POST', url: '/__standin/reset' })
  headers = await signedIn(app)
})

/**
 * Posts as the signed-in account and returns the parsed envelope. With `form` set, the values go
 * through String: 1 arrives as "1" and null would arrive as the word "null", so form callers pass
 * '' for an unset filter.
 */
async function list(path: string, payload: Record<string, unknown>, form = false): Promise<PageReply> {
  const res = await app.inject({
    method: 'POST',
    url: `/api/ovc-qmre${path}`,
    headers: form ? { ...headers, 'content-type': 'application/x-www-form-urlencoded' } : headers,
    payload: form ? new URLSearchParams(Object.entries(payload).map(([k, v]): [string, string] => [k, String(v)])).toString() : payload,
  })
  // The path is the failure message, since one test may call several lists.
  expect(res.statusCode, path).toBe(200)
  return res.json<PageReply>()
}

const ASSESSMENTS = '/app/monitorResult/pageListAssessmentRecordByCustomer'
const SYNTHESIZE = '/app/monitorResult/pageListSynthesizeAssessmentRecordByCustomer'
const APPOINTMENTS = '/serviceAppointment/pageListSelfServiceAppointmentRecord'
const ORDERS = '/app/shoppingMall/pageListOrderAndDetail'
/**
 * Keeps the order of the reply, so comparing with toEqual checks the sorting as well as the choice
 * of rows.
 */
const numbers = (reply: PageReply, field = 'number') => reply.data.records.map((r) => r[field])

describe('record lists', () => {
  it('splits screenings from monitorings, newest first, two a page', async () => {
    // Type "4" alone selects the screenings; no `operateMode` is needed.
    const screening = await list(ASSESSMENTS, { current: 1, size: 2, keyWord: '', state: null, assessmentDate: '', type: '4' })
    expect(numbers(screening)).toEqual(['PG2026031201', 'PG2025100801'])
    expect(screening.data).toMatchObject({ total: 2, pages: 1, current: 1 })
    expect(screening.data.records[0]).not.toHaveProperty('accountId')
    expect(screening.data.records[0]).not.toHaveProperty('answers')

    // No `type` here: "4" would be looked at first and win over `operateMode`.
    const base = { size: 2, keyWord: '', state: null, assessmentDate: '', operateMode: 'monitor' }
    const first = await list(ASSESSMENTS, { ...base, current: 1 })
    // Three monitorings at two a page: page 1 holds two, page 2 the one left over, and `pages` is
    // 2.
    const second = await list(ASSESSMENTS, { ...base, current: 2 })
    expect(numbers(first)).toEqual(['PG2026111601', 'PG2026092001'])
    expect(numbers(second)).toEqual(['PG2026061801'])
    expect(second.data).toMatchObject({ total: 3, pages: 2, current: 2 })
  })

  // Each row leaves one of the two filters blank, so a single criterion is at work at a time. The
  // keyword is only the start of a number, as a part of the text is enough, and 2026-09-21 is one
  // day past an existing record.
  it.each([
    ['a day', { assessmentDate: '2026-09-20', keyWord: '' }, ['PG2026092001']],
    ['a keyword', { assessmentDate: '', keyWord: 'PG20260618' }, ['PG2026061801']],
    ['a day without records', { assessmentDate: '2026-09-21', keyWord: '' }, []],
  ])('filters the monitorings by %s', async (_name, filter, expected) => {
    const reply = await list(ASSESSMENTS, { current: 1, size: 2, state: null, operateMode: 'monitor', ...filter })
    expect(numbers(reply)).toEqual(expected)
  })

  it('lists the comprehensive assessments and the appointments of the account only', async () => {
    const synth = await list(SYNTHESIZE, { current: 1, size: 2, keyWord: '', assessmentDate: '' })
    // The total counts the rows before paging: three match, two are on the page.
    expect(synth.data).toMatchObject({ total: 3, pages: 2 })
    expect(numbers(synth)).toEqual(['ZH2026122001', 'ZH2026110501'])
    expect(synth.ossPath).toContain('/standin-files/')

    const appointments = await list(APPOINTMENTS, { current: 1, size: 2, longitude: '', latitude: '', keyWord: '', appointmentDate: '' })
    expect(appointments.data.total).toBe(3)
    expect(numbers(appointments)).toEqual(['YY2026122601', 'YY2026121801'])
    // The row's `accountId` goes out under the name `customerAccountId`, unlike in the other
    // lists, which drop it.
    expect(appointments.data.records[0]).toMatchObject({ customerAccountId: '1001', appointmentTime: '09:30' })
    // The expected number reads 20261226 while the day asked for is 2026-12-30: the filter goes by
    // the appointment's own day, not by the number.
    const future = await list(APPOINTMENTS, { current: 1, size: 2, keyWord: '', appointmentDate: '2026-12-30' })
    expect(numbers(future)).toEqual(['YY2026122601'])
  })

  it('lists the mall orders from a form body with their product names', async () => {
    const reply = await list(ORDERS, { current: 1, size: 2, keyWord: '', orderDetailType: '1', orderDate: '', state: '' }, true)
    expect(reply.success).toBe(true)
    expect(numbers(reply, 'orderNumber')).toEqual(['DD202612200001'])
    // Name and count are not stored on the order but built from its lines: names joined, counts
    // summed.
    expect(reply.data.records[0]).toMatchObject({ id: 'O9001', productName: '营养膳食评估', productNums: 1, state: '1' })
    expect(reply.data.records[0]).not.toHaveProperty('accountId')
    // The keyword is looked for in the order number and the product names; no match gives an empty
    // list, not a refusal.
    const none = await list(ORDERS, { current: 1, size: 2, keyWord: '拐杖', orderDetailType: '1', orderDate: '', state: '' }, true)
    expect(none.data.records).toEqual([])
  })

  it('answers 401 without a token', async () => {
    // Injected directly because `list` sends the token and insists on status 200.
    const res = await app.inject({ method: 'POST', url: `/api/ovc-qmre${ASSESSMENTS}`, payload: { current: 1, size: 2 } })
    expect(res.statusCode).toBe(401)
  })
})
