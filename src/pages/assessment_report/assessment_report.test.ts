/*
 * Drives the assessment report page from opening to taps, with requests and navigation recorded
 * instead of carried out. Each test opens the page with a query, a record header and a list of
 * dimension results, then looks at the rendered parts, the requests sent and the addresses opened.
 * AI requests stay open until a test answers them, which lets the waiting state be observed. The
 * order of tab clicks and answers is therefore part of what is tested.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { DimensionResult } from '@/api/types/report'
import { calls, of, openRecordReport, setTerminal } from './reportPage.test-support'
// After the support, so that its mocks are in place when the page loads.
import AssessmentReport from './assessment_report.vue'

/**
 * The defaults describe a normal, top-level dimension; a test names only the fields that differ.
 */
function result(fields: Partial<DimensionResult>): DimensionResult {
  return { id: 'x', type: '2', isNormal: '1', parentDimensionId: '', ...fields }
}

/**
 * Has no assessmentDate on purpose of the cases that spread it and add their own; type and date
 * can be overridden the same way.
 */
const HEADER = { id: 'r1', number: 'PG1', type: '1', tenantId: '000000', customerId: 'c1', customerName: '陈建华', riskStage: '2' }

function openPage(query: Record<string, string>, header: Record<string, unknown> = HEADER, results: DimensionResult[] = []) {
  return openRecordReport(AssessmentReport, query, header, results)
}

beforeEach(() => {
  // Set again before each test, so the terminal state cannot leak between them. The "gate off"
  // cases at the end run with this isOperateCode.
  setTerminal({ terminalNo: 'KSK0001', isOperateCode: '0' })
})

describe('assessment report page', () => {
  it('without a record id loads nothing and shows the empty report', async () => {
    const wrapper = await openPage({})
    expect(calls.sent).toHaveLength(0)
    expect(wrapper.get('[data-testid="tab-content"]').text()).toContain('暂无数据')
    expect(wrapper.findAll('[data-testid="ladder-marker"]')).toHaveLength(0)
    // With no results at all the summary still reads 正常 in eight places, instead of staying blank.
    expect(wrapper.get('[data-testid="ability-summary"]').text().match(/正常/g)).toHaveLength(8)
  })

  it('builds the overview, the ladder and the lists, and asks for the AI text once the header is in', async () => {
    // One abnormal, one normal and one child result go in. The child is abnormal too but has a
    // parent, so it must not raise the abnormal count of 1 expected below.
    const wrapper = await openPage({ recordId: 'r1', customerId: 'c1' }, { ...HEADER, assessmentDate: '2024-05-09 10:20:00' }, [
      result({ id: 'a', dimensionId: '16', dimensionName: '运动能力', isNormal: '0', result: '运动能力受损', healthRisksId: 'HR16' }),
      result({ id: 'n', dimensionId: '1', dimensionName: '认知能力', result: '认知未见异常' }),
      result({ id: 'child', dimensionId: '12', parentDimensionId: '11', isNormal: '0' }),
    ])
    expect(wrapper.get('[data-testid="record-date"]').text()).toBe('2024.5.9')
    expect(wrapper.findAll('[data-kind="abnormal"]')).toHaveLength(1)
    expect(wrapper.findAll('[data-kind="normal"]')).toHaveLength(1)
    // The marker's class follows riskStage "2" from the shared header.
    expect(wrapper.get('[data-testid="ladder-marker"]').classes()).toContain('is-boundary')
    // Number and tenant come from the header, which is why this request can only follow the
    // header's reply.
    expect(of('getAiInfo')[0].body).toEqual({ assessmentRecordNumber: 'PG1', tenantId: '000000' })
    expect(of('listServiceSuggestItemByResult')[0].body).toMatchObject({ id: 'r1', operateMode: 'inRange' })
    await wrapper.get('[data-kind="abnormal"] .result-card__body').trigger('click')
    await wrapper.get('[data-kind="normal"] .result-card__body').trigger('click')
    // Both cards were tapped, yet one address is expected: the abnormal card opens its guidance
    // and the normal card opens nothing.
    expect(calls.opened).toEqual(['/pages/guidance_detail/guidance_detail?type=2&id=a&damageText='])
  })

  // The border is 2024-05-01: that day already waits for the AI text, while the day before and a
  // blank date show the stored guidance. The result is the same in each row, so only the date
  // decides.
  it.each([
    ['2024-04-30', 'guidance-block'],
    ['', 'guidance-block'],
    ['2024-05-01', 'ai-waiting'],
  ])('a record of %j shows %s on the advice tab', async (date, shown) => {
    const wrapper = await openPage({ recordId: 'r1' }, { ...HEADER, assessmentDate: date }, [
      result({ guidanceId: '56', guidanceContent: '保持', dimensionName: '认知能力' }),
    ])
    await wrapper.get('[data-testid="tab-2"]').trigger('click')
    expect(wrapper.find(`[data-testid="${shown}"]`).exists()).toBe(true)
  })

  it('an AI reply with references only keeps "AI正在解读中" and asks again on the next visit of the tab', async () => {
    const wrapper = await openPage({ recordId: 'r1' }, { ...HEADER, assessmentDate: '2025-01-01' })
    // References alone do not count as advice. The reply has arrived, but the advice tab still
    // waits, and opening it sends the second request.
    of('getAiInfo')[0].answer({ code: 200, success: true, data: { 参考文献: '[1] 文献\n[2] 另一篇' } })
    await flushPromises()
    await wrapper.get('[data-testid="tab-2"]').trigger('click')
    expect(wrapper.find('[data-testid="ai-waiting"]').exists()).toBe(true)
    expect(of('getAiInfo')).toHaveLength(2)
    of('getAiInfo')[1].answer({ code: 200, success: true, data: { 营养建议: '少盐\n多菜' } })
    await flushPromises()
    expect(wrapper.get('[data-testid="ai-section"]').text()).toContain('营养膳食建议')
    await wrapper.get('[data-testid="tab-2"]').trigger('click')
    // Once advice has arrived, another visit to the tab reuses it, so the count stays at 2.
    expect(of('getAiInfo')).toHaveLength(2)
    await wrapper.get('[data-testid="tab-5"]').trigger('click')
    expect(of('getReportExportRecord')).toHaveLength(1)
  })

  it('shows the references on the attachments tab as text', async () => {
    const wrapper = await openPage({ recordId: 'r1' }, { ...HEADER, assessmentDate: '2025-01-01' })
    of('getAiInfo')[0].answer({ code: 200, success: true, data: { 参考文献: '<b>[1]</b> 文献' } })
    await flushPromises()
    await wrapper.get('[data-testid="tab-5"]').trigger('click')
    const literature = wrapper.get('[data-testid="literature"]')
    // The tags must survive as visible characters. Rendered as HTML they would vanish from the
    // text and leave a b element, which the next check rules out.
    expect(literature.text()).toBe('<b>[1]</b> 文献')
    expect(literature.find('b').exists()).toBe(false)
  })

  // Type "4" leads to AM001 with assessmentType 2, type "1" to AM002 with assessmentType 1 and two
  // further parameters. The whole address is compared, so the order of the parameters counts as
  // well.
  it.each([
    ['4', '/pages/assessment_detail/question_common?modelNumber=AM001&assessmentType=2&currentCustomer=1&customerId=c1'],
    ['1', '/pages/assessment_detail/question_common?modelNumber=AM002&assessmentType=1&currentCustomer=1&isActivateTwo=1&limitOperate=islimitLoadActivateTwo&customerId=c1'],
  ])('"再次测评" on a record of type %s opens its questionnaire (gate off)', async (type, url) => {
    const wrapper = await openPage({ recordId: 'r1' }, { ...HEADER, type })
    await wrapper.get('[data-testid="again"]').trigger('click')
    expect(calls.opened).toEqual([url])
  })
})
