/*
 * Runs calWeightReport on a synthetic report and compares the boundaries it writes with
 * hand-worked numbers. The input is built anew for each call because the ranges are filled in
 * place. The cases vary gender, age and weight to reach the different bands.
 */
import { describe, expect, it } from 'vitest'
import { calWeightReport, type ReportEntry } from './weightReport'

/** 16 entries of three or four segments; entry 1 carries the BMI bands. */
function entries(): ReportEntry[] {
  // Everything but entry 1 starts at 0, so a 0 found afterwards shows that a boundary was not
  // written.
  return Array.from({ length: 16 }, (_, i) => ({
    arrLine: Array.from({ length: 4 }, () => (i === 1 ? {} : { value: 0, rangeBegin: 0, rangeEnd: 0 })),
  })).map((entry, i) =>
    i === 1 ? { arrLine: [18.5, 24, 28, 40].map((v) => ({ value: v, rangeBegin: 0, rangeEnd: v })) } : entry,
  )
}

const bounds = (entry: ReportEntry, n: number) => entry.arrLine.slice(0, n).map((s) => s.value)

describe('calWeightReport', () => {
  it('fills a man of 45 weighing 70 kg with a BMI of 24.2', () => {
    const list = entries()
    const out = calWeightReport('1', '45', '70', '24.2', list)
    expect(out).toBe(list)
    // height √(70 / 24.2) = 1.70 m; 1.70² = 2.89
    expect(bounds(list[0], 3)).toEqual([53.5, 69.4, 80.9])
    expect(bounds(list[2], 3)).toEqual([11, 22, 27])
    expect(bounds(list[3], 2)).toEqual([60, 74])
    // 60 % and 74 % of 70 kg, taken from the boundaries just written to entry 3.
    expect(bounds(list[8], 2)).toEqual([42, 51.8])
    expect(bounds(list[9], 2)).toEqual([2.8, 3])
    expect(bounds(list[11], 1)).toEqual([1691])
    expect(bounds(list[12], 1)).toEqual([45])
    expect(bounds(list[13], 3)).toEqual([7.7, 15.4, 18.9])
    expect(bounds(list[14], 2)).toEqual([38.5, 45.5])
    expect(bounds(list[15], 2)).toEqual([11.2, 12.6])
    // Entry 4 is not among the entries that get ranges, so it keeps its zeros.
    expect(bounds(list[4], 2)).toEqual([0, 0])
  })

  it('joins each boundary to the next segment', () => {
    const list = calWeightReport(1, 45, 70, 24.2, entries())
    // Two boundaries touch three segments: the third receives only its beginning, 74, and the
    // fourth nothing.
    expect(list[3].arrLine.map((s) => [s.rangeBegin, s.rangeEnd])).toEqual([
      [0, 60],
      [60, 74],
      [74, 0],
      [0, 0],
    ])
  })

  it('uses the women ranges for gender 2 and leaves entries 2 and 9 alone for other genders', () => {
    const woman = calWeightReport(2, 25, 50, 20, entries())
    expect(bounds(woman[2], 3)).toEqual([16, 24, 30])
    expect(bounds(woman[9], 2)).toEqual([2.1, 2.3])
    expect(bounds(woman[3], 2)).toEqual([56, 70])
    expect(bounds(woman[11], 1)).toEqual([1231]) // 14.7 × 50 + 496

    // Gender 0 has no fat or bone bands, yet entry 3 still gets the values used for any gender but
    // 1.
    const other = calWeightReport(0, 25, 50, 20, entries())
    expect(bounds(other[2], 3)).toEqual([0, 0, 0])
    expect(bounds(other[9], 2)).toEqual([0, 0])
    expect(bounds(other[3], 2)).toEqual([56, 70])
  })

  // Ages 9, 17 and 29 are the last years of their bands and 30 the first of the oldest, so a
  // shifted limit would show here.
  it.each([
    [1, 1, 12, 677], // 60.9 × 12 − 54
    [2, 2, 12, 681], // 61 × 12 − 51
    [1, 9, 30, 1176],
    [1, 17, 60, 1701],
    [1, 29, 60, 1597],
    [2, 30, 60, 1342],
  ])('basal metabolic rate for gender %i aged %i at %i kg is %i', (gender, age, weight, bmr) => {
    expect(bounds(calWeightReport(gender, age, weight, 20, entries())[11], 1)).toEqual([bmr])
  })

  it('leaves the basal metabolic rate unchanged for an age of 0', () => {
    expect(bounds(calWeightReport(1, 0, 60, 20, entries())[11], 1)).toEqual([0])
  })
})
