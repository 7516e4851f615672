// The face capture's rules: camera settings from the profile, the preview's
// aspect ratio, the permission notice and the 5 s countdown.
import { ref, type Ref } from 'vue'
import type { CameraOrientation, CameraPosition, TerminalInfo } from '@/api/types/account'

export const COUNTDOWN_START_S = 5
export const COUNTDOWN_TICK_MS = 1000
export const PREVIEW_RETRY_MS = 2500
/** The preview reaches 40 px below the window so no edge shows under the footer. */
export const PREVIEW_EXTRA_HEIGHT_PX = 40

export const FACE_PAGE_TEXTS = Object.freeze({
  tip: '请正对屏幕识别区，勿遮挡面部',
  seconds: 's',
  noticeTitle: '提示信息',
  authorize: '请授权',
  understood: '知道了',
  openFailed: '打开摄像头失败',
  microphone: '【麦克风访问权限】',
  camera: '【相机访问权限】',
})

export const FACE_PERMISSIONS = Object.freeze([
  { name: 'android.permission.RECORD_AUDIO', label: FACE_PAGE_TEXTS.microphone },
  { name: 'android.permission.CAMERA', label: FACE_PAGE_TEXTS.camera },
])

export interface CameraSettings {
  orientation: CameraOrientation
  devicePosition: CameraPosition
}

/** Front camera and vertical preview unless the profile says otherwise. */
export function cameraSettingsOf(profile: Partial<TerminalInfo>): CameraSettings {
  return {
    orientation: profile.cameraOrientation === 'horizontal' ? 'horizontal' : 'vertical',
    devicePosition: profile.cameraPosition === 'back' ? 'back' : 'front',
  }
}

export function otherPosition(position: CameraPosition): CameraPosition {
  return position === 'front' ? 'back' : 'front'
}

export function otherOrientation(orientation: CameraOrientation): CameraOrientation {
  return orientation === 'vertical' ? 'horizontal' : 'vertical'
}

/** Greatest common divisor (Euclid). */
export function aliquot(a: number, b: number): number {
  let x = Math.abs(Math.round(a))
  let y = Math.abs(Math.round(b))
  while (y !== 0) [x, y] = [y, x % y]
  return x
}

/** "width:height" in lowest terms; "2:3" while the size is unknown. */
export function aspectOf(width: number, height: number): string {
  const g = aliquot(width, height)
  if (g === 0 || width <= 0 || height <= 0) return '2:3'
  return `${Math.round(width) / g}:${Math.round(height) / g}`
}

/** The notice for permissions refused for good, in answer order; null when none. */
export function permissionNotice(refusedLabels: readonly string[]): string | null {
  return refusedLabels.length === 0 ? null : FACE_PAGE_TEXTS.authorize + refusedLabels.join('、')
}

export interface Countdown {
  timeVal: Ref<number>
  start(): void
  stop(): void
}

/**
 * Shows 5, 4, … 0 once a second; the tick after 0 stops and calls `done`
 * (6000 ms after the start).
 */
export function createCountdown(done: () => void): Countdown {
  const timeVal = ref(COUNTDOWN_START_S)
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  const start = () => {
    stop()
    timeVal.value = COUNTDOWN_START_S
    timer = setInterval(() => {
      if (timeVal.value <= 0) {
        stop()
        done()
        return
      }
      timeVal.value--
    }, COUNTDOWN_TICK_MS)
  }
  return { timeVal, start, stop }
}
