/*
 * Checks the de-duplication helpers and the look-up, including which of several equal items
 * survives.
 */
import { describe, expect, it } from 'vitest'
import { _mergeArray, arrayLookup, arrayUnique1, arrayUnique2, getUnique } from './lists'

describe('lists', () => {
  it('getUnique and _mergeArray keep the first appearance', () => {
    expect(getUnique([3, 1, 3, 2, 1])).toEqual([3, 1, 2])
    expect(getUnique('abc')).toEqual([])
    expect(_mergeArray([1, 2], [2, 3])).toEqual([1, 2, 3])
    expect(_mergeArray(1, [1, 4])).toEqual([1, 4])
  })

  // "1" has the same text as 1 and is dropped; null ends the loop, so 3 is not reached.
  it('arrayUnique1 compares as text and stops at the first absent item', () => {
    expect(arrayUnique1<unknown>([1, '1', 2, null, 3])).toEqual([1, 2])
  })

  // Records "a" appear twice, and both helpers take the first.
  it('arrayUnique2 and arrayLookup', () => {
    const list = [
      { id: 'a', v: 1 },
      { id: 'b', v: 2 },
      { id: 'a', v: 3 },
    ]
    expect(arrayUnique2(list, 'id')).toEqual([list[0], list[1]])
    expect(arrayLookup(list, 'id', 'a', 'v')).toBe(1)
    expect(arrayLookup(list, 'id', 'z', 'v')).toBe('')
  })
})
