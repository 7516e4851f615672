// The six service prefixes and the full upload addresses. Behind the API
// gateway the back end keeps the leading "/api"; reached directly it does not.
// The rule is applied when this module loads and again only if the settings
// have changed since (settings.json may finish loading after the first import).
import { getSettings } from '@/settings'
import { SERVICE_PREFIX_FORMS, type ServiceName } from './operations'

export type ServicePrefixes = Readonly<Record<ServiceName, string>>

/** Exact text equality: a trailing slash or another letter case is not a gateway. */
export function isGatewayBaseUrl(baseUrl: string, gatewayBaseUrls: readonly string[]): boolean {
  return gatewayBaseUrls.includes(baseUrl)
}

export function servicePrefixes(baseUrl: string, gatewayBaseUrls: readonly string[]): ServicePrefixes {
  const form = isGatewayBaseUrl(baseUrl, gatewayBaseUrls) ? 'gateway' : 'direct'
  const entries = Object.entries(SERVICE_PREFIX_FORMS).map(([service, forms]) => [service, forms[form]])
  return Object.freeze(Object.fromEntries(entries) as Record<ServiceName, string>)
}

export let ovc_qmre = ''
export let ovc_qmre_monitor = ''
export let ovc_warehouse = ''
export let blade_system = ''
export let blade_user = ''
export let blade_resource = ''

export let uploadPath = ''
export let uploadSpeechFileAndSaveAnswer = ''
export let uploadCustomerAccountAvatarPath = ''
export let loginByFacePath = ''
export let voiceDownLoadUrl = ''
export let REDIRECT_URI = ''

let appliedFor = ''
let current: ServicePrefixes = servicePrefixes('', [])

/** The prefixes for the settings in force; recomputed only when those settings changed. */
export function currentPrefixes(): ServicePrefixes {
  const settings = getSettings()
  const key = JSON.stringify([settings.baseUrl, settings.gatewayBaseUrls, settings.voiceDownLoadUrl, settings.REDIRECT_URI])
  if (key === appliedFor) return current
  appliedFor = key
  current = servicePrefixes(settings.baseUrl, settings.gatewayBaseUrls)
  ;({ ovc_qmre, ovc_qmre_monitor, ovc_warehouse, blade_system, blade_user, blade_resource } = current)
  const base = settings.baseUrl
  uploadPath = `${base}${blade_resource}/oss/endpoint/put-file-by-path`
  uploadSpeechFileAndSaveAnswer = `${base}${ovc_qmre}/monitorResult/uploadSpeechFileAndSaveAnswer`
  uploadCustomerAccountAvatarPath = `${base}${ovc_qmre}/app/customerAccount/uploadCustomerAccountAvatar`
  loginByFacePath = `${base}${ovc_qmre}/app/base/loginByFacePath`
  voiceDownLoadUrl = settings.voiceDownLoadUrl
  REDIRECT_URI = settings.REDIRECT_URI
  return current
}

currentPrefixes()
