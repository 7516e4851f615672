// The store map's drawing: one marker at the service point with an
// information window above it; a tap on the marker brings a closed window back.
import type { LatLng, MapView } from '@/platform/map'
import { SUGGEST_TEXTS as TEXTS } from './texts'

export const MAP_ZOOM = 16
export const MARKER_ID = '1'
/** The window sits this far above the marker's point. */
export const INFO_WINDOW_OFFSET = Object.freeze({ x: 0, y: -35 })

export interface Cover {
  longitude: string
  latitude: string
  name: string
  address: string
  contactPhone: string
}

/** The place as numbers; null when the query carries no usable coordinates. */
export function coverPoint(cover: Cover): LatLng | null {
  if (cover.latitude.trim() === '' || cover.longitude.trim() === '') return null
  const lat = Number(cover.latitude)
  const lng = Number(cover.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

export function infoLines(cover: Cover): string[] {
  return [
    TEXTS.mapName + cover.name,
    TEXTS.mapPhone + (cover.contactPhone === '' ? TEXTS.mapNoPhone : cover.contactPhone),
    TEXTS.mapAddress + cover.address,
  ]
}

/**
 * Draws the marker and its window for the place, replacing what was drawn;
 * the map keeps its centre. Without a map or a usable place nothing is drawn.
 */
export function initMarkers(view: MapView | null, cover: Cover): void {
  if (!view) return
  view.clearMarkers()
  view.closeInfoWindow?.()
  const point = coverPoint(cover)
  if (!point) return
  view.setMarkers([{ id: MARKER_ID, position: point }])
  view.openInfoWindow?.(point, infoLines(cover), INFO_WINDOW_OFFSET)
}

/** A marker tap closes the window and opens it again for the place drawn last. */
export function reopenOnMarkerTap(view: MapView, cover: () => Cover): void {
  view.onMarkerTap?.(() => {
    const point = coverPoint(cover())
    if (!point) return
    view.closeInfoWindow?.()
    view.openInfoWindow?.(point, infoLines(cover()), INFO_WINDOW_OFFSET)
  })
}
