/*
 * Checks that the font is requested once and again only after a failure. The memory of an earlier
 * request is a module variable, so each test needs a fresh module: resetModules() drops the old
 * one and withFonts() imports it anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.resetModules()
})

async function withFonts(load: (font: string) => Promise<unknown>) {
  const fonts = { load: vi.fn(load) }
  vi.stubGlobal('document', { fonts })
  const { warmKitIconFont } = await import('./kitIconFont')
  return { fonts, warmKitIconFont }
}

describe('the kit icon font warm-up', () => {
  it('asks for the icon font once however often it is called', async () => {
    const { fonts, warmKitIconFont } = await withFonts(() => Promise.resolve([]))
    warmKitIconFont()
    warmKitIconFont()
    await Promise.resolve()
    warmKitIconFont()
    expect(fonts.load).toHaveBeenCalledTimes(1)
    expect(fonts.load).toHaveBeenCalledWith('1em vant-icon')
  })

  it('asks again after a failed load', async () => {
    const { fonts, warmKitIconFont } = await withFonts(() => Promise.reject(new Error('offline')))
    warmKitIconFont()
    // Lets the rejection handler run and clear that memory before the next call.
    await new Promise((r) => setTimeout(r))
    warmKitIconFont()
    expect(fonts.load).toHaveBeenCalledTimes(2)
  })
})
