/*
 * Runs the volume adapter in its browser and simulated forms against the real audio player module,
 * whose app-wide level both forms write. Each test picks the form through the settings before its
 * first getDeviceVolume call, then compares the adapter's reading with that level or with the
 * simulator's control record.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useSettingsForTest } from '@/settings'
import { getAppVolume, setAppVolume } from './audioPlayer'
import { resetAdapters } from './registry'
import { getDeviceVolume, type VolumeSimControl } from './volume'

afterEach(() => {
  resetAdapters()
  // The app level is shared by the tests; null brings back the browser form's reading of 1.
  setAppVolume(null)
})

const control = () => window.__kioskaraSim?.volume as VolumeSimControl

describe('device volume', () => {
  it('browser: the level is the app-wide one that every player takes', () => {
    useSettingsForTest({ adapters: { default: 'browser' } })
    const volume = getDeviceVolume()
    expect(volume.getVolume()).toBe(1)
    volume.setVolume(0.6)
    expect(getAppVolume()).toBe(0.6)
    expect(volume.getVolume()).toBe(0.6)
    volume.setVolume(7)
    expect(volume.getVolume()).toBe(1)
  })

  it.each([
    ['the settings', undefined, 0.5],
    ['a number put there first', 0.2, 0.2],
    ['a record put there first', { level: 0.7 }, 0.7],
    ['a level out of range', { level: -3 }, 0],
  ])('simulator: starts at the level of %s', (_name, preset, level) => {
    useSettingsForTest({ adapters: { default: 'simulated' } })
    // Must be in place before getDeviceVolume, since the simulator reads the preset only while
    // being built.
    if (preset !== undefined) window.__kioskaraSim = { volume: preset }
    expect(getDeviceVolume().getVolume()).toBe(level)
    expect(getAppVolume()).toBe(level)
  })

  it('simulator: records every level set and follows a level changed by a test', () => {
    useSettingsForTest({ adapters: { default: 'simulated' } })
    const volume = getDeviceVolume()
    volume.setVolume(0.6)
    volume.setVolume(0.8)
    expect(control().sets).toEqual([0.6, 0.8])
    // Written past setVolume, so neither sets nor the app level follows; getVolume sees it by
    // reading control.level anew.
    control().level = 0.3
    expect(volume.getVolume()).toBe(0.3)
  })
})
