import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { getCurrentPages, navigateBack, reLaunch, type PageRecord } from '@/framework'
import { overrideAdapter, resetAdapters } from '@/platform/registry'
import type { UpdateChecker, UpdateOffer } from '@/platform/updateChecker'
import UpdatePopup from './update_popup.vue'

vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  getCurrentPages: vi.fn(() => []),
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

enableAutoUnmount(afterEach)

const OFFER: UpdateOffer = { version: '2.1.0', notes: '字体更大' }

function withChecker(pending: UpdateOffer | null, install: () => Promise<void> = () => Promise.resolve()) {
  const checker = { check: vi.fn(), pending: () => pending, install: vi.fn(install) } satisfies UpdateChecker
  overrideAdapter('updateChecker', checker)
  return checker
}

function stackOf(count: number) {
  vi.mocked(getCurrentPages).mockReturnValue(Array.from({ length: count }, () => ({}) as PageRecord))
}

beforeEach(() => {
  vi.mocked(navigateBack).mockClear()
  vi.mocked(reLaunch).mockClear()
  stackOf(2)
})
afterEach(() => resetAdapters())

describe('update pop-up', () => {
  it.each([
    ['over a page, goes back to it', 2, 'back'],
    ['alone, opens the home page', 1, 'home'],
  ])('"稍后再说" %s', async (_case, pages, to) => {
    const checker = withChecker(OFFER)
    stackOf(pages)
    const wrapper = mount(UpdatePopup)
    await wrapper.get('[data-testid="update-later"]').trigger('click')
    expect(vi.mocked(navigateBack).mock.calls.length).toBe(to === 'back' ? 1 : 0)
    expect(vi.mocked(reLaunch).mock.calls).toEqual(to === 'home' ? [[{ url: '/pages/index/evaluation_index' }]] : [])
    expect(checker.install).not.toHaveBeenCalled()
  })

  it('"立即更新" installs once, however often it is tapped, then closes', async () => {
    let finish = () => {}
    const checker = withChecker(OFFER, () => new Promise<void>((resolve) => (finish = resolve)))
    const wrapper = mount(UpdatePopup)
    const now = wrapper.get('[data-testid="update-now"]')
    await now.trigger('click')
    await now.trigger('click')
    expect(now.text()).toBe('正在更新…')
    expect(wrapper.get('[data-testid="update-later"]').attributes('disabled')).toBeDefined()
    finish()
    await flushPromises()
    expect(checker.install).toHaveBeenCalledOnce()
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it('a failed install says so, stays open and can be tried again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const checker = withChecker(OFFER, () => Promise.reject(new Error('download failed')))
    const wrapper = mount(UpdatePopup)
    await wrapper.get('[data-testid="update-now"]').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid="update-failed"]').text()).toBe('更新失败，请稍后再试！')
    expect(wrapper.get('[data-testid="update-now"]').attributes('disabled')).toBeUndefined()
    expect(navigateBack).not.toHaveBeenCalled()
    await wrapper.get('[data-testid="update-now"]').trigger('click')
    expect(checker.install).toHaveBeenCalledTimes(2)
  })

  it('with nothing pending says the app is up to date and closes on its one button', async () => {
    withChecker(null)
    const wrapper = mount(UpdatePopup)
    expect(wrapper.get('[data-testid="update-latest"]').text()).toBe('当前已是最新版，无需更新！')
    expect(wrapper.find('[data-testid="update-now"]').exists()).toBe(false)
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['我知道了'])
    await wrapper.get('[data-testid="update-close"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledOnce()
  })
})
