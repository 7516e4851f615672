// Date and time texts, all in local time.

export type DateInput = Date | number | string

const DAY_MS = 24 * 60 * 60 * 1000
const NEW_SUGGEST_FROM = '2024-05-01'

function toDate(value: DateInput): Date {
  return value instanceof Date ? new Date(value.getTime()) : new Date(value)
}

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * The date as text by a pattern of the tokens yyyy, MM, dd, HH, mm, ss; every
 * other character is copied. An unreadable date gives "".
 */
export function formatDate(date: DateInput, pattern: string): string {
  const d = toDate(date)
  if (Number.isNaN(d.getTime())) return ''
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()).padStart(4, '0'),
    MM: pad2(d.getMonth() + 1),
    dd: pad2(d.getDate()),
    HH: pad2(d.getHours()),
    mm: pad2(d.getMinutes()),
    ss: pad2(d.getSeconds()),
  }
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => parts[token])
}

/** The date moved by days × 24 hours (negative towards the past), formatted. */
export function addDate(date: DateInput, days: number, pattern: string): string {
  return formatDate(toDate(date).getTime() + days * DAY_MS, pattern)
}

/** Now as "yyyy-MM-dd HH:mm". */
export function nowDateRe(): string {
  return formatDate(new Date(), 'yyyy-MM-dd HH:mm')
}

/** 1 for dates from 2024-05-01 on (text comparison), else 0: the newer report form. */
export function isLoadNewSuggest(date?: string | null): 1 | 0 {
  return date && date >= NEW_SUGGEST_FROM ? 1 : 0
}

/** Formats "Y-M-D h:min:s", "Y-M-D", "h:min:s" or "h:min"; any other format gives nothing. */
export function formateDate(date: DateInput, format: string): string | undefined {
  const d = toDate(date)
  const day = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
  const time = `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
  const seconds = pad2(d.getSeconds())
  switch (format) {
    case 'Y-M-D h:min:s':
      return `${day} ${time}:${seconds}`
    case 'Y-M-D':
      return day
    case 'h:min:s':
      return `${time}:${seconds}`
    case 'h:min':
      return time
    default:
      return undefined
  }
}

/** "HH:mm:ss" from seconds; a non-number or a negative number comes back unchanged. */
export function formatTime<T>(seconds: T): string | T {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return seconds
  const whole = Math.floor(seconds)
  const h = Math.floor(whole / 3600)
  const m = Math.floor((whole % 3600) / 60)
  return `${pad2(h)}:${pad2(m)}:${pad2(whole % 60)}`
}

/** "HH:mm:ss" for that format, else "mm:ss" (minutes within the hour); "" for a non-number or negative. */
export function formatMsTime(ms: unknown, format?: string): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return ''
  const total = Math.floor(ms / 1000)
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return format === 'HH:mm:ss' ? `${pad2(h)}:${pad2(m)}:${pad2(s)}` : `${pad2(m)}:${pad2(s)}`
}

export function isSameDay(date: DateInput): boolean {
  const d = toDate(date)
  const now = new Date()
  return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()
}

function parseClock(text: unknown): [number, number] | null {
  if (typeof text !== 'string') return null
  const parts = text.split(':')
  if (parts.length !== 2) return null
  const [h, m] = parts.map(Number)
  return Number.isFinite(h) && Number.isFinite(m) ? [h, m] : null
}

/** Whether now ("HH:mm") lies strictly between begin and end today. */
export function time_range(begin: string, end: string, now: string): boolean {
  const b = parseClock(begin)
  const e = parseClock(end)
  const n = parseClock(now)
  if (!b || !e || !n) return false
  const at = (hm: [number, number]) => new Date().setHours(hm[0], hm[1], 0, 0)
  const t = at(n)
  if (t > at(b) && t < at(e)) return true
  console.log('当前时间是：' + n[0] + ':' + n[1] + '，不在该时间范围内！')
  return false
}

/** Minutes from start to end, both "HH:mm"; negative when end is earlier. */
export function timeDifference(start: string, _ignored: unknown, end: string): number {
  const s = parseClock(start) ?? [NaN, NaN]
  const e = parseClock(end) ?? [NaN, NaN]
  const minutes = e[0] * 60 + e[1] - (s[0] * 60 + s[1])
  console.log('时间差===', minutes)
  return minutes
}

/** 31 × (month − 1) + day of a "yyyy-MM-dd" text. */
export function convertDateToDay(date: string): number {
  const [, month, day] = date.split('-').map(Number)
  return 31 * (month - 1) + day
}

export function _format(n: number): string | number {
  return n < 10 ? '0' + n : n
}

const WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

export function _week(n: number): string {
  return WEEKDAYS[n - 1] ?? '星期天'
}

/** Days of a month (1 to 12). */
export function _mGetDate(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}
