/*
 * Checks the session helpers against a fresh in-memory storage, with the base URL choosing the
 * environment name that prefixes their keys. Most tests write through a setter and then look both
 * through the matching getter and at the raw storage key, which pins the key names as well as the
 * values. Adapter and settings are global, so they are set before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { overrideAdapter, resetAdapters } from '@/platform/registry'
import { createJsonStorage, createMemoryBacking, storage } from '@/platform/storage'
import { DEFAULT_SETTINGS, useSettingsForTest } from '@/settings'
import {
  getEnvironmentName,
  getEquity,
  getLoginInfos,
  getLoginTenantId,
  getLoginTenantObj,
  getNoReadMessageCount,
  isSignedIn,
  logout,
  mergeLoginInfos,
  setEquity,
  setLoginInfos,
  setLoginTenantId,
  setLoginTenantObj,
  setNoReadMessageCount,
  type LoginInfo,
} from './session'

/**
 * The three servers differ, so each one selects another environment name. DEV equals neither
 * gateway setting and therefore gets the fallback name.
 */
const PROD = 'https://gateway.example'
const TEST = 'https://gateway-test.example'
const DEV = 'http://127.0.0.1:8080'

function useBaseUrl(baseUrl: string) {
  useSettingsForTest({ baseUrl, productionBaseUrl: PROD, testBaseUrl: TEST })
}

beforeEach(() => {
  // A new backing per test keeps one test's records from showing up in the next, which the exact
  // key list of the logout test depends on.
  overrideAdapter('storage', createJsonStorage(createMemoryBacking()))
  useBaseUrl(DEV)
})
afterEach(() => {
  resetAdapters()
  // The clone keeps the shared defaults object itself out of the tests' hands.
  useSettingsForTest(structuredClone(DEFAULT_SETTINGS))
})

describe('getEnvironmentName', () => {
  // The base URL is compared as a whole string, so even a trailing slash on the production address
  // falls through to the last name.
  it.each([
    [PROD, 'productionEnvironment'],
    [TEST, 'demoEnvironment'],
    [DEV, 'evelopmentEnvironment'],
    [PROD + '/', 'evelopmentEnvironment'],
    ['', 'evelopmentEnvironment'],
  ])('base URL %j gives %s', (baseUrl, name) => {
    useBaseUrl(baseUrl)
    expect(getEnvironmentName()).toBe(name)
  })

  // With all three addresses empty, plain equality would answer productionEnvironment; the check
  // for an empty gateway prevents that.
  it('does not take an empty gateway setting for a match', () => {
    useSettingsForTest({ baseUrl: '', productionBaseUrl: '', testBaseUrl: '' })
    expect(getEnvironmentName()).toBe('evelopmentEnvironment')
  })

  it('keeps the accounts of different servers apart', () => {
    useBaseUrl(PROD)
    setLoginInfos({ access_token: 'bearer p', user_id: 'p1' })
    useBaseUrl(DEV)
    // The account saved under the production name is still stored, but this read uses the key of
    // the other environment and finds nothing.
    expect(getLoginInfos()).toBeNull()
    setLoginInfos({ access_token: 'bearer d', user_id: 'd1' })
    useBaseUrl(PROD)
    expect(getLoginInfos()?.user_id).toBe('p1')
    expect(storage.get('evelopmentEnvironment')).toMatchObject({ user_id: 'd1' })
  })
})

describe('LoginInfo', () => {
  it('is stored whole under the environment name', () => {
    setLoginInfos({ access_token: 'bearer t', user_id: 'u1' })
    expect(storage.get('evelopmentEnvironment')).toEqual({ access_token: 'bearer t', user_id: 'u1' })
    // A plain set replaces the record, so the token of the first call is gone afterwards. Keeping
    // it would take mergeLoginInfos.
    setLoginInfos({ user_id: 'u2' })
    expect(getLoginInfos()).toEqual({ user_id: 'u2' })
  })

  it('merges a sign-in into the stored record: fields it does not set survive', () => {
    setLoginInfos({ access_token: 'bearer old', user_id: 'u1', member: { id: 'c9', name: '张三' }, gender: '2', loginType: 'server' })
    mergeLoginInfos({ access_token: 'bearer new', user_id: 'u1', phone: '13800138000' })
    expect(getLoginInfos()).toEqual({
      access_token: 'bearer new',
      user_id: 'u1',
      phone: '13800138000',
      member: { id: 'c9', name: '张三' },
      gender: '2',
      loginType: 'server',
    })
  })

  it('keeps a field another writer stored while a sign-in waited for its reply', async () => {
    let answer: (fields: LoginInfo) => void = () => {}
    // The promise executor runs at once, so `answer` already holds the resolver when the test
    // calls it below.
    const reply = new Promise<LoginInfo>((resolve) => (answer = resolve))
    const signIn = reply.then((fields) => mergeLoginInfos(fields))

    // This write lands while the sign-in is still waiting. The merge reads storage only once the
    // reply is there, so it finds `member` and keeps it; a record read before the wait would
    // overwrite it.
    mergeLoginInfos({ member: { id: 'c1' } })
    answer({ access_token: 'bearer t', user_id: 'u1' })
    await signIn

    expect(getLoginInfos()).toEqual({ access_token: 'bearer t', user_id: 'u1', member: { id: 'c1' } })
  })

  it('starts from an empty record when none is stored', () => {
    expect(mergeLoginInfos({ user_id: 'u1' })).toEqual({ user_id: 'u1' })
  })

  // The undefined row stores nothing and so covers the missing key; the other rows store text,
  // which is not a record.
  it.each([
    ['nothing', undefined],
    ['the empty text', ''],
    ['a value that is not a record', 'bearer t'],
  ])('reads null when the key holds %s', (_name, value) => {
    if (value !== undefined) storage.set('evelopmentEnvironment', value)
    expect(getLoginInfos()).toBeNull()
    expect(isSignedIn()).toBe(false)
  })

  it('returns a record with an empty token unchanged, and counts as signed out', () => {
    setLoginInfos({ access_token: '', user_id: 'u1' })
    expect(getLoginInfos()).toEqual({ access_token: '', user_id: 'u1' })
    expect(isSignedIn()).toBe(false)
    // Only the token is replaced. The record from before is still there, and the non-empty token
    // alone turns the answer to true.
    mergeLoginInfos({ access_token: 'bearer t' })
    expect(isSignedIn()).toBe(true)
  })
})

describe('logout', () => {
  it('removes the account and what the visit left; the kiosk\'s own keys, the tenant and the credit days stay', () => {
    setLoginInfos({ access_token: 'bearer t', user_id: 'u1' })
    setLoginTenantId('100001')
    setLoginTenantObj({ tenantId: '100001', tenantName: '东区', logoUrl: '/l.png' })
    setNoReadMessageCount(4)
    setEquity([{ typeKey: '3', shortName: '守护' }])
    // A mix of keys: some are removed by exact name, some by prefix because they end in an account
    // id or a number, and the rest must survive.
    for (const [key, value] of Object.entries({
      icon_define: 'x',
      terminalInfo: { terminalNo: 'T1' },
      imei: '860000000000001',
      languageType: '2',
      privacyConsentVersion: '2.5',
      experienceModal: true,
      agreeToTerms: '1',
      'suggest-lstService': [{ id: 'S1' }],
      'isLoadTask-2026-12-28-u1': '2',
      'taskUseSystemDate-u1': '2026-12-27',
      selectShopList1766900000000: [{ id: 'G1' }],
      objCommunity1766900000000: {},
      'noPhone-u1': '1',
    })) storage.set(key, value)

    logout()

    expect(getLoginInfos()).toBeNull()
    // The whole key list is compared, so a key wrongly kept fails the test just like one wrongly
    // removed. `taskUseSystemDate-u1` stays because it matches no visitor prefix, while
    // `isLoadTask-2026-12-28-u1` goes. In the sort "-" comes before "E", which puts the tenant
    // keys ahead of the equity key.
    expect(storage.keys().sort()).toEqual([
      'evelopmentEnvironment-login-tenantId',
      'evelopmentEnvironment-login-tenantObj',
      'evelopmentEnvironmentEquityData',
      'imei',
      'languageType',
      'privacyConsentVersion',
      'taskUseSystemDate-u1',
      'terminalInfo',
    ])
    expect(getLoginTenantId()).toBe('100001')
  })
})

describe('tenant, unread total and equities', () => {
  it('give their defaults on a fresh device', () => {
    expect(getLoginTenantId()).toBe('')
    expect(getLoginTenantObj()).toEqual({})
    expect(getNoReadMessageCount()).toBe(0)
    expect(getEquity()).toEqual([])
  })

  it('store an absent tenant as "" and an absent record as {}', () => {
    setLoginTenantId(undefined)
    setLoginTenantObj(undefined)
    expect(storage.get('evelopmentEnvironment-login-tenantId')).toBe('')
    expect(storage.get('evelopmentEnvironment-login-tenantObj')).toEqual({})
  })

  // Numeric text is converted, so "7" becomes 7. Empty text, absent values and NaN all end as 0,
  // which means the key holds a finite number after each call.
  it.each([
    [12, 12],
    [0, 0],
    [undefined, 0],
    [null, 0],
    [Number.NaN, 0],
    ['7', 7],
    ['', 0],
  ])('setNoReadMessageCount(%j) stores %j', (count, stored) => {
    setNoReadMessageCount(count)
    expect(storage.get('evelopmentEnvironment-noReadMsgCount')).toBe(stored)
    expect(getNoReadMessageCount()).toBe(stored)
  })

  it('setEquity stores the list unchanged and returns the very list', () => {
    const list = [{ typeKey: '3', activeLogoUrl: '/e3.png', shortName: '守护', extra: 1 }]
    // `toBe` asks for the same object, not an equal one; the stored list is compared by content
    // only.
    expect(setEquity(list)).toBe(list)
    expect(getEquity()).toEqual(list)
    expect(storage.get('evelopmentEnvironmentEquityData')).toEqual(list)
  })
})
