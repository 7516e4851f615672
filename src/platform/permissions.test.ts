/*
 * Checks the browser and simulated forms of the permissions adapter, whose requests answer 1, 0 or
 * -1. Browser cases stub navigator, while the simulated case scripts outcomes on the control
 * object found on window. Both clear the adapter registry before choosing a form, because a
 * resolved adapter is cached and a later settings change would not reach it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetAdapters } from './registry'
import { useSettingsForTest } from '@/settings'
import { getPermissions } from './permissions'

function useBrowser(state: PermissionState, getUserMedia: () => Promise<MediaStream>) {
  resetAdapters()
  useSettingsForTest({ adapters: { default: 'browser' } })
  vi.stubGlobal('navigator', {
    permissions: { query: vi.fn(async () => ({ state })) },
    mediaDevices: { getUserMedia: vi.fn(getUserMedia) },
  })
}

afterEach(() => {
  vi.unstubAllGlobals()
  resetAdapters()
  useSettingsForTest({ adapters: { default: 'simulated' } })
})

describe('browser permissions', () => {
  const stream = { getTracks: () => [{ stop: vi.fn() }] } as unknown as MediaStream
  const refuse = () => Promise.reject(new DOMException('no', 'NotAllowedError'))

  // getUserMedia rejects in both refusal rows; the permission state queried afterwards decides
  // between them, turning 'denied' into -1 and 'prompt' into 0.
  it.each([
    ['a refusal the browser remembers is for good', 'denied', refuse, -1],
    ['a dismissed question is a refusal for this time', 'prompt', refuse, 0],
    ['using the microphone once grants it', 'prompt', () => Promise.resolve(stream), 1],
  ] as const)('%s', async (_name, state, getUserMedia, answer) => {
    useBrowser(state, getUserMedia)
    expect(await getPermissions().request('android.permission.RECORD_AUDIO')).toBe(answer)
  })

  // Only the camera goes through the stubbed query; the phone state has no browser counterpart and
  // counts as granted.
  it('reports the granted state under the full names asked about', async () => {
    useBrowser('granted', () => Promise.resolve(stream))
    expect(await getPermissions().query(['android.permission.CAMERA', 'android.permission.READ_PHONE_STATE'])).toEqual({
      'android.permission.CAMERA': true,
      'android.permission.READ_PHONE_STATE': true,
    })
  })
})

describe('simulated permissions', () => {
  beforeEach(() => {
    resetAdapters()
    useSettingsForTest({ adapters: { default: 'simulated' } })
  })

  it('answers the scripted outcomes in order, then grants', async () => {
    // The adapter has to be resolved first, as making the simulator is what puts its control on
    // window.
    const adapter = getPermissions()
    const control = window.__kioskaraSim?.permissions as { outcomes: Record<string, string[]>; requests: string[] }
    control.outcomes.CAMERA = ['denied', 'deniedForGood']
    const answers = []
    // The third request finds the scripted list empty and falls back to granted, hence 0, -1, 1.
    for (let i = 0; i < 3; i++) answers.push(await adapter.request('android.permission.CAMERA'))
    expect(answers).toEqual([0, -1, 1])
    expect(control.requests).toEqual(['CAMERA', 'CAMERA', 'CAMERA'])
    expect(await adapter.query(['android.permission.CAMERA'])).toEqual({ 'android.permission.CAMERA': true })
  })
})
