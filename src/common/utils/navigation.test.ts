/*
 * Checks the animation chosen for a page and that a failed opening is handled inside
 * ovNavigateTo(), with the framework's navigateTo replaced by a mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const navigateTo = vi.fn()
// The arrow reads the mock only when called, because vi.mock is hoisted above the constant it
// uses.
vi.mock('@/framework', () => ({ navigateTo: (options: unknown) => navigateTo(options) }))

const { ovNavigateTo } = await import('./navigation')

// mockReset() also drops the return value, and ovNavigateTo() calls .catch on the result, so a
// promise must be set again.
beforeEach(() => {
  navigateTo.mockReset()
  navigateTo.mockResolvedValue(undefined)
})

describe('ovNavigateTo', () => {
  it.each([
    [undefined, 'zoom-fade-out'],
    [false, 'zoom-fade-out'],
    [true, 'pop-in'],
  ])('with pop %j opens with "%s"', (pop, animationType) => {
    ovNavigateTo({ url: '/pages/login/login_index' }, pop)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login_index', animationType })
  })

  // ovNavigateTo() returns nothing, so a caller could not catch the rejection.
  it('handles a refused page itself, so no rejection is left floating', async () => {
    const refused = Promise.reject(new Error('page "pages/x" is not in the page table'))
    const onRejected = vi.fn()
    // a thenable that records whether the caller attached a rejection handler
    navigateTo.mockReturnValue({
      then: (ok: () => void, fail?: (e: unknown) => void) => (fail && onRejected(), refused.then(ok, fail)),
      catch: (fail: (e: unknown) => void) => (onRejected(), refused.catch(fail)),
    })
    expect(ovNavigateTo({ url: '/pages/x' })).toBeUndefined()
    await Promise.resolve()
    expect(onRejected).toHaveBeenCalledTimes(1)
    await refused.catch(() => {})
  })
})
