import { describe, expect, it } from 'vitest'
import { commonWebUrl, webViewHeight } from './common_web.rules'

describe('document web page', () => {
  it.each([
    ['1', 'https://site/'],
    ['2', ''],
    [' 1', ''],
    [undefined, ''],
  ])('type %j opens %j', (type, url) => {
    expect(commonWebUrl(type, 'https://site/')).toBe(url)
  })

  it.each([
    [800, 732],
    [1080, 1012],
    [undefined, 1005],
    [0, 1005],
  ])('a window %j px high gives a web view of %i px', (height, view) => {
    expect(webViewHeight(height)).toBe(view)
  })
})
