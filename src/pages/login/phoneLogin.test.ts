import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useModalStore } from '@/store/modal'
import { freshStorage } from '@/util/request/fakeNetwork.test-support'
import { ResponseRecord } from '@/util/request/types'
import { installFakeClient, type FakeClient } from './fakeClient.test-support'
import PhoneLogin from './phoneLogin.vue'

enableAutoUnmount(afterEach)

const completeLogin = vi.fn()
vi.mock('./completeLogin', () => ({ completeLogin: (...args: unknown[]) => completeLogin(...args) }))
const showToast = vi.fn()
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: (o: unknown) => showToast(o) }))

let client: FakeClient
let pinia: Pinia
beforeEach(() => {
  vi.useFakeTimers()
  freshStorage()
  pinia = createPinia()
  setActivePinia(pinia)
  client = installFakeClient()
  client.script('/getLoginVCode', { resolve: { code: 200, data: { image: 'data:image/svg+xml;base64,AA', key: 'key-1' } } })
  completeLogin.mockReset()
  showToast.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

function mountPage() {
  return mount(PhoneLogin, { global: { plugins: [pinia], stubs: { 'ov-head': true, 'ov-footer': true } } })
}

async function askForCode(page: ReturnType<typeof mountPage>, phone = '13800138000', picture = '4821') {
  await page.find('[data-testid="sms-phone"]').setValue(phone)
  await page.find('[data-testid="sms-code-button"]').trigger('click')
  await flushPromises()
  await page.find('[data-testid="verification-input"]').setValue(picture)
  await page.findAll('button').find((b) => b.text() === '确认')?.trigger('click')
  await flushPromises()
}

/** Closes the app dialog as its countdown does: hidden, then answered with cancel. */
function letNoticeRunOut() {
  vi.advanceTimersByTime(2200)
}

describe('asking for the SMS code', () => {
  it('opens with no dialog on screen', async () => {
    mountPage()
    await flushPromises()
    expect(useModalStore().show).toBe(false)
  })

  it('does nothing but the toast for an invalid phone', async () => {
    const page = mountPage()
    await page.find('[data-testid="sms-phone"]').setValue('1380013800')
    await page.find('[data-testid="sms-code-button"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ message: '请输入正确的手机号码！' })
    expect(page.find('[data-testid="verification-dialog"]').exists()).toBe(false)
    expect(client.sent).toEqual([])
  })

  it('sends the picture code with its key, and the notice starts the countdown when it closes', async () => {
    client.script('/sendVerificationLoginCode', { resolve: { code: 200, success: true, message: '验证码已发送，请注意查收' } })
    const page = mountPage()
    await askForCode(page)
    expect(client.calls('/sendVerificationLoginCode').map((c) => c.data)).toEqual([
      { cellphoneNumber: '13800138000', captchaCode: '4821', captchaKey: 'key-1', type: 'login' },
    ])
    const modal = useModalStore()
    expect(modal.modalOptions).toMatchObject({ icon: 'success', content: '验证码已发送，请注意查收', cancelText: '返回', duration: 2 })
    expect(page.find('[data-testid="sms-code-button"]').text()).toBe('获取验证码')
    letNoticeRunOut()
    await flushPromises()
    expect(page.find('[data-testid="sms-code-button"]').text()).toMatch(/^\d+秒重新获取$/)
    await page.find('[data-testid="sms-code-button"]').trigger('click')
    expect(showToast).toHaveBeenLastCalledWith({ message: '倒计时结束后才能重新发送！' })
  })

  it('a captcha refusal says "图像验证码错误！" and then reopens the dialog with a new picture', async () => {
    client.script('/sendVerificationLoginCode', { reject: { code: 400, success: false, msg: '图形验证码错误' } })
    const page = mountPage()
    await askForCode(page)
    expect(useModalStore().modalOptions).toMatchObject({ icon: 'error', content: '图像验证码错误！' })
    expect(page.find('[data-testid="verification-dialog"]').exists()).toBe(false)
    letNoticeRunOut()
    await flushPromises()
    expect(page.find('[data-testid="verification-dialog"]').exists()).toBe(true)
    expect(client.calls('/getLoginVCode')).toHaveLength(2)
    expect(page.find('[data-testid="sms-code-button"]').text()).toBe('获取验证码')
  })

  it.each([
    ['no connection', new ResponseRecord(undefined, undefined, 'Network Error', {})],
    ['a server error', new ResponseRecord(502, '', 'Request failed with status code 502', {})],
  ])('%s says the network failed, then reopens the dialog with a new picture to retry', async (_label, failure) => {
    client.script('/sendVerificationLoginCode', { reject: failure })
    const page = mountPage()
    await askForCode(page)
    expect(useModalStore().modalOptions).toMatchObject({ icon: 'error', content: '请检查当前网络是否可以正常访问互联网！' })
    expect(page.find('[data-testid="verification-dialog"]').exists()).toBe(false)
    letNoticeRunOut()
    await flushPromises()
    expect(page.find('[data-testid="verification-dialog"]').exists()).toBe(true)
    expect(client.calls('/getLoginVCode')).toHaveLength(2)
  })
})

describe('signing in', () => {
  it('sends only phone and code when no code was asked for here, and completes on code 0', async () => {
    const data = { token_type: 'bearer', access_token: 't', user_id: '1001', account: '13800138000' }
    client.script('/loginBySms', { resolve: { code: 0, success: true, data } })
    const page = mountPage()
    await page.find('[data-testid="sms-phone"]').setValue('13800138000')
    await page.find('[data-testid="sms-code"]').setValue('1234')
    await page.find('form').trigger('submit')
    await flushPromises()
    expect(client.calls('/loginBySms').map((c) => c.data)).toEqual([{ cellphoneNumber: '13800138000', vcode: '1234' }])
    expect(completeLogin).toHaveBeenCalledWith('sms', data)
  })

  it('a reply with code 200 signs nobody in', async () => {
    client.script('/loginBySms', { resolve: { code: 200, success: true, data: {} } })
    const page = mountPage()
    await page.find('[data-testid="sms-phone"]').setValue('13800138000')
    await page.find('[data-testid="sms-code"]').setValue('1234')
    await page.find('form').trigger('submit')
    await flushPromises()
    expect(completeLogin).not.toHaveBeenCalled()
  })
})
