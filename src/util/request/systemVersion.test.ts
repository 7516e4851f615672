/*
 * Checks the server suffix by itself first, then the whole label built from the device's version
 * and the configured base URL.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { overrideAdapter, resetAdapters } from '@/platform/registry'
import { useSettingsForTest } from '@/settings'
import { getSystemVersion, versionSuffix } from './systemVersion'

describe('version label', () => {
  // Matching is by plain, case-sensitive substring: "api1270" contains "127" and gives "_Alpha",
  // while "TEST" matches nothing. The LAN address ending in "/test" fits both rules and gives
  // "_Beat", because "test" is looked for first.
  it.each([
    { baseUrl: 'https://gateway-test.example', suffix: '_Beat' },
    { baseUrl: 'http://192.168.1.20:8080/test', suffix: '_Beat' },
    { baseUrl: 'http://192.168.1.20:8080', suffix: '_Alpha' },
    { baseUrl: 'http://127.0.0.1:8080', suffix: '_Alpha' },
    { baseUrl: 'https://api1270.example', suffix: '_Alpha' },
    { baseUrl: 'https://TEST.example', suffix: '' },
    { baseUrl: 'https://gateway.example', suffix: '' },
  ])('$baseUrl gives "$suffix"', ({ baseUrl, suffix }) => {
    expect(versionSuffix(baseUrl)).toBe(suffix)
  })

  beforeEach(() => resetAdapters())

  it('is "V", the runtime version the device reports, and the server suffix', () => {
    overrideAdapter('deviceInfo', { appVersion: () => '1.8.5' })
    useSettingsForTest({ baseUrl: 'https://gateway-test.example' })
    expect(getSystemVersion()).toBe('V1.8.5_Beat')
    // Only the address changes here; the label is put together anew on every call.
    useSettingsForTest({ baseUrl: 'https://gateway.example' })
    expect(getSystemVersion()).toBe('V1.8.5')
  })
})
