// The Bluetooth identity-card page's steps: finding readers, remembering the
// picked one, connecting and reading through the reader plug-in, and asking
// the reader to stop after every read. The page wires these to its lifecycle;
// everything that a visit started is dropped when the page is hidden or left,
// except the reader's stop, which must still reach the reader.
import { ref, shallowRef } from 'vue'
import { STORAGE_DEFAULTS, STORAGE_KEYS } from '@/common/storageKeys'
import { BLE_MESSAGES, BluetoothError, type BluetoothAdapter, type FoundDevice } from '@/platform/bluetooth'
import type { IdCardReadResult, PlsyReaderPlugin } from '@/platform/idCardReader'
import { BLE_TEXTS, CARD_TEXTS, type BuildOptions } from './idCardInfo'

export const BLE_DELAYS = Object.freeze({
  pickToConnect: 800,
  showToConnect: 1000,
  connectToRead: 1200,
  toStopReading: 1500,
  reconnectToStop: 500,
  cancelToast: 1200,
  /** How long the page waits for the reader to confirm a stop before freeing the controls. */
  stopAnswerLimit: 3000,
  /** Between tries to take a missing plug-in object. */
  pluginRetry: 1000,
})
/** Tries to take a missing plug-in object before the page says it is missing. */
export const PLUGIN_TRIES = 3
export const ADAPTER_MODE = 'cnetral'
/** The name test's fixed text; `FilterName` is only read and written back. */
const NAME_MARK = 'iDR'

export interface RememberedReader {
  name: string
  deviceId: string
}

interface KeyStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface BluetoothFlowDeps {
  bluetooth: BluetoothAdapter
  /** Takes the reader plug-in object; null when it is missing. */
  takeReader: () => PlsyReaderPlugin | null
  storage: KeyStore
  /** Shows a read on the result panel and starts the countdown for a good one. */
  showRead: (result: IdCardReadResult, build: BuildOptions, failedText: string) => boolean
  closeDownNum: () => void
  notice: () => void
  toast: (message: string, durationMs?: number) => void
  log?: (...args: unknown[]) => void
}

/** The filter settings read at every start of a search; missing values get their default back. */
export interface ScanFilters {
  name: string
  uuid: string
  rssi: number
  empty: boolean
}

export function readFilters(store: KeyStore): ScanFilters {
  const take = <T>(key: keyof typeof STORAGE_DEFAULTS & string, fallback: T): T => {
    const value = store.get(key)
    if (value === undefined || value === null || value === '' || value === 0 || value === false) {
      store.set(key, fallback)
      return fallback
    }
    return value as T
  }
  return {
    name: String(take(STORAGE_KEYS.FilterName, STORAGE_DEFAULTS.FilterName)),
    uuid: String(take(STORAGE_KEYS.FilterUUID, STORAGE_DEFAULTS.FilterUUID)),
    rssi: Number(take<number | string>(STORAGE_KEYS.FilterRSSI, STORAGE_DEFAULTS.FilterRSSI)),
    empty: Boolean(take(STORAGE_KEYS.FilterEmpty, STORAGE_DEFAULTS.FilterEmpty)),
  }
}

export function displayName(device: FoundDevice): string {
  return device.name || device.localName || ''
}

export function filterDevices(list: readonly FoundDevice[], filters: ScanFilters): FoundDevice[] {
  return list.filter((device) => {
    const name = displayName(device)
    if (filters.empty && name === '') return false
    if (!(device.RSSI > filters.rssi)) return false
    if (!name.includes(NAME_MARK)) return false
    return device.deviceId.includes(filters.uuid)
  })
}

/** Adds a report to the list: a known device keeps its place with the new values. */
export function addDevice(list: FoundDevice[], device: FoundDevice): FoundDevice[] {
  const at = list.findIndex((d) => d.deviceId === device.deviceId)
  if (at < 0) return [...list, device]
  const next = [...list]
  next[at] = device
  return next
}

export function rememberedReader(store: KeyStore): RememberedReader | null {
  const value = store.get(STORAGE_KEYS.blueToothDevice)
  if (typeof value !== 'object' || value === null) return null
  const record = value as Partial<RememberedReader>
  if (typeof record.deviceId !== 'string' || record.deviceId === '') return null
  return { deviceId: record.deviceId, name: typeof record.name === 'string' ? record.name : '' }
}

export function createBluetoothFlow(deps: BluetoothFlowDeps) {
  const log = deps.log ?? ((...args: unknown[]) => console.warn('[cardLoginPlsy]', ...args))
  const isSearch = ref(true)
  const deviceId = ref('')
  const deviceName = ref('')
  const isReading = ref(true)
  const isConnect = ref(false)
  const showConnect = ref(false)
  const showLoading = ref(true)
  const showImage = ref(false)
  const connectResult = ref<string>(BLE_TEXTS.initialising)
  const unclick = ref(false)
  const list = shallowRef<FoundDevice[]>([])
  const showList = shallowRef<FoundDevice[]>([])

  let filters: ScanFilters = { name: NAME_MARK, uuid: '', rssi: STORAGE_DEFAULTS.FilterRSSI, empty: true }
  let reader: PlsyReaderPlugin | null = null
  // A visit runs from a show to the next hide; what it started ends with it.
  let visit = 0
  let visitTimers = new Set<ReturnType<typeof setTimeout>>()
  let stopListening: (() => void) | null = null
  let stopRequest = 0
  let pluginTries = 0

  function later(ms: number, step: () => void) {
    const mine = visit
    const timer = setTimeout(() => {
      visitTimers.delete(timer)
      if (mine === visit) step()
    }, ms)
    visitTimers.add(timer)
  }

  function current(mine: number): boolean {
    return mine === visit
  }

  function dataRegularization() {
    showList.value = filterDevices(list.value, filters)
  }

  function emptyLists() {
    list.value = []
    showList.value = []
  }

  /** Stops discovery; once stopped, empties the lists and runs `then` (unless the visit ended). */
  function stopDiscovery(then?: () => void) {
    stopListening?.()
    stopListening = null
    const mine = visit
    deps.bluetooth.stopDiscovery().then(() => {
      emptyLists()
      if (then && current(mine)) then()
    }, (error: unknown) => log('stop of discovery failed', error))
  }

  function bleOnBluetoothDeviceFound() {
    stopListening?.()
    const mine = visit
    stopListening = deps.bluetooth.onDeviceFound((devices) => {
      if (!current(mine)) return
      let next = list.value
      for (const device of devices) next = addDevice(next, device)
      list.value = next
      dataRegularization()
    })
  }

  function errMsg(error: unknown): string {
    if (error instanceof BluetoothError) return error.errMsg
    return error instanceof Error ? error.message : String(error)
  }

  function bleStartBluetoothDevicesDiscovery() {
    deps.bluetooth.startDiscovery({ allowDuplicatesKey: false }).then(bleOnBluetoothDeviceFound, (error: unknown) => {
      const msg = errMsg(error)
      if (msg === BLE_MESSAGES.alreadyDiscovering) bleOnBluetoothDeviceFound()
      else deps.toast(msg)
    })
  }

  function withAdapterState(then: () => void) {
    deps.bluetooth.getAdapterState().then(then, () => deps.notice())
  }

  function bleOpenBluetoothAdapter() {
    deps.bluetooth.openAdapter(ADAPTER_MODE).then(
      () => undefined,
      (error: unknown) => {
        if (errMsg(error) === BLE_MESSAGES.alreadyOpened) bleStartBluetoothDevicesDiscovery()
        else withAdapterState(() => undefined)
      },
    )
  }

  function showBluetooth() {
    try {
      filters = readFilters(deps.storage)
      dataRegularization()
      withAdapterState(bleStartBluetoothDevicesDiscovery)
    } catch (error) {
      log('search failed', error)
    }
  }

  /** Asks the reader to stop reading; the controls stay blocked until it confirms, or the wait runs out. */
  function unloadReadCard() {
    unclick.value = true
    const mine = ++stopRequest
    setTimeout(() => {
      let answered = false
      const free = () => {
        if (answered) return
        answered = true
        clearTimeout(limit)
        if (mine === stopRequest) unclick.value = false
      }
      const limit = setTimeout(() => {
        if (!answered) log('the reader did not confirm the stop')
        free()
      }, BLE_DELAYS.stopAnswerLimit)
      const plugin = reader ?? deps.takeReader()
      if (!plugin) return free()
      try {
        plugin.unloadReadCard(free)
      } catch (error) {
        log('stop of reading failed', error)
        free()
      }
    }, BLE_DELAYS.toStopReading)
  }

  function otgReadLoop(plugin: PlsyReaderPlugin) {
    const mine = visit
    plugin.startReadCard((result) => {
      if (!current(mine)) return
      showImage.value = false
      isReading.value = false
      deps.showRead(result, { normalise: false, rewriteBirthday: true }, BLE_TEXTS.readFailed)
      unloadReadCard()
    })
  }

  function otgInit(): void {
    unclick.value = true
    connectResult.value = BLE_TEXTS.connecting
    isReading.value = true
    showLoading.value = true
    isConnect.value = false
    showImage.value = true
    const plugin = reader
    if (!plugin) return pluginMissing()
    pluginTries = 0
    const mine = visit
    try {
      plugin.connectReadCard(deviceId.value, (result) => {
        if (!current(mine)) return
        if (result?.isSuccess === true) {
          showConnect.value = true
          showImage.value = true
          connectResult.value = BLE_TEXTS.connected
          stopDiscovery()
          later(BLE_DELAYS.connectToRead, () => {
            connectResult.value = BLE_TEXTS.reading
            otgReadLoop(plugin)
            unclick.value = false
          })
        } else {
          unclick.value = false
          showLoading.value = false
          showImage.value = false
          showConnect.value = false
          connectResult.value = BLE_TEXTS.connectFailed
        }
      })
    } catch (error) {
      log('connection call failed', error)
      reader = null
      pluginMissing()
    }
  }

  /** A pick or a reconnect: the connect panel with "连接设备中...", the controls blocked. */
  function enterConnecting() {
    unclick.value = true
    isConnect.value = false
    isSearch.value = false
    isReading.value = true
    showLoading.value = true
    connectResult.value = BLE_TEXTS.connecting
  }

  // The plug-in object is not there: take it again a few times, then say so.
  function pluginMissing(): void {
    log('the reader plug-in is missing')
    unclick.value = false
    reader = deps.takeReader()
    if (reader) return otgInit()
    pluginTries++
    if (pluginTries < PLUGIN_TRIES) {
      later(BLE_DELAYS.pluginRetry, () => {
        reader = deps.takeReader()
        if (reader) otgInit()
        else pluginMissing()
      })
      return
    }
    pluginTries = 0
    showLoading.value = false
    showImage.value = false
    connectResult.value = CARD_TEXTS.pluginMissing
  }

  return {
    isSearch,
    deviceId,
    deviceName,
    isReading,
    isConnect,
    showConnect,
    showLoading,
    showImage,
    connectResult,
    unclick,
    list,
    showList,

    load() {
      bleOpenBluetoothAdapter()
    },
    ready() {
      reader = deps.takeReader()
    },
    show() {
      visit++
      const remembered = rememberedReader(deps.storage)
      if (remembered) {
        isSearch.value = false
        deviceId.value = remembered.deviceId
        deviceName.value = remembered.name
        isReading.value = true
        isConnect.value = false
        showLoading.value = true
        withAdapterState(() => {
          connectResult.value = BLE_TEXTS.initialising
          later(BLE_DELAYS.showToConnect, otgInit)
        })
      } else {
        isSearch.value = true
        showList.value = list.value
        showBluetooth()
      }
    },
    /** Hide and unload: nothing of this visit goes on but the reader's stop. */
    hide() {
      visit++
      visitTimers.forEach(clearTimeout)
      visitTimers = new Set()
      deps.closeDownNum()
      unloadReadCard()
      stopDiscovery()
    },
    itemAction(device: FoundDevice) {
      deps.storage.set(STORAGE_KEYS.blueToothDevice, { name: device.name || '', deviceId: device.deviceId })
      stopDiscovery()
      deviceId.value = device.deviceId
      deviceName.value = device.name || ''
      enterConnecting()
      showImage.value = true
      later(BLE_DELAYS.pickToConnect, otgInit)
    },
    refresh() {
      isSearch.value = true
      stopDiscovery(showBluetooth)
    },
    changeBluetooth() {
      if (unclick.value) return
      isConnect.value = false
      showConnect.value = false
      isSearch.value = true
      deps.closeDownNum()
      unloadReadCard()
      deviceId.value = ''
      deviceName.value = ''
      deps.storage.remove(STORAGE_KEYS.blueToothDevice)
      stopDiscovery(showBluetooth)
    },
    reBluetooth() {
      if (isSearch.value || unclick.value) return
      enterConnecting()
      later(BLE_DELAYS.reconnectToStop, () => {
        stopDiscovery(() => {
          bleOpenBluetoothAdapter()
          otgInit()
        })
      })
    },
    cancelConnect() {
      if (isSearch.value || unclick.value) return
      isConnect.value = true
      showConnect.value = false
      deps.closeDownNum()
      unloadReadCard()
    },
    closeInfo() {
      if (unclick.value) return
      unclick.value = true
      deps.closeDownNum()
      deps.toast(BLE_TEXTS.cancelled, BLE_DELAYS.cancelToast)
      later(BLE_DELAYS.pickToConnect, otgInit)
    },
  }
}

export type BluetoothFlow = ReturnType<typeof createBluetoothFlow>
