/*
 * Checks both implementations of the device identity against one contract: the browser one with
 * its stored install id, and the simulated one driven through its control on `window`. Each test
 * starts from an adapter choice and an empty in-memory storage set up by `useAdapter`, and the
 * settings go back to a copy of the defaults afterwards. The simulated tests change the control
 * and then read the result through the adapter, since both work on the same object.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { version } from '../../package.json'
import { DEFAULT_SETTINGS, useSettingsForTest } from '@/settings'
import { overrideAdapter, resetAdapters } from './registry'
import { createJsonStorage, createMemoryBacking, storage } from './storage'
import { INSTALL_ID_KEY, getDeviceIdentity, type DeviceInfoSimControl } from './deviceInfo'

const SIM = { imei: '860000000000001', androidId: 'a1b2c3d4e5f60001', serial: 'KSK0001', mac: '02:00:00:00:00:01', systemVersion: '1.8.5', volume: 0.5 }

function useAdapter(choice: 'browser' | 'simulated') {
  resetAdapters()
  useSettingsForTest({ adapters: { default: 'simulated', deviceInfo: choice }, simulator: SIM })
  // A new backing for each call, so an install id saved by one test is not found by the next.
  overrideAdapter('storage', createJsonStorage(createMemoryBacking()))
}

beforeEach(() => useAdapter('simulated'))
afterEach(() => {
  resetAdapters()
  useSettingsForTest(structuredClone(DEFAULT_SETTINGS))
})

describe('browser device identity', () => {
  // Runs after the outer `beforeEach`, so the browser choice replaces the simulated one.
  beforeEach(() => useAdapter('browser'))

  it('reports no IMEI and a stable install id as the Android id', async () => {
    const device = getDeviceIdentity()
    expect(await device.queryDeviceInfo()).toEqual({ imei: '' })
    const first = await device.getDeviceInfo()
    expect(first).toEqual({ isSuccess: true, androidId: expect.stringMatching(/^[0-9a-f]{16}$/), serial: '', mac: '' })
    // A second call must find the stored id; without storage each call would draw eight new random
    // bytes.
    expect((await device.getDeviceInfo()).androidId).toBe(first.androidId)
    expect(storage.get(INSTALL_ID_KEY)).toBe(first.androidId)
    expect(device.appVersion()).toBe(version)
  })

  it('keeps the id across restarts and makes a new one only for a damaged value', async () => {
    storage.set(INSTALL_ID_KEY, '0123456789abcdef')
    expect((await getDeviceIdentity().getDeviceInfo()).androidId).toBe('0123456789abcdef')
    // This text fails the pattern of 16 lowercase hex digits, so a new id is made and written over
    // it.
    storage.set(INSTALL_ID_KEY, 'not an id')
    const fresh = (await getDeviceIdentity().getDeviceInfo()).androidId
    expect(fresh).toMatch(/^[0-9a-f]{16}$/)
    expect(storage.get(INSTALL_ID_KEY)).toBe(fresh)
  })

  it('exposes no simulator control', () => {
    getDeviceIdentity()
    expect(window.__kioskaraSim?.deviceInfo).toBeUndefined()
  })
})

describe('simulated device identity', () => {
  function control(): DeviceInfoSimControl {
    getDeviceIdentity()
    return window.__kioskaraSim?.deviceInfo as DeviceInfoSimControl
  }

  it('reports the values of the settings', async () => {
    const device = getDeviceIdentity()
    expect(await device.queryDeviceInfo()).toEqual({ imei: SIM.imei })
    expect(await device.getDeviceInfo()).toEqual({ isSuccess: true, androidId: SIM.androidId, serial: SIM.serial, mac: SIM.mac })
    expect(device.appVersion()).toBe('1.8.5')
  })

  it('reports what the control sets', async () => {
    const sim = control()
    // The adapter reads the control's fields at each call, so these values show without building
    // it again.
    Object.assign(sim, { imei: '', androidId: 'ffff000011112222', serial: 'S2', mac: 'm2', systemVersion: '' })
    const device = getDeviceIdentity()
    expect(await device.queryDeviceInfo()).toEqual({ imei: '' })
    expect(await device.getDeviceInfo()).toEqual({ isSuccess: true, androidId: 'ffff000011112222', serial: 'S2', mac: 'm2' })
    expect(device.appVersion()).toBe('')
  })

  it('fails the plug-in or the query while the control says so', async () => {
    const sim = control()
    const device = getDeviceIdentity()
    sim.pluginFails = true
    expect((await device.getDeviceInfo()).isSuccess).toBe(false)
    sim.queryFails = true
    // The rejection is a plain record with `errMsg`, not an `Error`.
    await expect(device.queryDeviceInfo()).rejects.toEqual({ errMsg: expect.any(String) })
    sim.pluginFails = false
    sim.queryFails = false
    expect((await device.getDeviceInfo()).isSuccess).toBe(true)
    // Calls are counted before the failure check: the one failed query gives 1, the failed and the
    // good plug-in read give 2.
    expect(sim.queries).toBe(1)
    expect(sim.pluginReads).toBe(2)
  })
})
