// The record lists of the records page: screenings and monitorings from the
// questionnaire state and the seeded history, and the account's comprehensive
// assessments and appointments from a seeded collection, and the mall's orders. Each
// list is the signed-in account's own, newest first, filtered by keyword and day.
import type { AreaContext, OperationRequest } from '../context'
import { ok, paged } from '../envelope'
import type { MallOrder } from '../mall/records'
import { recordHeader, type AssessmentRecordRow } from '../questionnaire/records'
import { allRecords, text } from '../report/records'

const MONITOR = 'monitor'
const SCREENING_TYPE = '4'

/** Keeps the rows whose day starts with the asked "yyyy-MM-dd" (all when empty) and that hold the keyword. */
function filtered<T>(rows: readonly T[], day: string, dayOf: (row: T) => string, keyWord: string, textsOf: (row: T) => string[]): T[] {
  return rows.filter((row) => {
    if (day !== '' && !dayOf(row).startsWith(day)) return false
    return keyWord === '' || textsOf(row).some((t) => t.includes(keyWord))
  })
}

function newestFirst<T>(rows: T[], timeOf: (row: T) => string): T[] {
  return rows.sort((a, b) => timeOf(b).localeCompare(timeOf(a)))
}

/** The screening list takes type "4"; the monitoring list every other type (monitorings and recommended models). */
function ofListKind(record: AssessmentRecordRow, body: Record<string, unknown>): boolean {
  if (text(body.type) === SCREENING_TYPE) return record.type === SCREENING_TYPE
  if (text(body.operateMode) === MONITOR) return record.type !== SCREENING_TYPE
  return true
}

/** An order as the list sends it: the product names and count of its lines on the card. */
function orderLine(order: MallOrder): Record<string, unknown> {
  const { accountId: _a, terminalNo: _t, ...wire } = order
  return {
    ...wire,
    payTime: order.payTime ?? '',
    finallyTime: '',
    productName: order.lstDetail.map((l) => l.productName).join('、'),
    productNums: order.lstDetail.reduce((sum, l) => sum + l.productCount, 0),
    isServiceCard: '0',
    waybillToken: '',
    isReservedActivation: '0',
  }
}

export function register(ctx: AreaContext): void {
  const keyWordOf = (req: OperationRequest) => text(req.body.keyWord).trim()

  ctx.handle('pageListAssessmentRecordByCustomer', (req) => {
    const account = ctx.requireAccount(req)
    const own = allRecords(ctx.state).filter((r) => r.accountId === account.id && ofListKind(r, req.body))
    const rows = filtered(own, text(req.body.assessmentDate), (r) => r.assessmentDate, keyWordOf(req), (r) => [r.customerName, r.number, r.modelName])
    const list = newestFirst(rows, (r) => r.assessmentDate).map(recordHeader)
    return ok(paged(list, req.body), { ossPath: ctx.ossPath })
  })

  ctx.handle('pageListSynthesizeAssessmentRecordByCustomer', (req) => {
    const account = ctx.requireAccount(req)
    const own = ctx.state.pastRecords.synthesizeAssessments.filter((r) => r.accountId === account.id)
    const rows = filtered(own, text(req.body.assessmentDate), (r) => r.assessmentDate, keyWordOf(req), (r) => [r.customerName, r.number])
    const list = newestFirst(rows, (r) => r.assessmentDate).map(({ accountId: _a, ...wire }) => wire)
    return ok(paged(list, req.body), { ossPath: ctx.ossPath })
  })

  ctx.handle('pageListSelfServiceAppointmentRecord', (req) => {
    const account = ctx.requireAccount(req)
    const own = ctx.state.pastRecords.appointments.filter((r) => r.accountId === account.id)
    const rows = filtered(own, text(req.body.appointmentDate), (r) => r.appointmentDate, keyWordOf(req), (r) => [
      r.number,
      r.serviceItemName,
      r.serviceCompanyName,
      r.name,
    ])
    const list = newestFirst(rows, (r) => `${r.appointmentDate} ${r.appointmentTime}`).map(({ accountId, ...wire }) => ({
      ...wire,
      customerAccountId: accountId,
    }))
    return ok(paged(list, req.body, 5), { ossPath: ctx.ossPath })
  })

  ctx.handle('pageListOrderAndDetail', (req) => {
    const account = ctx.requireAccount(req)
    const state = text(req.body.state)
    const own = ctx.state.mall.orders.filter((r) => r.accountId === account.id && (state === '' || r.state === state))
    const rows = filtered(own, text(req.body.orderDate), (r) => r.orderTime, keyWordOf(req), (r) => [
      r.orderNumber,
      ...r.lstDetail.map((l) => l.productName),
    ])
    const list = newestFirst(rows, (r) => r.orderTime).map(orderLine)
    return ok(paged(list, req.body), { ossPath: ctx.ossPath })
  })
}
