import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { overrideAdapter } from '@/platform/registry'
import type { PermissionsAdapter } from '@/platform/permissions'
import type { LocationAdapter, PositionFix } from '@/platform/location'
import type { PermissionResult } from '@/common/authorizeUtils'
import type { ModalOptions } from '@/components/ov-show-modal/types'
import { freshStorage } from '@/util/request/fakeNetwork.test-support'
import type { KeyValueStorage } from '@/platform/storage'

interface Call {
  body: Record<string, unknown>
  answer: (reply: unknown) => void
}

const hooks = vi.hoisted(() => ({
  unload: [] as Array<() => void>,
  tips: [] as Array<(r: PermissionResult) => void>,
  modals: [] as ModalOptions[],
  opened: [] as string[],
  calls: {} as Record<string, Call[]>,
  settle: [] as Array<{ handed: unknown[]; answer: (url: string | null) => void }>,
}))

function pending(name: string) {
  return (body: Record<string, unknown>) =>
    new Promise((answer) => {
      ;(hooks.calls[name] ??= []).push({ body, answer })
    })
}

vi.mock('@/api/apiCatalogue', () => ({
  getAccountAssociationCustomerInfo: pending('getAccountAssociationCustomerInfo'),
  getMonitorResultLatestAndDetail: pending('getMonitorResultLatestAndDetail'),
  getShopCartProductCount: pending('getShopCartProductCount'),
  listServiceSuggestItem: pending('listServiceSuggestItem'),
  loadCompanyServiceProduct: pending('loadCompanyServiceProduct'),
  pageListCommunityResponseCenter: pending('pageListCommunityResponseCenter'),
  pageListProductInfo: pending('pageListProductInfo'),
}))
vi.mock('@/framework', () => ({
  onUnload: (fn: () => void) => hooks.unload.push(fn),
  buildUrl: (route: string, query: Record<string, string>) => `/${route}?${new URLSearchParams(query).toString()}`,
}))
vi.mock('@/common/authorizeUtils', () => ({
  PermissionResult: { granted: '1' },
  showAuthTipModal: (_page: unknown, _key: string, cb: (r: PermissionResult) => void) => hooks.tips.push(cb),
}))
vi.mock('./onlinePurchase', () => ({
  settleOnlineServices: (handed: unknown[]) => new Promise((answer) => hooks.settle.push({ handed, answer })),
}))
vi.mock('@/components/ov-show-modal', () => ({ ovShowModal: (o: ModalOptions) => hooks.modals.push(o) }))
vi.mock('@/common/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/utils')>()),
  ovNavigateTo: ({ url }: { url: string }) => hooks.opened.push(url),
}))

import { useServiceSuggest } from './useServiceSuggest'

const LOGIN_KEY = 'evelopmentEnvironment'
const TERMINAL = { longitude: '113.3', latitude: '23.1', suggestRange: 5000 }

let store: KeyValueStorage
let granted = false
let fix: PositionFix | null = null

const calls = (name: string) => hooks.calls[name] ?? []
const envelope = (fields: Record<string, unknown>) => ({ code: 200, success: true, ...fields })

async function answer(name: string, index: number, fields: Record<string, unknown>) {
  calls(name)[index].answer(envelope(fields))
  await flushPromises()
}

beforeEach(() => {
  store = freshStorage()
  hooks.unload.length = 0
  hooks.tips.length = 0
  hooks.modals.length = 0
  hooks.opened.length = 0
  hooks.settle.length = 0
  for (const key of Object.keys(hooks.calls)) delete hooks.calls[key]
  granted = false
  fix = null
  overrideAdapter<PermissionsAdapter>('permissions', {
    query: async (names) => Object.fromEntries(names.map((n) => [n, granted])),
    request: async () => 1,
    openAppSettings: async () => undefined,
  })
  overrideAdapter<LocationAdapter>('location', {
    getFix: async () => {
      if (!fix) throw new Error('no fix')
      return fix
    },
  })
})

describe('member and monitoring', () => {
  it('without a stored member, stores the linked customer with an absolute avatar and asks for abnormal results', async () => {
    store.set('ossPath', 'http://oss/')
    store.set(LOGIN_KEY, { access_token: 'bearer t', user_id: '1001' })
    const page = useServiceSuggest()
    page.initData()
    await answer('getAccountAssociationCustomerInfo', 0, { data: { id: 'c1', name: '李秀英', avatarUrlSmall: 'a/b.svg' } })
    expect(store.get(LOGIN_KEY)).toMatchObject({ access_token: 'bearer t', member: { id: 'c1', avatarUrlSmall: 'http://oss/a/b.svg' } })
    expect(calls('getMonitorResultLatestAndDetail')[0].body).toEqual({ customerId: 'c1', isNormal: '0' })
    await answer('getMonitorResultLatestAndDetail', 0, {
      dataset: { objResult: { id: 'm1', latestTime: '2026-06-18' }, lstResult: [{ id: 'r', dimensionName: '运动能力', result: '受损' }] },
    })
    expect(page.state.arrAbnormal).toEqual(['运动能力受损'])
    expect(page.state.isDetailLoad).toBe(true)
  })

  it('without any member asks for no monitoring result', async () => {
    const page = useServiceSuggest()
    page.initData()
    await answer('getAccountAssociationCustomerInfo', 0, { data: {} })
    expect(calls('getMonitorResultLatestAndDetail')).toHaveLength(0)
    expect(page.state.customerId).toBe('')
  })

  it('a member switch shows only the reply for the member picked last', async () => {
    store.set(LOGIN_KEY, { access_token: 'bearer t', member: { id: 'c1', name: 'A' } })
    const page = useServiceSuggest()
    page.initData()
    page.changeCustomer({ id: 'c2', name: 'B' } as never)
    expect(store.get(LOGIN_KEY)).toMatchObject({ member: { id: 'c2' } })
    await answer('getMonitorResultLatestAndDetail', 1, { dataset: { objResult: {}, lstResult: [] } })
    await answer('getMonitorResultLatestAndDetail', 0, { dataset: { objResult: { id: 'old' }, lstResult: [] } })
    expect(page.state.objMonitorResult).toEqual({})
  })
})

describe('location and suggestions on show', () => {
  it('profile coordinates: range line, inRange, and a permission answer never turns "3" into "2"', async () => {
    granted = true
    store.set('terminalInfo', TERMINAL)
    const page = useServiceSuggest()
    page.onShowPage()
    await flushPromises()
    expect(page.state.locationState).toBe('3')
    expect(hooks.tips).toHaveLength(0)
    expect(calls('listServiceSuggestItem')[0].body).toEqual({ customerId: '', ...TERMINAL, operateMode: 'inRange' })
    page.changeRange(false)
    expect(calls('listServiceSuggestItem')[1].body.operateMode).toBe('')
  })

  it('without coordinates prompts at the first show only; after a refusal later shows load nothing until "去开启"', async () => {
    const page = useServiceSuggest()
    page.onShowPage()
    expect(hooks.tips).toHaveLength(1)
    hooks.tips[0]('2')
    expect(calls('listServiceSuggestItem')[0].body).toMatchObject({ longitude: '', latitude: '', suggestRange: '' })
    page.onShowPage()
    expect(hooks.tips).toHaveLength(1)
    expect(calls('listServiceSuggestItem')).toHaveLength(1)
    page.openSetting()
    page.onShowPage()
    expect(hooks.tips).toHaveLength(2)
  })

  it('a granted prompt takes one fix and loads with it; a failed fix loads without a position', async () => {
    fix = { longitude: 113.5, latitude: 23.2 }
    const page = useServiceSuggest()
    page.onShowPage()
    hooks.tips[0]('1')
    await flushPromises()
    expect(page.state.locationState).toBe('3')
    expect(calls('listServiceSuggestItem')[0].body).toMatchObject({ longitude: 113.5, latitude: 23.2 })

    fix = null
    granted = true
    const other = useServiceSuggest()
    other.onShowPage()
    hooks.tips[1]('1')
    await flushPromises()
    expect(other.state.locationState).toBe('2')
    expect(calls('listServiceSuggestItem')[1].body).toMatchObject({ longitude: '', latitude: '' })
  })

  it.each([['0'], [0]])('recommendations off (%j): no suggestion request', async (isRecommend) => {
    store.set('terminalInfo', { ...TERMINAL, isRecommend })
    const page = useServiceSuggest()
    page.onShowPage()
    await flushPromises()
    expect(calls('listServiceSuggestItem')).toHaveLength(0)
    expect(page.state.isRecommend).toBe(0)
  })

  it('a reload clears the marking, and only the latest reply fills the lists', async () => {
    store.set('terminalInfo', TERMINAL)
    const page = useServiceSuggest()
    page.onShowPage()
    await answer('listServiceSuggestItem', 0, {
      ossPath: 'http://oss/',
      data: [
        { id: 's1', name: 'S1', type: '3', price: 128, payMethod: '1' },
        { id: 'p1', name: 'P1', type: '1', price: 9 },
      ],
    })
    page.tapSelect(0)
    expect(page.state.totalPrice).toBe('128.00')
    expect(store.get('ossPath')).toBe('http://oss/')
    page.onShowPage()
    page.changeRange(false)
    await answer('listServiceSuggestItem', 2, { data: [{ id: 's2', name: 'S2', type: '3' }] })
    await answer('listServiceSuggestItem', 1, { data: [{ id: 'late', name: 'L', type: '3' }] })
    expect(page.state.lstService.map((s) => s.id)).toEqual(['s2'])
    expect(page.state.lstSuggestProduct).toEqual([])
    expect([page.state.selectCount, page.state.totalPrice]).toEqual([0, '0.00'])
  })
})

describe('service points', () => {
  it('asks for page 2 only when the first reply said there are at least 2 pages', async () => {
    const page = useServiceSuggest()
    page.tapType('1')
    expect(calls('pageListCommunityResponseCenter')[0].body).toMatchObject({ current: 1, size: 10, deptCategory: '1', isExternalShow: '1' })
    await answer('pageListCommunityResponseCenter', 0, { data: { records: [{ deptId: 'a', name: 'A' }], pages: 1 } })
    page.scrolltolowerCompany()
    expect(calls('pageListCommunityResponseCenter')).toHaveLength(1)

    page.tapType('2')
    await answer('pageListCommunityResponseCenter', 1, { data: { records: [{ deptId: 'b', name: 'B' }], pages: 2 } })
    page.scrolltolowerCompany()
    expect(calls('pageListCommunityResponseCenter')[2].body).toMatchObject({ current: 2, deptCategory: '2' })
    await answer('pageListCommunityResponseCenter', 2, { data: { records: [{ deptId: 'c', name: 'C' }], pages: 2 } })
    expect(page.state.lstCompany.map((p) => p.deptId)).toEqual(['b', 'c'])
    page.scrolltolowerCompany()
    expect(calls('pageListCommunityResponseCenter')).toHaveLength(3)
  })

  it('a reply without success empties the list', async () => {
    const page = useServiceSuggest()
    page.tapType('1')
    await answer('pageListCommunityResponseCenter', 0, { data: { records: [{ deptId: 'a', name: 'A' }], pages: 1 } })
    page.tapType('1')
    calls('pageListCommunityResponseCenter')[1].answer({ code: 200, success: false, data: null })
    await flushPromises()
    expect(page.state.lstCompany).toEqual([])
  })

  it('a tapped point loads its goods with its own distance and stops the suggestion load', async () => {
    store.set('terminalInfo', TERMINAL)
    const page = useServiceSuggest()
    page.tapType('1')
    page.tapCompany({ deptId: 'C02', name: 'P', distance: '1800', address: '' })
    expect(calls('loadCompanyServiceProduct')[0].body).toEqual({ companyId: 'C02', operateMode: 'proAndService' })
    await answer('loadCompanyServiceProduct', 0, { data: [{ id: 's', name: 'S', type: '3', distance: 5 }] })
    expect(page.state.lstService[0].distance).toBe('1800')
    page.onShowPage()
    expect(calls('listServiceSuggestItem')).toHaveLength(0)
  })
})

describe('buying', () => {
  async function pageWith(items: unknown[]) {
    store.set('terminalInfo', TERMINAL)
    const page = useServiceSuggest()
    page.onShowPage()
    await answer('listServiceSuggestItem', 0, { data: items })
    return page
  }

  it('"购买服务" with nothing marked shows the 2-second notice and opens nothing', async () => {
    const page = await pageWith([])
    page.tapBuy()
    expect(hooks.modals[0]).toMatchObject({ title: '提示', content: '请选择需要购买的服务！', showConfirm: false, cancelText: '返回', duration: 2 })
    expect(hooks.opened).toEqual([])
  })

  it('offline services open the booking page', async () => {
    const page = await pageWith([
      { id: 'a', name: 'A', type: '3', payMethod: '2', skuList: [{ id: 'S1' }] },
      { id: 'b', name: 'B', type: '3', payMethod: '2' },
    ])
    page.tapSelect(1)
    page.tapSelect(0)
    page.tapBuy()
    expect(store.get('suggest-lstService')).toMatchObject([
      { id: 'a', skuId: 'S1', isSelect: true },
      { id: 'b', skuId: '' },
    ])
    expect(hooks.opened).toEqual(['/pages/service_suggest/submit_appointment'])
    expect(hooks.settle).toHaveLength(0)
  })

  it('online services settle first and open the purchase page with the settled hand-off; a second tap meanwhile does nothing', async () => {
    const page = await pageWith([
      { id: 'a', name: 'A', type: '3', payMethod: '1', skuList: [{ id: 'S1' }] },
      { id: 'b', name: 'B', type: '3', payMethod: '1', skuList: [{ id: 'S2' }] },
    ])
    page.tapSelect(0)
    page.tapSelect(1)
    page.tapBuy()
    page.tapBuy()
    expect(hooks.settle).toHaveLength(1)
    expect(hooks.settle[0]?.handed).toMatchObject([{ id: 'a', skuId: 'S1' }, { id: 'b', skuId: 'S2' }])
    expect(store.get('suggest-lstService')).toMatchObject([{ id: 'a' }, { id: 'b' }])
    expect(hooks.opened).toEqual([])
    hooks.settle[0]?.answer('/pages/service_suggest/purchase_service?time=1&dataType=settlement')
    await flushPromises()
    expect(hooks.opened).toEqual(['/pages/service_suggest/purchase_service?time=1&dataType=settlement'])
  })

  it('a refused settlement opens nothing and lets the visitor tap again', async () => {
    const page = await pageWith([{ id: 'a', name: 'A', type: '3', payMethod: '1', skuList: [{ id: 'S1' }] }])
    page.tapSelect(0)
    page.tapBuy()
    hooks.settle[0]?.answer(null)
    await flushPromises()
    expect(hooks.opened).toEqual([])
    page.tapBuy()
    expect(hooks.settle).toHaveLength(2)
  })

  it('a mixed marking is refused with the notice "知道了"', async () => {
    const page = await pageWith([
      { id: 'a', name: 'A', type: '3', payMethod: '1' },
      { id: 'b', name: 'B', type: '3', payMethod: '2' },
    ])
    page.tapSelect(0)
    page.tapSelect(1)
    expect(hooks.modals[0]).toMatchObject({ title: '提示信息', content: '线上服务不能与线下服务一起购买！', confirmText: '知道了', showCancel: false })
    expect(page.state.lstService.map((s) => s.isSelect)).toEqual([true, false])
    expect(page.state.selectCount).toBe(1)
  })

  it('the mall tab clears the marking, refreshes the badge and lists the mall', async () => {
    const page = await pageWith([{ id: 'a', name: 'A', type: '3', payMethod: '1', price: 5 }])
    page.tapSelect(0)
    page.tapProductType('1')
    expect(page.state.lstService[0].isSelect).toBe(false)
    expect(page.state.selectCount).toBe(0)
    expect(calls('pageListProductInfo')[0].body).toEqual({ size: 500, current: 1, operateType: 'onlyTerminal', payMethod: '1' })
    await answer('getShopCartProductCount', 0, { data: 3 })
    expect(page.state.shopCartProductCount).toBe(3)
    page.onShowPage()
    expect(calls('getShopCartProductCount')).toHaveLength(2)
  })
})

describe('after unload', () => {
  it('late replies write nothing', async () => {
    store.set('terminalInfo', TERMINAL)
    const page = useServiceSuggest()
    page.onShowPage()
    for (const hook of hooks.unload) hook()
    await answer('listServiceSuggestItem', 0, { data: [{ id: 's', name: 'S', type: '3' }] })
    expect(page.state.lstService).toEqual([])
  })
})
