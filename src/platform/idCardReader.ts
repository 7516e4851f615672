// The identity-card reader plug-ins of the device shell. A page takes the
// plug-in object by name; null means the plug-in is missing, as it is in a
// plain browser.
import { defineAdapter } from './registry'

export interface OtgInitResult {
  isSuccess: boolean
  [field: string]: unknown
}

/** The card fields the pages read; readers add more (a photo, the address…). */
export interface IdCardReadData {
  name?: string
  gender?: string
  idCard?: string
  birthday?: string
  [field: string]: unknown
}

/** What a reader hands the read callback, successful or not. */
export interface IdCardReadResult {
  isSuccess?: boolean
  msg?: string
  data?: IdCardReadData
}

export type IdCardReadCallback = (result: IdCardReadResult) => void

/** The USB-OTG reader plug-in. */
export interface HsOtgReaderPlugin {
  /** Prepares the reader; the callback is called once with whether it is ready. */
  initOtg(callback: (result: OtgInitResult) => void): void
  /** Keeps reading; the callback is called for every read, successful or not. */
  readIdCardLoopByInit(callback: IdCardReadCallback): void
}

/** The reader plug-in of the first reader kind. */
export interface DkReaderPlugin {
  /** One read; the callback is called once, when the card is read or the read fails. */
  readIdCard(callback: IdCardReadCallback): void
  /** Ends any read in progress and releases the reader; harmless when already released. */
  destroy(): void
}

export interface PlsyConnectResult {
  isSuccess: boolean
  msg?: string
}

/** The Bluetooth reader plug-in: one reader connected by its device id. */
export interface PlsyReaderPlugin {
  /** Connects to the reader (also when connected already); the callback is called once. */
  connectReadCard(deviceId: string, callback: (result: PlsyConnectResult) => void): void
  /** One read; the callback is called once, when the card is read or the read fails. */
  startReadCard(callback: IdCardReadCallback): void
  /** Stops the reader's reading; the callback confirms the stop. */
  unloadReadCard(callback: (result: { isSuccess?: boolean }) => void): void
}

export interface IdCardPlugins {
  DkReader: DkReaderPlugin
  HsOtgReader: HsOtgReaderPlugin
  PlsyReader: PlsyReaderPlugin
}

export type IdCardPluginName = keyof IdCardPlugins

export interface IdCardReaderAdapter {
  plugin<N extends IdCardPluginName>(name: N): IdCardPlugins[N] | null
}

export interface IdCardReaderSimControl {
  /** Which plug-ins the simulated shell carries (all by default). */
  present: Record<IdCardPluginName, boolean>
  /** What the next `initOtg` answers. */
  otgInitResult: OtgInitResult
  /** Milliseconds before `initOtg` answers. */
  otgInitDelayMs: number
  /** Number of `initOtg` calls so far. */
  otgInitCalls: number
  /** Number of `readIdCardLoopByInit` calls so far. */
  otgLoopCalls: number
  /** The card lying on the reader; null: none, a DkReader read waits for `presentCard`. */
  card: IdCardReadData | null
  /** Milliseconds before a DkReader read answers with the card lying on the reader. */
  readDelayMs: number
  /** When set, the next read fails with this message (e.g. "识别失败"). */
  failNext: string | null
  /** Number of `readIdCard` and `destroy` calls so far. */
  dkReadCalls: number
  dkDestroyCalls: number
  /** Lays a card on the reader: a waiting DkReader read and every running OTG loop report it. */
  presentCard(card: IdCardReadData): void
  /** Reports a failed read with the message to a waiting read and every running loop. */
  failRead(msg: string): void
  /** What the next Bluetooth connections answer, and after how many ms. */
  plsyConnectResult: PlsyConnectResult
  plsyConnectDelayMs: number
  /** Whether `unloadReadCard` answers at all, and after how many ms. */
  plsyUnloadAnswers: boolean
  plsyUnloadDelayMs: number
  /** "connect <id>", "read", "unload" as they were called. */
  plsyCalls: string[]
}

function simulatedReaders(): { adapter: IdCardReaderAdapter; control: IdCardReaderSimControl } {
  let pendingRead: IdCardReadCallback | null = null
  let pendingTimer: ReturnType<typeof setTimeout> | undefined
  const loops: IdCardReadCallback[] = []
  let plsyRead: IdCardReadCallback | null = null

  const success = (card: IdCardReadData): IdCardReadResult => ({ isSuccess: true, msg: '', data: { ...card } })
  const failure = (msg: string): IdCardReadResult => ({ isSuccess: false, msg, data: {} })
  const report = (result: IdCardReadResult) => {
    const waiting = pendingRead
    pendingRead = null
    clearTimeout(pendingTimer)
    waiting?.(result)
    const bluetoothRead = plsyRead
    plsyRead = null
    bluetoothRead?.(result)
    for (const loop of [...loops]) loop(result)
  }

  const control: IdCardReaderSimControl = {
    present: { DkReader: true, HsOtgReader: true, PlsyReader: true },
    otgInitResult: { isSuccess: true },
    otgInitDelayMs: 200,
    otgInitCalls: 0,
    otgLoopCalls: 0,
    card: null,
    readDelayMs: 300,
    failNext: null,
    dkReadCalls: 0,
    dkDestroyCalls: 0,
    presentCard(card) {
      control.card = { ...card }
      report(success(card))
    },
    failRead(msg) {
      report(failure(msg))
    },
    plsyConnectResult: { isSuccess: true, msg: '' },
    plsyConnectDelayMs: 300,
    plsyUnloadAnswers: true,
    plsyUnloadDelayMs: 100,
    plsyCalls: [],
  }
  const plugins: IdCardPlugins = {
    PlsyReader: {
      connectReadCard(deviceId, callback) {
        control.plsyCalls.push(`connect ${deviceId}`)
        const result = { ...control.plsyConnectResult }
        setTimeout(() => callback(result), control.plsyConnectDelayMs)
      },
      startReadCard(callback) {
        control.plsyCalls.push('read')
        plsyRead = callback
        setTimeout(() => {
          if (plsyRead !== callback) return
          if (control.failNext !== null) {
            const msg = control.failNext
            control.failNext = null
            plsyRead = null
            callback(failure(msg))
          } else if (control.card) {
            plsyRead = null
            callback(success(control.card))
          }
        }, control.readDelayMs)
      },
      unloadReadCard(callback) {
        control.plsyCalls.push('unload')
        plsyRead = null
        if (control.plsyUnloadAnswers) setTimeout(() => callback({ isSuccess: true }), control.plsyUnloadDelayMs)
      },
    },
    DkReader: {
      readIdCard(callback) {
        control.dkReadCalls++
        clearTimeout(pendingTimer)
        pendingRead = callback
        pendingTimer = setTimeout(() => {
          if (pendingRead !== callback) return
          if (control.failNext !== null) {
            const msg = control.failNext
            control.failNext = null
            pendingRead = null
            callback(failure(msg))
          } else if (control.card) {
            pendingRead = null
            callback(success(control.card))
          }
        }, control.readDelayMs)
      },
      destroy() {
        control.dkDestroyCalls++
        pendingRead = null
        clearTimeout(pendingTimer)
      },
    },
    HsOtgReader: {
      initOtg(callback) {
        control.otgInitCalls++
        const result = { ...control.otgInitResult }
        setTimeout(() => callback(result), control.otgInitDelayMs)
      },
      readIdCardLoopByInit(callback) {
        control.otgLoopCalls++
        loops.push(callback)
      },
    },
  }
  return {
    control,
    adapter: {
      plugin: (name) => (control.present[name] ? plugins[name] : null),
    },
  }
}

export const getIdCardReader = defineAdapter<IdCardReaderAdapter, IdCardReaderSimControl>('idCardReader', {
  // A browser has none of the shell's plug-ins.
  browser: () => ({ plugin: () => null }),
  simulated: simulatedReaders,
})
