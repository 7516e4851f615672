/*
 * Checks that the picker columns, the clamped moment and the values read back from it respect an
 * earliest moment.
 */
import { describe, expect, it } from 'vitest'
import { clampMoment, dateTimeColumns, momentOf, valuesOf } from './dateTimeColumns'

const SUFFIXES = ['年', '月', '日', '时', '分']
/**
 * Date months count from 0, so this is 30 April 2024, 18:40.
 */
const MIN = new Date(2024, 3, 30, 18, 40)

describe('date-time columns', () => {
  it('offers nothing before the earliest moment while the earlier columns equal it', () => {
    const cols = dateTimeColumns(MIN, MIN, SUFFIXES)
    expect(cols.map((c) => c[0]?.text)).toEqual(['2024年', '04月', '30日', '18时', '40分'])
    expect(cols[2]).toHaveLength(1)
  })

  it('opens every later value once an earlier column is later', () => {
    // May is later than April, so day, hour and minute open from their lowest values.
    const cols = dateTimeColumns(new Date(2024, 4, 1, 9, 5), MIN, SUFFIXES)
    expect(cols.map((c) => c[0]?.value)).toEqual(['2024', '4', '1', '0', '0'])
    expect(cols[2]).toHaveLength(31)
  })

  it('pulls an earlier pick up to the earliest moment and cuts a day to its month', () => {
    expect(clampMoment(new Date(2024, 3, 30, 8, 0), MIN).getTime()).toBe(MIN.getTime())
    // February 2025 has 28 days, so day 31 becomes 28.
    expect(valuesOf(momentOf(['2025', '2', '31', '9', '5']))).toEqual(['2025', '2', '28', '9', '5'])
  })
})
