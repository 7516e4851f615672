import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const calls = vi.hoisted(() => ({
  sent: [] as Array<{ name: string; body: Record<string, unknown>; answer: (r: unknown) => void }>,
  hooks: { load: [] as Array<(q: Record<string, string>) => void>, show: [] as Array<() => void> },
}))

vi.mock('@/api/apiCatalogue', () => {
  const op = (name: string) => (body: Record<string, unknown>) => new Promise((answer) => calls.sent.push({ name, body, answer }))
  return { getAssessmentResult: op('getAssessmentResult'), getMonitorResultDetailLatest: op('getMonitorResultDetailLatest') }
})
vi.mock('@/framework', async (original) => ({
  ...(await original<typeof import('@/framework')>()),
  onLoad: (fn: (q: Record<string, string>) => void) => calls.hooks.load.push(fn),
  onShow: (fn: () => void) => calls.hooks.show.push(fn),
  onHide: () => undefined,
  onUnload: () => undefined,
}))

import GuidanceDetail from './guidance_detail.vue'

async function openPage(query: Record<string, string>, data?: Record<string, unknown>) {
  const wrapper = mount(GuidanceDetail, { global: { stubs: { 'ov-head': true, 'ov-footer': true } } })
  for (const hook of calls.hooks.load) hook(query)
  for (const hook of calls.hooks.show) hook()
  await flushPromises()
  if (data) calls.sent[0]?.answer({ code: 200, success: true, data })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  calls.sent.length = 0
  calls.hooks.load.length = 0
  calls.hooks.show.length = 0
})

describe('guidance detail page', () => {
  it.each([
    [{ type: '2', id: 'a1' }, 'getAssessmentResult'],
    [{ type: '1', id: 'm1' }, 'getMonitorResultDetailLatest'],
    [{ id: 'm1' }, 'getMonitorResultDetailLatest'],
  ])('%j asks %s', async (query, name) => {
    await openPage(query)
    expect(calls.sent.map((s) => [s.name, s.body])).toEqual([[name, { id: query.id }]])
  })

  it('fills every "#damage" mark with the given text and shows the sections that have text', async () => {
    const wrapper = await openPage(
      { type: '2', id: 'a1', damageText: '听力' },
      { dimensionId: '11', dimensionName: '感觉能力', result: '感觉能力下降', sketchContent: '视听下降。', healthRisksContent: '#damage下降会影响交流；#damage需复查。' },
    )
    expect(wrapper.get('[data-testid="guidance-result"]').text()).toBe('感觉能力：感觉能力下降')
    expect(wrapper.get('[data-testid="guidance-sketch"]').text()).toBe('视听下降。')
    expect(wrapper.get('[data-testid="guidance-detail"]').text()).toBe('听力下降会影响交流；听力需复查。')
    expect(wrapper.get('[data-testid="guidance-picture"]').attributes('src')).toBe('/static/common/img/dimensions_11.png')
  })

  it('with an empty damage text the marks vanish; an empty summary shows no "健康风险简述"; server markup stays text', async () => {
    const wrapper = await openPage({ type: '2', id: 'a1', damageText: '' }, { dimensionName: '运动能力', sketchContent: '', healthRisksContent: '<b>#damage</b>跌倒风险' })
    expect(wrapper.get('[data-testid="guidance-detail"]').text()).toBe('<b></b>跌倒风险')
    expect(wrapper.text()).not.toContain('健康风险简述')
    expect(wrapper.find('[data-testid="guidance-result"] .guidance__highlight').exists()).toBe(false)
  })

  it('without an id sends nothing and shows only "："', async () => {
    const wrapper = await openPage({ type: '2' })
    expect(calls.sent).toHaveLength(0)
    expect(wrapper.get('[data-testid="guidance-result"]').text()).toBe('：')
    expect(wrapper.text()).not.toContain('健康风险详述')
  })
})
