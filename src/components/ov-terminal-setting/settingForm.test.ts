/*
 * Checks the pure rules of the settings form without mounting anything. Values go from the stored
 * profile to the form in kilometres, from the form to the request in metres, and from the request
 * back into the profile.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/framework/query'
import { chooseLocationUrl, fillForm, kmToMetres, patchedProfile, toRequest } from './settingForm'

describe('terminal settings form', () => {
  it.each([
    ['2.5', 2500],
    ['2.01', 2010],
    ['0.1', 100],
    ['1.0005', 1001],
    ['3', 3000],
    ['', 50000],
    ['  ', 50000],
  ])('%j km is sent as %i m', (km, metres) => {
    // Text of spaces only counts as empty and gives the 50000 m default.
    expect(kmToMetres(km)).toBe(metres)
  })

  it.each([
    [3000, '3'],
    ['2500', '2.5'],
    [undefined, '50'],
    [0, '50'],
    ['', '50'],
  ])('a profile range of %j m shows %j km', (metres, km) => {
    // A range stored as text is converted too: "2500" / 1000 gives 2.5. Missing, empty and 0 all
    // fall back to 50.
    expect(fillForm({ suggestRange: metres }, '').suggestRange).toBe(km)
  })

  it('fills the defaults for a bare profile and takes the stored language', () => {
    expect(fillForm({ terminalId: 'T1' }, '2')).toEqual({
      id: 'T1',
      suggestRange: '50',
      cameraOrientation: 'vertical',
      cameraPosition: 'front',
      latitude: '',
      longitude: '',
      address: '',
      languageType: '2',
    })
    expect(fillForm({}, '').languageType).toBe('1')
  })

  it('a profile saved unchanged sends and stores what it held', () => {
    const profile = { terminalId: 'T1', suggestRange: 3000, cameraOrientation: 'horizontal' as const, latitude: '23.1', longitude: '113.3', address: '天河路', isOperate: '1' }
    const sent = toRequest(fillForm(profile, '1'))
    expect(sent).toEqual({ id: 'T1', suggestRange: 3000, cameraOrientation: 'horizontal', cameraPosition: 'front', latitude: '23.1', longitude: '113.3', address: '天河路', languageType: '1' })
    // The language is sent but not written into the profile, while isOperate survives untouched.
    // Only cameraPosition is new, since the profile lacked it and the form supplied its default.
    expect(patchedProfile(profile, sent)).toEqual({ ...profile, cameraPosition: 'front' })
  })

  it('hands the location picker its values encoded', () => {
    const url = chooseLocationUrl({ latitude: '23.1', longitude: '113.3', address: '天河路 1&2号=#' })
    // Unencoded, the &, = and # in the address would be read as query syntax and cut it short;
    // parsing the URL must give it back whole.
    expect(url).not.toContain('天河路 1&2')
    expect(parseUrl(url)).toEqual({
      route: 'pages/choose_location/choose_location',
      query: { storageKey: 'deviceLocation', latitude: '23.1', longitude: '113.3', address: '天河路 1&2号=#' },
    })
  })
})
