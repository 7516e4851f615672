// Deployment settings, read from public/settings.json before the app mounts.
// Deployments edit that file; a missing field falls back to the default here.

export type AdapterChoice = 'browser' | 'simulated' | 'native'

export interface MapSettings {
  /** Address of an online map script; empty means the built-in Leaflet map. */
  scriptUrl: string
  key: string
  /** Tile URL template ({z}/{x}/{y}); empty draws a plain background. */
  tileUrl: string
  geocoderUrl: string
}

export interface SimulatorSettings {
  imei: string
  androidId: string
  serial: string
  mac: string
  systemVersion: string
  volume: number
  /** The simulated audio player reports each file ended after this many ms; 0 waits for a test to end it. */
  audioEndMs?: number
}

export interface Settings {
  baseUrl: string
  baseImgUrl: string
  imgUrls: string
  versionLabel: string
  recordNumber: string
  gatewayBaseUrls: string[]
  productionBaseUrl: string
  testBaseUrl: string
  defaultTenantId: string
  clientCredential: string
  documentsHost: string
  filingSite: string
  webSite: string
  /** The service hotline drawn in the footer. */
  serviceHotline: string
  /** Address of the introduction film of the screen-saver page. */
  introVideoUrl: string
  voiceDownLoadUrl: string
  REDIRECT_URI: string
  map: MapSettings
  recorderFormat: 'amr' | 'wav'
  /** Per adapter name, or `default` for all others. */
  adapters: Record<string, AdapterChoice>
  simulator: SimulatorSettings
}

const DEFAULTS: Settings = {
  baseUrl: '',
  baseImgUrl: '',
  imgUrls: '/static/images/',
  versionLabel: '',
  recordNumber: '',
  gatewayBaseUrls: [],
  productionBaseUrl: '',
  testBaseUrl: '',
  defaultTenantId: '000000',
  clientCredential: '',
  documentsHost: '/standin-docs',
  filingSite: 'https://beian.miit.gov.cn/',
  webSite: '',
  serviceHotline: '400-800-1234',
  introVideoUrl: '',
  voiceDownLoadUrl: '',
  REDIRECT_URI: '',
  map: { scriptUrl: '', key: '', tileUrl: '', geocoderUrl: '' },
  recorderFormat: 'amr',
  adapters: { default: 'simulated' },
  simulator: {
    imei: '',
    androidId: '',
    serial: '',
    mac: '',
    systemVersion: '',
    volume: 0.5,
    audioEndMs: 0,
  },
}
export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze(DEFAULTS)

let current: Settings = structuredClone(DEFAULT_SETTINGS) as Settings

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Merges a parsed settings file over the defaults, keeping only fields of the right type. */
export function mergeSettings(raw: unknown): Settings {
  const base = structuredClone(DEFAULT_SETTINGS) as Settings
  if (!isRecord(raw)) return base
  const target = base as unknown as Record<string, unknown>
  for (const [key, fallback] of Object.entries(base)) {
    const value = raw[key]
    if (value === undefined) continue
    if (isRecord(fallback) && isRecord(value)) {
      target[key] = { ...fallback, ...pickSameTypes(fallback, value) }
    } else if (Array.isArray(fallback) && Array.isArray(value)) {
      target[key] = value.filter((v) => typeof v === 'string')
    } else if (typeof value === typeof fallback) {
      target[key] = value
    }
  }
  return base
}

function pickSameTypes(fallback: Record<string, unknown>, value: Record<string, unknown>) {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    // Open records (adapter choices) take any text value.
    if (k in fallback ? typeof v === typeof fallback[k] : typeof v === 'string') out[k] = v
  }
  return out
}

/**
 * Reads the settings file, or takes `alreadyRead`: the file's parsed contents
 * when the page's start script has read it (null when that reading failed,
 * and the file is read again).
 */
export async function loadSettings(url = './settings.json', alreadyRead?: Promise<unknown> | null): Promise<Settings> {
  try {
    let raw = alreadyRead ? await alreadyRead : null
    if (raw === null) {
      const res = await fetch(url, { cache: 'no-store' })
      if (!res.ok) throw new Error(`HTTP ${res.status}`)
      raw = await res.json()
    }
    current = mergeSettings(raw)
  } catch (err) {
    console.error('[settings] settings.json could not be read; using defaults', err)
    current = structuredClone(DEFAULT_SETTINGS) as Settings
  }
  return current
}

/** Replaces the settings in use (tests). */
export function useSettingsForTest(partial: Partial<Settings>): Settings {
  current = mergeSettings({ ...current, ...partial })
  return current
}

export function getSettings(): Readonly<Settings> {
  return current
}

export function adapterChoice(name: string): AdapterChoice {
  return current.adapters[name] ?? current.adapters.default ?? 'simulated'
}
