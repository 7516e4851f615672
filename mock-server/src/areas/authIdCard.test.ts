// @vitest-environment node
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CLIENT_AUTH, testApp } from '../testSupport'

/**
 * Upper case like the server's own digest; the pattern there refuses lower case.
 */
const digest = (text: string) => createHash('md5').update(text).digest('hex').toUpperCase()
const URL = '/ovc-qmre/app/base/loginByIdCard'
const MEMBER_CARD = '440105195406120022'

let app: FastifyInstance
// A new app for each test keeps card accounts made by one test out of the next.
beforeEach(async () => {
  app = await testApp()
})
afterEach(async () => {
  await app.close()
})

type Reply = { code: number; data: Record<string, unknown> | null }

/**
 * Sends the fields as a form, so each value arrives as text. Refusals also come with HTTP 200,
 * which is why the status is asserted here and the tests look at `code`.
 */
async function login(fields: Record<string, string>): Promise<Reply> {
  const res = await app.inject({
    method: 'POST',
    url: URL,
    headers: { ...CLIENT_AUTH, 'content-type': 'application/x-www-form-urlencoded', 'tenant-id': '000000' },
    payload: new URLSearchParams(fields).toString(),
  })
  expect(res.statusCode).toBe(200)
  return res.json()
}

const card = (idCard: string) => ({ idCard: digest(idCard), gender: '1', birthday: '1949-12-31', name: '王建国' })

describe('loginByIdCard', () => {
  it('signs a member\'s card into the account serving that member', async () => {
    // Gives customer 2001 a known card number, so that the digest sent next finds that member.
    await app.inject({ method: 'POST', url: '/__standin/state', payload: { customers: [{ id: '2001', idCard: MEMBER_CARD }] } })
    const reply = await login(card(MEMBER_CARD))
    expect(reply.code).toBe(0)
    expect(reply.data).toMatchObject({ user_id: '1001', account: '13800138000', token_type: expect.any(String) })
  })

  it('gives an unknown card one new account, new only on its first sign-in', async () => {
    const first = await login(card('11010519491231002X'))
    expect(first).toMatchObject({ code: 0, data: { isNewAccount: '1', ser_name: '王建国' } })
    const again = await login(card('11010519491231002X'))
    expect(again.data).toMatchObject({ user_id: first.data?.user_id, isNewAccount: '0' })
    // A different number must lead to a different account; otherwise one shared account for all
    // unknown cards would pass the checks above.
    const other = await login(card('110105194912310011'))
    expect(other.data?.user_id).not.toBe(first.data?.user_id)
  })

  it.each([
    ['the number in clear', '11010519491231002X'],
    ['a lower-case digest', digest('11010519491231002X').toLowerCase()],
    ['the digest of an empty number', digest('')],
  ])('refuses %s', async (_label, idCard) => {
    // `idCard` follows the spread and so replaces the digest made by `card`; the other fields stay
    // valid, leaving the card value as the cause of the refusal.
    expect(await login({ ...card(''), idCard })).toMatchObject({ code: 400 })
  })
})
