// The sign-in chooser's rules: its four cards, which identity-card page fits
// the terminal's reader, and the gates a card tap passes before its page opens.

export const LOGIN_INDEX_TEXTS = Object.freeze({
  headTitle: '登录/注册',
  bubble: '请选择您的登录或注册方式',
  noticeTitle: '提示信息',
  agreementContent:
    '我们非常重视隐私和个人信息保护，请您先认真阅读《用户服务协议》、《隐私政策》和《人脸识别、身份证识别服务协议》条款，接受全部条款后再开始使用我们的服务。',
  disagree: '我不同意',
  agree: '我已阅读并同意',
  notOpen: '功能暂未开放，敬请期待！',
})

export type CardType = 'faceLogin' | 'cardLogin'

export interface LoginCard {
  title: string
  url: string
  type?: CardType
  icon: string
  bg: string
  /** False: after its gates the card shows a toast instead of opening its page. */
  display: boolean
}

export const FACE_ROUTE = '/pages/face_recognition/face_recognition'

export const ARR_CARD: readonly LoginCard[] = Object.freeze([
  {
    title: '手机验证码登录',
    url: '/pages/login/phoneLogin',
    icon: '/static/login/icon_login_lg_phone.png',
    bg: '/static/login/icon_login_phone.png',
    display: true,
  },
  {
    title: '账号密码登录',
    url: '/pages/login/login',
    icon: '/static/login/icon_login_lg_account.png',
    bg: '/static/login/icon_login_account.png',
    display: true,
  },
  {
    title: '人脸识别登录',
    url: FACE_ROUTE,
    type: 'faceLogin',
    icon: '/static/login/icon_login_lg_face.png',
    bg: '/static/login/icon_login_face.png',
    display: true,
  },
  {
    title: '身份证识别登录',
    url: '/pages/login/cardLoginPlsy',
    type: 'cardLogin',
    icon: '/static/login/icon_login_lg_id_card.png',
    bg: '/static/login/icon_login_id_card.png',
    display: true,
  },
])

/** The reader kind of the terminal profile; "2" (Bluetooth) when none is given. */
export function readerKind(profile: { type?: unknown } | null | undefined): string {
  const kind = profile?.type
  if (typeof kind === 'number') return String(kind)
  return typeof kind === 'string' && kind !== '' ? kind : '2'
}

export interface CardRoute {
  url: string
  /** The Bluetooth reader needs the location permission to scan. */
  asksLocation: boolean
}

/** Which identity-card page a reader kind opens; an unknown kind keeps the card's own page. */
export function cardLoginRoute(kind: string, cardUrl: string): CardRoute {
  switch (kind) {
    case '1':
      return { url: '/pages/login/cardLogin', asksLocation: false }
    case '2':
      return { url: '/pages/login/cardLoginPlsy', asksLocation: true }
    case '3':
      return { url: '/pages/login/cardLoginPlsyFour', asksLocation: false }
    default:
      return { url: cardUrl, asksLocation: false }
  }
}

export type PermissionKey = 'RECORD_AUDIO' | 'CAMERA' | 'ACCESS_FINE_LOCATION_2'

/** "1" granted, "2" denied now, "3" denied for good now, "4" denied for good earlier. */
export type PermissionCode = '1' | '2' | '3' | '4'

export interface ChooserGates {
  /** The explanation, then the system's request; answers with a result or not at all. */
  askPermission(key: PermissionKey, done: (result: PermissionCode) => void): void
  /** The settings question for a permission denied for good earlier. */
  offerSettings(key: PermissionKey): void
  /** Opens the page when the agreements are accepted, else asks for them. */
  agreementGate(url: string, display: boolean): void
  /** The reader kind of the stored terminal profile. */
  readerKind(): string
}

/** Runs a prompt; "1" goes on, "4" offers the settings, "2" and "3" end the tap. */
function whenGranted(gates: ChooserGates, key: PermissionKey, next: () => void): void {
  gates.askPermission(key, (result) => {
    if (result === '1') next()
    else if (result === '4') gates.offerSettings(key)
  })
}

/** A card tap: its permission prompts, then the agreement gate. */
export function navToCheck(card: Pick<LoginCard, 'url' | 'display' | 'type'>, gates: ChooserGates): void {
  const { url, display, type } = card
  if (type === 'faceLogin') {
    whenGranted(gates, 'RECORD_AUDIO', () => checkCamera(url, display, gates))
    return
  }
  if (type === 'cardLogin') {
    const route = cardLoginRoute(gates.readerKind(), url)
    if (route.asksLocation) whenGranted(gates, 'ACCESS_FINE_LOCATION_2', () => gates.agreementGate(route.url, display))
    else gates.agreementGate(route.url, display)
    return
  }
  gates.agreementGate(url, display)
}

export function checkCamera(url: string, display: boolean, gates: ChooserGates): void {
  whenGranted(gates, 'CAMERA', () => gates.agreementGate(url, display))
}
