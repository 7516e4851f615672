import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, watch } from 'vue'
import { freshStorage } from '@/util/request/fakeNetwork.test-support'

const calls = vi.hoisted(() => ({
  hooks: { load: [] as Array<(q: Record<string, string>) => void>, show: [] as Array<() => void> },
  closeGetDate: 0,
  opened: [] as string[],
  progressText: '',
}))

vi.mock('@/framework', async (original) => ({
  ...(await original<typeof import('@/framework')>()),
  onLoad: (fn: (q: Record<string, string>) => void) => calls.hooks.load.push(fn),
  onShow: (fn: () => void) => calls.hooks.show.push(fn),
  onHide: () => undefined,
  onUnload: () => undefined,
}))
vi.mock('@/common/utils/navigation', () => ({ ovNavigateTo: (o: { url: string }) => calls.opened.push(o.url) }))
// The questionnaire itself is not under test here: a bare component that
// writes a member back into the shared query, as the real one does after an answer.
vi.mock('@/components/question/question.vue', async () => {
  const { defineComponent: define, h: render } = await import('vue')
  return {
    default: define({
      props: { objParams: { type: Object, required: true } },
      emits: ['changePercentage'],
      setup(props, { expose, emit }) {
        expose({ destroyInfo: () => undefined, rePlayVoice: () => undefined })
        return () => [
          render('button', { 'data-testid': 'answer', onClick: () => Object.assign(props.objParams, { customerId: 'WRITTEN' }) }),
          render('button', { 'data-testid': 'progress-reply', onClick: () => emit('changePercentage', calls.progressText) }),
        ]
      },
    }),
  }
})
vi.mock('@/components/questionTalk/questionTalk.vue', async () => {
  const { defineComponent: define, h: render } = await import('vue')
  return { default: define({ setup: () => () => render('div') }) }
})

import QuestionCommon from './question_common.vue'

const HeadStub = defineComponent({
  setup(_, { expose }) {
    expose({ closeGetDate: () => calls.closeGetDate++, startGetDate: () => undefined, getNoReadMsgCount: () => undefined })
    return () => h('div')
  },
})

// Records the `show` it was mounted with and every change after: the real
// picker loads its list only on a change to open.
const pickerShows: boolean[] = []
const PickerStub = defineComponent({
  props: { show: { type: Boolean, default: false } },
  setup(props) {
    pickerShows.push(props.show)
    watch(
      () => props.show,
      (show) => pickerShows.push(show),
    )
    return () => h('div', { 'data-testid': 'picker-stub' })
  },
})

async function openPage(query: Record<string, string>) {
  const wrapper = mount(QuestionCommon, {
    global: { stubs: { 'ov-head': HeadStub, 'ov-footer': true, 'select-customer': PickerStub, 'van-slider': true } },
  })
  for (const hook of calls.hooks.load) hook(query)
  for (const hook of calls.hooks.show) hook()
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  setActivePinia(createPinia())
  freshStorage()
  calls.hooks.load.length = 0
  calls.hooks.show.length = 0
  calls.closeGetDate = 0
  calls.opened.length = 0
  pickerShows.length = 0
})

describe('questionnaire host', () => {
  it('sets the customer picker up on the report tile, closed first, then opens it; again later only opens it', async () => {
    const wrapper = await openPage({ modelNumber: 'AM001' })
    expect(wrapper.find('[data-testid="picker-stub"]').exists()).toBe(false)

    await wrapper.find('[data-testid="tile-4"]').trigger('click')
    await flushPromises()
    expect(pickerShows).toEqual([false, true])

    wrapper.findComponent(PickerStub).vm.$emit('closeCustomer')
    await flushPromises()
    await wrapper.find('[data-testid="tile-4"]').trigger('click')
    await flushPromises()
    expect(pickerShows).toEqual([false, true, false, true])
    expect(wrapper.findAllComponents(PickerStub)).toHaveLength(1)
  })

  it('its destroyInfo stops the header clock', async () => {
    const wrapper = await openPage({ modelNumber: 'AM001' })
    ;(wrapper.vm as unknown as { destroyInfo(): void }).destroyInfo()
    expect(calls.closeGetDate).toBe(1)
  })

  it.each([
    ['opened for a member', { modelNumber: 'AM001', customerId: 'C7', customerName: '王芳' }, 'C7', '王芳'],
    ['opened without one', { modelNumber: 'AM001' }, '', ''],
  ])('the record tile passes the member of the query (%s), not the one written back', async (_, query, id, name) => {
    const wrapper = await openPage(query)
    await wrapper.find('[data-testid="answer"]').trigger('click')
    await wrapper.find('[data-testid="tile-3"]').trigger('click')
    const url = new URL(calls.opened[0] ?? '', 'http://x')
    expect(url.searchParams.get('menuType')).toBe('1')
    expect(url.searchParams.get('customerId') ?? '').toBe(id)
    expect(url.searchParams.get('customerName') ?? '').toBe(name)
  })

  it('shows the progress a reply brings and keeps it through a reply without one', async () => {
    const wrapper = await openPage({ modelNumber: 'AM001' })
    expect(wrapper.find('[data-testid="progress-text"]').exists()).toBe(false)
    calls.progressText = '{"percentage":46,"totalAmount":13,"answerAmount":6}'
    await wrapper.find('[data-testid="progress-reply"]').trigger('click')
    expect(wrapper.find('[data-testid="progress-text"]').text()).toBe('6/13')
    expect(wrapper.find('[data-testid="progress-bar"]').attributes('aria-valuenow')).toBe('46')
    calls.progressText = ''
    await wrapper.find('[data-testid="progress-reply"]').trigger('click')
    expect(wrapper.find('[data-testid="progress-text"]').text()).toBe('6/13')
  })

  it('builds the volume slider when the volume pop-up first opens, set to the shown level', async () => {
    const wrapper = await openPage({ modelNumber: 'AM001' })
    const slider = () => wrapper.find('van-slider-stub')
    expect(slider().exists()).toBe(false)
    await wrapper.find('[data-testid="volume-up"]').trigger('click')
    expect(wrapper.find('[data-testid="volume-popup"]').isVisible()).toBe(true)
    expect(slider().exists()).toBe(true)
    expect(slider().attributes('modelvalue')).toBe(wrapper.find('[data-testid="volume-value"]').text())
  })
})
