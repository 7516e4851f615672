// The risk trends of a customer: one value per month of a year for the
// intrinsic capacity (3 未见受损 … 0 无) and the health risk (6 能力完好 … 0 失能),
// and the latest monitoring's domain states with their change since the
// monitoring before it.
import type { AssessmentRecordRow, DimensionResultRow } from '../questionnaire/records'

const MONTHS = 12
const MAX_RISK_STAGE = 7

/** Abnormal top-level dimensions: none 3, one 2, more 1. */
export function abilityValue(results: readonly DimensionResultRow[]): number {
  const abnormal = results.filter((r) => r.isNormal === '0' && r.parentDimensionId === '' && r.type === '2').length
  return abnormal === 0 ? 3 : abnormal === 1 ? 2 : 1
}

/** Risk stage "1" (能力完好) … "7" (失能) on the chart's scale 6 … 0; null without a stage. */
export function riskValue(record: AssessmentRecordRow): number | null {
  const stage = Number.parseInt(record.riskStage, 10)
  return stage >= 1 && stage <= MAX_RISK_STAGE ? MAX_RISK_STAGE - stage : null
}

/** Twelve texts, January first: the value of the month's latest record, "" for a month without one. */
export function monthlyValues(
  records: readonly AssessmentRecordRow[],
  year: string,
  valueOf: (record: AssessmentRecordRow) => number | null,
): string[] {
  const values: string[] = Array.from({ length: MONTHS }, () => '')
  for (const record of records) {
    if (record.assessmentDate.slice(0, 4) !== year) continue
    const month = Number.parseInt(record.assessmentDate.slice(5, 7), 10)
    const value = valueOf(record)
    if (month >= 1 && month <= MONTHS && value !== null) values[month - 1] = String(value)
  }
  return values
}

const DOMAINS = [
  { dimensionId: '3', key: 'activityKey', change: 'activityChange' },
  { dimensionId: '1', key: 'cognitionKey', change: 'cognitionChange' },
  { dimensionId: '16', key: 'motionKey', change: 'motionChange' },
  { dimensionId: '11', key: 'feelKey', change: 'feelChange' },
  { dimensionId: '14', key: 'psychologyKey', change: 'psychologyChange' },
] as const

/** "3" 未见受损 for a normal domain, "2" 疑似受损 for an abnormal one, "" when not assessed. */
function domainKey(results: readonly DimensionResultRow[], dimensionId: string): string {
  const result = results.find((r) => r.dimensionId === dimensionId)
  if (!result) return ''
  return result.isNormal === '1' ? '3' : '2'
}

/** "1" 稳定, "2" 改善, "3" 恶化 against the earlier key; stable without one. */
function changeOf(now: string, before: string): string {
  if (now === '' || before === '' || now === before) return '1'
  return Number(now) > Number(before) ? '2' : '3'
}

export type PeriodKind = 'week' | 'month' | 'year'

/** ISO week number of a "yyyy-MM-dd…" date. */
export function isoWeek(date: string): number {
  const day = new Date(`${date.slice(0, 10)}T00:00:00Z`)
  // The week belongs to the year of its Thursday.
  day.setUTCDate(day.getUTCDate() + 4 - (day.getUTCDay() || 7))
  const yearStart = Date.UTC(day.getUTCFullYear(), 0, 1)
  return Math.ceil(((day.getTime() - yearStart) / 86_400_000 + 1) / 7)
}

/**
 * The period record of the latest monitoring, or an empty record when there
 * is none. `monitorings` are oldest first, each with its results.
 */
export function periodRecord(
  monitorings: ReadonlyArray<{ record: AssessmentRecordRow; results: readonly DimensionResultRow[] }>,
  kind: PeriodKind,
): Record<string, string> {
  const latest = monitorings[monitorings.length - 1]
  if (!latest) return {}
  const before = monitorings[monitorings.length - 2]
  const date = latest.record.assessmentDate
  const out: Record<string, string> = { id: `${latest.record.id}-${kind}` }
  if (kind === 'week') out.week = String(isoWeek(date))
  if (kind === 'month') out.month = String(Number.parseInt(date.slice(5, 7), 10))
  if (kind === 'year') out.year = date.slice(0, 4)
  for (const domain of DOMAINS) {
    const now = domainKey(latest.results, domain.dimensionId)
    out[domain.key] = now
    out[domain.change] = changeOf(now, before ? domainKey(before.results, domain.dimensionId) : '')
  }
  return out
}
