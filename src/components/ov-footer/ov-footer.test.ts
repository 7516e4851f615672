import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { nextTick } from 'vue'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo, reLaunch } from '@/framework'
import { useModalStore } from '@/store/modal'
import { requestClientSetup } from '@/util/request/setup'
import { fakeNetwork, flush, freshStorage, type FakeNetwork, type ScriptedReply } from '@/util/request/fakeNetwork.test-support'
import type { KeyValueStorage } from '@/platform/storage'
import OvFooter from './ov-footer.vue'
// The footer loads its settings dialog on the fifth tap; loaded with the test,
// that load takes only a few ticks.
import '@/components/ov-terminal-setting/terminal-setting-dialog.vue'

let route = 'pages/service_appointment/service_appointment'
let holder: Record<string, unknown> = {}
vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  topPage: () => ({ route }),
  useCurrentPage: () => ({
    route,
    get exposed() {
      return holder
    },
  }),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

enableAutoUnmount(afterEach)

const LOGIN_KEY = 'evelopmentEnvironment'
const PROFILE = { terminalId: 'T1', terminalNo: 'KSK0001', suggestRange: 3000, cameraOrientation: 'horizontal', cameraPosition: 'front', latitude: '23.1', longitude: '113.3', address: '天河路208号', isOperate: '1' }
const OK: ScriptedReply = { status: 200, body: { code: 200, success: true, msg: '操作成功' } }

let store: KeyValueStorage
let net: FakeNetwork
let clock: number

const modal = () => useModalStore()
const dialogOpen = () => document.body.querySelector<HTMLElement>('[data-testid="terminal-setting"]')?.style.display !== 'none' && document.body.querySelector('[data-testid="terminal-setting"]') !== null
const sentBodies = () => net.sent.map((s) => JSON.parse(String(s.body)) as Record<string, unknown>)

async function settle() {
  for (let i = 0; i < 4; i++) await flush()
  await nextTick()
  await flush()
  await nextTick()
}

async function tapLogos(wrapper: VueWrapper, seconds: number[]) {
  const logos = wrapper.get('[data-testid="footer-logos"]')
  const start = clock
  for (const s of seconds) {
    clock = start + s * 1000
    await logos.trigger('click')
  }
}

async function openDialog(wrapper: VueWrapper) {
  await tapLogos(wrapper, [0, 1, 2, 3, 4])
  await settle()
}

function rangeInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('[data-testid="setting-range"] input')
  if (!input) throw new Error('no range input')
  return input
}

async function typeRange(value: string) {
  const input = rangeInput()
  input.value = value
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

async function save() {
  document.body.querySelector<HTMLButtonElement>('[data-testid="setting-save"]')?.click()
  await settle()
}

function mountFooter(props: Record<string, unknown> = {}) {
  return mount(OvFooter, { props, attachTo: document.body })
}

beforeEach(() => {
  setActivePinia(createPinia())
  store = freshStorage()
  net = fakeNetwork(requestClientSetup())
  store.set('terminalInfo', PROFILE)
  route = 'pages/service_appointment/service_appointment'
  holder = {}
  clock = Date.now()
  vi.spyOn(Date, 'now').mockImplementation(() => clock)
  for (const fn of [navigateTo, reLaunch]) vi.mocked(fn).mockClear()
})

afterEach(() => {
  // The kit keeps one toast for the app; a test's toast, whose nodes are
  // about to go with the body, must not be the next test's.
  closeToast(true)
  document.body.innerHTML = ''
})

describe('settings gesture', () => {
  it.each([
    ['five taps within 5.0 s open it', [0, 1, 2, 3, 5], true],
    ['a fifth tap at 5.5 s does not', [0, 1, 2, 3, 5.5], false],
    ['after a late series, five new taps do', [0, 1, 2, 3, 5.5, 6, 7, 8, 9, 10], true],
  ])('%s', async (_case, seconds, opens) => {
    const wrapper = mountFooter()
    await tapLogos(wrapper, seconds)
    await settle()
    expect(dialogOpen()).toBe(opens)
  })

  it('ignores taps while the profile has no terminal id', async () => {
    store.set('terminalInfo', { ...PROFILE, terminalId: '' })
    const wrapper = mountFooter()
    await tapLogos(wrapper, [0, 1, 2])
    store.set('terminalInfo', PROFILE)
    await tapLogos(wrapper, [3, 4])
    await settle()
    expect(dialogOpen()).toBe(false)
  })

  it('fills the form from the stored profile: 3000 m shows 3 km', async () => {
    store.set('languageType', '2')
    const wrapper = mountFooter()
    await openDialog(wrapper)
    expect(rangeInput().value).toBe('3')
    expect(document.body.querySelector('[data-testid="setting-address"]')?.textContent).toBe('天河路208号')
  })
})

describe('saving the settings', () => {
  it('sends 2.5 km as 2500 m, patches the stored profile and language, and says so', async () => {
    net.reply(OK)
    const wrapper = mountFooter()
    await openDialog(wrapper)
    await typeRange('2.5')
    await save()
    expect(sentBodies()).toEqual([
      { id: 'T1', suggestRange: 2500, cameraOrientation: 'horizontal', cameraPosition: 'front', latitude: '23.1', longitude: '113.3', address: '天河路208号', languageType: '1' },
    ])
    expect(store.get('terminalInfo')).toEqual({ ...PROFILE, suggestRange: 2500 })
    expect(store.get('languageType')).toBe('1')
    expect(modal().modalOptions).toMatchObject({ icon: 'success', content: '设置修改成功！', cancelText: '返回', cancelBackgroundColor: 'backColor', duration: 2 })
    expect(dialogOpen()).toBe(false)
  })

  it('rounds to whole metres: 2.01 km is 2010 m', async () => {
    net.reply(OK)
    const wrapper = mountFooter()
    await openDialog(wrapper)
    await typeRange('2.01')
    await save()
    expect(sentBodies()[0].suggestRange).toBe(2010)
    expect((store.get('terminalInfo') as Record<string, unknown>).suggestRange).toBe(2010)
  })

  it('an empty range asks for the required values and sends nothing', async () => {
    const wrapper = mountFooter()
    await openDialog(wrapper)
    await typeRange('')
    await save()
    expect(net.sent).toHaveLength(0)
    expect(modal().modalOptions).toMatchObject({ title: '提示信息', content: '请填写必填信息！', showCancel: false, confirmText: '我知道了' })
    expect(document.body.textContent).toContain('请输入推荐范围')
    expect(dialogOpen()).toBe(true)
  })

  it.each<[string, ScriptedReply]>([
    ['an "inquiry" reply', { status: 200, body: { code: 400, success: false, data: 'inquiry', msg: '待审核' } }],
    ['a business failure', { status: 200, body: { code: 500, success: false, msg: '终端不存在' } }],
    ['a server error', { status: 500, body: {} }],
  ])('after %s nothing is stored, no success is reported and the dialog stays', async (_case, reply) => {
    net.reply(reply)
    const wrapper = mountFooter()
    await openDialog(wrapper)
    await typeRange('7')
    await save()
    expect(net.sent).toHaveLength(1)
    expect(store.get('terminalInfo')).toEqual(PROFILE)
    expect(store.get('languageType')).toBe('')
    expect(modal().modalOptions.content).not.toBe('设置修改成功！')
    expect(dialogOpen()).toBe(true)
    expect(rangeInput().value).toBe('7')
  })

  it('"清空" then "保存" sends and stores an empty place', async () => {
    net.reply(OK)
    const wrapper = mountFooter()
    await openDialog(wrapper)
    document.body.querySelector<HTMLButtonElement>('[data-testid="setting-clear-place"]')?.click()
    await save()
    expect(sentBodies()[0]).toMatchObject({ latitude: '', longitude: '', address: '' })
    expect(store.get('terminalInfo')).toMatchObject({ latitude: '', longitude: '', address: '' })
  })

  it('opens the location picker with encoded values and takes the place it hands back', async () => {
    store.set('terminalInfo', { ...PROFILE, address: '天河路 1&2号' })
    const wrapper = mountFooter()
    await openDialog(wrapper)
    document.body.querySelector<HTMLButtonElement>('[data-testid="setting-open-map"]')?.click()
    const url = vi.mocked(navigateTo).mock.calls[0][0].url
    expect(new URLSearchParams(url.split('?')[1]).get('address')).toBe('天河路 1&2号')
    expect(url.startsWith('/pages/choose_location/choose_location?storageKey=deviceLocation&')).toBe(true)

    store.set('deviceLocation', { latitude: 23.2, longitude: 113.4, address: '体育西路' })
    ;(wrapper.vm as unknown as { setLocation(): void }).setLocation()
    await nextTick()
    expect(store.get('deviceLocation')).toBe('')
    expect(document.body.querySelector('[data-testid="setting-address"]')?.textContent).toBe('体育西路')

    document.body.querySelector<HTMLButtonElement>('[data-testid="setting-cancel"]')?.click()
    await settle()
    expect(dialogOpen()).toBe(false)
    expect(store.get('terminalInfo')).toMatchObject({ address: '天河路 1&2号' })
  })
})

describe('navigation buttons and lines', () => {
  it('"首页" calls the page\'s destroyInfo first when asked, and does nothing on the home page', async () => {
    const destroyInfo = vi.fn()
    holder = { destroyInfo }
    const wrapper = mountFooter({ isDestroyInfo: true })
    await wrapper.get('[data-testid="footer-goHome"]').trigger('click')
    expect(destroyInfo).toHaveBeenCalledOnce()
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/index/evaluation_index' })

    route = 'pages/index/evaluation_index'
    await wrapper.get('[data-testid="footer-goHome"]').trigger('click')
    expect(reLaunch).toHaveBeenCalledOnce()
  })

  it.each([
    ['signed out', null, 'pages/service_appointment/service_appointment', '/pages/login/login_index'],
    ['signed in', { access_token: 'bearer t' }, 'pages/service_appointment/service_appointment', '/pages/personalCenter/personalCenter'],
    ['signed in on the personal centre', { access_token: 'bearer t' }, 'pages/personalCenter/personalCenter', null],
  ])('"我的" %s', async (_case, login, at, target) => {
    if (login) store.set(LOGIN_KEY, login)
    route = at
    const wrapper = mountFooter()
    await wrapper.get('[data-testid="footer-goPersonal"]').trigger('click')
    if (target === null) expect(navigateTo).not.toHaveBeenCalled()
    else expect(navigateTo).toHaveBeenCalledWith({ url: target, animationType: 'zoom-fade-out' })
  })

  it('the hotline toggles the partner logos of a page that has them, and never dials', async () => {
    const setCompanyIcon = vi.fn()
    holder = { arrCompany: [], setCompanyIcon }
    const wrapper = mountFooter()
    await wrapper.get('[data-testid="footer-hotline"]').trigger('click')
    expect(setCompanyIcon).toHaveBeenCalledOnce()
    holder = { setCompanyIcon }
    await wrapper.get('[data-testid="footer-hotline"]').trigger('click')
    expect(setCompanyIcon).toHaveBeenCalledOnce()
  })

  it('the filing line opens the web page of type 1; the version line says when there is nothing new', async () => {
    const wrapper = mountFooter()
    await wrapper.get('[data-testid="footer-record"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/index/common_web?type=1' })
    await wrapper.get('[data-testid="footer-version"] span').trigger('click')
    await settle()
    expect(modal().modalOptions).toMatchObject({ content: '当前已是最新版，无需更新！', showConfirm: false, cancelText: '我知道了', cancelBackgroundColor: 'confirmColor', duration: 2 })
  })
})
