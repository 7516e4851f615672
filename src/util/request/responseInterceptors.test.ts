import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { closeToast, showLoadingToast, showToast } from 'vant'
import type { RequestCustom, RequestOptions } from '@/api/options'
import { getLoginInfos, setLoginInfos } from '@/common/utils'
import { ovShowModal } from '@/components/ov-show-modal'
import { navigateTo } from '@/framework'
import { useModalStore } from '@/store/modal'
import { http } from './client'
import { isLoginPromptOpen, resetLoginPromptForTest } from './loginPrompt'
import { requestClientSetup } from './setup'
import { fakeNetwork, flush, freshStorage, stateOf, type FakeNetwork, type ScriptedReply } from './fakeNetwork.test-support'
import { isResponseBody, isResponseRecord, ResponseRecord } from './types'
import { ignoreUnhandledCallFailures } from './unhandled'

vi.mock('vant', () => ({ showLoadingToast: vi.fn(), closeToast: vi.fn(), showToast: vi.fn() }))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('@/components/ov-show-modal', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/components/ov-show-modal')>()
  return { ...real, ovShowModal: vi.fn(real.ovShowModal) }
})
vi.mock('@/framework', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework')>()
  return { ...real, navigateTo: vi.fn(() => Promise.resolve()) }
})

let net: FakeNetwork

function options(custom: Partial<RequestCustom> = {}): RequestOptions {
  return { custom: { type: 'normal', ...custom } as RequestCustom }
}

function send(reply: ScriptedReply, custom: Partial<RequestCustom> = {}) {
  net.reply(reply)
  return http.post('/op', {}, options(custom))
}

const modalCalls = () => vi.mocked(ovShowModal).mock.calls.map(([o]) => o)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o?.message))

beforeEach(() => {
  setActivePinia(createPinia())
  freshStorage()
  resetLoginPromptForTest()
  net = fakeNetwork(requestClientSetup())
  for (const fn of [ovShowModal, showToast, showLoadingToast, closeToast, navigateTo]) vi.mocked(fn).mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('success path', () => {
  it.each([
    { code: 200, success: true },
    { code: 0, success: true },
    { code: '200', success: true },
    { code: '0', success: true },
    { code: '', success: true },
    { code: undefined, success: false },
    { code: 500, success: false },
    { code: '200x', success: false },
  ])('code $code counts as success: $success', async ({ code, success }) => {
    const body = { code, msg: '', data: { id: 1 } }
    const call = send({ status: 200, body }, { catch: true })
    if (success) await expect(call).resolves.toBe(body)
    else await expect(call).rejects.toBe(body)
  })

  it.each([
    { msg: '操作成功', message: undefined, shown: null },
    { msg: '暂无承载数据', message: undefined, shown: null },
    { msg: '', message: '', shown: null },
    { msg: '保存成功', message: 'saved', shown: '保存成功' },
    { msg: '', message: '已提交', shown: '已提交' },
  ])('success notice for msg "$msg" / message "$message": $shown', async ({ msg, message, shown }) => {
    const body = { code: 200, msg, message }
    await expect(send({ status: 200, body }, { toast: true })).resolves.toBe(body)
    if (shown === null) {
      expect(ovShowModal).not.toHaveBeenCalled()
      return
    }
    expect(modalCalls()).toEqual([
      {
        icon: 'success',
        title: '提示信息',
        content: shown,
        showConfirm: false,
        cancelText: '返回',
        cancelBackgroundColor: 'backColor',
        duration: 2,
      },
    ])
  })

  it('shows no success notice without toast', async () => {
    await send({ status: 200, body: { code: 200, msg: '保存成功' } }, { toast: false })
    expect(ovShowModal).not.toHaveBeenCalled()
  })

  it('a business failure on a toast call without catch: loading hidden, error notice, no completion, ended fires', async () => {
    const call = send({ status: 200, body: { code: 500, msg: '库存不足' } }, { toast: true })
    await call.ended
    expect(await stateOf(call)).toBe('pending')
    expect(closeToast).toHaveBeenCalled()
    expect(modalCalls()).toEqual([expect.objectContaining({ icon: 'error', title: '提示信息', content: '库存不足', duration: 2 })])
  })

  it('a business failure with catch rejects with the body, which the body test recognises', async () => {
    const body = { code: 400, msg: '验证码错误', data: null }
    const failure: unknown = await send({ status: 200, body }, { catch: true }).catch((e: unknown) => e)
    expect(failure).toBe(body)
    expect(isResponseBody(failure)).toBe(true)
    expect(isResponseRecord(failure)).toBe(false)
    expect(ovShowModal).not.toHaveBeenCalled()
  })

  it.each(['Bad credentials', 'User Empty Password', '坏的凭证', '空密码'])(
    'a credential failure ("%s") always toasts "用户名或密码错误"',
    async (msg) => {
      const body = { code: 400, msg }
      const failure = await send({ status: 200, body }, { catch: true }).catch((e: unknown) => e)
      expect(failure).toEqual({ code: 400, msg, message: '用户名或密码错误' })
      expect(toasts()).toEqual(['用户名或密码错误'])
      expect(ovShowModal).not.toHaveBeenCalled()
    },
  )

  it('a credential failure without catch never completes', async () => {
    const call = send({ status: 200, body: { code: 400, message: 'bad credentials, Bad credentials' } })
    await call.ended
    expect(await stateOf(call)).toBe('pending')
    expect(toasts()).toEqual(['用户名或密码错误'])
  })

  it('a failed reply marked "inquiry" shows the notice even without toast and completes with false', async () => {
    const call = send({ status: 200, body: { code: 500, msg: '该时段已约满', data: 'inquiry' } }, { toast: false, catch: true })
    await expect(call).resolves.toBe(false)
    expect(modalCalls()).toEqual([{ title: '提示信息', content: '该时段已约满', showCancel: false, confirmText: '知道了' }])
  })

  it.each([
    { name: 'a missing body', body: undefined },
    { name: 'a text body', body: 'not json' },
  ])('$name on status 200 is a business failure whose notice has the maintenance text', async ({ body }) => {
    const failure = await send({ status: 200, body }, { toast: true, catch: true }).catch((e: unknown) => e)
    expect(failure).toEqual({})
    expect(modalCalls()).toEqual([expect.objectContaining({ icon: 'error', content: '系统升级维护中，请稍候再试！' })])
  })

  it('a 400 without any text on a toast call still says something', async () => {
    await send({ status: 400, body: 'not json' }, { toast: true }).ended
    expect(modalCalls()).toEqual([expect.objectContaining({ title: '提示', content: '系统升级维护中，请稍候再试！' })])
  })

  it('another success status completes with false and toasts the server text on toast calls', async () => {
    await expect(send({ status: 204, body: { msg: '无内容' } }, { toast: true })).resolves.toBe(false)
    await expect(send({ status: 201, body: { code: 200, msg: '已创建' } }, { toast: false })).resolves.toBe(false)
    expect(toasts()).toEqual(['无内容'])
  })
})

describe('failure path', () => {
  it.each([
    { name: 'with catch', catches: true },
    { name: 'without catch', catches: false },
  ])('400 $name, without toast: nothing shown', async ({ catches }) => {
    const body = { code: 400, msg: '参数错误' }
    const call = send({ status: 400, body }, { toast: false, catch: catches })
    if (catches) await expect(call).rejects.toBe(body)
    await call.ended
    if (!catches) expect(await stateOf(call)).toBe('pending')
    expect(ovShowModal).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('400 on a toast call shows the "我知道了" notice', async () => {
    const call = send({ status: 400, body: { message: '手机号格式错误' } }, { toast: true })
    await call.ended
    expect(modalCalls()).toEqual([{ title: '提示', content: '手机号格式错误', showCancel: false, confirmText: '我知道了' }])
  })

  it.each([
    { status: 500, text: '系统升级维护中，请稍候再试！' },
    { status: 502, text: '系统升级维护中，请稍候再试！' },
    { status: 404, text: '未找到系统资源！' },
    { status: 503, text: '请检查当前网络是否可以正常访问互联网！' },
  ])('status $status rejects with the response record and toasts on toast calls', async ({ status, text }) => {
    const body = { msg: 'upstream' }
    const failure = await send({ status, body }, { toast: true }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(ResponseRecord)
    expect(failure).toMatchObject({ statusCode: status, data: body, config: { url: '/op', custom: { toast: true } } })
    expect(isResponseBody(failure)).toBe(false)
    expect(toasts()).toEqual([text])
  })

  it('the response record carries no request headers', async () => {
    setLoginInfos({ access_token: 'bearer secret' })
    const failure = await send({ status: 500 }).catch((e: unknown) => e)
    expect(JSON.stringify(failure)).not.toContain('secret')
  })

  it('a transport failure without toast shows nothing and rejects with a record without statusCode', async () => {
    const failure = await send({ transport: 'Network Error' }, { toast: false }).catch((e: unknown) => e)
    expect(isResponseRecord(failure)).toBe(true)
    expect(failure).toMatchObject({ statusCode: undefined, errMsg: 'Network Error' })
    expect(showToast).not.toHaveBeenCalled()
    expect(ovShowModal).not.toHaveBeenCalled()
    expect(console.error).toHaveBeenCalledWith('响应拦截器采集到的错误状态码=undefined，错误信息=Network Error')
  })

  it('a transport failure on a toast call toasts the network text', async () => {
    await send({ transport: 'timeout of 60000ms exceeded' }, { toast: true }).catch(() => {})
    expect(toasts()).toEqual(['请检查当前网络是否可以正常访问互联网！'])
  })

  it('"请求未授权" is a toast, also without toast, and asks nothing', async () => {
    const failure = await send({ status: 401, body: { msg: '请求未授权' } }, { toast: false }).catch((e: unknown) => e)
    expect(failure).toMatchObject({ statusCode: 401 })
    expect(toasts()).toEqual(['请求未授权'])
    expect(ovShowModal).not.toHaveBeenCalled()
    expect(isLoginPromptOpen()).toBe(false)
  })
})

describe('a failure nobody handles', () => {
  type Listener = (event: { reason: unknown; preventDefault: () => void }) => void
  let listener: Listener

  beforeEach(() => {
    const target = { addEventListener: vi.fn((_type: string, l: Listener) => (listener = l)) }
    ignoreUnhandledCallFailures(target as unknown as Window)
    expect(target.addEventListener).toHaveBeenCalledWith('unhandledrejection', expect.any(Function))
  })

  const prevented = (reason: unknown): boolean => {
    const preventDefault = vi.fn()
    listener({ reason, preventDefault })
    return preventDefault.mock.calls.length > 0
  }

  it.each([
    { name: 'no connection', reply: { transport: 'Network Error' } as ScriptedReply, custom: {} },
    { name: 'a 500', reply: { status: 500, body: {} } as ScriptedReply, custom: { toast: true } },
    { name: 'a 401', reply: { status: 401, body: {} } as ScriptedReply, custom: {} },
    { name: 'a refusal with catch', reply: { status: 200, body: { code: 500, msg: 'x' } } as ScriptedReply, custom: { catch: true } },
    { name: 'a 400 with catch', reply: { status: 400, body: { msg: 'x' } } as ScriptedReply, custom: { catch: true } },
  ])('$name is not reported as an unhandled rejection', async ({ reply, custom }) => {
    const failure = await send(reply, custom).catch((e: unknown) => e)
    expect(prevented(failure)).toBe(true)
  })

  it('a page\'s own fault, or a look-alike of a failure, is still reported', () => {
    expect(prevented(new Error('page bug'))).toBe(false)
    expect(prevented(new ResponseRecord(500, {}, 'made by hand', {}))).toBe(false)
    expect(prevented({ code: 500, msg: 'x' })).toBe(false)
    expect(prevented(undefined)).toBe(false)
  })
})

describe('loading indicator', () => {
  it('the next reply of any call hides it, also of a call without toast', async () => {
    net.reply({ hold: true })
    const slow = http.post('/slow', {}, options({ toast: true }))
    await flush()
    net.reply({ status: 200, body: { code: 200 } })
    await http.post('/quick', {}, options({ toast: false })).ended
    expect(showLoadingToast).toHaveBeenCalledTimes(1)
    expect(closeToast).toHaveBeenCalledTimes(1)
    net.release({ status: 200, body: { code: 200 } })
    await slow.ended
    expect(closeToast).toHaveBeenCalledTimes(1)
    expect(net.sent.map((s) => s.url)).toEqual(['http://backend.local/slow', 'http://backend.local/quick'])
  })

  it('a reply does not cut short a toast that replaced the indicator', async () => {
    net.reply({ hold: true })
    const slow = http.post('/slow', {}, options({ toast: true }))
    await flush()
    await send({ status: 500 }, { toast: true }).catch(() => {})
    vi.mocked(closeToast).mockClear()
    net.release({ status: 200, body: { code: 200 } })
    await slow.ended
    expect(closeToast).not.toHaveBeenCalled()
  })
})

describe('sign-in question', () => {
  const question = (content: string) => ({
    title: '提示',
    content,
    showCancel: false,
    confirmText: '立即登录',
    success: expect.any(Function),
  })

  it('two 401 replies at once give one question; both calls fail at once', async () => {
    net.reply({ status: 401, body: { msg: 'unauthorized' } })
    const first = http.post('/a', {}, options()).catch((e: unknown) => e)
    const second = http.post('/b', {}, options()).catch((e: unknown) => e)
    expect(await first).toMatchObject({ statusCode: 401 })
    expect(await second).toMatchObject({ statusCode: 401 })
    expect(modalCalls()).toEqual([question('您尚未登录，请先登录！')])
    expect(isLoginPromptOpen()).toBe(true)
  })

  it('a 401 with "令牌已失效" speaks of an expired sign-in', async () => {
    await send({ status: 401, body: { msg: '令牌已失效' } }).catch(() => {})
    expect(modalCalls()).toEqual([question('您的登录信息已过期，为保障信息安全，请您重新登录！')])
  })

  it('"立即登录" signs out and opens the sign-in chooser; the next 401 asks again', async () => {
    setLoginInfos({ access_token: 'bearer t' })
    await send({ status: 401, body: {} }).catch(() => {})

    const modal = useModalStore()
    modal.hideModal()
    modal.success('confirm')

    expect(getLoginInfos()).toBeNull()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login_index' })
    expect(isLoginPromptOpen()).toBe(false)
    await send({ status: 401, body: {} }).catch(() => {})
    expect(ovShowModal).toHaveBeenCalledTimes(2)
  })

  it.each([
    { name: 'another dialog replaces it', close: () => ovShowModal({ title: '提示信息', content: '别的' }) },
    { name: 'a page closes it without an answer', close: () => (useModalStore().show = false) },
  ])('is asked again after $name', async ({ close }) => {
    await send({ status: 401, body: {} }).catch(() => {})
    expect(isLoginPromptOpen()).toBe(true)
    close()
    expect(isLoginPromptOpen()).toBe(false)

    vi.mocked(ovShowModal).mockClear()
    await send({ status: 401, body: {} }).catch(() => {})
    expect(modalCalls()).toEqual([question('您尚未登录，请先登录！')])
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
