// Appointments: the members an account books for, the booking of offline
// services (one appointment per service, shown by the record list), one
// appointment's detail and the completion of one awaiting submission.
import type { AreaContext, OperationRequest } from '../context'
import { fail, ok, type Envelope } from '../envelope'
import { suggestServices } from '../report/suggestions'
import { dayOf } from './home'
import type { AppointmentRow } from '../records'
import { PatchError, isRecord } from '../state'

/** What a booking or a completion adds to the list's row. */
interface AppointmentDetails {
  gender: string
  age: string
  idCard: string
  cellphoneNumber: string
  actualAppointmentDate: string
  actualAppointmentTime: string
  beginTime: string
  endTime: string
  failureReason: string
  terminalNumber: string
}

/**
 * The details are optional because a row may lack them; wireOf supplies empty text for those it
 * sends.
 */
type StoredAppointment = AppointmentRow & Partial<AppointmentDetails>

/**
 * The only state from which updateServiceAppointmentRecord completes an appointment; completion
 * moves it to '1', the state new bookings start in.
 */
const AWAITING_SUBMISSION = '6'
const AWAITING_ACCEPTANCE = '1'

export const BAD_CONTENT_MSG = '预约内容有误'
export const NO_CUSTOMER_MSG = '请选择服务对象'
export const NOT_FOUND_MSG = '预约记录不存在'
export const ALREADY_SUBMITTED_MSG = '该预约已提交'

/** A refusal as the appointment operations send it: the text also under `message`. */
function refused(msg: string): Envelope & { message: string } {
  return { ...fail(400, msg), message: msg }
}

/**
 * Missing values, null, booleans and objects all become '', so the checks below need to test for
 * empty text only.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

interface ContentLine {
  serviceItemId: string
  serviceItemName: string
  serviceItemPrice: number
  appointmentDate: string
  appointmentTime: string
}

/**
 * Checks the shape, not the calendar: '2026-1-5' fails for its missing zeros, and so does '9:05'
 * against TIME.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/
const TIME = /^\d{2}:\d{2}$/

/** The booked services, or null when the text is no list of complete lines. */
function contentLines(contentJson: unknown): ContentLine[] | null {
  let parsed: unknown
  try {
    // A missing contentJson becomes '', which JSON.parse rejects, so it ends in the same null as
    // malformed text.
    parsed = JSON.parse(text(contentJson))
  } catch {
    return null
  }
  // An object or a bare value is refused; an empty array is a list and yields no lines.
  if (!Array.isArray(parsed)) return null
  const lines: ContentLine[] = []
  for (const line of parsed) {
    if (!isRecord(line)) return null
    // A price sent as '88' becomes 88. One that is missing or not numeric gives NaN and is stored
    // as 0, so the price never causes a refusal.
    const price = Number(line.serviceItemPrice)
    const entry = {
      serviceItemId: text(line.serviceItemId),
      serviceItemName: text(line.serviceItemName),
      serviceItemPrice: Number.isFinite(price) ? price : 0,
      appointmentDate: text(line.appointmentDate),
      appointmentTime: text(line.appointmentTime),
    }
    // One incomplete line rejects the whole list, so a booking is never made in part.
    if (!DATE.test(entry.appointmentDate) || !TIME.test(entry.appointmentTime)) return null
    lines.push(entry)
  }
  return lines
}

/** The wire form of one appointment, as the detail page reads it. */
function wireOf(row: StoredAppointment): Record<string, unknown> {
  // accountId is taken out because the reply carries it as customerAccountId. The empty defaults
  // stand before the spread, so stored details win over them.
  const { accountId, ...fields } = row
  return {
    gender: '',
    age: '',
    idCard: '',
    cellphoneNumber: '',
    actualAppointmentDate: '',
    actualAppointmentTime: '',
    beginTime: '',
    endTime: '',
    failureReason: '',
    ...fields,
    customerAccountId: accountId,
    receiverName: row.serviceStaffName,
  }
}

/**
 * Builds a full row from a patch entry. Just the id is required; the rest falls back to defaults,
 * such as account '1001', state '1' and price 0.
 */
function appointmentOf(given: unknown): StoredAppointment {
  if (!isRecord(given) || text(given.id) === '') throw new PatchError('an appointment needs an id')
  const row: StoredAppointment = {
    id: text(given.id),
    accountId: text(given.accountId) || '1001',
    number: text(given.number),
    state: text(given.state) || AWAITING_ACCEPTANCE,
    serviceItemName: text(given.serviceItemName),
    serviceCompanyName: text(given.serviceCompanyName),
    serviceItemPrice: Number(given.serviceItemPrice) || 0,
    serviceItemImage: text(given.serviceItemImage),
    appointmentDate: text(given.appointmentDate),
    appointmentTime: text(given.appointmentTime),
    serviceStaffName: text(given.serviceStaffName),
    customerId: text(given.customerId),
    name: text(given.name),
  }
  // Details are copied only when given, so the row has no undefined keys that would overwrite the
  // empty defaults in wireOf.
  for (const field of ['gender', 'age', 'idCard', 'cellphoneNumber', 'actualAppointmentDate', 'actualAppointmentTime', 'beginTime', 'endTime', 'failureReason'] as const) {
    if (given[field] !== undefined) row[field] = text(given[field])
  }
  return row
}

/** The provider of a suggested service or of a mall product; empty when unknown. */
function companyName(ctx: AreaContext, serviceItemId: string): string {
  // Suggested services are searched first, then the mall's products. The ?? steps on only when a
  // name is missing, so an empty name found on a suggestion is kept.
  const suggested = suggestServices({ longitude: '', latitude: '', suggestRange: '', inRange: false }).find((s) => s.id === serviceItemId)
  return suggested?.companyName ?? ctx.state.mall.products.find((p) => p.id === serviceItemId)?.companyName ?? ''
}

export function register(ctx: AreaContext): void {
  // A function and not a stored array, so each use reads the list that the state holds at that
  // moment.
  const appointments = (): StoredAppointment[] => ctx.state.pastRecords.appointments
  // Resolves the account and the members recorded under it, the common first step for listing,
  // booking and reading.
  const customersOf = (req: OperationRequest) => {
    const account = ctx.requireAccount(req)
    return { account, customers: ctx.state.customers.filter((c) => c.accountId === account.id) }
  }

  // The booking page and the service opening read the same list form.
  ctx.handle('listCustomerInfo', (req) => ok(customersOf(req).customers.map(({ accountId: _a, ...line }) => line), { ossPath: ctx.ossPath }))

  ctx.handle('saveServiceAppointmentRecord', (req) => {
    const { account, customers } = customersOf(req)
    // The search covers the account's own members, so another account's customer is refused like
    // an unknown one.
    const customer = customers.find((c) => c.id === text(req.body.customerId))
    if (!customer) return refused(NO_CUSTOMER_MSG)
    const lines = contentLines(req.body.contentJson)
    if (!lines) return refused(BAD_CONTENT_MSG)
    // Removes the dashes for the ids: a day of 2026-12-31 becomes 20261231.
    const day = dayOf(ctx.now()).replaceAll('-', '')
    for (const line of lines) {
      // Counts the appointments of every account and is taken anew for each line, after the
      // previous push. With four rows stored, two lines get 005 and 006. Padding sets a minimum
      // width; from 1000 on the number simply has four digits.
      const seq = String(appointments().length + 1).padStart(3, '0')
      // The member's details are copied into the row, so the appointment keeps what was true at
      // booking even if the member's record changes later.
      appointments().push({
        id: `AP${day}${seq}`,
        accountId: account.id,
        number: `YY${day}${seq}`,
        state: AWAITING_ACCEPTANCE,
        serviceItemName: line.serviceItemName,
        serviceCompanyName: companyName(ctx, line.serviceItemId),
        serviceItemPrice: line.serviceItemPrice,
        serviceItemImage: '',
        appointmentDate: line.appointmentDate,
        appointmentTime: line.appointmentTime,
        serviceStaffName: '',
        customerId: customer.id,
        name: customer.name,
        gender: customer.gender,
        age: text(customer.age),
        idCard: customer.idCard,
        cellphoneNumber: customer.cellphoneNumber,
        terminalNumber: text(req.body.terminalNumber),
      })
    }
    return { ...ok(), message: '预约成功' }
  })

  // An account reads its own appointments and those of the members it serves.
  const readable = (req: OperationRequest): StoredAppointment | undefined => {
    // Returns undefined both for an unknown id and for a row the account may not read, so callers
    // answer the two alike.
    const { account, customers } = customersOf(req)
    const row = appointments().find((r) => r.id === text(req.body.id))
    if (!row) return undefined
    // The second condition admits a row booked under another account if its customer is one of
    // this account's members.
    return row.accountId === account.id || customers.some((c) => c.id === row.customerId) ? row : undefined
  }

  ctx.handle('getServiceAppointmentRecord', (req) => {
    const row = readable(req)
    return row ? ok(wireOf(row)) : refused(NOT_FOUND_MSG)
  })

  ctx.handle('updateServiceAppointmentRecord', (req) => {
    const row = readable(req)
    // Completing is stricter than reading: the row must belong to the account itself, so one
    // visible merely through a member is answered as not found.
    if (!row || row.accountId !== ctx.requireAccount(req).id) return refused(NOT_FOUND_MSG)
    // Every state except '6' is reported as already submitted, whatever that state is.
    if (row.state !== AWAITING_SUBMISSION) return refused(ALREADY_SUBMITTED_MSG)
    const b = req.body
    if (text(b.customerId) === '') return refused(NO_CUSTOMER_MSG)
    // The last check before the row is touched; a refusal up to here leaves the appointment as it
    // was.
    if (!DATE.test(text(b.appointmentDate)) || !TIME.test(text(b.appointmentTime))) return refused(BAD_CONTENT_MSG)
    // Changes the stored row in place. Personal fields missing from the request become empty text
    // and replace the earlier values. Setting the state here is what makes a second submission
    // fail.
    Object.assign(row, {
      state: AWAITING_ACCEPTANCE,
      appointmentDate: text(b.appointmentDate),
      appointmentTime: text(b.appointmentTime),
      customerId: text(b.customerId),
      name: text(b.name),
      idCard: text(b.idCard),
      cellphoneNumber: text(b.cellphoneNumber),
      age: text(b.age),
      gender: text(b.gender),
    })
    return { ...ok(), message: '提交成功' }
  })

  // { appointments: [{ id, state, ... }] } adds appointments (the seeded
  // account's by default) or replaces those with the same id.
  ctx.patchState('appointments', (value, state) => {
    if (!Array.isArray(value)) throw new PatchError('appointments takes a list of appointment records')
    for (const given of value) {
      const row = appointmentOf(given)
      // The same array under the wider type, so the writes below go straight into the state.
      const list: StoredAppointment[] = state.pastRecords.appointments
      const at = list.findIndex((r) => r.id === row.id)
      // Replaces the whole row: fields not given take their defaults and do not keep their earlier
      // values.
      if (at >= 0) list[at] = row
      else list.push(row)
    }
  })

}
