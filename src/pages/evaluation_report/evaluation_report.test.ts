/*
 * Mounts the evaluation report over mocked operations and steps through its chain of requests, in
 * which the customer's reply releases the monitoring load and that reply releases the radar load.
 * Tests answer the calls by hand, either one at a time or through answerLoads, and flush promises
 * so that the page can send the next request. They then check the rendered report, the request
 * bodies and the opened addresses. The code gate depends on the stored terminal, which has to be
 * set before the page is mounted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { DimensionResult } from '@/api/types/report'
import { calls, mountReportPage, of, ok, setTerminal as setReportTerminal } from '../assessment_report/reportPage.test-support'
// After the support, so that its mocks are in place when the page loads.
import EvaluationReport from './evaluation_report.vue'

const CUSTOMER = { id: 'c1', name: '陈建华', gender: '1', age: 54 }
const HEADER = { id: 'm1', customerId: 'c1', customerName: '陈建华', gender: '1', age: '54', latestTime: '2026-11-16 14:11:52', riskStage: '3', intrinsicAbilityResult: '内在能力受损（运动能力）' }
/**
 * One abnormal and one normal line, so each list shows one card; only the abnormal line carries a
 * recommendation for the strip.
 */
const LINES: DimensionResult[] = [
  { id: 'd16', type: '2', isNormal: '0', dimensionId: '16', dimensionName: '运动能力', result: '运动能力受损', healthRisksId: 'HR16', recommendModelId: 'M201', recommendModelName: '量表', isSuggestFurther: '1' },
  { id: 'd1', type: '2', isNormal: '1', dimensionId: '1', dimensionName: '认知能力', result: '认知能力未见异常' },
]

function mountPage(query: Record<string, string>) {
  return mountReportPage(EvaluationReport, query)
}

/** Answers the three loads in their order. */
async function answerLoads(header: Record<string, unknown>, lines: DimensionResult[] = []) {
  // Each flush lets the page send the request that the next step answers; without it the lookup
  // would find nothing and the optional call would skip silently. Taking the last call picks the
  // newest chain. The radar request gets no reply here and stays pending.
  await flushPromises()
  of('getCustomerInfo').at(-1)?.answer(ok({ data: CUSTOMER }))
  await flushPromises()
  of('getMonitorResultLatestAndDetail').at(-1)?.answer(ok({ dataset: { objResult: header, lstResult: lines } }))
  await flushPromises()
}

/**
 * The shared helper adds coordinates, so the services load at once without the location tip.
 */
function setTerminal(isOperateCode: string) {
  setReportTerminal({ terminalNo: 'KSK0001', isOperateCode })
}

// The gate is off by default; a test that needs it on stores the terminal again before mounting.
beforeEach(() => {
  setTerminal('0')
})

describe('evaluation report page', () => {
  it('loads the customer, then the latest monitoring, then the radar, each after the one before', async () => {
    const wrapper = mountPage({ customerId: 'c1' })
    await flushPromises()
    // The services do not wait for the customer chain. The longitude is the terminal's own text,
    // and "inRange" is the range switch's starting position.
    expect(of('listServiceSuggestItem')[0].body).toMatchObject({ customerId: 'c1', longitude: '113.3', operateMode: 'inRange' })
    expect(of('getCustomerInfo').map((c) => c.body)).toEqual([{ id: 'c1' }])
    expect(of('getMonitorResultLatestAndDetail')).toHaveLength(0)
    of('getCustomerInfo')[0].answer(ok({ data: CUSTOMER }))
    await flushPromises()
    expect(of('getMonitorResultLatestAndDetail').map((c) => c.body)).toEqual([{ customerId: 'c1' }])
    expect(of('getRadarInfo')).toHaveLength(0)
    of('getMonitorResultLatestAndDetail')[0].answer(ok({ dataset: { objResult: HEADER, lstResult: LINES } }))
    await flushPromises()
    expect(of('getRadarInfo').map((c) => c.body)).toEqual([{ customerId: 'c1' }])
    // Only the part of latestTime before the space is used, so "2026-11-16 14:11:52" shows as
    // "2026.11.16".
    expect(wrapper.get('[data-testid="record-date"]').text()).toBe('2026.11.16')
    expect(wrapper.find('[data-testid="record-number"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-kind="abnormal"]')).toHaveLength(1)
    expect(wrapper.findAll('[data-kind="normal"]')).toHaveLength(1)
    expect(wrapper.get('[data-testid="ability-summary"]').text()).toContain('运动能力受损')
    expect(wrapper.findAll('[data-testid="ladder-marker"]')).toHaveLength(1)
    // No AI request: the advice tab always waits.
    await wrapper.get('[data-testid="tab-2"]').trigger('click')
    expect(wrapper.find('[data-testid="ai-waiting"]').exists()).toBe(true)
    expect(of('getAiInfo')).toHaveLength(0)
  })

  it('a customer without a monitoring: the customer\'s name and tags, the two start cards and "暂无数据"', async () => {
    const wrapper = mountPage({ customerId: 'c1' })
    // An object without keys counts as no monitoring, so the header is built from the customer
    // already loaded: age 54 gives the tag "54岁", and the missing id brings up the start cards.
    await answerLoads({})
    expect(wrapper.get('[data-testid="customer-name"]').text()).toBe('陈建华')
    expect(wrapper.get('[data-testid="age-tag"]').text()).toBe('54岁')
    expect(wrapper.find('[data-testid="card-screening"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="ability-summary"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="record-date"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="tab-content"]').text()).toContain('暂无数据')
    await wrapper.get('[data-testid="card-screening"]').trigger('click')
    expect(calls.opened).toEqual(['/pages/assessment_detail/question_common?modelNumber=AM001&assessmentType=2&currentCustomer=1&customerId=c1'])
  })

  it('without a customer id sends none of the customer, result, radar and service requests', async () => {
    const wrapper = mountPage({})
    await flushPromises()
    // The service request is held back too, since its loader returns early on an empty key.
    expect(calls.sent).toHaveLength(0)
    expect(wrapper.find('[data-testid="card-monitoring"]').exists()).toBe(true)
  })

  it('a failed customer load leaves the result and the radar unloaded', async () => {
    mountPage({ customerId: 'c1' })
    await flushPromises()
    // A reply of false stands for a failed call, the same value the services loader tests for.
    of('getCustomerInfo')[0].answer(false)
    await flushPromises()
    expect(of('getMonitorResultLatestAndDetail')).toHaveLength(0)
  })

  it('a second show: only the latest chain writes', async () => {
    const wrapper = mountPage({ customerId: 'c1' })
    // Runs the show hooks again while the first customer request is still pending, which leaves
    // two chains under way.
    for (const hook of calls.hooks.show) hook()
    await flushPromises()
    const [first, second] = of('getCustomerInfo')
    // The newer request is answered first and the outdated one after it. If the late reply were
    // accepted, it would send a second monitoring request and the count below would be 2.
    second.answer(ok({ data: CUSTOMER }))
    first.answer(ok({ data: CUSTOMER }))
    await flushPromises()
    expect(of('getMonitorResultLatestAndDetail')).toHaveLength(1)
    of('getMonitorResultLatestAndDetail')[0].answer(ok({ dataset: { objResult: HEADER, lstResult: LINES } }))
    await flushPromises()
    expect(wrapper.findAll('[data-kind="abnormal"]')).toHaveLength(1)
  })

  // A null address means that the click must open no page and show the code dialog instead.
  // Screening runs with the gate on, "1", to prove that it passes regardless.
  it.each([
    ['"内在能力筛查" (never gated)', 'start-screening', '1', '/pages/assessment_detail/question_common?modelNumber=AM001&assessmentType=2&currentCustomer=1&customerId=c1', false],
    ['"内在能力监测", gate off', 'start-monitoring', '0', '/pages/assessment_detail/question_common?modelNumber=AM002&assessmentType=1&currentCustomer=1&isActivateTwo=1&limitOperate=islimitLoadActivateTwo&customerId=c1', false],
    ['"内在能力监测", gate on', 'start-monitoring', '1', null, true],
  ])('%s', async (_name, button, isOperateCode, url, gated) => {
    setTerminal(isOperateCode)
    const wrapper = mountPage({ customerId: 'c1' })
    await answerLoads(HEADER, LINES)
    await wrapper.get(`[data-testid="${button}"]`).trigger('click')
    expect(calls.opened).toEqual(url ? [url] : [])
    // The dialog is looked for in the whole document body, because the page is mounted detached
    // and its own markup is not found there.
    expect(document.body.textContent?.includes('操作码校验')).toBe(gated)
    // Removes the page together with its dialog, so that leftover text cannot affect the next
    // case.
    wrapper.unmount()
  })

  it('a result card opens the monitoring detail (type "1"); the strip opens its recommended assessment', async () => {
    const wrapper = mountPage({ customerId: 'c1' })
    await answerLoads(HEADER, LINES)
    await wrapper.get('[data-kind="abnormal"] .result-card__body').trigger('click')
    await wrapper.get('[data-kind="normal"] .result-card__body').trigger('click')
    await wrapper.get('[data-testid="recommend-strip"]').trigger('click')
    expect(calls.opened[0]).toBe('/pages/guidance_detail/guidance_detail?type=1&id=d16&damageText=')
    // Three clicks but two addresses: the normal card opens nothing.
    expect(calls.opened).toHaveLength(2)
    // The model name travels URL-encoded; the escapes are the UTF-8 bytes of "量表".
    expect(calls.opened[1]).toContain('modelId=M201&modelName=%E9%87%8F%E8%A1%A8&customerId=c1&')
  })

  it('hides the footer while a year picker of the risk trend is open', async () => {
    const TrendStub = { name: 'RiskTrendStub', props: ['customerId'], emits: ['changeYear', 'changeOnceBtn'], template: '<div />' }
    // Mounted directly because the shared helper stubs the trend without events and the footer
    // without a findable element. Only the load hooks are run, which is enough to pass the
    // customer id on to the trend.
    const wrapper = mount(EvaluationReport, {
      global: { stubs: { 'ov-head': true, 'ov-footer': { template: '<footer data-testid="footer" />' }, RiskTrend: TrendStub } },
    })
    for (const hook of calls.hooks.load) hook({ customerId: 'c1' })
    await wrapper.get('[data-testid="tab-4"]').trigger('click')
    const trend = wrapper.findComponent({ name: 'RiskTrendStub' })
    expect(trend.props('customerId')).toBe('c1')
    // The event's value tells whether the footer may show: false while a picker is open, true once
    // it has closed.
    trend.vm.$emit('changeYear', false)
    await flushPromises()
    expect(wrapper.find('[data-testid="footer"]').exists()).toBe(false)
    trend.vm.$emit('changeYear', true)
    await flushPromises()
    expect(wrapper.find('[data-testid="footer"]').exists()).toBe(true)
    // Its "内在能力监测" leads through the gate whatever the shown result.
    trend.vm.$emit('changeOnceBtn', '2', 'risk')
    // No monitoring was loaded in this test, and the terminal has the gate off, so the monitoring
    // questionnaire AM002 opens straight away.
    expect(calls.opened.at(-1)).toContain('modelNumber=AM002')
  })
})
