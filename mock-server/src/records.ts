// The records the stand-in keeps. Their seeds are the JSON files under
// mock-server/seed/; an area that keeps records of its own adds its type here,
// a collection to `StandinState` (state.ts) and its file to seed/index.ts.
import type { AssessmentRecordRow, DimensionResultRow } from './questionnaire/records'

export interface Tenant {
  tenantId: string
  tenantName: string
  logoUrl: string
}

/**
 * The terminal profile exactly as `getBindTerminal` answers it. Picture paths
 * are relative to the stand-in's `ossPath`. Tests may set other value types or
 * remove fields through POST /__standin/state.
 */
export interface TerminalProfile {
  terminalId: string
  terminalNo: string
  deviceNo: string
  androidId: string
  type: string
  longitude: string
  latitude: string
  address: string
  suggestRange: number
  isRecommend: string
  isAdvert: string
  isOperateCode: string
  cameraOrientation: string
  cameraPosition: string
  isOperate: string
  operateDuration: string
  isCustom: string
  companyLogo: string
  customLogo: string
  customTitle: string
  terminalName: string
  logo: string
}

export interface TerminalRecord {
  profile: TerminalProfile
  tenantId: string
  /** The staff operation code that the back end checks; never sent to the terminal. */
  operationCode: string
}

/** A customer account, the one that signs in at the terminal. */
export interface Account {
  id: string
  tenantId: string
  account: string
  cellphoneNumber: string
  name: string
  nickName: string
  realName: string
  user_name: string
  gender: string
  birthday: string
  height: string
  weight: string
  avatarUrlSmall: string
  registerTime: string
  isFirstSetting: number
  isRecommend: string
  isAdvert: string
  accountType: string
  /** MD5 digest of the password, 32 lower-case hex digits; "" when the account has none. Never sent to the terminal. */
  password: string
  /** Set on an account that has not signed in yet; its first sign-in reports `isNewAccount` "1". */
  isNewAccount?: boolean
}

/** An account as the terminal may see it: without its password digest. */
export function publicAccount(account: Account): Omit<Account, 'password' | 'isNewAccount'> {
  const { password: _password, isNewAccount: _isNew, ...rest } = account
  return rest
}

/** An SMS code the stand-in "sent"; tests read them from GET /__standin/sms. */
export interface SmsRecord {
  phone: string
  code: string
  /** The request's `type`, e.g. "login" or "register". */
  type: string
  time: string
}

/** Submitted records of earlier visits with their results, seeded for the risk trends. */
export interface ReportHistory {
  records: AssessmentRecordRow[]
  results: DimensionResultRow[]
}

/**
 * A customer (an elder) whom an account serves, as `pageListCustomerInfoBySelf`
 * lists it without the stand-in's `accountId`. Avatar paths are relative to `ossPath`.
 */
export interface CustomerRecord {
  id: string
  /** The account that serves this customer. */
  accountId: string
  name: string
  gender: string
  age: number | string
  birthday: string
  height: string
  weight: string
  cellphoneNumber: string
  idCard: string
  avatarUrlSmall: string
  provinceId: string
  provinceName: string
  cityId: string
  cityName: string
  countyId: string
  countyName: string
  townId: string
  townName: string
  villageId: string
  villageName: string
  serviceEndTime: string
  isShareAccount: string
  /** Equity type keys held unexpired; "3" is the guardian service. */
  lstUnExpiredEquityType: string[]
  relationshipType: string
  relationship: string
  phoneType: string
}

/**
 * A message of the message centre. `recordTime` is made at call time from
 * `daysAgo` (days before today, terminal time zone) and `time` ("HH:mm:ss").
 */
export interface MessageSeed {
  id: string
  accountId: string
  /** "1" alarm, "2" service reminder, "3" system message, "4" risk notice. */
  type: string
  title: string
  /** HTML. */
  content: string
  isRead: string | number
  daysAgo: number
  time: string
}

/** A comprehensive geriatric assessment as the list sends it. */
export interface SynthesizeRecordRow {
  id: string
  accountId: string
  number: string
  /** "1" saved, "2" submitted. */
  state: string
  /** With state "2": "1" care plan to make, "2" made. */
  careState: string
  settingId: string
  customerId: string
  customerName: string
  gender: string
  age: string
  assessmentDate: string
  submitId: string
  submitName: string
  submitTime: string
  reappraisalId: string
  reappraisalName: string
  reappraisalTime: string
}

/** An appointment (`ServiceAppointmentRecord`) booked by an account. */
export interface AppointmentRow {
  id: string
  /** The booking account (`customerAccountId` on the wire). */
  accountId: string
  number: string
  /** "1" to "6". */
  state: string
  serviceItemName: string
  serviceCompanyName: string
  serviceItemPrice: number
  serviceItemImage: string
  appointmentDate: string
  appointmentTime: string
  serviceStaffName: string
  customerId: string
  name: string
}

/** State key `pastRecords`. */
export interface PastRecords {
  synthesizeAssessments: SynthesizeRecordRow[]
  appointments: AppointmentRow[]
}
