// Device identity: the device bridge's device-information query (its IMEI), the
// device-information plug-in OvDeviceInfo, and the app's installed version.
// A browser kiosk has no device: it reports no IMEI and stands in a random id,
// made once per install, for the Android id.
import { version as packageVersion } from '../../package.json'
import { getSettings, type SimulatorSettings } from '@/settings'
import { defineAdapter } from './registry'
import { storage } from './storage'

/** The bridge's answer; `imei` is empty or absent when the device reports none. */
export interface DeviceQueryAnswer {
  imei?: string
}

/** The answer of OvDeviceInfo's getDeviceInfo. */
export interface OvDeviceInfoAnswer {
  /** The values were read. */
  isSuccess: boolean
  androidId: string
  serial: string
  mac: string
}

export interface DeviceInfoAdapter {
  /** The bridge's device-information query; rejects with the bridge's error record. */
  queryDeviceInfo(): Promise<DeviceQueryAnswer>
  /** OvDeviceInfo's getDeviceInfo; a failed read answers `isSuccess` false. */
  getDeviceInfo(): Promise<OvDeviceInfoAnswer>
  /** The app's installed version text; "" when the runtime gives none. */
  appVersion(): string
}

export type SimulatedDeviceValues = Pick<SimulatorSettings, 'imei' | 'androidId' | 'serial' | 'mac' | 'systemVersion'>

/** What browser tests change on the simulated device. */
export interface DeviceInfoSimControl extends SimulatedDeviceValues {
  /** true: the plug-in answers `isSuccess` false until set back. */
  pluginFails: boolean
  /** true: the bridge's query fails until set back. */
  queryFails: boolean
  /** How often each was asked (tests check the readers ran one after the other). */
  queries: number
  pluginReads: number
}

// Not a key of the system: the browser implementation's own.
export const INSTALL_ID_KEY = 'kioskaraInstallId'
const INSTALL_ID_PATTERN = /^[0-9a-f]{16}$/

function newInstallId(): string {
  const bytes = new Uint8Array(8)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The id of this install, made on first use and kept from then on. */
export function installId(): string {
  const stored = storage.get(INSTALL_ID_KEY)
  if (typeof stored === 'string' && INSTALL_ID_PATTERN.test(stored)) return stored
  const id = newInstallId()
  storage.set(INSTALL_ID_KEY, id)
  return id
}

function browserDeviceInfo(): DeviceInfoAdapter {
  return {
    queryDeviceInfo: async () => ({ imei: '' }),
    getDeviceInfo: async () => ({ isSuccess: true, androidId: installId(), serial: '', mac: '' }),
    appVersion: () => packageVersion,
  }
}

function simulatedDeviceInfo(): { adapter: DeviceInfoAdapter; control: DeviceInfoSimControl } {
  const { imei, androidId, serial, mac, systemVersion } = getSettings().simulator
  const control: DeviceInfoSimControl = {
    imei,
    androidId,
    serial,
    mac,
    systemVersion,
    pluginFails: false,
    queryFails: false,
    queries: 0,
    pluginReads: 0,
  }
  const adapter: DeviceInfoAdapter = {
    async queryDeviceInfo() {
      control.queries++
      if (control.queryFails) throw { errMsg: 'device information query failed (simulated)' }
      return { imei: String(control.imei ?? '') }
    },
    async getDeviceInfo() {
      control.pluginReads++
      if (control.pluginFails) return { isSuccess: false, androidId: '', serial: '', mac: '' }
      return {
        isSuccess: true,
        androidId: String(control.androidId ?? ''),
        serial: String(control.serial ?? ''),
        mac: String(control.mac ?? ''),
      }
    },
    appVersion: () => String(control.systemVersion ?? ''),
  }
  return { adapter, control }
}

export const getDeviceIdentity = defineAdapter<DeviceInfoAdapter, DeviceInfoSimControl>('deviceInfo', {
  browser: browserDeviceInfo,
  simulated: simulatedDeviceInfo,
})
