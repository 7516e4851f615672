// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CELL_PX, QUIET_MODULES, qrSvg } from './qr'
import { readQrSvg } from './qr.test-support'

describe('payment QR picture', () => {
  // The long link needs a much larger code than the others, and its last character is outside
  // ASCII, so size and text encoding are both put through the round trip.
  it.each([
    'weixin://wxpay/bizpayurl?pr=PAY20240501123456',
    'https://qr.alipay.example/PAY20240501123456',
    'https://pay.example/' + 'x'.repeat(300) + '?a=1&b=二',
  ])('a reader gets the link back: %s', (link) => {
    expect(readQrSvg(qrSvg(link).toString())).toBe(link)
  })

  it('differs by link and keeps a white quiet zone round the code', () => {
    const a = qrSvg('weixin://wxpay/bizpayurl?pr=A').toString()
    const b = qrSvg('weixin://wxpay/bizpayurl?pr=B').toString()
    expect(a).not.toBe(b)
    // Pools the x and y of every run's start; the smallest must be 4 modules of 8 pixels, 32.
    const xs = [...a.matchAll(/M(\d+) (\d+)/g)].flatMap((m) => [Number(m[1]), Number(m[2])])
    expect(Math.min(...xs)).toBe(QUIET_MODULES * CELL_PX)
  })

  it('the reader finds nothing in a picture with the code wiped out', () => {
    const blank = qrSvg('weixin://wxpay/bizpayurl?pr=A').toString().replace(/ d="[^"]*"/, ' d=""')
    expect(() => readQrSvg(blank)).toThrow()
    // Keeps the first third of the path and drops the last, possibly cut run, since the reader
    // throws on leftovers.
    const half = qrSvg('weixin://wxpay/bizpayurl?pr=A').toString().replace(/ d="([^"]*)"/, (_, d: string) => ` d="${d.slice(0, d.length / 3).replace(/M[^M]*$/, '')}"`)
    expect(readQrSvg(half)).toBeNull()
  })
})
