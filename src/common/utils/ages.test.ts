/*
 * Checks ages against a clock fixed in March 2025, so the expected values can be worked out by
 * hand. A birthday gives a value, a unit and a text, going from years down to months and days,
 * while an identity number gives whole years only. The two differ on the birthday itself: the
 * first counts it as reached, the second from the next day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getAgeByBirthday, getAgeByIdCard } from './ages'

/**
 * Month 2 is March, as `Date` counts months from 0. The hour matters too: days are rounded up from
 * local midnight, so someone born today is already at day 1.
 */
const TODAY = new Date(2025, 2, 15, 10, 30) // 2025-03-15 10:30 local

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(TODAY)
})
afterEach(() => vi.useRealTimers())

describe('getAgeByBirthday with exact "1"', () => {
  // For 2024-03-16 the exact rule takes the only year off; 364 days and 10.5 hours round up to
  // 365, and 365 / 30 rounds down to 12 months. From 2025-02-13 the count is 31, so 1 month; a day
  // later it is 30, which is still given in days.
  it.each([
    ['1950-03-15', [75, '1', '75岁']], // the birthday itself counts
    ['1950-03-16', [74, '1', '74岁']], // tomorrow
    ['1950-04-01', [74, '1', '74岁']],
    ['1950-02-28', [75, '1', '75岁']],
    ['1950', [75, '1', '75岁']],
    ['1950-06', [74, '1', '74岁']],
    ['2024-03-16', [12, '2', '12个月']],
    ['2025-01-10', [2, '2', '2个月']],
    ['2025-02-13', [1, '2', '1个月']], // 31 days
    ['2025-02-14', [30, '3', '30日']],
    ['2025-03-15', [1, '3', '1日']], // born today
    ['2025-03-16', ['', '', '']], // not born yet
    ['2026-01-01', ['', '', '']],
    ['2025-01', [2, '2', '2个月']],
    ['2024-06', [9, '2', '9个月']], // months across the turn of the year
    ['2025-03', ['', '', '']],
    ['abc', ['', '', '']],
    ['abcd-01-01', ['', '', '']],
    ['2025-xx-01', ['', '', '']],
    ['2025-02-30', ['', '', '']], // no such day
    ['', ['', '', '']],
    [null, ['', '', '']],
  ])('%j gives %j', (birthday, result) => {
    expect(getAgeByBirthday(birthday, '1')).toEqual(result)
  })

  it('accepts exact as the number 1', () => {
    expect(getAgeByBirthday('1950-03-16', 1)).toEqual([74, '1', '74岁'])
  })
})

describe('getAgeByBirthday without exact', () => {
  it('counts calendar years only', () => {
    expect(getAgeByBirthday('1950-12-31')).toEqual([75, '1', '75岁'])
    expect(getAgeByBirthday('2024-12-31')).toEqual([1, '1', '1岁'])
  })
})

describe('getAgeByIdCard', () => {
  // The count starts one short, 2025 - 1950 - 1 = 74, and gains a year only when the day is past,
  // so the 14th gives 75. Only the birth digits must be numeric, which lets the last character be
  // X.
  it.each([
    ['110101195003150018', 74], // birthday today: counts from tomorrow
    ['110101195003140018', 75],
    ['110101195003160018', 74],
    ['11010119500315001X', 74],
    ['110101500314001', 75], // 15 characters: 19 + yymmdd
    ['110101500316001', 74],
    ['', 0],
    ['1101011950031500', 0], // 16 characters
    ['1101011950AB150018', 0],
    [null, 0],
  ])('%j gives %i', (idNumber, years) => {
    expect(getAgeByIdCard(idNumber)).toBe(years)
  })
})
