// The identity-card reader plug-ins of the device shell. A page takes the
// plug-in object by name; null means the plug-in is missing, as it is in a
// plain browser. Each plug-in's interface holds only the calls made so far.
import { defineAdapter } from './registry'

export interface OtgInitResult {
  isSuccess: boolean
  [field: string]: unknown
}

/** The USB-OTG reader plug-in. */
export interface HsOtgReaderPlugin {
  /** Prepares the reader; the callback is called once with whether it is ready. */
  initOtg(callback: (result: OtgInitResult) => void): void
}

/** The reader plug-in of the first reader kind; its reads come with the card sign-in. */
export type DkReaderPlugin = Record<never, never>

/** The Bluetooth reader plug-in; its connection and reads come with the card sign-in. */
export type PlsyReaderPlugin = Record<never, never>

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
}

function simulatedReaders(): { adapter: IdCardReaderAdapter; control: IdCardReaderSimControl } {
  const control: IdCardReaderSimControl = {
    present: { DkReader: true, HsOtgReader: true, PlsyReader: true },
    otgInitResult: { isSuccess: true },
    otgInitDelayMs: 200,
    otgInitCalls: 0,
  }
  const plugins: IdCardPlugins = {
    DkReader: {},
    PlsyReader: {},
    HsOtgReader: {
      initOtg(callback) {
        control.otgInitCalls++
        const result = { ...control.otgInitResult }
        setTimeout(() => callback(result), control.otgInitDelayMs)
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
