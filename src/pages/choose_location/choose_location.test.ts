import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { overrideAdapter, resetAdapters } from '@/platform/registry'
import { createJsonStorage, createMemoryBacking, storage } from '@/platform/storage'
import type { LatLng, MapAdapter, MapMarker, MapView } from '@/platform/map'
import { PAGE_ENTRY_KEY } from '@/framework/lifecycle'
import type { PageEntry } from '@/framework'

const back = vi.fn()
const pagesBelow: Array<{ exposed: Record<string, unknown> }> = []
vi.mock('@/framework', async (original) => ({
  ...(await original<typeof import('@/framework')>()),
  navigateBack: () => back(),
  getCurrentPages: () => [...pagesBelow, { exposed: {} }],
}))

const ChooseLocation = (await import('./choose_location.vue')).default

enableAutoUnmount(afterEach)

/** A map whose geocoder answers only when the test says so. */
function fakeMap() {
  let tap: ((p: LatLng) => void) | null = null
  let markers: MapMarker[] = []
  const pending: Array<{ kind: 'geocode' | 'reverse'; resolve: (v: unknown) => void }> = []
  const view: MapView = {
    setCenter: vi.fn(),
    setMarkers: (list) => (markers = [...list]),
    clearMarkers: () => (markers = []),
    onTap: (h) => (tap = h),
    destroy: vi.fn(),
  }
  const adapter: MapAdapter = {
    createMap: vi.fn(async () => view),
    geocode: () => new Promise((resolve) => pending.push({ kind: 'geocode', resolve: resolve as (v: unknown) => void })),
    reverseGeocode: () => new Promise((resolve) => pending.push({ kind: 'reverse', resolve: resolve as (v: unknown) => void })),
  }
  return { adapter, view, pending, tap: (p: LatLng) => tap?.(p), markers: () => markers }
}

let map: ReturnType<typeof fakeMap>

beforeEach(() => {
  resetAdapters()
  overrideAdapter('storage', createJsonStorage(createMemoryBacking()))
  map = fakeMap()
  overrideAdapter('map', map.adapter)
  back.mockReset()
  pagesBelow.length = 0
})
afterEach(() => resetAdapters())

async function mountPicker(query: Record<string, string>) {
  const entry = { hooks: { load: [], show: [], ready: [], hide: [], unload: [] } } as unknown as PageEntry
  const Host = defineComponent({ setup: () => () => h(ChooseLocation) })
  const w = mount(Host, { global: { provide: { [PAGE_ENTRY_KEY as symbol]: entry }, stubs: { 'ov-head': true, 'ov-footer': true } } })
  for (const hook of entry.hooks.load) hook(query)
  await flushPromises()
  return w
}

const addressInput = (w: Awaited<ReturnType<typeof mountPicker>>) => w.get<HTMLInputElement>('[data-testid="location-address"]')

describe('choose_location', () => {
  it('puts the marker on the opening place and, for "deviceLocation", hands the place to the footer below', async () => {
    const setLocation = vi.fn()
    pagesBelow.push({ exposed: { footer: { setLocation } } })
    const w = await mountPicker({ storageKey: 'deviceLocation', latitude: '23.1', longitude: '113.3', address: '旧地址' })
    expect(map.markers()).toEqual([{ id: 'main', position: { lat: 23.1, lng: 113.3 } }])
    await addressInput(w).setValue('新写的地址')
    await w.get('[data-testid="location-confirm"]').trigger('click')
    expect(storage.get('deviceLocation')).toEqual({ latitude: '23.1', longitude: '113.3', address: '新写的地址' })
    expect(setLocation).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a tap sets the coordinates at once and the address when the geocoder answers; an older answer is dropped', async () => {
    const w = await mountPicker({ storageKey: 'loactionStorageKey', address: '旧地址' })
    map.tap({ lat: 23.13, lng: 113.32 })
    map.tap({ lat: 23.14, lng: 113.33 })
    await nextTick()
    await w.get('[data-testid="location-confirm"]').trigger('click')
    expect(storage.get('loactionStorageKey')).toEqual({ latitude: 23.14, longitude: 113.33, address: '旧地址' })

    // The answer to the second tap, then the late one of the first.
    map.pending[1].resolve('第二个地址')
    await flushPromises()
    map.pending[0].resolve('第一个地址')
    await flushPromises()
    expect(addressInput(w).element.value).toBe('第二个地址')
    expect(map.markers()).toEqual([{ id: 'main', position: { lat: 23.14, lng: 113.33 } }])
  })

  it('a search that finds nothing clears the marker and keeps the place', async () => {
    const w = await mountPicker({ latitude: '23.1', longitude: '113.3' })
    await addressInput(w).setValue('无此地')
    await w.get('[data-testid="location-search"]').trigger('click')
    map.pending[0].resolve(null)
    await flushPromises()
    expect(map.markers()).toEqual([])
    await w.get('[data-testid="location-confirm"]').trigger('click')
    expect(storage.get('loactionStorageKey')).toEqual({ latitude: '23.1', longitude: '113.3', address: '无此地' })
  })

  it('writes nothing after it has gone away', async () => {
    const w = await mountPicker({})
    map.tap({ lat: 23.13, lng: 113.32 })
    w.unmount()
    expect(map.view.destroy).toHaveBeenCalled()
    map.pending[0].resolve('太迟的地址')
    await flushPromises()
    expect(storage.keys()).toEqual([])
  })
})
