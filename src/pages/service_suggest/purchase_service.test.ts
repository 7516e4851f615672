import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { freshStorage } from '@/util/request/fakeNetwork.test-support'
import type { KeyValueStorage } from '@/platform/storage'
import type { ShopGroup } from '@/api/types/mall'

const calls = vi.hoisted(() => ({
  sent: [] as Array<{ name: string; body: Record<string, unknown>; answer: (r: unknown) => void }>,
  hooks: { load: [] as Array<(q: Record<string, string>) => void>, show: [] as Array<() => void> },
  notices: [] as Array<{ title?: string; content?: string; success?: (r: { confirm: boolean; cancel: boolean }) => void }>,
}))

vi.mock('@/api/apiCatalogue', () => {
  const op = (name: string) => (body: Record<string, unknown> = {}) => {
    let answer: (r: unknown) => void = () => undefined
    const promise = new Promise((resolve) => (answer = resolve))
    calls.sent.push({ name, body, answer })
    return Object.assign(promise, { ended: promise.then(() => undefined) })
  }
  const names = [
    'buyNowSettlement',
    'changeShopCount',
    'getCareIntegral',
    'getCustomerAccountInfo',
    'getDefaultUserAddress',
    'getOrderAndDetail',
    'getOrderListInfo',
    'pageListUserAddress',
    'shopCartSettlement',
    'submitOrder',
    'orderPaymentQRCode',
    'alipayTradeCreateByQrCode',
  ]
  return Object.fromEntries(names.map((n) => [n, op(n)]))
})
vi.mock('@/framework', async (original) => ({
  ...(await original<typeof import('@/framework')>()),
  onLoad: (fn: (q: Record<string, string>) => void) => calls.hooks.load.push(fn),
  onShow: (fn: () => void) => calls.hooks.show.push(fn),
  onHide: () => undefined,
  onUnload: () => undefined,
  redirectTo: () => Promise.resolve(),
}))
vi.mock('@/components/ov-show-modal', () => ({ ovShowModal: (options: (typeof calls.notices)[number]) => calls.notices.push(options) }))

import PurchaseService from './purchase_service.vue'

const of = (name: string) => calls.sent.filter((s) => s.name === name)
const ok = (data: unknown) => ({ code: 200, success: true, data })

const line = (fields: Partial<ShopGroup['lstShop'][number]> = {}) => ({
  id: 'L1',
  productId: 'P1',
  skuId: 'S1',
  productName: '上门康复训练',
  price: 128,
  basketCount: 1,
  amount: 128,
  totalOptionalPrice: 0,
  isNeedDelivery: '0',
  ...fields,
})
const groups = (fields: Partial<ShopGroup['lstShop'][number]> = {}): ShopGroup[] => [{ companyId: 'C1', deptName: '康乐', lstShop: [line(fields)] }]

let store: KeyValueStorage

async function openPage(query: Record<string, string>) {
  vi.useFakeTimers()
  const wrapper = mount(PurchaseService, { global: { stubs: { 'ov-head': true, 'ov-footer': true } } })
  for (const hook of calls.hooks.load) hook(query)
  for (const hook of calls.hooks.show) hook()
  await vi.advanceTimersByTimeAsync(100)
  vi.useRealTimers()
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  setActivePinia(createPinia())
  store = freshStorage()
  calls.sent.length = 0
  calls.hooks.load.length = 0
  calls.hooks.show.length = 0
  calls.notices.length = 0
})

describe('purchase page', () => {
  it('reads and removes only the hand-off of its own time stamp, then settles it again', async () => {
    store.set('selectShopList111', groups({ price: 10, basketCount: 2, amount: 20 }))
    store.set('selectShopList222', groups())
    const wrapper = await openPage({ time: '111', dataType: 'byNow' })
    expect(store.get('selectShopList111')).toBe('')
    expect(store.get('selectShopList222')).not.toBe('')
    expect(wrapper.get('[data-testid="total"]').text()).toBe('￥20.00')
    expect(of('buyNowSettlement').map((c) => c.body)).toEqual([{ addressId: '', count: 2, skuId: 'S1', ovIntegral: 0, optionalServiceSkuIds: '' }])
  })

  it('with a missing hand-off: no lines, zero totals and no settlement', async () => {
    const wrapper = await openPage({ time: '999', dataType: 'settlement' })
    expect(wrapper.findAll('[data-testid="shop-line"]')).toHaveLength(0)
    expect(wrapper.get('[data-testid="total"]').text()).toBe('￥0.00')
    expect(of('shopCartSettlement')).toHaveLength(0)
  })

  it('shows only the reply of the latest settlement when an older one answers late', async () => {
    store.set('selectShopList1', groups())
    const wrapper = await openPage({ time: '1', dataType: 'byNow' })
    await wrapper.get('[data-testid="line-stepper"] .van-stepper__plus').trigger('click')
    const [older, newer] = of('buyNowSettlement')
    expect(newer.body).toMatchObject({ count: 2 })
    newer.answer(ok({ lstResult: groups({ basketCount: 2, amount: 256 }), objResult2: {} }))
    await flushPromises()
    older.answer(ok({ lstResult: groups({ basketCount: 1, amount: 128 }), objResult2: {} }))
    await flushPromises()
    expect(wrapper.get('[data-testid="total"]').text()).toBe('￥256.00')
  })

  it('asks for an address before submitting goods that need delivery', async () => {
    store.set('selectShopList1', groups({ isNeedDelivery: '1' }))
    const wrapper = await openPage({ time: '1', dataType: 'byNow' })
    await wrapper.get('[data-testid="main-button"]').trigger('click')
    expect(calls.notices.at(-1)).toMatchObject({ title: '提示', content: '请选择收货地址' })
    expect(of('submitOrder')).toHaveLength(0)
  })

  it('keeps the first of two order ids and asks its status once the notice closes', async () => {
    store.set('selectShopList1', groups())
    const wrapper = await openPage({ time: '1', dataType: 'byNow' })
    await wrapper.get('[data-testid="main-button"]').trigger('click')
    await wrapper.get('[data-testid="main-button"]').trigger('click')
    expect(of('submitOrder')).toHaveLength(1)
    expect(of('submitOrder')[0].body).toEqual({ payType: '1', remarks: '', terminalNo: '' })
    of('submitOrder')[0].answer(ok('31,32'))
    await flushPromises()
    expect(wrapper.get('[data-testid="main-button"]').text()).toContain('立即支付')
    const notice = calls.notices.at(-1)
    expect(notice).toMatchObject({ icon: 'success', content: '提交成功！' })
    notice?.success?.({ confirm: false, cancel: true })
    expect(of('getOrderListInfo').map((c) => c.body)).toEqual([{ id: '31' }])
  })
})
