// One position fix in WGS 84. The browser asks its geolocation service; the
// simulator answers with a fix or a failure that tests set.
import { defineAdapter } from './registry'

export interface PositionFix {
  longitude: number
  latitude: number
}

export interface LocationAdapter {
  /** Resolves with one fix, rejects when none can be had. */
  getFix(): Promise<PositionFix>
}

export interface LocationSimControl {
  /** The fix the next requests answer; null makes them fail. */
  fix: PositionFix | null
  /** Number of fixes asked for. */
  requests: number
}

const FIX_TIMEOUT_MS = 15_000

export class LocationError extends Error {
  override name = 'LocationError'
}

function browserLocation(): LocationAdapter {
  return {
    getFix() {
      return new Promise((resolve, reject) => {
        if (!('geolocation' in navigator)) {
          reject(new LocationError('no geolocation service'))
          return
        }
        navigator.geolocation.getCurrentPosition(
          (position) => resolve({ longitude: position.coords.longitude, latitude: position.coords.latitude }),
          (err) => reject(new LocationError(err.message)),
          { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 60_000 },
        )
      })
    },
  }
}

function simulatedLocation(): { adapter: LocationAdapter; control: LocationSimControl } {
  const control: LocationSimControl = { fix: null, requests: 0 }
  return {
    control,
    adapter: {
      async getFix() {
        control.requests++
        if (!control.fix) throw new LocationError('no position')
        return { ...control.fix }
      },
    },
  }
}

export const getLocation = defineAdapter<LocationAdapter, LocationSimControl>('location', {
  browser: browserLocation,
  simulated: simulatedLocation,
})
