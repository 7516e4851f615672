/*
 * Checks both digest helpers against fixed MD5 vectors, the empty text included; the upper-case
 * expectation is derived from the same lower-case row.
 */
import { describe, expect, it } from 'vitest'
import { hex_md5_32, hex_md5_32Upper } from './md5'

describe('md5 helpers', () => {
  it.each([
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ])('digests %j in lower case', (text, digest) => {
    expect(hex_md5_32(text)).toBe(digest)
    expect(hex_md5_32Upper(text)).toBe(digest.toUpperCase())
  })
})
