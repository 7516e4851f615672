import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { PageStackView, getCurrentPages, launch, navigateTo } from '@/framework'
import { resetStackForTest, stack } from '@/framework/stack'
import { useSettingsForTest } from '@/settings'
import { useModalStore } from '@/store/modal'
import { onLaunch } from '@/app/launch'
import { checkUpdate } from '@/components/ov-footer/footerActions'
import { resetAdapters } from './registry'
import { UPDATE_POPUP_ROUTE, getUpdateChecker, type UpdateCheckerSimControl } from './updateChecker'

const HOME = 'pages/index/evaluation_index'
const OTHER = 'pages/login/login'

// Bare pages: what is under test is which page the checker opens, and how.
vi.mock('@/framework/routes', () => {
  const page = defineComponent({ render: () => h('div', 'page') })
  const routes = [
    { route: 'pages/index/evaluation_index', title: '', queryKeys: [], load: async () => ({ default: page }) },
    { route: 'pages/login/login', title: '', queryKeys: [], load: async () => ({ default: page }) },
    {
      route: 'pages/app_update/update_popup',
      title: '',
      queryKeys: [],
      load: async () => ({ default: page }),
      animation: { type: 'fade-in', durationMs: 200 },
      transparent: true,
    },
  ]
  return { ENTRY_ROUTE: routes[0].route, ROUTES: routes, findRoute: (route: string) => routes.find((r) => r.route === route) }
})

// The launch's other steps ask for the device identity and the profile; done at once here.
vi.mock('@/common/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/utils')>()),
  getDeviceBaseInfo: () => Promise.resolve(),
}))

const OFFER = { version: '2.1.0', notes: '字体更大\n修复扫码' }

let wrapper: VueWrapper
const sim = () => window.__kioskaraSim?.updateChecker as UpdateCheckerSimControl
const routes = () => getCurrentPages().map((p) => p.route)
const notice = () => (useModalStore().show ? useModalStore().modalOptions.content : null)

/** Makes the simulator, scripted as asked. */
function script(setup: Partial<UpdateCheckerSimControl>) {
  getUpdateChecker()
  Object.assign(sim(), setup)
}

beforeEach(() => {
  useSettingsForTest({ adapters: { default: 'simulated' } })
  setActivePinia(createPinia())
  resetStackForTest()
  wrapper = mount(PageStackView, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  resetAdapters()
  useModalStore().hideModal()
})

describe('the launch check', () => {
  it('opens the pop-up over the home page, fading in over 200 ms, when an update is found before the home page is up', async () => {
    script({ offer: OFFER })
    await onLaunch()
    await launch()
    await flushPromises()
    expect(routes()).toEqual([HOME, UPDATE_POPUP_ROUTE])
    expect(stack.at(-1)).toMatchObject({ animation: 'fade-in', animationDurationMs: 200 })
    expect(getUpdateChecker().pending()).toEqual(OFFER)
    // Transparent: the home page stays in sight under the pop-up.
    expect(wrapper.findAll('.ov-page').map((p) => p.isVisible())).toEqual([true, true])
    expect(notice()).toBeNull()
  })

  it.each([
    ['nothing to install', { offer: null }],
    ['a failed check', { offer: OFFER, failNext: true }],
  ])('with %s opens nothing and says nothing', async (_case, setup) => {
    script(setup)
    await onLaunch()
    await launch()
    await flushPromises()
    expect(routes()).toEqual([HOME])
    expect(sim().checks).toBe(1)
    expect(getUpdateChecker().pending()).toBeNull()
    expect(notice()).toBeNull()
  })
})

describe("the version line's check", () => {
  beforeEach(async () => {
    await launch()
    await navigateTo({ url: '/' + OTHER })
  })

  it('opens the pop-up over the current page when an update is found, without the "latest" notice', async () => {
    script({ offer: OFFER })
    checkUpdate()
    await flushPromises()
    expect(routes()).toEqual([HOME, OTHER, UPDATE_POPUP_ROUTE])
    expect(notice()).toBeNull()
  })

  it.each([
    ['nothing to install', '当前已是最新版，无需更新！', { offer: null }],
    ['a failed check', null, { offer: OFFER, failNext: true }],
  ])('with %s opens nothing; the notice shown: %s', async (_case, shown, setup) => {
    script(setup)
    checkUpdate()
    await flushPromises()
    expect(routes()).toEqual([HOME, OTHER])
    expect(notice()).toBe(shown)
  })

  it('a second check while the pop-up is in front opens no second one', async () => {
    script({ offer: OFFER })
    checkUpdate()
    await flushPromises()
    await getUpdateChecker().check()
    await flushPromises()
    expect(routes()).toEqual([HOME, OTHER, UPDATE_POPUP_ROUTE])
  })
})

describe('installing', () => {
  it('the simulator installs the offered version, after which the next check finds nothing', async () => {
    script({ offer: OFFER })
    const checker = getUpdateChecker()
    expect(await checker.check()).toBe('update-available')
    await checker.install()
    expect(sim().installed).toEqual(['2.1.0'])
    expect(checker.pending()).toBeNull()
    expect(await checker.check()).toBe('nothing-to-install')
    // Nothing pending: a second install installs nothing.
    await checker.install()
    expect(sim().installed).toEqual(['2.1.0'])
  })

  it('the browser never finds an update: a browser kiosk is updated by serving a new build', async () => {
    useSettingsForTest({ adapters: { default: 'browser' } })
    const checker = getUpdateChecker()
    expect(await checker.check({ notifyWhenLatest: true })).toBe('nothing-to-install')
    expect(checker.pending()).toBeNull()
  })
})
