/*
 * Mounts the special report page over mocked operations that stay pending until a test answers
 * them. The helper openPage runs the load and show hooks and replies to the first record request
 * only, so the service and AI requests hang unless a test resolves them. The checks then read the
 * rendered cards, tabs and summary lines, the bodies of the sent requests and the addresses the
 * page opened. The terminal settings are stored before each test, ahead of any mount.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { DimensionResult } from '@/api/types/report'
import { calls, of, openRecordReport, setTerminal } from './reportPage.test-support'
// After the support, so that its mocks are in place when the page loads.
import SpecialReport from './special_assessment_report.vue'

// A recommended model dated before the new advice form: its advice is still the AI form.
const HEADER = { id: 'r9', number: 'PG9', type: '7', tenantId: '000000', customerId: 'c1', customerName: '陈建华', gender: '1', age: '54', assessmentDate: '2024-04-30 09:00:00' }
/**
 * Both "top" and "skip" have isNormal "0" but a type other than 2 or 5, so a single abnormal card
 * shows that the type decides what is listed. "mood" carries every recommendation field, so a
 * missing strip cannot be blamed on missing data.
 */
const LINES: DimensionResult[] = [
  { id: 'top', type: '4', isNormal: '0', dimensionName: '抑郁评估', result: '轻度抑郁' },
  { id: 'mood', type: '2', isNormal: '0', dimensionName: '情绪', result: '情绪低落', healthRisksId: 'HR1', recommendModelId: 'M201', recommendModelName: '量表', isSuggestFurther: '1' },
  { id: 'sleep', type: '5', parentDimensionId: 'mood', isNormal: '1', dimensionName: '睡眠', result: '睡眠未见异常' },
  { id: 'skip', type: '3', isNormal: '0', dimensionName: '跳过' },
]

function openPage(query: Record<string, string>, header: Record<string, unknown> = HEADER, lines = LINES) {
  return openRecordReport(SpecialReport, query, header, lines)
}

beforeEach(() => {
  setTerminal({ isOperateCode: '1' })
})

describe('special assessment report page', () => {
  it('asks for the services before the record, then lists types 2 and 5 without a recommended-assessment strip', async () => {
    const wrapper = await openPage({ recordId: 'r9' })
    // Only the first two names are compared, because the AI request needs the record's number and
    // so follows once the record has been answered.
    expect(calls.sent.map((s) => s.name).slice(0, 2)).toEqual(['listServiceSuggestItemByResult', 'loadAssessmentRecordAndResult'])
    expect(wrapper.findAll('[data-testid="tab-content"] [data-kind="abnormal"]')).toHaveLength(1)
    expect(wrapper.findAll('[data-kind="normal"]')).toHaveLength(1)
    expect(wrapper.find('[data-testid="recommend-strip"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid^="tab-"]').map((t) => t.text())).toEqual(['1健康风险详情', '2改善建议', '3为您推荐', expect.any(String)])
    await wrapper.get('[data-kind="abnormal"] .result-card__body').trigger('click')
    // The address carries the line's own id, "mood", and not its healthRisksId "HR1".
    expect(calls.opened).toEqual(['/pages/guidance_detail/guidance_detail?type=2&id=mood&damageText='])
  })

  it('sums up the record\'s own levels: the type-4 line first, then a "· " line per type 2 or 5', async () => {
    const wrapper = await openPage({ recordId: 'r9' })
    const lines = wrapper.findAll('[data-testid="ability-summary"] li').map((li) => li.text())
    expect(lines).toEqual(['抑郁评估轻度抑郁', '· 情绪情绪低落', '· 睡眠睡眠未见异常'])
    const values = wrapper.findAll('[data-testid="ability-summary"] li .summary__value')
    // Index 0 is the type-4 line, so index 1 is "mood" with isNormal "0" and index 2 is "sleep"
    // with isNormal "1".
    expect(values[1].classes()).toContain('is-alert')
    expect(values[2].classes()).toContain('is-calm')
    expect(wrapper.find('[data-testid="risk-ladder"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="again"]').exists()).toBe(false)
  })

  it('without a type-4 line shows only the "· " lines, with "正常" for an empty result', async () => {
    const wrapper = await openPage({ recordId: 'r9' }, HEADER, [{ id: 'a', type: '2', isNormal: '1', dimensionName: '情绪', result: '' }])
    expect(wrapper.findAll('[data-testid="ability-summary"] li').map((li) => li.text())).toEqual(['· 情绪正常'])
  })

  it('shows the AI sections whatever the date and asks again on the advice tab while none has come', async () => {
    const wrapper = await openPage({ recordId: 'r9' })
    // The AI request names the record by the header's number, "PG9", not by the id "r9" of the
    // query.
    expect(of('getAiInfo')[0].body).toEqual({ assessmentRecordNumber: 'PG9', tenantId: '000000' })
    await wrapper.get('[data-testid="tab-2"]').trigger('click')
    expect(wrapper.find('[data-testid="ai-waiting"]').exists()).toBe(true)
    // The first request is still unanswered here, so opening the tab sends a second one, and that
    // is the one answered below.
    expect(of('getAiInfo')).toHaveLength(2)
    of('getAiInfo')[1].answer({ code: 200, success: true, data: { 运动建议: '散步' } })
    await flushPromises()
    expect(wrapper.get('[data-testid="ai-section"]').text()).toContain('运动建议')
    expect(wrapper.find('[data-testid="guidance-block"]').exists()).toBe(false)
  })

  it('without a record id loads nothing of the record: empty overview and "暂无数据"', async () => {
    const wrapper = await openPage({})
    // With no record request sent, the helper's optional answer call does nothing and the page
    // keeps its initial state.
    expect(of('loadAssessmentRecordAndResult')).toHaveLength(0)
    expect(of('getAiInfo')).toHaveLength(0)
    expect(wrapper.get('[data-testid="tab-content"]').text()).toContain('暂无数据')
  })
})
