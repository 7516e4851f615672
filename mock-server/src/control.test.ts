// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from './envelope'
import { CLIENT_AUTH, requestLog, signedIn, testApp } from './testSupport'

/**
 * Called below with the client credential alone or with no credentials, so a test can use it
 * without signing in.
 */
const TERMINAL_URL = '/ovc-qmre/open/getBindTerminal'
/**
 * Needs a signed-in account: without a token the reply is 401, unless a fault answers first.
 */
const POINTS_URL = '/ovc-qmre/app/integral/getCareIntegral'
const SEEDED_DEVICE = { deviceNo: '860000000000001', androidId: 'a1b2c3d4e5f60001' }

/**
 * Each test assigns its own app, because mode, clock and registered handlers differ between tests.
 * The hook below closes it, so a test that left it unset would close the previous app again.
 */
let app: FastifyInstance
afterEach(async () => {
  await app.close()
})

/**
 * `unknown` lets the tests send invalid faults and lists of faults as well as single valid ones.
 */
function postFault(fault: unknown) {
  return app.inject({ method: 'POST', url: '/__standin/faults', payload: fault as object })
}

/**
 * Without headers the call carries no token, which the tests use to get a 401 or to show that a
 * fault answers before that check.
 */
function callPoints(headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url: POINTS_URL, headers, payload: {} })
}

/**
 * Reads the terminal profile through the operation itself, so the patch and reset tests see what a
 * terminal would get. The call adds an entry to the request log.
 */
async function bindTerminal() {
  const res = await app.inject({ method: 'POST', url: TERMINAL_URL, headers: CLIENT_AUTH, payload: SEEDED_DEVICE })
  return res.json<{ data: Record<string, unknown> }>().data
}

describe('faults', () => {
  it.each([
    ['an HTTP status', { status: 500 }, 500, { code: 500, success: false, msg: '服务器内部错误', data: null }],
    ['a status with its own text', { status: 401, msg: '令牌已失效' }, 401, { code: 401, success: false, msg: '令牌已失效', data: null }],
    ['a business failure', { business: { code: 500, msg: '积分服务繁忙' } }, 200, { code: 500, success: false, msg: '积分服务繁忙', data: null }],
    ['an inquiry reply', { inquiry: true, msg: '请到前台咨询' }, 200, { code: 400, success: false, msg: '请到前台咨询', data: 'inquiry' }],
  ])('answers %s in place of the operation', async (_case, fault, status, body) => {
    app = await testApp()
    const headers = await signedIn(app)
    // The 200 here is the control API accepting the fault; the status under test comes with the
    // next call.
    expect((await postFault({ name: 'getCareIntegral', ...fault })).statusCode).toBe(200)
    const res = await callPoints(headers)
    // The HTTP status and the `code` in the body are separate: a business failure and an inquiry
    // travel on HTTP 200 and show the failure in the envelope, while a status fault sets both.
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual(body)
  })

  it('answers a success status other than 200 without a body', async () => {
    app = await testApp()
    await postFault({ name: 'getCareIntegral', status: 204 })
    const res = await callPoints(await signedIn(app))
    expect(res.statusCode).toBe(204)
    expect(res.body).toBe('')
  })

  it('answers a malformed body as JSON that does not parse', async () => {
    app = await testApp()
    await postFault({ name: 'getCareIntegral', malformed: true })
    const res = await callPoints(await signedIn(app))
    expect(res.statusCode).toBe(200)
    // The header still promises JSON, so a client gets as far as parsing and fails there, not at
    // the status or the type.
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(() => JSON.parse(res.body)).toThrow()
  })

  it('answers before the token check, and only for its operation', async () => {
    app = await testApp()
    await postFault({ name: 'getCareIntegral', business: { code: 400, msg: '失败' } })
    // No token is sent, yet the fault's text comes back and not a 401.
    expect((await callPoints()).json()).toMatchObject({ code: 400, msg: '失败' })
    // The same missing token on an operation without a fault gives the usual 401.
    const other = await app.inject({ method: 'POST', url: '/ovc-qmre/app/integral/listTask', payload: {} })
    expect(other.statusCode).toBe(401)
  })

  it('lasts for `times` calls, and a new fault replaces the earlier one', async () => {
    app = await testApp()
    const headers = await signedIn(app)
    await postFault({ name: 'getCareIntegral', status: 500, times: 2 })
    const statuses = []
    // Three calls against `times: 2`: the first two use the fault up, and the third reaches the
    // operation.
    for (let i = 0; i < 3; i += 1) statuses.push((await callPoints(headers)).statusCode)
    expect(statuses).toEqual([500, 500, 200])

    await postFault([{ name: 'getCareIntegral', status: 502 }, { name: 'listTask', status: 404 }])
    // Replaces the entry of the same name, so 502 becomes 503 while the 404 of `listTask` stays.
    await postFault({ name: 'getCareIntegral', status: 503 })
    const list = await app.inject({ method: 'GET', url: '/__standin/faults' })
    expect(list.json()).toEqual([
      { name: 'getCareIntegral', status: 503 },
      { name: 'listTask', status: 404 },
    ])
    // These faults have no `times` and would go on answering; the DELETE ends them.
    await app.inject({ method: 'DELETE', url: '/__standin/faults' })
    expect((await callPoints(headers)).statusCode).toBe(200)
  })

  it('delays the reply, alone or with another fault', async () => {
    app = await testApp()
    const headers = await signedIn(app)
    await postFault({ name: 'getCareIntegral', delayMs: 150, times: 1 })
    let started = Date.now()
    const delayed = await callPoints(headers)
    // The bound is 10 ms below the delay of 150, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    // A delay on its own changes nothing else: the operation still runs and answers with success.
    expect(delayed.json()).toMatchObject({ code: 200, success: true })

    // The first fault was used up by its single call, so the delay measured next comes from this
    // one.
    await postFault({ name: 'getCareIntegral', delayMs: 150, status: 500 })
    started = Date.now()
    expect((await callPoints(headers)).statusCode).toBe(500)
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('drops the connection without a reply', async () => {
    app = await testApp()
    // A dropped connection needs a real socket, so this test listens instead of using inject. Port
    // 0 lets the system pick a free port.
    await app.listen({ host: '127.0.0.1', port: 0 })
    const address = app.server.address()
    // `address()` may also be a text (for a pipe) or null (when not listening); the check narrows
    // the type to the object that holds the port.
    const port = typeof address === 'object' && address ? address.port : 0
    await postFault({ name: 'getBindTerminal', drop: true, times: 1 })
    const url = `http://127.0.0.1:${port}${TERMINAL_URL}`
    const init = { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(SEEDED_DEVICE) }
    // fetch rejects when the connection closes without a reply, whereas an HTTP error status would
    // still resolve.
    await expect(fetch(url, init)).rejects.toThrow()
    expect((await fetch(url, init)).status).toBe(200)
    const log = await requestLog(app, '?name=getBindTerminal')
    // The dropped call is logged too, with a null status because no reply went out. The second
    // call finds the fault used up.
    expect(log.map((entry) => entry.status)).toEqual([null, 200])
  })

  it.each([
    ['an unknown operation', { name: 'noSuch', status: 500 }],
    ['no reply kind and no delay', { name: 'getCareIntegral' }],
    ['two reply kinds', { name: 'getCareIntegral', status: 500, inquiry: true }],
    ['a status out of range', { name: 'getCareIntegral', status: 99 }],
    ['a business failure without text', { name: 'getCareIntegral', business: { code: 500 } }],
    ['a field it does not know', { name: 'getCareIntegral', status: 500, statusCode: 500 }],
    ['times of 0', { name: 'getCareIntegral', status: 500, times: 0 }],
    ['a negative delay', { name: 'getCareIntegral', delayMs: -1 }],
  ])('refuses a fault with %s', async (_case, fault) => {
    app = await testApp()
    const res = await postFault(fault)
    expect(res.statusCode).toBe(400)
    expect(res.json().error).toEqual(expect.any(String))
    // A refused fault must leave nothing behind, or a later call to the operation would get a
    // reply nobody asked for.
    expect((await app.inject({ method: 'GET', url: '/__standin/faults' })).json()).toEqual([])
  })
})

describe('state patch and reset', () => {
  it('patches the seeded terminal profile; null removes a field', async () => {
    app = await testApp()
    const res = await app.inject({
      method: 'POST',
      url: '/__standin/state',
      payload: { terminal: { isOperate: '1', operateDuration: null, isRecommend: 0 } },
    })
    expect(res.json()).toEqual({ patched: ['terminal'] })
    const profile = await bindTerminal()
    // Fields the patch does not name, such as `terminalNo`, keep their seeded values: the patch is
    // merged into the profile and does not replace it.
    expect(profile).toMatchObject({ isOperate: '1', isRecommend: 0, terminalNo: 'KSK0001' })
    // Null takes the key out altogether, so the reply lacks the field instead of carrying it as
    // null.
    expect(profile).not.toHaveProperty('operateDuration')
  })

  it.each([
    ['an unknown key, applying nothing', { terminal: { isOperate: '1' }, nothing: {} }],
    ['a value that is no record', { terminal: 'on' }],
    ['a prototype key', JSON.parse('{"terminal":{"isOperate":"1","__proto__":{"polluted":true}}}')],
  ])('refuses %s', async (_case, patch) => {
    app = await testApp()
    const res = await app.inject({ method: 'POST', url: '/__standin/state', payload: patch })
    expect(res.statusCode).toBe(400)
    // Seeded value '0'. In the first case the `terminal` part was valid on its own, so this shows
    // that one bad key stops the whole patch and not just its own part.
    expect(await bindTerminal()).toMatchObject({ isOperate: '0' })
    // A fresh object inherits from Object.prototype, so it would show `polluted` if the
    // `__proto__` key had been merged into that prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('goes back to the seed: state, faults, tokens, the log and what areas keep', async () => {
    // Stands for what an area keeps outside the state. The reset cannot reach it by replacing the
    // state, so the area has to register a hook.
    let areaMemory = 'dirty'
    app = await testApp({ register: (ctx) => ctx.onReset(() => (areaMemory = 'clean')) })
    const headers = await signedIn(app)
    await app.inject({ method: 'POST', url: '/__standin/state', payload: { terminal: { isOperate: '1' } } })
    await postFault({ name: 'getCareIntegral', status: 500 })

    const res = await app.inject({ method: 'POST', url: '/__standin/reset' })
    expect(res.json()).toEqual({ reset: true })
    // Has to come before the calls below, as each of them to an operation adds a log entry.
    expect(await requestLog(app)).toEqual([])
    expect(await bindTerminal()).toMatchObject({ isOperate: '0' })
    // Proves two things at once: the old token is no longer accepted, and the fault is gone, since
    // a fault would have answered 500 before the token check.
    expect((await callPoints(headers)).json()).toMatchObject({ code: 401, msg: '令牌已失效' })
    expect((await app.inject({ method: 'GET', url: '/__standin/faults' })).json()).toEqual([])
    expect(areaMemory).toBe('clean')
  })
})

describe('request log', () => {
  it('records method, path, operation, headers, parsed body, time and status', async () => {
    // The app reads this variable through `now`, so moving it on sets the time of the next entry
    // without waiting.
    let nowMs = Date.parse('2025-03-01T09:00:00Z')
    app = await testApp({ now: () => nowMs })
    await app.inject({ method: 'POST', url: `/api${TERMINAL_URL}`, headers: { ...CLIENT_AUTH, 'Tenant-Id': '000000' }, payload: SEEDED_DEVICE })
    nowMs += 5_000
    await callPoints()
    // The three calls are logged at 09:00:00, 09:00:05 and 09:00:10, which the `since` filters
    // below rely on.
    nowMs += 5_000
    await app.inject({ method: 'GET', url: '/ovc-qmre/app/base/getLoginVCode?t=1' })

    const all = await requestLog(app)
    // The path keeps the `/api` prefix as called, while the operation is still found by its name.
    expect(all[0]).toMatchObject({
      seq: 1,
      time: '2025-03-01T09:00:00.000Z',
      method: 'POST',
      path: `/api${TERMINAL_URL}`,
      name: 'getBindTerminal',
      body: SEEDED_DEVICE,
      status: 200,
      headers: { 'tenant-id': '000000', authorization: CLIENT_AUTH.authorization },
    })
    // On a GET the query appears twice, as `query` and as the body the handler reads.
    expect(all[2]).toMatchObject({ method: 'GET', name: 'getLoginVCode', query: { t: '1' }, body: { t: '1' } })

    const names = async (query: string) => (await requestLog(app, query)).map((entry) => entry.name)
    expect(await names('?name=getCareIntegral')).toEqual(['getCareIntegral'])
    expect(await names('?name=getCareIntegral,getLoginVCode')).toEqual(['getCareIntegral', 'getLoginVCode'])
    // `since` takes milliseconds and includes the exact time: the entry at 09:00:05 is part of the
    // result.
    expect(await names(`?since=${Date.parse('2025-03-01T09:00:05Z')}`)).toEqual(['getCareIntegral', 'getLoginVCode'])
    // An ISO time works too; 09:00:06 leaves just the entry at 09:00:10.
    expect(await names('?since=2025-03-01T09:00:06Z')).toEqual(['getLoginVCode'])
    // `after` compares sequence numbers and excludes the one given, so 1 yields entries 2 and 3.
    expect(await names('?after=1')).toEqual(['getCareIntegral', 'getLoginVCode'])
    expect((await app.inject({ method: 'GET', url: '/__standin/requests?since=yesterday' })).statusCode).toBe(400)
  })

  it('clears on DELETE and goes on numbering', async () => {
    app = await testApp()
    await callPoints()
    await app.inject({ method: 'DELETE', url: '/__standin/requests' })
    expect(await requestLog(app)).toEqual([])
    await callPoints()
    // The cleared call had number 1 and the next gets 2, so a reader that remembers the last
    // number it saw can go on using `after` once the log is cleared.
    expect((await requestLog(app)).map((entry) => entry.seq)).toEqual([2])
  })

  it('does not log the control API itself', async () => {
    app = await testApp()
    await app.inject({ method: 'GET', url: '/__standin/sms' })
    await app.inject({ method: 'GET', url: '/__standin/faults' })
    expect(await requestLog(app)).toEqual([])
  })
})

describe('control API', () => {
  it('lists the SMS codes sent: none after a reset, then what an area records', async () => {
    app = await testApp({
      register: (ctx) =>
        // An operation no area handles, so the test's own handler stands.
        ctx.handle('activationBySmsLogin', (req) => {
          // `ctx.state` is read inside the handler, at call time; a reference taken while
          // registering would point to the old state after a reset.
          ctx.state.sms.push({ phone: String(req.body.cellphoneNumber), code: '123456', type: 'register', time: '' })
          return ok()
        }),
    })
    expect((await app.inject({ method: 'GET', url: '/__standin/sms' })).json()).toEqual([])
    await app.inject({
      method: 'POST',
      url: '/ovc-qmre/app/base/activationBySmsLogin',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'cellphoneNumber=13800000002&type=register',
    })
    expect((await app.inject({ method: 'GET', url: '/__standin/sms' })).json()).toEqual([
      { phone: '13800000002', code: '123456', type: 'register', time: '' },
    ])
  })

  it('serves the hooks areas add', async () => {
    // The path is given without the `/__standin/` prefix. What the handler returns becomes the
    // JSON reply as it is, with no envelope around it.
    app = await testApp({ register: (ctx) => ctx.control('POST', 'example/hook', ({ body }) => ({ paid: body })) })
    const res = await app.inject({ method: 'POST', url: '/__standin/example/hook', payload: { orderId: '9' } })
    expect(res.json()).toEqual({ paid: { orderId: '9' } })
  })

  it.each([['demo'], ['test']] as const)('is on in %s mode', async (mode) => {
    app = await testApp({ mode })
    expect((await app.inject({ method: 'POST', url: '/__standin/reset' })).statusCode).toBe(200)
  })

  it('is off in off mode, while the operations answer as usual', async () => {
    // Adding a hook must not fail in off mode, because areas register theirs without knowing the
    // mode; the hook is just not reachable.
    app = await testApp({ mode: 'off', register: (ctx) => ctx.control('GET', 'extra', () => ({})) })
    for (const [method, url] of [['POST', '/__standin/reset'], ['GET', '/__standin/requests'], ['POST', '/__standin/faults'], ['GET', '/__standin/extra']] as const) {
      // A built-in GET and POST, the faults route and the area's own hook all answer 404. The GET
      // calls carry no payload.
      expect((await app.inject({ method, url, payload: method === 'POST' ? {} : undefined })).statusCode).toBe(404)
    }
    expect(await bindTerminal()).toMatchObject({ terminalNo: 'KSK0001' })
  })
})
