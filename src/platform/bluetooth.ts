// The device's Bluetooth low-energy adapter, used only to find card readers:
// open, state, discovery and its found-device reports. Failures carry the
// platform's message text, which callers tell apart. The browser form scans
// with Web Bluetooth where the browser offers scanning; the simulator reports
// scripted devices over time.
import { defineAdapter } from './registry'

/** A device as discovery reports it. */
export interface FoundDevice {
  deviceId: string
  name: string
  localName: string
  RSSI: number
  advertisServiceUUIDs?: string[]
}

export interface AdapterState {
  available: boolean
  discovering: boolean
}

/** A refused call; `errMsg` is the platform's text. */
export class BluetoothError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

export const BLE_MESSAGES = Object.freeze({
  alreadyOpened: 'openBluetoothAdapter:fail already opened',
  alreadyDiscovering: 'startBluetoothDevicesDiscovery:fail already discovering devices',
  notAvailable: 'openBluetoothAdapter:fail not available',
  stateNotAvailable: 'getBluetoothAdapterState:fail not available',
  discoveryNotAvailable: 'startBluetoothDevicesDiscovery:fail not available',
})

export interface BluetoothAdapter {
  openAdapter(mode: string): Promise<void>
  getAdapterState(): Promise<AdapterState>
  startDiscovery(options: { allowDuplicatesKey: boolean }): Promise<void>
  /** Registers a listener for reports; returns a function that removes it. */
  onDeviceFound(listener: (devices: FoundDevice[]) => void): () => void
  stopDiscovery(): Promise<void>
}

/** One scripted report: `devices` are reported `atMs` after discovery starts. */
export interface ScriptedReport {
  atMs: number
  devices: FoundDevice[]
}

export interface BluetoothSimControl {
  /** Bluetooth switched on; off makes the state query fail. */
  enabled: boolean
  /** When set, the next open fails with this message. */
  openFails: string | null
  /** When set, the next start of discovery fails with this message. */
  discoveryFails: string | null
  /** What every start of discovery reports, and when. */
  script: ScriptedReport[]
  /** Reports devices now (only while discovering). */
  report(devices: FoundDevice[]): void
  discovering(): boolean
  /** "open", "state", "start", "stop" as they were called. */
  log: string[]
}

class Listeners {
  private set = new Set<(devices: FoundDevice[]) => void>()
  add(listener: (devices: FoundDevice[]) => void): () => void {
    this.set.add(listener)
    return () => this.set.delete(listener)
  }
  emit(devices: FoundDevice[]): void {
    for (const l of [...this.set]) l(devices.map((d) => ({ ...d })))
  }
}

// The part of Web Bluetooth scanning used here; Chromium offers it behind a flag.
interface AdvertisingEvent extends Event {
  device: { id: string; name?: string | null }
  name?: string | null
  rssi?: number | null
  uuids?: string[]
}
interface LEScan {
  active: boolean
  stop(): void
}
interface ScanningBluetooth extends EventTarget {
  getAvailability?(): Promise<boolean>
  requestLEScan?(options: { acceptAllAdvertisements: boolean; keepRepeatedDevices: boolean }): Promise<LEScan>
}

/** Maps a Web Bluetooth advertisement to the found-device record. */
export function foundDeviceOf(event: AdvertisingEvent): FoundDevice {
  const device: FoundDevice = {
    deviceId: event.device.id,
    name: event.device.name ?? '',
    localName: event.name ?? '',
    RSSI: typeof event.rssi === 'number' ? event.rssi : -127,
  }
  if (event.uuids && event.uuids.length > 0) device.advertisServiceUUIDs = [...event.uuids]
  return device
}

function scanningBluetooth(): ScanningBluetooth | null {
  const bluetooth = (navigator as Navigator & { bluetooth?: ScanningBluetooth }).bluetooth
  return bluetooth && typeof bluetooth.requestLEScan === 'function' ? bluetooth : null
}

function browserBluetooth(): BluetoothAdapter {
  const listeners = new Listeners()
  let opened = false
  let scan: LEScan | null = null
  const onAdvertisement = (event: Event) => listeners.emit([foundDeviceOf(event as AdvertisingEvent)])

  return {
    async openAdapter() {
      if (!scanningBluetooth()) throw new BluetoothError(BLE_MESSAGES.notAvailable)
      if (opened) throw new BluetoothError(BLE_MESSAGES.alreadyOpened)
      opened = true
    },
    async getAdapterState() {
      const bluetooth = scanningBluetooth()
      if (!bluetooth) throw new BluetoothError(BLE_MESSAGES.stateNotAvailable)
      const available = bluetooth.getAvailability ? await bluetooth.getAvailability() : true
      if (!available) throw new BluetoothError(BLE_MESSAGES.stateNotAvailable)
      return { available, discovering: scan?.active === true }
    },
    async startDiscovery({ allowDuplicatesKey }) {
      const bluetooth = scanningBluetooth()
      if (!bluetooth?.requestLEScan) throw new BluetoothError(BLE_MESSAGES.discoveryNotAvailable)
      if (scan?.active) throw new BluetoothError(BLE_MESSAGES.alreadyDiscovering)
      try {
        scan = await bluetooth.requestLEScan({ acceptAllAdvertisements: true, keepRepeatedDevices: allowDuplicatesKey })
      } catch (error) {
        throw new BluetoothError(`startBluetoothDevicesDiscovery:fail ${error instanceof Error ? error.message : String(error)}`)
      }
      bluetooth.removeEventListener('advertisementreceived', onAdvertisement)
      bluetooth.addEventListener('advertisementreceived', onAdvertisement)
    },
    onDeviceFound: (listener) => listeners.add(listener),
    async stopDiscovery() {
      scan?.stop()
      scan = null
      scanningBluetooth()?.removeEventListener('advertisementreceived', onAdvertisement)
    },
  }
}

/** What the simulator finds when nobody scripts it: two readers and a speaker. */
const DEMO_SCRIPT: ScriptedReport[] = [
  { atMs: 1200, devices: [{ deviceId: '5C:F2:86:40:12:01', name: 'iDR-BLE-4012', localName: '', RSSI: -58 }] },
  { atMs: 1800, devices: [{ deviceId: '3A:10:77:00:AA:02', name: 'KSK-Speaker', localName: '', RSSI: -50 }] },
  { atMs: 2600, devices: [{ deviceId: '5C:F2:86:40:12:07', name: '', localName: 'iDR-BLE-4017', RSSI: -76, advertisServiceUUIDs: ['0000FFF0-0000-1000-8000-00805F9B34FB'] }] },
]

function simulatedBluetooth(): { adapter: BluetoothAdapter; control: BluetoothSimControl } {
  const listeners = new Listeners()
  let opened = false
  let discovering = false
  let timers: ReturnType<typeof setTimeout>[] = []
  const clearTimers = () => {
    timers.forEach(clearTimeout)
    timers = []
  }
  const control: BluetoothSimControl = {
    enabled: true,
    openFails: null,
    discoveryFails: null,
    script: DEMO_SCRIPT.map((r) => ({ ...r, devices: r.devices.map((d) => ({ ...d })) })),
    report(devices) {
      if (discovering) listeners.emit(devices)
    },
    discovering: () => discovering,
    log: [],
  }
  const adapter: BluetoothAdapter = {
    async openAdapter() {
      control.log.push('open')
      if (control.openFails !== null) {
        const msg = control.openFails
        control.openFails = null
        throw new BluetoothError(msg)
      }
      if (!control.enabled) throw new BluetoothError(BLE_MESSAGES.notAvailable)
      if (opened) throw new BluetoothError(BLE_MESSAGES.alreadyOpened)
      opened = true
    },
    async getAdapterState() {
      control.log.push('state')
      if (!control.enabled) throw new BluetoothError(BLE_MESSAGES.stateNotAvailable)
      return { available: true, discovering }
    },
    async startDiscovery() {
      control.log.push('start')
      if (control.discoveryFails !== null) {
        const msg = control.discoveryFails
        control.discoveryFails = null
        throw new BluetoothError(msg)
      }
      if (!control.enabled) throw new BluetoothError(BLE_MESSAGES.discoveryNotAvailable)
      if (discovering) throw new BluetoothError(BLE_MESSAGES.alreadyDiscovering)
      discovering = true
      for (const step of control.script) {
        timers.push(setTimeout(() => control.report(step.devices), step.atMs))
      }
    },
    onDeviceFound: (listener) => listeners.add(listener),
    async stopDiscovery() {
      control.log.push('stop')
      discovering = false
      clearTimers()
    },
  }
  return { adapter, control }
}

export const getBluetooth = defineAdapter<BluetoothAdapter, BluetoothSimControl>('bluetooth', {
  browser: browserBluetooth,
  simulated: simulatedBluetooth,
})
