/*
 * Checks the guide in two layers: the plain functions of the flows, then the mounted modal with
 * its taps, speech and language switch. The modal runs on simulated adapters, and its effects are
 * read where they land: opened pages in `navigated`, requests to the page in `holder`, notices in
 * the modal store and sound in the simulated player. Each test starts with new storage and a new
 * store, so it begins signed out and with no stored language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { DEFAULT_SETTINGS, useSettingsForTest } from '@/settings'
import { overrideAdapter, resetAdapters } from '@/platform/registry'
import { createJsonStorage, createMemoryBacking, storage } from '@/platform/storage'
import { setLoginInfos } from '@/common/utils'
import { useModalStore } from '@/store/modal'
import type { AudioPlayerSimControl } from '@/platform/audioPlayer'
import { PAGE_ENTRY_KEY } from '@/framework/lifecycle'
import type { PageEntry } from '@/framework'
import { FLOWS, stepAction, voicePath } from './flows'
import OvExperienceModal from './ov-experience-modal.vue'

const navigated: string[] = []
// This factory is moved above the `navigated` declaration. That works because the array is touched
// only when a tap calls the function, long after the file has been set up.
vi.mock('@/common/utils/navigation', () => ({ ovNavigateTo: (o: { url: string }) => navigated.push(o.url) }))

enableAutoUnmount(afterEach)

/**
 * The same instance is made active for the tests and plugged into the mount; with two,
 * useModalStore here would miss the notices the guide shows.
 */
let pinia: Pinia
let holder: { closeExperienceModal: ReturnType<typeof vi.fn>; openCustomer: ReturnType<typeof vi.fn> }

beforeEach(() => {
  resetAdapters()
  useSettingsForTest({ baseImgUrl: 'http://files', adapters: { default: 'simulated' } })
  // Memory storage made anew, so a login or language stored by one test can't reach the next.
  overrideAdapter('storage', createJsonStorage(createMemoryBacking()))
  pinia = createPinia()
  setActivePinia(pinia)
  navigated.length = 0
  holder = { closeExperienceModal: vi.fn(), openCustomer: vi.fn() }
})
afterEach(() => {
  resetAdapters()
  // A clone, so that changes to the settings in use can't alter the shared defaults.
  useSettingsForTest(structuredClone(DEFAULT_SETTINGS))
})

function audio(): AudioPlayerSimControl {
  // The cast hides that the control may be absent; a test that expects no playback has to use
  // optional chaining.
  return window.__kioskaraSim?.audioPlayer as AudioPlayerSimControl
}

function mountGuide() {
  // The guide reaches the page that holds it through the injected page entry, so the two spies are
  // given as what that page exposes.
  const entry = { exposed: holder } as unknown as PageEntry
  const Host = defineComponent({ setup: () => () => h(OvExperienceModal, { show: true }) })
  return mount(Host, { global: { plugins: [pinia], provide: { [PAGE_ENTRY_KEY as symbol]: entry } } })
}

/**
 * Flow and step both count from 1, as in the test ids: step(w, 2, 3) taps the third step of the
 * second flow.
 */
const step = (w: ReturnType<typeof mountGuide>, flow: number, n: number) => w.get(`[data-testid="guide-step-${flow}-${n}"]`).trigger('click')

describe('what a step does', () => {
  const LOGIN = '/pages/login/login_index'
  // Each path is tried signed out and signed in, because the sign-in check comes first: the empty
  // path and "openCustomer" both give the sign-in notice to a visitor, and only then their own
  // action.
  it.each([
    [LOGIN, false, { kind: 'navigate', url: LOGIN }],
    [LOGIN, true, { kind: 'notice', content: '您已经登录！' }],
    ['', false, { kind: 'notice', content: '您尚未登录，请先登录！' }],
    ['', true, { kind: 'nothing' }],
    ['openCustomer', false, { kind: 'notice', content: '您尚未登录，请先登录！' }],
    ['openCustomer', true, { kind: 'openCustomer' }],
    ['/pages/service_opening/service_opening', false, { kind: 'notice', content: '您尚未登录，请先登录！' }],
    ['/pages/service_opening/service_opening', true, { kind: 'navigate', url: '/pages/service_opening/service_opening' }],
  ])('%s, signed in %s: %o', (path, signedIn, action) => {
    expect(stepAction(path, signedIn)).toEqual(action)
  })

  it('names each flow file by language', () => {
    useSettingsForTest({ baseImgUrl: 'http://files' })
    expect(voicePath('2', '2')).toBe('http://files/qmre-files/default_voice_path/flow-yueyu-2.wav')
    expect(voicePath('3', '1')).toBe('http://files/qmre-files/default_voice_path/flow-putong-3.wav')
  })

  // The taps below address steps by number, so adding or moving a step changes what they hit.
  it('holds the three flows with four, four and five steps', () => {
    expect(FLOWS.map((f) => [f.title, f.steps.length])).toEqual([
      ['内在能力筛查', 4],
      ['内在能力监测', 4],
      ['老年综合评估', 5],
    ])
  })
})

describe('ov-experience-modal', () => {
  it('signed out: a flow step shows the sign-in notice for 2 s and opens nothing; "注册/登录" opens the chooser', async () => {
    const w = mountGuide()
    await step(w, 1, 3)
    const modal = useModalStore()
    expect(modal.show).toBe(true)
    expect(modal.modalOptions).toMatchObject({
      title: '提示信息',
      content: '您尚未登录，请先登录！',
      showConfirm: false,
      cancelText: '我知道了',
      cancelBackgroundColor: 'confirmColor',
    })
    expect(navigated).toEqual([])
    // The login step is the one that works signed out, in whichever flow it is tapped.
    await step(w, 2, 1)
    expect(navigated).toEqual(['/pages/login/login_index'])
  })

  it('signed in: opens step pages, asks the page to pick a customer, and refuses "注册/登录"', async () => {
    // Stored before the mount, so the guide finds a signed-in user from the start.
    setLoginInfos({ access_token: 'bearer t', user_id: 'u1' })
    const w = mountGuide()
    await step(w, 1, 3)
    await step(w, 3, 4)
    expect(navigated).toEqual([
      '/pages/assessment_detail/question_common?modelNumber=AM001&assessmentType=2',
      '/pages/assessment_record/assessment_record?menuType=4',
    ])
    await step(w, 2, 3)
    // "2" matches the type of the monitoring flow whose third step was tapped.
    expect(holder.openCustomer).toHaveBeenCalledWith('2')
    await step(w, 2, 2)
    // The second monitoring step has an empty path, so the list stays at the two pages opened
    // above.
    expect(navigated).toHaveLength(2)
    await step(w, 1, 1)
    expect(useModalStore().modalOptions.content).toBe('您已经登录！')
  })

  it('plays one flow at a time and clears the mark when the file ends', async () => {
    const w = mountGuide()
    await w.get('[data-testid="guide-speaker-1"]').trigger('click')
    await w.get('[data-testid="guide-speaker-2"]').trigger('click')
    // Starting flow 2 must stop flow 1 first; `played` keeps both entries in order with their
    // state.
    expect(audio().played.map((p) => [p.src, p.state])).toEqual([
      ['http://files/qmre-files/default_voice_path/flow-putong-1.wav', 'stopped'],
      ['http://files/qmre-files/default_voice_path/flow-putong-2.wav', 'playing'],
    ])
    expect(w.get('[data-testid="guide-speaker-2"]').classes()).toContain('is-playing')
    audio().end()
    // The end of the file changes state outside a tap, so the mark is gone only after the next
    // render.
    await nextTick()
    expect(w.find('.is-playing').exists()).toBe(false)
  })

  it('switching to 粤语 stores "2" and restarts the playing flow in Cantonese; with nothing playing it only stores', async () => {
    const w = mountGuide()
    await w.get('[data-testid="guide-lang-2"]').trigger('click')
    expect(storage.get('languageType')).toBe('2')
    // Nothing has been played yet, so the simulated player may not exist; a missing control counts
    // as an empty list.
    expect(audio()?.played ?? []).toEqual([])
    await w.get('[data-testid="guide-speaker-3"]').trigger('click')
    await w.get('[data-testid="guide-lang-1"]').trigger('click')
    expect(storage.get('languageType')).toBe('1')
    // The stored "2" picks the yueyu file first; switching back starts the same flow 3 again in
    // putong.
    expect(audio().played.map((p) => p.src.split('/').pop())).toEqual(['flow-yueyu-3.wav', 'flow-putong-3.wav'])
    expect(audio().playing()).toEqual(['http://files/qmre-files/default_voice_path/flow-putong-3.wav'])
  })

  it('starts in the stored language', () => {
    storage.set('languageType', '2')
    const w = mountGuide()
    expect(w.get('[data-testid="guide-lang-2"]').classes()).toContain('is-active')
  })

  it('a file that fails clears the mark without a message', async () => {
    const w = mountGuide()
    await w.get('[data-testid="guide-speaker-1"]').trigger('click')
    audio().fail()
    await nextTick()
    expect(w.find('.is-playing').exists()).toBe(false)
    // A failed file is silent for the user: the mark goes, and no notice may open.
    expect(useModalStore().show).toBe(false)
  })

  it('"返回首页" asks the page to close the guide; going away stops the playing flow', async () => {
    const w = mountGuide()
    await w.get('[data-testid="guide-speaker-1"]').trigger('click')
    await w.get('[data-testid="guide-back"]').trigger('click')
    expect(holder.closeExperienceModal).toHaveBeenCalledTimes(1)
    // The spy doesn't really close the guide, so the test unmounts it to check that leaving stops
    // the sound.
    w.unmount()
    expect(audio().playing()).toEqual([])
  })
})
