/*
 * Drives the operation-code gate through a whole check without a back end, then the pop-up on top
 * of it. The API call, the notice and the unload hook are replaced by recorders in `calls`, so a
 * test decides when a check is answered, when the notice ends and when the page goes away. The
 * usual path is gateWith, checkAuthorizeCode, typing a code, submitOperateCode, settling
 * calls.check[0], flush and then noticeEnds. The recorders are shared by the tests and emptied
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import type { ModalOptions } from '@/components/ov-show-modal/types'
import { freshStorage } from '@/util/request/fakeNetwork.test-support'
import type { KeyValueStorage } from '@/platform/storage'

/**
 * vi.mock factories are moved above the imports, so the arrays they write to must be created
 * through vi.hoisted to exist by then.
 */
const calls = vi.hoisted(() => ({
  check: [] as Array<{ body: Record<string, unknown>; resolve: (v: unknown) => void; reject: (e: unknown) => void }>,
  modals: [] as ModalOptions[],
  unload: [] as Array<() => void>,
}))

vi.mock('@/api/apiCatalogue', () => ({
  // Returns a promise the test settles by hand, with the extra `ended` promise the gate waits on
  // to allow the next check.
  checkOperationalCode: (body: Record<string, unknown>) => {
    let settle = () => {}
    const ended = new Promise<void>((r) => (settle = r))
    const call = new Promise((resolve, reject) =>
      calls.check.push({
        body,
        // Settling also ends the call, on success and on failure alike. Without settle() the
        // gate's `checking` flag would stay true and a later check would be dropped.
        resolve: (v) => (resolve(v), settle()),
        reject: (e) => (reject(e), settle()),
      }),
    )
    return Object.assign(call, { ended })
  },
}))
vi.mock('@/components/ov-show-modal', () => ({ ovShowModal: (o: ModalOptions) => calls.modals.push(o) }))
// Keeps the unload hooks instead of tying them to a page, so the gate can be built outside a
// component and a test can fire them itself.
vi.mock('@/framework', () => ({ onUnload: (fn: () => void) => calls.unload.push(fn) }))

import { useOperationCode } from './useOperationCode'
import OperationCode from './operation-code.vue'

interface Target {
  id: string
  recommendModelId?: string
}

let store: KeyValueStorage
/**
 * A zero timer runs after the pending promise callbacks, so the gate has handled an answer once
 * this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Stores the profile before loadOperateCode, which copies the value once; the terminal number and
 * the imei are read from storage at submit time.
 */
function gateWith(isOperateCode: unknown) {
  store.set('terminalInfo', { terminalNo: 'KSK0001', isOperateCode })
  store.set('imei', '860000000000001')
  const toMonitor = vi.fn()
  const toScreen = vi.fn()
  const gate = useOperationCode<Target>({ toMonitor, toScreen })
  gate.loadOperateCode()
  return { gate, toMonitor, toScreen }
}

/** The notice of the last check answers (its countdown ends). */
function noticeEnds(): void {
  // Only the success notice carries a `success` callback, so after a refusal this optional call
  // does nothing.
  calls.modals.at(-1)?.success?.({ confirm: false, cancel: true })
}

beforeEach(() => {
  store = freshStorage()
  // Without emptying, calls.check[0] would still be the request of an earlier test and the length
  // checks would count old calls.
  calls.check.length = 0
  calls.modals.length = 0
  calls.unload.length = 0
})
afterEach(() => vi.restoreAllMocks())

describe('operation-code gate', () => {
  // loadOperateCode turns the value into text, so the number 0 becomes "0" and undefined becomes
  // an empty string; neither equals "1".
  it.each([[undefined], ['0'], ['2'], [0]])('with isOperateCode %j the flow goes on at once', (value) => {
    const { gate, toMonitor, toScreen } = gateWith(value)
    gate.checkAuthorizeCode(null, '2')
    expect(toMonitor).toHaveBeenCalledTimes(1)
    // Without a check type the flow goes to toScreen and the target is handed over; with "2" above
    // it went to toMonitor, which takes no target.
    gate.checkAuthorizeCode({ id: 'r1' })
    expect(toScreen).toHaveBeenCalledWith({ id: 'r1' })
    expect(gate.tapShow).toBe(false)
    expect(calls.check).toHaveLength(0)
  })

  // The number 1 is stored as "1" on load, so both forms of the profile value close the gate.
  it.each([['1'], [1]])('with isOperateCode %j it opens the pop-up and holds the target', (value) => {
    const { gate, toMonitor, toScreen } = gateWith(value)
    gate.checkAuthorizeCode({ id: 'r1' })
    expect(gate.tapShow).toBe(true)
    expect(gate.objHealthRisksTmp).toEqual({ id: 'r1' })
    expect(gate.checkType).toBe('')
    expect(toMonitor).not.toHaveBeenCalled()
    expect(toScreen).not.toHaveBeenCalled()
  })

  it('"取消" empties the code and drops the held target', () => {
    const { gate } = gateWith('1')
    gate.checkAuthorizeCode({ id: 'r1' })
    gate.objAuthorize.operationalCode = '1234'
    gate.close('tapShow')
    expect(gate.objAuthorize.operationalCode).toBe('')
    expect(gate.objHealthRisksTmp).toEqual({})
  })

  it('keeps the value read at load when the stored profile changes later', () => {
    const { gate, toMonitor } = gateWith('1')
    store.set('terminalInfo', { isOperateCode: '0' })
    gate.checkAuthorizeCode(null, '2')
    expect(gate.tapShow).toBe(true)
    expect(toMonitor).not.toHaveBeenCalled()
  })

  it.each([
    ['a recommended assessment', undefined, 'screen'],
    ['a monitoring', '2', 'monitor'],
  ] as const)('an accepted code for %s goes on only after the success notice', async (_name, checkType, expected) => {
    // The check type decides the branch: "2" leads to the monitoring with no target, undefined to
    // the held assessment.
    const { gate, toMonitor, toScreen } = gateWith('1')
    gate.checkAuthorizeCode(checkType ? null : { id: 'r7', recommendModelId: 'M201' }, checkType)
    gate.objAuthorize.operationalCode = '246810'
    gate.submitOperateCode()
    expect(calls.check[0].body).toEqual({ operationalCode: '246810', terminalNo: 'KSK0001', deviceNo: '860000000000001' })
    calls.check[0].resolve({ code: 200, success: true, msg: '操作码校验成功' })
    await flush()
    expect(gate.tapShow).toBe(false)
    expect(gate.objAuthorize.operationalCode).toBe('')
    expect(calls.modals.at(-1)).toMatchObject({
      icon: 'success',
      title: '提示信息',
      content: '操作码校验成功',
      showConfirm: false,
      showCancel: false,
      duration: 2,
      cancelBackgroundColor: 'backColor',
    })
    // The accepted code has closed the pop-up, yet nothing may open until the notice calls its
    // `success`.
    expect(toMonitor).not.toHaveBeenCalled()
    expect(toScreen).not.toHaveBeenCalled()
    noticeEnds()
    if (expected === 'screen') expect(toScreen).toHaveBeenCalledWith({ id: 'r7', recommendModelId: 'M201' })
    else expect(toMonitor).toHaveBeenCalledTimes(1)
  })

  // The first two rows show the server's own words, whether they come in `message` or `msg`. The
  // last three have no words and end in the same maintenance text; a bare false arrives on the
  // success path, so the gate tests for it before reading `success`.
  it.each([
    ['a reply with success false', (c: (typeof calls.check)[number]) => c.resolve({ code: 200, success: false, message: '操作码已过期' }), '操作码已过期'],
    ['a refusal carrying the reply', (c: (typeof calls.check)[number]) => c.reject({ code: 400, success: false, msg: '操作码错误，请重新输入' }), '操作码错误，请重新输入'],
    ['a transport failure', (c: (typeof calls.check)[number]) => c.reject(new Error('network')), '请检查当前网络是否可以正常访问互联网！'],
    ['a refusal without words', (c: (typeof calls.check)[number]) => c.reject({ code: 500, success: false }), '系统升级维护中，请稍候再试！'],
    ['a reply with success false and no words', (c: (typeof calls.check)[number]) => c.resolve({ code: 200, success: false }), '系统升级维护中，请稍候再试！'],
    ['an error status on the success path', (c: (typeof calls.check)[number]) => c.resolve(false), '系统升级维护中，请稍候再试！'],
  ])('%s closes the pop-up and shows the error notice; nothing opens', async (_name, answer, text) => {
    const { gate, toMonitor } = gateWith('1')
    gate.checkAuthorizeCode(null, '2')
    gate.objAuthorize.operationalCode = '1'
    gate.submitOperateCode()
    answer(calls.check[0])
    await flush()
    expect(gate.tapShow).toBe(false)
    expect(calls.modals.at(-1)).toMatchObject({
      icon: 'error',
      title: '提示信息',
      content: text,
      showConfirm: false,
      cancelText: '返回',
      cancelBackgroundColor: 'backColor',
      duration: 2,
    })
    calls.modals.at(-1)?.success?.({ confirm: false, cancel: true })
    expect(toMonitor).not.toHaveBeenCalled()
  })

  it('a second "确认" before the answer sends no second check; the one accepted code opens the held assessment once', async () => {
    const { gate, toScreen } = gateWith('1')
    gate.checkAuthorizeCode({ id: 'r7', recommendModelId: 'M201' })
    gate.objAuthorize.operationalCode = '246810'
    gate.submitOperateCode()
    // The first check is still open, so the `checking` flag stops this one although the code is
    // still in the field.
    gate.submitOperateCode()
    expect(calls.check).toHaveLength(1)
    calls.check[0].resolve({ code: 200, success: true, msg: 'ok' })
    await flush()
    // By now the first check has ended and the flag is down; what stops this submit is the code,
    // emptied when the pop-up closed.
    gate.submitOperateCode()
    expect(calls.check).toHaveLength(1)
    noticeEnds()
    expect(toScreen).toHaveBeenCalledTimes(1)
    expect(toScreen).toHaveBeenCalledWith({ id: 'r7', recommendModelId: 'M201' })
  })

  it('after a refused check the next opening can check again', async () => {
    const { gate } = gateWith('1')
    gate.checkAuthorizeCode(null, '2')
    gate.objAuthorize.operationalCode = '1'
    gate.submitOperateCode()
    calls.check[0].reject(new Error('network'))
    await flush()
    gate.checkAuthorizeCode(null, '2')
    // The refusal emptied the code, so it has to be typed again; otherwise the empty-code rule
    // would stop the second check.
    gate.objAuthorize.operationalCode = '2'
    gate.submitOperateCode()
    expect(calls.check).toHaveLength(2)
  })

  it('the target held at "确认" is the one opened, even when the pop-up was closed before the answer', async () => {
    const { gate, toScreen } = gateWith('1')
    gate.checkAuthorizeCode({ id: 'r7', recommendModelId: 'M201' })
    gate.objAuthorize.operationalCode = '246810'
    gate.submitOperateCode()
    // Closing replaces the held target with an empty object. The gate copied the target at submit,
    // and without that copy toScreen would receive {}.
    gate.close('tapShow')
    calls.check[0].resolve({ code: 200, success: true, msg: 'ok' })
    await flush()
    noticeEnds()
    expect(toScreen).toHaveBeenCalledWith({ id: 'r7', recommendModelId: 'M201' })
  })

  it('sends nothing for an empty code', () => {
    const { gate } = gateWith('1')
    gate.checkAuthorizeCode(null, '2')
    gate.submitOperateCode()
    expect(calls.check).toHaveLength(0)
  })

  it('opens nothing when the page is gone before the notice answers', async () => {
    const { gate, toMonitor } = gateWith('1')
    gate.checkAuthorizeCode(null, '2')
    gate.objAuthorize.operationalCode = '246810'
    gate.submitOperateCode()
    calls.check[0].resolve({ code: 200, success: true, msg: 'ok' })
    await flush()
    // The page goes away between the accepted answer and the end of its notice. The notice still
    // calls back, and the gate's `alive` flag stops the flow there.
    for (const hook of calls.unload) hook()
    noticeEnds()
    expect(toMonitor).not.toHaveBeenCalled()
  })
})

describe('operation-code pop-up', () => {
  it('shows "请输入操作码" at the empty field and sends nothing; a typed code is masked, cut at 20 characters and sent', async () => {
    const { gate } = gateWith('1')
    const wrapper = mount(OperationCode, { props: { gate }, attachTo: document.body })
    gate.checkAuthorizeCode(null, '2')
    await nextTick()
    // Looked up in the whole document and matched by its trimmed label, which tells it from the
    // "取消" button.
    const confirm = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认')
    confirm?.click()
    await flush()
    await nextTick()
    expect(document.body.textContent).toContain('请输入操作码')
    expect(calls.check).toHaveLength(0)
    // An empty field is a mistake to correct, not a refusal: the pop-up stays open.
    expect(gate.tapShow).toBe(true)
    const input = document.body.querySelector<HTMLInputElement>('[data-testid="operation-code-input"] input')
    expect(input?.type).toBe('password')
    // 25 characters go in and the gate must hold 20. Setting `value` from a script fires no event,
    // so the input event is dispatched by hand.
    input!.value = '1234567890123456789012345'
    input!.dispatchEvent(new Event('input'))
    await nextTick()
    expect(gate.objAuthorize.operationalCode).toHaveLength(20)
    confirm?.click()
    await flush()
    expect(calls.check).toHaveLength(1)
    // The pop-up is attached to document.body and nothing here unmounts it automatically, so it
    // would otherwise stay in the document.
    wrapper.unmount()
  })
})
