/*
 * Checks that the page stack draws a single header and a single footer and moves them between
 * pages. The real PageStackView is mounted over a mocked page table of three small pages, two with
 * a header and footer and one without. Each test navigates, flushes pending promises and then
 * looks in the document for which page's element contains the strip. Element identity shows that a
 * strip was moved rather than rebuilt, and the toggled list shows which page a footer click
 * reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import { PageStackView, launch, navigateBack, navigateTo, reLaunch } from '.'
import { resetStackForTest } from './stack'
import { timeInterval } from '@/app/timeInterval'
import { freshStorage } from '@/util/request/fakeNetwork.test-support'
import type { KeyValueStorage } from '@/platform/storage'
import { OvHead } from '@/components/ov-head'
import { OvFooter } from '@/components/ov-footer'

/**
 * Vitest lifts vi.mock above ordinary constants, so the routes its factory uses have to be hoisted
 * too.
 */
const { HOME_ROUTE, A_ROUTE, BARE_ROUTE } = vi.hoisted(() => ({
  HOME_ROUTE: 'pages/index/evaluation_index',
  A_ROUTE: 'pages/login/login',
  BARE_ROUTE: 'pages/service_suggest/shop_cart',
}))
const HOME = HOME_ROUTE
const A = A_ROUTE
const BARE = BARE_ROUTE

/**
 * Empty when the mock is set up and filled further down. This works because load reads
 * pages[route] only when a page is opened.
 */
const pages = vi.hoisted(() => ({}) as Record<string, Component>)

// The page table's pages are the ones below, looked up when a page is opened.
vi.mock('./routes', () => {
  const routes = [HOME_ROUTE, A_ROUTE, BARE_ROUTE].map((route) => ({
    route,
    title: '',
    queryKeys: [],
    load: async () => ({ default: pages[route] }),
  }))
  return { ENTRY_ROUTE: HOME_ROUTE, ROUTES: routes, findRoute: (route: string) => routes.find((r) => r.route === route) }
})

/**
 * Titles of the pages whose setCompanyIcon was called, in call order.
 */
let toggled: string[] = []

// A page with a real header and footer, exposing what the footer's hotline
// line calls on the home page; and one without either.
function framed(title: string): Component {
  return defineComponent({
    setup(_, { expose }) {
      expose({ arrCompany: [], setCompanyIcon: () => toggled.push(title) })
      return () => h('div', { class: 'framed' }, [h(OvHead, { title }), h('main', title), h(OvFooter)])
    },
  })
}
pages[HOME] = framed('首页标题')
pages[A] = framed('登录标题')
pages[BARE] = defineComponent({ render: () => h('main', 'bare') })

const LOGIN_KEY = 'evelopmentEnvironment'
const UNREAD_KEY = 'evelopmentEnvironment-noReadMsgCount'

let wrapper: VueWrapper
let store: KeyValueStorage

const pageOf = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`)
const heads = () => document.querySelectorAll('header.ov-head')
const footers = () => document.querySelectorAll('footer.ov-footer')
const title = () => document.querySelector('[data-testid="head-title"]')?.textContent

// The stored login and the emptied stack come before mounting and launching, so the entry page
// starts from them. The flush lets the strips settle in their places before a test takes hold of
// them.
beforeEach(async () => {
  setActivePinia(createPinia())
  store = freshStorage({ imgUrls: '/static/images/' })
  store.set(LOGIN_KEY, { access_token: 'bearer t', realName: '王芳' })
  toggled = []
  resetStackForTest()
  wrapper = mount(PageStackView, { attachTo: document.body })
  await launch()
  await flushPromises()
})

// The timeInterval registry is shared between tests, so timers left running by one page would tick
// on into the next test.
afterEach(() => {
  wrapper.unmount()
  for (const key of Object.keys(timeInterval)) {
    clearInterval(timeInterval[key] ?? undefined)
    delete timeInterval[key]
  }
})

describe('one header and one footer for the page stack', () => {
  it('are drawn once, in the top page, and move back with the page below, drawing its own title', async () => {
    const head = heads()[0]
    const foot = footers()[0]
    expect(pageOf(HOME)?.contains(head)).toBe(true)
    expect(title()).toBe('首页标题')

    await navigateTo({ url: '/' + A })
    await flushPromises()
    expect(heads()).toHaveLength(1)
    expect(footers()).toHaveLength(1)
    // toBe compares the element itself: an equal but newly built header would fail here.
    expect(heads()[0]).toBe(head)
    expect(footers()[0]).toBe(foot)
    expect(pageOf(A)?.contains(head)).toBe(true)
    expect(pageOf(A)?.contains(foot)).toBe(true)
    expect(title()).toBe('登录标题')

    await navigateBack()
    await flushPromises()
    expect(pageOf(HOME)?.contains(head)).toBe(true)
    expect(pageOf(A)).toBeNull()
    expect(title()).toBe('首页标题')
  })

  it('show each page its own state: a page below keeps the badge it read when it was opened', async () => {
    store.set(UNREAD_KEY, 3)
    // The home page from the setup was opened before the 3 was stored, so it is opened afresh to
    // read it.
    await reLaunch({ url: '/' + HOME })
    await flushPromises()
    const badge = () => document.querySelector('[data-testid="head-badge"]')?.textContent
    expect(badge()).toBe('3')

    store.set(UNREAD_KEY, 5)
    await navigateTo({ url: '/' + A })
    await flushPromises()
    expect(badge()).toBe('5')

    await navigateBack()
    await flushPromises()
    // The store still holds 5; the 3 comes from the home page's own state, which the strip draws
    // again.
    expect(badge()).toBe('3')
  })

  it("act for the page on top: the footer's hotline line reaches that page", async () => {
    await navigateTo({ url: '/' + A })
    await flushPromises()
    document.querySelector<HTMLElement>('[data-testid="footer-hotline"]')?.click()
    expect(toggled).toEqual(['登录标题'])

    await navigateBack()
    await flushPromises()
    document.querySelector<HTMLElement>('[data-testid="footer-hotline"]')?.click()
    expect(toggled).toEqual(['登录标题', '首页标题'])
  })

  it('stay, unseen, with the page below when the top page has none, and are not built again on a relaunch', async () => {
    const head = heads()[0]
    await navigateTo({ url: '/' + BARE })
    await flushPromises()
    expect(heads()).toHaveLength(1)
    expect(pageOf(BARE)?.contains(head)).toBe(false)
    // The owner search walks down from the top page, finds no place for the bare one and settles
    // on the home page's.
    expect(pageOf(HOME)?.contains(head)).toBe(true)
    expect(pageOf(HOME)?.style.display).toBe('none')

    await reLaunch({ url: '/' + HOME })
    await flushPromises()
    expect(heads()).toHaveLength(1)
    // The relaunch unloads the page that held the header, yet the same element turns up in the new
    // home page.
    expect(heads()[0]).toBe(head)
    expect(pageOf(HOME)?.contains(head)).toBe(true)
    expect(title()).toBe('首页标题')
  })
})
