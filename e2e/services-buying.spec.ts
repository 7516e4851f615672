// Buying and booking marked services, the parts a visitor trips over: the
// booking page's member and distance lines, the optional-service type that is
// unmarked again, and online services bought from the suggestion page.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, signedInStorage, topRoute, type Standin } from './fixtures'
import { animationsSettled } from './frames'

const BOOKING = 'pages/service_suggest/submit_appointment'
/**
 * The offset in the string fixes the instant: 10:00 at +08:00 is 02:00 UTC on the same day,
 * whatever time zone the test machine uses.
 */
const TODAY = new Date('2026-12-28T10:00:00+08:00')

type Sim = { framework: { navigateTo(url: string): Promise<void> } }

/**
 * Opens a page with a fixed clock and a signed-in account. The clock goes in before the first load
 * so that the page's own code starts with the replaced Date and timers. extra is passed on to
 * signedInStorage, while storage is spread last: a key in it replaces the whole value of the same
 * name, with no deep merge.
 */
async function open(page: Page, standin: Standin, url: string, extra: Record<string, unknown> = {}, storage: Record<string, unknown> = {}): Promise<void> {
  await page.clock.install({ time: TODAY })
  await seedStorage(page, { ...(await signedInStorage(standin, undefined, extra)), ...storage })
  await page.goto('/')
  await page.waitForFunction(() => (localStorage.getItem('terminalInfo') ?? '').includes('terminalNo'))
  await page.evaluate((target) => (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim.framework.navigateTo(target), url)
}

test.describe('booking page', () => {
  // One service for each distance case: '1500' can be shown, an empty and a non-numeric one
  // cannot. SV9 also has no price.
  const services = [
    { id: 'SV1002', name: '上门助浴', price: 88, companyName: '康宁居家养老服务中心', distance: '1500', payMethod: '2', isSelect: true },
    { id: 'SV9', name: '陪同就医', companyName: '颐和社区卫生服务站', distance: '', payMethod: '2', isSelect: true },
    { id: 'SV10', name: '助餐配送', price: 12, companyName: '颐和社区卫生服务站', distance: '未知', payMethod: '2', isSelect: true },
  ]

  test('a stored member whose id is a number is preselected', async ({ page, standin }) => {
    // The id is the number 2002 here and the string '2002' in the next test. A strict comparison
    // between the number and a string id would leave neither card chosen.
    await open(page, standin, `/${BOOKING}`, { member: { id: 2002, name: '黄振华', gender: '1' } }, { 'suggest-lstService': services })
    const cards = page.getByTestId('member-card')
    await expect(cards).toHaveCount(2)
    await expect(cards.nth(1)).toHaveClass(/is-chosen/)
    // The first card is checked too, because marking both would satisfy the line above.
    await expect(cards.nth(0)).not.toHaveClass(/is-chosen/)
  })

  test('"服务距离" shows only for a known distance', async ({ page, standin }) => {
    await open(page, standin, `/${BOOKING}`, { member: { id: '2002', name: '黄振华', gender: '1' } }, { 'suggest-lstService': services })
    const entries = page.getByTestId('service-entry')
    await expect(entries).toHaveCount(3)
    // 1500 metres divided by 1000 and written with two decimals gives 1.50km.
    await expect(entries.nth(0)).toContainText('服务距离1.50km')
    for (const i of [1, 2]) {
      // The price element has to be there even for SV9, which carries no price.
      await expect(entries.nth(i).getByTestId('service-price')).toBeVisible()
      await expect(entries.nth(i)).not.toContainText('服务距离')
    }
  })
})

test.describe('optional-service page', () => {
  test('a second tap on the marked type unmarks it and the page stays', async ({ page, standin }) => {
    await open(page, standin, '/pages/service_suggest/product_detail?id=P2001')
    await page.getByTestId('open-sheet').click()
    await page.getByTestId('purchase-sheet').getByTestId('optional-group').first().getByTestId('service-desc-link').click()
    await expect.poll(() => topRoute(page)).toBe('pages/service_suggest/service_desc')
    const type = page.getByTestId('service-type').filter({ hasText: '上门指导' })
    await expect(type).toBeVisible()
    await page.clock.pauseAt(Date.now() + 1000)
    // Both taps inside the 500 ms before the page would go back.
    await type.click()
    await expect(type).toHaveClass(/is-chosen/)
    await type.click()
    await expect(type).not.toHaveClass(/is-chosen/)
    await expect(page.getByText('请选择服务！')).toBeVisible()
    // 1500 ms is three times the page's delay of 500 ms. A timer left over from the first tap
    // would have fired by now and moved the route, which is why one plain read is enough below.
    await page.clock.runFor(1500)
    expect(await topRoute(page)).toBe('pages/service_suggest/service_desc')
    await expect(page.getByTestId('service-desc-page')).toBeVisible()

    // A new choice still goes back.
    await type.click()
    // 600 ms is just past the delay of 500 ms, so the timer of this single tap fires.
    await page.clock.runFor(600)
    await expect.poll(() => topRoute(page)).toBe('pages/service_suggest/product_detail')
  })
})

test.describe('online services from the suggestion page', () => {
  // The demo account's own customer, with a seeded monitoring record.
  const MEMBER = { id: 'self-1001', name: '陈建华', gender: '1', age: 54, cellphoneNumber: '13800138000' }
  const PURCHASE = 'pages/service_suggest/purchase_service'
  const card = (page: Page, name: string) => page.getByTestId('service-card').filter({ hasText: name })
  const modal = (page: Page) => page.locator('.ov-show-modal')

  // Takes a signed-in visitor from the home page to the purchase page with the named services
  // marked. The count shown must equal the number of names, so a refused mark fails here and not
  // later in a wrong total. Unlike open, it runs on the real clock.
  async function markAndBuy(page: Page, standin: Standin, names: string[]): Promise<void> {
    await seedStorage(page, await signedInStorage(standin, undefined, { member: MEMBER }))
    await page.goto('/')
    await page.waitForFunction(() => (localStorage.getItem('terminalInfo') ?? '').includes('terminalNo'))
    await page.getByTestId('home-card-4').click()
    await expect(page.getByTestId('service-suggest-page')).toBeVisible()
    for (const name of names) await card(page, name).click()
    await expect(page.getByTestId('select-count')).toHaveText(String(names.length))
    await page.getByTestId('buy-services').click()
    await expect.poll(() => topRoute(page)).toBe(PURCHASE)
  }

  // Submits the order and gives the newest one from the back end's state, read after the success
  // notice so that it exists. Exactly one submitOrder request may have been recorded, so call this
  // once per test. With no orders the result is an empty object, which then fails the caller's
  // comparison.
  async function submit(page: Page, standin: Standin): Promise<Record<string, unknown>> {
    await page.getByTestId('main-button').click()
    await expect(modal(page).getByText('提交成功！')).toBeVisible()
    const orders = (await (await page.request.get('/__standin/state')).json()) as { mall: { orders: Array<Record<string, unknown>> } }
    expect(await standin.requests('submitOrder')).toHaveLength(1)
    return orders.mall.orders.at(-1) ?? {}
  }

  test('one marked service settles as a purchase at once, shows its line and becomes an order', async ({ page, standin }) => {
    await markAndBuy(page, standin, ['上门康复训练'])
    expect((await standin.requests('buyNowSettlement'))[0]?.body).toMatchObject({ skuId: 'SKU1002', count: '1' })
    await expect(page.getByTestId('shop-line')).toHaveCount(1)
    await expect(page.getByTestId('shop-line')).toContainText('上门康复训练')
    await expect(page.getByTestId('total')).toHaveText('￥128.00')
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await animationsSettled(page)
    await page.screenshot({ path: 'e2e/screenshots/online-services-purchase.png' })
    const order = await submit(page, standin)
    // The order holds the total as the number 128, while the page shows it as ￥128.00.
    expect(order).toMatchObject({ total: 128, state: '1' })
  })

  test('two marked services settle together and are ordered together', async ({ page, standin }) => {
    await markAndBuy(page, standin, ['上门康复训练', '营养膳食评估'])
    await expect(page.getByTestId('shop-line')).toHaveCount(2)
    // 128.00 for the training and 68.00 for the diet assessment make 196.00.
    await expect(page.getByTestId('total')).toHaveText('￥196.00')
    await submit(page, standin)
    const state = (await (await page.request.get('/__standin/state')).json()) as { mall: { orders: Array<{ id: string; lstDetail: Array<{ skuId: string; productCount: number }> }> } }
    // Orders made now: the seeded ones (one per seeded account) left out.
    const made = state.mall.orders.filter((o) => !['O9001', 'O9101'].includes(o.id))
    // Collects the lines of the new orders into one list, so the test holds whether the two
    // services became one order with two lines or two orders with one line each. The order
    // returned by submit is just the last one and could miss a service.
    const ordered = made.flatMap((o) => o.lstDetail.map((d) => [d.skuId, d.productCount]))
    // sort compares the pairs as text, "SKU1002,1" before "SKU1003,1", so the sequence in which
    // the lines were stored does not matter.
    expect(ordered.sort()).toEqual([
      ['SKU1002', 1],
      ['SKU1003', 1],
    ])
  })
})
