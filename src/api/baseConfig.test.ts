/*
 * Checks that baseConfig passes on the settings in force when it is read, and that its version
 * label joins the device adapter's version with a suffix chosen by the server address. Settings
 * and platform adapters are shared state, so both are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getSettings, useSettingsForTest } from '@/settings'
import { overrideAdapter, resetAdapters } from '@/platform/registry'
import type { DeviceInfoAdapter } from '@/platform/deviceInfo'
import { baseConfig } from './baseConfig'

const saved = structuredClone(getSettings())

afterEach(() => {
  useSettingsForTest(saved)
  resetAdapters()
})

/**
 * Only appVersion matters for the label; the other two members are there to satisfy the adapter
 * type.
 */
function deviceWithVersion(version: string): DeviceInfoAdapter {
  return {
    queryDeviceInfo: async () => ({ imei: '' }),
    getDeviceInfo: async () => ({ isSuccess: false, androidId: '', serial: '', mac: '' }),
    appVersion: () => version,
  }
}

describe('baseConfig', () => {
  it('reads the settings in force at each use', () => {
    useSettingsForTest({
      baseUrl: 'http://a.example',
      baseImgUrl: 'http://img.example',
      imgUrls: 'http://img.example/cdn/qmre/images/',
      recordNumber: 'R-1',
    })
    expect(baseConfig).toMatchObject({
      baseUrl: 'http://a.example',
      baseImgUrl: 'http://img.example',
      imgUrls: 'http://img.example/cdn/qmre/images/',
      recordNumber: 'R-1',
    })
    // The same imported object must now show the new address, which a value copied at import would
    // not.
    useSettingsForTest({ baseUrl: 'http://b.example' })
    expect(baseConfig.baseUrl).toBe('http://b.example')
  })

  it.each([
    ['https://gateway-test.kioskara.example', 'V1.8.5_Beat'],
    ['http://192.168.1.5:8080', 'V1.8.5_Alpha'],
    ['https://gateway.kioskara.example', 'V1.8.5'],
  ])('labels the version on %s as %s', (baseUrl, label) => {
    overrideAdapter('deviceInfo', deviceWithVersion('1.8.5'))
    useSettingsForTest({ baseUrl })
    expect(baseConfig.getSystemVersion()).toBe(label)
  })
})
