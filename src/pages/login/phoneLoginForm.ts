// Rules of the SMS-code sign-in page: the checks of its three actions, and how
// a refused code request is told to the visitor.
import { isPhone } from '@/common/utils'
import { isResponseBody } from '@/util/request/client'

export const PHONE_LOGIN_TEXTS = Object.freeze({
  headTitle: '登录/注册',
  secondaryTitle: '手机验证码登录',
  phonePlaceholder: '请输入手机号',
  codePlaceholder: '请输入验证码',
  codeButton: '获取验证码',
  submit: '立即登录',
  badPhoneForCode: '请输入正确的手机号码！',
  stillCounting: '倒计时结束后才能重新发送！',
  fillPhone: '请填写手机号！',
  badPhone: '请输入正确的手机号！',
  noPictureCode: '请输入图形验证码！',
  countingBeforeSend: '倒计时结束后再发送',
  sending: '正在获取验证码',
  noticeTitle: '提示信息',
  back: '返回',
  pictureCodeWrong: '图像验证码错误！',
  networkFailed: '请检查当前网络是否可以正常访问互联网！',
  noPhone: '请输入手机号码！',
  noCode: '请输入验证码！',
})

const PHONE_LENGTH = 11

export interface PhoneLoginForm {
  cellphoneNumber: string
  vcode: string
  /** Set once the captcha dialog has been confirmed on the page. */
  captchaCode?: string
  captchaKey?: string
}

/** The code button: a refusal toast, or null to open the captcha dialog. */
export function codeButtonRefusal(phone: string, canGetCode: boolean): string | null {
  if (!isPhone(phone)) return PHONE_LOGIN_TEXTS.badPhoneForCode
  if (!canGetCode) return PHONE_LOGIN_TEXTS.stillCounting
  return null
}

/** Before the code request: a refusal toast, or null to send it. */
export function sendRefusal(form: PhoneLoginForm, canGetCode: boolean): string | null {
  if (form.cellphoneNumber === '') return PHONE_LOGIN_TEXTS.fillPhone
  if (form.cellphoneNumber.length !== PHONE_LENGTH) return PHONE_LOGIN_TEXTS.badPhone
  if (!form.captchaCode) return PHONE_LOGIN_TEXTS.noPictureCode
  if (!canGetCode) return PHONE_LOGIN_TEXTS.countingBeforeSend
  return null
}

/** Before the sign-in: a refusal toast, or null to send it. */
export function submitRefusal(form: PhoneLoginForm): string | null {
  if (form.cellphoneNumber === '') return PHONE_LOGIN_TEXTS.noPhone
  if (form.cellphoneNumber.length !== PHONE_LENGTH) return PHONE_LOGIN_TEXTS.badPhone
  if (form.vcode === '') return PHONE_LOGIN_TEXTS.noCode
  return null
}

/**
 * A refused code request carrying the back end's reply is a wrong picture
 * code; one without a reply body (no connection, a 401, a server error) is
 * not the visitor's typing, and saying so would send them back to retype.
 */
export function codeRequestFailureKind(failure: unknown): 'pictureCode' | 'network' {
  return isResponseBody(failure) ? 'pictureCode' : 'network'
}
