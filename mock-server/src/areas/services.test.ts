// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { signedIn, testApp } from '../testSupport'

interface Reply {
  code: number
  success: boolean
  data: { records: Array<Record<string, unknown>>; pages: number; total: number } & Array<Record<string, unknown>>
  ossPath?: string
}

const TERMINAL = { longitude: '113.322872', latitude: '23.132324' }

let app: FastifyInstance
let headers: Record<string, string>

beforeAll(async () => {
  app = await testApp({ publicUrl: 'http://127.0.0.1:9092' })
})
afterAll(async () => {
  await app.close()
})
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__standin/reset' })
  headers = await signedIn(app)
})

async function call(url: string, payload: Record<string, unknown>, withHeaders = headers) {
  return app.inject({ method: 'POST', url, headers: withHeaders, payload })
}

describe('service points and their goods', () => {
  it('pages the points of one category nearest first, with the page count', async () => {
    const first = (await call('/api/blade-system/community/pageListCompanyEmpowerment', { current: '1', size: '10', deptCategory: '1', ...TERMINAL, isExternalShow: '1' })).json<Reply>()
    expect(first.success).toBe(true)
    expect(first.data.pages).toBe(2)
    expect(first.data.records).toHaveLength(10)
    const distances = first.data.records.map((r) => r.distance as number)
    expect([...distances].sort((a, b) => a - b)).toEqual(distances)
    const second = (await call('/api/blade-system/community/pageListCompanyEmpowerment', { current: '2', size: '10', deptCategory: '1', ...TERMINAL })).json<Reply>()
    expect(second.data.records).toHaveLength(2)
    const centres = (await call('/api/blade-system/community/pageListCompanyEmpowerment', { current: '1', size: '10', deptCategory: '2', longitude: '', latitude: '' })).json<Reply>()
    expect(centres.data.records.map((r) => r.deptId)).toEqual(['C01', 'C04'])
    expect(centres.data.records.every((r) => r.distance === '未知')).toBe(true)
  })

  it('lists the goods of one provider, services and products, and nothing for an unknown one', async () => {
    const goods = (await call('/api/ovc-qmre/product/loadCompanyServiceProduct', { companyId: 'C02', operateMode: 'proAndService' })).json<Reply>()
    expect(goods.data.map((g) => g.id)).toEqual(expect.arrayContaining(['SV1002', 'SV1003']))
    expect(goods.data.every((g) => g.companyId === 'C02')).toBe(true)
    const none = (await call('/api/ovc-qmre/product/loadCompanyServiceProduct', { companyId: 'NOPE', operateMode: 'proAndService' })).json<Reply>()
    expect(none.data).toEqual([])
  })

  it('the mall lists online goods, not optional services nor suggested services', async () => {
    const mall = (await call('/api/ovc-qmre/app/shoppingMall/pageListProductInfo', { size: '500', current: '1', operateType: 'onlyTerminal', payMethod: '1' })).json<Reply>()
    const ids = mall.data.records.map((r) => r.id)
    expect(ids).toContain('P2001')
    expect(ids).not.toContain('OS301')
    expect(ids).not.toContain('SV1002')
  })

  it('asks for a signed-in account', async () => {
    const res = await call('/api/ovc-qmre/product/loadCompanyServiceProduct', { companyId: 'C02' }, {})
    expect(res.statusCode).toBe(401)
  })
})
