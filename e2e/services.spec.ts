// The service suggestion page as a visitor meets it: the member with the
// latest monitoring, the services near the terminal and their marking, the
// service points with their goods and the store map, the suggestion detail,
// the mall, and the entry cards behind the operation-code gate.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, signedInStorage, topRoute, type Standin } from './fixtures'
import { animationsSettled } from './frames'

const SUGGEST = 'pages/service_suggest/service_suggest'
const RIGHT_CODE = '246810'
// The demo account's own customer, with a seeded monitoring record.
const MONITORED = { id: 'self-1001', name: '陈建华', gender: '1', age: 54, cellphoneNumber: '13800138000' }

/**
 * The lines stand in a fixed order of name, phone and address; the test of the missing phone reads
 * index 1 because of it.
 */
interface InfoWindow {
  lines: string[]
  open: boolean
}
/**
 * The part of the simulator object used in this file. map is optional, and infoWindow() may give
 * null, so callers go through ?. and fall back to null while they poll.
 */
type Sim = {
  framework: { navigateTo(url: string): Promise<void>; pages(): Array<{ route: string; options: Record<string, string> }> }
  map?: { infoWindow(): InfoWindow | null; tapMarker(id: string): boolean; markers(): Array<{ id: string; position: { lat: number; lng: number } }> }
}

/**
 * Sends the callback as source text and runs it in the browser. Constants such as MONITORED or
 * SUGGEST are not visible inside it, and what it returns must survive serialisation, so callbacks
 * pick plain fields out of the simulator's objects.
 */
async function sim<T>(page: Page, fn: (s: Sim) => T | Promise<T>): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__kioskaraSim)`) as Promise<T>
}

/**
 * Signs in and waits for the launch, but opens no further page. extra changes the stored login,
 * for example { member: MONITORED }; without it the account keeps the member that signedInStorage
 * gives it.
 */
async function startSignedIn(page: Page, standin: Standin, extra: Record<string, unknown> = {}): Promise<void> {
  await seedStorage(page, await signedInStorage(standin, undefined, extra))
  await page.goto('/')
  // The page reads the terminal profile that the launch stores.
  await page.waitForFunction(() => (localStorage.getItem('terminalInfo') ?? '').includes('terminalNo'))
}

/** Opens the page from the home card "预约推荐服务", as a visitor does. */
async function openFromHome(page: Page, standin: Standin, extra: Record<string, unknown> = {}): Promise<void> {
  await startSignedIn(page, standin, extra)
  await page.getByTestId('home-card-4').click()
  await expect(page.getByTestId('service-suggest-page')).toBeVisible()
  // The page is already visible, so the route is read once without polling.
  expect(await topRoute(page)).toBe(SUGGEST)
}

async function settle(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await animationsSettled(page)
}

/**
 * Gives the body of the newest request with this name and fails, with the name as the message, if
 * there was none. It does not wait: callers first wait for something on the screen that follows
 * the request, or poll around it as the range-switch test does. Otherwise they may get the body of
 * an earlier call.
 */
async function lastBody(standin: Standin, name: string): Promise<Record<string, unknown>> {
  const calls = await standin.requests(name)
  expect(calls.length, name).toBeGreaterThan(0)
  return calls[calls.length - 1].body as Record<string, unknown>
}

const modal = (page: Page) => page.locator('.ov-show-modal')
/**
 * hasText matches part of the text, so the name alone finds the card among its price and buttons.
 * Goods sold as products have the test id product-card and are not found here.
 */
const card = (page: Page, name: string) => page.getByTestId('service-card').filter({ hasText: name })

test.describe('service suggestion page', () => {
  test('member with monitoring, services in range, marking, the mixed-pay refusal and the purchase hand-off', async ({ page, standin }) => {
    await openFromHome(page, standin, { member: MONITORED })

    await expect(page.getByTestId('member-name')).toHaveText(MONITORED.name)
    // The first three and last four digits stay and the four between them are starred: 13800138000
    // becomes 138****8000.
    await expect(page.getByTestId('member-phone')).toHaveText('138****8000')
    await expect(page.getByTestId('monitor-result')).toContainText('最新测评时间：')
    // The latest seeded monitoring of this member has no abnormal dimension.
    await expect(page.getByTestId('monitor-result')).toContainText('存在健康风险：无风险')
    expect(await lastBody(standin, 'getMonitorResultLatestAndDetail')).toEqual({ customerId: MONITORED.id, isNormal: '0' })

    await expect(page.getByTestId('location-line')).toContainText('仅查看推荐范围内的服务')
    await expect(page.getByTestId('location-line')).not.toContainText('已开启定位权限')
    // toEqual is exact in types as well: the coordinates are strings, the range is a number. A
    // changed type or an added field fails here.
    expect(await lastBody(standin, 'listServiceSuggestItem')).toEqual({
      customerId: MONITORED.id,
      longitude: '113.322872',
      latitude: '23.132324',
      suggestRange: 5000,
      operateMode: 'inRange',
    })
    // A free service still shows a price, written as 0.00.
    await expect(card(page, '社区健康讲座')).toContainText('0.00元/次')

    await card(page, '上门康复训练').click()
    await card(page, '营养膳食评估').click()
    // The bar adds up the marked services: 128.00 and 68.00 make 196.00.
    await expect(page.getByTestId('buy-bar')).toContainText('已选2项服务，合计196.00元')
    await settle(page)
    await page.screenshot({ path: 'e2e/screenshots/service-suggest.png' })

    // An offline service cannot join online ones.
    await card(page, '社区健康讲座').click()
    await expect(modal(page)).toContainText('线上服务不能与线下服务一起购买！')
    await modal(page).getByText('知道了').click()
    // The refused service was not added, and the two marked before it are kept.
    await expect(page.getByTestId('select-count')).toHaveText('2')

    await page.getByTestId('buy-services').click()
    await expect.poll(() => topRoute(page)).toBe('pages/service_suggest/purchase_service')
    // The marked services arrive settled, under the hand-off the query names.
    expect(await sim(page, (s) => s.framework.pages().at(-1)?.options)).toMatchObject({ dataType: 'settlement', time: expect.stringMatching(/^\d+$/) })
    // This is the storage key under which the booking tests in services-buying.spec.ts seed their
    // services; the hand-off goes through local storage and not through the query.
    const handed = await page.evaluate(() => JSON.parse(localStorage.getItem('suggest-lstService') ?? '[]'))
    // Reduced to pairs of ids, so other stored fields may change freely, but the order must be the
    // one in which the cards were tapped.
    expect(handed.map((s: { id: string; skuId: string }) => [s.id, s.skuId])).toEqual([
      ['SV1002', 'SKU1002'],
      ['SV1003', 'SKU1003'],
    ])
  })

  test('range switch, the suggestion detail, and returning from it clears the marking', async ({ page, standin }) => {
    await openFromHome(page, standin, { member: MONITORED })
    await expect(page.getByTestId('service-card').first()).toBeVisible()
    await page.getByTestId('right-tab-2').click()
    // With the range on there is no product at all; the walker expected further down appears
    // because of the switch.
    await expect(page.getByTestId('product-card')).toHaveCount(0)
    await page.getByTestId('right-tab-3').click()
    // Off: everything, also the walker sold far outside the range.
    await page.getByTestId('range-switch').click()
    // Polled because a request from before the switch, still with 'inRange', is the newest one
    // until the new reply has been asked for.
    await expect.poll(async () => (await lastBody(standin, 'listServiceSuggestItem')).operateMode).toBe('')
    await page.getByTestId('right-tab-2').click()
    await expect(page.getByTestId('product-card').filter({ hasText: '智能助行器' })).toContainText('399.00元')
    await page.getByTestId('right-tab-3').click()

    // The bar is checked hidden, then visible, before leaving. This way its absence after the
    // return shows that the marking was cleared, not that it had failed to appear.
    await expect(page.getByTestId('buy-bar')).toBeHidden()
    await card(page, '上门康复训练').click()
    await expect(page.getByTestId('buy-bar')).toBeVisible()

    await card(page, '上门康复训练').getByTestId('service-detail').click()
    await expect(page.getByTestId('service-detail-page')).toBeVisible()
    await expect(page.getByTestId('detail-name')).toHaveText('上门康复训练')
    await expect(page.getByTestId('detail-price')).toHaveText('￥128.00元/次')
    await expect(page.getByTestId('pay-tag')).toHaveText('线上')
    // Opened from the list, the detail has a distance to show; the next test opens it with an id
    // alone and finds none.
    await expect(page.getByTestId('detail-distance')).toBeVisible()
    await expect(page.getByTestId('detail-content')).toContainText('康复')
    expect(await lastBody(standin, 'getProduct')).toEqual({ id: 'SV1002' })
    await settle(page)
    await page.screenshot({ path: 'e2e/screenshots/service-suggest-detail.png' })

    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByTestId('service-suggest-page')).toBeVisible()
    await expect(page.getByTestId('buy-bar')).toBeHidden()
    // The bar and the card are checked separately, since a hidden bar would not prove that the
    // card had lost its mark.
    await expect(card(page, '上门康复训练')).not.toHaveClass(/is-selected/)
  })

  test('the detail opened with an id only shows no distance; a free service shows 0.00元/次 and the offline tag', async ({ page, standin }) => {
    await startSignedIn(page, standin)
    // The address is written out inside the callback because sim could not carry a variable over.
    await sim(page, (s) => s.framework.navigateTo('/pages/service_suggest/service_suggest_detail?id=SV1001'))
    await expect(page.getByTestId('detail-name')).toHaveText('社区健康讲座')
    await expect(page.getByTestId('detail-price')).toHaveText('￥0.00元/次')
    await expect(page.getByTestId('pay-tag')).toHaveText('线下')
    // A count of zero means the element is not rendered, which is stricter than being hidden.
    await expect(page.getByTestId('detail-distance')).toHaveCount(0)
  })

  test('service points: list, goods of a point, and its place on the store map', async ({ page, standin }) => {
    await openFromHome(page, standin, { member: MONITORED })
    await page.getByTestId('left-tab-1').click()
    await expect(page.getByTestId('service-point').first()).toBeVisible()
    // Page number and size are numbers in this request, while the mall's request sends both as
    // strings; toEqual keeps the two apart.
    expect(await lastBody(standin, 'pageListCommunityResponseCenter')).toEqual({
      current: 1,
      size: 10,
      deptCategory: '1',
      longitude: '113.322872',
      latitude: '23.132324',
      isExternalShow: '1',
    })
    await expect(page.getByTestId('service-point')).toHaveCount(10)
    // The first reply said two pages: scrolling to the end asks for the second.
    await page.getByTestId('point-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The second page is appended to the first: 10 points and 2 more make 12.
    await expect(page.getByTestId('service-point')).toHaveCount(12)
    expect((await lastBody(standin, 'pageListCommunityResponseCenter')).current).toBe(2)

    const point = page.getByTestId('service-point').filter({ hasText: '康乐康复服务站' })
    await expect(point.getByTestId('point-address')).toHaveText('广东省广州市林和街道林和中社区林和中路6号')
    await point.click()
    // The goods of a point are asked for by its company id, without coordinates or range, and the
    // range line is gone as well.
    expect(await lastBody(standin, 'loadCompanyServiceProduct')).toEqual({ companyId: 'C02', operateMode: 'proAndService' })
    await expect(page.getByTestId('company-info')).toContainText('联系电话：13800001111')
    await expect(card(page, '上门康复训练')).toBeVisible()
    await expect(page.getByTestId('location-line')).toHaveCount(0)
    await settle(page)
    await page.screenshot({ path: 'e2e/screenshots/service-suggest-points.png' })

    await page.getByTestId('view-location').click()
    await expect(page.getByTestId('store-map-page')).toBeVisible()
    const options = await sim(page, (s) => s.framework.pages().at(-1)?.options)
    // Name, phone and address travel in the query, and the same three values return in the lines
    // of the info window below.
    expect(options).toMatchObject({ name: '康乐康复服务站', contactPhone: '13800001111', address: '广东省广州市林和街道林和中社区林和中路6号' })
    // The map is built after the page shows, so the window is polled; until it exists the callback
    // gives null. It is expected to be open without a tap.
    await expect.poll(() => sim(page, (s) => s.map?.infoWindow() ?? null)).toEqual({
      lines: ['名称：康乐康复服务站', '电话：13800001111', '地址：广东省广州市林和街道林和中社区林和中路6号'],
      open: true,
    })
    expect(await sim(page, (s) => (s.map?.markers() ?? []).map((m) => m.id))).toEqual(['1'])
    await expect(page.locator('.ov-map-info')).toContainText('名称：康乐康复服务站')
    await animationsSettled(page)
    await page.screenshot({ path: 'e2e/screenshots/service-suggest-map.png' })

    // Closed by the visitor, brought back by a tap on the marker.
    await page.locator('.leaflet-popup-close-button').click()
    // Closing leaves the info window in place with open set to false. Were it null, ?.open would
    // give undefined and toBe(false) would not pass.
    await expect.poll(async () => (await sim(page, (s) => s.map?.infoWindow() ?? null))?.open).toBe(false)
    await page.locator('.ov-map-pin-wrap').click()
    await expect.poll(async () => (await sim(page, (s) => s.map?.infoWindow() ?? null))?.open).toBe(true)
  })

  test('a service point without a phone shows "未提供" on the map', async ({ page, standin }) => {
    await openFromHome(page, standin, { member: MONITORED })
    await page.getByTestId('left-tab-2').click()
    await page.getByTestId('service-point').filter({ hasText: '番禺颐养服务中心' }).click()
    await expect(page.getByTestId('no-service')).toContainText('暂无服务建议')
    await page.getByTestId('view-location').click()
    // Index 1 is the phone line. The label stays and the notice takes the place of the number.
    await expect.poll(async () => (await sim(page, (s) => s.map?.infoWindow() ?? null))?.lines[1]).toBe('电话：未提供')
  })

  test('the mall: products without marking, the cart icon with its badge', async ({ page, standin }) => {
    await openFromHome(page, standin, { member: MONITORED })
    await page.getByTestId('right-tab-1').click()
    // The mall asks for up to 500 products as one first page, so this test has no scrolling for
    // more.
    expect(await lastBody(standin, 'pageListProductInfo')).toEqual({ size: '500', current: '1', operateType: 'onlyTerminal', payMethod: '1' })
    await expect(page.getByTestId('product-card').filter({ hasText: '家用电子血压计' })).toContainText('199.00元')
    // The test asks for at least one request, as the cart may be counted more than once.
    expect((await standin.requests('getShopCartProductCount')).length).toBeGreaterThan(0)
    await page.getByTestId('product-card').filter({ hasText: '家用电子血压计' }).getByTestId('product-detail').click()
    await expect.poll(() => topRoute(page)).toBe('pages/service_suggest/product_detail')
    expect(await sim(page, (s) => s.framework.pages().at(-1)?.options)).toEqual({ id: 'P2001', distance: '' })
  })

  test('recommendations off: no suggestion request, the notice with "进入设置"', async ({ page, standin }) => {
    // Set before the page is opened, so that its first load already finds recommendations switched
    // off.
    await standin.state({ terminal: { isRecommend: '0' } })
    await openFromHome(page, standin, { member: MONITORED })
    await expect(page.getByTestId('recommend-off')).toContainText('您已关闭个性化内容推荐，建议开启以看到更多感兴趣的内容')
    await expect(page.getByTestId('location-line')).toContainText('仅查看推荐范围内的服务')
    // Read after the notice has appeared, when the page has already decided against asking. A
    // check right after opening could pass too early.
    expect(await standin.requests('listServiceSuggestItem')).toHaveLength(0)
    await page.getByRole('button', { name: '进入设置' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/personalCenter/personalCenter')
  })

  test('no monitoring yet: the entry cards; monitoring behind the operation-code gate', async ({ page, standin }) => {
    await standin.state({ terminal: { isOperateCode: '1' } })
    await openFromHome(page, standin)
    // No member was given to openFromHome, so the id is read from the stored login and compared
    // with the questionnaire's query at the end.
    const member = await page.evaluate(() => JSON.parse(localStorage.getItem('evelopmentEnvironment') ?? '{}').member?.id)
    await expect(page.getByTestId('entry-card-2')).toContainText('内在能力筛查')
    await expect(page.getByTestId('entry-card-1')).toContainText('内在能力受损程度')
    await settle(page)
    await page.screenshot({ path: 'e2e/screenshots/service-suggest-entry.png' })

    await page.getByTestId('entry-card-1').click()
    await expect(page.getByTestId('operation-code')).toBeVisible()
    await page.getByTestId('operation-code-confirm').click()
    await expect(page.getByTestId('operation-code')).toContainText('请输入操作码')
    // An empty code is turned down in the page itself: the message appears and no check reaches
    // the back end.
    expect(await standin.requests('checkOperationalCode')).toHaveLength(0)

    await page.getByTestId('operation-code-input').locator('input').fill('000000')
    await page.getByTestId('operation-code-confirm').click()
    await expect(modal(page)).toContainText('操作码错误，请重新输入')
    expect(await topRoute(page)).toBe(SUGGEST)
    // The notice goes away by itself. The test waits for that because the card is tapped again
    // next.
    await expect(modal(page)).toBeHidden({ timeout: 5000 })

    await page.getByTestId('entry-card-1').click()
    // The dialog opens with an empty field, so the wrong code from the first attempt is not
    // carried over.
    await expect(page.getByTestId('operation-code-input').locator('input')).toHaveValue('')
    await page.getByTestId('operation-code-input').locator('input').fill(RIGHT_CODE)
    await page.getByTestId('operation-code-confirm').click()
    await expect(modal(page)).toContainText('操作码校验成功')
    // This test runs on the real clock, so the poll gets six seconds for the notice to pass;
    // reports-more.spec.ts moves a replaced clock forward instead.
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('pages/assessment_detail/question_common')
    expect(await sim(page, (s) => s.framework.pages().at(-1)?.options)).toEqual({
      modelNumber: 'AM002',
      assessmentType: '1',
      isActivateTwo: '1',
      limitOperate: 'limitActivateTwo',
      customerId: member,
    })
  })

  test('"切换" picks another member: stored in LoginInfo, monitoring and suggestions asked for that member', async ({ page, standin }) => {
    await openFromHome(page, standin, { member: MONITORED })
    await expect(page.getByTestId('monitor-result')).toBeVisible()
    await page.getByTestId('switch-member').click()
    const picker = page.getByTestId('select-customer')
    await picker.getByTestId('customer-item').filter({ hasText: '李秀英' }).getByTestId('customer-choose').click()
    await expect(page.getByTestId('member-name')).toHaveText('李秀英')
    // The entry cards take the place of the result because the picked member has no monitoring.
    await expect(page.getByTestId('entry-card-1')).toBeVisible()
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('evelopmentEnvironment') ?? '{}').member)
    expect(stored).toMatchObject({ id: '2001', name: '李秀英' })
    // The first load asked for MONITORED under the same name. lastBody takes the newest call, so
    // this holds once the page has asked again for the picked member.
    expect(await lastBody(standin, 'getMonitorResultLatestAndDetail')).toEqual({ customerId: '2001', isNormal: '0' })
    expect((await lastBody(standin, 'listServiceSuggestItem')).customerId).toBe('2001')
  })

  test('the screening card opens the screening at once', async ({ page, standin }) => {
    await openFromHome(page, standin)
    await page.getByTestId('entry-card-2').click()
    await expect.poll(() => topRoute(page)).toBe('pages/assessment_detail/question_common')
    // The screening has no code dialog before it, and its query names no customer, unlike the one
    // opened from the evaluation report.
    expect(await sim(page, (s) => s.framework.pages().at(-1)?.options)).toEqual({ modelNumber: 'AM001', assessmentType: '2' })
  })
})
