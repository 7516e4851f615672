// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { signedIn, testApp } from '../testSupport'

/**
 * Undefined between tests, so the optional call in afterEach does nothing when setUp failed before
 * assigning it.
 */
let app: FastifyInstance | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

interface Reply {
  code: number
  success: boolean
  msg: string
  message?: string
  data: unknown
  dataset?: { objResult2?: { id: string } }
}

/**
 * Each test builds its own app and closes it in afterEach, so customers and phones opened in one
 * test are not looked up in the next.
 */
async function setUp() {
  app = await testApp({ publicUrl: 'http://127.0.0.1:9193' })
  const headers = await signedIn(app)
  const call = async (path: string, payload: Record<string, unknown>): Promise<Reply> => {
    const res = await app!.inject({ method: 'POST', url: `/ovc-qmre${path}`, headers, payload })
    // Refusals are expected to arrive with HTTP 200 too; whether a call worked is read from
    // `success` in the body.
    expect(res.statusCode).toBe(200)
    return res.json<Reply>()
  }
  return { call }
}

const phonesOf = (reply: Reply) => (reply.data as { listDetail: Array<{ sharePhone: string }> }).listDetail.map((p) => p.sharePhone)

describe('service opening stand-in', () => {
  it('opens the service for a listed customer with its phones; later phones need the service', async () => {
    const { call } = await setUp()
    // The number has eleven digits, so the refusal comes from customer 2002 not holding the
    // service yet, a check that runs before the phone is looked at.
    const early = await call('/app/share/saveOrUpdateShareCustomerDetailInfo', { id: '', sharePhone: '13500135000', customerId: '2002' })
    expect(early.success).toBe(false)

    const opened = await call('/open/activationServiceItemAndLogin', {
      id: '2002', targetName: '黄振华', targetGender: '1', targetAge: '79', phoneType: '1', relationshipType: '9', relationship: '儿子',
      operateName: 'updateShare', shareCustomer: JSON.stringify([{ sharePhone: '13500135000' }]),
    })
    expect(opened).toMatchObject({ success: true, message: '开通成功', dataset: { objResult2: { id: '2002' } } })
    // The exact list also proves that the refused early save stored nothing, since a leftover
    // would show the number twice.
    expect(phonesOf(await call('/app/share/loadShareCustomerDetailInfo', { customerId: '2002' }))).toEqual(['13500135000'])

    const added = await call('/app/share/saveOrUpdateShareCustomerDetailInfo', { id: '', sharePhone: '13500135001', customerId: '2002' })
    expect(added.success).toBe(true)
    // Repeats the same customer and phone pair, which is what counts as a duplicate.
    const again = await call('/app/share/saveOrUpdateShareCustomerDetailInfo', { id: '', sharePhone: '13500135001', customerId: '2002' })
    expect(again).toMatchObject({ success: false, msg: '该手机号码已授权' })
  })

  it('a new service object becomes a customer; a broken phone list is refused', async () => {
    const { call } = await setUp()
    // "12" is valid JSON content but not eleven digits, so the whole opening is refused before a
    // customer is made.
    const bad = await call('/open/activationServiceItemAndLogin', { targetName: '王', targetGender: '2', relationshipType: '4', shareCustomer: '[{"sharePhone":"12"}]' })
    expect(bad.success).toBe(false)
    const made = await call('/open/activationServiceItemAndLogin', { targetName: '王', targetGender: '2', relationshipType: '4' })
    const id = made.dataset?.objResult2?.id ?? ''
    const listed = (await call('/app/appointment/listCustomerInfo', { operateMode: 'active' })).data as Array<{ id: string; lstUnExpiredEquityType: string[] }>
    expect(listed.find((c) => c.id === id)?.lstUnExpiredEquityType).toContain('3')
  })
})
