/*
 * Checks the picker's pure rules without mounting the page: query texts become a storage key and a
 * cover, the cover gives the map centre, and the same cover is cut down to the record that is
 * stored.
 */
import { describe, expect, it, vi } from 'vitest'
import { centreOf, coverFromQuery, resultKey, storedPlace } from './choose_location.rules'

describe('location picker rules', () => {
  it.each([
    [{}, 'loactionStorageKey'],
    [{ storageKey: '' }, 'loactionStorageKey'],
    [{ storageKey: 'deviceLocation' }, 'deviceLocation'],
    [{ storageKey: 'loactionStorageKey' }, 'loactionStorageKey'],
    [{ storageKey: 'evelopmentEnvironment' }, 'loactionStorageKey'],
    [{ storageKey: 'terminalInfo' }, 'loactionStorageKey'],
  ])('the query %o writes under %s', (query, key) => {
    // The last two rows reach the branch that warns, so the console is silenced for them; a
    // missing or empty key returns the default before it.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(resultKey(query)).toBe(key)
  })

  it('opens on the default place without coordinates, empty ones included', () => {
    for (const query of [{}, { latitude: '', longitude: '' }] as Array<Record<string, string>>) {
      const cover = coverFromQuery(query)
      expect(cover).toEqual({ latitude: 22.525038, longitude: 113.404854, address: '', name: '', contactPhone: '' })
      expect(centreOf(cover)).toEqual({ lat: 22.525038, lng: 113.404854 })
    }
  })

  it('keeps query values as texts and centres on them as numbers', () => {
    const cover = coverFromQuery({ latitude: '23.132324', longitude: '113.322872', address: '天河路208号', name: 'n', contactPhone: 'p' })
    expect(cover).toEqual({ latitude: '23.132324', longitude: '113.322872', address: '天河路208号', name: 'n', contactPhone: 'p' })
    expect(centreOf(cover)).toEqual({ lat: 23.132324, lng: 113.322872 })
    // Number('abc') is NaN, and one bad coordinate discards the pair: the readable longitude
    // 113.322872 is replaced by the default as well.
    expect(centreOf({ ...cover, latitude: 'abc' })).toEqual({ lat: 22.525038, lng: 113.404854 })
  })

  it('stores latitude, longitude and address only, empty texts for absent values', () => {
    expect(storedPlace({ latitude: 23.1, longitude: 113.3, address: '', name: 'x', contactPhone: 'y' })).toEqual({ latitude: 23.1, longitude: 113.3, address: '' })
    // Empty coordinates stay empty when stored; the default place is filled in only when the query
    // is read.
    expect(storedPlace({ latitude: '', longitude: '', address: 'a', name: '', contactPhone: '' })).toEqual({ latitude: '', longitude: '', address: 'a' })
  })
})
