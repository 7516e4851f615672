// Rules of the record list: the menus, the date strip, the request of each
// menu, how a reply turns into the page counters, the cards' tags and lines,
// and the page a card tap opens.
import type { PagedData } from '@/api/types/common'
import type { AssessmentRecord, SynthesizeAssessmentRecord } from '@/api/types/questionnaire'
import type { Order, ServiceAppointmentRecord } from '@/api/types/report'
import { buildUrl } from '@/framework/query'
import {
  APPOINTMENT_STATE_TAGS,
  ASSESSMENT_STATE_TAGS,
  CARE_STATE_TAGS,
  MENUS,
  ORDER_STATE_TAGS,
  RECORD_TEXTS as TEXTS,
} from './texts'

/**
 * Derived from the table, so adding a menu there widens this union, and listRequest then needs a
 * case for it.
 */
export type MenuType = (typeof MENUS)[number]['menuType']
export type LoadStatus = 'loading' | 'loadmore' | 'finished' | 'empty'
export type ListRecord = AssessmentRecord | SynthesizeAssessmentRecord | AppointmentLine | Order

export const ALL_DATE = 'allDate'
/**
 * Sent as size with each list request; 3 records therefore make 2 pages.
 */
export const PAGE_SIZE = 2
/**
 * Both the length of a strip page and the step between pages. Using one number for both keeps
 * neighbouring pages free of gaps and overlaps.
 */
export const STRIP_DATES = 8
export const DEFAULT_MENU: MenuType = '1'

export interface AppointmentLine extends ServiceAppointmentRecord {
  /** Date and time joined by a blank, as the card shows them. */
  appointmentDateTime: string
}

/**
 * Narrows a plain string, such as one from a page address, before it may be used as a menu in
 * listRequest.
 */
export function isMenuType(value: string): value is MenuType {
  return MENUS.some((m) => m.menuType === value)
}

/** The name of a menu; a value outside the table keeps the first menu's name. */
export function menuName(menuType: string): string {
  return MENUS.find((m) => m.menuType === menuType)?.name ?? MENUS[0].name
}

// --- Date strip ---

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * Reads the local calendar parts. An ISO string would give the UTC day, which can differ from the
 * local one around midnight.
 */
function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

export function todayText(now: Date = new Date()): string {
  return dayText(now)
}

export interface StripDate {
  label: string
  value: string
}

/** Page p: today − 8p down to today − (8p + 7) days; negative pages hold future dates. */
export function stripDates(today: string, page: number): StripDate[] {
  // The text is split by hand because Date parses a bare yyyy-mm-dd as UTC midnight, which is the
  // previous day in zones west of Greenwich.
  const [y, m, d] = today.split('-').map(Number)
  const dates: StripDate[] = []
  for (let i = 0; i < STRIP_DATES; i++) {
    // Date carries days outside the month over by itself. For 2026-03-02 on page 1 the first day
    // is 2 - 8 = -6 March, which becomes 2026-02-22; on page -1 the subtraction turns into adding
    // 8 days.
    const value = dayText(new Date(y, m - 1, d - (STRIP_DATES * page + i)))
    dates.push({ value, label: value === today ? TEXTS.today : value.slice(5) })
  }
  return dates
}

/** Only the appointments reach future dates. */
export function canStripPrev(page: number, menuType: string): boolean {
  return page > 0 || menuType === '4'
}

/** Leaving the appointments on a future strip page for an assessment menu brings the strip back to today. */
export function stripPageAfterMenuChange(page: number, from: string, to: string): number {
  // The result is the page itself unless all conditions hold, so pages of 0 and above survive each
  // menu change.
  return page < 0 && from === '4' && ['1', '2', '3'].includes(to) ? 0 : page
}

// --- Requests ---

export interface ListQuery {
  current: number
  keyWord: string
  /**
   * Either a yyyy-mm-dd day from the strip or ALL_DATE, which listRequest turns into a blank.
   */
  checkDate: string
  /**
   * Blank stands for no position; the pair is sent on for menu "4" alone.
   */
  longitude: number | ''
  latitude: number | ''
}

export type ListRequest =
  | { operation: 'pageListAssessmentRecordByCustomer'; body: Record<string, unknown> }
  | { operation: 'pageListSynthesizeAssessmentRecordByCustomer'; body: Record<string, unknown> }
  | { operation: 'pageListSelfServiceAppointmentRecord'; body: Record<string, unknown> }
  | { operation: 'pageListOrderAndDetail'; body: Record<string, unknown> }

/**
 * Menus "1" and "2" share an operation and differ only in the body: a fixed type against a fixed
 * operateMode. The switch covers the whole union, so it needs no default, and a caller must narrow
 * its value with isMenuType first.
 */
export function listRequest(menuType: MenuType, q: ListQuery): ListRequest {
  const date = q.checkDate === ALL_DATE ? '' : q.checkDate
  const page = { current: q.current, size: PAGE_SIZE }
  switch (menuType) {
    case '1':
      return {
        operation: 'pageListAssessmentRecordByCustomer',
        body: { ...page, keyWord: q.keyWord, state: null, assessmentDate: date, type: '4' },
      }
    case '2':
      return {
        operation: 'pageListAssessmentRecordByCustomer',
        body: { ...page, keyWord: q.keyWord, state: null, assessmentDate: date, operateMode: 'monitor' },
      }
    case '3':
      return {
        operation: 'pageListSynthesizeAssessmentRecordByCustomer',
        body: { ...page, keyWord: q.keyWord, assessmentDate: date },
      }
    case '4':
      return {
        operation: 'pageListSelfServiceAppointmentRecord',
        body: { ...page, longitude: q.longitude, latitude: q.latitude, keyWord: q.keyWord, appointmentDate: date },
      }
    case '5':
      return {
        operation: 'pageListOrderAndDetail',
        body: { ...page, keyWord: q.keyWord, orderDetailType: '1', orderDate: date, state: '' },
      }
  }
}

// --- Replies ---

export interface ListCounters {
  /**
   * The next page to ask for, one ahead of current after a page has arrived, whereas current is
   * the page on show.
   */
  sPageNum: number
  current: number
  pages: number
  lstRecord: ListRecord[]
  status: LoadStatus
  havePrevRecord: boolean
  haveNextRecord: boolean
}

/**
 * Builds a new object and array on each call, so no two lists share state. The status starts as
 * loading; applyReply overrides it for a failed reply.
 */
export function emptyList(): ListCounters {
  return { sPageNum: 1, current: 1, pages: 0, lstRecord: [], status: 'loading', havePrevRecord: false, haveNextRecord: false }
}

/** The page a load asks for: 1 when unset or 0. */
export function requestedPage(sPageNum: number): number {
  return sPageNum > 0 ? sPageNum : 1
}

function toNumber(value: unknown, fallback: number): number {
  // Number('') is 0, so blank strings are sent to the fallback explicitly. Without that, a blank
  // current in the reply to page 2 would read as 0 instead of 2.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** `data` of a list reply, when it is a record. */
export function pagedOf(value: unknown): Partial<PagedData<unknown>> | undefined {
  // Arrays and null also have the type "object", hence the extra checks. The fields stay
  // unchecked, which is why applyReply tests each one it reads.
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Partial<PagedData<unknown>>) : undefined
}

function withDateTime(record: ServiceAppointmentRecord): AppointmentLine {
  // A missing part becomes empty but the blank stays, so a record with only a time starts with a
  // space.
  return { ...record, appointmentDateTime: `${record.appointmentDate ?? ''} ${record.appointmentTime ?? ''}` }
}

/** The counters after a reply to the page `requested`; `success` false or a missing page reads as empty. */
export function applyReply(
  menuType: MenuType,
  before: Pick<ListCounters, 'sPageNum'>,
  requested: number,
  success: boolean,
  data: Partial<PagedData<unknown>> | undefined,
): ListCounters {
  if (!success || !data) {
    // The next page number is kept from before, so a retry asks for the same page instead of
    // starting again at 1.
    return { ...emptyList(), sPageNum: before.sPageNum, pages: 0, status: 'empty' }
  }
  const pages = toNumber(data.pages, 0)
  let lstRecord: ListRecord[] = []
  let sPageNum = before.sPageNum
  // A page past the end keeps its records hidden and its number unchanged. With pages missing or
  // 0, even page 1 counts as past the end.
  if (requested <= pages) {
    const records = Array.isArray(data.records) ? (data.records as ListRecord[]) : []
    lstRecord = menuType === '4' ? records.map((r) => withDateTime(r as ServiceAppointmentRecord)) : records
    // Counts on from the page asked for, not from the earlier counter, which may have been 0 while
    // page 1 was requested.
    sPageNum = requested + 1
  }
  const current = toNumber(data.current, requested)
  // Uses the number already advanced: after page 1 of 2 it compares 2 <= 2 and more remains, after
  // page 2 it compares 3 <= 2 and the list ends. This outranks the record count when the status is
  // chosen.
  const more = sPageNum <= pages
  return {
    sPageNum,
    current,
    pages,
    lstRecord,
    status: more ? 'loadmore' : lstRecord.length > 0 ? 'finished' : 'empty',
    havePrevRecord: current > 1,
    haveNextRecord: more,
  }
}

// --- Cards ---

const isSet = (value: unknown) => value !== undefined && value !== null && value !== ''

export function assessmentTag(menuType: MenuType, record: AssessmentRecord | SynthesizeAssessmentRecord): string {
  // For menus "1" and "2" anything but "2" counts as pending, a missing state included. Menu "3"
  // is stricter and gives an unknown state no tag.
  if (menuType !== '3') return record.state === '2' ? ASSESSMENT_STATE_TAGS.submitted : ASSESSMENT_STATE_TAGS.pending
  const care = (record as SynthesizeAssessmentRecord).careState
  if (record.state === '1') return ASSESSMENT_STATE_TAGS.pending
  if (record.state !== '2') return ''
  if (care === '1') return CARE_STATE_TAGS.toMake
  if (care === '2') return CARE_STATE_TAGS.made
  return ASSESSMENT_STATE_TAGS.submitted
}

export function appointmentTag(state: string | undefined): string {
  // A missing state looks up the key '', which the table lacks, so missing and unknown states both
  // end as an empty tag.
  return APPOINTMENT_STATE_TAGS[state ?? ''] ?? ''
}

export function orderTag(state: string | undefined): string {
  return ORDER_STATE_TAGS[state ?? ''] ?? ''
}

/** "对象信息": name, gender and age, each only when known. */
export function subjectText(record: { customerName?: string; gender?: unknown; age?: unknown }): string {
  const parts: string[] = []
  if (isSet(record.customerName)) parts.push(String(record.customerName))
  // Turned into text first so that 2 and "2" match alike; other values add nothing to the line.
  const gender = String(record.gender ?? '')
  if (gender === '1') parts.push(TEXTS.male)
  if (gender === '2') parts.push(TEXTS.female)
  if (isSet(record.age)) parts.push(`${String(record.age)}${TEXTS.ageSuffix}`)
  return parts.join(' ')
}

/**
 * Types "1" and "4" read the ability result behind a fixed label, types "2" and "3" join the model
 * name and its result. Missing parts become empty so that "undefined" never reaches the card.
 */
export function handleResult(record: AssessmentRecord): string {
  if (record.type === '1' || record.type === '4') return TEXTS.intrinsic + (record.intrinsicAbilityResult ?? '')
  if (record.type === '2' || record.type === '3') return (record.modelName ?? '') + (record.result ?? '')
  return TEXTS.noResult
}

export function orDash(value: unknown): string {
  // Zero and false count as set and are shown; only undefined, null and '' become the dash.
  return isSet(value) ? String(value) : TEXTS.empty
}

/** Two decimals; a missing or unreadable amount shows 0.00. */
export function money(value: unknown): string {
  return toNumber(value, 0).toFixed(2)
}

// --- Card taps ---

export const ROUTES = Object.freeze({
  report: 'pages/assessment_report/assessment_report',
  specialReport: 'pages/assessment_report/special_assessment_report',
  questionnaire: 'pages/assessment_detail/question_common',
  synthesize: 'pages/assessment_detail/detail',
  orderDetail: 'pages/service_suggest/order_detail',
})

const MODEL_NUMBERS: Readonly<Record<string, string>> = { '1': 'AM001', '2': 'AM002' }

/** The page a card opens; empty for an appointment card, which opens nothing. */
export function cardUrl(menuType: MenuType, record: ListRecord): string {
  // The cast only satisfies the compiler: a record still holds just the fields of its own kind.
  // The menu decides which of them are read, and optional ones fall back to ''.
  const r = record as AssessmentRecord & SynthesizeAssessmentRecord & Order
  if (menuType === '1' || menuType === '2') {
    if (r.state === '2') {
      // The same split of types as in handleResult: "1" and "4" have the general report, all
      // others the special one.
      const route = r.type === '1' || r.type === '4' ? ROUTES.report : ROUTES.specialReport
      return buildUrl(route, { recordId: r.id, customerId: r.customerId ?? '' })
    }
    // Reached for any state other than "2", so an unsubmitted record reopens its questionnaire.
    // The recordId ties it to the existing record, and the menu picks the model number.
    return buildUrl(ROUTES.questionnaire, {
      modelId: r.modelId ?? '',
      recordId: r.id,
      customerId: r.customerId ?? '',
      customerName: r.customerName ?? '',
      modelNumber: MODEL_NUMBERS[menuType],
    })
  }
  if (menuType === '3') return buildUrl(ROUTES.synthesize, { recordId: r.id, settingId: r.settingId ?? '' })
  if (menuType === '5') return buildUrl(ROUTES.orderDetail, { dataType: 'listInfo', id: r.id })
  return ''
}
