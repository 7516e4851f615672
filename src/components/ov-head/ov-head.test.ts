import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import { reLaunch, navigateTo } from '@/framework'
import { useModalStore } from '@/store/modal'
import { timeInterval } from '@/app/timeInterval'
import { freshStorage } from '@/util/request/fakeNetwork.test-support'
import type { KeyValueStorage } from '@/platform/storage'
import OvHead from './ov-head.vue'
import { badgeValue, brandingOf } from './branding'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))

let route = 'pages/service_appointment/service_appointment'
vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  topPage: () => ({ route }),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

enableAutoUnmount(afterEach)

const LOGIN_KEY = 'evelopmentEnvironment'
let store: KeyValueStorage

function mountHead(props: Record<string, unknown> = {}) {
  return mount(OvHead, { props, attachTo: document.body })
}

const modal = () => useModalStore()

async function answer(kind: 'confirm' | 'cancel') {
  modal().hideModal()
  modal().success(kind)
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  store = freshStorage({ imgUrls: '/static/images/' })
  route = 'pages/service_appointment/service_appointment'
  vi.mocked(reLaunch).mockClear()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(showToast).mockClear()
})

afterEach(() => {
  for (const key of Object.keys(timeInterval)) {
    clearInterval(timeInterval[key] ?? undefined)
    delete timeInterval[key]
  }
  vi.useRealTimers()
})

describe('branding and badge rules', () => {
  const folder = '/static/images/'
  const defaults = { name: 'Kioskara', logo: '/static/images/landscape/head_default.png' }
  const full = { companyLogo: 'c.png', terminalName: '天河店', customLogo: 'u.png', customTitle: '健康小屋', logo: 'l.png' }

  it.each([
    ['no profile', {}, defaults],
    ['isCustom "1"', { ...full, isCustom: '1' }, { name: '天河店', logo: 'http://oss/c.png' }],
    ['isCustom 2 (a number)', { ...full, isCustom: 2 }, { name: '健康小屋', logo: 'http://oss/u.png' }],
    ['isCustom "1" without pictures or name', { isCustom: '1' }, defaults],
    ['isCustom "3" with a logo', { ...full, isCustom: '3' }, { name: '', logo: 'http://oss/l.png' }],
    ['isCustom "3" without a logo', { isCustom: '3' }, defaults],
    ['isCustom "4"', { ...full, isCustom: '4' }, defaults],
  ])('%s', (_case, profile, branding) => {
    expect(brandingOf(profile, 'http://oss/', folder)).toEqual(branding)
  })

  it.each([
    [0, 0],
    [99, 99],
    [100, '99+'],
  ])('unread %i shows %s', (total, shown) => {
    expect(badgeValue(total)).toBe(shown)
  })
})

describe('ov-head', () => {
  it.each([
    ['a two-character real name unchanged', { realName: '王芳', phone: '13812345678' }, '欢迎您，王芳！'],
    ['the nick name when the real name is empty', { realName: '', nickName: '老李' }, '欢迎您，老李！'],
    ['a phone number masked', { phone: '13812345678' }, '欢迎您，138****5678！'],
    ['nothing between when all names are empty', {}, '欢迎您，！'],
  ])('greets with %s', (_case, names, line) => {
    store.set(LOGIN_KEY, { access_token: 'bearer t', ...names })
    const wrapper = mountHead()
    expect(wrapper.get('[data-testid="head-welcome"]').text()).toBe(line)
  })

  it('shows no account line without a token, and initData shows it once signed in', async () => {
    store.set(LOGIN_KEY, { access_token: '', realName: '王芳' })
    const wrapper = mountHead()
    expect(wrapper.find('[data-testid="head-account"]').exists()).toBe(false)
    store.set(LOGIN_KEY, { access_token: 'bearer t', realName: '王芳' })
    ;(wrapper.vm as unknown as { initData(): void }).initData()
    await nextTick()
    expect(wrapper.get('[data-testid="head-welcome"]').text()).toBe('欢迎您，王芳！')
  })

  it('hides the account line when showLogin is false', () => {
    store.set(LOGIN_KEY, { access_token: 'bearer t', realName: '王芳' })
    expect(mountHead({ showLogin: false }).find('[data-testid="head-account"]').exists()).toBe(false)
  })

  it('starts its clock once at creation, and one clock runs after the next page starts its own', async () => {
    mountHead()
    await nextTick()
    expect(Object.keys(timeInterval)).toEqual([route])
    expect(vi.getTimerCount()).toBe(1)
    const first = route
    route = 'pages/message/message'
    const second = mountHead()
    await nextTick()
    expect(timeInterval[first]).toBeNull()
    expect(vi.getTimerCount()).toBe(1)
    ;(second.vm as unknown as { startGetDate(): void }).startGetDate()
    expect(vi.getTimerCount()).toBe(1)
  })

  it('signs out after "确定": toast, no account line, home relaunched 1000 ms later', async () => {
    store.set(LOGIN_KEY, { access_token: 'bearer t', user_id: '1001', realName: '王芳' })
    store.set('noPhone-1001', 'x')
    store.set('evelopmentEnvironment-login-tenantId', '000000')
    const wrapper = mountHead()
    await wrapper.get('[data-testid="head-logout"]').trigger('click')
    expect(modal().modalOptions).toMatchObject({ title: '提示信息', content: '是否确定退出登录？', cancelText: '取消', confirmText: '确定' })

    await answer('confirm')
    expect(store.get(LOGIN_KEY)).toBe('')
    expect(store.get('noPhone-1001')).toBe('')
    expect(store.get('evelopmentEnvironment-login-tenantId')).toBe('000000')
    expect(showToast).toHaveBeenCalledWith({ message: '退出登录成功！', duration: 1000 })
    expect(wrapper.find('[data-testid="head-account"]').exists()).toBe(false)
    vi.advanceTimersByTime(999)
    expect(reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/index/evaluation_index' })
  })

  it('"取消" keeps the account', async () => {
    store.set(LOGIN_KEY, { access_token: 'bearer t', user_id: '1001' })
    const wrapper = mountHead()
    await wrapper.get('[data-testid="head-logout"]').trigger('click')
    await answer('cancel')
    expect(store.get(LOGIN_KEY)).toMatchObject({ user_id: '1001' })
    vi.advanceTimersByTime(2000)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('clears the remembered card reader after three quick taps and "确定"', async () => {
    store.set('blueToothDevice', { name: 'iDR', deviceId: 'x' })
    const wrapper = mountHead()
    const brand = wrapper.get('[data-testid="head-brand"]')
    // Forward from now: the framework ignores events stamped before its handler was attached.
    const start = Date.now()
    for (const at of [0, 1000, 3000]) {
      vi.setSystemTime(start + at)
      await brand.trigger('click')
    }
    expect(modal().show).toBe(true)
    expect(modal().modalOptions.content).toBe('是否确定清除设备缓存信息？')
    await answer('confirm')
    expect(store.get('blueToothDevice')).toBe('')
    expect(modal().modalOptions).toMatchObject({ icon: 'success', content: '设备缓存清除成功！', showConfirm: false, cancelText: '返回', cancelBackgroundColor: 'backColor', duration: 2 })
  })

  it.each([
    ['personal centre', 'head-personal', '/pages/personalCenter/personalCenter'],
    ['messages', 'head-messages', '/pages/message/message'],
  ])('opens the %s, but not over itself', async (_name, testId, url) => {
    store.set(LOGIN_KEY, { access_token: 'bearer t' })
    const wrapper = mountHead()
    await wrapper.get(`[data-testid="${testId}"]`).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url, animationType: 'zoom-fade-out' })
    vi.mocked(navigateTo).mockClear()
    route = url.slice(1)
    await wrapper.get(`[data-testid="${testId}"]`).trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('shows the stored unread total as "99+" above 99', async () => {
    store.set(LOGIN_KEY, { access_token: 'bearer t' })
    store.set('evelopmentEnvironment-noReadMsgCount', 0)
    const wrapper = mountHead()
    expect(wrapper.find('[data-testid="head-badge"]').exists()).toBe(false)
    store.set('evelopmentEnvironment-noReadMsgCount', 123)
    ;(wrapper.vm as unknown as { getNoReadMsgCount(): void }).getNoReadMsgCount()
    await nextTick()
    expect(wrapper.get('[data-testid="head-badge"]').text()).toBe('99+')
  })
})
