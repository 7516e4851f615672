// Reference ranges of the body-composition report. Each entry's `arrLine` is a
// run of segments; boundary j ends segment j and begins segment j + 1.

export interface ReportSegment {
  /**
   * The boundary that closes the segment; setBoundaries writes the same number to `rangeEnd`.
   */
  value?: number | string
  rangeBegin?: number | string
  rangeEnd?: number | string
  [field: string]: unknown
}

export interface ReportEntry {
  arrLine: ReportSegment[]
  [field: string]: unknown
}

/**
 * Scales, rounds to a whole number and scales back: 53.465 with one decimal becomes 534.65, then
 * 535, then 53.5.
 */
const round = (n: number, decimals: number) => Math.round(n * 10 ** decimals) / 10 ** decimals

/**
 * Writes n boundaries across up to n + 1 segments. For [60, 74], segment 0 ends at 60, segment 1
 * runs from 60 to 74 and segment 2 begins at 74. The first beginning and the last end keep what
 * they had, and a missing entry or segment is skipped.
 */
function setBoundaries(entry: ReportEntry | undefined, boundaries: readonly number[]): void {
  if (!entry) return
  boundaries.forEach((x, j) => {
    const segment = entry.arrLine[j]
    if (segment) {
      segment.value = x
      segment.rangeEnd = x
    }
    const next = entry.arrLine[j + 1]
    if (next) next.rangeBegin = x
  })
}

/**
 * Text values are converted to numbers; a missing entry or segment yields NaN.
 */
function boundaryValues(entry: ReportEntry | undefined, count: number): number[] {
  return Array.from({ length: count }, (_, j) => Number(entry?.arrLine[j]?.value))
}

/** Boundaries of another entry as percentages of the weight, one decimal. */
function asShareOfWeight(entry: ReportEntry | undefined, count: number, weight: number): number[] {
  return boundaryValues(entry, count).map((b) => round((b * weight) / 100, 1))
}

/**
 * Age 30 already belongs to the older band. Null for any other gender tells the caller to leave
 * the entry as it came.
 */
function fatBands(gender: number, age: number): number[] | null {
  if (gender === 1) return age < 30 ? [10, 21, 26] : [11, 22, 27]
  if (gender === 2) return age < 30 ? [16, 24, 30] : [19, 27, 30]
  return null
}

/**
 * The weight limits are exclusive: a man of exactly 60 kg gets [2.8, 3].
 */
function boneBands(gender: number, weight: number): number[] | null {
  if (gender === 1) return weight < 60 ? [2.4, 2.6] : weight < 75 ? [2.8, 3] : [3.1, 3.3]
  if (gender === 2) return weight < 45 ? [1.7, 1.9] : weight < 60 ? [2.1, 2.3] : [2.4, 2.6]
  return null
}

// Basal metabolic rate = factor × weight + constant, by age band, oldest band first.
const BASAL_METABOLISM: ReadonlyArray<{ fromAge: number; male: [number, number]; other: [number, number] }> = [
  { fromAge: 30, male: [11.6, 879], other: [8.7, 820] },
  { fromAge: 18, male: [15.3, 679], other: [14.7, 496] },
  { fromAge: 10, male: [17.5, 651], other: [12.2, 746] },
  { fromAge: 3, male: [22.7, 495], other: [22.5, 499] },
  { fromAge: 1, male: [60.9, -54], other: [61, -51] },
]

function basalMetabolism(male: boolean, age: number, weight: number): number | null {
  // Written as a negation so that NaN, from an age that does not parse, is turned away along with
  // 0 and negative ages.
  if (!(age > 0)) return null
  // The first match wins, so the table must stay ordered from oldest to youngest; age 17 skips 30
  // and 18 and stops at 10.
  const band = BASAL_METABOLISM.find((b) => age >= b.fromAge) ?? BASAL_METABOLISM[BASAL_METABOLISM.length - 1]
  const [factor, constant] = male ? band.male : band.other
  return Math.round(factor * weight + constant)
}

/** Fills the reference ranges in place and returns the same list. */
export function calWeightReport(gender: number | string, age: number | string, weight: number | string, bmi: number | string, entries: ReportEntry[]): ReportEntry[] {
  // Inputs may be text. parseInt drops a fraction of the age, so "29.9" still counts as 29.
  const g = parseInt(String(gender), 10)
  const years = parseInt(String(age), 10)
  const kg = parseFloat(String(weight))
  // BMI is weight / height², so the height in metres is √(weight / BMI): √(70 / 24.2) gives 1.70.
  const height = round(Math.sqrt(kg / parseFloat(String(bmi))), 2)
  const male = g === 1

  // Turns the BMI boundaries of entry 1 back into weights: 24 × 1.70² = 69.4 kg. Entry 1 is only
  // read, so it must arrive filled.
  setBoundaries(entries[0], boundaryValues(entries[1], 3).map((b) => round(b * height * height, 1)))
  const fat = fatBands(g, years)
  if (fat) setBoundaries(entries[2], fat)
  setBoundaries(entries[3], male ? [60, 74] : [56, 70])
  setBoundaries(entries[5], male ? [7, 15] : [11, 17])
  setBoundaries(entries[7], male ? [55, 65] : [45, 60])
  // Reads the percentages back from entry 3, so it has to run after that entry is set. The same
  // holds for entries 13, 14 and 15, which build on 2, 7 and 10.
  setBoundaries(entries[8], asShareOfWeight(entries[3], 2, kg))
  const bone = boneBands(g, kg)
  if (bone) setBoundaries(entries[9], bone)
  setBoundaries(entries[10], male ? [16, 18] : [14, 16])
  const bmr = basalMetabolism(male, years, kg)
  if (bmr !== null) setBoundaries(entries[11], [bmr])
  setBoundaries(entries[12], [years])
  // For a gender without fat bands, entry 2 still holds its incoming values, and the shares are
  // worked out from those.
  setBoundaries(entries[13], asShareOfWeight(entries[2], 3, kg))
  setBoundaries(entries[14], asShareOfWeight(entries[7], 2, kg))
  setBoundaries(entries[15], asShareOfWeight(entries[10], 2, kg))
  return entries
}
