// apiCatalogue: one function per back-end operation, built from the operation
// table. Each call goes through the configured HTTP client and hands back its
// promise unchanged (with its `ended` signal): the whole reply, false, a
// failure, or no completion.
import { http, type CallPromise } from '@/util/request/client'
import { DEFAULT_OPTION_RECORDS, withIsDevice, type RequestOptions } from './options'
import { OPERATIONS, type OperationEntry, type OperationName } from './operations'
import { currentPrefixes } from './prefixes'
import type {
  AssessmentRecordNumberRequest,
  CallResult,
  CustomerIdRequest,
  EmptyRequest,
  IdRequest,
  NumericValue,
  PagedData,
  PageRequest,
  ResponseDataset,
} from './types/common'
import type * as Account from './types/account'
import type * as Questionnaire from './types/questionnaire'
import type * as Mall from './types/mall'
import type * as Report from './types/report'
import type * as Service from './types/service'

export {
  ovc_qmre,
  ovc_qmre_monitor,
  ovc_warehouse,
  blade_system,
  blade_user,
  blade_resource,
  uploadPath,
  uploadSpeechFileAndSaveAnswer,
  uploadCustomerAccountAvatarPath,
  loginByFacePath,
  voiceDownLoadUrl,
  REDIRECT_URI,
  currentPrefixes,
  isGatewayBaseUrl,
  servicePrefixes,
} from './prefixes'

/**
 * Deliberately loose: the generic layer looks only at `id` and `terminalNo` and passes everything
 * else through. The exact request shapes are added by the typed names further down.
 */
export type RequestData = Record<string, unknown>
/**
 * Both arguments are optional at this level. Leaving out the data sends an empty record, and
 * leaving out the options selects the defaults named in the operation table.
 */
export type CatalogueOperation = (data?: RequestData, options?: RequestOptions) => CallPromise<CallResult>

/** Presence test despite its name: true for anything but null, undefined and length-0 values. */
export function isEmpty(value: unknown): boolean {
  // Has to come first, because reading `length` on null or undefined throws.
  if (value === null || value === undefined) return false
  // A value without a length gives undefined, which is not 0, so it counts as present. Traced: ''
  // has length 0 and gives false, [1] has length 1 and gives true, 42 has no length and gives
  // true. A record with its own `length: 0` counts as absent.
  return (value as { length?: unknown }).length !== 0
}

/** A record "exists" unless its id is absent, null, empty text or the number 0 (the text "0" counts). */
function hasRecordId(id: unknown): boolean {
  // Strict comparison keeps the number 0 and the text "0" apart: 0 === 0 makes the id absent,
  // while '0' === 0 is false and the id counts. A loose == would treat both as absent and turn
  // updates into new records.
  return !(id === undefined || id === null || id === '' || id === 0)
}

/**
 * Builds the service prefix plus path, without the base URL. An update path with a usable id wins
 * over the terminal query, and the ordinary path is the fallback. On a direct address,
 * saveOrUpdateFastWords with id 12 gives "/ovc-qmre-warehouse/warehouse/updateFastWords"; with id
 * 0 it ends in "saveFastWords".
 */
export function operationPath(entry: OperationEntry, data: RequestData): string {
  // Looked up on each call, not once at import, so a base URL that changes after this module has
  // loaded still decides between gateway and direct prefixes.
  const prefix = currentPrefixes()[entry.service]
  // Both conditions are needed: without an update path the id is plain request data and has no say
  // in the address.
  if (entry.updatePath !== undefined && hasRecordId(data.id)) return prefix + entry.updatePath
  if (entry.terminalNoQuery) {
    // URLSearchParams encodes the value, so "T1&admin=1#x" stays one parameter,
    // "T1%26admin%3D1%23x". The fallback to empty text matters because String(undefined) would
    // send the word "undefined" as the terminal number.
    const query = new URLSearchParams({ terminalNo: String(data.terminalNo ?? '') })
    // The template turns the parameters into their encoded text. The data record is left alone, so
    // the terminal number also travels in the request data.
    return `${prefix}${entry.path}?${query}`
  }
  return prefix + entry.path
}

/**
 * Picks the options in a strict order: a fixed record first, then the caller's own, then the
 * table's default, copied only for device operations. In the other default cases the shared record
 * itself is returned, so whoever receives it must not change it.
 */
function optionsFor(entry: OperationEntry, given: RequestOptions | undefined): RequestOptions {
  const record = DEFAULT_OPTION_RECORDS[entry.options]
  // Comes before the check of the caller's options, so for such an operation, sendIMMessage for
  // one, anything passed in is ignored.
  if (entry.fixedOptions) return record
  // The caller's record replaces the default completely. Nothing is merged in, so a device
  // operation called with its own options goes out without isDevice unless the caller has set it.
  if (given) return given
  // A copy per call: the interceptors may hold on to it, the shared record stays untouched.
  return entry.isDevice ? withIsDevice(record) : record
}

/**
 * Binds one table entry and leaves everything else to call time. The returned function is
 * deliberately not async: it hands on the client's own promise, and an async function would wrap
 * it and lose `ended`.
 */
function buildOperation(entry: OperationEntry): CatalogueOperation {
  // The default gives each call without data a new empty record. Data that is passed goes to the
  // client as the same object, not a copy.
  return (data = {}, options) => {
    const path = operationPath(entry, data)
    const sent = optionsFor(entry, options)
    // Only 'GET' selects the get call; everything else is posted. Both receive path, data and
    // options in the same order.
    return entry.method === 'GET' ? http.get(path, data, sent) : http.post(path, data, sent)
  }
}

/**
 * Must stay above the typed exports, which read it while the module loads and would otherwise hit
 * an uninitialised constant. If the table held a name twice, the later entry would silently win.
 * The cast restores the key names that Object.fromEntries loses, and freezing keeps callers from
 * swapping out an operation.
 */
export const apiCatalogue: Readonly<Record<OperationName, CatalogueOperation>> = Object.freeze(
  Object.fromEntries(OPERATIONS.map((entry) => [entry.name, buildOperation(entry)])) as Record<
    OperationName,
    CatalogueOperation
  >,
)

/**
 * The same frozen object as the named export, so both import styles share one set of functions.
 */
export default apiCatalogue

// Typed names of the operations that pages call. The reply types describe
// what the back end sends; they are not checked at run time.
type Call<Req, Data = unknown, Dataset = ResponseDataset> = (
  data: Req,
  options?: RequestOptions,
) => CallPromise<CallResult<Data, Dataset>>
/**
 * For operations that need no request data. With the argument optional, a page can call them with
 * nothing, and buildOperation supplies the empty record.
 */
type CallNoData<Data = unknown, Dataset = ResponseDataset> = (
  data?: EmptyRequest,
  options?: RequestOptions,
) => CallPromise<CallResult<Data, Dataset>>

/**
 * Changes only the compile-time type and returns the catalogue function itself, without a wrapper.
 * The name is checked against the table's names, but nothing checks that F fits the operation, so
 * a wrong type argument goes unnoticed by the compiler.
 */
function typed<F>(name: OperationName): F {
  return apiCatalogue[name] as unknown as F
}

// Sign-in, captcha, tenant, permissions, registration
export const getLoginVCode = typed<CallNoData<Account.LoginVCode>>('getLoginVCode')
/**
 * With Call the data argument is required. Leaving it out is a compile error, although the
 * function underneath would accept that and send an empty record.
 */
export const getTenant = typed<Call<Account.GetTenantRequest, Account.LoginTenant>>('getTenant')
export const loginByPwd = typed<Call<Account.LoginByPwdRequest, Account.LoginResponseData>>('loginByPwd')
export const loginBySms = typed<Call<Account.LoginBySmsRequest, Account.LoginResponseData>>('loginBySms')
/**
 * One of the operations whose default options are copied per call and marked with isDevice.
 * Passing own options switches that marking off.
 */
export const sendVerificationLoginCode = typed<Call<Account.SendVerificationLoginCodeRequest>>('sendVerificationLoginCode')
export const loginByIdCard = typed<Call<Account.LoginByIdCardRequest, Account.LoginResponseData>>('loginByIdCard')
export const listPermission = typed<CallNoData<Account.MenuNode[]>>('listPermission')
/**
 * The request's terminal number ends up in two places, encoded in the query and unchanged in the
 * body: "T0001" gives "?terminalNo=T0001" plus the same value in the data.
 */
export const generateCompanyAccountRelation = typed<Call<Account.GenerateCompanyAccountRelationRequest>>(
  'generateCompanyAccountRelation',
)
export const sendVerificationCode = typed<Call<Account.SendVerificationCodeRequest>>('sendVerificationCode')
export const register = typed<Call<Account.RegisterRequest>>('register')
/**
 * Shares the request type of register, so a field added for one becomes part of the other as well.
 */
export const forgetPwd = typed<Call<Account.RegisterRequest>>('forgetPwd')

// Account
export const getCustomerAccountInfo = typed<CallNoData<Account.CustomerAccount>>('getCustomerAccountInfo')
export const updateCustomerAccountInfo = typed<Call<Account.UpdateCustomerAccountInfoRequest>>('updateCustomerAccountInfo')
export const updateCustomerAccountPassword = typed<Call<Account.UpdateCustomerAccountPasswordRequest>>(
  'updateCustomerAccountPassword',
)
/**
 * No data type is given, so the reply's data stays unknown and a caller has to narrow it before
 * use.
 */
export const cancelCustomerAccount = typed<CallNoData>('cancelCustomerAccount')

// Terminal
export const getBindTerminal = typed<Call<Account.GetBindTerminalRequest, Account.TerminalInfo>>('getBindTerminal')
export const updateTerminalSetting = typed<Call<Account.UpdateTerminalSettingRequest>>('updateTerminalSetting')
export const updateTerminalCamera = typed<Call<Account.UpdateTerminalCameraRequest>>('updateTerminalCamera')
export const updateTerminalRecommend = typed<Call<Account.UpdateTerminalRecommendRequest>>('updateTerminalRecommend')

// Home content and members
export const listIndexCarousel = typed<CallNoData<Account.CarouselItem[]>>('listIndexCarousel')
export const listEquityDefinitionInfo = typed<CallNoData<Account.EquityDefinition[]>>('listEquityDefinitionInfo')
export const getAccountAssociationCustomerInfo = typed<CallNoData<Account.CustomerInfo>>(
  'getAccountAssociationCustomerInfo',
)
/**
 * The type argument of PagedData is the type of one row, not of the whole list; the other pageList
 * operations follow the same pattern.
 */
export const pageListCustomerInfoBySelf = typed<
  Call<Account.PageListCustomerInfoBySelfRequest, PagedData<Account.CustomerInfo>>
>('pageListCustomerInfoBySelf')

// Messages
type MessagePage = Call<Account.PageListMessageRequest, PagedData<Account.MessageRecord>>
export const countTypeMessageNotRead = typed<CallNoData<Account.UnreadCounts>>('countTypeMessageNotRead')
/**
 * This and the next two lists share one request and reply type, so the same paging code can serve
 * all three. A field that only one of them sends does not belong in the shared alias.
 */
export const pageListServiceMessage = typed<MessagePage>('pageListServiceMessage')
export const pageListAlarmMessage = typed<MessagePage>('pageListAlarmMessage')
export const pageListSystemMessage = typed<MessagePage>('pageListSystemMessage')
export const getMessageDetail = typed<Call<Account.GetMessageDetailRequest, Account.MessageRecord>>('getMessageDetail')

// Points
export const getCareIntegral = typed<CallNoData<Account.PointsBalance>>('getCareIntegral')
/**
 * The data type is left open here, unlike listTask below, so its rows must not be assumed to be
 * PointsTask.
 */
export const getIntegralTaskByUseSystem = typed<CallNoData>('getIntegralTaskByUseSystem')
export const listTask = typed<CallNoData<Account.PointsTask[]>>('listTask')
export const getMissionRuleContent = typed<CallNoData<string>>('getMissionRuleContent')

// Model-question flow
type AnswerSave = Call<Questionnaire.AnswerSaveRequest, unknown, Questionnaire.AnswerSaveDataset>
/**
 * The payload is described in the third type parameter while Data stays unknown. Callers find the
 * typed fields on the dataset side of the reply, not under its data.
 */
export const loadAssessmentQuestionAndAnswer = typed<
  Call<Questionnaire.LoadAssessmentQuestionAndAnswerRequest, unknown, Questionnaire.LoadAssessmentQuestionAndAnswerDataset>
>('loadAssessmentQuestionAndAnswer')
export const saveAssessmentQuestionAnswer = typed<AnswerSave>('saveAssessmentQuestionAnswer')
/**
 * Typed exactly like saveAssessmentQuestionAnswer, so the compiler will not notice if the two are
 * mixed up; only the name decides which entry is called.
 */
export const saveCustomerAssessmentQuestionAnswer = typed<AnswerSave>('saveCustomerAssessmentQuestionAnswer')
export const saveAssessmentRecord = typed<
  Call<Questionnaire.SaveAssessmentRecordRequest, Questionnaire.SavedAssessmentRecord>
>('saveAssessmentRecord')
export const saveQuestionAnswer = typed<Call<Questionnaire.SaveQuestionAnswerRequest>>('saveQuestionAnswer')
export const getCustomerInfo = typed<Call<IdRequest, Account.CustomerInfo>>('getCustomerInfo')

// Comprehensive geriatric assessment
export const lstAssessmentModelType = typed<CallNoData<Questionnaire.AssessmentModelType[]>>('lstAssessmentModelType')
export const getSynthesizeAssessmentInfo = typed<
  Call<Questionnaire.SettingIdRequest, unknown, { lstResult: Questionnaire.ScreeningSubclass[] }>
>('getSynthesizeAssessmentInfo')
export const getSynthesizeAssessmentRecord = typed<Call<IdRequest, Questionnaire.SynthesizeAssessmentRecord>>(
  'getSynthesizeAssessmentRecord',
)
export const listSynthesizeAssessmentAnswer = typed<
  Call<Questionnaire.RecordIdRequest, Questionnaire.ScreeningAnswer[]>
>('listSynthesizeAssessmentAnswer')
export const listAssessmentResult = typed<
  Call<Questionnaire.ListAssessmentResultRequest, Questionnaire.ModelAssessmentResult[]>
>('listAssessmentResult')
export const listScaleAssessmentRecord = typed<
  Call<AssessmentRecordNumberRequest, Questionnaire.ScaleAssessmentRecord[]>
>('listScaleAssessmentRecord')
export const updateSynthesizeAssessmentRecord = typed<Call<Questionnaire.UpdateSynthesizeAssessmentRecordRequest>>(
  'updateSynthesizeAssessmentRecord',
)
export const updateCarePlan = typed<Call<Questionnaire.UpdateCarePlanRequest>>('updateCarePlan')
export const generateFrailVolumeOfAsthenia = typed<Call<Questionnaire.GenerateFrailVolumeOfAstheniaRequest>>(
  'generateFrailVolumeOfAsthenia',
)
export const loadAssessmentModelAndScale = typed<
  Call<Questionnaire.LoadAssessmentModelAndScaleRequest, unknown, Questionnaire.ScaleModel>
>('loadAssessmentModelAndScale')
export const getScaleAssessmentRecordInfo = typed<
  Call<Questionnaire.GetScaleAssessmentRecordInfoRequest, unknown, Questionnaire.ScaleAssessmentRecordInfoDataset>
>('getScaleAssessmentRecordInfo')
/**
 * The name does not decide between saving and updating. That choice is made in operationPath and
 * only for entries with an updatePath; otherwise one path serves both.
 */
export const saveOrUpdateScaleAssessmentRecord = typed<Call<Questionnaire.SaveOrUpdateScaleAssessmentRecordRequest>>(
  'saveOrUpdateScaleAssessmentRecord',
)

// Mall and cart
export const pageListProductInfo = typed<Call<Mall.PageListProductInfoRequest, PagedData<Mall.Product>>>(
  'pageListProductInfo',
)
export const getProduct = typed<Call<IdRequest, Mall.Product>>('getProduct')
export const listOptionalService = typed<Call<Mall.ListOptionalServiceRequest, Mall.OptionalService[]>>(
  'listOptionalService',
)
export const addToShopCart = typed<Call<Mall.AddToShopCartRequest>>('addToShopCart')
export const getShopCartProductCount = typed<CallNoData<NumericValue>>('getShopCartProductCount')
/**
 * The first type argument is only a placeholder that makes room for the dataset type, which
 * describes the cart.
 */
export const listShopCarts = typed<CallNoData<unknown, Mall.ShopCartDataset>>('listShopCarts')
export const changeShopCount = typed<Call<Mall.ChangeShopCountRequest>>('changeShopCount')
export const deleteShopCartGoods = typed<Call<Mall.DeleteShopCartGoodsRequest>>('deleteShopCartGoods')
export const buyNowSettlement = typed<Call<Mall.BuyNowSettlementRequest, Mall.Settlement>>('buyNowSettlement')
/**
 * Returns the same settlement type as buyNowSettlement, so code that handles the result need not
 * know which of the two produced it.
 */
export const shopCartSettlement = typed<Call<Mall.ShopCartSettlementRequest, Mall.Settlement>>('shopCartSettlement')

// Orders and payment
export const submitOrder = typed<Call<Mall.SubmitOrderRequest, string>>('submitOrder')
export const getOrderListInfo = typed<Call<IdRequest, Report.Order>>('getOrderListInfo')
/**
 * Same reply type as getOrderListInfo but a different request type, so the two cannot simply be
 * exchanged.
 */
export const getOrderAndDetail = typed<Call<Mall.GetOrderAndDetailRequest, Report.Order>>('getOrderAndDetail')
export const listOrderListInfo = typed<Call<Mall.ListOrderListInfoRequest, Report.Order[]>>('listOrderListInfo')
export const orderPaymentQRCode = typed<Call<Mall.OrderPaymentQRCodeRequest, Mall.PaymentQRCode>>('orderPaymentQRCode')
export const alipayTradeCreateByQrCode = typed<Call<Mall.AlipayTradeCreateByQrCodeRequest, Mall.PaymentQRCode>>(
  'alipayTradeCreateByQrCode',
)

// Delivery addresses and regions
export const pageListUserAddress = typed<Call<Mall.PageListUserAddressRequest, PagedData<Mall.UserAddress>>>(
  'pageListUserAddress',
)
export const getUserAddress = typed<Call<IdRequest, Mall.UserAddress>>('getUserAddress')
export const getDefaultUserAddress = typed<CallNoData<Mall.UserAddress>>('getDefaultUserAddress')
export const saveUserAddress = typed<Call<Mall.UserAddress>>('saveUserAddress')
/**
 * Takes the same type that getUserAddress returns, so a loaded address can be edited and passed
 * back without conversion.
 */
export const updateUserAddress = typed<Call<Mall.UserAddress>>('updateUserAddress')
export const deleteUserAddress = typed<Call<IdRequest>>('deleteUserAddress')
export const listTbBbRegion = typed<Call<Mall.ListTbBbRegionRequest, Mall.TbBbRegion[]>>('listTbBbRegion')

// Reports
type DimensionDetail = Call<IdRequest, Report.DimensionResult>
type RiskTrendChange = Call<CustomerIdRequest, Report.RiskTrendChange>
/**
 * Shared by the two monthly trends below. The alias keeps their request and reply the same, so one
 * chart routine can take either.
 */
type MonthlyTrend = Call<Report.TrendYearRequest, Report.MonthlyValues>
export const loadAssessmentRecordAndResult = typed<Call<IdRequest, unknown, Report.AssessmentResultDataset>>(
  'loadAssessmentRecordAndResult',
)
export const getMonitorResultLatestAndDetail = typed<
  Call<Report.GetMonitorResultLatestAndDetailRequest, unknown, Report.MonitorResultDataset>
>('getMonitorResultLatestAndDetail')
export const getAiInfo = typed<Call<Report.GetAiInfoRequest, Report.AiInfo>>('getAiInfo')
export const listServiceSuggestItemByResult = typed<
  Call<Report.ListServiceSuggestItemByResultRequest, Report.ServiceSuggestItem[]>
>('listServiceSuggestItemByResult')
export const listServiceSuggestItem = typed<
  Call<Report.ListServiceSuggestItemRequest, Report.ServiceSuggestItem[]>
>('listServiceSuggestItem')
export const getRadarInfo = typed<Call<CustomerIdRequest, Report.RadarInfo>>('getRadarInfo')
export const getAssessmentResult = typed<DimensionDetail>('getAssessmentResult')
/**
 * Same shape as getAssessmentResult above, so the compiler accepts either one where a dimension
 * detail is loaded.
 */
export const getMonitorResultDetailLatest = typed<DimensionDetail>('getMonitorResultDetailLatest')
export const pushReportToPhone = typed<Call<Report.PushReportToPhoneRequest>>('pushReportToPhone')
export const updateCustomerAccountToPhone = typed<Call<Report.UpdateCustomerAccountToPhoneRequest>>(
  'updateCustomerAccountToPhone',
)
export const generateHealthReportPDF = typed<Call<Report.GenerateHealthReportPDFRequest>>('generateHealthReportPDF')
export const getReportExportRecord = typed<Call<AssessmentRecordNumberRequest, Report.ReportExportRecord>>(
  'getReportExportRecord',
)
export const checkOperationalCode = typed<Call<Report.CheckOperationalCodeRequest>>('checkOperationalCode')

// Risk trends
export const getNewMonitorResultWeek = typed<RiskTrendChange>('getNewMonitorResultWeek')
export const getNewMonitorResultMonth = typed<RiskTrendChange>('getNewMonitorResultMonth')
/**
 * Week, month and year take the same customer request. The period is chosen by which operation is
 * called, not by a field in the data.
 */
export const getNewMonitorResultYear = typed<RiskTrendChange>('getNewMonitorResultYear')
export const loadInternalAbilityTrend = typed<MonthlyTrend>('loadInternalAbilityTrend')
export const loadHealthRiskTrend = typed<MonthlyTrend>('loadHealthRiskTrend')

// Record lists and the read-only record page
export const pageListAssessmentRecordByCustomer = typed<
  Call<Report.PageListAssessmentRecordByCustomerRequest, PagedData<Questionnaire.AssessmentRecord>>
>('pageListAssessmentRecordByCustomer')
export const pageListSynthesizeAssessmentRecordByCustomer = typed<
  Call<
    Report.PageListSynthesizeAssessmentRecordByCustomerRequest,
    PagedData<Questionnaire.SynthesizeAssessmentRecord>
  >
>('pageListSynthesizeAssessmentRecordByCustomer')
export const pageListSelfServiceAppointmentRecord = typed<
  Call<Report.PageListSelfServiceAppointmentRecordRequest, PagedData<Report.ServiceAppointmentRecord>>
>('pageListSelfServiceAppointmentRecord')
export const pageListOrderAndDetail = typed<Call<Report.PageListOrderAndDetailRequest, PagedData<Report.Order>>>(
  'pageListOrderAndDetail',
)
export const loadAssessmentRecordAndAnswer = typed<
  Call<IdRequest, unknown, Report.AssessmentRecordAndAnswerDataset>
>('loadAssessmentRecordAndAnswer')
export const loadModelQuestion = typed<Call<IdRequest, Questionnaire.ModelQuestion[]>>('loadModelQuestion')

// Suggestions and providers
export const pageListServiceSuggestItem = typed<Call<PageRequest, PagedData<Service.PagedServiceSuggestItem>>>(
  'pageListServiceSuggestItem',
)
export const pageListCommunityResponseCenter = typed<
  Call<Service.PageListCommunityResponseCenterRequest, PagedData<Service.CommunityResponseCenter>>
>('pageListCommunityResponseCenter')
export const loadCompanyServiceProduct = typed<
  Call<Service.LoadCompanyServiceProductRequest, Report.ServiceSuggestItem[]>
>('loadCompanyServiceProduct')

// Customers, appointments and the service opening
export const listCustomerInfo = typed<Call<Service.ListCustomerInfoRequest, Account.CustomerInfo[]>>('listCustomerInfo')
export const saveServiceAppointmentRecord = typed<Call<Service.SaveServiceAppointmentRecordRequest>>(
  'saveServiceAppointmentRecord',
)
export const getServiceAppointmentRecord = typed<Call<IdRequest, Report.ServiceAppointmentRecord>>(
  'getServiceAppointmentRecord',
)
export const updateServiceAppointmentRecord = typed<Call<Service.UpdateServiceAppointmentRecordRequest>>(
  'updateServiceAppointmentRecord',
)
export const activationServiceItemAndLogin = typed<
  Call<Service.ActivationServiceItemAndLoginRequest, unknown, Service.ActivationDataset>
>('activationServiceItemAndLogin')
export const updateCustomerInfo = typed<Call<Service.UpdateCustomerInfoRequest>>('updateCustomerInfo')
export const loadShareCustomerDetailInfo = typed<Call<CustomerIdRequest, Service.ShareCustomerDetail>>(
  'loadShareCustomerDetailInfo',
)
/**
 * Has a request type of its own, so the detail returned by loadShareCustomerDetailInfo may need
 * mapping before it is sent back.
 */
export const saveOrUpdateShareCustomerDetailInfo = typed<Call<Service.SaveOrUpdateShareCustomerDetailInfoRequest>>(
  'saveOrUpdateShareCustomerDetailInfo',
)
export const deleteShareCustomer = typed<Call<Service.DeleteShareCustomerRequest>>('deleteShareCustomer')
