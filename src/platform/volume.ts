// The device volume, a level from 0 to 1. A browser kiosk has no device
// volume of its own: the level is the app's, applied to every player. The
// simulator starts at a settable level (settings `simulator.volume`, or a
// number or `{ level }` put at window.__kioskaraSim.volume before first use)
// and records every level set.
import { getSettings } from '@/settings'
import { getAppVolume, setAppVolume } from './audioPlayer'
import { defineAdapter } from './registry'

export interface VolumeAdapter {
  /** The current level, 0 to 1; null when the platform gives none. */
  getVolume(): number | null
  setVolume(level: number): void
}

export interface VolumeSimControl {
  level: number
  /** Every level set, oldest first. */
  sets: number[]
}

function clamp(level: number): number {
  return Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 0
}

function browserVolume(): VolumeAdapter {
  return {
    // Players play at full volume until a level is set.
    getVolume: () => getAppVolume() ?? 1,
    setVolume: (level) => setAppVolume(clamp(level)),
  }
}

function presetLevel(): number | null {
  const preset: unknown = typeof window === 'undefined' ? undefined : window.__kioskaraSim?.volume
  if (typeof preset === 'number') return clamp(preset)
  if (typeof preset === 'object' && preset !== null && typeof (preset as { level?: unknown }).level === 'number') {
    return clamp((preset as { level: number }).level)
  }
  return null
}

function simulatedVolume(): { adapter: VolumeAdapter; control: VolumeSimControl } {
  const control: VolumeSimControl = { level: presetLevel() ?? clamp(getSettings().simulator.volume), sets: [] }
  setAppVolume(control.level)
  return {
    control,
    adapter: {
      getVolume: () => (typeof control.level === 'number' ? clamp(control.level) : null),
      setVolume: (level) => {
        control.level = clamp(level)
        control.sets.push(control.level)
        setAppVolume(control.level)
      },
    },
  }
}

export const getDeviceVolume = defineAdapter<VolumeAdapter, VolumeSimControl>('volume', {
  browser: browserVolume,
  simulated: simulatedVolume,
})
