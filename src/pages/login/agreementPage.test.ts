/*
 * Checks that the web view is 68 px shorter than the window, or 1005 when undefined or 0.
 */
import { describe, expect, it } from 'vitest'
import { webViewHeight } from './agreementPage'

describe('the agreement web view height', () => {
  it.each([
    [800, 732],
    [1080, 1012],
    [undefined, 1005],
    [0, 1005],
  ])('a window %s px high gives %i px', (windowHeight, expected) => {
    expect(webViewHeight(windowHeight)).toBe(expected)
  })
})
