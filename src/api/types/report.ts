// Wire records of the reports, the AI interpretation, the suggested services,
// the PDF export, the risk trends, the record lists and the orders and
// appointments those lists show.
import type { NumericValue, PageRequest } from './common'
import type { AssessmentRecord, QuestionAnswer } from './questionnaire'
import type { UserAddress } from './mall'

// --- Results ---

export interface DimensionResult {
  id: string
  /** "1" to "5": the level of the line. */
  type?: string
  /** "0" abnormal, "1" normal. */
  isNormal?: string
  /** Empty on a top line. */
  parentDimensionId?: string
  dimensionId?: string
  dimensionName?: string
  result?: string
  resultKey?: string
  latestTime?: string
  /** Empty or 0: none. */
  sketchId?: NumericValue
  sketchContent?: string
  healthRisksId?: NumericValue
  /** May hold the placeholder "#damage". */
  healthRisksContent?: string
  guidanceId?: NumericValue
  guidanceContent?: string
  isMerge?: string
  mutualExclusionIds?: string
  /** Absent or 0: none. */
  recommendModelId?: NumericValue
  recommendModelName?: string
  isSuggestFurther?: string
}

/** An empty record means that the customer has no monitoring yet. */
export interface MonitorResult {
  id?: string
  customerId?: string
  customerName?: string
  gender?: string
  age?: NumericValue
  latestTime?: string
  reportDate?: string
  riskStage?: string
  intrinsicAbilityResult?: string
  weakResult?: string
  sarcopeniaResult?: string
}

export interface AssessmentResultDataset {
  objResult: AssessmentRecord
  lstResult: DimensionResult[]
}

export interface MonitorResultDataset {
  objResult: MonitorResult
  lstResult: DimensionResult[]
}

/** Keyed by section title ("健康风险干预建议", "营养建议", …, "参考文献"). */
export type AiInfo = Record<string, string | null | undefined>

export interface ReportExportRecord {
  /** Relative to `ossPath`. */
  exportPath?: string
  /** "1" none yet (also when absent), "2" being generated, "3" ready, "4" may be generated again. */
  state?: string
}

export interface ServiceSuggestItem {
  id: string
  name: string
  description?: string
  /** Relative to `ossPath`. */
  pic?: string
  price?: NumericValue
  unit?: string
  /** Metres; "未知" or 0: no distance available. */
  distance?: NumericValue
  /** "1" (default) self-paid, other values public-welfare. */
  serviceType?: string
  /** "1" product, "3" service. */
  type?: string
  payMethod?: string
  companyId?: string
  companyName?: string
  skuList?: { id: string }[]
}

export interface RadarInfo {
  categories: string[]
  series: { data: NumericValue[] }[]
}

/** State key and its change for each capacity domain. */
export interface RiskTrendChange {
  activityKey?: string
  activityChange?: string
  cognitionKey?: string
  cognitionChange?: string
  motionKey?: string
  motionChange?: string
  feelKey?: string
  feelChange?: string
  psychologyKey?: string
  psychologyChange?: string
}

/** Twelve monthly values, January first; empty text is a month without a value. */
export type MonthlyValues = NumericValue[]

// --- Requests of the reports ---



export interface GetMonitorResultLatestAndDetailRequest {
  customerId: string
  /** The service suggestion page asks for abnormal dimensions only. */
  isNormal?: '0'
}

export interface GetAiInfoRequest {
  assessmentRecordNumber: string
  tenantId: string
}

/** Coordinates of the stored terminal profile, else the page's own fix, else empty text. */
export interface SuggestionPlace {
  longitude: NumericValue
  latitude: NumericValue
  /** Metres. */
  suggestRange: NumericValue
  operateMode: '' | 'inRange'
}

export interface ListServiceSuggestItemByResultRequest extends SuggestionPlace {
  id: string
}

export interface ListServiceSuggestItemRequest extends SuggestionPlace {
  customerId: string
}

export interface PushReportToPhoneRequest {
  reportPushPhone: string
  id: string
}

export interface UpdateCustomerAccountToPhoneRequest {
  cellphoneNumber: string
}

export interface GenerateHealthReportPDFRequest {
  idArray: string
  longitude: NumericValue
  latitude: NumericValue
  suggestRange: NumericValue
  inRangeType: '' | 'inRange'
}


export interface CheckOperationalCodeRequest {
  operationalCode: string
  terminalNo: string
  /** The stored `imei`. */
  deviceNo: string
}

export interface TrendYearRequest {
  customerId: string
  /** Four digits. */
  year: NumericValue
}

// --- Record lists ---

export interface PageListAssessmentRecordByCustomerRequest extends PageRequest {
  keyWord: string
  state: null
  /** Empty text for all dates, else "yyyy-MM-dd". */
  assessmentDate: string
  /** Screening list. */
  type?: '4'
  /** Monitoring list. */
  operateMode?: 'monitor'
}

export interface PageListSynthesizeAssessmentRecordByCustomerRequest extends PageRequest {
  keyWord: string
  assessmentDate: string
}

export interface PageListSelfServiceAppointmentRecordRequest extends PageRequest {
  longitude?: NumericValue
  latitude?: NumericValue
  keyWord?: string
  appointmentDate?: string
}

export interface PageListOrderAndDetailRequest extends PageRequest {
  keyWord: string
  orderDetailType: '1'
  orderDate: string
  state: ''
}

export interface OrderDetail {
  companyId?: string
  deptName?: string
  /** "1" goods; other types are service lines. */
  type?: string
  serviceOrderNumber?: string
  serviceOrderId?: string
  productName?: string
  picUrl?: string
  price?: NumericValue
  productCount?: NumericValue
  description?: string
  freeFeeNums?: string
}

export interface Order {
  id: string
  orderNumber?: string
  unifiedOrderNumber?: string
  /** "1" awaiting payment, "2", "3", "5" done, "6" cancelled, "7" amount due is `exceedStayPrice`. */
  state?: string
  orderState?: string
  isPayed?: string
  orderTime?: string
  payTime?: string
  total?: NumericValue
  actualTotal?: NumericValue
  exceedStayPrice?: NumericValue
  /** "1" WeChat Pay, "3" Alipay. */
  payType?: string
  remarks?: string
  isNeedDelivery?: string
  productName?: string
  userAddressOrder?: UserAddress
  lstDetail?: OrderDetail[]
}

export interface ServiceAppointmentRecord {
  id: string
  number?: string
  serviceCompanyName?: string
  serviceItemName?: string
  serviceItemPrice?: NumericValue
  serviceItemImage?: string
  appointmentDate?: string
  appointmentTime?: string
  actualAppointmentDate?: string
  actualAppointmentTime?: string
  /** "1" to "6". */
  state?: string
  customerId?: string
  customerAccountId?: string
  name?: string
  gender?: string
  age?: NumericValue
  idCard?: string
  cellphoneNumber?: string
  receiverName?: string
  serviceStaffName?: string
  beginTime?: string
  endTime?: string
  failureReason?: string
}

// --- Read-only record page ---

export interface AssessmentRecordAndAnswerDataset {
  objResult: AssessmentRecord
  lstResult: QuestionAnswer[]
}
