// Runtime permissions for the microphone, the camera and the location. The
// names are Android's ("android.permission.CAMERA"); a browser kiosk maps them
// onto the Permissions API and asks by using the device once.
import { defineAdapter } from './registry'

export const PERMISSION_PREFIX = 'android.permission.'

/** The system's answer to one request: granted, denied this time, denied for good. */
export type PermissionRequestAnswer = 1 | 0 | -1

export interface PermissionsAdapter {
  /** Maps each full name asked about to true when it is granted. */
  query(fullNames: readonly string[]): Promise<Record<string, boolean>>
  /** Lets the system ask for one permission. */
  request(fullName: string): Promise<PermissionRequestAnswer>
  /** Opens the app's page of the system settings where its permissions are switched. */
  openAppSettings(): Promise<void>
}

export type SimulatedOutcome = 'granted' | 'denied' | 'deniedForGood'

/** What browser tests script and read; keyed by the short name ("CAMERA"). */
export interface PermissionsSimControl {
  granted: Record<string, boolean>
  /** Answers of the next requests, used in order; a request with none left is granted. */
  outcomes: Record<string, SimulatedOutcome[]>
  /** Short names in the order they were requested. */
  requests: string[]
  settingsOpened: number
}

export function shortName(fullName: string): string {
  return fullName.startsWith(PERMISSION_PREFIX) ? fullName.slice(PERMISSION_PREFIX.length) : fullName
}

// --- Browser ---------------------------------------------------------------

type BrowserPermission = 'microphone' | 'camera' | 'geolocation'

const BROWSER_NAMES: Record<string, BrowserPermission> = {
  RECORD_AUDIO: 'microphone',
  CAMERA: 'camera',
  ACCESS_FINE_LOCATION: 'geolocation',
}

async function browserState(name: BrowserPermission): Promise<PermissionState | 'unknown'> {
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName })
    return status.state
  } catch {
    return 'unknown'
  }
}

function useDeviceOnce(name: BrowserPermission): Promise<void> {
  if (name === 'geolocation') {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve(),
        (err) => reject(err),
        { timeout: 30_000 },
      )
    })
  }
  const constraints = name === 'microphone' ? { audio: true } : { video: true }
  return navigator.mediaDevices.getUserMedia(constraints).then((stream) => {
    for (const track of stream.getTracks()) track.stop()
  })
}

function browserPermissions(): PermissionsAdapter {
  return {
    async query(fullNames) {
      const out: Record<string, boolean> = {}
      for (const fullName of fullNames) {
        const name = BROWSER_NAMES[shortName(fullName)]
        // A permission the browser does not gate (phone state) counts as granted.
        out[fullName] = name ? (await browserState(name)) === 'granted' : true
      }
      return out
    },
    async request(fullName) {
      const name = BROWSER_NAMES[shortName(fullName)]
      if (!name) return 1
      try {
        await useDeviceOnce(name)
        return 1
      } catch {
        // A browser that remembers the refusal will not ask again: denied for good.
        return (await browserState(name)) === 'denied' ? -1 : 0
      }
    },
    async openAppSettings() {
      // A browser offers no way into its site settings; the native shell does.
    },
  }
}

// --- Simulator -------------------------------------------------------------

function simulatedPermissions(): { adapter: PermissionsAdapter; control: PermissionsSimControl } {
  const control: PermissionsSimControl = { granted: {}, outcomes: {}, requests: [], settingsOpened: 0 }
  const adapter: PermissionsAdapter = {
    async query(fullNames) {
      const out: Record<string, boolean> = {}
      for (const fullName of fullNames) out[fullName] = control.granted[shortName(fullName)] === true
      return out
    },
    async request(fullName) {
      const name = shortName(fullName)
      control.requests.push(name)
      const outcome = control.outcomes[name]?.shift() ?? 'granted'
      if (outcome === 'granted') {
        control.granted[name] = true
        return 1
      }
      return outcome === 'denied' ? 0 : -1
    },
    async openAppSettings() {
      control.settingsOpened++
    },
  }
  return { adapter, control }
}

export const getPermissions = defineAdapter<PermissionsAdapter, PermissionsSimControl>('permissions', {
  browser: browserPermissions,
  simulated: simulatedPermissions,
})
