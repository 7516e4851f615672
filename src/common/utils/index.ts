// The shared helper set `utils`, published to every page as `$util` and
// imported directly by modules. Each concern lives in its own file.
import * as session from './session'
import * as deviceIdentity from './deviceIdentity'
import * as navigation from './navigation'
import * as dates from './dates'
import * as ages from './ages'
import * as masking from './masking'
import * as places from './places'
import * as bubble from './bubble'
import * as instalments from './instalments'
import * as text from './text'
import * as bytes from './bytes'
import * as lists from './lists'
import * as weightReport from './weightReport'
import * as layout from './layout'

export * from './session'
export * from './deviceIdentity'
export * from './navigation'
export * from './dates'
export * from './ages'
export * from './masking'
export * from './places'
export * from './bubble'
export * from './instalments'
export * from './text'
export * from './bytes'
export * from './lists'
export * from './weightReport'
export * from './layout'

/**
 * The entries are written out by hand: a function added to one of these modules is exported by the
 * `export *` lines at once, but reaches `utils` only when a line is added here. The module prefix
 * ties each entry to its source, so renaming a function there breaks this list at compile time.
 * Object.freeze stops members from being added, replaced or removed; an assignment from module
 * code throws, because modules run in strict mode. warmKitIconFont is in neither set and has to be
 * imported from its own file.
 */
export const utils = Object.freeze({
  getEnvironmentName: session.getEnvironmentName,
  setLoginInfos: session.setLoginInfos,
  getLoginInfos: session.getLoginInfos,
  mergeLoginInfos: session.mergeLoginInfos,
  isSignedIn: session.isSignedIn,
  logout: session.logout,
  getLoginTenantId: session.getLoginTenantId,
  setLoginTenantId: session.setLoginTenantId,
  getLoginTenantObj: session.getLoginTenantObj,
  setLoginTenantObj: session.setLoginTenantObj,
  getNoReadMessageCount: session.getNoReadMessageCount,
  setNoReadMessageCount: session.setNoReadMessageCount,
  getEquity: session.getEquity,
  setEquity: session.setEquity,
  getDeviceImei: deviceIdentity.getDeviceImei,
  getDeviceAndroidId: deviceIdentity.getDeviceAndroidId,
  getDeviceBaseInfo: deviceIdentity.getDeviceBaseInfo,
  ovNavigateTo: navigation.ovNavigateTo,

  formatDate: dates.formatDate,
  addDate: dates.addDate,
  nowDateRe: dates.nowDateRe,
  isLoadNewSuggest: dates.isLoadNewSuggest,
  formateDate: dates.formateDate,
  formatTime: dates.formatTime,
  formatMsTime: dates.formatMsTime,
  isSameDay: dates.isSameDay,
  time_range: dates.time_range,
  timeDifference: dates.timeDifference,
  convertDateToDay: dates.convertDateToDay,
  _format: dates._format,
  _week: dates._week,
  _mGetDate: dates._mGetDate,
  getAgeByBirthday: ages.getAgeByBirthday,
  getAgeByIdCard: ages.getAgeByIdCard,
  desensitization: masking.desensitization,
  handleDistance: places.handleDistance,
  handleAddressInfo: places.handleAddressInfo,
  formatLocation: places.formatLocation,
  pointInsideCircle: places.pointInsideCircle,
  handleTransitionShow: bubble.handleTransitionShow,
  clearTransitionShow: bubble.clearTransitionShow,
  getCreditPay: instalments.getCreditPay,
  isPhone: text.isPhone,
  yzPasswd: text.yzPasswd,
  isEmpty: text.isEmpty,
  sub: text.sub,
  trim: text.trim,
  keepDecimal: text.keepDecimal,
  getUuid: text.getUuid,
  renderTextarea: text.renderTextarea,
  formatRichText: text.formatRichText,
  stringToArrayBuffer: bytes.stringToArrayBuffer,
  buf2hex: bytes.buf2hex,
  buf2string: bytes.buf2string,
  hexCharCodeToStr: bytes.hexCharCodeToStr,
  getUnique: lists.getUnique,
  arrayUnique1: lists.arrayUnique1,
  arrayUnique2: lists.arrayUnique2,
  _mergeArray: lists._mergeArray,
  arrayLookup: lists.arrayLookup,
  calWeightReport: weightReport.calWeightReport,
  handleContentHeight: layout.handleContentHeight,
})

/**
 * Derived from the object, so a new entry or a changed signature above shows up here without a
 * second edit. Generic and optional parameters are kept: formatTime still returns `string | T`,
 * and getCreditPay can still be called without arguments. Removing an entry makes typed uses of it
 * fail to compile.
 */
export type Utils = typeof utils
