// The guardian service opening: a customer of the account gets the service
// (equity "3") and the phones of relatives allowed to see their health data.
// The authorised phones live here, outside the state, and reset with it.
import type { AreaContext, OperationRequest } from '../context'
import { fail, ok, type Envelope } from '../envelope'
import type { CustomerRecord } from '../records'

/**
 * Looked for by hasService and appended when the service is opened.
 */
const GUARDIAN_EQUITY = '3'
const SERVICE_DAYS = 365
const DAY_MS = 24 * 60 * 60 * 1000
const MSG_OPENED = '开通成功'
const MSG_SAVED = '保存成功'
const MSG_ADDED = '添加成功'
const MSG_NO_CUSTOMER = '服务对象不存在'
const MSG_NO_SERVICE = '该服务对象尚未开通服务'
const MSG_BAD_PHONE = '请输入正确的手机号码'
const MSG_DUPLICATE = '该手机号码已授权'
const MSG_OWN_PHONE = '不可以添加当前账号手机号码！'
const MSG_INCOMPLETE = '请填写必填信息！'

interface SharePhoneRecord {
  id: string
  customerId: string
  sharePhone: string
  shareAccountAvatar: string
}

/**
 * Only ever copied, never handed out: addShare pushes into the working list, and a reset needs
 * these rows unchanged. Shallow copies are enough because the fields are all strings.
 */
const SEED_SHARES: readonly SharePhoneRecord[] = [
  { id: 'SH1', customerId: '2001', sharePhone: '13600136001', shareAccountAvatar: 'avatars/li-xiuying.svg' },
]

/**
 * Reads a request field as a string: the number 2002 becomes "2002", while null, undefined,
 * objects and booleans become an empty string, which the handlers treat as not given.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
/**
 * Exactly eleven digits; spaces, dashes or a country prefix make it fail.
 */
const isPhone = (value: string) => /^\d{11}$/.test(value)

/**
 * Tells "no phones" (an empty array) from "unreadable" (null), and the caller refuses only the
 * latter. An entry that is no object becomes an empty string rather than being dropped, so the
 * caller's isPhone check still catches it: '[{"sharePhone":"12"}, 5]' gives ["12", ""].
 */
function sharePhonesOf(value: unknown): string[] | null {
  if (value === undefined || value === '') return []
  try {
    const parsed: unknown = JSON.parse(text(value))
    if (!Array.isArray(parsed)) return null
    return parsed.map((entry: unknown) => (typeof entry === 'object' && entry !== null ? text((entry as Record<string, unknown>).sharePhone) : ''))
  } catch {
    return null
  }
}

/**
 * The handlers share `shares` and `nextShare` through this closure, so each call of register has
 * its own list of phones.
 */
export function register(ctx: AreaContext): void {
  let shares: SharePhoneRecord[] = SEED_SHARES.map((s) => ({ ...s }))
  // Starts well above the seeded SH1, so generated ids do not collide with it. New customer ids
  // draw on the same counter.
  let nextShare = 100
  ctx.onReset(() => {
    shares = SEED_SHARES.map((s) => ({ ...s }))
    nextShare = 100
  })

  // Looks only among the signed-in account's customers. An unknown id and an id of another account
  // both give undefined, so the caller cannot tell them apart.
  const customerOf = (req: OperationRequest, id: string): CustomerRecord | undefined => {
    const account = ctx.requireAccount(req)
    return ctx.state.customers.find((c) => c.accountId === account.id && c.id === id)
  }
  const hasService = (c: CustomerRecord) => c.lstUnExpiredEquityType.includes(GUARDIAN_EQUITY)
  const addShare = (customerId: string, sharePhone: string) =>
    shares.push({ id: `SH${nextShare++}`, customerId, sharePhone, shareAccountAvatar: '' })

  ctx.handle('loadShareCustomerDetailInfo', (req) => {
    const customer = customerOf(req, text(req.body.customerId))
    if (!customer) return fail(400, MSG_NO_CUSTOMER)
    // The customer id is stated once beside the list, so it is taken off each line.
    const listDetail = shares.filter((s) => s.customerId === customer.id).map(({ customerId: _c, ...line }) => line)
    return ok({ customerId: customer.id, listDetail }, { ossPath: ctx.ossPath })
  })

  ctx.handle('saveOrUpdateShareCustomerDetailInfo', (req) => {
    const account = ctx.requireAccount(req)
    const customer = customerOf(req, text(req.body.customerId))
    if (!customer) return fail(400, MSG_NO_CUSTOMER)
    if (!hasService(customer)) return fail(400, MSG_NO_SERVICE)
    const phone = text(req.body.sharePhone)
    if (!isPhone(phone)) return fail(400, MSG_BAD_PHONE)
    if (phone === account.account) return fail(400, MSG_OWN_PHONE)
    // Duplicates are judged per customer: the same phone may be authorised for two different
    // customers.
    if (shares.some((s) => s.customerId === customer.id && s.sharePhone === phone)) return fail(400, MSG_DUPLICATE)
    addShare(customer.id, phone)
    return withMessage(ok({}, { msg: MSG_ADDED }))
  })

  ctx.handle('deleteShareCustomer', (req) => {
    const account = ctx.requireAccount(req)
    const ids = text(req.body.idArray).split(',').filter((id) => id !== '')
    // Limits the deletion to customers of this account. Ids that are unknown or belong elsewhere
    // are passed over, and the reply is still a success.
    const served = new Set(ctx.state.customers.filter((c) => c.accountId === account.id).map((c) => c.id))
    shares = shares.filter((s) => !(ids.includes(s.id) && served.has(s.customerId)))
    return ok()
  })

  ctx.handle('activationServiceItemAndLogin', (req) => {
    const account = ctx.requireAccount(req)
    const b = req.body
    // Null means the list could not be read. This and the required fields are checked before
    // anything is written, so these refusals leave the state as it was.
    const phones = sharePhonesOf(b.shareCustomer)
    if (phones === null || phones.some((p) => !isPhone(p))) return fail(400, MSG_BAD_PHONE)
    if (!text(b.targetName) || !text(b.targetGender) || !text(b.relationshipType)) return fail(400, MSG_INCOMPLETE)
    // The date is the UTC one: opened at 2024-03-01T20:00Z, the service ends on "2025-03-01", 365
    // days later.
    const endDate = new Date(ctx.now() + SERVICE_DAYS * DAY_MS).toISOString().slice(0, 10)
    const given = {
      name: text(b.targetName),
      gender: text(b.targetGender),
      age: text(b.targetAge),
      cellphoneNumber: text(b.targetCellphoneNumber),
      phoneType: text(b.phoneType),
      relationshipType: text(b.relationshipType),
      relationship: text(b.relationship),
    }
    // An empty id asks for a new customer. An id that is given but not found is refused on the
    // next line, so a wrong id does not create one.
    let customer = text(b.id) ? customerOf(req, text(b.id)) : undefined
    if (text(b.id) && !customer) return fail(400, MSG_NO_CUSTOMER)
    if (!customer) {
      // With three customers in the state and the counter at 100, account 1001 gets "1001-4-100",
      // and the next share id is then SH101.
      customer = newCustomer(`${account.id}-${ctx.state.customers.length + 1}-${nextShare++}`, account.id)
      ctx.state.customers.push(customer)
    }
    // All the fields in `given` are written, so one that the request leaves out is stored as an
    // empty string.
    Object.assign(customer, given, { serviceEndTime: endDate })
    // Opening again moves the end date but lists the equity only once.
    if (!hasService(customer)) customer.lstUnExpiredEquityType = [...customer.lstUnExpiredEquityType, GUARDIAN_EQUITY]
    for (const phone of phones) addShare(customer.id, phone)
    return withMessage(ok({}, { msg: MSG_OPENED, dataset: { objResult2: { id: customer.id, name: customer.name } } }))
  })

  ctx.handle('updateCustomerInfo', (req) => {
    const customer = customerOf(req, text(req.body.id))
    if (!customer) return fail(400, MSG_NO_CUSTOMER)
    const b = req.body
    if (!text(b.name) || !text(b.gender)) return fail(400, MSG_INCOMPLETE)
    Object.assign(customer, {
      name: text(b.name),
      gender: text(b.gender),
      age: text(b.age),
      cellphoneNumber: text(b.cellphoneNumber),
      phoneType: text(b.phoneType),
      relationshipType: text(b.relationshipType),
    })
    // Unlike the fields above, the relationship keeps its stored value when the request does not
    // send it.
    if (b.relationship !== undefined) customer.relationship = text(b.relationship)
    return withMessage(ok({}, { msg: MSG_SAVED }))
  })
}

// These replies are read by their `message`, the back end's other name for `msg`.
function withMessage(envelope: Envelope): Envelope & { message: string } {
  // Works on a copy and keeps `msg`, so both names carry the same text.
  return { ...envelope, message: envelope.msg }
}

/**
 * Gives a customer with its ids and otherwise blank fields, which the opening fills in afterwards.
 * The equity list is a new array on each call, so customers do not share one.
 */
function newCustomer(id: string, accountId: string): CustomerRecord {
  return {
    id, accountId, name: '', gender: '', age: '', birthday: '', height: '', weight: '', cellphoneNumber: '', idCard: '',
    avatarUrlSmall: '', provinceId: '', provinceName: '', cityId: '', cityName: '', countyId: '', countyName: '',
    townId: '', townName: '', villageId: '', villageName: '', serviceEndTime: '', isShareAccount: '0',
    lstUnExpiredEquityType: [], relationshipType: '', relationship: '', phoneType: '',
  }
}
