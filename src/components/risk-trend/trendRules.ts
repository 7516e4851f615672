// Rules of the risk trend: label sizes, the year column, how the two trend
// replies become chart points, and the five domain entries of a period.
import type { RiskTrendChange } from '@/api/types/report'
import type { ChartData, ChartValue, LineChartOptions } from '@/platform/chart'
import { CHART_COLORS } from './chartConfig'

export const FIRST_YEAR = 2020
export const YEARS_AHEAD = 100

/** Only the even months are labelled. */
export const MONTH_LABELS: readonly string[] = ['', '2月', '', '4月', '', '6月', '', '8月', '', '10月', '', '12月']

export interface LabelSizes {
  x: number
  y: number
}

/** Size 10 on a screen of at most 700 px height, else 12; the x-axis two smaller. */
export function labelSizes(windowHeight: unknown): LabelSizes {
  const height = Number.parseInt(String(windowHeight ?? 0), 10)
  const size = height > 0 && height <= 700 ? 10 : 12
  return { x: size - 2, y: size }
}

export interface YearColumn {
  years: number[]
  defaultIndex: number
}

export function yearColumn(currentYear: number): YearColumn {
  const years: number[] = []
  for (let year = FIRST_YEAR; year <= currentYear + YEARS_AHEAD; year++) years.push(year)
  return { years, defaultIndex: Math.max(0, years.indexOf(currentYear)) }
}

function isPlainRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function listOf(data: unknown): unknown[] {
  return Array.isArray(data) ? data : []
}

/** Ability points: the whole number each value begins with; null where there is none. Undefined keeps the chart. */
export function abilityPoints(data: unknown): ChartValue[] | undefined {
  if (isPlainRecord(data)) return undefined
  return listOf(data).map((value) => {
    const n = Number.parseInt(String(value), 10)
    return Number.isNaN(n) ? null : n
  })
}

/** Risk points: empty text is a gap, every other value passes unchanged. Undefined keeps the chart. */
export function riskPoints(data: unknown): ChartValue[] | undefined {
  if (isPlainRecord(data)) return undefined
  return listOf(data).map((value) => (value === '' ? null : (value as ChartValue)))
}

export function chartData(seriesName: string, data: ChartValue[] = []): ChartData {
  return { categories: [...MONTH_LABELS], series: [{ name: seriesName, data }] }
}

export function abilityChartOptions(sizes: LabelSizes): Partial<LineChartOptions> {
  return {
    color: CHART_COLORS,
    enableScroll: false,
    legend: { show: false },
    xAxis: { disableGrid: true, calibration: true, fontSize: sizes.x },
    yAxis: {
      gridType: 'solid',
      dashLength: 2,
      splitNumber: 3,
      data: [{ format: 'yAxisRisk2', axisLine: false, min: 0, max: 3, fontSize: sizes.y }],
    },
    extra: { line: { type: 'curve', width: 2, activeType: 'hollow' } },
  }
}

export function riskChartOptions(sizes: LabelSizes): Partial<LineChartOptions> {
  return {
    color: CHART_COLORS,
    enableScroll: false,
    legend: { show: false },
    xAxis: { disableGrid: true, scrollShow: true, itemCount: 8, calibration: true, fontSize: sizes.x },
    yAxis: {
      gridType: 'solid',
      splitNumber: 6,
      data: [{ format: 'yAxisRisk', axisLine: false, dashLength: 4, min: 0, max: 6, fontSize: sizes.y }],
    },
    extra: { line: { type: 'curve', width: 2, activeType: 'hollow' } },
  }
}

export const RESULT_KEY_TEXTS: Readonly<Record<string, string>> = Object.freeze({ '3': '未见受损', '2': '疑似受损', '1': '受损' })
export const STATE_CHANGE_TEXTS: Readonly<Record<string, string>> = Object.freeze({ '1': '稳定', '2': '改善', '3': '恶化' })

export interface DomainEntry {
  name: string
  type: string
  resultKey: string
  stateChange: string
}

const DOMAINS = [
  { name: '活力能力', type: '1', key: 'activityKey', change: 'activityChange' },
  { name: '认知能力', type: '2', key: 'cognitionKey', change: 'cognitionChange' },
  { name: '运动能力', type: '3', key: 'motionKey', change: 'motionChange' },
  { name: '感觉能力', type: '4', key: 'feelKey', change: 'feelChange' },
  { name: '心理能力', type: '5', key: 'psychologyKey', change: 'psychologyChange' },
] as const satisfies ReadonlyArray<{ name: string; type: string; key: keyof RiskTrendChange; change: keyof RiskTrendChange }>

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The five domains in their fixed order, with the period record's key and change (empty when absent). */
export function domainEntries(record?: RiskTrendChange | null): DomainEntry[] {
  return DOMAINS.map((domain) => ({
    name: domain.name,
    type: domain.type,
    resultKey: text(record?.[domain.key]),
    stateChange: text(record?.[domain.change]),
  }))
}
