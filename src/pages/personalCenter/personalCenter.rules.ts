// The personal centre's rules: which panel opens first, the profile card's
// texts from the account, and the two recommendation flags.
import type { AgreementType } from '@/common/agreements'
import { maskPhone } from '@/pages/index/evaluation_index.rules'
import { PERSONAL_TEXTS as T } from './personalCenter.texts'

export const AGREEMENT_ROUTE = 'pages/login/agreement'
export const WEB_ROUTE = 'pages/index/common_web'
export const DEFAULT_AVATAR = '/static/index/index_sculpture.png'
export const NOTICE_S = 2

export type PanelFlag = 'showMission' | 'showPersonalInfo' | 'showSafeSetting' | 'showRule' | 'showAboutMe' | 'showPrivacy'
export const PANEL_FLAGS: readonly PanelFlag[] = Object.freeze([
  'showMission',
  'showPersonalInfo',
  'showSafeSetting',
  'showRule',
  'showAboutMe',
  'showPrivacy',
])

/** Open privacy sub-panel: "" none, "1" information, "2" permissions, "3" cancellation; "99" while the page is shown again. */
export type PrivacyVal = '' | '1' | '2' | '3' | '99'
export const REBUILD_PRIVACY: PrivacyVal = '99'

export type RecommendField = 'isRecommend' | 'isAdvert'

export interface ServiceItem {
  title: string
  icon: string
  display: boolean
  type: '1' | '2' | '3' | '4'
}

/** The service grid in display order; its `type` is not the query's numbering. */
export const ARR_SERVICE: readonly ServiceItem[] = Object.freeze([
  { title: '个人信息设置', icon: 'p_personal_img.png', display: true, type: '1' },
  { title: '密码设置', icon: 'p_pwd_img.png', display: true, type: '2' },
  { title: '隐私管理', icon: 'privacy_img.png', display: true, type: '4' },
  { title: '关于我们', icon: 'about_me_image.png', display: true, type: '3' },
])

const PANEL_OF_SERVICE: Readonly<Record<ServiceItem['type'], PanelFlag>> = Object.freeze({
  '1': 'showPersonalInfo',
  '2': 'showSafeSetting',
  '3': 'showAboutMe',
  '4': 'showPrivacy',
})

export function panelOfService(type: ServiceItem['type']): PanelFlag {
  return PANEL_OF_SERVICE[type]
}

/** The panel the query `type` opens first: "1" information, "2" privacy, else the task list. */
export function firstPanel(type: string | undefined): PanelFlag {
  if (type === '1') return 'showPersonalInfo'
  if (type === '2') return 'showPrivacy'
  return 'showMission'
}

export const ABOUT_AGREEMENTS: ReadonlyArray<{ title: string; type: AgreementType }> = Object.freeze([
  { title: T.about.aboutSystem, type: '6' },
  { title: T.about.serviceAgreement, type: '1' },
  { title: T.about.certificates, type: '7' },
])

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A stored profile flag leaves its switch on unless it is "0" or 0. */
export function switchOnFromProfile(flag: unknown): boolean {
  return flag !== '0' && flag !== 0
}

/** An account flag turns its switch on only when it is "1" or 1. */
export function switchOnFromAccount(flag: unknown): boolean {
  return flag === '1' || flag === 1
}

/** The account's flag as the profile keeps it: its own value, or 0 when it has none. */
export function profileFlagFromAccount(flag: unknown): unknown {
  return flag === undefined || flag === null || flag === '' ? 0 : flag
}

export interface ProfileCard {
  realName: string
  cellphoneNumber: string
}

/** The card's name and masked phone; without a nick name the stored phone stands in. */
export function profileCard(account: Record<string, unknown>, storedPhone: unknown): ProfileCard {
  const nickName = text(account.nickName)
  return {
    realName: nickName !== '' ? nickName : text(storedPhone),
    cellphoneNumber: maskPhone(text(account.cellphoneNumber)),
  }
}

export function switchQuestion(field: RecommendField): string {
  return field === 'isRecommend' ? T.confirmRecommendOff : T.confirmAdvertOff
}
