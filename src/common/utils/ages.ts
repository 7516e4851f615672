// Ages from a birthday or an identity number, as the identity-card pages show them.

/** Unit codes: "1" years, "2" months, "3" days. */
export type AgeUnit = '1' | '2' | '3'
/** [value, unit, display text], or three empty texts when no age can be given. */
export type AgeResult = [number, AgeUnit, string] | ['', '', '']

const DAY_MS = 24 * 60 * 60 * 1000
const UNIT_TEXT: Record<AgeUnit, string> = { '1': '岁', '2': '个月', '3': '日' }

function noAge(): AgeResult {
  return ['', '', '']
}

function age(value: number, unit: AgeUnit): AgeResult {
  return [value, unit, value + UNIT_TEXT[unit]]
}

/** A whole number of the given text; 0 for an empty part, NaN for a wrong one. */
function wholeNumber(text: string): number {
  if (text === '') return 0
  return /^\d+$/.test(text) ? Number(text) : NaN
}

/**
 * Age from "yyyy-MM-dd", "yyyy-MM" or "yyyy". With `exact` (1 or "1") a
 * birthday still ahead this year takes one year off; the birthday itself
 * counts as reached. Under a year the age is given in months or days.
 */
export function getAgeByBirthday(birthday?: string | null, exact?: string | number): AgeResult {
  const now = new Date()
  if (!birthday || birthday.length < 4) return noAge()
  const year = wholeNumber(birthday.slice(0, 4))
  const month = birthday.length >= 7 ? wholeNumber(birthday.slice(5, 7)) : 0
  const day = birthday.length >= 10 ? wholeNumber(birthday.slice(8, 10)) : 0
  if (!year || Number.isNaN(month) || Number.isNaN(day)) return noAge()

  const thisMonth = now.getMonth() + 1
  let years = now.getFullYear() - year
  const isExact = exact === 1 || exact === '1'
  if (isExact && years > 0 && (month > thisMonth || (month === thisMonth && day > now.getDate()))) years--
  if (years > 0) return age(years, '1')
  if (!month) return noAge()

  if (!day) {
    // Counted across the turn of the year too: born last June is 9 months old in March.
    const months = (now.getFullYear() - year) * 12 + thisMonth - month
    return months > 0 ? age(months, '2') : noAge()
  }

  const born = new Date(year, month - 1, day)
  if (born.getMonth() !== month - 1 || born.getDate() !== day) return noAge()
  const days = Math.ceil((now.getTime() - born.getTime()) / DAY_MS)
  if (days > 30) return age(Math.floor(days / 30), '2')
  if (days >= 1) return age(days, '3')
  return noAge()
}

/**
 * Whole years from a 15- or 18-character identity number. The new year of age
 * counts from the day after the birthday. 0 when no birth date can be read.
 */
export function getAgeByIdCard(idNumber?: string | null): number {
  const now = new Date()
  if (!idNumber) return 0
  let birth: string
  if (idNumber.length === 18) birth = idNumber.slice(6, 14)
  else if (idNumber.length === 15) birth = '19' + idNumber.slice(6, 12)
  else return 0
  if (!/^\d{8}$/.test(birth)) return 0
  const year = Number(birth.slice(0, 4))
  const month = Number(birth.slice(4, 6))
  const day = Number(birth.slice(6, 8))
  const thisMonth = now.getMonth() + 1
  let years = now.getFullYear() - year - 1
  if (thisMonth > month || (thisMonth === month && now.getDate() > day)) years++
  return years
}
