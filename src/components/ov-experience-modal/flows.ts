// The guide's three flows, their steps, the spoken file of each flow and what
// a tap on a step does.
import { getSettings } from '@/settings'

export const GUIDE_TEXTS = Object.freeze({
  title: '快速体验',
  mandarin: '普通话',
  cantonese: '粤语',
  back: '返回首页',
  noticeTitle: '提示信息',
  notSignedIn: '您尚未登录，请先登录！',
  signedIn: '您已经登录！',
  gotIt: '我知道了',
})

export type LanguageType = '1' | '2'

export interface GuideStep {
  name: string
  path: string
}

export interface GuideFlow {
  /** "1", "2" or "3". */
  type: string
  title: string
  tag: string
  steps: readonly GuideStep[]
}

/** Not a route: the step asks the holder to pick a customer. */
export const OPEN_CUSTOMER = 'openCustomer'
const LOGIN = '/pages/login/login_index'

export const lstSteps: readonly GuideStep[] = [
  { name: '注册/登录', path: LOGIN },
  { name: 'Orvane守护服务开通', path: '/pages/service_opening/service_opening' },
  { name: '内在能力筛查', path: '/pages/assessment_detail/question_common?modelNumber=AM001&assessmentType=2' },
  { name: '测评报告查看或推送', path: '/pages/assessment_record/assessment_record?menuType=1' },
]

export const lstMonitorSteps: readonly GuideStep[] = [
  { name: '注册/登录', path: LOGIN },
  { name: '联系Orvane小屋/中心工作人员', path: '' },
  { name: '内在能力监测', path: OPEN_CUSTOMER },
  { name: '测评报告查看或推送', path: '/pages/assessment_record/assessment_record?menuType=2' },
]

export const lstAssessmentSteps: readonly GuideStep[] = [
  { name: '注册/登录', path: LOGIN },
  { name: '预约服务', path: '/pages/service_suggest/service_suggest' },
  { name: '选择附近Orvane中心', path: '/pages/service_suggest/service_suggest' },
  { name: '提交预约', path: '/pages/assessment_record/assessment_record?menuType=4' },
  { name: '接受服务', path: '/pages/assessment_record/assessment_record?menuType=4' },
]

export const FLOWS: readonly GuideFlow[] = Object.freeze([
  { type: '1', title: '内在能力筛查', tag: '适合未做过筛查或距离上次筛查已超过1个月的用户', steps: lstSteps },
  { type: '2', title: '内在能力监测', tag: '适合筛查发现疑似能力受损或定期监测能力状态的用户', steps: lstMonitorSteps },
  { type: '3', title: '老年综合评估', tag: '适合诊治老年综合征的用户', steps: lstAssessmentSteps },
])

/** An empty or unknown value counts as Mandarin. */
export function normaliseLanguage(value: unknown): LanguageType {
  return value === '2' || value === 2 ? '2' : '1'
}

/** The spoken description of a flow in the given language. */
export function voicePath(flowType: string, language: LanguageType): string {
  const word = language === '2' ? 'yueyu' : 'putong'
  return `${getSettings().baseImgUrl}/qmre-files/default_voice_path/flow-${word}-${flowType}.wav`
}

export type StepAction =
  | { kind: 'notice'; content: string }
  | { kind: 'nothing' }
  | { kind: 'openCustomer' }
  | { kind: 'navigate'; url: string }

/** What a tap on a step does for a visitor who is or is not signed in. */
export function stepAction(path: string, signedIn: boolean): StepAction {
  const isLogin = path.includes('login_index')
  if (!signedIn && !isLogin) return { kind: 'notice', content: GUIDE_TEXTS.notSignedIn }
  if (signedIn && isLogin) return { kind: 'notice', content: GUIDE_TEXTS.signedIn }
  if (path === '') return { kind: 'nothing' }
  if (path === OPEN_CUSTOMER) return { kind: 'openCustomer' }
  return { kind: 'navigate', url: path }
}
