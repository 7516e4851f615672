// The device-identity readers: the only writers of `imei`, `androidId`,
// `serial`, `mac` and `systemVersion`. The terminal identifies itself to the
// back end by `imei` and `androidId`, so these run before the first call.
import { storage } from '@/platform/storage'
import { getDeviceIdentity, type DeviceInfoAdapter, type OvDeviceInfoAnswer } from '@/platform/deviceInfo'
import { STORAGE_KEYS, readText } from '@/common/storageKeys'

type Callback = () => void

function storeSystemVersion(device: DeviceInfoAdapter): void {
  storage.set(STORAGE_KEYS.systemVersion, device.appVersion() || '')
}

function errorText(err: unknown): string {
  try {
    return JSON.stringify(err) ?? String(err)
  } catch {
    return String(err)
  }
}

async function readPlugin(device: DeviceInfoAdapter): Promise<OvDeviceInfoAnswer> {
  try {
    return await device.getDeviceInfo()
  } catch (err) {
    console.error('OvDeviceInfo.getDeviceInfo failed: ' + errorText(err))
    return { isSuccess: false, androidId: '', serial: '', mac: '' }
  }
}

/** Stores the plug-in's values; its Android id stands in for a missing IMEI. */
function storePluginValues(answer: OvDeviceInfoAnswer): void {
  if (!answer.isSuccess) return
  const androidId = String(answer.androidId ?? '')
  if (readText(STORAGE_KEYS.imei) === '') storage.set(STORAGE_KEYS.imei, androidId)
  storage.set(STORAGE_KEYS.androidId, androidId)
  storage.set(STORAGE_KEYS.serial, String(answer.serial ?? ''))
  storage.set(STORAGE_KEYS.mac, String(answer.mac ?? ''))
}

/**
 * Stores the device's IMEI, or the plug-in's values when it reports none.
 * When the bridge's query fails the failure is logged and the callback is not
 * called; the completion still comes.
 */
export async function getDeviceImei(callback?: Callback): Promise<void> {
  const device = getDeviceIdentity()
  storeSystemVersion(device)
  let imei: string
  try {
    const answer = await device.queryDeviceInfo()
    imei = typeof answer?.imei === 'string' ? answer.imei : ''
  } catch (err) {
    console.error('getDeviceInfo failed: ' + errorText(err))
    return
  }
  if (imei !== '') {
    storage.set(STORAGE_KEYS.imei, imei)
  } else {
    storePluginValues(await readPlugin(device))
  }
  callback?.()
}

/** Reads the plug-in's values afresh; after a failed read they stay absent. */
export async function getDeviceAndroidId(callback?: Callback): Promise<void> {
  const device = getDeviceIdentity()
  storeSystemVersion(device)
  storage.remove(STORAGE_KEYS.androidId)
  storage.remove(STORAGE_KEYS.serial)
  storage.remove(STORAGE_KEYS.mac)
  storePluginValues(await readPlugin(device))
  callback?.()
}

/** Both readers, strictly one after the other. */
export async function getDeviceBaseInfo(callback?: Callback): Promise<void> {
  await getDeviceImei()
  await getDeviceAndroidId()
  callback?.()
}
