/*
 * Pins the exact names of the storage keys and checks what the typed readers make of a stored
 * value, a missing one and one of the wrong form. Names are compared with literal strings, because
 * a changed name would leave data already on a terminal unread. The reader tests write through
 * `storage` and read back through a reader, so both go to the one adapter that is replaced before
 * each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { overrideAdapter, resetAdapters } from '@/platform/registry'
import { createJsonStorage, createMemoryBacking, storage } from '@/platform/storage'
import {
  STORAGE_DEFAULTS,
  STORAGE_KEYS,
  environmentKeys,
  isLoadTaskKey,
  isQueryStorageKey,
  noPhoneKey,
  objCommunityKey,
  ovPermissionKey,
  readBoolean,
  readList,
  readNumber,
  readRecord,
  readText,
  selectShopListKey,
  taskUseSystemDateKey,
} from './storageKeys'

// A new memory backing for each test keeps short keys such as "t" or "r" from carrying over; the
// tests of the defaults need a store that holds nothing.
beforeEach(() => overrideAdapter('storage', createJsonStorage(createMemoryBacking())))
afterEach(() => resetAdapters())

describe('storage key names', () => {
  it('keeps the stored names, misspellings included', () => {
    expect(STORAGE_KEYS.loactionStorageKey).toBe('loactionStorageKey')
    expect(STORAGE_KEYS.suggestLstService).toBe('suggest-lstService')
    expect(STORAGE_KEYS.iconDefine).toBe('icon_define')
  })

  // The login record sits under the bare environment name, and the equity key joins on without a
  // hyphen, so a search for the name plus "-" would miss two of the five.
  it('derives the environment keys from the environment name', () => {
    const env = 'evelopmentEnvironment'
    expect([
      environmentKeys.loginInfo(env),
      environmentKeys.loginTenantId(env),
      environmentKeys.loginTenantObj(env),
      environmentKeys.noReadMsgCount(env),
      environmentKeys.equityData(env),
    ]).toEqual([
      'evelopmentEnvironment',
      'evelopmentEnvironment-login-tenantId',
      'evelopmentEnvironment-login-tenantObj',
      'evelopmentEnvironment-noReadMsgCount',
      'evelopmentEnvironmentEquityData',
    ])
  })

  // The two time-stamped keys take a number or a text and join it straight to the prefix, so
  // 1710000000123 gives the same ending in either form.
  it('derives the per-account, per-day and per-hand-over keys', () => {
    expect(taskUseSystemDateKey('u7')).toBe('taskUseSystemDate-u7')
    expect(isLoadTaskKey('2025-03-15', 'u7')).toBe('isLoadTask-2025-03-15-u7')
    expect(ovPermissionKey('CAMERA')).toBe('ovPermission-CAMERA')
    expect(selectShopListKey(1710000000123)).toBe('selectShopList1710000000123')
    expect(objCommunityKey('1710000000123')).toBe('objCommunity1710000000123')
    expect(noPhoneKey('u7')).toBe('noPhone-u7')
  })

  it('lets a query name only the location result keys', () => {
    expect(isQueryStorageKey('deviceLocation')).toBe(true)
    expect(isQueryStorageKey('loactionStorageKey')).toBe(true)
    // Names that are real keys for other data are refused too, and a value that is not text gives
    // false before the list is searched.
    for (const key of ['terminalInfo', 'evelopmentEnvironment', 'imei', '', undefined, 3]) {
      expect(isQueryStorageKey(key)).toBe(false)
    }
  })
})

describe('typed readers', () => {
  it('give the default when nothing is stored', () => {
    expect(readText(STORAGE_KEYS.languageType, STORAGE_DEFAULTS.languageType)).toBe('1')
    expect(readText(STORAGE_KEYS.companyIconState, STORAGE_DEFAULTS.companyIconState)).toBe('1')
    expect(readNumber(STORAGE_KEYS.screenRatio, STORAGE_DEFAULTS.screenRatio)).toBe(1.7)
    expect(readNumber(STORAGE_KEYS.bodyHeight, STORAGE_DEFAULTS.bodyHeight)).toBe(800)
    expect(readNumber(STORAGE_KEYS.scrollHeight, STORAGE_DEFAULTS.scrollHeight)).toBe(700)
    expect(readBoolean(STORAGE_KEYS.experienceModal, STORAGE_DEFAULTS.experienceModal)).toBe(false)
    expect(readRecord(STORAGE_KEYS.terminalInfo)).toEqual({})
    expect(readList(STORAGE_KEYS.suggestLstService)).toEqual([])
  })

  it('give what is stored when it has the right form', () => {
    storage.set('t', '2')
    storage.set('n', 440)
    storage.set('b', true)
    storage.set('r', { terminalNo: 'T1' })
    storage.set('l', [{ skuId: 's1' }])
    expect(readText('t', '1')).toBe('2')
    expect(readNumber('n', 800)).toBe(440)
    expect(readBoolean('b', false)).toBe(true)
    expect(readRecord('r')).toEqual({ terminalNo: 'T1' })
    expect(readList('l')).toEqual([{ skuId: 's1' }])
  })

  // The text '380' goes through `Number` and gives 380, while 'abc' becomes NaN and falls back.
  // Zero is a stored value, not a missing one. The blank text needs the reader's trim check, since
  // `Number('  ')` is 0 and would otherwise win over the default 700.
  it.each([
    ['a number stored as text', '380', 380],
    ['zero', 0, 0],
    ['a text that is no number', 'abc', 700],
    ['a blank text', '  ', 700],
    ['a record', { a: 1 }, 700],
    ['a boolean', true, 700],
  ])('readNumber with %s', (_name, stored, expected) => {
    storage.set('scrollHeight', stored)
    expect(readNumber('scrollHeight', 700)).toBe(expected)
  })

  it('fall back on a value of the wrong form', () => {
    // An array is also an "object" to `typeof`, so `readRecord` refuses it only through its
    // separate array check.
    storage.set('r', ['not', 'a', 'record'])
    storage.set('l', { not: 'a list' })
    // The text 'true' is not converted, unlike the numeric text that `readNumber` accepts.
    storage.set('b', 'true')
    storage.set('t', { a: 1 })
    expect(readRecord('r')).toEqual({})
    expect(readList('l')).toEqual([])
    expect(readBoolean('b', false)).toBe(false)
    expect(readText('t', 'x')).toBe('x')
  })

  it('read an id stored as a number as its text', () => {
    // Fifteen digits stay below the largest safe integer, about 9.007e15, so the number keeps
    // every digit and turns into text without an exponent.
    storage.set('imei', 860000000000001)
    expect(readText('imei')).toBe('860000000000001')
  })
})
