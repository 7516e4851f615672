// The chart configuration: the formatters that chart options name, and the
// default options of each chart type. A chart's own options are laid over
// the defaults of its type.
import type { ChartFormatters, ChartPoint, LineChartOptions } from '@/platform/chart'

function wholeNumber(value: unknown): number {
  return Number.parseInt(String(value), 10)
}

const ABILITY_LABELS: readonly string[] = ['无', '受损', '疑似受损', '未见受损']
const RISK_LABELS: readonly string[] = ['失能', '衰弱', '衰弱前期', '疑似衰弱', '内在能力受损', '疑似能力受损', '能力完好']

function labelOf(labels: readonly string[], value: unknown): string {
  const n = wholeNumber(value)
  return Number.isInteger(n) && n >= 0 && n < labels.length ? labels[n] : ''
}

/** Tooltip of the ability chart: "内在能力:3分". */
export function tooltipAbility(point: ChartPoint): string {
  return `${point.name}:${point.value ?? ''}分`
}

/** Y-axis labels of the ability chart, 0 to 3. */
export function yAxisRisk2(value: number): string {
  return labelOf(ABILITY_LABELS, value)
}

/** Y-axis labels of the risk chart, 0 to 6. */
export function yAxisRisk(value: number): string {
  return labelOf(RISK_LABELS, value)
}

export const CHART_COLORS = Object.freeze([
  '#1890FF',
  '#91CB74',
  '#FAC858',
  '#EE6666',
  '#73C0DE',
  '#3CA272',
  '#FC8452',
  '#9A60B4',
  '#ea7ccc',
])

export type ChartType = 'line'

export const chartConfig = Object.freeze({
  formatters: Object.freeze({
    axis: Object.freeze({ yAxisRisk2, yAxisRisk }),
    tooltip: Object.freeze({ tooltipAbility }),
  }) satisfies ChartFormatters,
  defaults: Object.freeze({
    line: {
      color: CHART_COLORS,
      enableScroll: false,
      legend: { show: false },
      xAxis: { disableGrid: true, calibration: true },
      yAxis: { gridType: 'solid', splitNumber: 5, data: [{ min: 0, max: 5 }] },
      extra: { line: { type: 'curve', width: 2, activeType: 'hollow' } },
    } satisfies LineChartOptions,
  }),
})

/** The defaults of the type with the chart's own options laid over them, one level deep. */
export function chartOptions(type: ChartType, own: Partial<LineChartOptions>): LineChartOptions {
  const base = chartConfig.defaults[type]
  return {
    ...base,
    ...own,
    xAxis: { ...base.xAxis, ...own.xAxis },
    yAxis: { ...base.yAxis, ...own.yAxis, data: own.yAxis?.data ?? base.yAxis.data },
    extra: { line: { ...base.extra.line, ...own.extra?.line } },
  }
}
