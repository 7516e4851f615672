// Rules shared by the registration and the password-reset page, with the
// details in which the two differ side by side.

/** Which of the two pages runs the flow. */
export type RegisterPageKind = 'register' | 'reset'

/** The query key `types`: "register", "forgetPwd", "qRegister", or anything else. */
export type RegisterMode = string

export type Step = '1' | '2' | '3'

export const REGISTER_TEXTS = Object.freeze({
  registerTitle: '账号注册',
  forgetTitle: '忘记密码',
  quickTitle: '快速注册',
  back: '返回',
  noticeTitle: '提示',
  phonePlaceholder: '请输入手机号码',
  next: '下一步',
  previous: '上一步',
  confirm: '确认',
  sentTo: '验证码已发送至 ',
  noCodeReceived: '收不到验证码？',
  codeStart: '点我获取验证码',
  newPasswordPlaceholder: '请输入新密码',
  confirmNewPlaceholder: '请确认新密码',
  quickPhonePlaceholder: '请输入您的手机号码',
  codePlaceholder: '请输入验证码',
  loginPasswordPlaceholder: '请输入登录密码',
  confirmPlaceholder: '请输入确认密码',
  registerButton: '注册',
  goBack: '返回上一页',
  enterPhone: '请输入手机号码！',
  tickFirst: '请勾选同意协议！',
  enterCode: '请输入验证码！',
  badPhone: '请输入正确的手机号码！',
  stillCounting: '倒计时结束后才能重新发送！',
  sending: '正在获取验证码',
  enterYourPhone: '请输入您的手机号码！',
  enterConfirm: '请输入确认密码！',
  mismatch: '登录密码与确认密码不一致！',
  agreementTitle: '提示信息',
  agreementContent: '我们非常重视隐私和个人信息保护，请您先认真阅读《用户服务协议》和《隐私政策》的全部条款，接受全部条款后再开始使用我们的服务。',
  disagree: '我不同意',
  agree: '我已阅读并同意',
})

interface PageDetails {
  passwordTip: string
  enterPassword: string
  passwordRuleFailed: string
  passwordRule: (password: string) => boolean
  /** Where a wrong phone number at the code button is told. */
  badPhoneAs: 'toast' | 'notice'
}

// The reset page's signs: ! # $ % & * + , - . / [ ] ^ _ \ `
const RESET_PASSWORD_PATTERN = /^[0-9A-Za-z!#$%&*+,\-./[\]^_\\`]{6,}$/

export const PAGE_DETAILS: Readonly<Record<RegisterPageKind, PageDetails>> = Object.freeze({
  register: {
    passwordTip: '密码长度不少于6位，且包含数字、大小写字母和特殊字符至少2种组合',
    enterPassword: '请输入登录密码！',
    passwordRuleFailed: '登录密码长度至少4位！',
    // The tip asks for 6, but 4 characters are what this page has always accepted.
    passwordRule: (password) => password.length >= 4,
    badPhoneAs: 'toast',
  },
  reset: {
    passwordTip: '密码长度不少于6位',
    enterPassword: '请输入新密码！',
    passwordRuleFailed: '密码长度不少于6位，请重新输入！',
    passwordRule: (password) => RESET_PASSWORD_PATTERN.test(password),
    badPhoneAs: 'notice',
  },
})

export const BACK_AFTER_DONE_MS = 2000

/** The window title of a mode; without a matching mode the page table's title stands. */
export function windowTitle(page: RegisterPageKind, mode: RegisterMode): string | null {
  if (mode === 'register') return REGISTER_TEXTS.registerTitle
  if (mode === 'forgetPwd') return REGISTER_TEXTS.forgetTitle
  if (mode === 'qRegister' && page === 'reset') return REGISTER_TEXTS.quickTitle
  return null
}

export function isQuickForm(mode: RegisterMode): boolean {
  return mode === 'qRegister'
}

/** The step-1 tick line: always on the registration page, on the reset page unless resetting. */
export function showsStepTick(page: RegisterPageKind, mode: RegisterMode): boolean {
  return page === 'register' || mode !== 'forgetPwd'
}

export interface StepForm {
  phone: string
  codeVal: string
  stepTicked: boolean
}

/** The notice that stops a step change, or null when the step may change. */
export function stepRefusal(step: Step, form: StepForm, mode: RegisterMode): string | null {
  if (step === '1') {
    if (form.phone === '') return REGISTER_TEXTS.enterPhone
    if (!form.stepTicked && mode !== 'forgetPwd') return REGISTER_TEXTS.tickFirst
    return null
  }
  if (step === '2' && form.codeVal === '') return REGISTER_TEXTS.enterCode
  return null
}

/** The code button's request type. */
export function codeButtonType(page: RegisterPageKind, mode: RegisterMode): string {
  if (page === 'register') return 'register'
  return isQuickForm(mode) ? 'register' : 'forgetPwd'
}

export interface SubmitForm {
  phone: string
  codeVal: string
  passwd: string
  spasswd: string
}

/** The first failed check of the submit, in order, or null. */
export function submitRefusal(page: RegisterPageKind, form: SubmitForm): string | null {
  const details = PAGE_DETAILS[page]
  if (form.phone === '') return REGISTER_TEXTS.enterYourPhone
  if (form.codeVal === '') return REGISTER_TEXTS.enterCode
  if (form.passwd === '') return details.enterPassword
  if (!details.passwordRule(form.passwd)) return details.passwordRuleFailed
  if (form.spasswd === '') return REGISTER_TEXTS.enterConfirm
  if (form.passwd !== form.spasswd) return REGISTER_TEXTS.mismatch
  return null
}

/** What "确认" or "注册" sends in a mode; null sends nothing. */
export function submitOperation(mode: RegisterMode): 'register' | 'forgetPwd' | null {
  if (mode === 'register' || mode === 'qRegister') return 'register'
  if (mode === 'forgetPwd') return 'forgetPwd'
  return null
}
