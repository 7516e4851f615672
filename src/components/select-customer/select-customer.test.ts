/*
 * Tests the customer picker at two levels: its list rules as plain functions, and the mounted
 * component against a fake network. Replies are queued with `net.reply` before the picker opens,
 * since opening is what sends the first request; a held reply waits until `net.release` supplies
 * it. Requests are checked through their decoded form bodies, and the result through the page
 * text, the status attribute and the emitted events. Each test starts with its own Pinia, storage
 * and network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { requestClientSetup } from '@/util/request/setup'
import { fakeNetwork, flush, freshStorage, type FakeNetwork } from '@/util/request/fakeNetwork.test-support'
import type { KeyValueStorage } from '@/platform/storage'
import SelectCustomer from './select-customer.vue'
import { buildRequest, toListItem, toSelectCustomerInfo, statusAfter } from './customerList'

// Unmounting after each test removes the attached picker, so document-wide queries do not find
// elements of an earlier test.
enableAutoUnmount(afterEach)

/**
 * Types '1' and '3' are defined here, so a customer holding only one of them shows both an open
 * and a locked badge.
 */
const EQUITIES = [
  { typeKey: '1', activeLogoUrl: 'http://oss/e1.png', shortName: '体检' },
  { typeKey: '3', activeLogoUrl: 'http://oss/e3.png', shortName: '守护' },
]

let store: KeyValueStorage
let net: FakeNetwork

/**
 * Ids and names run on from `from`, so successive pages hold distinct customers: `customers(31,
 * 1)` is just 老人31.
 */
function customers(from: number, count: number, prefix = '老人') {
  return Array.from({ length: count }, (_, i) => ({ id: String(from + i), name: `${prefix}${from + i}`, gender: '1', cellphoneNumber: '13912345678' }))
}

/**
 * Only `records`, `pages` and `ossPath` matter to these tests; `total` and `current` are fixed
 * whatever page the reply stands for.
 */
function page(records: unknown[], pages: number) {
  return { status: 200, body: { code: 200, success: true, ossPath: 'http://oss/', data: { records, pages, total: 0, current: 1 } } }
}

/**
 * Bodies are form-encoded, so the values come back as text: page 1 reads '1'.
 */
function sentBodies(): Record<string, string>[] {
  return net.sent.map((s) => Object.fromEntries(new URLSearchParams(String(s.body))))
}

/**
 * Lets the request chain finish over two rounds, then waits for Vue to render what the reply
 * changed.
 */
async function settle() {
  await flush()
  await flush()
  await nextTick()
}

/**
 * Mounts closed by default, because the picker loads on a change of `show` to true. The tests
 * search the whole document, hence the attachment to the body.
 */
function mountPicker(props: Record<string, unknown> = {}) {
  return mount(SelectCustomer, { props: { show: false, ...props }, attachTo: document.body })
}

const names = () => [...document.body.querySelectorAll('[data-testid="customer-name"]')].map((n) => n.textContent)
const moreStatus = () => document.body.querySelector('[data-testid="customer-more"]')?.getAttribute('data-status')

// The order matters: the new Pinia and storage are in place before the request client is set up on
// them.
beforeEach(() => {
  setActivePinia(createPinia())
  store = freshStorage()
  net = fakeNetwork(requestClientSetup())
  // The badge definitions reach the component through this storage entry.
  store.set('evelopmentEnvironmentEquityData', EQUITIES)
})

describe('customer list rules', () => {
  it('adds the guardian filter only for "isOpenDisability", and objParams fields that have a value', () => {
    // Without the special data type or extras, no `equityTypes` key exists at all, and a blank
    // tenant is still sent.
    expect(buildRequest(2, '王', '', '', undefined)).toEqual({ current: 2, size: 30, keyWord: '王', tenantId: '' })
    // The extra `size` of 10 replaces the default 30, while the empty and null extras vanish from
    // the request.
    expect(buildRequest(1, '', 't1', 'isOpenDisability', { size: 10, extra: '', none: null, area: 'x' })).toEqual({
      current: 1,
      size: 10,
      keyWord: '',
      tenantId: 't1',
      equityTypes: '3',
      area: 'x',
    })
  })

  it.each([
    ['relative', 'avatars/a.png', 'http://oss/avatars/a.png'],
    ['absolute', 'https://cdn/a.png', 'https://cdn/a.png'],
    ['empty', '', ''],
  ])('a %s avatar path', (_kind, path, shown) => {
    // The prefix goes only before a path without "http"; an empty path stays empty instead of
    // turning into the bare prefix.
    expect(toListItem({ id: '1', name: 'a', avatarUrlSmall: path }, 'http://oss/', []).avatarUrlSmall).toBe(shown)
  })

  it('locks every equity the customer does not hold unexpired', () => {
    const item = toListItem({ id: '1', name: 'a', lstUnExpiredEquityType: ['3'] }, '', EQUITIES)
    expect(item.lstEquityData.map((b) => [b.typeKey, b.isExpired])).toEqual([
      ['1', true],
      ['3', false],
    ])
    // The lookup comes from the customer's own types, not from the definitions, so type '1' is
    // absent rather than false.
    expect(item.openUnExpiredEquity).toEqual({ '3': true })
    expect(toListItem({ id: '2', name: 'b' }, '', []).lstEquityData).toEqual([])
  })

  it('reports a pick without birthday, bed, service end and share mark', () => {
    const item = toListItem(
      { id: '7', name: '李秀英', gender: '2', age: 78, birthday: '1947-02-01', height: '', bedId: 'b', serviceEndTime: '2030-01-01', isShareAccount: '1', cityName: '广州市' },
      '',
      [],
    )
    const info = toSelectCustomerInfo(item)
    // The blank height was left off the list line and returns here as empty text, as do the weight
    // and province that the record never had.
    expect(info).toMatchObject({ id: '7', name: '李秀英', gender: '2', age: 78, height: '', weight: '', cityName: '广州市', provinceId: '' })
    for (const field of ['birthday', 'bedId', 'bedName', 'serviceEndTime', 'isShareAccount']) expect(info).not.toHaveProperty(field)
  })

  it.each([
    [30, 2, 2, 'loading'],
    [31, 3, 2, 'finished'],
    [0, 1, 0, 'empty'],
  ] as const)('%i items, next page %i of %i: %s', (length, next, total, status) => {
    // The last case has no pages at all: next page 1 exceeds 0, and the length of zero turns the
    // end of the list into `empty`.
    expect(statusAfter(length, next, total)).toBe(status)
  })
})

describe('select-customer', () => {
  it('loads 30, then the 31st at the end of the list, then nothing more', async () => {
    // Two replies for two pages. The third scroll below has none queued, and the count of sent
    // requests proves that it asks for nothing.
    net.reply(page(customers(1, 30), 2), page(customers(31, 1), 2))
    const wrapper = mountPicker({ dataType: 'isOpenDisability' })
    await wrapper.setProps({ show: true })
    await settle()
    expect(names()).toHaveLength(30)
    expect(moreStatus()).toBe('loading')
    expect(sentBodies()[0]).toMatchObject({ current: '1', size: '30', equityTypes: '3', keyWord: '', tenantId: '' })
    // The file prefix of the reply is also written to storage.
    expect(store.get('ossPath')).toBe('http://oss/')

    wrapper.vm.onScrollToLower()
    await settle()
    expect(names()).toHaveLength(31)
    expect(moreStatus()).toBe('finished')
    wrapper.vm.onScrollToLower()
    await settle()
    expect(net.sent).toHaveLength(2)
  })

  it('asks for one page at a time however often the end is reached', async () => {
    // Page 1 is answered at once and page 2 is held, so the three scrolls below all happen while
    // one request is open.
    net.reply(page(customers(1, 30), 3), { hold: true })
    const wrapper = mountPicker()
    await wrapper.setProps({ show: true })
    await settle()
    wrapper.vm.onScrollToLower()
    wrapper.vm.onScrollToLower()
    wrapper.vm.onScrollToLower()
    await settle()
    // The repeated scrolls neither ask for page 2 again nor move on to page 3.
    expect(sentBodies().map((b) => b.current)).toEqual(['1', '2'])
    net.release(page(customers(31, 30), 3))
    await settle()
    expect(names()).toHaveLength(60)
    // As many distinct names as lines means that no page was appended twice.
    expect(new Set(names()).size).toBe(60)
  })

  it('drops the reply of an earlier search that arrives after a new one', async () => {
    // The first search is held; the new one is answered at once.
    net.reply({ hold: true }, page(customers(1, 2, '王'), 1))
    const wrapper = mountPicker()
    await wrapper.setProps({ show: true })
    await settle()
    const search = wrapper.findComponent({ name: 'van-search' })
    // The model update sets the keyword and the search event starts the new list, the same two
    // steps the search field performs.
    await search.vm.$emit('update:modelValue', '王')
    await search.vm.$emit('search', '王')
    await settle()
    expect(sentBodies().map((b) => b.keyWord)).toEqual(['', '王'])
    expect(names()).toEqual(['王1', '王2'])

    // The late reply claims two pages, so applying it would also turn the status back to
    // `loading`; the assertions cover both the names and the status.
    net.release(page(customers(1, 30, '旧'), 2))
    await settle()
    expect(names()).toEqual(['王1', '王2'])
    expect(moreStatus()).toBe('finished')
  })

  it('shows "暂无评估对象" when the reply is no success or the account has nobody', async () => {
    // The HTTP status and code both report success here; only the `success` flag marks the reply
    // as failed.
    net.reply({ status: 200, body: { code: 200, success: false, data: null } })
    const wrapper = mountPicker()
    await wrapper.setProps({ show: true })
    await settle()
    expect(document.body.querySelector('[data-testid="customer-empty"]')?.textContent).toContain('暂无评估对象')
  })

  it('opens only on a change to true, and a pick reports the customer without closeCustomer', async () => {
    net.reply(page(customers(1, 1), 1))
    // Mounting with `show` already true is no change, so nothing is sent until it goes to false
    // and back to true.
    const wrapper = mountPicker({ show: true })
    await settle()
    expect(net.sent).toHaveLength(0)
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await settle()
    expect(net.sent).toHaveLength(1)
    document.body.querySelector<HTMLButtonElement>('[data-testid="customer-choose"]')?.click()
    await nextTick()
    expect(wrapper.emitted('change')?.[0]?.[0]).toMatchObject({ id: '1', name: '老人1' })
    expect(wrapper.emitted('closeCustomer')).toBeUndefined()
  })

  it('reports closeCustomer when closed without a pick', async () => {
    net.reply(page([], 0))
    const wrapper = mountPicker()
    await wrapper.setProps({ show: true })
    await settle()
    // Uses the popup's own close icon, the way out that involves no customer.
    document.body.querySelector<HTMLElement>('.van-popup__close-icon')?.click()
    await nextTick()
    expect(wrapper.emitted('closeCustomer')).toHaveLength(1)
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('draws locked badges with "待解锁" and the gender picture for a missing avatar', async () => {
    // The record has no avatar and holds only type '1', which sets up both the fallback picture
    // and one locked badge.
    net.reply(page([{ id: '1', name: '张', gender: '2', lstUnExpiredEquityType: ['1'] }], 1))
    const wrapper = mountPicker()
    await wrapper.setProps({ show: true })
    await settle()
    const badges = [...document.body.querySelectorAll('.select-customer__badge')]
    // Badges follow the stored definitions; type '3' is the one not held, so it alone carries the
    // lock mark and text.
    expect(badges.map((b) => [b.getAttribute('data-type-key'), b.getAttribute('data-locked'), b.textContent?.includes('待解锁')])).toEqual([
      ['1', '0', false],
      ['3', '1', true],
    ])
    expect(document.body.querySelector<HTMLImageElement>('.select-customer__avatar')?.getAttribute('src')).toMatch(/nv\.png$/)
    vi.restoreAllMocks()
  })
})
