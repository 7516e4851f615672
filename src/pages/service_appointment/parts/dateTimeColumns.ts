// Columns of the five-column date-time picker (year, month, day, hour,
// minute) with nothing before the earliest moment selectable.
export const YEARS_AHEAD = 10

export interface PickerOption {
  text: string
  value: string
}

type Parts = [number, number, number, number, number]

function partsOf(moment: Date): Parts {
  return [moment.getFullYear(), moment.getMonth() + 1, moment.getDate(), moment.getHours(), moment.getMinutes()]
}

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i)
}

/** The picked moment moved into the selectable span. */
export function clampMoment(moment: Date, min: Date): Date {
  const max = new Date(min.getFullYear() + YEARS_AHEAD, 11, 31, 23, 59)
  if (Number.isNaN(moment.getTime()) || moment < min) return new Date(min.getTime())
  return moment > max ? max : moment
}

/** The moment of the selected column values, the day cut to its month's length. */
export function momentOf(values: readonly string[]): Date {
  const [y = 0, mo = 1, d = 1, h = 0, mi = 0] = values.map(Number)
  return new Date(y, mo - 1, Math.min(d, daysIn(y, mo)), h, mi)
}

export function valuesOf(moment: Date): string[] {
  return partsOf(moment).map(String)
}

/** Each column starts at the earliest moment while the columns before it equal that moment's. */
export function dateTimeColumns(moment: Date, min: Date, suffixes: readonly string[]): PickerOption[][] {
  const at = partsOf(moment)
  const lo = partsOf(min)
  const bounds: [number, number][] = [
    [lo[0], lo[0] + YEARS_AHEAD],
    [1, 12],
    [1, daysIn(at[0], at[1])],
    [0, 23],
    [0, 59],
  ]
  let sameSoFar = true
  return bounds.map(([from, to], i) => {
    const start = sameSoFar ? Math.max(from, lo[i] ?? from) : from
    sameSoFar = sameSoFar && at[i] === lo[i]
    const pad = i === 0 ? 4 : 2
    return range(start, to).map((n) => ({ text: String(n).padStart(pad, '0') + (suffixes[i] ?? ''), value: String(n) }))
  })
}
