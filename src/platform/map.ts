// The map: Leaflet drawn in a page's element, with tiles from the configured
// URL (a plain background when none is set), and a geocoder reached through
// the configured service. Leaflet is loaded with the first map, so pages that
// draw none never load it.
import type { Map as LeafletMap, Marker as LeafletMarker } from 'leaflet'
import { getSettings } from '@/settings'
import { defineAdapter } from './registry'

export interface LatLng {
  lat: number
  lng: number
}

export interface MapMarker {
  id: string
  position: LatLng
}

export interface PixelOffset {
  x: number
  y: number
}

export interface MapView {
  setCenter(point: LatLng): void
  /** Replaces every marker by the given ones. */
  setMarkers(markers: readonly MapMarker[]): void
  clearMarkers(): void
  /** Registers the handler of taps on the map. */
  onTap(handler: (point: LatLng) => void): void
  /** Registers the handler of taps on a marker (a marker tap also reaches the map's handlers). */
  onMarkerTap?(handler: (id: string) => void): void
  /** Opens the one information window at a point, lines of plain text, offset in pixels. */
  openInfoWindow?(point: LatLng, lines: readonly string[], offset: PixelOffset): void
  closeInfoWindow?(): void
  destroy(): void
}

export interface MapViewOptions {
  center: LatLng
  zoom: number
}

export interface MapAdapter {
  createMap(container: HTMLElement, options: MapViewOptions): Promise<MapView>
  /** The location of an address text; null when the service finds none or fails. */
  geocode(address: string): Promise<LatLng | null>
  /** The address of a location; null when the service finds none or fails. */
  reverseGeocode(point: LatLng): Promise<string | null>
}

export interface MapSimControl {
  /** Taps the live map at a point, as a finger would; false when no map is drawn. */
  tap(lat: number, lng: number): boolean
  center(): LatLng | null
  markers(): MapMarker[]
  /** Milliseconds added before each geocoder answer reaches the page. */
  geocodeDelayMs: number
  /** The next geocoder call (either direction) answers nothing. */
  failNextGeocode: boolean
  /** Addresses and points asked of the geocoder, oldest first. */
  geocodeLog: Array<{ kind: 'geocode' | 'reverse'; query: string }>
  /** The information window of the live map: its lines and whether it is open. */
  infoWindow(): { lines: string[]; open: boolean } | null
  /** Taps a marker of the live map; false when there is no such marker. */
  tapMarker(id: string): boolean
}

const MARKER_HTML = '<div class="ov-map-pin"><div class="ov-map-pin__head"></div></div>'

async function loadLeaflet() {
  const [leaflet] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css'), import('./map.css')])
  return leaflet.default ?? leaflet
}

interface LiveView extends MapView {
  readonly leaflet: LeafletMap
  readonly markerPositions: () => MapMarker[]
  readonly tapHandlers: Set<(point: LatLng) => void>
  readonly markerTapHandlers: Set<(id: string) => void>
  readonly infoWindowState: () => { lines: string[]; open: boolean } | null
}

/** Server texts go in as text nodes, never as markup. */
function infoWindowContent(lines: readonly string[]): HTMLElement {
  const box = document.createElement('div')
  box.className = 'ov-map-info'
  for (const line of lines) {
    const row = document.createElement('div')
    row.className = 'ov-map-info__line'
    row.textContent = line
    box.appendChild(row)
  }
  return box
}

async function createLeafletView(container: HTMLElement, options: MapViewOptions): Promise<LiveView> {
  const L = await loadLeaflet()
  const { tileUrl } = getSettings().map
  const map = L.map(container, {
    center: [options.center.lat, options.center.lng],
    zoom: options.zoom,
    attributionControl: tileUrl !== '',
    zoomControl: true,
  })
  container.classList.add('ov-map')
  if (tileUrl !== '') L.tileLayer(tileUrl, { maxZoom: 19 }).addTo(map)
  else container.classList.add('ov-map--plain')

  const icon = L.divIcon({ className: 'ov-map-pin-wrap', html: MARKER_HTML, iconSize: [48, 64], iconAnchor: [24, 56] })
  const markers = new Map<string, { marker: LeafletMarker; position: LatLng }>()
  const tapHandlers = new Set<(point: LatLng) => void>()
  const markerTapHandlers = new Set<(id: string) => void>()
  map.on('click', (e) => {
    const point = { lat: e.latlng.lat, lng: e.latlng.lng }
    for (const h of tapHandlers) h(point)
  })
  let info: { popup: ReturnType<typeof L.popup>; lines: string[] } | null = null

  const clearMarkers = () => {
    for (const { marker } of markers.values()) marker.remove()
    markers.clear()
  }
  const closeInfoWindow = () => {
    info?.popup.close()
  }
  return {
    leaflet: map,
    tapHandlers,
    markerTapHandlers,
    infoWindowState: () => (info ? { lines: [...info.lines], open: info.popup.isOpen() } : null),
    markerPositions: () => [...markers.entries()].map(([id, m]) => ({ id, position: { ...m.position } })),
    setCenter(point) {
      map.setView([point.lat, point.lng], map.getZoom())
    },
    setMarkers(list) {
      clearMarkers()
      for (const { id, position } of list) {
        // Interactive only for a page that listens to its markers; the tap still reaches the map.
        const interactive = markerTapHandlers.size > 0
        const marker = L.marker([position.lat, position.lng], { icon, interactive, bubblingMouseEvents: true }).addTo(map)
        if (interactive) marker.on('click', () => { for (const h of markerTapHandlers) h(id) })
        markers.set(id, { marker, position: { ...position } })
      }
    },
    clearMarkers,
    onTap(handler) {
      tapHandlers.add(handler)
    },
    onMarkerTap(handler) {
      markerTapHandlers.add(handler)
    },
    openInfoWindow(point, lines, offset) {
      closeInfoWindow()
      // The window stays until its own close button or the page closes it.
      const popup = L.popup({ offset: [offset.x, offset.y], closeOnClick: false, autoClose: false, autoPan: false })
        .setLatLng([point.lat, point.lng])
        .setContent(infoWindowContent(lines))
        .openOn(map)
      info = { popup, lines: [...lines] }
    },
    closeInfoWindow,
    destroy() {
      tapHandlers.clear()
      markerTapHandlers.clear()
      closeInfoWindow()
      info = null
      clearMarkers()
      map.remove()
    },
  }
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

async function askGeocoder(path: 'geocode' | 'reverse', params: Record<string, string>): Promise<Record<string, unknown> | null> {
  const { geocoderUrl, key } = getSettings().map
  if (geocoderUrl === '') return null
  const query = new URLSearchParams(params)
  if (key !== '') query.set('key', key)
  try {
    const res = await fetch(`${geocoderUrl.replace(/\/+$/, '')}/${path}?${query.toString()}`)
    if (!res.ok) return null
    return record(record(await res.json())?.result)
  } catch (err) {
    console.warn(`[map] the geocoder could not be reached (${path})`, err)
    return null
  }
}

async function geocode(address: string): Promise<LatLng | null> {
  if (address.trim() === '') return null
  const location = record((await askGeocoder('geocode', { address }))?.location)
  if (!location || !isFiniteNumber(location.lat) || !isFiniteNumber(location.lng)) return null
  return { lat: location.lat, lng: location.lng }
}

async function reverseGeocode(point: LatLng): Promise<string | null> {
  const result = await askGeocoder('reverse', { location: `${point.lat},${point.lng}` })
  return typeof result?.address === 'string' ? result.address : null
}

function simulatedMap(): { adapter: MapAdapter; control: MapSimControl } {
  let live: LiveView | null = null
  const control: MapSimControl = {
    tap(lat, lng) {
      if (!live) return false
      for (const h of live.tapHandlers) h({ lat, lng })
      return true
    },
    center() {
      if (!live) return null
      const c = live.leaflet.getCenter()
      return { lat: c.lat, lng: c.lng }
    },
    markers: () => live?.markerPositions() ?? [],
    infoWindow: () => live?.infoWindowState() ?? null,
    tapMarker(id) {
      if (!live || !live.markerPositions().some((m) => m.id === id)) return false
      for (const h of live.markerTapHandlers) h(id)
      return true
    },
    geocodeDelayMs: 0,
    failNextGeocode: false,
    geocodeLog: [],
  }
  async function answer<T>(kind: 'geocode' | 'reverse', query: string, ask: () => Promise<T | null>): Promise<T | null> {
    control.geocodeLog.push({ kind, query })
    const fail = control.failNextGeocode
    control.failNextGeocode = false
    const result = fail ? null : await ask()
    if (control.geocodeDelayMs > 0) await new Promise((r) => setTimeout(r, control.geocodeDelayMs))
    return result
  }
  const adapter: MapAdapter = {
    async createMap(container, options) {
      const view = await createLeafletView(container, options)
      live = view
      return {
        ...view,
        destroy() {
          if (live === view) live = null
          view.destroy()
        },
      }
    },
    geocode: (address) => answer('geocode', address, () => geocode(address)),
    reverseGeocode: (point) => answer('reverse', `${point.lat},${point.lng}`, () => reverseGeocode(point)),
  }
  return { adapter, control }
}

export const getMap = defineAdapter<MapAdapter, MapSimControl>('map', {
  browser: () => ({ createMap: createLeafletView, geocode, reverseGeocode }),
  simulated: simulatedMap,
})
