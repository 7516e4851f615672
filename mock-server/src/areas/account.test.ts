// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { signedIn, testApp } from '../testSupport'

/**
 * Drives the message and password operations over HTTP with app.inject, against one application
 * that lives for the whole run. Before each test the state is reset and a new sign-in fills
 * headers, so a test may change messages or the account without affecting the next. Requests pass
 * through call, which encodes the fields as a form, and the message lists add their paging
 * defaults through list.
 */
let app: FastifyInstance
let headers: Record<string, string>

beforeAll(async () => {
  app = await testApp({ publicUrl: 'http://127.0.0.1:9090' })
})
afterAll(async () => {
  await app.close()
})
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__standin/reset' })
  headers = await signedIn(app)
})

type Msg = { id: string; isRead: string | number; recordTime: string }
type Page = { records: Msg[]; pages: number; current: number }

/**
 * Numbers are turned into text because a form carries text only. T is merely a type for the
 * reader: the reply is not checked against it here.
 */
async function call<T>(path: string, body: Record<string, string | number> = {}) {
  const res = await app.inject({ method: 'POST', url: `/ovc-qmre/app/${path}`, headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)]))).toString() })
  return res.json<{ success: boolean; data: T }>()
}

/**
 * The given body is spread last, so { current: 2 } replaces the default page 1 and keeps size 2.
 */
const list = (op: string, body: Record<string, string | number>) => call<Page>(`Message/${op}`, { current: 1, size: 2, keyWord: '', recordDate: '', ...body })

describe('message centre', () => {
  it('pages the alarm list two at a time, newest first', async () => {
    const first = await list('pageListAlarmMessage', {})
    expect(first.data).toMatchObject({ pages: 2, current: 1 })
    expect(first.data.records.map((m) => m.id)).toEqual(['m-a1', 'm-a2'])
    const second = await list('pageListAlarmMessage', { current: 2 })
    expect(second.data.records.map((m) => m.id)).toEqual(['m-a3'])
  })

  it('filters by day and keyword', async () => {
    // Record times are made from the server's clock, so the day is read from the newest message
    // instead of being written down here.
    const today = (await list('pageListServiceMessage', {})).data.records[0].recordTime.slice(0, 10)
    expect((await list('pageListServiceMessage', { recordDate: today })).data.records.map((m) => m.id)).toEqual(['m-s1'])
    expect((await list('pageListServiceMessage', { keyWord: '复查' })).data.records.map((m) => m.id)).toEqual(['m-s3'])
  })

  it('marks an opened message read, and the unread counts follow', async () => {
    expect((await call<Record<string, number>>('Message/countTypeMessageNotRead')).data).toMatchObject({ '1': 2, '2': 1 })
    // Sending isRead '1' is what marks the message; the count of type '1' then drops from 2 to 1
    // while type '2' stays at 1.
    const detail = await call<Msg>('Message/getMessageDetail', { id: 'm-a1', isRead: '1' })
    expect(detail.data.id).toBe('m-a1')
    expect((await call<Record<string, number>>('Message/countTypeMessageNotRead')).data).toMatchObject({ '1': 1, '2': 1 })
  })

  it('does not show another account its messages', async () => {
    // This patch replaces the whole message list, which leaves the signed-in account with none.
    // The type is '2', so ownership alone keeps x1 out of the service list.
    await app.inject({ method: 'POST', url: '/__standin/state', payload: { messages: [{ id: 'x1', accountId: '2002', type: '2', title: '别人的消息' }] } })
    expect((await list('pageListServiceMessage', {})).data.records).toEqual([])
    expect((await call<Record<string, unknown>>('Message/getMessageDetail', { id: 'x1', isRead: '1' })).data).toEqual({})
  })
})

describe('account password', () => {
  const SEEDED = 'e10adc3949ba59abbe56e057f20f883e'
  // Has the 32 lower-case hex digits the operation demands, so a refusal below comes from the
  // original password.
  const NEW = '0123456789abcdef0123456789abcdef'
  const change = (originalPassword: string) => call<unknown>('customerAccount/updateCustomerAccountPassword', { originalPassword, password: NEW })

  it('needs the old digest, unless the account has no password yet', async () => {
    expect(await change('')).toMatchObject({ success: false, code: 400 })
    expect(await change(SEEDED)).toMatchObject({ success: true })
    expect((await call<{ isFirstSetting: number }>('customerAccount/getCustomerAccountInfo')).data.isFirstSetting).toBe(0)
    await app.inject({ method: 'POST', url: '/__standin/reset' })
    headers = await signedIn(app)
    // The stored password stays in place; the flag alone makes the empty original acceptable.
    await app.inject({ method: 'POST', url: '/__standin/state', payload: { account: { isFirstSetting: 1 } } })
    expect(await change('')).toMatchObject({ success: true })
  })
})
