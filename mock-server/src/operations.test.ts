// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { OPERATIONS, SERVICE_PREFIX_FORMS } from '../../src/api/operations'
import { ok } from './envelope'
import { routedOperations, urlsOf } from './operations'
import { requestLog, signedIn, testApp } from './testSupport'

/**
 * Each test must leave an open app here, because the hook below closes it without checking. A
 * fresh instance per test also keeps one test's requests out of the next one's log.
 */
let app: FastifyInstance
afterEach(async () => {
  await app.close()
})

describe('operation routing', () => {
  beforeEach(async () => {
    // Gives saveTask a recognisable answer, so the tests can tell a registered handler from the
    // default success envelope.
    app = await testApp({ register: (ctx) => ctx.handle('saveTask', () => ok([{ taskName: 'x' }])) })
  })

  it('answers every operation of the table under both prefix forms, named in the log', async () => {
    const headers = await signedIn(app)
    // The account cancellation ends the session: it runs last, and its second form finds the account gone.
    const operations = routedOperations().sort((x, y) => Number(x.name === 'cancelCustomerAccount') - Number(y.name === 'cancelCustomerAccount'))
    expect(operations.length).toBeGreaterThanOrEqual(OPERATIONS.length)
    // Collected instead of asserted in the loop, so one run lists every URL that fails.
    const failures: string[] = []
    for (const op of operations) {
      for (const url of urlsOf(op)) {
        const res = await app.inject({ method: op.method, url, headers })
        if (res.statusCode !== 200) failures.push(`${op.method} ${url}: ${res.statusCode}`)
      }
    }
    // urlsOf puts the gateway form first, so the cancellation succeeds under "/api" and the direct
    // form then meets an ended session.
    expect(failures).toEqual(['POST /ovc-qmre/customer/cancelCustomerAccount: 401'])
    const names = new Set((await requestLog(app)).map((entry) => entry.name))
    // Two entries of the table share one GET path; the first one answers it.
    const unreachable = operations.filter((op) => !names.has(op.name)).map((op) => op.name)
    expect(unreachable).toEqual(['listDeptTree'])
  })

  it('builds the two forms from the service prefixes', () => {
    const op = routedOperations().find((o) => o.name === 'getBindTerminal')
    // The gateway form comes before the direct one, an order the cancellation check above relies
    // on. If the operation were not found, the undefined value would fail the comparison.
    expect(op && urlsOf(op)).toEqual(['/api/ovc-qmre/open/getBindTerminal', '/ovc-qmre/open/getBindTerminal'])
    expect(SERVICE_PREFIX_FORMS.blade_resource.direct).toBe('/blade-resource')
  })

  it('routes both paths of an operation that switches path', async () => {
    const headers = await signedIn(app)
    // One operation with two paths has four URLs; this takes the direct form of one path and the
    // gateway form of the other. Both must be logged under the same name, in request order.
    for (const url of ['/ovc-qmre-warehouse/warehouse/saveFastWords', '/api/ovc-qmre-warehouse/warehouse/updateFastWords']) {
      await app.inject({ method: 'POST', url, headers, payload: { id: 3 } })
    }
    const log = await requestLog(app, '?name=saveOrUpdateFastWords')
    expect(log.map((entry) => entry.path)).toEqual([
      '/ovc-qmre-warehouse/warehouse/saveFastWords',
      '/api/ovc-qmre-warehouse/warehouse/updateFastWords',
    ])
  })

  it('answers an operation that no area handles with the plain success envelope', async () => {
    // No handler is registered for this one, so the reply carries an empty data object.
    const res = await app.inject({ method: 'POST', url: '/ovc-qmre/app/integral/getIntegral', headers: await signedIn(app), payload: {} })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.json()).toEqual({ code: 200, success: true, msg: '操作成功', data: {} })
  })

  it('answers a handled operation with its handler under either form', async () => {
    const headers = await signedIn(app)
    for (const url of ['/ovc-qmre/app/integral/saveTask', '/api/ovc-qmre/app/integral/saveTask']) {
      const res = await app.inject({ method: 'POST', url, headers, payload: {} })
      expect(res.json()).toEqual({ code: 200, success: true, msg: '操作成功', data: [{ taskName: 'x' }] })
    }
  })

  // The third row takes a path that exists under "/ovc-qmre" and puts it behind another service's
  // prefix: a path counts only together with its own prefix. The last row shows that matching is
  // case-sensitive.
  it.each([
    ['an unknown path', 'POST', '/ovc-qmre/app/base/noSuchOperation'],
    ['a path without a prefix', 'POST', '/open/getBindTerminal'],
    ['a path of another service', 'POST', '/blade-user/open/getBindTerminal'],
    ['another letter case', 'POST', '/ovc-qmre/app/message/countTypeMessageNotRead'],
  ])('answers 404 for %s and logs it without a name', async (_case, method, url) => {
    // Sent without sign-in headers, so an unmatched address must answer 404 and not 401.
    const res = await app.inject({ method: method as 'GET' | 'POST', url, payload: method === 'POST' ? {} : undefined })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404, success: false })
    const [entry] = await requestLog(app)
    expect(entry).toMatchObject({ name: null, path: url, status: 404 })
  })
})

describe('handler registration', () => {
  it('refuses a handler for a name that is no operation, and a second handler', async () => {
    // The cast gets an unknown name past the type checker, leaving the check at registration to
    // refuse it. Both refusals surface while the app is being built, as a rejected promise.
    await expect(testApp({ register: (ctx) => ctx.handle('noSuchOperation' as 'saveTask', () => ok()) })).rejects.toThrow(/no operation/)
    await expect(testApp({ register: (ctx) => ctx.handle('getBindTerminal', () => ok()) })).rejects.toThrow(/two handlers/)
    // The two builds above never yield an app, so this one gives the closing hook something to
    // close.
    app = await testApp()
  })

  it('answers 500 in the envelope when a handler throws', async () => {
    app = await testApp({
      register: (ctx) =>
        ctx.handle('saveTask', () => {
          throw new Error('boom')
        }),
    })
    const res = await app.inject({ method: 'POST', url: '/ovc-qmre/app/integral/saveTask', headers: await signedIn(app), payload: {} })
    expect(res.statusCode).toBe(500)
    // The exact comparison also proves that the thrown text, "boom", does not reach the client.
    expect(res.json()).toEqual({ code: 500, success: false, msg: '服务器内部错误', data: null })
  })
})
