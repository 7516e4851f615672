// A short buzz, e.g. when the face capture takes its picture.
import { defineAdapter } from './registry'

export const SHORT_VIBRATION_MS = 15

export interface VibrationAdapter {
  vibrateShort(): void
}

export interface VibrationSimControl {
  /** Short vibrations so far. */
  short: number
}

export const getVibration = defineAdapter<VibrationAdapter, VibrationSimControl>('vibration', {
  browser: () => ({
    vibrateShort: () => {
      // Desktop browsers have no vibrator; nothing to do there.
      if (typeof navigator.vibrate === 'function') navigator.vibrate(SHORT_VIBRATION_MS)
    },
  }),
  simulated: () => {
    const control: VibrationSimControl = { short: 0 }
    return { control, adapter: { vibrateShort: () => void control.short++ } }
  },
})
