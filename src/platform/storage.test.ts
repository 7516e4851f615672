/*
 * Checks the JSON storage over an in-memory backing: round trips, absent keys, malformed or
 * unstorable values, and removal. Each test builds its own backing and storage, so no keys carry
 * over between them. Holding the backing as well lets a test plant raw text beneath the JSON
 * layer.
 */
import { describe, expect, it, vi } from 'vitest'
import { createJsonStorage, createMemoryBacking } from './storage'

function setup() {
  const backing = createMemoryBacking()
  return { backing, storage: createJsonStorage(backing) }
}

describe('storage adapter', () => {
  it('keeps JSON values with their types', () => {
    const { storage } = setup()
    // The text '1' must not come back as a number, and 0 and false must not be mistaken for an
    // absent key.
    const values: Array<[string, unknown]> = [
      ['text', '1'],
      ['number', 0],
      ['flag', false],
      ['record', { a: 1, b: ['x'] }],
      ['list', []],
    ]
    for (const [k, v] of values) storage.set(k, v)
    for (const [k, v] of values) expect(storage.get(k)).toEqual(v)
  })

  it('reads an absent key as the empty text', () => {
    expect(setup().storage.get('missing')).toBe('')
  })

  it.each(['{not json', 'undefined', "{'a':1}", ''])('reads the malformed value %j as absent and logs it', (raw) => {
    const { backing, storage } = setup()
    // Goes straight to the backing so that get meets the raw text itself.
    backing.setItem('terminalInfo', raw)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => storage.get('terminalInfo')).not.toThrow()
    expect(storage.get('terminalInfo')).toBe('')
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('terminalInfo'))
  })

  it('never writes a value that cannot be stored, and says so', () => {
    const { storage } = setup()
    const cyclic: Record<string, unknown> = {}
    // An object that contains itself has no JSON form, so this set must fail and leave the earlier
    // value in place.
    cyclic.self = cyclic
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    storage.set('x', 'kept')
    expect(() => storage.set('x', cyclic)).not.toThrow()
    expect(storage.get('x')).toBe('kept')
    expect(error).toHaveBeenCalled()
  })

  it('removes a key and lists the keys', () => {
    const { storage } = setup()
    storage.set('a', 1)
    storage.set('b', 2)
    storage.remove('a')
    expect(storage.keys()).toEqual(['b'])
  })
})
