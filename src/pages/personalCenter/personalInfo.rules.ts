// Rules of the personal information form: the picker columns, the birthday
// and the height and weight texts.

export const YEARS_BACK = 120
export const HEIGHT_MIN_CM = 100
export const HEIGHT_MAX_CM = 299
export const WEIGHT_MIN_KG = 20
export const WEIGHT_MAX_KG = 249
/** The year 100 years back, January, day 1. */
export const DEFAULT_BIRTHDAY_INDEXES: readonly [number, number, number] = Object.freeze([100, 0, 0]) as readonly [number, number, number]
/** 160 cm, 50 kg. */
export const DEFAULT_WEIGHT_INDEXES: readonly [number, number] = Object.freeze([60, 30]) as readonly [number, number]

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The current year down to 120 years before it, as "2026年". */
export function yearColumn(currentYear: number): string[] {
  return Array.from({ length: YEARS_BACK + 1 }, (_, i) => `${currentYear - i}年`)
}

export const MONTH_COLUMN: readonly string[] = Object.freeze(Array.from({ length: 12 }, (_, i) => `${pad2(i + 1)}月`))

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

export function dayColumn(year: number, month: number): string[] {
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => `${pad2(i + 1)}日`)
}

export const HEIGHT_COLUMN: readonly number[] = Object.freeze(Array.from({ length: HEIGHT_MAX_CM - HEIGHT_MIN_CM + 1 }, (_, i) => HEIGHT_MIN_CM + i))
export const WEIGHT_COLUMN: readonly number[] = Object.freeze(Array.from({ length: WEIGHT_MAX_KG - WEIGHT_MIN_KG + 1 }, (_, i) => WEIGHT_MIN_KG + i))

/** The number before a unit ("1990年" → 1990). */
export function leadingNumber(label: string): number {
  return Number.parseInt(label, 10)
}

export interface BirthdayOpening {
  indexes: [number, number, number]
  days: string[]
}

/** Where the birthday picker opens for a stored "yyyy-MM-dd"; a year not listed opens on the current year. */
export function birthdayOpening(birthday: string, years: readonly string[]): BirthdayOpening | null {
  if (birthday === '') return null
  const [year, month, day] = birthday.split('-').map((part) => Number.parseInt(part, 10))
  if (!Number.isFinite(year) || !Number.isFinite(month) || !Number.isFinite(day)) return null
  const yearIndex = years.indexOf(`${year}年`)
  const days = dayColumn(year, month)
  return {
    indexes: [yearIndex < 0 ? 0 : yearIndex, clampIndex(month - 1, MONTH_COLUMN.length), clampIndex(day - 1, days.length)],
    days,
  }
}

/** The stored text of a picked year, month and day. */
export function birthdayText(yearLabel: string, monthLabel: string, dayLabel: string): string {
  return [yearLabel.replace('年', ''), monthLabel.replace('月', ''), dayLabel.replace('日', '')].join('-')
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

// A stored value outside its column opens the picker at the column's nearest end.
function clampIndex(index: number, length: number): number {
  if (!Number.isFinite(index)) return 0
  return Math.min(Math.max(0, Math.trunc(index)), length - 1)
}

export interface HeightWeightView {
  text: string
  indexes: [number, number]
}

/** The text and picker indexes of an account's height and weight; null when it has neither. */
export function heightWeightView(height: unknown, weight: unknown): HeightWeightView | null {
  const h = present(height)
  const w = present(weight)
  if (!h && !w) return null
  const hIndex = h ? clampIndex(Number(height) - HEIGHT_MIN_CM, HEIGHT_COLUMN.length) : 0
  const wIndex = w ? clampIndex(Number(weight) - WEIGHT_MIN_KG, WEIGHT_COLUMN.length) : 0
  const text = `${h ? `${String(height)}cm` : '无'}/${w ? `${String(weight)}kg` : '无'}`
  return { text, indexes: [hIndex, wIndex] }
}
