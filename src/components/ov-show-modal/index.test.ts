/*
 * Drives the function form of the dialog against a fresh store and a fake clock, with no component
 * mounted, so the results are read from the store's state and from calls of the answer handler.
 * Each successful call clears the old countdown, resets the options, shows the dialog and starts a
 * new countdown; the tests move the clock to see which answers still arrive. The last block
 * installs the dialog on a real Vue app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { MODAL_DEFAULTS, useModalStore } from '@/store/modal'
import { installModal, ovShowModal } from './index'
import type { ModalOptions } from './types'

// The clock is faked before a dialog can start its countdown, and the new active Pinia keeps one
// test's dialog out of the next.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
})

afterEach(() => {
  vi.useRealTimers()
})

const notice = (success?: ModalOptions['success']): ModalOptions => ({
  icon: 'success',
  title: '提示信息',
  content: '保存成功',
  showConfirm: false,
  cancelText: '返回',
  cancelBackgroundColor: 'backColor',
  duration: 2,
  success,
})

describe('ovShowModal', () => {
  it('a 2-second notice hides at 2000 ms and answers cancel at 2200 ms', () => {
    const modal = useModalStore()
    const answer = vi.fn()
    ovShowModal(notice(answer))
    expect(modal.show).toBe(true)

    // Stopping 1 ms short and then stepping 1 ms pins the edge: still shown at 1999, hidden at
    // 2000. The answer is pinned the same way at 2199 and 2200.
    vi.advanceTimersByTime(1999)
    expect(modal.show).toBe(true)
    vi.advanceTimersByTime(1)
    expect(modal.show).toBe(false)

    vi.advanceTimersByTime(199)
    expect(answer).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(answer).toHaveBeenCalledExactlyOnceWith({ confirm: false, cancel: true })
  })

  // The two moments lie on either side of the hide at 2000 ms. At 1500 the count is running; at
  // 2100 the dialog is already hidden but its answer, due at 2200, is still pending. A replacement
  // has to cancel both.
  it.each([
    ['while it counts down', 1500],
    ['during the 200 ms after its count ended', 2100],
  ])('a dialog replaced %s never answers', (_when, replaceAtMs) => {
    const modal = useModalStore()
    const first = vi.fn()
    const second = vi.fn()
    ovShowModal(notice(first))
    vi.advanceTimersByTime(replaceAtMs)

    ovShowModal({ title: '提示信息', content: '第二个', duration: 3, success: second })
    expect(modal.show).toBe(true)
    expect(modal.modalOptions.duration).toBe(3)

    // The new dialog counts its own 3 s from the call, not from the first one.
    vi.advanceTimersByTime(2999)
    expect(modal.show).toBe(true)
    // This reaches 3200 ms after the second call: 3000 for its count and 200 for its answer. The
    // first dialog's answer would have been due well before that.
    vi.advanceTimersByTime(1 + 200)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledExactlyOnceWith({ confirm: false, cancel: true })
  })

  it('every call starts from the defaults and then takes the given options', () => {
    const modal = useModalStore()
    ovShowModal({ title: '提示', icon: 'error', showCancel: false, confirmText: '我知道了', confirmColor: '#fff', success: vi.fn() })
    ovShowModal({ content: '是否确定退出登录？' })

    expect(modal.modalOptions).toEqual({ ...MODAL_DEFAULTS, content: '是否确定退出登录？' })
    // Written out as literals, so that a changed default fails here even though the comparison
    // with MODAL_DEFAULTS would still pass.
    expect(modal.modalOptions).toMatchObject({
      title: '标题',
      showCancel: true,
      showConfirm: true,
      cancelText: '取消',
      confirmText: '确定',
      cancelBackgroundColor: '#FFE5E5',
    })
    expect(modal.modalOptions.icon).toBeUndefined()
    expect(modal.modalOptions.success).toBeUndefined()
    // toEqual treats a key holding undefined as absent, so only this check proves that the extra
    // key itself is gone.
    expect('confirmColor' in modal.modalOptions).toBe(false)
  })

  it('an option given without a value replaces its default', () => {
    const modal = useModalStore()
    ovShowModal({ title: '提示', content: undefined })
    expect(modal.modalOptions.content).toBeUndefined()
  })

  // typeof gives "object" for null and for a list, so these two cases check the names the message
  // gives them instead.
  it.each([
    ['a text', '请输入验证码！', 'string'],
    ['a number', 2, 'number'],
    ['nothing', undefined, 'undefined'],
    ['null', null, 'null'],
    ['a list', [], 'array'],
    ['a function', () => {}, 'function'],
  ])('refuses %s as options and leaves the dialog on screen', (_what, value, typeName) => {
    const modal = useModalStore()
    const answer = vi.fn()
    ovShowModal({ title: '正在显示', duration: 2, success: answer })

    // The options are checked before the store is touched, which is why the dialog on screen and
    // its countdown survive the throw.
    expect(() => ovShowModal(value as unknown as ModalOptions)).toThrow(`配置项必须为对象传入的值为：${typeName}`)
    expect(modal.show).toBe(true)
    expect(modal.modalOptions.title).toBe('正在显示')
    // Its countdown keeps running and still answers.
    vi.advanceTimersByTime(2200)
    expect(answer).toHaveBeenCalledOnce()
  })
})

describe('installModal', () => {
  it('publishes $ovShowModal and $modalStore and registers ov-show-modal', () => {
    const app = createApp(defineComponent({ render: () => h('div') }))
    const pinia = createPinia()
    app.use(pinia)
    installModal(app)

    const globals = app.config.globalProperties
    expect(globals.$modalStore).toBe(useModalStore(pinia))
    globals.$ovShowModal({ content: '来自页面' })
    expect(useModalStore(pinia).show).toBe(true)
    expect(useModalStore(pinia).modalOptions.content).toBe('来自页面')
    expect(app.component('ov-show-modal')).toBeDefined()
  })

  // A Pinia is active from the setup above, but the installer looks only at the one installed on
  // the app, so it still throws.
  it('refuses to install before Pinia', () => {
    const app = createApp(defineComponent({ render: () => h('div') }))
    expect(() => installModal(app)).toThrow(/Pinia/)
  })
})
