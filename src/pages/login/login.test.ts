import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { getLoginTenantId, getLoginTenantObj, setLoginTenantId, setLoginTenantObj } from '@/common/utils'
import type { KeyValueStorage } from '@/platform/storage'
import { freshStorage } from '@/util/request/fakeNetwork.test-support'
import { ResponseRecord } from '@/util/request/types'
import { installFakeClient, type FakeClient } from './fakeClient.test-support'
import Login from './login.vue'

enableAutoUnmount(afterEach)

const completeLogin = vi.fn()
vi.mock('./completeLogin', () => ({ completeLogin: (...args: unknown[]) => completeLogin(...args) }))
const showToast = vi.fn()
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: (o: unknown) => showToast(o) }))
// The page runs its load handler through the page framework; here it runs at mount.
vi.mock('@/framework', async (original) => {
  const { onMounted } = await import('vue')
  return {
    ...(await original<typeof import('@/framework')>()),
    onLoad: (hook: (q: Record<string, string>) => void) => onMounted(() => hook({})),
  }
})

let client: FakeClient
let pinia: Pinia
let store: KeyValueStorage
let pictures = 0
beforeEach(() => {
  vi.useFakeTimers()
  store = freshStorage({ defaultTenantId: '000000' })
  pinia = createPinia()
  setActivePinia(pinia)
  client = installFakeClient()
  pictures = 0
  const picture = () => ({ resolve: { code: 200, ossPath: 'http://files/', data: { image: `data:${++pictures}`, key: `key-${pictures}` } } })
  client.script('/getLoginVCode', picture(), picture(), picture(), picture())
  completeLogin.mockReset()
  showToast.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

function mountPage() {
  return mount(Login, { global: { plugins: [pinia], stubs: { 'ov-head': true, 'ov-footer': true } } })
}

async function fillAndSubmit(page: ReturnType<typeof mountPage>, phone = '13800138000', password = '123456', captcha = '4821') {
  await page.find('[data-testid="login-phone"]').setValue(phone)
  await page.find('[data-testid="login-password"]').setValue(password)
  await page.find('[data-testid="login-captcha"]').setValue(captcha)
  await page.find('form').trigger('submit')
  await flushPromises()
}

const captchaLoads = () => client.calls('/getLoginVCode').length

describe('loading the page', () => {
  it('fetches the default tenant when none is stored, stores it, and shows a captcha', async () => {
    client.script('/getByTenantId', { resolve: { code: 200, data: { tenantId: '000000', tenantName: '中心', logoUrl: 'l.png' } } })
    const page = mountPage()
    await flushPromises()
    expect(client.calls('/getByTenantId').map((c) => c.data)).toEqual([{ tenantId: '000000' }])
    expect(getLoginTenantObj()).toEqual({ tenantId: '000000', tenantName: '中心', logoUrl: 'l.png' })
    expect(getLoginTenantId()).toBe('000000')
    expect(page.find('[data-testid="login-captcha-image"] img').attributes('src')).toBe('data:1')
    expect(store.get('ossPath')).toBe('http://files/')
  })

  it('sends no tenant request with a login tenant stored', async () => {
    setLoginTenantObj({ tenantId: '000000', tenantName: '中心', logoUrl: '' })
    mountPage()
    await flushPromises()
    expect(client.calls('/getByTenantId')).toEqual([])
  })

  it('a tenant answer without an id stores an empty id', async () => {
    setLoginTenantId('123')
    client.script('/getByTenantId', { resolve: { code: 200, data: {} } })
    mountPage()
    await flushPromises()
    expect(client.calls('/getByTenantId')[0].data).toEqual({ tenantId: '123' })
    expect(getLoginTenantId()).toBe('')
  })

  it('says "缺少租户信息！" and sends nothing without any tenant', async () => {
    freshStorage({ defaultTenantId: '' })
    client = installFakeClient()
    mountPage()
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ message: '缺少租户信息！', duration: 1500 })
    expect(client.calls('/getByTenantId')).toEqual([])
  })
})

describe('submit', () => {
  it.each([
    ['', '123456', '4821', '请输入登录账号/注册手机号！'],
    ['13800138000', '', '4821', '请输入登录密码！'],
    ['13800138000', '123456', '', '请输入验证码！'],
    ['', '', '', '请输入登录账号/注册手机号！'],
  ])('phone %j, password %j, captcha %j: %s and nothing sent', async (phone, password, captcha, text) => {
    const page = mountPage()
    await flushPromises()
    await fillAndSubmit(page, phone, password, captcha)
    expect(showToast).toHaveBeenCalledWith({ message: text })
    expect(client.calls('/loginByPwd')).toEqual([])
  })

  it('sends the lower-case MD5 of the password', async () => {
    client.script('/loginByPwd', { never: true })
    const page = mountPage()
    await flushPromises()
    await fillAndSubmit(page)
    expect(client.calls('/loginByPwd').map((c) => c.data)).toEqual([
      { cellphoneNumber: '13800138000', password: 'e10adc3949ba59abbe56e057f20f883e', captchaCode: '4821', captchaKey: 'key-1' },
    ])
    expect(store.get('agreeToTerms')).toBe('1')
  })

  it.each([
    ['a refusal with code 400', { reject: { code: 400, success: false, msg: 'Bad credentials' } }, ['13800138000', '123456', '4821']],
    ['an inquiry reply', { resolve: false }, ['13800138000', '123456', '4821']],
    ['a success (code 0)', { resolve: { code: 0, success: true, data: { token_type: 'bearer', access_token: 't', user_id: '1001' } } }, ['', '', '']],
  ])('after %s the typed fields are as expected', async (_label, answer, fields) => {
    client.script('/loginByPwd', answer)
    const page = mountPage()
    await flushPromises()
    await fillAndSubmit(page)
    await flushPromises()
    const value = (id: string) => (page.find(`[data-testid="${id}"]`).element as HTMLInputElement).value
    expect([value('login-phone'), value('login-password'), value('login-captcha')]).toEqual(fields)
  })

  it('a reply with code 0 runs the account sign-in', async () => {
    const data = { token_type: 'bearer', access_token: 't', user_id: '1001' }
    client.script('/loginByPwd', { resolve: { code: 0, success: true, data } })
    const page = mountPage()
    await flushPromises()
    await fillAndSubmit(page)
    expect(completeLogin).toHaveBeenCalledWith('account', data)
    expect(captchaLoads()).toBe(1)
  })

  it.each([
    ['an accepted code 200', { resolve: { code: 200, success: true } }, 0],
    ['false', { resolve: false }, 0],
    ['a refusal with code 400', { reject: { code: 400, success: false, msg: 'Bad credentials' } }, 2000],
  ])('%s brings a new captcha after %i ms', async (_label, answer, delayMs) => {
    client.script('/loginByPwd', answer)
    const page = mountPage()
    await flushPromises()
    await fillAndSubmit(page)
    if (delayMs > 0) {
      vi.advanceTimersByTime(delayMs - 1)
      await flushPromises()
      expect(captchaLoads()).toBe(1)
      vi.advanceTimersByTime(1)
      await flushPromises()
    }
    expect(captchaLoads()).toBe(2)
    expect(page.find('[data-testid="login-captcha-image"] img').attributes('src')).toBe('data:2')
    expect(completeLogin).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal with another code', { reject: { code: 500, success: false } }],
    ['a transport failure', { reject: new ResponseRecord(undefined, undefined, 'Network Error', {}) }],
  ])('%s leaves the captcha as it is', async (_label, answer) => {
    client.script('/loginByPwd', answer)
    const page = mountPage()
    await flushPromises()
    await fillAndSubmit(page)
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(captchaLoads()).toBe(1)
  })
})
