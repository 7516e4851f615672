/*
 * Runs the page stack against a mocked route table to check when a page's picture list is asked
 * for and which pictures end up held. Each test starts on the home page, with the held pictures
 * and the count of list requests cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PageStackView, navigateTo, reLaunch } from '.'
import { prefetchPage, resetStackForTest } from './stack'
import { picturesFetchedAhead, resetPicturesForTest } from './pictures'

const HOME = 'pages/index/evaluation_index'
const WITH = 'pages/login/login_index'
const BROKEN = 'pages/assessment_detail/question_common'
const WITHOUT = 'pages/login/login'

/**
 * vi.mock is lifted above the imports, so the counter its factory closes over is hoisted too.
 */
const lists = vi.hoisted(() => ({ asked: 0 }))

vi.mock('./routes', () => {
  const page = defineComponent({ render: () => h('div', 'page') })
  const load = async () => ({ default: page })
  const routes = [
    { route: 'pages/index/evaluation_index', title: '', queryKeys: [], load },
    { route: 'pages/login/login', title: '', queryKeys: [], load },
    {
      route: 'pages/login/login_index',
      title: '',
      queryKeys: [],
      load,
      pictures: async () => {
        lists.asked++
        // Four entries leave two held: the empty text and the repeated /static/a.png are skipped.
        return ['/static/a.png', '', '/static/b.png', '/static/a.png']
      },
    },
    { route: 'pages/assessment_detail/question_common', title: '', queryKeys: [], load, pictures: () => Promise.reject(new Error('offline')) },
  ]
  return { ENTRY_ROUTE: 'pages/index/evaluation_index', ROUTES: routes, findRoute: (route: string) => routes.find((r) => r.route === route) }
})

let wrapper: VueWrapper

beforeEach(async () => {
  resetStackForTest()
  resetPicturesForTest()
  lists.asked = 0
  wrapper = mount(PageStackView)
  await reLaunch({ url: '/' + HOME })
})

afterEach(() => wrapper.unmount())

describe('pictures fetched ahead', () => {
  it("come with a page's code fetched ahead, each once, and not again for a page already in", async () => {
    prefetchPage('/' + WITH)
    await flushPromises()
    expect(picturesFetchedAhead()).toEqual(['/static/a.png', '/static/b.png'])
    prefetchPage('/' + WITH)
    await flushPromises()
    // The second prefetch must not reach the list again, so the count stays at 1.
    expect(lists.asked).toBe(1)
  })

  it('a page without pictures, or whose list fails, is still fetched ahead and opens', async () => {
    prefetchPage('/' + WITHOUT)
    // This page's list rejects; the failure must neither hold a picture nor keep the page from
    // opening below.
    prefetchPage('/' + BROKEN)
    await flushPromises()
    expect(picturesFetchedAhead()).toEqual([])
    await navigateTo({ url: '/' + BROKEN })
    expect(wrapper.find(`[data-route="${BROKEN}"]`).exists()).toBe(true)
  })

  it('a page opened by a tap loads its own pictures: none are fetched ahead for it', async () => {
    await navigateTo({ url: '/' + WITH })
    await flushPromises()
    expect(wrapper.find(`[data-route="${WITH}"]`).exists()).toBe(true)
    // Zero shows that the list itself was never requested, which an empty set of held pictures
    // would not prove.
    expect(lists.asked).toBe(0)
  })
})
