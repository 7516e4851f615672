/*
 * Mounts the real dialog component and opens dialogs through the function form, so a call travels
 * through the shared store to the drawn elements and a tap travels back to the answer handler. The
 * dialog is drawn directly under the document's body, outside the mounted wrapper, so the helpers
 * search there. A store change reaches the DOM only after a tick, and the countdown moves only
 * when a test advances the fake clock. The last blocks cover the privacy prompt and several hosts
 * mounted at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { setPrivacyPromptShown } from '@/framework/privacy/consent'
import { useModalStore } from '@/store/modal'
import OvShowModal from './ov-show-modal.vue'
import { ovShowModal } from './index'
import type { ModalOptions } from './types'

// Mounted hosts are listed at module level, which outlives a test. Unmounting takes them off that
// list, so no leftover host competes to draw the next test's dialog.
enableAutoUnmount(afterEach)

/**
 * One instance serves both sides: the function form finds it as the active Pinia and the host gets
 * it as a plugin. With two instances the host would watch a store that never opens.
 */
let pinia: Pinia

beforeEach(() => {
  vi.useFakeTimers()
  pinia = createPinia()
  setActivePinia(pinia)
})

afterEach(() => {
  vi.useRealTimers()
})

function mountHost() {
  return mount(OvShowModal, { global: { plugins: [pinia] } })
}

const dialogs = () => document.body.querySelectorAll('.ov-show-modal')
const dialog = () => document.body.querySelector<HTMLElement>('.ov-show-modal')
/**
 * Gives null when the dialog or the button is not drawn, so an optional click on it does nothing
 * and the failure shows in the expectations that follow.
 */
const button = (kind: 'cancel' | 'confirm') => dialog()?.querySelector<HTMLButtonElement>(`button[data-kind="${kind}"]`) ?? null
const buttonTexts = () => [...(dialog()?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim())

/**
 * The store changes at once but the DOM follows in the next tick, so a query made without the wait
 * would see the old state.
 */
async function open(options: ModalOptions) {
  ovShowModal(options)
  await nextTick()
}

describe('ov-show-modal drawing', () => {
  it('draws nothing while hidden, and the defaults when opened with no options', async () => {
    mountHost()
    expect(dialog()).toBeNull()

    await open({})
    expect(dialog()?.parentElement).toBe(document.body)
    expect(dialog()?.querySelector('.ov-show-modal__title')?.textContent).toBe('标题')
    expect(dialog()?.querySelector('.ov-show-modal__content')?.textContent).toBe('内容')
    expect(buttonTexts()).toEqual(['取消', '确定'])
    expect(dialog()?.querySelector('.ov-show-modal__icon')).toBeNull()
  })

  it('leaves out an empty title and, with neither button, the button row', async () => {
    mountHost()
    await open({ title: '', showCancel: false, showConfirm: false, icon: 'loading' })
    // Checked first because the two null checks below would also pass if no dialog were drawn at
    // all.
    expect(dialog()).not.toBeNull()
    expect(dialog()?.querySelector('.ov-show-modal__title')).toBeNull()
    expect(dialog()?.querySelector('.ov-show-modal__buttons')).toBeNull()
  })

  it('draws the content as plain text and keeps its line breaks', async () => {
    mountHost()
    const content = '<img src=x onerror="alert(1)">第一行\n<b>第二行</b>'
    await open({ content })
    const node = dialog()?.querySelector('.ov-show-modal__content')
    expect(node?.textContent).toBe(content)
    // The content's tags must stay characters: the text matches in full and no element was made
    // from it.
    expect(node?.querySelector('img, b')).toBeNull()
  })

  it.each([
    ['success', 'success'],
    ['error', 'error'],
    ['loading', 'loading'],
    ['warning', null],
    [undefined, null],
  ])('icon %s draws %s', async (icon, drawn) => {
    mountHost()
    await open({ icon })
    const node = dialog()?.querySelector('.ov-show-modal__icon')
    // With no icon drawn the lookup gives undefined, which is turned into null to match the table.
    expect(node?.getAttribute('data-icon') ?? null).toBe(drawn)
  })

  it.each([
    ['backColor', 'ov-show-modal__btn--back'],
    ['confirmColor', 'ov-show-modal__btn--cancel'],
    [undefined, 'ov-show-modal__btn--cancel'],
  ])('cancelBackgroundColor %s draws the cancel button as %s', async (cancelBackgroundColor, style) => {
    mountHost()
    // The key is left out rather than passed as undefined, because a key given without a value
    // would replace the default.
    await open(cancelBackgroundColor === undefined ? {} : { cancelBackgroundColor })
    const classes = button('cancel')?.classList
    expect(classes?.contains(style)).toBe(true)
    // Looks for the opposite class, so a button carrying both styles fails: for the back style it
    // checks that the cancel style is absent, and the other way round.
    expect(classes?.contains(style.endsWith('back') ? 'ov-show-modal__btn--cancel' : 'ov-show-modal__btn--back')).toBe(false)
  })

  it('shows the seconds left after each button text and drops them at the end', async () => {
    mountHost()
    await open({ cancelText: '否', confirmText: '是', duration: 2 })
    expect(buttonTexts()).toEqual(['否(2s)', '是(2s)'])

    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(buttonTexts()).toEqual(['否(1s)', '是(1s)'])

    vi.advanceTimersByTime(1000)
    await nextTick()
    // At 2000 ms the dialog disappears instead of counting down to "0s"; the timeout's answer
    // would follow 200 ms later.
    expect(dialog()).toBeNull()
  })
})

describe('ov-show-modal buttons', () => {
  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ] as const)('%s hides the dialog first and then answers', async (kind, result) => {
    mountHost()
    const modal = useModalStore()
    const shownWhenAnswered: boolean[] = []
    // Records the store's state at the moment of the answer. A single false proves both that
    // hiding came first and that there was one call.
    const answer = vi.fn(() => shownWhenAnswered.push(modal.show))
    await open({ success: answer, duration: 3 })

    button(kind)?.click()
    await nextTick()
    // The clock has not moved since the tap, so a button answers without the 200 ms wait that
    // follows a countdown.
    expect(answer).toHaveBeenCalledExactlyOnceWith(result)
    expect(shownWhenAnswered).toEqual([false])
    expect(dialog()).toBeNull()

    // The countdown was stopped by the answer.
    vi.advanceTimersByTime(5000)
    expect(answer).toHaveBeenCalledOnce()
  })

  it('a dialog opened from within the answer stays on screen', async () => {
    mountHost()
    await open({
      content: '是否确定清除设备缓存信息？',
      // The handler opens the second dialog while the first tap is still being handled. If hiding
      // came after the answer, it would close this new dialog.
      success: ({ confirm }) => {
        if (confirm) ovShowModal({ content: '清除成功' })
      },
    })
    button('confirm')?.click()
    await nextTick()
    expect(dialog()?.querySelector('.ov-show-modal__content')?.textContent).toBe('清除成功')
  })

  it('a tap on the shade or the box does nothing, and a button tap does not reach the page', async () => {
    const pageTap = vi.fn()
    document.body.addEventListener('click', pageTap)
    try {
      mountHost()
      const answer = vi.fn()
      await open({ success: answer })
      dialog()?.click()
      dialog()?.querySelector<HTMLElement>('.ov-show-modal__box')?.click()
      await nextTick()
      expect(dialog()).not.toBeNull()
      expect(answer).not.toHaveBeenCalled()

      // Drops whatever the taps on the shade and the box passed on to the body, so that the last
      // check judges the button tap alone.
      pageTap.mockClear()
      button('cancel')?.click()
      expect(answer).toHaveBeenCalledOnce()
      expect(pageTap).not.toHaveBeenCalled()
    } finally {
      // The body outlives the test, so the listener is removed even when an expectation throws.
      document.body.removeEventListener('click', pageTap)
    }
  })
})

describe('the privacy prompt', () => {
  // The prompt's flag is set outside the store, so a new Pinia does not reset it; left on, it
  // would keep later dialogs from being drawn.
  afterEach(() => setPrivacyPromptShown(false))

  it('no dialog is drawn while it is on screen; one asked for meanwhile shows after acceptance', async () => {
    mountHost()
    setPrivacyPromptShown(true)
    const answer = vi.fn()
    await open({ content: '您尚未登录，请先登录！', success: answer })
    // The request is held, not lost: the store already has the dialog, and it is drawn with its
    // handler intact once the flag drops.
    expect(dialog()).toBeNull()

    setPrivacyPromptShown(false)
    await nextTick()
    expect(dialog()?.querySelector('.ov-show-modal__content')?.textContent).toBe('您尚未登录，请先登录！')
    button('confirm')?.click()
    expect(answer).toHaveBeenCalledOnce()
  })
})

describe('several hosts', () => {
  // The host in the header stays for the page's whole life, while the flag removes the second one,
  // so a test can take hosts away one at a time.
  const TwoHosts = defineComponent({
    setup() {
      const withOwnHost = ref(true)
      return { withOwnHost }
    },
    render() {
      return h('div', [h('header', [h(OvShowModal)]), this.withOwnHost ? h(OvShowModal) : null])
    },
  })

  it('draw the one dialog once, and a tap answers once', async () => {
    mount(TwoHosts, { global: { plugins: [pinia] } })
    const answer = vi.fn()
    await open({ content: '一个对话框', success: answer })
    // Two hosts watch the same store, so without the rule that the latest one draws there would be
    // two dialogs here.
    expect(dialogs()).toHaveLength(1)

    button('confirm')?.click()
    await nextTick()
    expect(answer).toHaveBeenCalledOnce()
    expect(dialogs()).toHaveLength(0)
  })

  it('hand the dialog over when the drawing host goes away', async () => {
    const page = mount(TwoHosts, { global: { plugins: [pinia] } })
    // Mounted last, this host draws first. When it goes, the page's own host takes over, then the
    // one in the header once the flag is off, and with the page unmounted nothing is left to draw.
    // The store's dialog stays open throughout.
    const other = mountHost()
    await open({ content: '仍然显示' })
    expect(dialogs()).toHaveLength(1)

    other.unmount()
    await nextTick()
    expect(dialogs()).toHaveLength(1)

    ;(page.vm as unknown as { withOwnHost: boolean }).withOwnHost = false
    await nextTick()
    expect(dialogs()).toHaveLength(1)
    expect(dialog()?.querySelector('.ov-show-modal__content')?.textContent).toBe('仍然显示')

    page.unmount()
    await nextTick()
    expect(dialogs()).toHaveLength(0)
  })
})
