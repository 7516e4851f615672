// Line charts drawn on a canvas by Chart.js, with only the parts the report
// pages use registered (line controller, category and linear scales, tooltip).
// Pages describe a chart by month labels, one series and the options of the
// chart configuration; axis labels and tooltips come from formatters named in
// those options. The simulator draws the same chart without animations and
// lets tests read the axis labels and points of every chart on screen.
import {
  CategoryScale,
  Chart,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartConfiguration,
  type TooltipItem,
} from 'chart.js'
import { defineAdapter } from './registry'

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Tooltip)

export type ChartValue = number | string | null

export interface ChartSeries {
  name: string
  data: ChartValue[]
}

export interface ChartData {
  categories: string[]
  series: ChartSeries[]
}

export interface ChartYAxis {
  /** Name of the label formatter in the formatter table. */
  format?: string
  axisLine?: boolean
  min: number
  max: number
  fontSize?: number
  dashLength?: number
}

export interface LineChartOptions {
  color: readonly string[]
  /** Horizontal scrolling of a long series; the twelve months always fit, so it stays off. */
  enableScroll?: boolean
  legend?: { show: boolean }
  xAxis?: { disableGrid?: boolean; calibration?: boolean; scrollShow?: boolean; itemCount?: number; fontSize?: number }
  yAxis?: { gridType?: 'solid' | 'dash'; dashLength?: number; splitNumber?: number; data: ChartYAxis[] }
  extra?: { line?: { type?: 'curve' | 'straight'; width?: number; activeType?: 'hollow' | 'solid' } }
}

/** A touched point as the tooltip formatter sees it. */
export interface ChartPoint {
  name: string
  value: number | null
  category: string
  index: number
}

export type AxisFormatter = (value: number) => string
export type TooltipFormatter = (point: ChartPoint) => string

export interface ChartFormatters {
  axis: Readonly<Record<string, AxisFormatter>>
  tooltip: Readonly<Record<string, TooltipFormatter>>
}

export interface DrawLineChart {
  /** Canvas id; tests find a chart by it. */
  id: string
  data: ChartData
  options: LineChartOptions
  formatters: ChartFormatters
  /** Name of the tooltip formatter; none shows the chart's own tooltip. */
  tooltipFormat?: string
}

export interface ChartHandle {
  update(data: ChartData): void
  destroy(): void
}

export interface ChartAdapter {
  drawLine(canvas: HTMLCanvasElement, chart: DrawLineChart): ChartHandle
}

export interface DrawnChart {
  id: string
  xLabels: string[]
  yLabels: string[]
  series: Array<{ name: string; data: Array<number | null> }>
}

export interface ChartSimControl {
  /** The charts on screen now, with their axis labels and points. */
  charts(): DrawnChart[]
}

const CURVE_TENSION = 0.4

function toConfig(chart: DrawLineChart, animate: boolean): ChartConfiguration<'line', ChartValue[], string> {
  const { options, formatters } = chart
  const y = options.yAxis?.data[0]
  const yFormat = y?.format ? formatters.axis[y.format] : undefined
  const tooltip = chart.tooltipFormat ? formatters.tooltip[chart.tooltipFormat] : undefined
  const line = options.extra?.line
  const split = options.yAxis?.splitNumber ?? 5
  const dash = options.yAxis?.gridType === 'dash' ? [y?.dashLength ?? options.yAxis?.dashLength ?? 4] : []
  return {
    type: 'line',
    data: {
      labels: [...chart.data.categories],
      datasets: chart.data.series.map((series, i) => {
        const color = options.color[i % options.color.length]
        return {
          label: series.name,
          data: [...series.data],
          borderColor: color,
          backgroundColor: color,
          borderWidth: line?.width ?? 2,
          tension: line?.type === 'curve' ? CURVE_TENSION : 0,
          pointRadius: 3,
          pointHoverRadius: 6,
          pointBackgroundColor: line?.activeType === 'hollow' ? '#ffffff' : color,
          pointBorderColor: color,
          spanGaps: false,
        }
      }),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: animate ? undefined : false,
      plugins: {
        legend: { display: options.legend?.show ?? false },
        tooltip: tooltip
          ? {
              callbacks: {
                label: (item: TooltipItem<'line'>) =>
                  tooltip({
                    name: item.dataset.label ?? '',
                    value: item.parsed.y,
                    category: String(item.label ?? ''),
                    index: item.dataIndex,
                  }),
              },
            }
          : {},
      },
      scales: {
        x: {
          type: 'category',
          grid: { display: !options.xAxis?.disableGrid, drawTicks: options.xAxis?.calibration ?? false },
          border: { display: true },
          ticks: { autoSkip: false, maxRotation: 0, font: { size: options.xAxis?.fontSize } },
        },
        y: {
          type: 'linear',
          min: y?.min,
          max: y?.max,
          border: { display: y?.axisLine ?? true, dash },
          grid: { display: true },
          ticks: {
            stepSize: y ? (y.max - y.min) / split : undefined,
            font: { size: y?.fontSize },
            callback: yFormat ? (value) => yFormat(Number(value)) : undefined,
          },
        },
      },
    },
  }
}

function drawWith(animate: boolean, live?: Map<string, Chart<'line', ChartValue[], string>>): ChartAdapter {
  return {
    drawLine(canvas, chart) {
      const instance = new Chart(canvas, toConfig(chart, animate))
      live?.set(chart.id, instance)
      return {
        update(data) {
          instance.data.labels = [...data.categories]
          data.series.forEach((series, i) => {
            const dataset = instance.data.datasets[i]
            if (dataset) dataset.data = [...series.data]
          })
          instance.update()
        },
        destroy() {
          if (live?.get(chart.id) === instance) live.delete(chart.id)
          instance.destroy()
        },
      }
    },
  }
}

function describe(id: string, chart: Chart<'line', ChartValue[], string>): DrawnChart {
  const y = chart.scales.y
  return {
    id,
    xLabels: (chart.data.labels ?? []).map(String),
    yLabels: y ? y.ticks.map((tick) => String(tick.label ?? '')) : [],
    series: chart.data.datasets.map((dataset) => ({
      name: dataset.label ?? '',
      data: dataset.data.map((value) => (value === null || value === undefined ? null : Number(value))),
    })),
  }
}

export const getChart = defineAdapter<ChartAdapter, ChartSimControl>('chart', {
  browser: () => drawWith(true),
  simulated: () => {
    const live = new Map<string, Chart<'line', ChartValue[], string>>()
    return {
      adapter: drawWith(false, live),
      control: { charts: () => [...live].map(([id, chart]) => describe(id, chart)) },
    }
  },
})
