/*
 * Exercises the page stack through its public navigation calls: lifecycle order, visibility,
 * opening animations, prefetching, query texts and double taps. The page table is mocked with one
 * bare component, and one slow route delivers it from a timer, which separates work done in
 * microtasks from work that waits for a task. Tests read the outcome from the lifecycle log, the
 * list of current pages and the log of fetches. Each test starts with a freshly launched entry
 * page and an empty lifecycle log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PageStackView, getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, launch } from '.'
import { prefetchPage, prefetchPages, resetStackForTest } from './stack'
import { lifecycleLog } from './lifecycleLog'
import { buildUrl, parseUrl } from './query'

const A = 'pages/login/login'
const B = 'pages/login/phoneLogin'
const C = 'pages/service_suggest/shop_cart'
const HOME = 'pages/index/evaluation_index'
/**
 * The one route whose mocked load waits for a timer; the others resolve within microtasks.
 */
const SLOW = 'pages/login/forgotPassword'

/** A page whose code arrives a task later, as an import() does; `fail` refuses the next fetch. */
const fetched = vi.hoisted(() => ({ count: 0, fail: false, log: [] as string[] }))

// Bare pages, so the stack is tested apart from what real pages load.
vi.mock('./routes', () => {
  const page = defineComponent({ render: () => h('div', 'page') })
  // Routes are spelled out here because this factory is hoisted above the constants A, B, C, HOME
  // and SLOW.
  const routes = [
    'pages/index/evaluation_index',
    'pages/login/login',
    'pages/login/phoneLogin',
    'pages/login/agreement',
    'pages/service_suggest/shop_cart',
  ].map((route) => ({
    route,
    title: '',
    queryKeys: [],
    load: async () => {
      fetched.log.push('fetch ' + route.split('/').pop())
      return { default: page }
    },
  }))
  routes.push({
    route: 'pages/login/forgotPassword',
    title: '',
    queryKeys: [],
    load: () =>
      new Promise((resolve, reject) => {
        fetched.log.push('fetch forgotPassword')
        setTimeout(() => {
          fetched.log.push('fetched forgotPassword')
          // Counted before the outcome is decided, so a refused fetch counts as well.
          fetched.count++
          if (fetched.fail) {
            // Cleared before rejecting, so exactly one fetch fails and the retry succeeds without
            // the test stepping in.
            fetched.fail = false
            reject(new Error('offline'))
          } else resolve({ default: page })
        })
      }),
  })
  return {
    ENTRY_ROUTE: 'pages/index/evaluation_index',
    ROUTES: routes,
    findRoute: (route: string) => routes.find((r) => r.route === route),
  }
})

let wrapper: VueWrapper
const events = () => lifecycleLog.map((r) => `${r.route.split('/').pop()}:${r.event}`)
const routes = () => getCurrentPages().map((p) => p.route)

// The reset comes first, since the stack, the navigation queue and the loaded components are
// module state that outlives a test. The view is mounted before launch, because launch waits until
// the entry page is mounted. The log is emptied last to drop the launch's own events.
beforeEach(async () => {
  resetStackForTest()
  fetched.count = 0
  fetched.fail = false
  fetched.log = []
  wrapper = mount(PageStackView, { attachTo: document.body })
  await launch()
  lifecycleLog.splice(0)
})
afterEach(() => wrapper.unmount())

describe('page stack lifecycle', () => {
  it('covers, replaces, relaunches and goes back in stack order', async () => {
    await navigateTo({ url: '/' + A })
    expect(events()).toEqual(['evaluation_index:hide', 'login:load', 'login:show', 'login:ready'])

    lifecycleLog.splice(0)
    await redirectTo({ url: '/' + B })
    // The replaced page is unloaded without a hide, and the home page underneath gets no event at
    // all.
    expect(events()).toEqual(['login:unload', 'phoneLogin:load', 'phoneLogin:show', 'phoneLogin:ready'])
    expect(routes()).toEqual([HOME, B])

    await navigateTo({ url: '/' + C })
    lifecycleLog.splice(0)
    await navigateBack()
    // The uncovered page stayed mounted, so it gets show but neither load nor ready.
    expect(events()).toEqual(['shop_cart:unload', 'phoneLogin:show'])

    await navigateTo({ url: '/' + C })
    lifecycleLog.splice(0)
    await reLaunch({ url: '/' + HOME })
    // Pages are unloaded from the top down. The home page is unloaded too, although it is also the
    // target: a relaunch always makes a new entry.
    expect(events()).toEqual([
      'shop_cart:unload',
      'phoneLogin:unload',
      'evaluation_index:unload',
      'evaluation_index:load',
      'evaluation_index:show',
      'evaluation_index:ready',
    ])
    expect(routes()).toEqual([HOME])
  })

  it('keeps covered pages mounted but shows only the top one', async () => {
    await navigateTo({ url: '/' + A })
    await flushPromises()
    const pages = wrapper.findAll('.ov-page')
    expect(pages).toHaveLength(2)
    expect(pages[0].isVisible()).toBe(false)
    expect(pages[1].isVisible()).toBe(true)
  })

  it('lets a page opened with an animation take taps once its own animation has ended', async () => {
    await navigateTo({ url: '/' + A })
    await flushPromises()
    const [home, opened] = wrapper.findAll('.ov-page')
    // The first page opens without an animation.
    expect(home.classes()).not.toContain('ov-page--opening')
    expect(opened.classes()).toContain('ov-page--opening')
    // An animation inside the page ending is not the page's own.
    opened.element.firstElementChild?.dispatchEvent(new Event('animationend', { bubbles: true }))
    await flushPromises()
    expect(opened.classes()).toContain('ov-page--opening')
    opened.element.dispatchEvent(new Event('animationend', { bubbles: true }))
    await flushPromises()
    expect(opened.classes()).not.toContain('ov-page--opening')
  })

  it('lets the page take taps shortly after its animation should have ended, even when no end is reported', async () => {
    vi.useFakeTimers()
    try {
      await navigateTo({ url: '/' + A })
      await flushPromises()
      const opened = wrapper.findAll('.ov-page')[1]
      expect(opened.classes()).toContain('ov-page--opening')
      // 200 ms is the default duration, used since the call names none. The class must outlast
      // that moment and be gone by 600 ms in total, so the fallback has to fall between the two.
      vi.advanceTimersByTime(200)
      await flushPromises()
      expect(opened.classes()).toContain('ov-page--opening')
      vi.advanceTimersByTime(400)
      await flushPromises()
      expect(opened.classes()).not.toContain('ov-page--opening')
    } finally {
      vi.useRealTimers()
    }
  })

  it('goes back several pages at once but never below the first', async () => {
    await navigateTo({ url: '/' + A })
    await navigateTo({ url: '/' + B })
    // With three pages open, the count is min(5, 3 - 1) = 2, which leaves the first. The next call
    // gets min(1, 0) = 0 and returns before firing anything.
    await navigateBack({ delta: 5 })
    expect(routes()).toEqual([HOME])
    lifecycleLog.splice(0)
    await navigateBack()
    expect(events()).toEqual([])
  })

  it('refuses an unknown route and leaves the stack as it was', async () => {
    // The route is looked up before the covered page is hidden, so a refusal fires no event and
    // changes no entry.
    await expect(navigateTo({ url: '/pages/nowhere/page' })).rejects.toThrow(/not in the page table/)
    expect(routes()).toEqual([HOME])
    // The queue is not stuck after a refusal.
    await navigateTo({ url: '/' + A })
    expect(routes()).toEqual([HOME, A])
  })

  it('hands the page its query as texts and resolves relative routes', async () => {
    await navigateTo({ url: '/' + A })
    // Resolved against the top page's folder: from pages/login/login, './agreement' becomes
    // pages/login/agreement.
    await navigateTo({ url: './agreement?type=2' })
    const top = getCurrentPages().at(-1)
    expect(top?.route).toBe('pages/login/agreement')
    expect(top?.options).toEqual({ type: '2' })
  })
})

describe('page code', () => {
  /** Lets queued microtasks run, and nothing that waits for a task. */
  async function microtasks() {
    // Fifty turns are ample for the promise chain of one navigation, while no timer callback can
    // run in between.
    for (let i = 0; i < 50; i++) await Promise.resolve()
  }
  // A real 5 ms timer, long enough for the slow page's zero-delay timer to fire first.
  const fetchDone = () => new Promise((resolve) => setTimeout(resolve, 5))

  it('is fetched once: a page opened again is shown without waiting for a task', async () => {
    await navigateTo({ url: '/' + SLOW })
    await navigateBack()
    lifecycleLog.splice(0)
    // Not awaited on purpose: awaiting would also pass if the page needed another task.
    void navigateTo({ url: '/' + SLOW })
    await microtasks()
    expect(routes()).toEqual([HOME, SLOW])
    expect(events()).toEqual(['evaluation_index:hide', 'forgotPassword:load', 'forgotPassword:show', 'forgotPassword:ready'])
    expect(fetched.count).toBe(1)
  })

  it('fetched ahead, opens at the tap; a failed fetch ahead is tried again by the tap', async () => {
    // Only the route counts for a prefetch, so the query here does not stop the plain URL below
    // from finding the loaded page.
    prefetchPage('/' + SLOW + '?types=1')
    await fetchDone()
    void navigateTo({ url: '/' + SLOW })
    await microtasks()
    expect(routes()).toEqual([HOME, SLOW])

    // Also forgets loaded components; otherwise the prefetch below would find the page in and
    // fetch nothing.
    resetStackForTest()
    fetched.count = 0
    fetched.fail = true
    prefetchPage('/' + SLOW)
    await fetchDone()
    await launch()
    await navigateTo({ url: '/' + SLOW })
    expect(routes()).toEqual([HOME, SLOW])
    // One refused prefetch plus the tap's own fetch.
    expect(fetched.count).toBe(2)
  })

  it('fetched ahead as a list: one page after another, none after the stop', async () => {
    fetched.log = []
    prefetchPages(['/' + SLOW, '/' + A, '/' + C])
    for (let i = 0; i < 5; i++) await fetchDone()
    // The second page is asked for only once the slow first one is in.
    expect(fetched.log).toEqual(['fetch forgotPassword', 'fetched forgotPassword', 'fetch login', 'fetch shop_cart'])

    resetStackForTest()
    fetched.log = []
    const stop = prefetchPages(['/' + SLOW, '/' + A])
    // Stopped while the first page is still on its way.
    await vi.waitFor(() => expect(fetched.log).toEqual(['fetch forgotPassword']), { interval: 0 })
    stop()
    for (let i = 0; i < 5; i++) await fetchDone()
    // The fetch under way still finishes, but the step to the second page sees the stop and asks
    // for nothing.
    expect(fetched.log).toEqual(['fetch forgotPassword', 'fetched forgotPassword'])
  })
})

describe('queries', () => {
  // The values hold characters with a meaning in URLs: unescaped, '1&b=2' would split into two
  // keys and '#frag' would cut the query short.
  it.each([
    [{ a: '1&b=2', c: '#frag', d: '内在能力筛查 a+b' }],
    [{ empty: '', eq: '==', pct: '100%' }],
  ])('survive a round trip: %j', (query) => {
    const url = buildUrl(C, query)
    expect(parseUrl(url)).toEqual({ route: C, query })
  })

  it('drops absent values and writes numbers as texts', () => {
    // Only undefined and null are dropped; false is a value and becomes 'false'.
    expect(parseUrl(buildUrl(C, { a: 1, b: undefined, c: null, d: false })).query).toEqual({ a: '1', d: 'false' })
  })
})

describe('a double tap', () => {
  /** Two taps in a row on one button whose handler runs `onTap`. */
  function tapTwice(onTap: () => void) {
    const button = document.createElement('button')
    button.addEventListener('click', onTap)
    document.body.append(button)
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    button.remove()
  }

  it('opens a page once and goes back one page', async () => {
    tapTwice(() => void navigateTo({ url: '/' + A }))
    await flushPromises()
    expect(routes()).toEqual([HOME, A])

    tapTwice(() => void navigateTo({ url: '/' + B }))
    await flushPromises()
    expect(routes()).toEqual([HOME, A, B])
    tapTwice(() => void navigateBack())
    await flushPromises()
    expect(routes()).toEqual([HOME, A])
  })

  it('lets the second tap through once the first page is shown, and runs every step of one tap', async () => {
    const button = document.createElement('button')
    button.addEventListener('click', () => void navigateTo({ url: '/' + A }))
    document.body.append(button)
    button.click()
    await flushPromises()
    button.click()
    await flushPromises()
    button.remove()
    // The same route may be stacked twice; only taps during a running navigation are ignored.
    expect(routes()).toEqual([HOME, A, A])

    // From [HOME, A, A] the first tap goes back two pages and then opens C. Both steps carry the
    // same event, so both are queued; the second tap's two calls are dropped.
    tapTwice(() => {
      void navigateBack({ delta: 2 })
      void navigateTo({ url: '/' + C })
    })
    await flushPromises()
    expect(routes()).toEqual([HOME, C])
  })

  it('leaves navigations that no tap started alone', async () => {
    // Outside a tap no pending navigation is recorded, so both calls simply queue up and run in
    // order.
    void navigateTo({ url: '/' + A })
    void navigateTo({ url: '/' + B })
    await flushPromises()
    expect(routes()).toEqual([HOME, A, B])
  })
})
