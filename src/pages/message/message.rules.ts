// The message centre's rules: the type menu, the date strip and how a list
// reply turns into the page shown and its paging buttons.
import { addDate } from '@/common/utils'
import type { MessageRecord } from '@/api/types/account'
import type { PagedData } from '@/api/types/common'
import { MESSAGE_TEXTS as T } from './message.texts'

export const DEFAULT_MENU_TYPE = '2'
export const ALL_DATE = 'allDate'
export const DAYS_PER_STRIP = 8
export const MESSAGES_PER_PAGE = 2
export const EMPTY_PICTURE = 'landscape/empty_img.png'

export interface MenuEntry {
  type: string
  label: string
}

/** The menu in display order: service, alarm, system. */
export const MESSAGE_MENU: readonly MenuEntry[] = Object.freeze([
  { type: '2', label: '服务提醒' },
  { type: '1', label: '警报通知' },
  { type: '3', label: '系统消息' },
])

/** Source labels of the pop-up; the risk notice has no menu entry. */
const SOURCE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  '1': '警报通知',
  '2': '服务提醒',
  '3': '系统消息',
  '4': '风险告知',
})

export function menuLabel(type: string): string | undefined {
  return MESSAGE_MENU.find((entry) => entry.type === type)?.label
}

export function sourceLabel(type: unknown): string {
  return SOURCE_LABELS[String(type ?? '')] ?? ''
}

export interface DateCell {
  label: string
  value: string
}

/** The 8 days of strip page `stripPage`, today first on page 0, going back in time. */
export function dateStrip(today: Date, stripPage: number): DateCell[] {
  const todayText = addDate(today, 0, 'yyyy-MM-dd')
  const cells: DateCell[] = []
  for (let k = 0; k < DAYS_PER_STRIP; k++) {
    const value = addDate(today, -(DAYS_PER_STRIP * stripPage + k), 'yyyy-MM-dd')
    cells.push({ value, label: value === todayText ? T.today : value.slice(5) })
  }
  return cells
}

export function recordDateOf(checkDate: string): string {
  return checkDate === ALL_DATE ? '' : checkDate
}

export type ListStatus = 'loading' | 'loadmore' | 'finished' | 'empty'

export interface ListState {
  sPageNum: number
  current: number
  totalPage: number | undefined
  lstRecord: MessageRecord[]
  status: ListStatus
  havePrevRecord: boolean
  haveNextRecord: boolean
}

/** The list before a load starts again at page 1. */
export function clearedList(keep: Pick<ListState, 'totalPage'>): ListState {
  return { sPageNum: 1, current: 1, totalPage: keep.totalPage, lstRecord: [], status: 'loading', havePrevRecord: false, haveNextRecord: false }
}

function whole(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}

export interface ListReply {
  success?: boolean
  data?: Partial<PagedData<MessageRecord>> | null
}

/**
 * The list after the reply to a request for page `requested`. A reply that is
 * not a success (the value false included) leaves an empty list.
 */
export function afterListReply(before: ListState, requested: number, reply: ListReply | false): ListState {
  if (!reply || reply.success !== true) {
    return { ...before, totalPage: 0, lstRecord: [], status: 'empty' }
  }
  const page = reply.data ?? {}
  const pages = whole(page.pages, 0)
  const current = whole(page.current, 0)
  let r = requested
  let lstRecord: MessageRecord[] = []
  if (r <= pages) {
    lstRecord = Array.isArray(page.records) ? [...page.records] : []
    r += 1
  }
  const more = r <= pages
  let status: ListStatus = lstRecord.length > 0 ? 'finished' : 'empty'
  if (more) status = 'loadmore'
  return {
    sPageNum: r,
    current,
    totalPage: pages,
    lstRecord,
    status,
    havePrevRecord: current > 1,
    haveNextRecord: more,
  }
}

/** The page number "下一页" asks for, or null when it does nothing. */
export function nextPageNumber(state: Pick<ListState, 'totalPage' | 'sPageNum'>): number | null {
  return state.totalPage !== undefined && state.totalPage >= state.sPageNum ? state.sPageNum : null
}

/** The page number "上一页" asks for, or null when it does nothing. */
export function prevPageNumber(state: Pick<ListState, 'current'>): number | null {
  return state.current > 1 ? state.current - 1 : null
}

export function isUnread(isRead: unknown): boolean {
  return isRead !== '1' && isRead !== 1
}

/** A detail marked unread in the pop-up: exactly 0 or "0". */
export function isDetailUnread(isRead: unknown): boolean {
  return isRead === 0 || isRead === '0'
}

const ENTITIES: Readonly<Record<string, string>> = Object.freeze({ nbsp: ' ', lt: '<', gt: '>', amp: '&', quot: '"', '#39': "'" })

/** The card's text of an HTML content: tags dropped, common entities read, blanks collapsed. */
export function plainText(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(nbsp|lt|gt|amp|quot|#39);/g, (_, name: string) => ENTITIES[name])
    .replace(/\s+/g, ' ')
    .trim()
}
