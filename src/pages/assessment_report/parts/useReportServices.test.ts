/*
 * Exercises the suggested services of a report around one question: which place a load is sent
 * with. The terminal's stored data is set first, then a show either loads at once or raises a
 * permission tip that the test answers by hand. Loads are recorded with their key and place and
 * stay pending until answered, so replies can be delivered late or out of order. Permission,
 * position fix and app settings come from overridden adapters that read the module variables reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { overrideAdapter } from '@/platform/registry'
import type { PermissionsAdapter } from '@/platform/permissions'
import type { LocationAdapter, PositionFix } from '@/platform/location'
import type { SuggestionPlace } from '@/api/types/report'
import type { PermissionResult } from '@/common/authorizeUtils'
import { freshStorage } from '@/util/request/fakeNetwork.test-support'
import type { KeyValueStorage } from '@/platform/storage'

const hooks = vi.hoisted(() => ({ unload: [] as Array<() => void>, tips: [] as Array<(r: PermissionResult) => void> }))
vi.mock('@/framework', () => ({ onUnload: (fn: () => void) => hooks.unload.push(fn) }))
vi.mock('@/common/authorizeUtils', () => ({
  PermissionResult: { granted: '1' },
  // Only the callback is kept; a test answers the tip by calling it with '1' for granted or
  // another value for a refusal.
  showAuthTipModal: (_page: unknown, _key: string, cb: (r: PermissionResult) => void) => hooks.tips.push(cb),
}))

import { useReportServices } from './useReportServices'

let store: KeyValueStorage
let granted = false
let fix: PositionFix | null = null
let settingsOpened = 0
const loads: Array<{ key: string; place: SuggestionPlace; answer: (reply: unknown) => void }> = []

/**
 * Stands in for the page's request. The cast is needed because the tests answer with plain objects
 * instead of the typed reply.
 */
const loader = (key: string, place: SuggestionPlace) =>
  new Promise<unknown>((answer) => loads.push({ key, place, answer })) as unknown as ReturnType<Parameters<typeof useReportServices>[1]>

function services(key = 'r1') {
  return useReportServices(() => key, loader)
}

const reply = (data: unknown[], ossPath = 'http://oss/') => ({ code: 200, success: true, data, ossPath })

beforeEach(() => {
  store = freshStorage()
  loads.length = 0
  hooks.tips.length = 0
  hooks.unload.length = 0
  granted = false
  fix = null
  settingsOpened = 0
  overrideAdapter<PermissionsAdapter>('permissions', {
    // Every permission asked about gets the same answer, taken from granted at the time of the
    // query.
    query: async (names) => Object.fromEntries(names.map((n) => [n, granted])),
    request: async () => 1,
    openAppSettings: async () => {
      settingsOpened++
    },
  })
  overrideAdapter<LocationAdapter>('location', {
    getFix: async () => {
      // Without a fix set by the test, taking the position fails; this is the default for each
      // test.
      if (!fix) throw new Error('no fix')
      return fix
    },
  })
})

describe('services near the terminal', () => {
  it('a terminal with coordinates: no tip, the range line, its coordinates and "inRange"', async () => {
    store.set('terminalInfo', { longitude: '113.3', latitude: '23.1', suggestRange: 5000, isRecommend: '1' })
    const s = services()
    s.onShowServices()
    await flushPromises()
    expect(hooks.tips).toHaveLength(0)
    expect(s.state.locationState).toBe('3')
    expect(loads[0]).toMatchObject({ key: 'r1', place: { longitude: '113.3', latitude: '23.1', suggestRange: 5000, operateMode: 'inRange' } })
    loads[0].answer(reply([{ id: 'a', name: 'A', serviceType: '2', pic: 'x.png' }, { id: 'b', name: 'B' }]))
    await flushPromises()
    // The picture address is the reply's prefix followed by pic. Service type '2' lands in the
    // free group, and an entry without a type in the paid one.
    expect(s.state.groups.free.map((i) => i.imageUrl)).toEqual(['http://oss/x.png'])
    expect(s.state.groups.paid.map((i) => i.id)).toEqual(['b'])
    // The prefix is also stored under the key the PDF export falls back to when its page has none.
    expect(store.get('ossPath')).toBe('http://oss/')
  })

  it('the range switch asks for all and only the latest reply fills the groups', async () => {
    store.set('terminalInfo', { longitude: '113.3', latitude: '23.1', suggestRange: 5000 })
    const s = services()
    s.onShowServices()
    s.changeRange(false)
    // Both requests are still open here. Switching the range off sends an empty operateMode and
    // keeps the earlier request running.
    expect(loads.map((l) => l.place.operateMode)).toEqual(['inRange', ''])
    expect(s.state.isInRange).toBe('2')
    loads[1].answer(reply([{ id: 'all1' }, { id: 'all2' }]))
    await flushPromises()
    // The older request is answered last on purpose: if arrival order decided, 'near' would
    // replace the two newer entries.
    loads[0].answer(reply([{ id: 'near' }]))
    await flushPromises()
    expect(s.state.groups.paid.map((i) => i.id)).toEqual(['all1', 'all2'])
  })

  it('a terminal without coordinates and a denied permission: one load without a place, no tip or load on the next show, until "去开启"', async () => {
    store.set('terminalInfo', { isRecommend: '1' })
    const s = services()
    s.onShowServices()
    expect(hooks.tips).toHaveLength(1)
    // Any answer but the granted one still loads, with empty texts for coordinates and range, so
    // the services appear without a place.
    hooks.tips[0]('2')
    expect(loads).toHaveLength(1)
    expect(loads[0].place).toMatchObject({ longitude: '', latitude: '', suggestRange: '' })
    // The refusal is remembered: a second show neither asks nor loads again.
    s.onShowServices()
    expect(hooks.tips).toHaveLength(1)
    expect(loads).toHaveLength(1)
    s.openSetting()
    await flushPromises()
    expect(settingsOpened).toBe(1)
    // Opening the settings lifts that memory, because the user may have changed the permission
    // there; the next show asks again.
    s.onShowServices()
    expect(hooks.tips).toHaveLength(2)
  })

  it('a granted tip takes one fix, then loads with it', async () => {
    store.set('terminalInfo', {})
    fix = { longitude: 113.5, latitude: 23.2 }
    const s = services()
    s.onShowServices()
    hooks.tips[0]('1')
    await flushPromises()
    expect(s.state.locationState).toBe('3')
    // A fix is passed on as the numbers it came with, whereas the terminal's stored coordinates
    // stay texts.
    expect(loads[0].place).toMatchObject({ longitude: 113.5, latitude: 23.2 })
  })

  // Here the permission is there but getFix throws, so the state stays at '2' both before and
  // after the tip is answered, and the load still goes out once.
  it('a granted permission without a position shows the second line', async () => {
    store.set('terminalInfo', {})
    granted = true
    const s = services()
    s.onShowServices()
    await flushPromises()
    expect(s.state.locationState).toBe('2')
    hooks.tips[0]('1')
    await flushPromises()
    expect(s.state.locationState).toBe('2')
    expect(loads).toHaveLength(1)
  })

  // Stored as text or as number, the flag ends up as the number 0. A terminal that stores no flag
  // at all does load, as the range test shows.
  it.each([['0'], [0]])('recommendations off (%j): no request', (flag) => {
    store.set('terminalInfo', { longitude: '1', latitude: '2', isRecommend: flag })
    const s = services()
    s.onShowServices()
    expect(s.state.isRecommend).toBe(0)
    expect(loads).toHaveLength(0)
  })

  // The coordinates are present, so the empty record id alone is what stops the request.
  it('no record: no request', () => {
    store.set('terminalInfo', { longitude: '1', latitude: '2' })
    services('').onShowServices()
    expect(loads).toHaveLength(0)
  })

  it('after the page is gone a late answer loads and writes nothing', async () => {
    store.set('terminalInfo', { longitude: '1', latitude: '2' })
    const s = services()
    s.onShowServices()
    // The request left before the unload and cannot be recalled; its answer is dropped when it
    // arrives, so the groups stay empty.
    for (const hook of hooks.unload) hook()
    loads[0].answer(reply([{ id: 'late' }]))
    await flushPromises()
    expect(s.state.groups.paid).toEqual([])
  })
})
