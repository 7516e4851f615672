// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { OTHER_ACCOUNT, signedIn, testApp } from '../testSupport'
import { readQrSvg } from '../mall/qr.test-support'

/**
 * Appears only in the links the app hands out; it is cut off again before a picture is fetched
 * through `inject`.
 */
const PUBLIC_URL = 'http://127.0.0.1:9192'
let app: FastifyInstance | undefined

// Closing the app after each test also drops its carts, settlements and orders, so tests do not
// depend on their order.
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * The envelope common to all mall replies. `data` stays unknown, so each test casts it to the
 * shape it expects.
 */
interface Reply {
  code: number
  success: boolean
  msg: string
  data: unknown
  dataset?: { lstResult?: unknown }
}

/**
 * Starts a new app, signs in the default account and returns a caller bound to its token. The
 * headers are returned too, for calls outside the mall path.
 */
async function setUp() {
  app = await testApp({ publicUrl: PUBLIC_URL })
  const headers = await signedIn(app)
  const call = async (path: string, payload: Record<string, unknown>): Promise<Reply> => {
    const res = await app!.inject({ method: 'POST', url: `/ovc-qmre/app/shoppingMall/${path}`, headers, payload })
    // Refusals arrive with status 200 as well and are told by `success` and `msg`, so another
    // status means that the request itself went wrong.
    expect(res.statusCode).toBe(200)
    return res.json<Reply>()
  }
  return { headers, call }
}

describe('mall stand-in', () => {
  it('settles a buy-now in whole cents and makes one payable order from it', async () => {
    const { call } = await setUp()
    const settled = await call('buyNowSettlement', { addressId: 'AD502', count: '3', skuId: 'P2001-B', optionalServiceSkuIds: 'OS302-1' })
    expect(settled.success).toBe(true)
    // The result is nested: groups first, and within each group its lines. A buy-now of one
    // product gives one group with one line.
    const line = (settled.data as { lstResult: Array<{ lstShop: Array<Record<string, unknown>> }> }).lstResult[0].lstShop[0]
    // 259.9 × 3 and 49.9 × 3, with no float residue.
    expect(line).toMatchObject({ amount: 779.7, totalOptionalPrice: 149.7, basketCount: 3 })

    // Sends no products or prices: the order is made from the settlement just before it, so the
    // two calls have to stay in this order.
    const submitted = await call('submitOrder', { payType: '1', remarks: '', terminalNo: 'T1' })
    expect(submitted.success).toBe(true)
    const id = String(submitted.data)
    const status = await call('getOrderListInfo', { id })
    // These are the values of an unpaid order; after the payment below they become '2' and '1'.
    expect(status.data).toMatchObject({ orderState: '1', isPayed: '0' })
    // An order has two identifiers. Status queries take the id from the submission, the payment
    // code takes this number.
    const number = (status.data as { unifiedOrderNumber: string }).unifiedOrderNumber

    const qr = await call('orderPaymentQRCode', { orderNumber: number })
    const qrCodeUrl = (qr.data as { qrCodeUrl: string }).qrCodeUrl
    expect(qrCodeUrl.startsWith(`${PUBLIC_URL}/standin-files/generated/`)).toBe(true)
    const picture = await app!.inject({ method: 'GET', url: qrCodeUrl.slice(PUBLIC_URL.length) })
    expect(picture.headers['content-type']).toContain('image/svg+xml')
    // Decodes the drawn QR code and compares it with the text in the reply, so a picture that
    // merely looks like a code would not pass.
    expect(readQrSvg(picture.body)).toBe((qr.data as { code_url: string }).code_url)

    // Plays the part of the payment provider through a control route, since no real payment takes
    // place in the test.
    const paid = await app!.inject({ method: 'POST', url: '/__standin/orders/paid', payload: { id } })
    expect(paid.json()).toEqual({ paid: [id] })
    const after = await call('getOrderListInfo', { id })
    expect(after.data).toMatchObject({ orderState: '2', isPayed: '1' })
  })

  it('refuses to submit an order that needs delivery without an address, and a second submission of one settlement', async () => {
    const { call } = await setUp()
    // This product needs delivery and the address is left empty, so the settlement works but the
    // submission is refused.
    await call('buyNowSettlement', { addressId: '', count: '1', skuId: 'SKU1005', optionalServiceSkuIds: '' })
    expect(await call('submitOrder', { payType: '1', remarks: '', terminalNo: '' })).toMatchObject({ success: false, msg: '请选择收货地址' })

    // The product here can be ordered without an address, so the first submission succeeds and the
    // second finds no settlement left.
    await call('buyNowSettlement', { addressId: '', count: '1', skuId: 'SKU1002', optionalServiceSkuIds: '' })
    expect((await call('submitOrder', { payType: '2', remarks: '', terminalNo: '' })).success).toBe(true)
    expect(await call('submitOrder', { payType: '2', remarks: '', terminalNo: '' })).toMatchObject({ success: false, msg: '请先结算商品' })
  })

  it('keeps the cart per account: adds merge, settlement takes only the given lines, submission empties them', async () => {
    const { call } = await setUp()
    await call('addToShopCart', { count: '1', skuId: 'SKU1002', optionalServiceSkuIds: '' })
    // The same product is added again, so it should raise the existing line to 1 + 2 = 3 instead
    // of making a second one.
    await call('addToShopCart', { count: '2', skuId: 'SKU1002', optionalServiceSkuIds: '' })
    await call('addToShopCart', { count: '1', skuId: 'SKU1003', optionalServiceSkuIds: '' })
    // The count is of pieces, not lines: 3 of one product and 1 of the other.
    expect((await call('getShopCartProductCount', {})).data).toBe(4)

    const cart = await call('listShopCarts', {})
    const groups = cart.dataset?.lstResult as Array<{ companyId: string; lstShop: Array<{ id: string; basketCount: number }> }>
    // The two products belong to different companies, and the cart groups its lines by company.
    expect(groups.map((g) => g.companyId)).toEqual(['C02', 'C03'])
    expect(groups[0].lstShop[0].basketCount).toBe(3)

    const first = groups[0].lstShop[0].id
    const settled = await call('shopCartSettlement', { idArray: first })
    expect((settled.data as { lstResult: unknown[] }).lstResult).toHaveLength(1)
    await call('submitOrder', { payType: '1', remarks: '', terminalNo: '' })
    // Only the settled line with its 3 pieces has left the cart; the single piece of the other
    // product is still there.
    expect((await call('getShopCartProductCount', {})).data).toBe(1)
  })

  it('does not show or pay another account\'s order', async () => {
    const { call, headers } = await setUp()
    // The first account's own order opens, so the refusals below are not caused by an operation
    // that fails for everybody.
    expect(await call('getOrderAndDetail', { id: 'O9001', operateMode: 'waybill' })).toMatchObject({ success: true })
    expect(await call('getOrderListInfo', { id: 'O-none' })).toMatchObject({ success: false })
    expect(await call('orderPaymentQRCode', { orderNumber: '' })).toMatchObject({ success: false })

    // O9101 and AD601 are the second account's own, and open to it.
    const other = await signedIn(app!, OTHER_ACCOUNT)
    // Like `call`, but with the token as a parameter and the path not limited to the mall, because
    // addresses are covered too.
    const as = async (who: Record<string, string>, url: string, payload: Record<string, unknown>) =>
      (await app!.inject({ method: 'POST', url: `/ovc-qmre/app/${url}`, headers: who, payload })).json<Reply>()
    const theirs: Array<[string, Record<string, unknown>]> = [
      ['shoppingMall/getOrderAndDetail', { id: 'O9101', operateMode: 'waybill' }],
      ['shoppingMall/getOrderListInfo', { id: 'O9101' }],
      ['shoppingMall/orderPaymentQRCode', { orderNumber: 'UO202612210001' }],
      ['address/getUserAddress', { id: 'AD601' }],
    ]
    for (const [url, payload] of theirs) {
      // Asks for the same record as its owner and as the first account. Comparing one object that
      // includes the url makes a failure show which operation it was.
      expect({ url, owner: (await as(other, url, payload)).success, first: (await as(headers, url, payload)).success }).toEqual({ url, owner: true, first: false })
    }
    const listed = (await as(headers, 'address/pageListUserAddress', { current: 1, size: 50 })).data as { records: Array<{ id: string }> }
    // The list is checked in full, so an address of the other account, such as AD601, would make
    // it fail.
    expect(listed.records.map((a) => a.id)).toEqual(['AD501', 'AD502'])
  })
})
