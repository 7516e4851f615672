// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { CLIENT_AUTH, signedIn, testApp } from '../testSupport'

let app: FastifyInstance
/**
 * Replaced before each test; a test that resets the server midway must sign in again and assign it
 * anew.
 */
let headers: Record<string, string>

beforeAll(async () => {
  app = await testApp({ publicUrl: 'http://127.0.0.1:9090' })
})
afterAll(async () => {
  await app.close()
})
// One app serves the whole file, so state is reset before each test. Signing in comes second, so
// that the session is made against the fresh state.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__standin/reset' })
  headers = await signedIn(app)
})

type Page = { records: Array<Record<string, unknown>>; pages: number; total: number }

/**
 * Sends the search as a form, so every value arrives as a string. The default for auth is read at
 * call time and therefore uses the current headers; passing other headers tests a different
 * caller.
 */
async function list(body: Record<string, string>, auth = headers) {
  const res = await app.inject({ method: 'POST', url: '/ovc-qmre/app/customer/pageListCustomerInfoBySelf', headers: { ...auth, 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(body).toString() })
  return { status: res.statusCode, body: res.json<{ success: boolean; ossPath: string; data: Page }>() }
}

/**
 * Adds customers through the state hook with ids 90, 91 and so on, and names numbered from 1. They
 * carry no accountId, so they fall to the default account. The status check makes a refused patch
 * fail here and not in a later count.
 */
async function addCustomers(count: number, equity: string[]) {
  const customers = Array.from({ length: count }, (_, i) => ({ id: `9${i}`, name: `测试老人${i + 1}`, gender: '1', lstUnExpiredEquityType: equity }))
  const res = await app.inject({ method: 'POST', url: '/__standin/state', payload: { customers } })
  expect(res.statusCode).toBe(200)
}

describe('pageListCustomerInfoBySelf', () => {
  it('lists the two seeded elders of the account, without the stand-in keys', async () => {
    const { body } = await list({ current: '1', size: '30', keyWord: '', tenantId: '' })
    expect(body.ossPath).toBe('http://127.0.0.1:9090/standin-files/')
    expect(body.data.records.map((r) => r.name)).toEqual(['李秀英', '黄振华'])
    // The owner's id is needed for filtering on the server but must not reach the page.
    expect(body.data.records[0]).not.toHaveProperty('accountId')
    expect(body.data.records[0]).toMatchObject({ gender: '2', lstUnExpiredEquityType: ['1', '3'] })
  })

  it('with equityTypes "3" lists only those holding the guardian service', async () => {
    const { body } = await list({ current: '1', size: '30', keyWord: '', tenantId: '', equityTypes: '3' })
    expect(body.data.records.map((r) => r.name)).toEqual(['李秀英'])
  })

  it('pages 31 customers as 30 and 1, and narrows by a keyword in the name or the phone number', async () => {
    // 29 added to the two seeded elders make 31, one more than a page of 30, which forces a second
    // page with a single record.
    await addCustomers(29, ['3'])
    const first = await list({ current: '1', size: '30', keyWord: '' })
    const second = await list({ current: '2', size: '30', keyWord: '' })
    expect([first.body.data.records.length, second.body.data.records.length, first.body.data.pages]).toEqual([30, 1, 2])
    // A keyword matches anywhere in the name, so the one ending in 2 finds number 2 and numbers 20
    // to 29, eleven in all. Number 12 is not found, as its digit 1 breaks the match.
    expect((await list({ current: '1', size: '30', keyWord: '测试老人2' })).body.data.records.map((r) => r.name)).toEqual([
      '测试老人2', '测试老人20', '测试老人21', '测试老人22', '测试老人23', '测试老人24', '测试老人25', '测试老人26', '测试老人27', '测试老人28', '测试老人29',
    ])
    expect((await list({ current: '1', size: '30', keyWord: '13712345602' })).body.data.records.map((r) => r.name)).toEqual(['黄振华'])
  })

  it('needs a signed-in account', async () => {
    expect((await list({ current: '1', size: '30' }, CLIENT_AUTH)).status).toBe(401)
  })

  it('refuses a patch that is no list of customers with ids', async () => {
    // The two bodies reach different checks: the first is an object where a list is expected, the
    // second a list whose record has no id.
    for (const customers of [{ id: '1' }, [{ name: 'x' }]]) {
      const res = await app.inject({ method: 'POST', url: '/__standin/state', payload: { customers } })
      expect(res.statusCode).toBe(400)
    }
  })
})

describe('the frame of a signed-in account', () => {
  it('lists the three equity definitions with badge addresses under the file prefix', async () => {
    const res = await app.inject({ method: 'GET', url: '/ovc-qmre/appCustomer/equity/listEquityDefinitionInfo', headers })
    const data = res.json<{ data: Array<{ typeKey: string; activeLogoUrl: string; shortName: string }> }>().data
    expect(data.map((e) => [e.typeKey, e.shortName])).toEqual([['1', '健康评估'], ['2', '健康监测'], ['3', '守护服务']])
    for (const e of data) {
      // Only the path is requested, since inject calls the app directly and the public host in the
      // address is not contacted.
      const picture = await app.inject({ method: 'GET', url: new URL(e.activeLogoUrl).pathname })
      expect(picture.statusCode).toBe(200)
    }
  })

  it('counts unread messages by type, as set through the control hook until reset', async () => {
    const count = async () => (await app.inject({ method: 'POST', url: '/ovc-qmre/app/Message/countTypeMessageNotRead', headers: { ...headers, 'content-type': 'application/json' }, payload: {} })).json<{ data: Record<string, number> }>().data
    expect(await count()).toEqual({ '1': 2, '2': 1, '3': 0 })
    await app.inject({ method: 'POST', url: '/__standin/unread', payload: { '1': 3, '2': 120 } })
    // Type '3' is gone and not 0, which shows that the hook replaces the whole set of counts
    // instead of merging into it.
    expect(await count()).toEqual({ '1': 3, '2': 120 })
    await app.inject({ method: 'POST', url: '/__standin/reset' })
    // Signs in again after the reset, so the last count is read with fresh headers.
    headers = await signedIn(app)
    expect(await count()).toEqual({ '1': 2, '2': 1, '3': 0 })
  })
})
