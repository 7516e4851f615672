// Rules of the account sign-in page: its checks, and when a refused attempt
// brings a new captcha.
import { isEmpty } from '@/api/apiCatalogue'
import { isResponseBody } from '@/util/request/client'
import { codeNumber } from '@/util/request/responseInterceptors'

export const LOGIN_TEXTS = Object.freeze({
  headTitle: '登录/注册',
  secondaryTitle: '账号密码登录',
  phonePlaceholder: '请输入手机号',
  passwordPlaceholder: '请输入登录密码',
  captchaPlaceholder: '请输入验证码',
  captchaPicture: '图形验证码，点击换一张',
  submit: '立即登录',
  noPhone: '请输入登录账号/注册手机号！',
  noPassword: '请输入登录密码！',
  noCaptcha: '请输入验证码！',
  noTenant: '缺少租户信息！',
})

export const NO_TENANT_TOAST_MS = 1500
/** A refusal with code 400 brings a new captcha this much later; other replies at once. */
export const CAPTCHA_RELOAD_AFTER_REJECTION_MS = 2000

export interface PasswordLoginForm {
  phone: string
  passwd: string
  captchaCode: string
}

/** The toast of the first missing field, in the order phone, password, captcha; null when all are there. */
export function missingFieldText(form: PasswordLoginForm): string | null {
  if (!isEmpty(form.phone)) return LOGIN_TEXTS.noPhone
  if (!isEmpty(form.passwd)) return LOGIN_TEXTS.noPassword
  if (!isEmpty(form.captchaCode)) return LOGIN_TEXTS.noCaptcha
  return null
}

export function isSignedInCode(code: unknown): boolean {
  return codeNumber(code) === 0 && code !== ''
}

/** After a refused sign-in: a new captcha 2000 ms later when the body says 400, else none. */
export function captchaReloadAfterFailure(failure: unknown): number | null {
  return isResponseBody(failure) && codeNumber(failure.code) === 400 ? CAPTCHA_RELOAD_AFTER_REJECTION_MS : null
}
