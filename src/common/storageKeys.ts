// Every key the terminal keeps in local storage, with the form of its value and
// the default its readers use. The names are stored data: misspellings such as
// "loactionStorageKey" stay as they are, or a terminal would lose what it kept.
import { storage } from '@/platform/storage'

export const STORAGE_KEYS = Object.freeze({
  /** Terminal profile record; {} when none. */
  terminalInfo: 'terminalInfo',
  /** File-server prefix for relative picture paths (text). */
  ossPath: 'ossPath',
  /** The device's IMEI, or its Android id when it reports none (text). */
  imei: 'imei',
  /** Device identity texts of the device-information plug-in. */
  androidId: 'androidId',
  serial: 'serial',
  mac: 'mac',
  /** The app's installed version (text; "" when the runtime gives none). */
  systemVersion: 'systemVersion',
  /** Prompt language: "1" Mandarin, "2" Cantonese. */
  languageType: 'languageType',
  /** Layout sizes (numbers) written by the home page at load. */
  windowHeight: 'windowHeight',
  bodyHeight: 'bodyHeight',
  scrollHeight: 'scrollHeight',
  screenRatio: 'screenRatio',
  /** Boolean: open the experience guide when the home page is shown. */
  experienceModal: 'experienceModal',
  /** "1" or "0": the home page's partner-logo flag. */
  companyIconState: 'companyIconState',
  /** Place record `latitude`, `longitude`, `address` picked for the terminal. */
  deviceLocation: 'deviceLocation',
  /** The same record when the location picker is opened without a key. */
  loactionStorageKey: 'loactionStorageKey',
  /** Remembered Bluetooth card reader: record `name`, `deviceId`. */
  blueToothDevice: 'blueToothDevice',
  /** Bluetooth scan filters: text, text, number, boolean. */
  FilterName: 'FilterName',
  FilterUUID: 'FilterUUID',
  FilterRSSI: 'FilterRSSI',
  FilterEmpty: 'FilterEmpty',
  /** "1", written just before the account and SMS sign-in requests. */
  agreeToTerms: 'agreeToTerms',
  /** Last questionnaire entry mode: number 0, 1 or 2. */
  selectEntryModeCurrent: 'selectEntryModeCurrent',
  /** Chosen suggested services (list) handed to the appointment page. */
  suggestLstService: 'suggest-lstService',
  /** Read by the purchase page; nothing writes it. */
  inviteCode: 'inviteCode',
  /** Nothing writes it; `logout` removes it. */
  iconDefine: 'icon_define',
} as const)

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]

/** What readers use when a key holds nothing. */
export const STORAGE_DEFAULTS = Object.freeze({
  languageType: '1',
  windowHeight: 0,
  bodyHeight: 800,
  /** The few pages that take a smaller default for `bodyHeight`. */
  bodyHeightSmall: 400,
  scrollHeight: 700,
  /** The few pages that take a larger default for `scrollHeight`. */
  scrollHeightLarge: 800,
  screenRatio: 1.7,
  experienceModal: false,
  companyIconState: '1',
  selectEntryModeCurrent: 0,
  FilterName: 'iDR',
  FilterUUID: '',
  FilterRSSI: -100,
  FilterEmpty: true,
} as const)

/** A `screenRatio` from this value on selects a page's phone layout. */
export const PHONE_LAYOUT_RATIO = 2

// Keys derived from the environment name N (see getEnvironmentName).
export const environmentKeys = Object.freeze({
  /** The `LoginInfo` record. */
  loginInfo: (env: string) => env,
  /** Tenant id of the login (text). */
  loginTenantId: (env: string) => `${env}-login-tenantId`,
  /** Tenant record of the login: `tenantId`, `tenantName`, `logoUrl`. */
  loginTenantObj: (env: string) => `${env}-login-tenantObj`,
  /** Total of unread messages (number). */
  noReadMsgCount: (env: string) => `${env}-noReadMsgCount`,
  /** Equity definitions (list); no hyphen in this one. */
  equityData: (env: string) => `${env}EquityData`,
})

/** The day ("yyyy-MM-dd") on which the account's daily use task was last credited. */
export const taskUseSystemDateKey = (userId: string): string => `taskUseSystemDate-${userId}`
/** "2" while the daily task's wait runs, "1" otherwise. */
export const isLoadTaskKey = (day: string, userId: string): string => `isLoadTask-${day}-${userId}`
/** Remembered permission outcome "1", "2" or "3" of one Android permission. */
export const ovPermissionKey = (permissionType: string): string => `ovPermission-${permissionType}`
/** Settlement list handed to the purchase page; removed by its reader. */
export const selectShopListKey = (timeMs: number | string): string => `selectShopList${timeMs}`
/** An empty record written by the product page's buy-now; nothing reads it. */
export const objCommunityKey = (timeMs: number | string): string => `objCommunity${timeMs}`
/** Nothing writes it; the sign-outs remove it. */
export const noPhoneKey = (userId: string): string => `noPhone-${userId}`

// A storage key taken from a query must be one of these: the location picker
// writes its result only under them.
export const QUERY_STORAGE_KEYS = Object.freeze(['deviceLocation', 'loactionStorageKey'] as const)
export type QueryStorageKey = (typeof QUERY_STORAGE_KEYS)[number]

export function isQueryStorageKey(value: unknown): value is QueryStorageKey {
  return typeof value === 'string' && (QUERY_STORAGE_KEYS as readonly string[]).includes(value)
}

// Typed readers. A key that holds nothing reads as "" from storage; these give
// the caller's default instead, and also when the stored value has a wrong form.

export function readText(key: string, fallback = ''): string {
  const value = storage.get(key)
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value !== 'string' || value === '') return fallback
  return value
}

export function readNumber(key: string, fallback: number): number {
  const value = storage.get(key)
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

export function readBoolean(key: string, fallback: boolean): boolean {
  const value = storage.get(key)
  return typeof value === 'boolean' ? value : fallback
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The stored record, or an empty record. */
export function readRecord<T extends object = Record<string, unknown>>(key: string): Partial<T> {
  const value = storage.get(key)
  return isRecord(value) ? (value as Partial<T>) : {}
}

/** The stored list, or an empty list. */
export function readList<T = unknown>(key: string): T[] {
  const value = storage.get(key)
  return Array.isArray(value) ? (value as T[]) : []
}
