/*
 * Checks how scanner key codes become the characters appended to the shown text, and that browser
 * key names converted by androidKeyCode land on the same codes.
 */
import { describe, expect, it } from 'vitest'
import { androidKeyCode } from '@/platform/hardwareKeys'
import { textOfKey } from './keyMap'

describe('scanner key map', () => {
  it('two digit keys and Enter append the digits and a line break', () => {
    // Digit codes start at 7 for 0, so 8 gives 1 and 16 gives 9.
    const typed = [
      [8, '1'],
      [16, '9'],
      [66, 'Enter'],
    ] as const
    expect('请扫二维码！' + typed.map(([code, key]) => textOfKey(code, key)).join('')).toBe('请扫二维码！19\n')
  })

  // Letters start at 29, so 54 is z; codes without an entry add nothing.
  it.each([
    [29, 'a'],
    [54, 'z'],
    [56, '.'],
    [76, '/'],
    [999, ''],
    [-1, ''],
  ])('key code %i adds %j', (code, text) => {
    expect(textOfKey(code, '')).toBe(text)
  })

  it('a browser key event carries the Android code of the same key', () => {
    expect(['Digit0', 'Digit9', 'Numpad5', 'KeyA', 'KeyZ', 'Enter', 'Period', 'F1'].map(androidKeyCode)).toEqual([7, 16, 149, 29, 54, 66, 56, -1])
    expect(textOfKey(androidKeyCode('NumpadEnter'), '')).toBe('\n')
  })
})
