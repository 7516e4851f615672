/*
 * Exercises the mounted trend component with its back end and chart drawing replaced by recorders.
 * Each API call lands in `sent` with a function that resolves its promise, so a test decides when
 * and in what order replies arrive. The fake chart adapter keeps what was drawn in `drawn`, keyed
 * by chart id, and the tests read points and formatter names from there. The usual path is to
 * mount, answer an entry of `sent`, flush promises, then look at the drawn data, the page text or
 * the emitted events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { overrideAdapter } from '@/platform/registry'
import type { ChartAdapter, ChartData, DrawLineChart } from '@/platform/chart'
import { freshStorage } from '@/util/request/fakeNetwork.test-support'

type Name =
  | 'getCustomerInfo'
  | 'loadInternalAbilityTrend'
  | 'loadHealthRiskTrend'
  | 'getNewMonitorResultWeek'
  | 'getNewMonitorResultMonth'
  | 'getNewMonitorResultYear'

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory closes over must be created
 * through `vi.hoisted`; a plain constant would not be initialised yet when the mocked module
 * loads.
 */
const sent = vi.hoisted(() => [] as Array<{ name: string; body: Record<string, unknown>; answer: (reply: unknown) => void }>)

vi.mock('@/api/apiCatalogue', () => {
  // The promise stays pending until a test calls `answer`, which is the promise's own resolve
  // function. A request left unanswered therefore shows the component as it is while still
  // waiting.
  const op = (name: string) => (body: Record<string, unknown>) => new Promise((answer) => sent.push({ name, body, answer }))
  return {
    getCustomerInfo: op('getCustomerInfo'),
    loadInternalAbilityTrend: op('loadInternalAbilityTrend'),
    loadHealthRiskTrend: op('loadHealthRiskTrend'),
    getNewMonitorResultWeek: op('getNewMonitorResultWeek'),
    getNewMonitorResultMonth: op('getNewMonitorResultMonth'),
    getNewMonitorResultYear: op('getNewMonitorResultYear'),
  }
})

import RiskTrend from './risk-trend.vue'

/**
 * Keeps the latest data per chart id: `update` replaces only `data`, while `chart` remains the
 * configuration passed at the first drawing.
 */
const drawn: Record<string, { chart: DrawLineChart; data: ChartData }> = {}
const fakeChart: ChartAdapter = {
  drawLine(_canvas, chart) {
    drawn[chart.id] = { chart, data: chart.data }
    return {
      update: (data) => (drawn[chart.id].data = data),
      destroy: () => delete drawn[chart.id],
    }
  },
}

const of = (name: Name) => sent.filter((s) => s.name === name)
/**
 * Reads the first series only, and gives undefined when no chart with this id is currently drawn.
 */
const points = (id: string) => drawn[id]?.data.series[0].data

function mountTrend(customerId = 'c1') {
  return mount(RiskTrend, { props: { customerId }, attachTo: document.body })
}

/**
 * Stands in for a user choosing a year: the click opens the picker and the emitted event confirms
 * it. Both charts have their own picker, so the test id selects the right one. The index counts
 * from 2020, the first year of the column, so 2023 has index 3.
 */
async function pickYear(wrapper: ReturnType<typeof mountTrend>, which: 'ability' | 'risk', year: number) {
  await wrapper.get(`[data-testid="${which}-year"]`).trigger('click')
  const target = wrapper.findAllComponents({ name: 'van-picker' }).find((p) => p.attributes('data-testid') === `${which}-picker`)
  target!.vm.$emit('confirm', { selectedValues: [year], selectedIndexes: [year - 2020], selectedOptions: [] })
  await flushPromises()
}

beforeEach(() => {
  freshStorage()
  // Emptied in place, because the mocked API functions hold a reference to this very array.
  sent.length = 0
  overrideAdapter('chart', fakeChart)
  // Only `Date` is faked. Timers stay real, since `flushPromises` relies on a real scheduler to
  // resolve. The fixed date is what makes 2025 the current year in the expectations below.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025-06-10T10:00:00'))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('risk trend', () => {
  it('sends the six requests at once with this year as four-digit text, and draws the replies', async () => {
    const wrapper = mountTrend()
    // Sorted by name, so the test fixes which requests go out but not their order.
    expect(sent.map((s) => s.name).sort()).toEqual([
      'getCustomerInfo',
      'getNewMonitorResultMonth',
      'getNewMonitorResultWeek',
      'getNewMonitorResultYear',
      'loadHealthRiskTrend',
      'loadInternalAbilityTrend',
    ])
    expect(of('loadInternalAbilityTrend')[0].body).toEqual({ customerId: 'c1', year: '2025' })
    expect(of('getCustomerInfo')[0].body).toEqual({ id: 'c1' })
    of('loadInternalAbilityTrend')[0].answer({ code: 200, success: true, data: ['3', '2', '', '1'] })
    of('loadHealthRiskTrend')[0].answer({ code: 200, success: true, data: ['6', '', '4'] })
    of('getNewMonitorResultWeek')[0].answer({ code: 200, success: true, data: { id: 'w1', week: '23', cognitionKey: '1', cognitionChange: '3' } })
    await flushPromises()
    // Ability values become numbers and the empty text becomes a gap, whereas risk values keep
    // their text form and only the empty one turns into null.
    expect(points('lineChart')).toEqual([3, 2, null, 1])
    expect(points('lineChartRisk')).toEqual(['6', null, '4'])
    expect(drawn.lineChart.chart.tooltipFormat).toBe('tooltipAbility')
    expect(drawn.lineChartRisk.chart.tooltipFormat).toBeUndefined()
    const panel = wrapper.get('[data-testid="period-panel"]')
    expect(panel.text()).toContain('第23周')
    // The record's `cognitionKey` '1' reads as 受损 and its `cognitionChange` '3' as 恶化; the advice
    // sentence is built from the same domain.
    expect(panel.text()).toContain('受损')
    expect(panel.text()).toContain('恶化')
    expect(panel.text()).toContain('本周认知能力受损程度恶化，别担心！')
  })

  it('shows "暂无数据" for a period record without id, whatever its fields', async () => {
    const wrapper = mountTrend()
    of('getNewMonitorResultWeek')[0].answer({ code: 200, success: true, data: { week: '23', cognitionKey: '1' } })
    await flushPromises()
    expect(wrapper.get('[data-testid="period-panel"]').text()).toContain('暂无数据')
  })

  it('sends nothing without a customer', () => {
    mountTrend('')
    expect(sent).toHaveLength(0)
  })

  it('a confirmed year reloads only its own chart, the year as a number', async () => {
    const wrapper = mountTrend()
    const emitted = () => wrapper.emitted('changeYear')?.map((e) => e[0])
    await pickYear(wrapper, 'ability', 2023)
    expect(emitted()).toEqual([false, true])
    // The first request carries the year as text, the one after the pick carries the number the
    // picker delivered, so the two entries differ in type on purpose of the assertion.
    expect(of('loadInternalAbilityTrend').map((s) => s.body.year)).toEqual(['2025', 2023])
    expect(of('loadHealthRiskTrend')).toHaveLength(1)
    expect(wrapper.get('[data-testid="ability-year"]').text()).toContain('2023年')
    expect(wrapper.get('[data-testid="risk-year"]').text()).toContain('2025年')
  })

  it('draws only the reply to the latest year asked for', async () => {
    const wrapper = mountTrend()
    await pickYear(wrapper, 'risk', 2023)
    await pickYear(wrapper, 'risk', 2024)
    // In sending order: the request made on mounting, then one for each confirmed year.
    const [first, year2023, year2024] = of('loadHealthRiskTrend')
    // The newest request is answered first and the older two afterwards. If arrival order decided,
    // the chart would end with '2' instead of '5'.
    year2024.answer({ code: 200, success: true, data: ['5'] })
    await flushPromises()
    year2023.answer({ code: 200, success: true, data: ['1'] })
    first.answer({ code: 200, success: true, data: ['2'] })
    await flushPromises()
    expect(points('lineChartRisk')).toEqual(['5'])
  })

  it('keeps the chart for a reply whose data is an empty record', async () => {
    mountTrend()
    of('loadInternalAbilityTrend')[0].answer({ code: 200, success: true, data: {} })
    await flushPromises()
    // `abilityPoints` returns undefined for a plain record, so the chart keeps the empty series it
    // had before any reply.
    expect(points('lineChart')).toEqual([])
  })

  it('asks the host to start a screening or a monitoring', async () => {
    const wrapper = mountTrend()
    of('getNewMonitorResultWeek')[0].answer({ code: 200, success: true, data: { id: 'w1', week: '1' } })
    await flushPromises()
    await wrapper.get('[data-testid="trend-screening"]').trigger('click')
    await wrapper.get('[data-testid="trend-monitoring"]').trigger('click')
    expect(wrapper.emitted('changeOnceBtn')).toEqual([
      ['4', 'risk'],
      ['2', 'risk'],
    ])
  })
})
