/*
 * Mounts the captcha dialog against a scripted client and checks when it asks for a picture, what
 * it shows and what it emits. Storage, Pinia and the client are rebuilt before each test, so
 * neither queued replies nor store state carry over. A test opens the dialog, waits for pending
 * replies to settle, then reads the rendered elements, the emitted events or the modal store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useModalStore } from '@/store/modal'
import { freshStorage } from '@/util/request/fakeNetwork.test-support'
import { installFakeClient, settle, type FakeClient } from '@/pages/login/fakeClient.test-support'
import OvShowVerificationCode from './ov-show-verification-code.vue'

enableAutoUnmount(afterEach)

let client: FakeClient
let pinia: Pinia
let served = 0
beforeEach(() => {
  freshStorage()
  // One Pinia instance is both made active and passed to the mount, so the modal store a test
  // opens is the one the dialog writes to.
  pinia = createPinia()
  setActivePinia(pinia)
  client = installFakeClient()
  served = 0
  // The image is built before the key and only it raises the counter, so both carry the same
  // number: the first reply pairs picture 1 with k1. All four replies are built here, before any
  // request is made.
  const picture = () => ({ resolve: { code: 200, data: { image: `data:image/svg+xml;base64,${++served}`, key: `k${served}` } } })
  client.script('/getLoginVCode', picture(), picture(), picture(), picture())
})

function mountDialog(showPopup = false) {
  return mount(OvShowVerificationCode, { props: { showPopup }, global: { plugins: [pinia] } })
}

const captchaCalls = () => client.calls('/getLoginVCode').length

describe('ov-show-verification-code', () => {
  it('draws nothing while closed, and every opening shows an empty input and a new picture', async () => {
    const dialog = mountDialog()
    expect(dialog.find('[data-testid="verification-dialog"]').exists()).toBe(false)
    expect(captchaCalls()).toBe(0)

    await dialog.setProps({ showPopup: true })
    await settle()
    expect(dialog.find('img').attributes('src')).toBe('data:image/svg+xml;base64,1')
    expect(dialog.text()).toContain('请输入图形验证码')
    await dialog.find('input').setValue('12')

    await dialog.setProps({ showPopup: false })
    await dialog.setProps({ showPopup: true })
    await settle()
    // Closing asks for nothing, so two openings make two requests.
    expect(captchaCalls()).toBe(2)
    expect((dialog.find('input').element as HTMLInputElement).value).toBe('')
    expect(dialog.find('img').attributes('src')).toBe('data:image/svg+xml;base64,2')
  })

  it('"确认" hands over the typed code with the key of the picture shown, then clears the input', async () => {
    const dialog = mountDialog(true)
    await settle()
    // Clicking the picture replaces k1 with k2, so the emitted key proves that the code travels
    // with the picture on screen.
    await dialog.find('[data-testid="verification-image"]').trigger('click')
    await settle()
    await dialog.find('input').setValue('4821')
    await dialog.findAll('button').find((b) => b.text() === '确认')?.trigger('click')
    expect(dialog.emitted('clickBtn')).toEqual([[{ captchaKey: 'k2', captchaCode: '4821' }]])
    expect((dialog.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('"确认" without a code shows the notice and keeps the dialog open; "返回" asks to close', async () => {
    const dialog = mountDialog(true)
    await settle()
    await dialog.findAll('button').find((b) => b.text() === '确认')?.trigger('click')
    const modal = useModalStore()
    expect(modal.show).toBe(true)
    expect(modal.modalOptions).toMatchObject({
      title: '提示',
      content: '请输入验证码！',
      showConfirm: false,
      cancelText: '返回',
      cancelBackgroundColor: 'backColor',
      duration: 2,
    })
    expect(dialog.emitted('clickBtn')).toBeUndefined()
    expect(dialog.find('[data-testid="verification-dialog"]').exists()).toBe(true)
    await dialog.findAll('button').find((b) => b.text() === '返回')?.trigger('click')
    expect(dialog.emitted('closeModal')).toHaveLength(1)
  })

  it('shows only the reply to the latest captcha request', async () => {
    // The request made on opening stays unanswered for good, so the picture shown can only come
    // from the click's request.
    client.script('/getLoginVCode', { never: true }, { resolve: { code: 200, data: { image: 'data:late', key: 'late' } } })
    const dialog = mountDialog(true)
    await dialog.find('[data-testid="verification-image"]').trigger('click')
    await settle()
    expect(dialog.find('img').attributes('src')).toBe('data:late')
  })
})
