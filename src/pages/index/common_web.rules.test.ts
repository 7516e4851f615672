/*
 * Checks that only the exact string "1" yields the site; " 1" is not trimmed.
 */
import { describe, expect, it } from 'vitest'
import { commonWebUrl } from './common_web.rules'

describe('document web page', () => {
  it.each([
    ['1', 'https://site/'],
    ['2', ''],
    [' 1', ''],
    [undefined, ''],
  ])('type %j opens %j', (type, url) => {
    expect(commonWebUrl(type, 'https://site/')).toBe(url)
  })
})
