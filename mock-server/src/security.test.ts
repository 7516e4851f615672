// @vitest-environment node
import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import type { Account } from './records'
import { configFromEnv, PROJECT_ROOT } from './config'
import { ok } from './envelope'
import { credentialMatches, decodeHeaderBase64, isPublicOperation } from './security'
import { CLIENT_AUTH, signedIn, testApp } from './testSupport'

/**
 * Checks the two gates in front of an operation, the client credential in `authorization` and the
 * account token in `blade-auth`, and how handlers see the account and device behind a call. Most
 * tests build an app, sign in through `signedIn` and post with `call`, which reduces the answer to
 * status and message. Both matter, since several refusals share status 401 and differ only in the
 * message. The remaining tests call the helper functions directly with tables of inputs.
 */
const PROTECTED_URL = '/ovc-qmre/app/customerAccount/getCustomerAccountInfoByScan'
const PUBLIC_URL = '/ovc-qmre/open/getBindTerminal'
const OPEN_URL = '/ovc-qmre/open/getDictBizDictionary'
const b64 = (text: string) => Buffer.from(text).toString('base64')

let app: FastifyInstance | undefined
afterEach(async () => {
  // Table tests below build no app; a closed one must not be closed again.
  await app?.close()
  // Reset so that a following test without an app does not close this one a second time.
  app = undefined
})

async function call(url: string, headers: Record<string, string>) {
  // Gives a clear failure when a test forgot to build its app, and narrows the type for the line
  // below.
  if (!app) throw new Error('this test built no app')
  const res = await app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json', ...headers }, payload: {} })
  return { status: res.statusCode, msg: res.json<{ msg: string }>().msg }
}

describe('client credential and tokens', () => {
  it('answers what the terminal needs to tell its three 401 cases apart', async () => {
    app = await testApp()
    const session = await signedIn(app)
    // Each row is name, path, headers, expected status and expected message. An open operation
    // accepts a missing credential but refuses a wrong one, while a protected operation needs both
    // headers. With no headers at all, the missing token is reported rather than the missing
    // credential.
    const cases: Array<[string, string, Record<string, string>, number, string]> = [
      ['open operation, signed out, credential sent', PUBLIC_URL, { ...CLIENT_AUTH, 'blade-auth': '' }, 200, '操作成功'],
      ['open operation, no headers at all', PUBLIC_URL, {}, 200, '操作成功'],
      ['open operation, wrong credential', PUBLIC_URL, { authorization: `Basic ${b64('other:client')}` }, 401, '请求未授权'],
      ['open operation, credential without "Basic "', PUBLIC_URL, { authorization: CLIENT_AUTH.authorization.slice(6) }, 401, '请求未授权'],
      ['protected, signed out without headers (set C)', PROTECTED_URL, {}, 401, '缺失令牌，鉴权失败'],
      ['protected, empty token', PROTECTED_URL, { ...CLIENT_AUTH, 'blade-auth': '' }, 401, '缺失令牌，鉴权失败'],
      ['protected, unknown token', PROTECTED_URL, { ...CLIENT_AUTH, 'blade-auth': 'bearer 0123456789abcdef' }, 401, '令牌已失效'],
      ['protected, token of another scheme', PROTECTED_URL, { ...session, 'blade-auth': session['blade-auth'].replace('bearer', 'basic') }, 401, '令牌已失效'],
      ['protected, valid token, wrong credential', PROTECTED_URL, { ...session, authorization: 'Basic d3Jvbmc6d3Jvbmc=' }, 401, '请求未授权'],
      ['protected, valid token, no credential', PROTECTED_URL, { 'blade-auth': session['blade-auth'] }, 401, '请求未授权'],
      ['protected, valid token and credential', PROTECTED_URL, session, 200, '操作成功'],
    ]
    // The cases run in turn against one app and one session, so no row may end that session.
    for (const [name, url, headers, status, msg] of cases) {
      // The name is put on both sides so that a failure shows which row broke.
      expect({ name, ...(await call(url, headers)) }).toEqual({ name, status, msg })
    }
  })

  it('expires a token after its lifetime, and all tokens on DELETE /__standin/tokens', async () => {
    // The app reads this variable through `now`, so the test moves time forward without waiting.
    let nowMs = Date.parse('2025-01-01T08:00:00Z')
    app = await testApp({ now: () => nowMs, tokenTtlMs: 60_000 })
    const first = await signedIn(app)
    nowMs += 59_000
    expect(await call(PROTECTED_URL, first)).toEqual({ status: 200, msg: '操作成功' })
    // The token is now exactly 60,000 ms old, equal to its lifetime, and already counts as
    // expired; at 59,000 ms it was still accepted.
    nowMs += 1_000
    expect(await call(PROTECTED_URL, first)).toEqual({ status: 401, msg: '令牌已失效' })

    // The first token has expired, so a fresh one is needed to show that the DELETE, not the
    // clock, ends it.
    const second = await signedIn(app)
    await app.inject({ method: 'DELETE', url: '/__standin/tokens' })
    expect(await call(PROTECTED_URL, second)).toEqual({ status: 401, msg: '令牌已失效' })
  })

  it('gives a handler the account of the token, or null on an open operation without one', async () => {
    // Filled from inside the handler, because the open operation's answer carries no account.
    const accounts: Array<Account | null> = []
    app = await testApp({
      register: (ctx) => {
        // `requireAccount` suits an operation that cannot run without an account, while
        // `accountOf` may give null and leaves the choice to the handler.
        ctx.handle('getCustomerAccountInfoByScan', (req) => ok(ctx.requireAccount(req)))
        ctx.handle('getDictBizDictionary', (req) => {
          accounts.push(ctx.accountOf(req))
          return ok()
        })
      },
    })
    const session = await signedIn(app)
    const res = await app.inject({ method: 'POST', url: PROTECTED_URL, headers: session, payload: {} })
    expect(res.json().data).toMatchObject({ id: '1001', cellphoneNumber: '13800138000' })

    await call(OPEN_URL, session)
    await call(OPEN_URL, {})
    // The order follows the two calls above: first with the session, then without headers. `??
    // null` gives the missing account a plain value to compare.
    expect(accounts.map((a) => a?.id ?? null)).toEqual(['1001', null])
  })

  it('answers 令牌已失效 for a live token whose account is gone', async () => {
    app = await testApp({
      register: (ctx) => {
        // The account area's cancellation removes the account.
        ctx.handle('getCustomerAccountInfoByScan', (req) => ok(ctx.requireAccount(req)))
      },
    })
    const session = await signedIn(app)
    // The cancellation uses the same session as the call after it, so the token was still accepted
    // just before the account went.
    expect(await call('/ovc-qmre/customer/cancelCustomerAccount', session)).toEqual({ status: 200, msg: '操作成功' })
    expect(await call(PROTECTED_URL, session)).toEqual({ status: 401, msg: '令牌已失效' })
  })

  it('reads the device headers Base64-decoded, and an empty or broken one as empty text', async () => {
    // Captured in the handler, since the answer itself does not carry the decoded headers.
    let device: unknown
    app = await testApp({
      register: (ctx) =>
        ctx.handle('getDictBizDictionary', (req) => {
          device = ctx.device(req)
          return ok()
        }),
    })
    await call(OPEN_URL, { terminalNo: b64('KSK0001'), deviceImei: b64('860000000000001'), deviceAndroidId: '' })
    expect(device).toEqual({ terminalNo: 'KSK0001', imei: '860000000000001', androidId: '' })
    // "abc" is broken by its length: Base64 comes in groups of four characters, and this one has
    // three.
    expect(['', '   ', 'not base64!', 'abc'].map(decodeHeaderBase64)).toEqual(['', '', '', ''])
    // Non-ASCII text must survive the round trip; `Buffer.from` encodes it as UTF-8, so the
    // decoder has to read UTF-8 too.
    expect(decodeHeaderBase64(b64('终端'))).toBe('终端')
  })
})

describe('which operations need an account', () => {
  // The rows set similar paths against each other: `/app/base/` logins are open while `/base/` and
  // `/app/customerAccount/` are not. `getTenant` also shows that an operation's name may differ
  // from the last part of its path.
  it.each([
    ['getBindTerminal', '/open/getBindTerminal', true],
    ['listIndexCarousel', '/open/carousel/listIndexCarousel', true],
    ['getLoginVCode', '/app/base/getLoginVCode', true],
    ['loginByPwd', '/app/base/loginByPwd', true],
    ['loginByFacePath', '/app/base/loginByFacePath', true],
    ['getTenant', '/tenant/info/getByTenantId', true],
    ['generateCompanyAccountRelation', '/base/generateCompanyAccountRelation', false],
    ['updateTerminalRecommend', '/terminal/updateTerminalRecommend', false],
    ['listPermission', '/menu/buttons', false],
    ['getCustomerAccountInfo', '/app/customerAccount/getCustomerAccountInfo', false],
  ])('%s at %s is open to everybody: %s', (name, path, open) => {
    expect(isPublicOperation({ name, path })).toBe(open)
  })
})

describe('the expected client credential', () => {
  it('defaults to the clientCredential of the shipped settings, as the terminal sends it', () => {
    // `PROJECT_ROOT` has to end with a slash, as the relative path is appended directly. Reading
    // the real settings file makes this test fail when the default and the shipped value drift
    // apart.
    const shipped = JSON.parse(readFileSync(`${PROJECT_ROOT}public/settings.json`, 'utf8')).clientCredential
    expect(configFromEnv({}).config.clientCredential).toBe(shipped)
    expect(credentialMatches(`Basic ${shipped}`, shipped)).toBe(true)
    // The scheme is matched without regard to case and may be followed by more than one space; the
    // credential itself must match in full, so one added character fails below.
    expect(credentialMatches(`basic  ${shipped}`, shipped)).toBe(true)
    expect(credentialMatches(`Basic ${shipped}x`, shipped)).toBe(false)
    expect(credentialMatches(`Bearer ${shipped}`, shipped)).toBe(false)
  })

  it('takes another credential from the environment', async () => {
    // The variable holds the Base64 form, without "Basic " and without encoding by the server.
    const { config } = configFromEnv({ STANDIN_CLIENT_CREDENTIAL: b64('a:b') })
    app = await testApp({ clientCredential: config.clientCredential })
    // The usual credential must stop working, which shows that the configured one replaces the
    // default instead of being added to it.
    expect((await call(PUBLIC_URL, CLIENT_AUTH)).status).toBe(401)
    expect((await call(PUBLIC_URL, { authorization: `Basic ${b64('a:b')}` })).status).toBe(200)
  })
})
