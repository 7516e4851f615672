/*
 * Checks what the three device readers leave in storage for different device answers, and when
 * their callbacks run. Before each test a simulated device and an in-memory storage are set up;
 * the test then changes `sim` or the stored values, awaits a reader and compares what identity()
 * reads back. Two cases replace the device adapter by a hand-written one, for a read that throws
 * and for the order of calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overrideAdapter, resetAdapters } from '@/platform/registry'
import { createJsonStorage, createMemoryBacking, storage } from '@/platform/storage'
import { getDeviceIdentity, type DeviceInfoAdapter, type DeviceInfoSimControl, type OvDeviceInfoAnswer } from '@/platform/deviceInfo'
import { DEFAULT_SETTINGS, useSettingsForTest } from '@/settings'
import { getDeviceAndroidId, getDeviceBaseInfo, getDeviceImei } from './deviceIdentity'

const DEVICE = { imei: '860000000000001', androidId: 'a1b2c3d4e5f60001', serial: 'KSK0001', mac: '02:00:00:00:00:01', systemVersion: '1.8.5' }

let sim: DeviceInfoSimControl

/**
 * An absent key and a stored "" both read as "" here, so comparing with "" does not show whether a
 * value was removed.
 */
function identity() {
  return Object.fromEntries(['imei', 'androidId', 'serial', 'mac', 'systemVersion'].map((k) => [k, storage.get(k)]))
}

// The storage override has to follow resetAdapters(). getDeviceIdentity() is called before the
// control handle is read from window; its result is not used.
beforeEach(() => {
  resetAdapters()
  useSettingsForTest({ adapters: { default: 'simulated' }, simulator: { ...DEVICE, volume: 0.5 } })
  overrideAdapter('storage', createJsonStorage(createMemoryBacking()))
  getDeviceIdentity()
  sim = window.__kioskaraSim?.deviceInfo as DeviceInfoSimControl
})
afterEach(() => {
  resetAdapters()
  useSettingsForTest(structuredClone(DEFAULT_SETTINGS))
})

describe('getDeviceImei', () => {
  // The IMEI branch does not touch the plug-in, so androidId, serial and mac stay unset.
  it('stores the IMEI the device reports, replacing an Android id stored as imei', async () => {
    storage.set('imei', 'oldandroidid0001')
    const done = vi.fn()
    await getDeviceImei(done)
    expect(identity()).toEqual({ imei: DEVICE.imei, androidId: '', serial: '', mac: '', systemVersion: '1.8.5' })
    expect(sim.pluginReads).toBe(0)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('without an IMEI stores the plug-in values and the Android id as imei', async () => {
    sim.imei = ''
    await getDeviceImei()
    expect(identity()).toEqual({ ...DEVICE, imei: DEVICE.androidId })
  })

  // storePluginValues() fills imei only while it is empty. The new Android id differs from
  // DEVICE's, so the result shows androidId written and imei left alone.
  it('without an IMEI keeps an imei stored earlier', async () => {
    sim.imei = ''
    storage.set('imei', 'kept-imei')
    sim.androidId = 'ffff000011112222'
    await getDeviceImei()
    expect(identity()).toEqual({ ...DEVICE, imei: 'kept-imei', androidId: 'ffff000011112222' })
  })

  // The version is stored before either read, so it survives; an answer without success makes
  // storePluginValues() return before its first write.
  it('stores nothing but the version when the plug-in cannot read, and still calls back', async () => {
    sim.imei = ''
    sim.pluginFails = true
    const done = vi.fn()
    await getDeviceImei(done)
    expect(identity()).toEqual({ imei: '', androidId: '', serial: '', mac: '', systemVersion: '1.8.5' })
    expect(done).toHaveBeenCalledTimes(1)
  })

  // The catch branch returns before the callback line, yet the promise still resolves. The logged
  // text is the JSON of the rejected value.
  it('logs a failed query and completes without calling back', async () => {
    sim.queryFails = true
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const done = vi.fn()
    await getDeviceImei(done)
    expect(done).not.toHaveBeenCalled()
    expect(storage.get('imei')).toBe('')
    expect(log).toHaveBeenCalledWith('getDeviceInfo failed: {"errMsg":"device information query failed (simulated)"}')
  })
})

describe('getDeviceAndroidId', () => {
  it('replaces the plug-in values and keeps an IMEI', async () => {
    storage.set('imei', DEVICE.imei)
    storage.set('androidId', 'old')
    sim.androidId = 'ffff000011112222'
    await getDeviceAndroidId()
    expect(identity()).toEqual({ ...DEVICE, androidId: 'ffff000011112222' })
  })

  // Looks at the key list because identity() would show "" for removed and empty keys alike. The
  // three plug-in keys are removed before the read, and a failed read writes none of them back.
  it('leaves androidId, serial and mac absent after a failed read, imei as it was', async () => {
    storage.set('imei', DEVICE.imei)
    storage.set('androidId', 'old')
    storage.set('serial', 'old')
    storage.set('mac', 'old')
    sim.pluginFails = true
    const done = vi.fn()
    await getDeviceAndroidId(done)
    expect(storage.keys().sort()).toEqual(['imei', 'systemVersion'])
    expect(storage.get('imei')).toBe(DEVICE.imei)
    expect(done).toHaveBeenCalledTimes(1)
  })

  // readPlugin() turns the rejection into an answer with isSuccess false. The version is ""
  // because this adapter's appVersion() gives "".
  it('treats a plug-in that throws as a failed read', async () => {
    const failing: DeviceInfoAdapter = {
      queryDeviceInfo: async () => ({}),
      getDeviceInfo: async () => Promise.reject(new Error('no plug-in')),
      appVersion: () => '',
    }
    overrideAdapter('deviceInfo', failing)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const done = vi.fn()
    await getDeviceAndroidId(done)
    expect(identity()).toEqual({ imei: '', androidId: '', serial: '', mac: '', systemVersion: '' })
    expect(done).toHaveBeenCalledTimes(1)
  })
})

describe('getDeviceBaseInfo', () => {
  it('on a device without IMEI ends with the Android id as imei and the plug-in values', async () => {
    sim.imei = ''
    const done = vi.fn()
    await getDeviceBaseInfo(done)
    expect(identity()).toEqual({ ...DEVICE, imei: DEVICE.androidId })
    expect(done).toHaveBeenCalledTimes(1)
  })

  // The first reader stops at the failed query with imei still empty, so the second fills it with
  // the Android id.
  it('goes on to the plug-in read when the query fails', async () => {
    sim.queryFails = true
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const done = vi.fn()
    await getDeviceBaseInfo(done)
    expect(identity()).toEqual({ ...DEVICE, imei: DEVICE.androidId })
    expect(done).toHaveBeenCalledTimes(1)
  })

  // Each adapter call stays open until the test releases it. Without an IMEI the steps are the
  // query, the plug-in read inside getDeviceImei() and the plug-in read of getDeviceAndroidId(). A
  // call started too early would make two pending, and waitFor() would time out.
  it('runs the two readers one after the other, never both at once', async () => {
    const calls: string[] = []
    const pending: Array<() => void> = []
    const answer: OvDeviceInfoAnswer = { isSuccess: true, androidId: 'id1', serial: 's', mac: 'm' }
    overrideAdapter<DeviceInfoAdapter>('deviceInfo', {
      queryDeviceInfo: () => {
        calls.push('query')
        return new Promise((resolve) => pending.push(() => resolve({ imei: '' })))
      },
      getDeviceInfo: () => {
        calls.push('plugin')
        return new Promise((resolve) => pending.push(() => resolve(answer)))
      },
      appVersion: () => '2.0.0',
    })
    const done = vi.fn()
    const run = getDeviceBaseInfo(done)
    for (let step = 0; step < 3; step++) {
      await vi.waitFor(() => expect(pending.length).toBe(1))
      expect(calls).toHaveLength(step + 1)
      pending.shift()?.()
    }
    await run
    expect(calls).toEqual(['query', 'plugin', 'plugin'])
    expect(done).toHaveBeenCalledTimes(1)
  })
})
