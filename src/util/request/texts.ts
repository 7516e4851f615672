// Texts the request layer shows or logs; copied exactly as the visitor sees them.

export const REQUEST_TEXTS = Object.freeze({
  loading: '加载中',
  noticeTitle: '提示信息',
  noticeBack: '返回',
  inquiryConfirm: '知道了',
  badRequestTitle: '提示',
  badRequestConfirm: '我知道了',
  badCredentials: '用户名或密码错误',
  notFoundOnSuccess: '找不到该接口！',
  serverErrorOnSuccess: '服务器错误！',
  unauthorized: '请求未授权',
  maintenance: '系统升级维护中，请稍候再试！',
  resourceNotFound: '未找到系统资源！',
  networkDown: '请检查当前网络是否可以正常访问互联网！',
  loginTitle: '提示',
  loginExpired: '您的登录信息已过期，为保障信息安全，请您重新登录！',
  loginMissing: '您尚未登录，请先登录！',
  loginConfirm: '立即登录',
  errorStatusLog: '响应拦截器采集到的错误状态码=',
  errorMessageLog: '，错误信息=',
})

/** Success texts that carry no news for the visitor. */
export const SILENT_SUCCESS_TEXTS: readonly string[] = ['操作成功', '暂无承载数据']

/** The back end's wording of a refused or empty password; plain, case-sensitive substrings. */
export const CREDENTIAL_FAILURE_TEXTS: readonly string[] = ['Bad credentials', 'Empty Password', '坏的凭证', '空密码']

/** A failed reply with this `data` is a notice, not an error. */
export const INQUIRY_DATA = 'inquiry'

/** `msg` of a 401 that is shown as a toast instead of the sign-in question. */
export const UNAUTHORIZED_MSG = '请求未授权'

/** `msg` of a 401 whose sign-in question speaks of an expired sign-in. */
export const TOKEN_EXPIRED_MSG = '令牌已失效'

export const LOGIN_ROUTE = '/pages/login/login_index'
