// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { signedIn, testApp } from '../testSupport'
import { ALREADY_SUBMITTED_MSG, BAD_CONTENT_MSG, NO_CUSTOMER_MSG, NOT_FOUND_MSG } from './appointments'

/**
 * Books, reads and completes appointments over HTTP against one application shared by the tests. A
 * reset and a new sign-in before each test give it the seeded state and valid headers. Requests
 * pass through call, which sends JSON and returns the reply's body, and the expected refusal texts
 * are imported from the area, so the tests follow its wording.
 */
let app: FastifyInstance
let headers: Record<string, string>

beforeAll(async () => {
  app = await testApp({ publicUrl: 'http://127.0.0.1:9094' })
})
afterAll(async () => {
  await app.close()
})
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__standin/reset' })
  headers = await signedIn(app)
})

/**
 * Status 200 is expected for refusals as well, because they are told by success and message in the
 * body. The path is passed to expect so that a failure names the operation.
 */
async function call(path: string, payload: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await app.inject({ method: 'POST', url: `/api/ovc-qmre/serviceAppointment/${path}`, headers, payload })
  expect(res.statusCode, path).toBe(200)
  return res.json<Record<string, unknown>>()
}

/**
 * A complete line whose date and time have the required shape; tests spread it and change single
 * fields.
 */
const LINE = { serviceItemId: 'SV1002', serviceItemName: '上门助浴', serviceItemPrice: 88, appointmentDate: '2026-12-31', appointmentTime: '09:05' }

describe('appointments', () => {
  it('books one appointment per service that the record list then shows', async () => {
    // contentJson is a JSON text inside the JSON body, hence the separate stringify.
    const saved = await call('saveServiceAppointmentRecord', {
      contentJson: JSON.stringify([LINE, { ...LINE, serviceItemId: 'X', serviceItemName: '陪诊', serviceItemPrice: 0 }]),
      customerId: '2001',
      terminalNumber: 'KSK0001',
      terminalDeviceNo: 'D1',
    })
    expect(saved.success).toBe(true)
    const list = await call('pageListSelfServiceAppointmentRecord', { current: 1, size: 10 })
    const records = (list.data as { records: Array<Record<string, unknown>> }).records
    // The booking date serves as the mark that tells the two new rows from others in the list.
    const booked = records.filter((r) => r.appointmentDate === '2026-12-31')
    expect(booked.map((r) => [r.serviceItemName, r.state, r.name, r.customerAccountId])).toEqual([
      ['上门助浴', '1', '李秀英', '1001'],
      ['陪诊', '1', '李秀英', '1001'],
    ])
    const detail = await call('getServiceAppointmentRecord', { id: booked[0]?.id })
    // The phone number was copied from the chosen member at booking, and receiverName is empty
    // because no staff name is set yet.
    expect(detail.data).toMatchObject({ cellphoneNumber: '13912345601', receiverName: '', number: booked[0]?.number })
  })

  // The rows cover a customer the account does not have, text that is no JSON, and a line without
  // a time.
  it.each([
    [{ contentJson: JSON.stringify([LINE]), customerId: '9999' }, NO_CUSTOMER_MSG],
    [{ contentJson: '{not json', customerId: '2001' }, BAD_CONTENT_MSG],
    [{ contentJson: JSON.stringify([{ ...LINE, appointmentTime: '' }]), customerId: '2001' }, BAD_CONTENT_MSG],
  ])('refuses a booking %o with its message', async (payload, message) => {
    expect(await call('saveServiceAppointmentRecord', payload)).toMatchObject({ success: false, message })
  })

  it('completes an own appointment awaiting submission once, and hides those of strangers', async () => {
    // W1 names no account and falls to the default one, which is the signed-in account. S1 has a
    // foreign account and a foreign customer, so neither way of reading it applies.
    await app.inject({
      method: 'POST',
      url: '/__standin/state',
      payload: { appointments: [{ id: 'W1', state: '6' }, { id: 'S1', accountId: '7777', customerId: '8888', state: '6' }] },
    })
    const submit = { id: 'W1', operateMode: 'submit', appointmentDate: '2026-12-31', appointmentTime: '16:45', customerId: '2002', name: '黄振华' }
    expect(await call('updateServiceAppointmentRecord', submit)).toMatchObject({ success: true })
    expect((await call('getServiceAppointmentRecord', { id: 'W1' })).data).toMatchObject({ state: '1', appointmentTime: '16:45', name: '黄振华' })
    // The first submission moved the state from '6' to '1', so the identical request is now
    // refused.
    expect(await call('updateServiceAppointmentRecord', submit)).toMatchObject({ success: false, message: ALREADY_SUBMITTED_MSG })
    expect(await call('getServiceAppointmentRecord', { id: 'S1' })).toMatchObject({ success: false, message: NOT_FOUND_MSG })
  })
})
