// The shared part of the local session: the signed-in account, the login
// tenant, the unread total and the equity definitions. Nothing is cached in
// memory: every read goes to storage, so what one page writes every other page
// sees at once.
import { getSettings } from '@/settings'
import { storage } from '@/platform/storage'
import { STORAGE_KEYS, environmentKeys, isRecord, readList, readNumber, readRecord, readText } from '@/common/storageKeys'

export type EnvironmentName = 'productionEnvironment' | 'demoEnvironment' | 'evelopmentEnvironment'

/** The customer the account acts for. */
export interface LoginMember {
  id?: string
  name?: string
  avatarUrlSmall?: string
  [field: string]: unknown
}

/** The signed-in account; a non-empty `access_token` means signed in. */
export interface LoginInfo {
  /** Token type, one blank, the token. */
  access_token?: string
  user_id?: string
  user_name?: string
  phone?: string
  avatar?: string
  realName?: string
  nickName?: string
  account?: string
  cellphoneNumber?: string
  /** First 3 and last 4 digits with "****" between. */
  enCellphoneNumber?: string
  gender?: string
  tenantId?: string
  /** Alias of every menu button of the account, each true. */
  permission?: Record<string, boolean>
  member?: LoginMember
  pushState?: unknown
  loginType?: string
  companyName?: string
  deptName?: string
  deptId?: string
  [field: string]: unknown
}

export interface LoginTenantObj {
  tenantId?: string
  tenantName?: string
  logoUrl?: string
  [field: string]: unknown
}

export interface EquityDefinition {
  typeKey?: string
  activeLogoUrl?: string
  shortName?: string
  [field: string]: unknown
}

/**
 * Worked out anew on every call from the server base URL. A gateway address
 * left empty in the settings matches nothing.
 */
export function getEnvironmentName(): EnvironmentName {
  const { baseUrl, productionBaseUrl, testBaseUrl } = getSettings()
  if (productionBaseUrl !== '' && baseUrl === productionBaseUrl) return 'productionEnvironment'
  if (testBaseUrl !== '' && baseUrl === testBaseUrl) return 'demoEnvironment'
  return 'evelopmentEnvironment'
}

/** Stores the record whole, replacing what was stored. */
export function setLoginInfos(info: LoginInfo): void {
  storage.set(environmentKeys.loginInfo(getEnvironmentName()), info)
}

/** The stored account, or null when none is stored. */
export function getLoginInfos(): LoginInfo | null {
  const value = storage.get(environmentKeys.loginInfo(getEnvironmentName()))
  return isRecord(value) ? (value as LoginInfo) : null
}

/**
 * The writers' rule in one step: read what is stored now, set the given
 * fields on it and store the whole, so fields another writer stored survive.
 * Call it after the reply the writer waits for, not before.
 */
export function mergeLoginInfos(fields: Partial<LoginInfo>): LoginInfo {
  const merged: LoginInfo = { ...(getLoginInfos() ?? {}), ...fields }
  setLoginInfos(merged)
  return merged
}

export function isSignedIn(info: LoginInfo | null = getLoginInfos()): boolean {
  return typeof info?.access_token === 'string' && info.access_token !== ''
}

// What a visitor leaves on the shared kiosk and no later visitor may see: their
// unread total, the guide flag and the agreement mark of their sign-in, and the
// hand-overs between service pages. What stays is the kiosk's own (profile,
// device, layout, settings), the tenant and its equity definitions, and the day
// of each account's daily credit (so that it is credited once a day).
const VISITOR_KEYS: readonly string[] = [STORAGE_KEYS.iconDefine, STORAGE_KEYS.experienceModal, STORAGE_KEYS.agreeToTerms, STORAGE_KEYS.suggestLstService]
const VISITOR_KEY_PREFIXES: readonly string[] = ['isLoadTask-', 'selectShopList', 'objCommunity', 'noPhone-']

/** Signs the visitor out: removes the account and every trace of their visit listed above. */
export function logout(): void {
  const env = getEnvironmentName()
  storage.remove(environmentKeys.loginInfo(env))
  storage.remove(environmentKeys.noReadMsgCount(env))
  for (const key of VISITOR_KEYS) storage.remove(key)
  for (const key of storage.keys()) {
    if (VISITOR_KEY_PREFIXES.some((prefix) => key.startsWith(prefix))) storage.remove(key)
  }
}

export function getLoginTenantId(): string {
  return readText(environmentKeys.loginTenantId(getEnvironmentName()))
}

export function setLoginTenantId(tenantId?: string | null): void {
  storage.set(environmentKeys.loginTenantId(getEnvironmentName()), tenantId ?? '')
}

export function getLoginTenantObj(): LoginTenantObj {
  return readRecord<LoginTenantObj>(environmentKeys.loginTenantObj(getEnvironmentName()))
}

export function setLoginTenantObj(tenant?: LoginTenantObj | null): void {
  storage.set(environmentKeys.loginTenantObj(getEnvironmentName()), tenant ?? {})
}

export function getNoReadMessageCount(): number {
  return readNumber(environmentKeys.noReadMsgCount(getEnvironmentName()), 0)
}

/** A total the back end sends as text is stored as its number. */
export function setNoReadMessageCount(count?: number | string | null): void {
  const n = typeof count === 'string' && count.trim() !== '' ? Number(count) : count
  const value = typeof n === 'number' && Number.isFinite(n) ? n : 0
  storage.set(environmentKeys.noReadMsgCount(getEnvironmentName()), value)
}

export function getEquity(): EquityDefinition[] {
  return readList<EquityDefinition>(environmentKeys.equityData(getEnvironmentName()))
}

/** Stores the list unchanged and returns the very same list. */
export function setEquity<T extends EquityDefinition[]>(list: T): T {
  storage.set(environmentKeys.equityData(getEnvironmentName()), list)
  return list
}
