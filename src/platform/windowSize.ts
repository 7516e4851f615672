// The window size the layout is computed from.
import { defineAdapter } from './registry'

export interface WindowInfo {
  windowWidth: number
  windowHeight: number
}

export interface WindowSizeAdapter {
  getWindowInfo(): WindowInfo
}

export interface WindowSizeSimControl {
  /** Overrides the reported size; null reports the real viewport. */
  size: WindowInfo | null
}

function viewport(): WindowInfo {
  return { windowWidth: window.innerWidth, windowHeight: window.innerHeight }
}

export const getWindowSize = defineAdapter<WindowSizeAdapter, WindowSizeSimControl>('windowSize', {
  browser: () => ({ getWindowInfo: viewport }),
  simulated: () => {
    const control: WindowSizeSimControl = { size: null }
    return { control, adapter: { getWindowInfo: () => control.size ?? viewport() } }
  },
})
