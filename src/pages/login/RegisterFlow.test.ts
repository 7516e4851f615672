import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useModalStore } from '@/store/modal'
import { freshStorage } from '@/util/request/fakeNetwork.test-support'
import { installFakeClient, type FakeClient } from './fakeClient.test-support'
import RegisterFlow from './RegisterFlow.vue'
import type { RegisterPageKind } from './registerRules'

enableAutoUnmount(afterEach)

const navigateBack = vi.fn(() => Promise.resolve())
let query: Record<string, string> = {}
vi.mock('@/framework', async (original) => {
  const { onMounted } = await import('vue')
  return {
    ...(await original<typeof import('@/framework')>()),
    onLoad: (hook: (q: Record<string, string>) => void) => onMounted(() => hook(query)),
    navigateBack: () => navigateBack(),
  }
})

const DIGEST_ABC123 = 'e99a18c428cb38d5f260853678922e03'

let client: FakeClient
let pinia: Pinia
beforeEach(() => {
  vi.useFakeTimers()
  freshStorage()
  pinia = createPinia()
  setActivePinia(pinia)
  client = installFakeClient()
  navigateBack.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

async function mountFlow(page: RegisterPageKind, q: Record<string, string>) {
  query = q
  const flow = mount(RegisterFlow, { props: { page }, global: { plugins: [pinia], stubs: {} } })
  await flushPromises()
  return flow
}

const byTestId = (flow: Awaited<ReturnType<typeof mountFlow>>, id: string) => flow.get(`[data-testid="${id}"]`)

async function throughSteps(flow: Awaited<ReturnType<typeof mountFlow>>, tick: boolean) {
  await byTestId(flow, 'register-phone').setValue('13698765432')
  if (tick) await byTestId(flow, 'register-tick').trigger('click')
  await byTestId(flow, 'register-next').trigger('click')
  await byTestId(flow, 'register-code').setValue('1234')
  await byTestId(flow, 'register-next').trigger('click')
  await byTestId(flow, 'register-password').setValue('abc123')
  await byTestId(flow, 'register-confirm').setValue('abc123')
}

describe('the three-step registration', () => {
  it('opens with no dialog on screen', async () => {
    await mountFlow('register', { types: 'register' })
    expect(useModalStore().show).toBe(false)
  })

  it('leaves step 1 with a code request it does not wait for, and a new one on every pass', async () => {
    client.script('/sendVerificationCode', { never: true })
    const flow = await mountFlow('register', { types: 'register' })
    await byTestId(flow, 'register-phone').setValue('136')
    await byTestId(flow, 'register-tick').trigger('click')
    await byTestId(flow, 'register-next').trigger('click')
    expect(byTestId(flow, 'register-steps').attributes('data-step')).toBe('2')
    expect(flow.text()).toContain('验证码已发送至 136')
    await byTestId(flow, 'register-previous').trigger('click')
    await byTestId(flow, 'register-next').trigger('click')
    expect(client.calls('/sendVerificationCode').map((c) => c.data)).toEqual([
      { cellphoneNumber: '136', type: 'register' },
      { cellphoneNumber: '136', type: 'register' },
    ])
  })

  it('asks for the agreements at "确认", then registers with the digest and goes back 2 s later', async () => {
    client.script('/app/base/register', { resolve: { code: 200, success: true, msg: '注册成功' } })
    const flow = await mountFlow('register', { types: 'register' })
    await throughSteps(flow, true)
    await byTestId(flow, 'register-submit').trigger('click')
    const modal = useModalStore()
    expect(modal.modalOptions).toMatchObject({ title: '提示信息', confirmText: '我已阅读并同意', cancelText: '我不同意' })
    expect(client.calls('/app/base/register')).toEqual([])

    modal.hideModal()
    modal.success('confirm')
    await flushPromises()
    expect(client.calls('/app/base/register').map((c) => c.data)).toEqual([
      { cellphoneNumber: '13698765432', password: DIGEST_ABC123, validCode: '1234' },
    ])
    expect((byTestId(flow, 'register-password').element as HTMLInputElement).value).toBe('')
    vi.advanceTimersByTime(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refused registration stays on the form', async () => {
    client.script('/app/base/register', { never: true })
    const flow = await mountFlow('register', { types: 'register' })
    await throughSteps(flow, true)
    await byTestId(flow, 'register-submit').trigger('click')
    useModalStore().success('confirm')
    await flushPromises()
    vi.advanceTimersByTime(5000)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('keeps both typed passwords after a refusal, so "确认" can be tapped again', async () => {
    client.script('/app/base/register', { reject: { code: 400, success: false, msg: '验证码错误' } })
    const flow = await mountFlow('register', { types: 'register' })
    await throughSteps(flow, true)
    await byTestId(flow, 'register-submit').trigger('click')
    useModalStore().success('confirm')
    await flushPromises()
    const value = (id: string) => (byTestId(flow, id).element as HTMLInputElement).value
    expect([value('register-password'), value('register-confirm')]).toEqual(['abc123', 'abc123'])
  })

  it('without a mode the form asks for the tick and sends nothing at "确认"', async () => {
    const flow = await mountFlow('register', {})
    await byTestId(flow, 'register-phone').setValue('13698765432')
    await byTestId(flow, 'register-next').trigger('click')
    expect(useModalStore().modalOptions).toMatchObject({ title: '提示', content: '请勾选同意协议！', duration: 2 })
    await throughSteps(flow, true)
    await byTestId(flow, 'register-submit').trigger('click')
    expect(client.sent.map((c) => c.url.split('/').pop())).toEqual(['sendVerificationCode'])
    expect(client.calls('/sendVerificationCode')[0].data).toEqual({ cellphoneNumber: '13698765432', type: '' })
  })
})

describe('the password reset', () => {
  it('passes step 1 without a tick and resets with the digest, never asking for the agreements', async () => {
    client.script('/forgetPwdByService', { resolve: { code: 200, success: true } })
    const flow = await mountFlow('reset', { types: 'forgetPwd', phone: '13800138000' })
    expect(flow.find('[data-testid="register-tick"]').exists()).toBe(false)
    expect((byTestId(flow, 'register-phone').element as HTMLInputElement).value).toBe('13800138000')
    await byTestId(flow, 'register-next').trigger('click')
    await byTestId(flow, 'register-code').setValue('5678')
    await byTestId(flow, 'register-next').trigger('click')
    await byTestId(flow, 'register-password').setValue('abc123')
    await byTestId(flow, 'register-confirm').setValue('abc123')
    await byTestId(flow, 'register-submit').trigger('click')
    await flushPromises()
    expect(client.calls('/forgetPwdByService').map((c) => c.data)).toEqual([
      { cellphoneNumber: '13800138000', password: DIGEST_ABC123, validCode: '5678' },
    ])
    vi.advanceTimersByTime(2000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('the code button counts down only after an answer, with type forgetPwd from step 2', async () => {
    // The first answer is the one to leaving step 1.
    client.script('/sendVerificationCode', { resolve: false }, { resolve: { code: 200, success: true } })
    const flow = await mountFlow('reset', { types: 'forgetPwd', phone: '13800138000' })
    await byTestId(flow, 'register-next').trigger('click')
    expect(byTestId(flow, 'register-code-button').text()).toBe('点我获取验证码')
    await byTestId(flow, 'register-code-button').trigger('click')
    await flushPromises()
    expect(client.calls('/sendVerificationCode').at(-1)?.data).toEqual({ cellphoneNumber: '13800138000', type: 'forgetPwd' })
    expect(byTestId(flow, 'register-code-button').text()).toBe('60秒重新获取')
  })

  it('the code button does not count down when the answer is false', async () => {
    client.script('/sendVerificationCode', { resolve: false })
    const flow = await mountFlow('reset', { types: 'forgetPwd', phone: '13800138000' })
    await byTestId(flow, 'register-next').trigger('click')
    await byTestId(flow, 'register-code-button').trigger('click')
    await flushPromises()
    expect(byTestId(flow, 'register-code-button').text()).toBe('点我获取验证码')
  })

  it('a wrong phone at the code button is a notice on this page', async () => {
    const flow = await mountFlow('reset', { types: 'qRegister' })
    await byTestId(flow, 'register-phone').setValue('1369876543')
    await byTestId(flow, 'register-code-button').trigger('click')
    expect(useModalStore().modalOptions).toMatchObject({ title: '提示', content: '请输入正确的手机号码！' })
    expect(client.sent).toEqual([])
  })
})

describe('the quick registration', () => {
  it('unticking opens the agreements, whose consent ticks again and submits at once', async () => {
    client.script('/app/base/register', { resolve: { code: 200, success: true } })
    const flow = await mountFlow('reset', { types: 'qRegister' })
    expect(flow.text()).toContain('快速注册')
    await byTestId(flow, 'register-phone').setValue('13698765432')
    await byTestId(flow, 'register-code').setValue('1234')
    await byTestId(flow, 'register-password').setValue('abc123')
    await byTestId(flow, 'register-confirm').setValue('abc123')
    await byTestId(flow, 'register-tick').trigger('click')
    await byTestId(flow, 'register-tick').trigger('click')
    expect(byTestId(flow, 'register-tick').attributes('aria-checked')).toBe('false')
    useModalStore().success('confirm')
    await flushPromises()
    expect(byTestId(flow, 'register-tick').attributes('aria-checked')).toBe('true')
    expect(client.calls('/app/base/register')).toHaveLength(1)
  })
})
