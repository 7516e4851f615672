/*
 * Checks the date and time helpers with the clock fixed at one local moment. Its month, day, hour,
 * minute and second are all below ten, so a missing leading zero would show in the formatted
 * texts. `nowDateRe` and `isSameDay` take the current time from that clock, so their results hold
 * only while the fake timers are installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  _mGetDate,
  _week,
  addDate,
  convertDateToDay,
  formatDate,
  formatMsTime,
  formatTime,
  formateDate,
  isLoadNewSuggest,
  isSameDay,
  nowDateRe,
  timeDifference,
  time_range,
} from './dates'

/**
 * Built from local parts rather than parsed from a text, so the expected texts hold in any time
 * zone.
 */
const AT = new Date(2025, 2, 5, 9, 7, 3) // 2025-03-05 09:07:03 local

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(AT)
})
afterEach(() => vi.useRealTimers())

describe('formatDate', () => {
  // Case decides the meaning: MM is the month and mm the minute, and the last row has both, 03 and
  // 07. Characters outside the tokens are kept as they stand.
  it.each([
    ['yyyy', '2025'],
    ['yyyy-MM-dd', '2025-03-05'],
    ['yyyy/MM/dd HH:mm', '2025/03/05 09:07'],
    ['yyyy年MM月dd日 HH:mm:ss', '2025年03月05日 09:07:03'],
    ['dd.MM. (mm)', '05.03. (07)'],
  ])('%s gives %s', (pattern, text) => {
    expect(formatDate(AT, pattern)).toBe(text)
  })

  it('formats a time stamp and gives "" for an unreadable date', () => {
    expect(formatDate(AT.getTime(), 'HH:mm:ss')).toBe('09:07:03')
    expect(formatDate('not a date', 'yyyy')).toBe('')
  })
})

describe('addDate and nowDateRe', () => {
  // February 2025 has 28 days, so 5 March less 5 is 28 February and less 6 is the 27th. Going back
  // 31 - 1 days gives the first day of a 31-day span that includes today.
  it.each([
    [0, '2025-03-05'],
    [-6, '2025-02-27'],
    [-(31 - 1), '2025-02-03'],
    [27, '2025-04-01'],
  ])('moves today by %i days to %s', (days, text) => {
    expect(addDate(new Date(), days, 'yyyy-MM-dd')).toBe(text)
  })

  it('nowDateRe gives the current minute', () => {
    expect(nowDateRe()).toBe('2025-03-05 09:07')
  })
})

describe('isLoadNewSuggest', () => {
  // The result is the number 1 from 2024-05-01 on and 0 before it; a time of day does not move a
  // date across that limit, and a missing date counts as before it.
  it.each([
    ['2024-05-01', 1],
    ['2024-05-01 08:00:00', 1],
    ['2025-01-01', 1],
    ['2024-04-30', 0],
    ['2024-04-30 23:59:59', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
  ])('%j gives %i', (date, form) => {
    expect(isLoadNewSuggest(date)).toBe(form)
  })
})

describe('members without callers', () => {
  it('formateDate knows four formats and gives nothing for others', () => {
    expect(formateDate(AT, 'Y-M-D h:min:s')).toBe('2025-03-05 09:07:03')
    expect(formateDate(AT, 'Y-M-D')).toBe('2025-03-05')
    expect(formateDate(AT, 'h:min:s')).toBe('09:07:03')
    expect(formateDate(AT, 'h:min')).toBe('09:07')
    expect(formateDate(AT, 'yyyy')).toBeUndefined()
  })

  it('formatTime and formatMsTime', () => {
    // 3723 s is 3600 + 120 + 3. Hours do not wrap at 24, and a negative or non-numeric input comes
    // back unchanged.
    expect(formatTime(3723)).toBe('01:02:03')
    expect(formatTime(360000)).toBe('100:00:00')
    expect(formatTime(-1)).toBe(-1)
    expect(formatTime('12')).toBe('12')
    expect(formatMsTime(3723000, 'HH:mm:ss')).toBe('01:02:03')
    // Without a pattern only minutes and seconds are given, so the full hour in 3723000 ms is
    // dropped.
    expect(formatMsTime(3723000)).toBe('02:03')
    expect(formatMsTime(-5)).toBe('')
    expect(formatMsTime('5')).toBe('')
  })

  it('time_range is strict at both ends and refuses malformed times', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(time_range('08:00', '10:00', '09:07')).toBe(true)
    expect(time_range('09:07', '10:00', '09:07')).toBe(false)
    expect(log).toHaveBeenCalledWith('当前时间是：9:7，不在该时间范围内！')
    expect(time_range('08:00', '09:07', '09:07')).toBe(false)
    expect(time_range('08:00:00', '10:00', '09:07')).toBe(false)
  })

  it('timeDifference, isSameDay, convertDateToDay, _week, _mGetDate', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The result is in minutes and signed, from the first time to the third argument.
    expect(timeDifference('08:30', null, '10:00')).toBe(90)
    expect(timeDifference('10:00', null, '08:30')).toBe(-90)
    // The calendar day decides, not the distance: this time is almost 15 hours from the clock yet
    // matches, while the next is about 9 hours away and does not.
    expect(isSameDay(new Date(2025, 2, 5, 23, 59))).toBe(true)
    expect(isSameDay(new Date(2025, 2, 4, 23, 59))).toBe(false)
    expect(convertDateToDay('2025-03-05')).toBe(67)
    // Both 7 and 0 stand for Sunday; 0 is what `Date.getDay` gives.
    expect([1, 6, 7, 0].map(_week)).toEqual(['星期一', '星期六', '星期天', '星期天'])
    // Months count from 1 here, unlike in `Date`, so 2 is February, with 29 days in the leap year
    // 2024.
    expect([_mGetDate(2024, 2), _mGetDate(2025, 2), _mGetDate(2025, 12)]).toEqual([29, 28, 31])
  })
})
