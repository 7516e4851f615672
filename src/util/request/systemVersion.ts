// The version label of the footer, the face page and the personal centre.
import { getDeviceIdentity } from '@/platform/deviceInfo'
import { getSettings } from '@/settings'

/** "_Beat" on test servers, else "_Alpha" on local and LAN servers; plain substring tests on the whole URL. */
export function versionSuffix(baseUrl: string): string {
  if (baseUrl.includes('test')) return '_Beat'
  if (baseUrl.includes('127') || baseUrl.includes('192')) return '_Alpha'
  return ''
}

/** "V", the app's runtime version as the device reports it, then the server's suffix. */
export function getSystemVersion(): string {
  return `V${getDeviceIdentity().appVersion()}${versionSuffix(getSettings().baseUrl)}`
}
