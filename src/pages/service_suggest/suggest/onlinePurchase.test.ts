/*
 * Checks how marked online services are bought: one service is settled directly, several go
 * through the cart first. Each mocked API call is queued in calls and stays open until the test
 * answers or drops it, so the tests fix the order of requests step by step. A successful run
 * returns the address of the purchase page and stores the settled groups under a key with the same
 * time stamp. A refused step must leave nothing in the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { freshStorage } from '@/util/request/fakeNetwork.test-support'
import type { KeyValueStorage } from '@/platform/storage'
import type { HandedService } from './suggestRules'

/**
 * One API request the code under test has sent and is waiting on.
 */
interface Pending {
  name: string
  body: unknown
  answer: (reply: unknown) => void
  /** Ends the call without a reply (a refusal the client has shown). */
  drop: () => void
}

/**
 * Requests in the order they were sent; hoisted because the mocked API below writes to it.
 */
const calls = vi.hoisted(() => [] as Pending[])

function call(name: string) {
  return (body?: unknown) => {
    let end = () => {}
    const ended = new Promise<void>((r) => (end = r))
    // answer resolves the reply and then ends the call. drop only ends it, so code that waits for
    // the reply alone would hang.
    const reply = new Promise((resolve) => calls.push({ name, body, answer: (v) => (resolve(v), end()), drop: () => end() }))
    return Object.assign(reply, { ended })
  }
}

vi.mock('@/api/apiCatalogue', () => ({
  buyNowSettlement: call('buyNowSettlement'),
  addToShopCart: call('addToShopCart'),
  listShopCarts: call('listShopCarts'),
  shopCartSettlement: call('shopCartSettlement'),
}))
vi.mock('@/framework', () => ({
  buildUrl: (route: string, query: Record<string, string>) => `${route}?${new URLSearchParams(query).toString()}`,
}))

import { cartLineIds, settleOnlineServices } from './onlinePurchase'

const service = (id: string, skuId: string) => ({ id, name: id, skuId, payMethod: '1', isSelect: true }) as unknown as HandedService
const GROUPS = [{ companyId: 'C1', lstShop: [{ id: 'L1', skuId: 'SKU1', productId: 'SV1' }] }]

let store: KeyValueStorage
// Setting length to 0 empties the same array the mocks push to; a new array would lose that link.
beforeEach(() => {
  store = freshStorage()
  calls.length = 0
})

/**
 * Flushing first lets the code run on to its next request. Taking the oldest entry and checking
 * its name makes a wrong or missing step fail right there.
 */
async function answerNext(name: string, reply: unknown): Promise<Pending> {
  await flushPromises()
  const next = calls.shift()
  expect(next?.name).toBe(name)
  next?.answer(reply)
  return next!
}

describe('buying marked online services', () => {
  it('one service settles as a purchase at once and is handed over under a time-stamped key', async () => {
    // A fixed clock makes the time in the address and in the storage key predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1767000000000)
    // The result is not awaited yet, because it cannot settle before the request below is
    // answered.
    const done = settleOnlineServices([service('SV1', 'SKU1')])
    const sent = await answerNext('buyNowSettlement', { success: true, data: { lstResult: GROUPS, objResult2: {} } })
    expect(sent.body).toEqual({ addressId: '', count: 1, skuId: 'SKU1', inviteCode: '', optionalServiceSkuIds: '' })
    expect(await done).toBe('/pages/service_suggest/purchase_service?time=1767000000000&dataType=byNow')
    expect(store.get('selectShopList1767000000000')).toEqual(GROUPS)
    vi.restoreAllMocks()
  })

  it('several services go into the cart one by one and the lines that hold them alone are settled', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1767000000001)
    const done = settleOnlineServices([service('SV1', 'SKU1'), service('SV2', 'SKU2')])
    expect((await answerNext('addToShopCart', { success: true })).body).toEqual({ count: 1, skuId: 'SKU1', optionalServiceSkuIds: '' })
    expect((await answerNext('addToShopCart', { success: true })).body).toEqual({ count: 1, skuId: 'SKU2', optionalServiceSkuIds: '' })
    await answerNext('listShopCarts', {
      success: true,
      dataset: {
        lstResult: [
          { companyId: 'C1', lstShop: [{ id: 7, skuId: 'SKU1', lstOptionalService: [{ skuId: 'O1' }] }, { id: 8, skuId: 'SKU1' }, { id: 9, skuId: 'P9' }] },
          { companyId: 'C2', lstShop: [{ id: 'L2', skuId: 'SKU2', lstOptionalService: [] }] },
        ],
      },
    })
    // Differs from the cart list on purpose, so the last check shows that the settlement reply is
    // what gets stored.
    const settled = [{ companyId: 'C1', lstShop: [{ id: 8 }] }]
    expect((await answerNext('shopCartSettlement', { success: true, data: { lstResult: settled } })).body).toEqual({ idArray: '8,L2' })
    expect(await done).toBe('/pages/service_suggest/purchase_service?time=1767000000001&dataType=settlement')
    expect(store.get('selectShopList1767000000001')).toEqual(settled)
    vi.restoreAllMocks()
  })

  it('a refused step stops the purchase: nothing is handed over', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1767000000002)
    const done = settleOnlineServices([service('SV1', 'SKU1'), service('SV2', 'SKU2')])
    await flushPromises()
    // Ends the first addToShopCart without a reply. The empty queue below shows that the second
    // service was not sent either.
    calls.shift()?.drop()
    expect(await done).toBeNull()
    expect(calls).toHaveLength(0)
    expect(store.keys().filter((k) => k.startsWith('selectShopList'))).toEqual([])
    vi.restoreAllMocks()
  })

  it('picks one cart line per service, only lines without optional services', () => {
    const groups = [{ companyId: 'C', lstShop: [{ id: '1', skuId: 'A', lstOptionalService: [{ skuId: 'X' }] }, { id: '2', skuId: 'A' }] }]
    expect(cartLineIds(groups as never, ['A', 'B'])).toEqual(['2'])
  })
})
