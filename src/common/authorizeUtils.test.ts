/*
 * Drives the permission prompts against a simulated permission system, a fresh storage and the
 * real modal store, all on a fake clock. Each case first sets what is already granted or how the
 * next requests end, then runs a prompt and compares three things: the code given to the callback,
 * the remembered `ovPermission-` entry and the list of requests the system received. The dialog is
 * not rendered, so its state is read from the store and button presses are imitated through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ovShowModal } from '@/components/ov-show-modal'
import { useModalStore } from '@/store/modal'
import { getPermissions, type PermissionsSimControl } from '@/platform/permissions'
import { freshStorage } from '@/util/request/fakeNetwork.test-support'
import type { KeyValueStorage } from '@/platform/storage'
import { showAuthTipModal, showPermissionModal, type PermissionResult } from './authorizeUtils'

// Timers are fake here: let pending promise callbacks run without the clock.
const flush = () => vi.advanceTimersByTimeAsync(0)

let store: KeyValueStorage
let sim: PermissionsSimControl

/**
 * `getPermissions()` is called for its effect alone, before the control is read from `window`; its
 * result is dropped.
 */
function simControl(): PermissionsSimControl {
  getPermissions()
  return (window.__kioskaraSim as Record<string, PermissionsSimControl>).permissions
}

/** Runs one prompt to its end: the 2 s explanation, its 200 ms close, the system's answer. */
async function prompt(key: string): Promise<PermissionResult[]> {
  const results: PermissionResult[] = []
  showAuthTipModal(null, key, (r) => results.push(r))
  await vi.advanceTimersByTimeAsync(2200)
  // The system's answer arrives through a promise, so the results are complete only after this
  // flush.
  await flush()
  return results
}

// A new Pinia and a new storage for each test keep an open dialog or a remembered "3" from leaking
// into the next one. The log is muted because each system answer is logged.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  store = freshStorage()
  sim = simControl()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('showAuthTipModal', () => {
  // The grant is checked before any dialog is built, so a flush without clock time is enough.
  it('answers "1" at once for a granted permission, shows nothing and remembers "1"', async () => {
    sim.granted.CAMERA = true
    const results: PermissionResult[] = []
    showAuthTipModal(null, 'CAMERA', (r) => results.push(r))
    await flush()
    expect(results).toEqual(['1'])
    expect(useModalStore().show).toBe(false)
    expect(sim.requests).toEqual([])
    expect(store.get('ovPermission-CAMERA')).toBe('1')
  })

  it('explains for 2 s before the system asks', async () => {
    const results: PermissionResult[] = []
    showAuthTipModal(null, 'RECORD_AUDIO', (r) => results.push(r))
    await flush()
    const modal = useModalStore()
    expect(modal.show).toBe(true)
    expect(modal.modalOptions).toMatchObject({ title: '麦克风权限使用说明', content: '用于录制有声视频', showCancel: false, showConfirm: false })
    // 1999 ms is one short of the 2 s explanation; the next 201 ms reach 2200, past the dialog's
    // close.
    await vi.advanceTimersByTimeAsync(1999)
    expect(sim.requests).toEqual([])
    await vi.advanceTimersByTimeAsync(201)
    await flush()
    expect(sim.requests).toEqual(['RECORD_AUDIO'])
    expect(results).toEqual(['1'])
  })

  it('turns a refusal for good into "3", then "4" without asking, for both location keys', async () => {
    sim.outcomes.ACCESS_FINE_LOCATION = ['deniedForGood']
    expect(await prompt('ACCESS_FINE_LOCATION')).toEqual(['3'])
    expect(store.get('ovPermission-ACCESS_FINE_LOCATION')).toBe('3')

    // Both keys share the permission type `ACCESS_FINE_LOCATION`, hence one remembered entry: a
    // "3" stored through the first also answers the second.
    for (const key of ['ACCESS_FINE_LOCATION', 'ACCESS_FINE_LOCATION_2']) {
      const results: PermissionResult[] = []
      showAuthTipModal(null, key, (r) => results.push(r))
      await flush()
      expect(results).toEqual(['4'])
    }
    expect(sim.requests).toEqual(['ACCESS_FINE_LOCATION'])
    expect(useModalStore().show).toBe(false)
  })

  it('finds a permission granted in the settings after "3" and remembers "1"', async () => {
    sim.outcomes.CAMERA = ['deniedForGood']
    expect(await prompt('CAMERA')).toEqual(['3'])
    sim.granted.CAMERA = true
    // The current grant wins over the remembered "3"; with the order reversed this would give "4"
    // for ever.
    expect(await prompt('CAMERA')).toEqual(['1'])
    expect(store.get('ovPermission-CAMERA')).toBe('1')
  })

  it('asks again after a refusal for this time', async () => {
    // The outcomes are used up one per request: "denied" gives "2", then "granted" gives "1". Only
    // a remembered "3" blocks a new request.
    sim.outcomes.RECORD_AUDIO = ['denied', 'granted']
    expect(await prompt('RECORD_AUDIO')).toEqual(['2'])
    expect(store.get('ovPermission-RECORD_AUDIO')).toBe('2')
    expect(await prompt('RECORD_AUDIO')).toEqual(['1'])
    expect(sim.requests).toEqual(['RECORD_AUDIO', 'RECORD_AUDIO'])
  })

  it('never asks nor answers when another dialog replaces the explanation', async () => {
    const results: PermissionResult[] = []
    showAuthTipModal(null, 'CAMERA', (r) => results.push(r))
    await flush()
    ovShowModal({ title: '提示信息', content: '别的对话框' })
    // 5 s is well past the 2.2 s a prompt needs, so a late request would show up here.
    await vi.advanceTimersByTimeAsync(5000)
    await flush()
    expect(results).toEqual([])
    expect(sim.requests).toEqual([])
  })

  it('uses the dialog of the page it is given', async () => {
    const $ovShowModal = vi.fn()
    showAuthTipModal({ $ovShowModal }, 'CAMERA', () => undefined)
    await flush()
    expect($ovShowModal).toHaveBeenCalledWith(expect.objectContaining({ title: '相机权限使用说明', duration: 2 }))
  })
})

describe('showPermissionModal', () => {
  it.each([
    ['confirm', 0, 'onConfirm'],
    ['cancel', 1, 'onSettings'],
  ] as const)('%s: settings opened %i times, then %s', async (kind, opened, called) => {
    const onSettings = vi.fn()
    const onConfirm = vi.fn()
    showPermissionModal(null, 'CAMERA', onSettings, onConfirm)
    const modal = useModalStore()
    expect(modal.modalOptions).toMatchObject({
      title: '权限申请',
      confirmText: '我知道了',
      cancelText: '进入设置',
      cancelBackgroundColor: 'backColor',
      duration: undefined,
    })
    expect(modal.modalOptions.content).toContain('开启相机权限')
    // Imitates a button press: the dialog closes first, then its handler gets the button's name.
    modal.hideModal()
    modal.success(kind)
    // `onSettings` runs only after the promise of `openAppSettings` has settled, so it needs the
    // flush; `onConfirm` is called directly.
    await flush()
    expect(sim.settingsOpened).toBe(opened)
    expect((called === 'onConfirm' ? onConfirm : onSettings).mock.calls.length).toBe(1)
    expect((called === 'onConfirm' ? onSettings : onConfirm).mock.calls.length).toBe(0)
  })
})
