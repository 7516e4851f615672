// Rules of the appointment pages: state names, shown times, the paged table,
// who may complete an appointment awaiting submission, and what is sent then.
import type { CustomerInfo } from '@/api/types/account'
import type { ServiceAppointmentRecord } from '@/api/types/report'
import type { UpdateServiceAppointmentRecordRequest } from '@/api/types/service'
import { formatDate } from '@/common/utils/dates'

/**
 * Keyed by the state as text; a state without an entry, such as 7, is shown as an empty text by
 * stateText.
 */
export const STATE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  '1': '待接单',
  '2': '已结单',
  '3': '服务中',
  '4': '已完成',
  '5': '预约失败',
  '6': '待提交',
})

export const AWAITING_SUBMISSION = '6'
export const LIST_PAGE_SIZE = 5

/**
 * A missing or empty state skips the lookup, and an unknown one falls through to the empty text,
 * so the result is never undefined.
 */
export function stateText(state?: string): string {
  return (state && STATE_NAMES[state]) || ''
}

/**
 * Keeps texts, turns numbers into texts (0 becomes "0") and makes everything else, including null
 * and undefined, an empty text.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export type ListedAppointment = ServiceAppointmentRecord & { stateText: string; appointTime: string }

/**
 * Copies the record and adds the two shown texts, leaving the given record unchanged.
 */
export function listed(record: ServiceAppointmentRecord): ListedAppointment {
  return { ...record, stateText: stateText(record.state), appointTime: `${text(record.appointmentDate)} ${text(record.appointmentTime)}` }
}

export type DetailAppointment = ListedAppointment & { actualAppointTime?: string; appointmentDateTime?: string }

/**
 * Extends the listed form; without an actual date the field stays absent, so a page can test for
 * it, while a date without a time still yields a text.
 */
export function detailed(record: ServiceAppointmentRecord): DetailAppointment {
  const shown: DetailAppointment = listed(record)
  if (record.actualAppointmentDate) shown.actualAppointTime = `${record.actualAppointmentDate} ${text(record.actualAppointmentTime)}`
  return shown
}

export type ListStatus = 'loading' | 'finished' | 'empty'

/**
 * sPageNum is the next page to request, not the last one loaded; totalPage comes from the latest
 * reply.
 */
export interface AppointmentTable {
  lstRecord: ListedAppointment[]
  sPageNum: number
  totalPage: number
  status: ListStatus
}

export function freshTable(): AppointmentTable {
  return { lstRecord: [], sPageNum: 1, totalPage: 0, status: 'loading' }
}

/** The table after the reply to page `requested`; `null` stands for a reply without success. */
export function applyPage(
  table: AppointmentTable,
  requested: number,
  reply: { records?: ServiceAppointmentRecord[]; pages?: number | string } | null,
): AppointmentTable {
  // A failed reply clears the rows and the page count but leaves sPageNum where it was.
  if (!reply) return { lstRecord: [], sPageNum: table.sPageNum, totalPage: 0, status: 'empty' }
  // The count may arrive as a number or a text; missing or non-numeric values count as 0 pages,
  // which makes page 1 out of range too.
  const pages = Number(reply.pages) || 0
  let lstRecord = requested === 1 ? [] : table.lstRecord
  let sPageNum = table.sPageNum
  // Only a page within the count adds rows and advances. With 3 pages, page 3 moves sPageNum from
  // 3 to 4; a request for page 4 would change neither.
  if (requested <= pages) {
    lstRecord = [...lstRecord, ...(reply.records ?? []).map(listed)]
    sPageNum += 1
  }
  // Having pages left is tested first, so a first page without rows still reads as loading while a
  // second page exists.
  const status: ListStatus = sPageNum <= pages ? 'loading' : lstRecord.length > 0 ? 'finished' : 'empty'
  return { lstRecord, sPageNum, totalPage: pages, status }
}

/** The down arrow asks for more only while pages remain. */
export function hasNextPage(table: AppointmentTable): boolean {
  // With 3 pages this holds up to sPageNum 3 and fails at 4. It is also false on a fresh table,
  // where totalPage is 0 although the status is loading.
  return table.totalPage >= table.sPageNum
}

export function isEditable(record: ServiceAppointmentRecord, userId: unknown): boolean {
  // Both ids go through text, so 1001 and "1001" match. The non-empty check is needed because a
  // missing account id and a missing user id would otherwise compare equal.
  return record.state === AWAITING_SUBMISSION && text(record.customerAccountId) !== '' && text(record.customerAccountId) === text(userId)
}

type Recipient = Pick<ServiceAppointmentRecord, 'name' | 'customerId' | 'idCard' | 'cellphoneNumber' | 'age' | 'gender'>

/** The account's own customer as the service recipient. */
export function recipientOfLinked(customer: Partial<CustomerInfo> | undefined): Recipient {
  // An undefined customer gives a recipient whose fields are all empty texts.
  return {
    name: text(customer?.name),
    customerId: text(customer?.id),
    idCard: text(customer?.idCard),
    cellphoneNumber: text(customer?.cellphoneNumber),
    age: text(customer?.age),
    gender: text(customer?.gender),
  }
}

/** A member picked in the customer picker; the picker's record carries no identity number. */
export function recipientOfPick(pick: Partial<CustomerInfo>): Recipient {
  return { ...recipientOfLinked(pick), idCard: '' }
}

/** "yyyy-mm-dd hh:MM" of a picked moment. */
export function pickedText(moment: Date): string {
  return formatDate(moment, 'yyyy-MM-dd HH:mm')
}

/**
 * Splits at the space that pickedText puts between date and time; a text without a space yields an
 * empty time.
 */
export function splitPicked(shown: string): { appointmentDate: string; appointmentTime: string } {
  const [appointmentDate = '', appointmentTime = ''] = shown.split(' ')
  return { appointmentDate, appointmentTime }
}

/**
 * Every absent field is sent as an empty text rather than left out, and a numeric age goes out as
 * text.
 */
export function updateRequest(record: DetailAppointment): UpdateServiceAppointmentRecordRequest {
  return {
    id: text(record.id),
    operateMode: 'submit',
    appointmentDate: text(record.appointmentDate),
    appointmentTime: text(record.appointmentTime),
    name: text(record.name),
    customerId: text(record.customerId),
    idCard: text(record.idCard),
    cellphoneNumber: text(record.cellphoneNumber),
    age: text(record.age),
    gender: text(record.gender),
  }
}
