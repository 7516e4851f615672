/*
 * Checks that the reduced-motion answer is read anew from one kept query object, and is false
 * without matchMedia. Each test stubs the global first and only then imports the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllGlobals()
  // Drops the module's kept query, so the next import builds one from its own stub.
  vi.resetModules()
})

describe('prefersReducedMotion', () => {
  it('builds the query once and follows a later change of the setting', async () => {
    const query = { matches: false }
    const matchMedia = vi.fn(() => query)
    vi.stubGlobal('matchMedia', matchMedia)
    const { prefersReducedMotion } = await import('./motion')

    expect(prefersReducedMotion()).toBe(false)
    query.matches = true
    expect(prefersReducedMotion()).toBe(true)
    expect(matchMedia).toHaveBeenCalledOnce()
    expect(matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)')
  })

  it('is false where the browser has no media queries', async () => {
    vi.stubGlobal('matchMedia', undefined)
    const { prefersReducedMotion } = await import('./motion')
    expect(prefersReducedMotion()).toBe(false)
  })
})
