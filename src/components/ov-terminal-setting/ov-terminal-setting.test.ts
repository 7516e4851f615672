/*
 * Drives the terminal settings dialog through the real document body, with a fake network and a
 * fresh storage for each test. The stored profile is seeded before mounting, because the dialog
 * fills itself on creation. Clicks then lead to emitted events, sent requests or changes in
 * storage, which the tests read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useModalStore } from '@/store/modal'
import { requestClientSetup } from '@/util/request/setup'
import { fakeNetwork, freshStorage, type FakeNetwork } from '@/util/request/fakeNetwork.test-support'
import type { KeyValueStorage } from '@/platform/storage'
import OvTerminalSetting from './ov-terminal-setting.vue'

enableAutoUnmount(afterEach)

let store: KeyValueStorage
let net: FakeNetwork

/**
 * Searches the whole body instead of a wrapper. An absent button is skipped silently, so it shows
 * only as a failed expectation later.
 */
const click = (testId: string) => document.body.querySelector<HTMLButtonElement>(`[data-testid="${testId}"]`)?.click()

/**
 * Promise handlers run first, then Vue gets a tick to render what they changed.
 */
async function settle() {
  await flushPromises()
  await nextTick()
}

beforeEach(() => {
  setActivePinia(createPinia())
  store = freshStorage()
  net = fakeNetwork(requestClientSetup())
  store.set('terminalInfo', { terminalId: 'T1', suggestRange: 8000 })
})

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('ov-terminal-setting', () => {
  it('opens itself filled when created and reports clickBtn once on "取消" and once after a save', async () => {
    const wrapper = mount(OvTerminalSetting, { attachTo: document.body })
    await settle()
    expect(document.body.querySelector<HTMLInputElement>('[data-testid="setting-range"] input')?.value).toBe('8')
    click('setting-cancel')
    await settle()
    expect(wrapper.emitted('clickBtn')).toHaveLength(1)
    // Its host takes it away on clickBtn.
    wrapper.unmount()

    const saved = mount(OvTerminalSetting, { attachTo: document.body })
    await settle()
    click('setting-save')
    await settle()
    // The range makes a round trip: 8000 m is shown as 8 km and must go out as 8000 m again.
    expect(JSON.parse(String(net.sent[0].body))).toMatchObject({ id: 'T1', suggestRange: 8000 })
    expect(saved.emitted('clickBtn')).toHaveLength(1)
  })

  it('clears the remembered card reader from its sixth item after a confirmation', async () => {
    store.set('blueToothDevice', { name: 'iDR', deviceId: 'x' })
    mount(OvTerminalSetting, { attachTo: document.body })
    await settle()
    click('setting-clear-cache')
    const modal = useModalStore()
    expect(modal.modalOptions.content).toBe('是否确定清除设备缓存信息？')
    // Plays the user's confirmation by hand: the question is hidden first, then its callback runs,
    // which clears the device and puts the success notice in the same store.
    modal.hideModal()
    modal.success('confirm')
    expect(store.get('blueToothDevice')).toBe('')
    expect(modal.modalOptions.content).toBe('设备缓存清除成功！')
  })
})
