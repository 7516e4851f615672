// The header set that replaces all headers of a call, read afresh from
// storage on every call.
import type { RequestCustom } from '@/api/options'
import { STORAGE_KEYS } from '@/common/storageKeys'
import { getLoginInfos, getLoginTenantId } from '@/common/utils'
import { storage } from '@/platform/storage'
import { getSettings } from '@/settings'
import { base64OrEmpty, toText } from './encode'
import { isRecord } from './types'

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'
export const JSON_CONTENT_TYPE = 'application/json'

/** A: signed in, "normal". B: signed in, "tsSubmit"; or "open" either way. C: the rest. */
export type HeaderSetName = 'A' | 'B' | 'C'

export interface RequestHeaders {
  'Blade-Auth'?: string
  Authorization?: string
  'Tenant-Id': string
  'content-type': typeof FORM_CONTENT_TYPE | typeof JSON_CONTENT_TYPE
  terminalNo: string
  deviceImei: string
  deviceAndroidId: string
  isDevice: 0
}

export function chooseHeaderSet(token: string, type: RequestCustom['type'] | undefined): HeaderSetName {
  if (token !== '' && type === 'normal') return 'A'
  if ((token !== '' && type === 'tsSubmit') || type === 'open') return 'B'
  return 'C'
}

/** The token of the stored account (token type, a blank, the token); empty text when signed out. */
export function currentToken(): string {
  const info: unknown = getLoginInfos()
  return isRecord(info) ? toText(info.access_token) : ''
}

function storedTerminalNo(): string {
  const profile = storage.get(STORAGE_KEYS.terminalInfo)
  return isRecord(profile) ? toText(profile.terminalNo) : ''
}

/** The stored login tenant, else the deployment's default tenant. */
export function currentTenantId(): string {
  return toText(getLoginTenantId()) || getSettings().defaultTenantId
}

/** "Basic " and the client credential, a deployment setting. */
export function clientAuthorization(): string {
  return `Basic ${getSettings().clientCredential}`
}

export function requestHeaders(custom: Partial<RequestCustom> | undefined): RequestHeaders {
  const token = currentToken()
  const set = chooseHeaderSet(token, custom?.type)
  const common = {
    'Tenant-Id': currentTenantId(),
    terminalNo: base64OrEmpty(storedTerminalNo()),
    deviceImei: base64OrEmpty(toText(storage.get(STORAGE_KEYS.imei))),
    deviceAndroidId: base64OrEmpty(toText(storage.get(STORAGE_KEYS.androidId))),
    isDevice: 0,
  } as const
  if (set === 'C') return { ...common, 'content-type': FORM_CONTENT_TYPE }
  return {
    'Blade-Auth': token,
    Authorization: clientAuthorization(),
    ...common,
    'content-type': set === 'A' ? FORM_CONTENT_TYPE : JSON_CONTENT_TYPE,
  }
}
