// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { CLIENT_AUTH, requestLog, testApp } from './testSupport'

/**
 * Runs a fresh in-memory app per test and checks how it turns calls away: wrong methods, unknown
 * paths, malformed JSON and foreign origins. Requests go through `inject`, so no port is opened.
 * Where a refusal must leave no effect, the test reads the state back through a `/__standin` call.
 * The served cases sit beside the refused ones, so a rule that refuses too much fails as well.
 */
let app: FastifyInstance
afterEach(() => app?.close())

const OPEN_OP = '/ovc-qmre/open/getBindTerminal'

describe('wrong methods', () => {
  // Each row gives the test name, the method, the path and the exact `Allow` text. The header is
  // compared as a string, so "DELETE, GET" would fail the third row.
  it.each([
    ['GET on an operation that takes POST', 'GET', OPEN_OP, 'POST'],
    ['GET on a control call that takes POST', 'GET', '/__standin/reset', 'POST'],
    ['PUT on a control path with GET and DELETE', 'PUT', '/__standin/requests', 'GET, DELETE'],
  ])('%s answers 405 with the methods it takes', async (_name, method, url, allow) => {
    app = await testApp()
    // The cast only satisfies the type checker; PUT is still sent as PUT.
    const res = await app.inject({ method: method as 'GET', url })
    expect(res.statusCode).toBe(405)
    expect(res.headers.allow).toBe(allow)
    expect(res.json()).toMatchObject({ code: 405, success: false })
  })

  it('a path that is nothing still answers 404', async () => {
    app = await testApp()
    expect((await app.inject({ method: 'GET', url: '/ovc-qmre/open/noSuchThing' })).statusCode).toBe(404)
  })
})

describe('control calls', () => {
  it('malformed JSON is refused as such, and sets no fault', async () => {
    app = await testApp()
    const res = await app.inject({
      method: 'POST',
      url: '/__standin/faults',
      headers: { 'content-type': 'application/json' },
      payload: '{"name": "getBindTerminal", "status": 5',
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ error: '请求体不是有效的JSON' })
    // An empty fault list shows that the half-read body, which names an operation, was not stored
    // before the refusal.
    expect((await app.inject({ method: 'GET', url: '/__standin/faults' })).json()).toEqual([])
  })

  it('a noData fault answers a success without data or dataset', async () => {
    app = await testApp()
    await app.inject({ method: 'POST', url: '/__standin/faults', payload: { name: 'getBindTerminal', noData: true } })
    const res = await app.inject({ method: 'POST', url: OPEN_OP, headers: CLIENT_AUTH, payload: {} })
    // `toEqual` fails on extra keys, so this also proves that `data` and `dataset` are absent.
    expect(res.json()).toEqual({ code: 200, success: true, msg: '操作成功' })
  })
})

describe('origins', () => {
  // Reads `app` when called, so a test must build its app first. With no origin the header is left
  // out entirely rather than sent empty.
  const post = (origin: string | undefined) =>
    app.inject({
      method: 'POST',
      url: OPEN_OP,
      headers: { ...CLIENT_AUTH, host: '127.0.0.1:8080', 'content-type': 'application/x-www-form-urlencoded', ...(origin ? { origin } : {}) },
      payload: 'terminalNo=KSK0001',
    })

  it('a simple POST from a foreign origin is refused before it is processed', async () => {
    app = await testApp({ corsOrigins: ['http://127.0.0.1:5173'] })
    const refused = await post('http://evil.example')
    expect(refused.statusCode).toBe(403)
    expect(refused.headers['access-control-allow-origin']).toBeUndefined()
    // The status alone would not show that processing was skipped; the empty log for the operation
    // does.
    expect(await requestLog(app, '?name=getBindTerminal')).toEqual([])
  })

  // Port 8080 is not in `corsOrigins`; the first row passes because its origin equals the `host`
  // header that `post` sends.
  it.each([
    ['the stand-in\'s own origin', 'http://127.0.0.1:8080'],
    ['an allowed dev origin', 'http://127.0.0.1:5173'],
    ['no origin (not a browser call)', undefined],
  ])('%s is served', async (_name, origin) => {
    app = await testApp({ corsOrigins: ['http://127.0.0.1:5173'] })
    const res = await post(origin)
    expect(res.statusCode).toBe(200)
    expect(await requestLog(app, '?name=getBindTerminal')).toHaveLength(1)
  })

  it('an opaque origin ("null", a sandboxed frame) is foreign', async () => {
    app = await testApp()
    expect((await post('null')).statusCode).toBe(403)
  })
})
