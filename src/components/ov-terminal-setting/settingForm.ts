// The rules of the terminal settings dialog: how the form is filled from the
// stored profile, what is sent, and how the stored profile is patched after a
// save. Shared by the footer's dialog and its twin.
import type { CameraOrientation, CameraPosition, TerminalInfo, UpdateTerminalSettingRequest } from '@/api/types/account'
import { buildUrl } from '@/framework/query'

export interface DeviceInfoForm {
  /** The profile's `terminalId`. */
  id: string
  /** Kilometres, as typed. */
  suggestRange: string
  cameraOrientation: CameraOrientation | ''
  cameraPosition: CameraPosition | ''
  latitude: string
  longitude: string
  address: string
  languageType: string
}

export interface ChoiceItem {
  value: string
  label: string
}

export const ORIENTATIONS: readonly ChoiceItem[] = [
  { value: 'vertical', label: '垂直' },
  { value: 'horizontal', label: '水平' },
]
export const POSITIONS: readonly ChoiceItem[] = [
  { value: 'front', label: '前置' },
  { value: 'back', label: '后置' },
]
export const LANGUAGES: readonly ChoiceItem[] = [
  { value: '1', label: '普通话' },
  { value: '2', label: '粤语' },
]

export const DEVICE_LOCATION_KEY = 'deviceLocation'
export const CHOOSE_LOCATION_ROUTE = 'pages/choose_location/choose_location'

/** The radius in metres when the profile has none (or 0), and for an empty field. */
export const DEFAULT_RANGE_M = 50_000
const METRES_PER_KM = 1000

/** What the form holds before its first opening. */
export function initialForm(): DeviceInfoForm {
  return {
    id: '',
    suggestRange: String(DEFAULT_RANGE_M / METRES_PER_KM),
    cameraOrientation: 'vertical',
    cameraPosition: 'front',
    latitude: '',
    longitude: '',
    address: '',
    languageType: '1',
  }
}

/** What the form holds after a close: nothing until the next opening fills it. */
export function emptyForm(): DeviceInfoForm {
  return { id: '', suggestRange: '', cameraOrientation: '', cameraPosition: '', latitude: '', longitude: '', address: '', languageType: '' }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function metresOf(value: unknown): number {
  const n = Number(value)
  return value === '' || value === null || value === undefined || !Number.isFinite(n) || n === 0 ? DEFAULT_RANGE_M : n
}

/** A fresh copy of the stored values; editing it never touches the profile. */
export function fillForm(profile: Partial<TerminalInfo>, storedLanguage: string): DeviceInfoForm {
  return {
    id: text(profile.terminalId),
    suggestRange: String(metresOf(profile.suggestRange) / METRES_PER_KM),
    cameraOrientation: profile.cameraOrientation || 'vertical',
    cameraPosition: profile.cameraPosition || 'front',
    latitude: text(profile.latitude),
    longitude: text(profile.longitude),
    address: text(profile.address),
    languageType: storedLanguage || '1',
  }
}

/** Kilometres as typed to whole metres; an empty field means 50 km. */
export function kmToMetres(km: string): number {
  if (km.trim() === '') return DEFAULT_RANGE_M
  // 2.01 × 1000 is 2009.999… in binary floating point.
  return Math.round(Number(km) * METRES_PER_KM)
}

export function isNumberText(value: unknown): boolean {
  const t = text(value).trim()
  return t !== '' && Number.isFinite(Number(t))
}

/** The record `updateTerminalSetting` is sent. */
export function toRequest(form: DeviceInfoForm): UpdateTerminalSettingRequest {
  return {
    id: form.id,
    suggestRange: kmToMetres(form.suggestRange),
    cameraOrientation: form.cameraOrientation || 'vertical',
    cameraPosition: form.cameraPosition || 'front',
    latitude: form.latitude,
    longitude: form.longitude,
    address: form.address,
    languageType: form.languageType === '2' ? '2' : '1',
  }
}

/** The stored profile after a save: the values sent, everything else as it was. */
export function patchedProfile(profile: Partial<TerminalInfo>, sent: UpdateTerminalSettingRequest): Partial<TerminalInfo> {
  return {
    ...profile,
    suggestRange: sent.suggestRange,
    cameraOrientation: sent.cameraOrientation || 'vertical',
    cameraPosition: sent.cameraPosition || 'front',
    latitude: text(sent.latitude),
    longitude: text(sent.longitude),
    address: sent.address || '',
  }
}

/** The location picker, told where to hand the picked place back; the values are encoded. */
export function chooseLocationUrl(form: Pick<DeviceInfoForm, 'latitude' | 'longitude' | 'address'>): string {
  return buildUrl(CHOOSE_LOCATION_ROUTE, {
    storageKey: DEVICE_LOCATION_KEY,
    latitude: form.latitude,
    longitude: form.longitude,
    address: form.address,
  })
}

/** The place the location picker stored, each part "" when absent. */
export function pickedPlace(stored: Record<string, unknown>): Pick<DeviceInfoForm, 'latitude' | 'longitude' | 'address'> {
  return { latitude: text(stored.latitude), longitude: text(stored.longitude), address: text(stored.address) }
}
