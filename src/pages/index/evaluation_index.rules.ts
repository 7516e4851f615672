// The home page's rules: routes of its cards, the layout sizes it stores for
// every page, and how it reads the account, the points and the unread counts.
import { buildUrl } from '@/framework'
import type { LoginInfo } from '@/common/utils'

export const LOGIN_ROUTE = '/pages/login/login_index'
export const PERSONAL_ROUTE = '/pages/personalCenter/personalCenter'
export const SERVICE_OPENING_ROUTE = '/pages/service_opening/service_opening'
export const DEFAULT_CAROUSEL_PICTURE = '/static/index/default_index.png'
export const DEFAULT_AVATAR = '/static/index/index_sculpture.png'

export interface FeatureCard {
  icon: string
  page: string
}

/** The four feature cards in order; the monitoring card opens the customer picker instead of its route. */
export const LIST_CARD: readonly FeatureCard[] = Object.freeze([
  { icon: '/static/index/card_screening.png', page: '/pages/assessment_detail/question_common?modelNumber=AM001&assessmentType=2' },
  { icon: '/static/index/card_monitoring.png', page: '/pages/assessment_detail/question_common?modelNumber=AM002&assessmentType=1' },
  { icon: '/static/index/card_records.png', page: '/pages/assessment_record/assessment_record?menuType=1' },
  { icon: '/static/index/card_services.png', page: '/pages/service_suggest/service_suggest' },
])

/** Partner entries; nothing draws them, the footer tells the home page by their presence. */
export const ARR_COMPANY = Object.freeze([
  { icon: '/static/index/company_1.png', title: '合作伙伴一', width: 120 },
  { icon: '/static/index/company_2.png', title: '合作伙伴二', width: 120 },
  { icon: '/static/index/company_3.png', title: '合作伙伴三', width: 120 },
])

/** Routes whose code is fetched once the home page has settled, so a tap opens them at once. */
export function warmRoutes(signedIn: boolean): string[] {
  if (!signedIn) return [LOGIN_ROUTE]
  return [...LIST_CARD.map((c) => c.page), PERSONAL_ROUTE, SERVICE_OPENING_ROUTE, '/pages/evaluation_report/evaluation_report']
}

export function evaluationReportUrl(customerId: string): string {
  return buildUrl('pages/evaluation_report/evaluation_report', { customerId })
}

// --- Layout ---

/** Height taken by the header and footer of every page. */
export const CHROME_HEIGHT_PX = 360
export const SCROLL_MARGIN_PX = 60

export interface LayoutSizes {
  windowHeight: number
  bodyHeight: number
  scrollHeight: number
  screenRatio: number
}

export function layoutSizes(windowWidth: number, windowHeight: number): LayoutSizes {
  const bodyHeight = windowHeight - CHROME_HEIGHT_PX
  return { windowHeight, bodyHeight, scrollHeight: bodyHeight - SCROLL_MARGIN_PX, screenRatio: windowWidth / windowHeight }
}

export type HomeLayout = 'phone' | 'narrow' | 'standard'

/** From 2 on the phone layout; strictly between 1.25 and 1.7 the narrower one. */
export function homeLayout(screenRatio: number): HomeLayout {
  if (screenRatio >= 2) return 'phone'
  if (screenRatio > 1.25 && screenRatio < 1.7) return 'narrow'
  return 'standard'
}

// --- Replies ---

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The carousel pictures of the reply; null keeps the default picture. */
export function carouselPictures(data: unknown): string[] | null {
  if (!Array.isArray(data) || data.length === 0) return null
  return data.map((item) => (typeof item === 'object' && item !== null ? text((item as { url?: unknown }).url) : ''))
}

/** Sum of every unread count; an empty or unreadable value counts 0. */
export function unreadTotal(data: unknown): number {
  if (typeof data !== 'object' || data === null) return 0
  let total = 0
  for (const value of Object.values(data)) {
    const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
    if (Number.isFinite(n)) total += n
  }
  return total
}

/** The points balance to draw, or null when the reply holds none. */
export function pointsBalance(data: unknown): number | string | null {
  if (data === null || data === undefined || data === '') return null
  if (typeof data === 'number' || typeof data === 'string') return data
  if (typeof data === 'object' && Object.keys(data).length === 0) return null
  return null
}

/** The first run of 11 digits as its first 3 digits, "****" and its last 4. */
export function maskPhone(phone: string): string {
  return phone.replace(/\d{11}/, (d) => `${d.slice(0, 3)}****${d.slice(-4)}`)
}

/** A picture path from a reply as an address: relative paths get the file prefix. */
export function pictureUrl(ossPath: string, picture: string): string {
  return picture.includes('http') ? picture : ossPath + picture
}

/** The `LoginInfo` fields that the account refresh sets from `getCustomerAccountInfo`. */
export function accountFields(account: unknown, ossPath: string): Partial<LoginInfo> {
  const a = (typeof account === 'object' && account !== null ? account : {}) as Record<string, unknown>
  const phone = text(a.cellphoneNumber)
  const fields: Partial<LoginInfo> = {
    account: text(a.account),
    cellphoneNumber: phone,
    phone,
    gender: text(a.gender),
    realName: text(a.nickName),
    nickName: text(a.nickName),
    user_name: text(a.user_name),
    enCellphoneNumber: maskPhone(phone),
  }
  const avatar = text(a.avatarUrlSmall)
  if (avatar !== '') fields.avatar = pictureUrl(ossPath, avatar)
  return fields
}

/** True while the stored account is still the one signed in with `token`. */
export function stillSignedInAs(token: string, stored: LoginInfo | null): boolean {
  return token !== '' && stored?.access_token === token
}
