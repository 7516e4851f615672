/*
 * Runs webViewHeight over usable and unusable window heights: 800 gives 800 - 68 = 732, while
 * undefined, 0 and -1 give the fallback 1005.
 */
import { describe, expect, it } from 'vitest'
import { webViewHeight } from './webView'

describe('the web view height of the agreement and document pages', () => {
  it.each([
    [800, 732],
    [1080, 1012],
    [undefined, 1005],
    [0, 1005],
    [-1, 1005],
  ])('a window %j px high gives a web view of %i px', (height, view) => {
    expect(webViewHeight(height)).toBe(view)
  })
})
