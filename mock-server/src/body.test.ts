// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OperationRequest } from './context'
import { ok } from './envelope'
import { parseForm } from './body'
import { CLIENT_AUTH, requestLog, signedIn, testApp } from './testSupport'

/**
 * Built anew before each test and closed after it, so handlers, sessions and logged calls do not
 * carry over.
 */
let app: FastifyInstance
/**
 * Requests as the handlers received them, in call order. An empty list means that no handler ran.
 */
let seen: OperationRequest[]

beforeEach(async () => {
  seen = []
  // One handler serves the five operations below, so a test can pick whichever URL suits its
  // method and content type and then look at what arrived.
  const keep = (req: OperationRequest) => {
    seen.push(req)
    return ok()
  }
  app = await testApp({
    register: (ctx) => {
      ctx.handle('pageListNotReadMessage', keep)
      ctx.handle('getCustomerAccountInfoByScan', keep)
      ctx.handle('listDictData', keep)
      ctx.handle('getCustomerQRCode', keep)
      ctx.handle('bindCellphoneNumber', keep)
    },
  })
})
afterEach(async () => {
  await app.close()
})

describe('request bodies by content type', () => {
  it.each([
    ['application/x-www-form-urlencoded'],
    ['application/x-www-form-urlencoded;charset=UTF-8'],
  ])('reads a form body (%s) as texts', async (contentType) => {
    await app.inject({
      method: 'POST',
      url: '/ovc-qmre/app/Message/pageListNotReadMessage',
      headers: { ...(await signedIn(app)), 'content-type': contentType },
      payload: 'current=1&size=2&keyWord=%E8%A1%80%E5%8E%8B&recordDate=',
    })
    // `%E8%A1%80%E5%8E%8B` is the UTF-8 percent-encoding of 血压. Numbers stay texts ('1', not 1),
    // and a field with nothing after `=` becomes an empty text instead of being left out.
    expect(seen[0].body).toEqual({ current: '1', size: '2', keyWord: '血压', recordDate: '' })
  })

  it('reads a JSON body as sent, and an empty JSON body as an empty record', async () => {
    const headers = { ...(await signedIn(app)), 'content-type': 'application/json' }
    const url = '/ovc-qmre/app/customerAccount/getCustomerAccountInfoByScan'
    await app.inject({ method: 'POST', url, headers, payload: JSON.stringify({ id: 7, tags: ['a'], nested: { x: null } }) })
    // The parser trims the text first and answers `{}` when nothing is left, because JSON.parse
    // throws on an empty text.
    await app.inject({ method: 'POST', url, headers, payload: '' })
    expect(seen.map((req) => req.body)).toEqual([{ id: 7, tags: ['a'], nested: { x: null } }, {}])
  })

  it.each([
    ['broken JSON', '{"id":', '请求体不是有效的JSON'],
    ['a JSON list', '[1,2]', '请求体必须是一个对象'],
  ])('answers 400 for %s without calling the handler, and logs the call', async (_case, payload, msg) => {
    // The two payloads fail at different points: `{"id":` does not parse, so the parser passes on
    // an UnreadableBody, while `[1,2]` parses but is refused as no record. Both end as a BodyError
    // in readOperationInput.
    const res = await app.inject({
      method: 'POST',
      url: '/ovc-qmre/app/customerAccount/getCustomerAccountInfoByScan',
      headers: { ...(await signedIn(app)), 'content-type': 'application/json' },
      payload,
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 400, success: false, msg })
    expect(seen).toEqual([])
    // Neither the broken text nor the parsed list is kept: the entry names the operation and has a
    // null body.
    expect(await requestLog(app)).toMatchObject([{ name: 'getCustomerAccountInfoByScan', body: null, status: 400 }])
  })

  it('reads the query string of a GET as its body', async () => {
    await app.inject({
      method: 'GET',
      url: '/blade-system/dict-biz/dictionary?a=1&b=%E4%B8%AD',
      headers: await signedIn(app),
    })
    expect(seen[0].body).toEqual({ a: '1', b: '中' })
  })

  it('keeps the query of a POST apart from its body', async () => {
    await app.inject({
      method: 'POST',
      url: '/ovc-qmre/app/customerAccount/bindCellphoneNumber?terminalNo=KSK0001',
      headers: { ...(await signedIn(app)), 'content-type': 'application/json' },
      payload: { terminalNo: 'KSK0001' },
    })
    // A GET hands its query over as the body, but a POST takes the body from its payload, so the
    // same field shows up once on each side here.
    expect(seen[0].query).toEqual({ terminalNo: 'KSK0001' })
    expect(seen[0].body).toEqual({ terminalNo: 'KSK0001' })
  })

  it('reads a multipart upload: fields as texts, the file in memory; the log keeps only its size', async () => {
    const boundary = '----standin'
    // 0x89 cannot start a UTF-8 character, so a picture that passed through a string on its way
    // would no longer equal these bytes.
    const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 3])
    // The multipart framing is written by hand: each part opens with `--` and the boundary, an
    // empty line parts its headers from its content, and the last boundary ends in two more
    // dashes. The line ends must be CRLF, and the boundary must match the one in the content-type
    // header.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="terminalDeviceNo"\r\n\r\n860000000000001\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="avatar.png"\r\nContent-Type: image/png\r\n\r\n`),
      picture,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    await app.inject({
      method: 'POST',
      url: '/ovc-qmre/app/customerAccount/getCustomerQRCode',
      headers: { ...(await signedIn(app)), 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    })
    expect(seen[0].body).toEqual({ terminalDeviceNo: '860000000000001' })
    expect(seen[0].files).toEqual([{ field: 'file', filename: 'avatar.png', mimetype: 'image/png', data: picture }])
    const [entry] = await requestLog(app, '?name=getCustomerQRCode')
    expect(entry.files).toEqual([{ field: 'file', filename: 'avatar.png', mimetype: 'image/png', size: picture.length }])
  })

  it('gives the handler lower-case headers', async () => {
    await app.inject({
      method: 'GET',
      url: '/blade-system/dict-biz/dictionary',
      headers: { ...(await signedIn(app)), 'Tenant-Id': '000000', isDevice: '0' },
    })
    expect(seen[0].headers).toMatchObject({ 'tenant-id': '000000', isdevice: '0', authorization: CLIENT_AUTH.authorization })
  })
})

describe('parseForm', () => {
  it('turns a repeated field into a list and keeps odd names as plain fields', () => {
    // The list grows by repetition: '1' is stored as a text, the second `id` makes it ['1', '2'],
    // the third ['1', '2', '3'].
    const fields = parseForm('id=1&id=2&id=3&__proto__=x&a+b=c%26d')
    expect(fields.id).toEqual(['1', '2', '3'])
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype)
    // A plain assignment to `__proto__` would reach the inherited setter, which ignores a text,
    // and the field would be lost. addField defines an own property instead, which also leaves the
    // prototype checked above as it was.
    expect(Object.hasOwn(fields, '__proto__')).toBe(true)
    // `+` stands for a space in form encoding, and `%26` is decoded after the text was split at
    // `&`, so it does not start a new field.
    expect(fields['a b']).toBe('c&d')
  })
})
