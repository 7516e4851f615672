// The home page as a visitor meets it: the cards signed out and signed in, the
// customer pick for monitoring, the layout sizes, the daily points task, the
// experience guide and the location picker behind the terminal settings.
import { test, expect, seedStorage, signedInStorage, topRoute, CONSENTED, LOGIN_INFO_KEY, type Standin } from './fixtures'
import { animationsSettled } from './frames'
import { repliesTaken, requestsSent, trackReplies } from './replies'
import type { Page } from '@playwright/test'

const HOME = 'pages/index/evaluation_index'
const LOGIN = 'pages/login/login_index'
const ACCOUNT_OPERATIONS = ['getAccountAssociationCustomerInfo', 'getCustomerAccountInfo', 'getCareIntegral', 'countTypeMessageNotRead', 'listEquityDefinitionInfo']

interface SimPage {
  route: string
  options: Record<string, string>
}

/**
 * Takes an expression as text, with `s` standing for the simulator, so values must be written into
 * the string itself. `T` is merely asserted: nothing checks the shape of what comes back.
 */
async function sim<T>(page: Page, fn: string): Promise<T> {
  return page.evaluate(`(() => { const s = window.__kioskaraSim; return ${fn} })()`) as Promise<T>
}

/**
 * The stack is listed bottom first, so `at(-1)` is the visible page.
 */
const pages = (page: Page) => sim<SimPage[]>(page, 's.framework.pages()')

/** Back to the page below; a question the page left open (the sign-in chooser asks one) is answered "取消". */
async function goBack(page: Page) {
  // `count()` looks once without waiting, so a dialog is cancelled only if it is there when the
  // navigation call has resolved; with no dialog the helper goes straight on.
  await sim<void>(page, 's.framework.navigateBack()')
  const cancel = page.locator('.ov-show-modal button[data-kind="cancel"]')
  if (await cancel.count()) await cancel.click()
}

/**
 * Reads a value the way `seedStorage` writes it, as JSON. A missing key gives null, which the
 * sign-out tests rely on to tell that the login entry is gone.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

/**
 * Call this after seeding, because the seed is applied while the page loads. The route is polled
 * as well as the view, so a following click starts from a settled address.
 */
async function openHome(page: Page) {
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(HOME)
}

/**
 * Compares the options exactly: with the default `{}`, a page opened with an unexpected parameter
 * fails. It polls because a tap returns before the page it opens is on the stack.
 */
async function expectTop(page: Page, route: string, options: Record<string, string> = {}) {
  await expect.poll(async () => (await pages(page)).at(-1)).toEqual({ route, options })
}

async function callsOf(standin: Standin, name: string) {
  return (await standin.requests(name)).filter((r) => r.name === name)
}

test.describe('feature cards', () => {
  test('signed out, every card, the carousel and the service opening open the sign-in chooser', async ({ page, standin }) => {
    await seedStorage(page, CONSENTED)
    await openHome(page)
    await expect(page.getByTestId('home-account')).toContainText('注册/登录')
    const targets = ['home-card-1', 'home-card-2', 'home-card-3', 'home-card-4', 'home-account', 'home-service-opening']
    // Each round has to end on the home page, because the next target exists only there. The
    // carousel comes last and needs no return.
    for (const id of targets) {
      await page.getByTestId(id).click()
      await expectTop(page, LOGIN)
      await goBack(page)
      await expect.poll(() => topRoute(page)).toBe(HOME)
    }
    await page.getByTestId('home-carousel').first().click()
    await expectTop(page, LOGIN)
    // No account operation and no customer picker for a visitor who is not signed in.
    for (const name of ACCOUNT_OPERATIONS) expect(await callsOf(standin, name)).toHaveLength(0)
    await expect(page.getByTestId('select-customer')).toHaveCount(0)
  })

  test('signed in, the cards open their pages', async ({ page, standin }) => {
    await seedStorage(page, await signedInStorage(standin))
    await openHome(page)
    // Each row holds the test id to tap, the route expected and its exact options. Card 2 is left
    // out because it opens a picker over the home page instead of a page; the next test covers it.
    const cases: Array<[string, string, Record<string, string>]> = [
      ['home-card-1', 'pages/assessment_detail/question_common', { modelNumber: 'AM001', assessmentType: '2' }],
      ['home-card-3', 'pages/assessment_record/assessment_record', { menuType: '1' }],
      ['home-card-4', 'pages/service_suggest/service_suggest', {}],
      ['home-service-opening', 'pages/service_opening/service_opening', {}],
      ['home-account', 'pages/personalCenter/personalCenter', {}],
    ]
    for (const [id, route, options] of cases) {
      await page.getByTestId(id).click()
      await expectTop(page, route, options)
      await goBack(page)
      await expect.poll(() => topRoute(page)).toBe(HOME)
    }
    await page.getByTestId('home-carousel').first().click()
    await expectTop(page, 'pages/assessment_detail/question_common', { modelNumber: 'AM001', assessmentType: '2' })
  })

  test('the monitoring card opens the customer picker for guardian-service members; a pick opens that customer\'s report', async ({ page, standin }) => {
    await seedStorage(page, await signedInStorage(standin))
    await openHome(page)
    // The wait is set up before the tap and awaited later. Started after the tap, it could miss a
    // quick reply and hang until the timeout.
    const listed = page.waitForResponse((res) => res.url().includes('pageListCustomerInfoBySelf'))
    await page.getByTestId('home-card-2').click()
    const picker = page.getByTestId('select-customer')
    await expect(picker).toBeVisible()
    const reply = (await (await listed).json()) as { data: { records: Array<{ id: string }> } }
    const [request] = await callsOf(standin, 'pageListCustomerInfoBySelf')
    // Paging values travel as strings, hence '1' and '30'. `toMatchObject` leaves room for further
    // fields in the request.
    expect(request.body).toMatchObject({ equityTypes: '3', current: '1', size: '30' })

    const first = picker.getByTestId('customer-item').first()
    await expect(first).toBeVisible()
    await first.getByTestId('customer-choose').click()
    // The expected id comes from the reply just captured, not from a fixed seed value. This
    // requires the picker to list customers in the order the reply gives them.
    await expectTop(page, 'pages/evaluation_report/evaluation_report', { customerId: reply.data.records[0].id })
  })

  test('the picker closed with its cross and opened again loads its list afresh', async ({ page, standin }) => {
    await seedStorage(page, await signedInStorage(standin))
    await openHome(page)
    const picker = page.getByTestId('select-customer')
    // `opening` doubles as the expected number of list requests: 1 after the first round, 2 after
    // the second. A picker that reused its earlier list would stay at 1 and fail.
    for (const opening of [1, 2]) {
      await page.getByTestId('home-card-2').click()
      await expect(picker).toBeVisible()
      await expect(picker.getByTestId('customer-item').first()).toBeVisible()
      await expect.poll(async () => (await callsOf(standin, 'pageListCustomerInfoBySelf')).length).toBe(opening)
      await picker.locator('.van-popup__close-icon').click()
      await expect(picker).toBeHidden()
    }
    await expectTop(page, HOME)
  })
})

test.describe('account data on the home page', () => {
  test('refreshes the account card and links the default member', async ({ page, standin }) => {
    await seedStorage(page, await signedInStorage(standin))
    await openHome(page)
    await expect(page.getByTestId('home-points')).toHaveText('120')
    const account = page.getByTestId('home-account')
    await expect(account).toContainText('****')
    // Three digits, four asterisks, four digits. The seeded login entry has no
    // `enCellphoneNumber`, so its presence shows that the account reply was written into storage.
    // It is polled because that write follows the reply.
    await expect.poll(async () => ((await stored(page, LOGIN_INFO_KEY)) as { enCellphoneNumber?: string }).enCellphoneNumber).toMatch(/^\d{3}\*{4}\d{4}$/)
    expect(await callsOf(standin, 'getAccountAssociationCustomerInfo')).toHaveLength(1)
    // The seed contains no member, so the id 2001 can only come from the lookup counted above.
    await expect.poll(async () => ((await stored(page, LOGIN_INFO_KEY)) as { member?: { id?: string } }).member?.id).toBe('2001')
    expect(await callsOf(standin, 'countTypeMessageNotRead')).not.toHaveLength(0)
    expect(await callsOf(standin, 'listEquityDefinitionInfo')).toHaveLength(1)
  })

  test('a stored member with an id is kept: no member lookup', async ({ page, standin }) => {
    // The id differs from the 2001 that the lookup links in the test before, so an overwrite would
    // be noticed.
    const member = { id: '2002', name: '已选成员' }
    await seedStorage(page, await signedInStorage(standin, undefined, { member }))
    await openHome(page)
    // Waiting for the points places the zero count below after account data has arrived; checked
    // straight after opening, it could pass before a lookup had a chance to start.
    await expect(page.getByTestId('home-points')).toHaveText('120')
    expect(await callsOf(standin, 'getAccountAssociationCustomerInfo')).toHaveLength(0)
    expect(((await stored(page, LOGIN_INFO_KEY)) as { member?: unknown }).member).toEqual(member)
  })

  // The account's own loads, each held back so its reply comes after the sign-out.
  const LATE = ['getCustomerAccountInfo', 'getAccountAssociationCustomerInfo', 'getCareIntegral']
  // The delay has to outlast the clicks that sign the visitor out, or the replies would arrive
  // while the account is still signed in and the tests would prove nothing.
  const LATE_MS = 2500

  // The delays are set before the page opens, so its first loads already meet them. The closing
  // poll makes sure a request has left before the caller signs out; without one under way there
  // would be no late reply to observe.
  async function homeWithLateReplies(page: Page, standin: Standin) {
    const values = await signedInStorage(standin)
    for (const name of LATE) await standin.fault({ name, delayMs: LATE_MS })
    await trackReplies(page)
    await seedStorage(page, values)
    await openHome(page)
    await expect.poll(async () => (await standin.requests('getCustomerAccountInfo')).length).toBeGreaterThan(0)
  }

  async function expectLateRepliesTakenIn(page: Page) {
    // Without this wait the final storage check could pass merely because the replies had not come
    // yet. Each name gets up to 2500 + 10,000 = 12,500 ms.
    for (const name of LATE) await expect.poll(() => repliesTaken(page, name), { timeout: LATE_MS + 10_000 }).toBeGreaterThan(0)
  }

  test('a reply that arrives after its account signed out writes nothing into the session', async ({ page, standin }) => {
    await homeWithLateReplies(page, standin)
    // The visitor signs out (header "退出") while the replies are on their way.
    await page.getByTestId('head-logout').click()
    await page.getByRole('button', { name: '确定' }).click()
    // The entry is checked twice: here to see that the sign-out took effect, and again once the
    // late replies were taken in, when a careless handler would have recreated it.
    await expect.poll(() => stored(page, LOGIN_INFO_KEY)).toBeNull()
    await expectLateRepliesTakenIn(page)
    expect(await stored(page, LOGIN_INFO_KEY)).toBeNull()
  })

  test('a reply that arrives after the 401 question signed out writes nothing into the session', async ({ page, standin }) => {
    // This operation is not among the delayed ones, so its 401 brings up the sign-in question
    // while the three replies are still held back.
    await standin.fault({ name: 'countTypeMessageNotRead', status: 401, msg: '令牌已失效', times: 1 })
    await homeWithLateReplies(page, standin)
    // This sign-out leaves the home page loaded below the sign-in page.
    await expect(page.locator('.ov-show-modal')).toContainText('您的登录信息已过期，为保障信息安全，请您重新登录！')
    await page.getByRole('button', { name: '立即登录' }).click()
    await expectTop(page, LOGIN)
    // The home page is still on the stack under the chooser, so its handlers are alive when the
    // late replies land. That makes this case different from the header sign-out.
    expect((await pages(page)).map((p) => p.route)).toEqual([HOME, LOGIN])
    await expect.poll(() => stored(page, LOGIN_INFO_KEY)).toBeNull()
    await expectLateRepliesTakenIn(page)
    expect(await stored(page, LOGIN_INFO_KEY)).toBeNull()
    // Back on the home page (its card is fixed at load), nothing of the old account is drawn.
    await goBack(page)
    await expect.poll(() => topRoute(page)).toBe(HOME)
    // A late account reply that was drawn would show 120 here.
    await expect(page.getByTestId('home-points')).toHaveText('0')
    await expect(page.getByTestId('home-account')).not.toContainText('陈建华')
    expect(await stored(page, LOGIN_INFO_KEY)).toBeNull()
  })
})

test.describe('layout', () => {
  test('a 1280×800 window stores the layout sizes every page uses', async ({ page, standin }) => {
    void standin // a clean stand-in
    await seedStorage(page, CONSENTED)
    await openHome(page)
    // No viewport is set in this test, so the figures depend on the configured default window
    // being 1280×800. The ratio is width by height: 1280 / 800 = 1.6.
    expect(await stored(page, 'windowHeight')).toBe(800)
    expect(await stored(page, 'bodyHeight')).toBe(440)
    expect(await stored(page, 'scrollHeight')).toBe(380)
    expect(await stored(page, 'screenRatio')).toBe(1.6)
    await expect(page.locator('.home--narrow')).toHaveCount(1)
  })

  // The loop runs while the file is loaded and registers one test per size; the size in the title
  // keeps the names unique.
  for (const [w, h] of [
    [1280, 800],
    [1920, 1080],
  ]) {
    test(`looks finished at ${w}×${h}, signed out and signed in`, async ({ page, standin }) => {
      // Set before the page opens, so the first layout is already computed for this size.
      await page.setViewportSize({ width: w, height: h })
      await seedStorage(page, await signedInStorage(standin))
      await openHome(page)
      // The bubble, the points and the carousel image arrive separately; waiting for each keeps
      // the screenshot from catching a half-filled page.
      await expect(page.getByTestId('home-bubble')).toHaveClass(/is-shown/)
      await expect(page.getByTestId('home-points')).toHaveText('120')
      await expect(page.locator('.home__carousel-img').first()).toHaveJSProperty('complete', true)
      await animationsSettled(page)
      await page.screenshot({ path: `e2e/screenshots/home-signed-in-${w}x${h}.png` })
      // Every control a finger needs is at least 60×60.
      for (const id of ['home-card-1', 'home-card-2', 'home-card-3', 'home-card-4', 'home-account', 'home-service-opening', 'home-robot']) {
        // `boundingBox()` gives null for an element that is not visible. The expression then
        // evaluates to null, which is not true, so a hidden control fails as well, with its id as
        // the message.
        const box = await page.getByTestId(id).boundingBox()
        expect(box && box.width >= 60 && box.height >= 60, id).toBe(true)
      }

      // Removing the login entry alone does not redraw the account card, which is fixed at load;
      // the relaunch below builds a new home page that reads the storage again. No document is
      // loaded, so the seed script does not run a second time.
      await page.evaluate((key) => localStorage.removeItem(key), LOGIN_INFO_KEY)
      await sim(page, "s.framework.reLaunch('/pages/index/evaluation_index')")
      await expect(page.getByTestId('home-account')).toContainText('注册/登录')
      await expect(page.getByTestId('home-bubble')).toHaveClass(/is-shown/)
      await animationsSettled(page)
      await page.screenshot({ path: `e2e/screenshots/home-${w}x${h}.png` })
    })
  }
})

test.describe('daily points task', () => {
  test('exactly one credit 60000 ms after the first show, none on a second show the same day', async ({ page, standin }) => {
    // Installed before the page opens, so the timer the home page starts already belongs to the
    // controlled clock.
    await page.clock.install()
    await trackReplies(page)
    await seedStorage(page, await signedInStorage(standin))
    await openHome(page)
    // 59,000 ms stops short of the 60,000 and leaves 1000 ms for the real time the installed clock
    // adds. The next step brings the total to 60,500 ms, past the mark, and one request is
    // expected.
    await page.clock.runFor(59_000)
    expect(await callsOf(standin, 'getIntegralTaskByUseSystem')).toHaveLength(0)
    await page.clock.runFor(1_500)
    await expect.poll(async () => (await callsOf(standin, 'getIntegralTaskByUseSystem')).length).toBe(1)
    // The credit is not visible yet: the card still reads 120, and shows 130 only after the return
    // to the home page below.
    await expect(page.getByTestId('home-points')).toHaveText('120')

    // Away and back: a second show the same day.
    await page.getByTestId('home-card-3').click()
    await expectTop(page, 'pages/assessment_record/assessment_record', { menuType: '1' })
    await goBack(page)
    await expect.poll(() => topRoute(page)).toBe(HOME)
    // Longer than the full wait of 60,000 ms, so a second timer started by this show would have
    // fired by now.
    await page.clock.runFor(61_000)
    expect(await requestsSent(page, 'getIntegralTaskByUseSystem')).toBe(1)
    expect(await callsOf(standin, 'getIntegralTaskByUseSystem')).toHaveLength(1)
    await expect(page.getByTestId('home-points')).toHaveText('130')
  })

  test('no credit after a sign-out during the wait', async ({ page, standin }) => {
    await page.clock.install()
    await trackReplies(page)
    await seedStorage(page, await signedInStorage(standin))
    await openHome(page)
    // The sign-out comes a third of the way into the wait. With the later 1,500 and 60,000 ms the
    // clock advances 81,500 ms in all, well past the moment the credit would have been due.
    await page.clock.runFor(20_000)
    await page.getByTestId('head-logout').click()
    await page.getByRole('button', { name: '确定' }).click()
    await page.clock.runFor(1_500)
    await expect(page.getByTestId('home-account')).toContainText('注册/登录')
    await page.clock.runFor(60_000)
    expect(await requestsSent(page, 'getIntegralTaskByUseSystem')).toBe(0)
    expect(await callsOf(standin, 'getIntegralTaskByUseSystem')).toHaveLength(0)
  })
})

test.describe('experience guide', () => {
  test("the guide's code is fetched when the guide is first drawn, not with the home page", async ({ page, standin }) => {
    void standin // a clean stand-in
    const guideScripts: string[] = []
    // Listening starts before the page opens, so a guide script loaded together with the home page
    // would be recorded too.
    page.on('request', (request) => {
      if (request.resourceType() === 'script' && /ov-experience-modal/.test(request.url())) guideScripts.push(request.url())
    })
    await seedStorage(page, CONSENTED)
    await openHome(page)
    // Past the warm-up of the pages a tap opens.
    await page.waitForLoadState('networkidle')
    // Comparing with an empty list, not a length, makes a failure print the address of the script
    // that came too early.
    expect(guideScripts).toEqual([])
    await page.getByTestId('home-robot').click()
    await expect(page.getByTestId('experience-guide')).toBeVisible()
    expect(guideScripts).toHaveLength(1)
  })

  test('signed out, a flow step shows the sign-in notice; "粤语" plays the yueyu files and is stored', async ({ page, standin }) => {
    void standin // a clean stand-in
    await seedStorage(page, CONSENTED)
    await openHome(page)
    await page.getByTestId('home-robot').click()
    const guide = page.getByTestId('experience-guide')
    await expect(guide).toBeVisible()
    await expect(guide).toContainText('快速体验')
    // The flag follows the guide: true while it is open, and false again after "返回首页" at the end
    // of this test.
    expect(await stored(page, 'experienceModal')).toBe(true)

    // This step answers a signed-out visitor with a notice and stays on the home page, whereas
    // step 1-1 further down leads to the sign-in chooser.
    await guide.getByTestId('guide-step-1-3').click()
    await expect(page.getByRole('dialog', { name: '提示信息' })).toContainText('您尚未登录，请先登录！')
    await expect.poll(() => topRoute(page)).toBe(HOME)
    await page.getByRole('button', { name: /我知道了/ }).click()

    await guide.getByTestId('guide-lang-2').click()
    expect(await stored(page, 'languageType')).toBe('2')
    await guide.getByTestId('guide-speaker-2').click()
    // The whole list is compared, so a sound played earlier, or the same text in another language,
    // would fail as well.
    const played = await sim<Array<{ src: string }>>(page, 's.audioPlayer.played')
    expect(played.map((p) => p.src)).toEqual(['/qmre-files/default_voice_path/flow-yueyu-2.wav'])
    const file = await page.request.get(played[0].src)
    expect(file.ok()).toBe(true)
    expect(file.headers()['content-type']).toBe('audio/wav')
    await page.screenshot({ path: 'e2e/screenshots/home-guide-1280x800.png' })

    // The guide stays over the home page until "返回首页".
    await guide.getByTestId('guide-step-1-1').click()
    await expectTop(page, LOGIN)
    // The chooser's question is cancelled on the way back, so no dialog covers the guide when its
    // back button is tapped.
    await goBack(page)
    await expect(page.getByTestId('experience-guide')).toBeVisible()
    await page.getByTestId('guide-back').click()
    await expect(page.getByTestId('experience-guide')).toHaveCount(0)
    expect(await stored(page, 'experienceModal')).toBe(false)
    // Closing the guide must also leave no sound running.
    expect(await sim<string[]>(page, 's.audioPlayer.playing()')).toEqual([])
  })
})

test.describe('location picker', () => {
  // Shared path into the picker: open home, wait for the terminal data, open the settings dialog,
  // then its map. It returns with the map drawn and centred, so callers can tap or search at once.
  async function openPickerFromSettings(page: Page) {
    await seedStorage(page, CONSENTED)
    await openHome(page)
    // The terminal data is stored some time after the page is drawn, and the entry may still be
    // null, hence the optional chain. The map opened later starts from the place stored with it.
    await expect.poll(async () => ((await stored(page, 'terminalInfo')) as { terminalId?: string } | null)?.terminalId).toBeTruthy()
    // Five taps on the footer logos bring up the settings dialog.
    for (let i = 0; i < 5; i++) await page.getByTestId('footer-logos').click()
    await expect(page.getByTestId('terminal-setting')).toBeVisible()
    await page.getByTestId('setting-open-map').click()
    await expect.poll(() => topRoute(page)).toBe('pages/choose_location/choose_location')
    await expect(page.getByTestId('location-map')).toBeVisible()
    // Centred on the terminal's stored place, with its marker.
    await expect.poll(() => sim(page, 's.map.markers()')).toEqual([{ id: 'main', position: { lat: 23.132324, lng: 113.322872 } }])
    const centre = await sim<{ lat: number; lng: number }>(page, 's.map.center()')
    // Four digits allow a difference below 0.00005 degrees. The marker above is compared exactly,
    // but the map's centre may sit slightly off the requested point.
    expect(centre.lat).toBeCloseTo(23.132324, 4)
    expect(centre.lng).toBeCloseTo(113.322872, 4)
  }

  test('a tapped place returns into the settings dialog', async ({ page, standin }) => {
    await openPickerFromSettings(page)
    const top = (await pages(page)).at(-1)
    // Coordinates arrive as strings because they travel in the page's query. `storageKey` names
    // the entry through which the picker hands its result to the dialog.
    expect(top?.options).toMatchObject({ storageKey: 'deviceLocation', latitude: '23.132324', longitude: '113.322872' })
    await sim(page, 's.map.tap(23.1318, 113.327)')
    // The address follows the tap only when the geocoder has answered, so this wait must precede
    // the confirm; the next test shows what is returned without it.
    await expect(page.getByTestId('location-address')).toHaveValue('广东省广州市天河区天河路228号')
    expect(await sim(page, 's.map.markers()')).toEqual([{ id: 'main', position: { lat: 23.1318, lng: 113.327 } }])
    // Past the opening animation.
    await animationsSettled(page)
    await page.screenshot({ path: 'e2e/screenshots/choose-location-1280x800.png' })
    await page.getByTestId('location-confirm').click()

    await expect.poll(() => topRoute(page)).toBe(HOME)
    await expect(page.getByTestId('setting-address')).toHaveText('广东省广州市天河区天河路228号')
    // The hand-over entry is gone once the dialog shows the address, so an old pick cannot be
    // taken for a new one when the dialog opens again.
    expect(await stored(page, 'deviceLocation')).toBeNull()
    await page.getByTestId('setting-save').click()
    await expect.poll(async () => (await callsOf(standin, 'updateTerminalSetting')).length).toBe(1)
    const [save] = await callsOf(standin, 'updateTerminalSetting')
    // The tap passed numbers, but the saved coordinates are strings: 23.1318 becomes '23.1318'.
    expect(save.body).toMatchObject({ latitude: '23.1318', longitude: '113.327', address: '广东省广州市天河区天河路228号' })
  })

  test('the tapped coordinates reach the page at once, the address when the geocoder answers', async ({ page, standin }) => {
    await openPickerFromSettings(page)
    // Set after the picker has opened, so the delay affects the tap below and not the opening. The
    // parentheses keep the assignment a single expression behind the `return` that `sim` puts in
    // front.
    await sim(page, '(s.map.geocodeDelayMs = 3000)')
    await sim(page, 's.map.tap(23.1338, 113.3319)')
    // "确定" before the geocoder answers keeps the tapped point with the address the picker had.
    await page.getByTestId('location-confirm').click()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    await expect(page.getByTestId('setting-address')).toHaveText('广东省广州市天河区天河路208号')
    await page.getByTestId('setting-save').click()
    await expect.poll(async () => (await callsOf(standin, 'updateTerminalSetting')).length).toBe(1)
    const [save] = await callsOf(standin, 'updateTerminalSetting')
    // The saved record mixes two moments: the coordinates of the new tap, and house number 208,
    // the address shown before it.
    expect(save.body).toMatchObject({ latitude: '23.1338', longitude: '113.3319', address: '广东省广州市天河区天河路208号' })
  })

  test('a search places the marker at the address found; a failed search changes nothing', async ({ page, standin }) => {
    void standin // a clean stand-in
    await openPickerFromSettings(page)
    const address = page.getByTestId('location-address')
    await address.fill('太古汇')
    await page.getByTestId('location-search').click()
    // The marker keeps the full precision of the address found. The centre is compared at four
    // decimals, where 23.133801 and 113.331909 become 23.1338 and 113.3319.
    await expect.poll(() => sim(page, 's.map.markers()')).toEqual([{ id: 'main', position: { lat: 23.133801, lng: 113.331909 } }])
    // Leaflet pans there and moves the centre by whole pixels.
    await expect.poll(() => sim(page, '[s.map.center().lat.toFixed(4), s.map.center().lng.toFixed(4)]')).toEqual(['23.1338', '113.3319'])

    await address.fill('不存在的地方')
    await page.getByTestId('location-search').click()
    await expect.poll(() => sim<number>(page, 's.map.markers().length')).toBe(0)
    await page.getByTestId('location-confirm').click()
    await expect(page.getByTestId('setting-address')).toHaveText('不存在的地方')
  })

  test('opened by a caller naming another key, it stores nothing there', async ({ page, standin }) => {
    void standin // a clean stand-in
    await seedStorage(page, CONSENTED)
    await openHome(page)
    // `terminalInfo` already holds the terminal's own data, so a picker that wrote to whatever key
    // the address names would replace that data with a place.
    await sim(page, "s.framework.navigateTo('/pages/choose_location/choose_location?storageKey=terminalInfo')")
    await expect(page.getByTestId('location-map')).toBeVisible()
    await expect.poll(() => sim<number>(page, 's.map.markers().length')).toBe(1)
    // Taken once the marker is drawn and before the tap, so the comparison at the end covers what
    // tapping and confirming do to this entry.
    const profile = await stored(page, 'terminalInfo')
    await sim(page, 's.map.tap(23.1318, 113.327)')
    await expect(page.getByTestId('location-address')).toHaveValue('广东省广州市天河区天河路228号')
    await page.getByTestId('location-confirm').click()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    expect(await stored(page, 'terminalInfo')).toEqual(profile)
    // The picked place lands under this fixed key instead, with the coordinates as numbers, unlike
    // the strings sent when the terminal settings are saved.
    expect(await stored(page, 'loactionStorageKey')).toEqual({ latitude: 23.1318, longitude: 113.327, address: '广东省广州市天河区天河路228号' })
  })
})
