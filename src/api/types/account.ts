// Wire records of sign-in, captcha, tenant, permissions, registration, the
// account, the terminal profile, home content, members, messages and points.
import type { FlagText, GenderCode, NumericValue, PageRequest, ResponseEnvelope } from './common'

// --- Sign-in, captcha, tenant, permissions, registration ---

/** `data` of a sign-in reply whose `code` is 0 (every sign-in method). */
export interface LoginResponseData {
  token_type: string
  access_token: string
  user_id: string
  real_name?: string
  name?: string
  nick_name?: string
  /** Face and password replies. */
  phone?: string
  /** SMS and identity-card replies: the phone number. */
  account?: string
  /** SMS and identity-card replies: the display name. */
  ser_name?: string
  avatar?: string
  pushState?: string
  tenant_id?: string
  companyName?: string
  deptName?: string
  dept_id?: string
  /** "1" when this sign-in created the account. */
  isNewAccount?: string
}

export interface LoginVCode {
  /** Used unchanged as a picture source. */
  image: string
  /** Goes back as `captchaKey` with the typed code. */
  key: string
}

export interface GetTenantRequest {
  tenantId: string
}

export interface LoginTenant {
  tenantId: string
  tenantName: string
  logoUrl?: string
}

export interface CaptchaFields {
  captchaCode: string
  captchaKey: string
}

export interface LoginByPwdRequest extends CaptchaFields {
  /** The typed account or phone number. */
  cellphoneNumber: string
  /** Lower-case MD5 hex of the typed password. */
  password: string
}

export interface LoginBySmsRequest extends CaptchaFields {
  cellphoneNumber: string
  vcode: string
}

export interface SendVerificationLoginCodeRequest extends CaptchaFields {
  cellphoneNumber: string
  type: 'login'
}

export interface LoginByIdCardRequest {
  /** Upper-case MD5 hex of the identity number as read. */
  idCard: string
  gender: GenderCode
  /** "yyyy-MM-dd", as read. */
  birthday: string
  name: string
}

export interface MenuNode {
  alias: string
  children?: MenuNode[]
}

export interface GenerateCompanyAccountRelationRequest {
  terminalNo: string
}

export type VerificationCodeMode = 'register' | 'forgetPwd' | 'qRegister'

export interface SendVerificationCodeRequest {
  cellphoneNumber: string
  type: VerificationCodeMode
}

/** Also the request of `forgetPwd`. */
export interface RegisterRequest {
  cellphoneNumber: string
  /** Lower-case MD5 hex. */
  password: string
  validCode: string
}

// --- The account ---

export interface CustomerAccount {
  account: string
  name?: string
  nickName?: string
  realName?: string
  user_name?: string
  cellphoneNumber?: string
  gender?: string
  /** Year, month and day joined by "-". */
  birthday?: string
  height?: NumericValue
  weight?: NumericValue
  avatarUrlSmall?: string
  registerTime?: string
  /** 1 when the account has no password yet. */
  isFirstSetting?: NumericValue
  isRecommend?: string
  isAdvert?: string
  accountType?: string
}

export interface UpdateCustomerAccountInfoRequest extends CustomerAccount {
  operateMode: 'upAccount'
}

export interface UpdateCustomerAccountPasswordRequest {
  /** Lower-case MD5 hex of the old password; empty text when none was typed. */
  originalPassword: string
  password: string
}

// --- The terminal ---

/** The terminal profile (`data` of `getBindTerminal`); picture paths are relative to `ossPath`. */
export interface TerminalInfo {
  terminalId?: string
  terminalNo?: string
  deviceNo?: string
  androidId?: string
  /** Identity-card reader kind "1", "2" or "3". */
  type?: string
  longitude?: NumericValue
  latitude?: NumericValue
  address?: string
  /** Metres. */
  suggestRange?: NumericValue
  /** "0" or 0 turns them off; anything else leaves them on. */
  isRecommend?: NumericValue
  isAdvert?: NumericValue
  isOperateCode?: string
  cameraOrientation?: CameraOrientation
  cameraPosition?: CameraPosition
  /** "1": idle time-out on. */
  isOperate?: string
  /** Seconds. */
  operateDuration?: NumericValue
  isCustom?: NumericValue
  companyLogo?: string
  customLogo?: string
  customTitle?: string
  terminalName?: string
  logo?: string
}

export type CameraOrientation = 'vertical' | 'horizontal'
export type CameraPosition = 'front' | 'back'
export type LanguageType = '1' | '2'

export interface GetBindTerminalRequest {
  deviceNo?: string
  androidId?: string
}

export interface UpdateTerminalSettingRequest {
  id: string
  /** Metres. */
  suggestRange: NumericValue
  cameraOrientation: CameraOrientation
  cameraPosition: CameraPosition
  latitude: NumericValue
  longitude: NumericValue
  address: string
  languageType: LanguageType
}

export interface UpdateTerminalCameraRequest {
  id: string
  cameraOrientation: CameraOrientation
  cameraPosition: CameraPosition
}

export interface UpdateTerminalRecommendRequest {
  terminalNo: string
  isRecommend?: FlagText
  isAdvert?: FlagText
}

// --- Home content and members ---

export interface CarouselItem {
  url: string
  page?: string
}

export interface EquityDefinition {
  typeKey: string
  activeLogoUrl?: string
  shortName?: string
}

/** A customer (an elder) whom the account serves. */
export interface CustomerInfo {
  id: string
  name: string
  gender?: string
  age?: NumericValue
  birthday?: string
  height?: NumericValue
  weight?: NumericValue
  cellphoneNumber?: string
  idCard?: string
  /** Relative to `ossPath` unless it contains "http". */
  avatarUrlSmall?: string
  provinceId?: string
  provinceName?: string
  cityId?: string
  cityName?: string
  countyId?: string
  countyName?: string
  townId?: string
  townName?: string
  villageId?: string
  villageName?: string
  /** The guardian service is active while this date is today or later. */
  serviceEndTime?: string
  isShareAccount?: string
  /** Key "3" is the guardian service. */
  lstUnExpiredEquityType?: string[]
  /** "1" to "12"; for "12" `relationship` holds the typed text. */
  relationshipType?: string
  relationship?: string
  /** "1" has a phone, "2" not provided, "3" no phone. */
  phoneType?: string
}

export interface PageListCustomerInfoBySelfRequest extends PageRequest {
  keyWord: string
  tenantId: string
  /** Only in the picker's "isOpenDisability" mode. */
  equityTypes?: '3'
  /** The picker's extra query fields. */
  [field: string]: unknown
}

// --- Messages ---

/** "1" alarm, "2" service reminder, "3" system message, "4" risk notice. */
export type MessageType = '1' | '2' | '3' | '4'

export interface MessageRecord {
  id: string
  title: string
  /** HTML. */
  content: string
  recordTime: string
  type: MessageType
  /** "1" or 1 when read. */
  isRead: NumericValue
}

export interface PageListMessageRequest extends PageRequest {
  keyWord: string
  /** Empty text for all dates, else "yyyy-MM-dd". */
  recordDate: string
}

export interface GetMessageDetailRequest {
  id: string
  isRead: '1'
}

/** Unread counts by message type; callers add up all values. */
export type UnreadCounts = Record<string, NumericValue | null | undefined>

// --- Points ---

/** A number or numeric text; an empty value or an empty record means none. */
export type PointsBalance = NumericValue | Record<string, never>

export interface PointsTask {
  /** "1" daily, anything else one-off. */
  taskType: string
  taskName: string
  description?: string
  reward?: NumericValue
  isPercentage?: string
  /** 0 to 3. */
  state: NumericValue
  finishTime?: string
}

// --- Uploads made beside the client ---

export type FaceLoginUploadReply = ResponseEnvelope<LoginResponseData>
