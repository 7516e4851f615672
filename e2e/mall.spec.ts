// Buying as a visitor does: a product with an optional service, the
// settlement on the purchase page, the order, the QR code and the poll that
// ends on the record list once the stand-in marks the order paid.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, signedInStorage, topRoute, type Standin } from './fixtures'
import { animationsSettled } from './frames'

/**
 * Compared with topRoute as they stand; the tests add the leading slash when they open one.
 */
const PRODUCT = 'pages/service_suggest/product_detail'
const PURCHASE = 'pages/service_suggest/purchase_service'
const ORDER_DETAIL = 'pages/service_suggest/order_detail'
const RECORD_LIST = 'pages/assessment_record/assessment_record'
const CART = 'pages/service_suggest/shop_cart'

type Sim = { framework: { navigateTo(url: string): Promise<void> } }

/**
 * Starts each test signed in, with home at the bottom of the stack and the wanted page above it.
 * The storage has to be seeded before the load. The wait for the terminal profile comes before
 * navigating because submitting an order sends the terminal number.
 */
async function open(page: Page, standin: Standin, url: string): Promise<void> {
  await seedStorage(page, await signedInStorage(standin))
  await page.goto('/')
  // A plain text search in the raw entry; while the key is missing the fallback to an empty string
  // keeps the check false instead of throwing.
  await page.waitForFunction(() => (localStorage.getItem('terminalInfo') ?? '').includes('terminalNo'))
  await page.evaluate((target) => (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim.framework.navigateTo(target), url)
}

function modal(page: Page) {
  return page.locator('.ov-show-modal')
}

/**
 * The bodies of all requests of one name so far, in the order of the log: [0] is the first and
 * at(-1) the latest. Where a request may still be on its way, callers poll this.
 */
async function bodies(standin: Standin, name: string): Promise<Array<Record<string, unknown>>> {
  return (await standin.requests(name)).map((r) => r.body as Record<string, unknown>)
}

/**
 * Run before a screenshot so that no spinner or half-finished movement is caught in it. toBeHidden
 * also passes when there is no toast at all.
 */
async function settle(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await animationsSettled(page)
}

test.describe('buying', () => {
  test('buy now with a paid optional service, submit, pay by QR code and land on the orders', async ({ page, standin }) => {
    // The distance is given in metres: 1500 is shown as 1.50km.
    await open(page, standin, `/${PRODUCT}?id=P2001&distance=1500`)
    await expect(page.getByTestId('product-name')).toHaveText('家用电子血压计')
    await expect(page.getByTestId('product-price')).toHaveText('￥199.00元')
    await expect(page.getByText('1.50km')).toBeVisible()
    await settle(page)
    await page.screenshot({ path: 'e2e/screenshots/mall-product.png' })

    await page.getByTestId('open-sheet').click()
    const sheet = page.getByTestId('purchase-sheet')
    const chips = sheet.getByTestId('optional-chip')
    // The free type starts marked.
    await expect(chips.filter({ hasText: '电话指导' })).toHaveClass(/is-chosen/)
    // Selecting by price picks the second variant, P2001-B. Without a choice the sheet uses
    // P2001-A, as a later test shows.
    await sheet.getByTestId('sku-chip').filter({ hasText: '259.9' }).click()
    await chips.filter({ hasText: '一年' }).click()
    // Choosing the paid service must take the mark off the free one, so one chip remains chosen in
    // the whole sheet.
    await expect(sheet.locator('.sheet__chip.is-chosen[data-testid="optional-chip"]')).toHaveCount(1)
    await sheet.getByTestId('buy-num').locator('.van-stepper__plus').click()
    await settle(page)
    await page.screenshot({ path: 'e2e/screenshots/mall-sheet.png' })
    await sheet.getByTestId('buy-now').click()

    await expect.poll(() => topRoute(page)).toBe(PURCHASE)
    // The counts travel as strings. toEqual allows no extra field, so this first settlement must
    // not carry ovIntegral, which appears only in the second.
    expect((await bodies(standin, 'buyNowSettlement'))[0]).toEqual({
      addressId: '',
      count: '2',
      skuId: 'P2001-B',
      inviteCode: '',
      optionalServiceSkuIds: 'OS302-1',
    })
    // The hand-off is read and removed; the settlement runs again 100 ms after the show with
    // the address held at that moment: the default one when its reply came first, else none
    // (and then once more when it arrives).
    await expect.poll(async () => (await bodies(standin, 'buyNowSettlement')).length).toBeGreaterThanOrEqual(2)
    const second = (await bodies(standin, 'buyNowSettlement'))[1] as Record<string, unknown>
    expect(second).toMatchObject({ count: '2', skuId: 'P2001-B', ovIntegral: '0', optionalServiceSkuIds: 'OS302-1' })
    expect(['AD502', '']).toContain(second.addressId)
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('selectShopList')))).toEqual([])

    // 259.9 × 2 and 49.9 × 2.
    await expect(page.getByTestId('product-total')).toHaveText('￥519.80')
    await expect(page.getByTestId('service-total')).toHaveText('￥99.80')
    // 519.80 + 99.80 = 619.60. The service is charged per item, so its count follows that of the
    // product.
    await expect(page.getByTestId('total')).toHaveText('￥619.60')
    await expect(page.getByTestId('address-block')).toContainText('陈小明')
    // The phone is masked except for its first three and last four digits.
    await expect(page.getByTestId('address-block')).toContainText('139****9000')
    await settle(page)
    await page.screenshot({ path: 'e2e/screenshots/mall-purchase.png' })
    await page.setViewportSize({ width: 1920, height: 1080 })
    await settle(page)
    await page.screenshot({ path: 'e2e/screenshots/mall-purchase-1920.png' })
    await page.setViewportSize({ width: 1280, height: 800 })

    await page.getByTestId('remarks').locator('input').fill('下午送')
    // Installed before the order is submitted, so that the timers started from here on, the
    // notice's countdown and the payment poll, can be run forward with runFor instead of being
    // waited for.
    await page.clock.install()
    await page.getByTestId('main-button').click()
    await expect(modal(page).getByText('提交成功！')).toBeVisible()
    // payType 1 is the way chosen in advance and leads to the WeChat code; the next test picks 2
    // and gets the Alipay one.
    expect((await bodies(standin, 'submitOrder'))[0]).toEqual({ payType: '1', remarks: '下午送', terminalNo: expect.any(String) })
    // Once the order exists, the same button pays it instead of submitting again.
    await expect(page.getByTestId('main-button')).toHaveText(/立即支付/)

    // The notice's countdown ends, then the status record and the QR code.
    await page.clock.runFor(2300)
    const popup = page.getByTestId('qr-popup')
    await expect(popup.getByText('微信付款码')).toBeVisible()
    await expect(popup.getByTestId('qr-picture')).toHaveAttribute('src', /\/standin-files\/generated\/pay-WX.*\.svg$/)
    await expect(page.getByTestId('order-number')).toHaveText(/^DD/)
    const orderId = String((await bodies(standin, 'getOrderListInfo'))[0].id)
    expect(await bodies(standin, 'orderPaymentQRCode')).toHaveLength(1)
    await page.clock.runFor(500)
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await page.screenshot({ path: 'e2e/screenshots/mall-qr.png' })

    // No status request when the code shows; the poll asks later (not paid yet).
    expect(await bodies(standin, 'getOrderListInfo')).toHaveLength(1)
    // 3100 ms is just enough for one round of the poll, so the count goes from 1 to 2. The order
    // is still unpaid and the code stays open.
    await page.clock.runFor(3100)
    await expect.poll(async () => (await bodies(standin, 'getOrderListInfo')).length).toBe(2)
    await expect(popup.getByText('微信付款码')).toBeVisible()

    const paid = await page.request.post('/__standin/orders/paid', { data: { id: orderId } })
    expect(paid.ok()).toBeTruthy()
    // The next round finds the order paid and closes the code. A second later the notice follows,
    // and when its countdown is over the app moves on; each stage gets its own step of the clock.
    await page.clock.runFor(3000)
    await expect(popup.getByText('微信付款码')).toBeHidden()
    await page.clock.runFor(1000)
    await expect(modal(page).getByText('支付成功，即将为您跳转至订单页！')).toBeVisible()
    await page.clock.runFor(2500)
    await expect.poll(() => topRoute(page)).toBe(RECORD_LIST)
    // The query in the hash selects the tab of the record list on which the orders are shown.
    expect(await page.evaluate(() => location.hash)).toContain('menuType=5')
  })

  test('a cancelled code leads to the order detail; nothing to deliver needs no address', async ({ page, standin }) => {
    await open(page, standin, `/${PRODUCT}?id=SV1002`)
    await page.getByTestId('open-sheet').click()
    await page.getByTestId('purchase-sheet').getByTestId('buy-now').click()
    await expect.poll(() => topRoute(page)).toBe(PURCHASE)
    // Nothing is shipped for this product, so the block says so and the order goes through without
    // an address.
    await expect(page.getByTestId('address-block')).toHaveText('无需发货')
    await expect(page.getByTestId('total')).toHaveText('￥128.00')
    await page.getByTestId('pay-way-2').click()
    await page.clock.install()
    await page.getByTestId('main-button').click()
    await expect(modal(page).getByText('提交成功！')).toBeVisible()
    expect((await bodies(standin, 'submitOrder'))[0]).toMatchObject({ payType: '2' })
    await page.clock.runFor(2500)
    await expect(page.getByTestId('qr-popup').getByText('支付宝付款码')).toBeVisible()
    // Alipay uses a request of its own, not orderPaymentQRCode as WeChat does.
    expect((await bodies(standin, 'alipayTradeCreateByQrCode'))[0]).toMatchObject({ scene: 'bar_code', auth_code: '', hbFqNum: '' })

    await page.getByTestId('qr-cancel').click()
    await page.clock.runFor(600)
    await expect(modal(page).getByText('您已取消支付，即将为您跳转至订单详情页！')).toBeVisible()
    // Ten seconds would hold three rounds of the poll. The count staying at 1 shows that
    // cancelling stopped it before its first round.
    await page.clock.runFor(10_000)
    expect(await bodies(standin, 'getOrderListInfo')).toHaveLength(1)
    await expect.poll(() => topRoute(page)).toBe(ORDER_DETAIL)
  })

  test('a product that needs delivery asks for an address first', async ({ page, standin }) => {
    await open(page, standin, `/${PRODUCT}?id=SV1005`)
    await page.getByTestId('open-sheet').click()
    await page.getByTestId('purchase-sheet').getByTestId('buy-now').click()
    await expect.poll(() => topRoute(page)).toBe(PURCHASE)
    await expect(page.getByTestId('total')).toHaveText('￥399.00')
    await expect(page.getByTestId('address-block')).toContainText('陈小明')
    await page.getByTestId('address-block').click()
    const popup = page.getByTestId('address-popup')
    await expect(popup.getByTestId('address-entry')).toHaveCount(2)
    // The block shows the default address, AD502. The first entry in the list is the other one,
    // AD501, so the change can be seen.
    await popup.getByTestId('address-entry').first().getByRole('button', { name: '选择' }).click()
    await expect(page.getByTestId('address-block')).toContainText('陈建华')
    await page.getByTestId('line-stepper').locator('.van-stepper__plus').click()
    // The latest body is polled, as several settlements have gone out by now. It must carry the
    // new count together with the picked address, not the default one. The total below is then 399
    // × 2 = 798.
    await expect.poll(async () => (await bodies(standin, 'buyNowSettlement')).at(-1)).toMatchObject({ count: '2', addressId: 'AD501' })
    await expect(page.getByTestId('total')).toHaveText('￥798.00')
  })

  test('the address on screen is the one the order is placed with, also when it arrives late or is picked', async ({ page, standin }) => {
    // The delays are set before the app opens, and each applies to one request only, so later
    // calls answer at normal speed.
    await standin.fault({ name: 'getDefaultUserAddress', delayMs: 1500, times: 1 })
    await standin.fault({ name: 'pageListUserAddress', delayMs: 1500, times: 1 })
    await open(page, standin, `/${PRODUCT}?id=SV1005`)
    await page.getByTestId('open-sheet').click()
    await page.getByTestId('purchase-sheet').getByTestId('buy-now').click()
    await expect.poll(() => topRoute(page)).toBe(PURCHASE)
    // The settlement 100 ms after the show goes out before the addresses came; once the
    // default address arrives the back end is told, so the order is not refused.
    await expect(page.getByTestId('address-block')).toContainText('陈小明')
    await expect.poll(async () => (await bodies(standin, 'buyNowSettlement')).at(-1)?.addressId).toBe('AD502')
    // Proves that the early settlement without an address really took place; otherwise the test
    // would not have exercised the late arrival.
    expect((await bodies(standin, 'buyNowSettlement')).some((b) => b.addressId === '')).toBe(true)

    // The number so far is taken as a base, because how many settlements ran before depends on
    // timing. Picking an address must then add exactly one.
    const before = (await bodies(standin, 'buyNowSettlement')).length
    await page.getByTestId('address-block').click()
    const popup = page.getByTestId('address-popup')
    await popup.getByTestId('address-entry').first().getByRole('button', { name: '选择' }).click()
    await expect(page.getByTestId('address-block')).toContainText('陈建华')
    await expect.poll(async () => (await bodies(standin, 'buyNowSettlement')).length).toBe(before + 1)
    expect((await bodies(standin, 'buyNowSettlement')).at(-1)).toMatchObject({ addressId: 'AD501', count: '1' })

    await page.getByTestId('main-button').click()
    await expect(modal(page).getByText('提交成功！')).toBeVisible()
  })

  test('into the cart, tick, 去结算 and settle again from the purchase page', async ({ page, standin }) => {
    await open(page, standin, `/${PRODUCT}?id=SV1003`)
    await page.getByTestId('open-sheet').click()
    await page.getByTestId('purchase-sheet').getByTestId('add-cart').click()
    await expect(modal(page).getByText('添加成功')).toBeVisible()
    expect((await bodies(standin, 'addToShopCart'))[0]).toEqual({ count: '1', skuId: 'SKU1003', optionalServiceSkuIds: '' })
    await expect(page.getByTestId('cart-badge')).toContainText('1')
    // The sheet lies over the page and has to be closed before the cart icon can be reached.
    await page.getByTestId('purchase-sheet').locator('.van-popup__close-icon').click()
    await page.getByTestId('cart-icon').click()

    await expect.poll(() => topRoute(page)).toBe(CART)
    const line = page.getByTestId('cart-line')
    await expect(line).toHaveCount(1)
    // A line counts towards the total only when it is ticked, so the cart starts at zero although
    // it holds an item.
    await expect(page.getByTestId('cart-total')).toHaveText('￥0.00')
    await page.getByTestId('settle').click()
    await expect(modal(page).getByText('您还没有选择商品')).toBeVisible()
    // With nothing ticked the page stops by itself; no settlement is requested.
    expect(await bodies(standin, 'shopCartSettlement')).toHaveLength(0)
    await page.getByTestId('line-tick').click()
    await expect(page.getByTestId('cart-total')).toHaveText('￥68.00')
    await settle(page)
    await page.screenshot({ path: 'e2e/screenshots/mall-cart.png' })
    await page.getByTestId('settle').click()
    await expect(modal(page).getByText('是否要结算购物车商品？')).toBeVisible()
    await modal(page).locator('.ov-show-modal__btn--confirm').click()

    await expect.poll(() => topRoute(page)).toBe(PURCHASE)
    // The first settlement comes from the cart page. Its line id is kept to check that the
    // purchase page settles the same line in the second.
    const cartLineId = String((await bodies(standin, 'shopCartSettlement'))[0].idArray)
    await expect.poll(async () => (await bodies(standin, 'shopCartSettlement')).length).toBe(2)
    expect((await bodies(standin, 'shopCartSettlement'))[1]).toMatchObject({ idArray: cartLineId, ovIntegral: '0' })
    await expect(page.getByTestId('total')).toHaveText('￥68.00')
    await page.getByTestId('line-stepper').locator('.van-stepper__plus').click()
    // For goods from the cart, the stepper changes the count in the cart itself through
    // changeShopCount; a direct purchase sends a new buyNowSettlement instead. The total then
    // becomes 68 × 2 = 136.
    await expect.poll(async () => (await bodies(standin, 'changeShopCount')).at(-1)).toMatchObject({ productId: 'SV1003', skuId: 'SKU1003', count: '2', companyId: 'C03' })
    await expect(page.getByTestId('total')).toHaveText('￥136.00')
  })

  test('an awaiting order from the list: 确认支付 by QR code, then back one page (opened from the list)', async ({ page, standin }) => {
    await open(page, standin, `/${ORDER_DETAIL}?id=O9001&dataType=listInfo`)
    await expect(page.getByTestId('order-number')).toHaveText('DD202612200001')
    await expect(page.getByTestId('actual-total')).toHaveText('￥68.00')
    await expect(page.getByTestId('address-block')).toHaveText('无需发货')
    await settle(page)
    await page.screenshot({ path: 'e2e/screenshots/mall-order-detail.png' })
    await page.clock.install()
    // Two quick taps, before the loading mask covers the button: one QR request.
    await page.getByTestId('confirm-pay').evaluate((button: HTMLElement) => {
      // Both clicks run in one call inside the page, so there is no pause between them in which
      // the page could redraw or Playwright could wait.
      button.click()
      button.click()
    })
    await expect(page.getByTestId('qr-popup').getByText('微信付款码')).toBeVisible()
    // The list must hold a single request, so the second tap did nothing. The number sent begins
    // with UO and is not the DD number shown on the page.
    expect(await bodies(standin, 'orderPaymentQRCode')).toEqual([{ orderNumber: 'UO202612200001' }])
    const paid = await page.request.post('/__standin/orders/paid', { data: { id: 'O9001' } })
    expect(paid.ok()).toBeTruthy()
    // Past the first round of the poll, which now finds the order paid and closes the code.
    await page.clock.runFor(3100)
    await expect(page.getByTestId('qr-popup').getByText('微信付款码')).toBeHidden()
    await page.clock.runFor(1000)
    await expect(modal(page).getByText('支付成功！')).toBeVisible()
    await page.clock.runFor(2500)
    // Opened straight from the stand-in here, so "back" leaves the page for the one below it.
    await expect.poll(() => topRoute(page)).not.toBe(ORDER_DETAIL)
  })

  test('the type chosen on the service page comes back as the one marked chip; without a stock figure the box stops at 99', async ({ page, standin }) => {
    await open(page, standin, `/${PRODUCT}?id=P2001`)
    await page.getByTestId('open-sheet').click()
    const sheet = page.getByTestId('purchase-sheet')
    await sheet.getByTestId('optional-group').first().getByTestId('service-desc-link').click()
    await expect.poll(() => topRoute(page)).toBe('pages/service_suggest/service_desc')
    const types = page.getByTestId('service-type')
    await expect(types).toHaveCount(2)
    await types.filter({ hasText: '上门指导' }).click()
    // Choosing a type returns to the product page by itself, with the sheet still open.
    await expect.poll(() => topRoute(page)).toBe(PRODUCT)
    // Given an array, toHaveText requires exactly as many elements as it has entries, so this also
    // checks that no other chip is marked.
    await expect(sheet.locator('.sheet__chip.is-chosen[data-testid="optional-chip"]')).toHaveText(['上门指导 ￥30元'])

    await sheet.getByTestId('buy-num').locator('input').fill('1000')
    // The stepper corrects a typed number when the field loses focus, so without the blur the
    // limit would not be applied.
    await sheet.getByTestId('buy-num').locator('input').blur()
    // No stock figure: the box stops at 99, so buying at once goes through.
    await expect(sheet.getByTestId('buy-num').locator('input')).toHaveValue('99')
    await sheet.getByTestId('add-cart').click()
    await expect(modal(page).getByText('添加成功')).toBeVisible()
    // No variant was chosen, so the first one, P2001-A, goes into the cart, together with the
    // service type picked on the other page.
    expect((await bodies(standin, 'addToShopCart'))[0]).toEqual({ count: '99', skuId: 'P2001-A', optionalServiceSkuIds: 'OS301-2' })
  })

  test('a walker with 1200 in stock: 1000 can go into the cart but not be bought at once', async ({ page, standin }) => {
    await open(page, standin, `/${PRODUCT}?id=SV1005`)
    await page.getByTestId('open-sheet').click()
    const sheet = page.getByTestId('purchase-sheet')
    await sheet.getByTestId('buy-num').locator('input').fill('1000')
    await sheet.getByTestId('buy-num').locator('input').blur()
    // 1000 is within the stock of 1200, so the box keeps it. Buying at once has a lower limit of
    // its own and refuses it below, with the message about stock.
    await expect(sheet.getByTestId('buy-num').locator('input')).toHaveValue('1000')
    await sheet.getByTestId('buy-now').click()
    await expect(modal(page).getByText('购买商品数已超出商品库存')).toBeVisible()
    expect(await bodies(standin, 'buyNowSettlement')).toHaveLength(0)
    // The success notice is found by the same selector, so the refusal has to be gone before the
    // next step.
    await expect(modal(page)).toBeHidden({ timeout: 5000 })
    await sheet.getByTestId('add-cart').click()
    await expect(modal(page).getByText('添加成功')).toBeVisible()
    expect((await bodies(standin, 'addToShopCart'))[0]).toMatchObject({ count: '1000' })
  })

  test('a refused submission frees the button for another try', async ({ page, standin }) => {
    await open(page, standin, `/${PRODUCT}?id=SV1002`)
    await page.getByTestId('open-sheet').click()
    await page.getByTestId('purchase-sheet').getByTestId('buy-now').click()
    await expect.poll(() => topRoute(page)).toBe(PURCHASE)
    await expect(page.getByTestId('total')).toHaveText('￥128.00')
    // Set only once the page is ready, and for one request: the first submission gets a reply with
    // code 400 and this message, the second a normal one.
    await standin.fault({ name: 'submitOrder', business: { code: 400, msg: '库存不足' }, times: 1 })
    await page.getByTestId('main-button').click()
    await expect(page.getByText('库存不足')).toBeVisible()
    // The button still offers to submit, not to pay, because no order was created.
    await expect(page.getByTestId('main-button')).toHaveText(/提交订单/)
    await expect(page.locator('.van-toast')).toBeHidden({ timeout: 8000 })
    await page.getByTestId('main-button').click()
    await expect(modal(page).getByText('提交成功！')).toBeVisible()
    // One refused and one accepted request. A button left blocked after the refusal would have
    // kept this at one.
    expect(await bodies(standin, 'submitOrder')).toHaveLength(2)
  })
})
