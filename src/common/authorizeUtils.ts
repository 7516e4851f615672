// The permission prompts shown before the microphone, the camera or the
// location is used: a short explanation, then the system's own question. Each
// outcome is remembered per permission, so a permission denied for good is not
// asked again and the page can offer the settings instead.
import { ovShowModal } from '@/components/ov-show-modal'
import type { ShowModal } from '@/components/ov-show-modal/types'
import { ovPermissionKey, readText } from '@/common/storageKeys'
import { storage } from '@/platform/storage'
import { getPermissions, PERMISSION_PREFIX, type PermissionRequestAnswer } from '@/platform/permissions'

/** "1" granted, "2" denied this time, "3" denied for good this time, "4" denied for good earlier (not asked). */
export type PermissionResult = '1' | '2' | '3' | '4'

export const PermissionResult = Object.freeze({
  granted: '1',
  denied: '2',
  deniedForGood: '3',
  deniedEarlier: '4',
} as const satisfies Record<string, PermissionResult>)

/** What the system answered to one request. */
export type ManualAuthResult = Exclude<PermissionResult, '4'>

export type PermissionKey = 'RECORD_AUDIO' | 'ACCESS_FINE_LOCATION' | 'ACCESS_FINE_LOCATION_2' | 'CAMERA' | 'READ_PHONE_STATE'

export interface PermissionExplanation {
  permissionType: string
  title: string
  content: string
  setting: string
}

export const PERMISSION_EXPLANATIONS: Readonly<Record<PermissionKey, PermissionExplanation>> = Object.freeze({
  RECORD_AUDIO: {
    permissionType: 'RECORD_AUDIO',
    title: '麦克风权限使用说明',
    content: '用于录制有声视频',
    setting: '在设置-应用-Kioskara-权限中开启麦克风权限，允许后，您可以使用语音识别、语音输入等功能',
  },
  ACCESS_FINE_LOCATION: {
    permissionType: 'ACCESS_FINE_LOCATION',
    title: '定位权限使用说明',
    content: '根据您位置信息为您推荐周边的服务',
    setting: '在设置-应用-Kioskara-权限中开启定位权限，允许后，可以根据您位置信息为您推荐周边的服务',
  },
  ACCESS_FINE_LOCATION_2: {
    permissionType: 'ACCESS_FINE_LOCATION',
    title: '定位权限使用说明',
    content: '根据您位置信息将用于查找附近的蓝牙设备',
    setting: '在设置-应用-Kioskara-权限中开启定位权限，允许后，可以根据您位置信息查找附近的蓝牙设备',
  },
  CAMERA: {
    permissionType: 'CAMERA',
    title: '相机权限使用说明',
    content: '用于扫码、拍照及录视频',
    setting: '在设置-应用-Kioskara-权限中开启相机权限，允许后，您可以使用人脸识别登录、扫码、拍照及录视频等功能',
  },
  READ_PHONE_STATE: {
    permissionType: 'READ_PHONE_STATE',
    title: '电话权限使用说明',
    content: '用于保障您的账号安全以及确认设备',
    setting: '在设置-应用-Kioskara-权限中开启电话权限，允许后，可以获取设备ID，保障您的账号安全以及确认设备',
  },
})

const TEXTS = {
  settingsTitle: '权限申请',
  settingsConfirm: '我知道了',
  settingsOpen: '进入设置',
  statusLog: 'permissionState----status>>>> ',
} as const

/** How long the explanation stays before the system asks, in seconds. */
const EXPLANATION_DURATION_S = 2

/** The page or component whose dialog shows the prompt; the app's dialog when none is given. */
export type PromptHost = { $ovShowModal?: ShowModal } | null | undefined

const EMPTY_ENTRY: PermissionExplanation = Object.freeze({ permissionType: '', title: '', content: '', setting: '' })

export function explanationOf(key: string): PermissionExplanation {
  return (PERMISSION_EXPLANATIONS as Record<string, PermissionExplanation>)[key] ?? EMPTY_ENTRY
}

function modalOf(page: PromptHost): ShowModal {
  return page?.$ovShowModal ?? ovShowModal
}

const ANSWER_CODES: Record<PermissionRequestAnswer, ManualAuthResult> = { 1: '1', 0: '2', [-1]: '3' }

/** The system's request alone: "1" granted, "2" denied, "3" denied for good. */
export function showManualAuth(_page: PromptHost, permissionType: string, callback: (result: ManualAuthResult) => void): void {
  getPermissions()
    .request(PERMISSION_PREFIX + permissionType)
    .then(
      (answer) => callback(ANSWER_CODES[answer] ?? '2'),
      (err: unknown) => {
        // A request the platform cannot make is a refusal for this time.
        console.error('[permissions] request failed', err)
        callback('2')
      },
    )
}

/**
 * The whole prompt. Calls back once with the outcome, or never when another
 * dialog replaces the explanation before the system was asked.
 */
export function showAuthTipModal(page: PromptHost, key: string, callback: (result: PermissionResult) => void): void {
  const entry = explanationOf(key)
  const rememberKey = ovPermissionKey(entry.permissionType)
  const remembered = readText(rememberKey)
  const fullName = PERMISSION_PREFIX + entry.permissionType
  getPermissions()
    .query([fullName])
    .catch(() => ({}) as Record<string, boolean>)
    .then((states) => {
      if (states[fullName] === true) {
        storage.set(rememberKey, PermissionResult.granted)
        callback(PermissionResult.granted)
        return
      }
      if (remembered === PermissionResult.deniedForGood) {
        callback(PermissionResult.deniedEarlier)
        return
      }
      modalOf(page)({
        title: entry.title,
        content: entry.content,
        showCancel: false,
        showConfirm: false,
        duration: EXPLANATION_DURATION_S,
        success: () => {
          showManualAuth(page, entry.permissionType, (code) => {
            storage.set(rememberKey, code)
            callback(code)
            console.log(TEXTS.statusLog + code)
          })
        },
      })
    })
}

/** The dialog for a permission denied for good: "我知道了", or "进入设置" to the app's permission settings. */
export function showPermissionModal(page: PromptHost, key: string, onSettings?: () => void, onConfirm?: () => void): void {
  modalOf(page)({
    title: TEXTS.settingsTitle,
    content: explanationOf(key).setting,
    confirmText: TEXTS.settingsConfirm,
    cancelText: TEXTS.settingsOpen,
    cancelBackgroundColor: 'backColor',
    success: (result) => {
      if (result.confirm) {
        onConfirm?.()
        return
      }
      void getPermissions()
        .openAppSettings()
        .catch(() => undefined)
        .then(() => onSettings?.())
    },
  })
}
