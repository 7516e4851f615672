/*
 * Checks the byte, text and hexadecimal conversions against literal results.
 */
import { describe, expect, it } from 'vitest'
import { buf2hex, buf2string, hexCharCodeToStr, stringToArrayBuffer } from './bytes'

describe('bytes', () => {
  it('stringToArrayBuffer gives the UTF-8 bytes of one to four bytes per character', () => {
    // The characters take 1, 2, 3 and 4 bytes, ten in all; the last is two code units in the
    // string but one code point in UTF-8.
    expect(Array.from(stringToArrayBuffer('aé中😀'))).toEqual([0x61, 0xc3, 0xa9, 0xe4, 0xb8, 0xad, 0xf0, 0x9f, 0x98, 0x80])
  })

  it('buf2hex, buf2string and hexCharCodeToStr', () => {
    expect(buf2hex(new Uint8Array([0, 15, 255]).buffer)).toBe('000fff')
    expect(buf2hex([0xab, 1])).toBe('ab01')
    expect(buf2string([72, 105])).toBe('Hi')
    // Blanks and the 0X prefix go before pairing; 48 and 69 are the codes 72 and 105.
    expect(hexCharCodeToStr(' 0X4869 ')).toBe('Hi')
    expect(hexCharCodeToStr('486')).toBe('')
    expect(hexCharCodeToStr('zz')).toBe('')
  })
})
