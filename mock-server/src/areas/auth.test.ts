// @vitest-environment node
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CLIENT_AUTH, signedIn, testApp } from '../testSupport'

/**
 * Exercises sign-in by password and by SMS code, registration, password reset and a few operations
 * around the session, all over HTTP. Each test gets its own application, so picture codes, sent
 * messages and accounts do not carry over. The picture code and the SMS codes are read back
 * through control hooks under /__standin, then sent as a user would type them. Most helpers build
 * on captcha, post and smsCodes, and a flow that needs a picture code requests a new one for each
 * attempt.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex')
const DEMO_PHONE = '13800138000'
/**
 * Passwords travel as lower-case hex MD5 digests, so tests sign in with this value and not with
 * the clear text.
 */
const DEMO_DIGEST = md5('123456')
const BASE = '/ovc-qmre/app/base'

let app: FastifyInstance
// Tests that expect an empty SMS list, or read its first entry, depend on starting with a new
// application.
beforeEach(async () => {
  app = await testApp()
})
afterEach(async () => {
  await app.close()
})

/**
 * Sign-in replies report success with code 0 and the other operations here with 200. Some replies
 * carry a second text under message.
 */
type Reply = { code: number; success: boolean; msg: string; message?: string; data: Record<string, unknown> | null; ossPath?: string }

/**
 * Sends the fields as a form under the default tenant. The status must be 200 even for a refusal,
 * which is told by the code in the body; operations that answer 401 are therefore called with
 * app.inject directly.
 */
async function post(path: string, fields: Record<string, string>, headers: Record<string, string> = CLIENT_AUTH): Promise<Reply> {
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded', 'tenant-id': '000000' },
    payload: new URLSearchParams(fields).toString(),
  })
  expect(res.statusCode).toBe(200)
  return res.json()
}

/**
 * Fetches a picture as the terminal does, then asks the control hook for the code belonging to
 * that key, so no test has to read the image.
 */
async function captcha(): Promise<{ key: string; code: string; image: string }> {
  const res = await app.inject({ method: 'GET', url: `${BASE}/getLoginVCode`, headers: CLIENT_AUTH })
  const { data } = res.json<{ data: { key: string; image: string } }>()
  const peek = await app.inject({ method: 'GET', url: `/__standin/captcha?key=${data.key}` })
  return { ...data, code: peek.json<{ code: string }>().code }
}

/**
 * Lists the sent messages with the oldest first; tests rely on this order to pick the newest from
 * the end.
 */
async function smsCodes(): Promise<Array<{ phone: string; code: string; type: string }>> {
  return (await app.inject({ method: 'GET', url: '/__standin/sms' })).json()
}

/**
 * Takes a new picture code on each call because a code works once. The body is JSON here, unlike
 * the form sent by post, so both encodings of the operation get used. The tenant can be changed to
 * test a foreign one.
 */
async function loginByPwd(phone: string, password: string, tenant = '000000') {
  const c = await captcha()
  const res = await app.inject({
    method: 'POST',
    url: `${BASE}/loginByPwd`,
    headers: { ...CLIENT_AUTH, 'tenant-id': tenant },
    payload: { cellphoneNumber: phone, password, captchaCode: c.code, captchaKey: c.key },
  })
  return res.json<Reply>()
}

describe('picture captcha', () => {
  it('answers an SVG data URL of 4 digits, whose code the control hook tells', async () => {
    const { key, code, image } = await captcha()
    expect(image).toMatch(/^data:image\/svg\+xml;base64,/)
    const svg = Buffer.from(image.split(',')[1], 'base64').toString('utf8')
    expect(svg).toMatch(/^<svg /)
    // Collects the digit of each text element in document order, which has to give the code from
    // left to right.
    const drawn = [...svg.matchAll(/<text [^>]*>(\d)<\/text>/g)].map((m) => m[1]).join('')
    expect(drawn).toBe(code)
    expect(code).toMatch(/^\d{4}$/)
    expect((svg.match(/<line /g) ?? []).length).toBeGreaterThanOrEqual(4)
    expect(key).toMatch(/^[0-9a-f]{24}$/)
    // Without a key the hook answers the most recent captcha, here the one just fetched.
    const latest = await app.inject({ method: 'GET', url: '/__standin/captcha' })
    expect(latest.json()).toEqual({ key, code })
  })

  it('works once: a second sign-in with the same key is refused', async () => {
    const c = await captcha()
    const fields = { cellphoneNumber: DEMO_PHONE, password: DEMO_DIGEST, captchaCode: c.code, captchaKey: c.key }
    expect((await post(`${BASE}/loginByPwd`, fields)).code).toBe(0)
    // Phone, password and code are the same as in the accepted request, so the used key is the
    // sole reason for the refusal.
    expect(await post(`${BASE}/loginByPwd`, fields)).toMatchObject({ code: 400, msg: '验证码不正确' })
  })
})

describe('loginByPwd', () => {
  it('signs the demo account in with the MD5 of 123456; the token opens protected operations', async () => {
    const reply = await loginByPwd(DEMO_PHONE, DEMO_DIGEST)
    expect(reply).toMatchObject({ code: 0, success: true, msg: '操作成功' })
    expect(reply.data).toMatchObject({ token_type: 'bearer', user_id: '1001', phone: DEMO_PHONE, tenant_id: '000000', real_name: '陈建华', isNewAccount: '0' })
    const data = reply.data as { token_type: string; access_token: string }
    // The token type and the token from the reply, joined by a space, form the blade-auth header
    // of a protected request.
    const res = await app.inject({
      method: 'GET',
      url: '/blade-system/menu/buttons',
      headers: { ...CLIENT_AUTH, 'blade-auth': `${data.token_type} ${data.access_token}` },
    })
    expect(res.json().code).toBe(200)
  })

  it('never answers the stored digest, neither here nor with the account record', async () => {
    const reply = await loginByPwd(DEMO_PHONE, DEMO_DIGEST)
    // The whole reply is searched as text, which finds the digest at any depth and under any field
    // name.
    expect(JSON.stringify(reply)).not.toContain(DEMO_DIGEST)
    const data = reply.data as { token_type: string; access_token: string }
    const res = await app.inject({
      method: 'POST',
      url: '/ovc-qmre/app/customerAccount/getCustomerAccountInfo',
      headers: { ...CLIENT_AUTH, 'blade-auth': `${data.token_type} ${data.access_token}` },
      payload: {},
    })
    expect(res.json().data).toMatchObject({ cellphoneNumber: DEMO_PHONE })
    // The raw body is searched as well, and the next check makes sure that no password field is
    // sent, not even an empty one.
    expect(res.body).not.toContain(DEMO_DIGEST)
    expect(res.json().data).not.toHaveProperty('password')
  })

  // Each row departs from a valid sign-in in one respect, and all get the same message, so the
  // reply does not tell which part was wrong.
  it.each([
    ['a wrong password', DEMO_PHONE, md5('654321'), '000000'],
    ['the clear password instead of its digest', DEMO_PHONE, '123456', '000000'],
    ['an upper-case digest', DEMO_PHONE, DEMO_DIGEST.toUpperCase(), '000000'],
    ['an unknown account', '13900000000', DEMO_DIGEST, '000000'],
    ['another tenant', DEMO_PHONE, DEMO_DIGEST, '111111'],
  ])('refuses %s as bad credentials', async (_label, phone, password, tenant) => {
    expect(await loginByPwd(phone, password, tenant)).toMatchObject({ code: 400, success: false, msg: 'Bad credentials' })
  })

  it('refuses a wrong captcha before looking at the password', async () => {
    const c = await captcha()
    // Picks a code sure to differ from the real one: 0000 normally, 1111 if the picture shows
    // 0000.
    const wrong = c.code === '0000' ? '1111' : '0000'
    // The password is correct, so the message can only come from the captcha check.
    const reply = await post(`${BASE}/loginByPwd`, { cellphoneNumber: DEMO_PHONE, password: DEMO_DIGEST, captchaCode: wrong, captchaKey: c.key })
    expect(reply).toMatchObject({ code: 400, msg: '验证码不正确' })
  })
})

describe('SMS sign-in', () => {
  // Goes through the picture code and the SMS request in one step; the SMS code itself is read
  // from smsCodes afterwards.
  async function requestLoginCode(phone: string) {
    const c = await captcha()
    return post(`${BASE}/sendVerificationLoginCode`, { cellphoneNumber: phone, captchaCode: c.code, captchaKey: c.key, type: 'login' })
  }

  it('sends a code only for the right picture code, keeps it, and signs in with it once', async () => {
    const c = await captcha()
    const refused = await post(`${BASE}/sendVerificationLoginCode`, {
      cellphoneNumber: DEMO_PHONE,
      captchaCode: c.code === '0000' ? '1111' : '0000',
      captchaKey: c.key,
      type: 'login',
    })
    expect(refused).toMatchObject({ code: 400, success: false })
    // A refused request must leave no message behind, which also makes the next one the first
    // entry of the list.
    expect(await smsCodes()).toEqual([])

    expect(await requestLoginCode(DEMO_PHONE)).toMatchObject({ code: 200, message: '验证码已发送，请注意查收' })
    const [sms] = await smsCodes()
    expect(sms).toMatchObject({ phone: DEMO_PHONE, type: 'login' })
    expect(sms.code).toMatchObject(/^\d{4}$/)

    const login = { cellphoneNumber: DEMO_PHONE, vcode: sms.code }
    const reply = await post(`${BASE}/loginBySms`, login)
    expect(reply).toMatchObject({ code: 0 })
    expect(reply.data).toMatchObject({ account: DEMO_PHONE, ser_name: '建华', user_id: '1001', isNewAccount: '0' })
    // Repeats the accepted sign-in unchanged; the code was used up by the first.
    expect(await post(`${BASE}/loginBySms`, login)).toMatchObject({ code: 400 })
  })

  it('refuses a wrong code and an older code once a newer one was sent', async () => {
    await requestLoginCode(DEMO_PHONE)
    await requestLoginCode(DEMO_PHONE)
    const [older, newer] = await smsCodes()
    const wrong = newer.code === '0000' ? '1111' : '0000'
    expect(await post(`${BASE}/loginBySms`, { cellphoneNumber: DEMO_PHONE, vcode: wrong })).toMatchObject({ code: 400 })
    // Two random codes may turn out equal. The older one would then be valid and this check would
    // use it up, so it is skipped in that case.
    if (older.code !== newer.code) {
      expect(await post(`${BASE}/loginBySms`, { cellphoneNumber: DEMO_PHONE, vcode: older.code })).toMatchObject({ code: 400 })
    }
    // Also shows that the failed attempts before it did not use up the newer code.
    expect(await post(`${BASE}/loginBySms`, { cellphoneNumber: DEMO_PHONE, vcode: newer.code })).toMatchObject({ code: 0 })
  })

  it('creates an account for a new phone, new on its first sign-in only', async () => {
    const phone = '13912345678'
    // Two rounds with the same phone: the first creates the account and reports '1', the second
    // finds it and reports '0'.
    for (const expected of ['1', '0']) {
      await requestLoginCode(phone)
      const codes = await smsCodes()
      // Messages from earlier rounds stay in the list, so the last entry is the code just
      // requested.
      const reply = await post(`${BASE}/loginBySms`, { cellphoneNumber: phone, vcode: codes[codes.length - 1].code })
      expect(reply.data).toMatchObject({ account: phone, ser_name: phone, isNewAccount: expected })
    }
  })
})

describe('registration and password reset', () => {
  // Requests a code of the given type and adds the newest SMS code to the reply; sms is undefined
  // if nothing has been sent yet.
  async function code(phone: string, type: string): Promise<Reply & { sms?: string }> {
    const reply = await post(`${BASE}/sendVerificationCode`, { cellphoneNumber: phone, type })
    const codes = await smsCodes()
    return { ...reply, sms: codes.at(-1)?.code }
  }

  it('registers a new phone with its SMS code; the new password signs in, and the account is new', async () => {
    const phone = '13698765432'
    const sent = await code(phone, 'register')
    expect(sent.code).toBe(200)
    const digest = md5('abc123')
    const done = await post(`${BASE}/register`, { cellphoneNumber: phone, password: digest, validCode: sent.sms ?? '' })
    expect(done).toMatchObject({ code: 200, msg: '注册成功' })
    // The code has been used by now, yet the answer is about the phone: the check for an existing
    // account comes before the code check.
    expect(await post(`${BASE}/register`, { cellphoneNumber: phone, password: digest, validCode: sent.sms ?? '' })).toMatchObject({
      code: 400,
      msg: '该手机号已注册',
    })
    // Registering does not count as a sign-in, so the first one afterwards still reports a new
    // account.
    expect((await loginByPwd(phone, digest)).data).toMatchObject({ phone, isNewAccount: '1' })
  })

  // Registration types need an unknown phone and the reset type a known one. The last two rows
  // have an empty type and a phone of ten digits.
  it.each([
    ['register', DEMO_PHONE, '该手机号已注册'],
    ['qRegister', DEMO_PHONE, '该手机号已注册'],
    ['forgetPwd', '13698765432', '该手机号未注册'],
    ['', DEMO_PHONE, '短信类型不正确'],
    ['register', '1369876543', '手机号格式不正确'],
  ])('sendVerificationCode of type "%s" for %s is refused: %s', async (type, phone, msg) => {
    expect(await code(phone, type)).toMatchObject({ code: 400, msg })
    // None of the refusals may send a message.
    expect(await smsCodes()).toEqual([])
  })

  it('refuses a clear-text password and a code of another kind', async () => {
    const phone = '13698765432'
    const sent = await code(phone, 'register')
    // The code is valid for this phone, so the refusal is due to the password's form.
    expect(await post(`${BASE}/register`, { cellphoneNumber: phone, password: 'abc123', validCode: sent.sms ?? '' })).toMatchObject({
      msg: '密码格式不正确',
    })
    // This code was sent to the demo phone for a reset and must not serve to register the other
    // phone.
    const reset = await code(DEMO_PHONE, 'forgetPwd')
    expect(
      await post(`${BASE}/register`, { cellphoneNumber: phone, password: md5('abc123'), validCode: reset.sms ?? '' }),
    ).toMatchObject({ code: 400 })
  })

  it('resets the password: the old one stops working and earlier tokens end', async () => {
    // Signs in before the reset, so that there is an earlier token to test at the end.
    const session = await signedIn(app)
    const sent = await code(DEMO_PHONE, 'forgetPwd')
    const digest = md5('newpass1')
    const done = await post(`${BASE}/forgetPwdByService`, { cellphoneNumber: DEMO_PHONE, password: digest, validCode: sent.sms ?? '' })
    expect(done).toMatchObject({ code: 200, msg: '密码重置成功' })
    expect(await loginByPwd(DEMO_PHONE, DEMO_DIGEST)).toMatchObject({ msg: 'Bad credentials' })
    expect((await loginByPwd(DEMO_PHONE, digest)).code).toBe(0)
    const res = await app.inject({ method: 'GET', url: '/blade-system/menu/buttons', headers: session })
    // An ended session shows as HTTP status 401, not as a code inside a 200 reply.
    expect(res.statusCode).toBe(401)
  })
})

describe('tenant, permissions and the terminal link', () => {
  it('getTenant answers the seeded tenant without a sign-in', async () => {
    const res = await app.inject({ method: 'GET', url: '/blade-system/tenant/info/getByTenantId?tenantId=000000', headers: CLIENT_AUTH })
    expect(res.json()).toMatchObject({ code: 200, data: { tenantId: '000000', tenantName: 'Orvane健康服务中心' } })
    // An unknown tenant is refused in the body with code 400.
    const unknown = await app.inject({ method: 'GET', url: '/blade-system/tenant/info/getByTenantId?tenantId=9', headers: CLIENT_AUTH })
    expect(unknown.json()).toMatchObject({ code: 400, success: false })
  })

  it('listPermission answers a nested menu tree to a signed-in account only', async () => {
    expect((await app.inject({ method: 'GET', url: '/blade-system/menu/buttons', headers: CLIENT_AUTH })).statusCode).toBe(401)
    const res = await app.inject({ method: 'GET', url: '/blade-system/menu/buttons', headers: await signedIn(app) })
    const tree = res.json<{ data: Array<{ alias: string; children?: Array<{ children?: unknown[] }> }> }>().data
    expect(tree.length).toBeGreaterThan(1)
    // At least one entry must have grandchildren, so a tree of two levels would not pass.
    expect(tree.some((node) => node.children?.some((child) => (child.children ?? []).length > 0))).toBe(true)
  })

  // The terminal number is given in both the query and the body, or in neither. An unknown number
  // and a missing one are both refused with code 400.
  it.each([
    ['?terminalNo=KSK0001', { terminalNo: 'KSK0001' }, 200],
    ['?terminalNo=NOPE', { terminalNo: 'NOPE' }, 400],
    ['', {}, 400],
  ])('generateCompanyAccountRelation%s answers %j with code %s', async (query, body, expected) => {
    const res = await app.inject({
      method: 'POST',
      url: `/ovc-qmre/base/generateCompanyAccountRelation${query}`,
      headers: await signedIn(app),
      payload: body,
    })
    expect(res.json().code).toBe(expected)
  })
})
