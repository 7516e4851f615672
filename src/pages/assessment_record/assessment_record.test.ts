import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { freshStorage } from '@/util/request/fakeNetwork.test-support'

const calls = vi.hoisted(() => ({
  sent: [] as Array<{ name: string; body: Record<string, unknown>; answer: (r: unknown) => void }>,
  hooks: { load: [] as Array<(q: Record<string, string>) => void>, show: [] as Array<() => void>, unload: [] as Array<() => void> },
}))

vi.mock('@/api/apiCatalogue', () => {
  const op = (name: string) => (body: Record<string, unknown>) => new Promise((answer) => calls.sent.push({ name, body, answer }))
  const names = [
    'pageListAssessmentRecordByCustomer',
    'pageListSynthesizeAssessmentRecordByCustomer',
    'pageListSelfServiceAppointmentRecord',
    'pageListOrderAndDetail',
  ]
  return { apiCatalogue: Object.fromEntries(names.map((n) => [n, op(n)])) }
})
vi.mock('@/framework', async (original) => ({
  ...(await original<typeof import('@/framework')>()),
  onLoad: (fn: (q: Record<string, string>) => void) => calls.hooks.load.push(fn),
  onShow: (fn: () => void) => calls.hooks.show.push(fn),
  onHide: () => undefined,
  onUnload: (fn: () => void) => calls.hooks.unload.push(fn),
}))

import AssessmentRecord from './assessment_record.vue'

const page = (records: Array<Record<string, unknown>>, current = 1, pages = 1) => ({
  code: 200,
  success: true,
  data: { records, current, pages, total: records.length },
})

async function openPage(query: Record<string, string> = {}) {
  const wrapper = mount(AssessmentRecord, { global: { stubs: { 'ov-head': true, 'ov-footer': true } } })
  for (const hook of calls.hooks.load) hook(query)
  for (const hook of calls.hooks.show) hook()
  await flushPromises()
  return wrapper
}

const shownNumbers = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[data-testid="card-number"]').map((n) => n.text())

beforeEach(() => {
  setActivePinia(createPinia())
  freshStorage()
  calls.sent.length = 0
  calls.hooks.load.length = 0
  calls.hooks.show.length = 0
  calls.hooks.unload.length = 0
})

describe('record list page', () => {
  it('shows only the reply to the latest request: a late screening reply never lands under the monitorings', async () => {
    const wrapper = await openPage()
    expect(calls.sent.map((s) => s.body.type)).toEqual(['4', '4'])
    await wrapper.find('[data-testid="menu-2"]').trigger('click')
    const monitoring = calls.sent[2]
    expect(monitoring.body.operateMode).toBe('monitor')

    monitoring.answer(page([{ id: 'm1', number: 'MON1', state: '2', type: '1' }]))
    await flushPromises()
    calls.sent[1].answer(page([{ id: 's1', number: 'SCR1', state: '2', type: '4' }]))
    calls.sent[0].answer(page([{ id: 's1', number: 'SCR1', state: '2', type: '4' }]))
    await flushPromises()

    expect(wrapper.find('[data-testid="list-title"]').text()).toBe('内在能力监测')
    expect(shownNumbers(wrapper)).toEqual(['MON1'])
  })

  it('writes nothing after unload', async () => {
    const wrapper = await openPage({ menuType: '5' })
    for (const hook of calls.hooks.unload) hook()
    calls.sent.at(-1)?.answer({ ...page([{ id: 'o1', orderNumber: 'DD1', state: '1' }]), ossPath: 'http://late/' })
    await flushPromises()
    expect(shownNumbers(wrapper)).toEqual([])
    expect(localStorage.getItem('ossPath')).toBeNull()
  })

  it('a menu outside the table keeps the first name and loads nothing', async () => {
    const wrapper = await openPage({ menuType: '9' })
    expect(calls.sent).toHaveLength(0)
    expect(wrapper.find('[data-testid="list-title"]').text()).toBe('内在能力筛查')
    expect(wrapper.find('[data-testid="list-empty"]').exists()).toBe(true)
  })
})
