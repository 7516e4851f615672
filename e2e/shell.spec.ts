// The kiosk's frame as a visitor and the service staff meet it: the header and
// footer, the idle time-out, the terminal settings, the customer picker and
// the minor pages.
import type { Page } from '@playwright/test'
import { test, expect, holdClock, seedStorage, signedInStorage, CONSENTED, LOGIN_INFO_KEY, type Standin } from './fixtures'
import { expectNoOverflow, expectWithinWindow } from './layout'

/**
 * Written without a leading slash, the form in which the page stack reports a route; navigating
 * needs the slash, so callers put '/' in front.
 */
const HOME = 'pages/index/evaluation_index'
// A page that holds the header and footer, signed in or not, and loads no records.
const PLAIN_PAGE = 'pages/login/login'

/**
 * The slice of the page's simulation object that these tests use. It is typed by hand, so a change
 * on the page side shows up as a failing test, not as a type error.
 */
type Sim = {
  framework: { navigateTo(url: string): Promise<void>; pages(): Array<{ route: string; options: Record<string, string> }> }
  hardwareKeys: { scan(text: string): void }
}

/**
 * Sends the function to the page as source text and calls it there. It therefore can't use
 * variables or imports of the test around it, and its result has to survive serialisation. Without
 * the simulation object it receives {}, so reading a member such as framework.pages fails inside
 * the page.
 */
async function sim<T>(page: Page, fn: (s: Sim) => T | Promise<T>): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__kioskaraSim ?? {})`) as Promise<T>
}

/**
 * Puts the page on top of the stack, leaving the ones below it open: opening the plain page from
 * home gives [HOME, PLAIN_PAGE].
 */
async function open(page: Page, url: string) {
  // Until the launch has put its first page on the stack there is nothing to navigate from, so a
  // call right after goto has to wait here.
  await page.waitForFunction(() => ((window as unknown as { __kioskaraSim?: Sim }).__kioskaraSim?.framework?.pages().length ?? 0) >= 1)
  await page.evaluate((u) => (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim.framework.navigateTo(u), url)
  await settled(page)
}

/** Pages, pop-ups and dialogs have finished moving in (endless spinners aside). */
async function settled(page: Page) {
  // A running animation that repeats for ever would never let this wait end, hence the exception
  // for Infinity. With no animations at all the check passes at once.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
}

/** Settled, and no loading indicator left over from a call. */
async function readyForPicture(page: Page) {
  await settled(page)
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
}

/**
 * Gives null for a missing key, and also for a stored JSON null. Text that isn't JSON makes the
 * call throw.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }, key)
}

/** The profile that the launch fetched is in storage. */
async function profileLoaded(page: Page, check: (profile: Record<string, unknown>) => boolean = () => true) {
  // Polled because the record arrives some time after goto returns. The check runs on a record
  // that is there, never on null, and lets a caller wait for a particular field value.
  await expect.poll(async () => {
    const profile = (await stored(page, 'terminalInfo')) as Record<string, unknown> | null
    return profile !== null && check(profile)
  }).toBe(true)
}

/**
 * Several pages can be open at once and carry the same test id, such as two headers. Hidden ones
 * are filtered out, since an action on a locator that matches more than one element fails.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true })

/** A touch on a spot of the plain page that is no control. */
const touch = (page: Page) => page.locator('.sign-in__picture').filter({ visible: true }).click()
const dialog = (page: Page) => page.locator('.ov-show-modal')

/**
 * Entries in extra are spread last and so win over the signed-in defaults of the same key. The
 * tests call this before goto, so that the launch already finds the visitor in storage.
 */
async function startSignedIn(page: Page, standin: Standin, extra: Record<string, unknown> = {}) {
  await seedStorage(page, { ...(await signedInStorage(standin, undefined, { realName: '陈建华', user_name: '13800000001' })), ...extra })
}

test.describe('idle time-out', () => {
  test.beforeEach(async ({ page, standin }) => {
    // Has to be set before goto, because the launch fetches these settings into the stored
    // profile. The duration of 30 is the 30 seconds that the question names and the tests count.
    await standin.state({ terminal: { isOperate: '1', operateDuration: '30' } })
    await startSignedIn(page, standin, { 'noPhone-1001': '1' })
    // Installed before goto, so that the timers the page creates while loading already run on the
    // controllable clock.
    await page.clock.install()
    await page.goto('/')
    // Waits for the value set above, so the idle settings are in storage before the plain page
    // opens.
    await profileLoaded(page, (p) => p.isOperate === '1')
    await open(page, '/' + PLAIN_PAGE)
    await expect(visible(page, 'ov-head')).toBeVisible()
  })

  /** One touch, then the page's clock stands still unless the test moves it. */
  async function touchAndHoldClock(page: Page) {
    // The touch restarts the idle count and the hold follows directly, so real time spent on later
    // checks doesn't add to the seconds counted out with runFor.
    await touch(page)
    await holdClock(page)
  }

  test('asks after 30 s without a touch and, unanswered, signs out and leaves home alone 10.2 s later', async ({ page }) => {
    await touchAndHoldClock(page)
    // At 29.9 s there must be no question yet. The next step brings the total to 31.0 s, one
    // second past the limit.
    await page.clock.runFor(29_900)
    await expect(dialog(page)).toHaveCount(0)
    await page.clock.runFor(1_100)
    await expect(dialog(page)).toContainText('您在30秒内没有任何操作，请问还要继续操作吗？')
    await expect(dialog(page).getByRole('button', { name: '否(10s)' })).toBeVisible()
    await expect(dialog(page).getByRole('button', { name: '是(10s)' })).toBeVisible()
    await readyForPicture(page)
    await page.screenshot({ path: 'e2e/screenshots/shell-idle-question.png' })

    // The ten seconds on the buttons run out and the dialog closes. Signing out follows a moment
    // later, which the further 200 ms cover: 10.2 s after the question was checked.
    await page.clock.runFor(10_000)
    await expect(dialog(page)).toHaveCount(0)
    await page.clock.runFor(200)
    await expect.poll(() => stored(page, LOGIN_INFO_KEY)).toBeNull()
    expect(await stored(page, 'noPhone-1001')).toBeNull()
    // A list with home alone shows that the plain page was taken off the stack and not merely
    // covered by another home page.
    await expect.poll(() => sim(page, (s) => s.framework.pages().map((p) => p.route))).toEqual([HOME])
  })

  test('"是" keeps the visitor on the page', async ({ page }) => {
    await touchAndHoldClock(page)
    await page.clock.runFor(31_000)
    await dialog(page).getByRole('button', { name: /^是/ }).click()
    await expect(dialog(page)).toHaveCount(0)
    // 15 s is longer than the 10.2 s after which an unanswered question signs out, so a countdown
    // still running would show here. It is also shorter than 30 s, so no new question is due.
    await page.clock.runFor(15_000)
    expect(await stored(page, LOGIN_INFO_KEY)).toMatchObject({ user_id: '1001' })
    expect(await sim(page, (s) => s.framework.pages().map((p) => p.route))).toEqual([HOME, PLAIN_PAGE])
    await expect(dialog(page)).toHaveCount(0)
  })

  test('a touch on a page opened over one of the same route counts', async ({ page }) => {
    await touch(page)
    await open(page, '/' + PLAIN_PAGE + '?again=1')
    // Three entries: home, the plain page from beforeEach, and the second plain page, told apart
    // by its option alone.
    expect(await sim(page, (s) => s.framework.pages().map((p) => p.options))).toEqual([{}, {}, { again: '1' }])
    // Touches 20 s apart stay below the limit of 30 s, while the three rounds add up to 60 s. If
    // touches on the upper page didn't count, the question would be due during the second round.
    for (let i = 0; i < 3; i++) {
      await touch(page)
      await page.clock.runFor(20_000)
    }
    await expect(dialog(page)).toHaveCount(0)
  })
})

test.describe('header', () => {
  test('greets the signed-in visitor; three quick taps on the branding clear the remembered card reader', async ({ page, standin, request }) => {
    // The home page adds up the unread counts and stores 123.
    expect((await request.post('/__standin/unread', { data: { '1': 3, '2': 120 } })).ok()).toBe(true)
    await startSignedIn(page, standin, { blueToothDevice: { name: 'iDR-0001', deviceId: 'AA:BB' } })
    await page.goto('/')
    await profileLoaded(page)
    await open(page, '/' + PLAIN_PAGE)
    const head = visible(page, 'ov-head')
    // The home page refreshes the account's names into the stored record first.
    await expect(head.getByTestId('head-welcome')).toHaveText(/^欢迎您，.+！$/)
    // The expected name is read from storage after the greeting has appeared, because the seeded
    // names may have been replaced by then. The first non-empty one of real name, nickname and
    // user name counts.
    const info = (await stored(page, LOGIN_INFO_KEY)) as Record<string, string>
    const name = [info.realName, info.nickName, info.user_name].find((n) => n) ?? ''
    await expect(head.getByTestId('head-welcome')).toHaveText(`欢迎您，${name}！`)
    // The sum of 3 and 120 is above 99, so the badge shows its capped form instead of the number.
    await expect(head.getByTestId('head-badge')).toHaveText('99+')
    await expect(head.getByTestId('head-brand')).toContainText('Orvane小屋（天河店）')
    await expect(head.getByTestId('head-clock')).toHaveText(/\d{2}:\d{2}\s*\d{4}\/\d{2}\/\d{2}/)
    await readyForPicture(page)
    await page.screenshot({ path: 'e2e/screenshots/shell-header-footer.png' })

    const brand = head.getByTestId('head-brand')
    // The taps follow one another without a check in between, since they count as one gesture only
    // when they come quickly.
    for (let i = 0; i < 3; i++) await brand.click()
    await expect(dialog(page)).toContainText('是否确定清除设备缓存信息？')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The message of success is awaited before storage is read, as that read happens once and
    // isn't repeated.
    await expect(dialog(page)).toContainText('设备缓存清除成功！')
    expect(await stored(page, 'blueToothDevice')).toBeNull()
  })

  test('sign-out asks first, says it is done and relaunches the home page', async ({ page, standin }) => {
    await startSignedIn(page, standin)
    await page.goto('/')
    await open(page, '/' + PLAIN_PAGE)
    await visible(page, 'head-logout').click()
    await expect(dialog(page)).toContainText('是否确定退出登录？')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('退出登录成功！')).toBeVisible()
    expect(await stored(page, LOGIN_INFO_KEY)).toBeNull()
    // The relaunch may still be under way when the message shows, so the page stack is polled,
    // unlike the login record above.
    await expect.poll(() => sim(page, (s) => s.framework.pages().map((p) => p.route))).toEqual([HOME])
  })

  test('looks right on a 1920×1080 screen', async ({ page, standin }) => {
    await page.setViewportSize({ width: 1920, height: 1080 })
    await startSignedIn(page, standin)
    await page.goto('/')
    await profileLoaded(page)
    await open(page, '/' + PLAIN_PAGE)
    await expect(visible(page, 'head-welcome')).toBeVisible()
    await readyForPicture(page)
    await page.screenshot({ path: 'e2e/screenshots/shell-header-footer-1080.png' })
    // The header spans the top and the footer the bottom of the whole screen; nothing spills out.
    await expectNoOverflow(page)
    const head = visible(page, 'ov-head')
    const foot = visible(page, 'ov-footer')
    await expectWithinWindow(page, head, 'header')
    await expectWithinWindow(page, foot, 'footer')
    await expectWithinWindow(page, visible(page, 'head-welcome'), 'welcome line')
    const [headBox, footBox] = [await head.boundingBox(), await foot.boundingBox()]
    expect(headBox).toMatchObject({ x: 0, y: 0, width: 1920 })
    expect(footBox).toMatchObject({ x: 0, width: 1920 })
    // Top plus height gives the footer's lower edge, rounded because layout boxes can have
    // fractions. A missing box counts as 0 and fails the comparison.
    expect(Math.round((footBox?.y ?? 0) + (footBox?.height ?? 0))).toBe(1080)
  })

  test('at 1024×768 the header keeps title, sign-in method, clock and account buttons apart: short labels on one line, a long title whole on two', async ({ page, standin }) => {
    await page.setViewportSize({ width: 1024, height: 768 })
    await startSignedIn(page, standin, { 'noPhone-1001': '1' })
    await page.goto('/')
    await profileLoaded(page)
    // The identity-card page carries the longest sign-in method beside the default branding.
    await open(page, '/pages/login/cardLoginPlsyFour')
    const head = visible(page, 'ov-head')
    await expect(head.getByTestId('head-secondary')).toHaveText('身份证识别登录')
    await expect(head.getByTestId('head-brand')).toContainText('Orvane小屋（天河店）')
    await readyForPicture(page)

    // Counts lines by collecting the distinct lower edges of the text. Pieces of words that share
    // a line share an edge and count once: a title wrapped onto two lines gives two values, hence
    // 2.
    const lineCount = (testId: string) =>
      head.getByTestId(testId).evaluate((el) => {
        // Lines of its words only; the icons beside them sit on other baselines.
        const bottoms = new Set<number>()
        const words = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
        for (let n = words.nextNode(); n; n = words.nextNode()) {
          const range = document.createRange()
          range.selectNodeContents(n)
          // A range over wrapped text gives a separate rectangle for each line it touches. Those
          // without width show no words and are left out; rounding keeps tiny differences from
          // counting as another line.
          for (const r of Array.from(range.getClientRects())) if (r.width > 0) bottoms.add(Math.round(r.bottom))
        }
        return bottoms.size
      })
    for (const id of ['head-title', 'head-secondary', 'head-personal', 'head-messages', 'head-logout']) {
      expect(await lineCount(id), id).toBe(1)
    }
    // The expect stops the test when the element has no box, naming the selector. The zero box
    // after it is there to satisfy the return type.
    const box = async (selector: string) => {
      const b = await head.locator(selector).boundingBox()
      expect(b, selector).not.toBeNull()
      return b ?? { x: 0, y: 0, width: 0, height: 0 }
    }
    const [titles, clock, buttons] = [await box('.ov-head__titles'), await box('[data-testid="head-clock"]'), await box('.ov-head__buttons')]
    // Compares the right edge of one group with the left edge of the next. Touching is allowed,
    // overlapping by a fraction of a pixel is not.
    expect(titles.x + titles.width, 'titles end before the clock').toBeLessThanOrEqual(clock.x)
    expect(clock.x + clock.width, 'clock ends before the account buttons').toBeLessThanOrEqual(buttons.x)
    await expectWithinWindow(page, head.locator('.ov-head__buttons'), 'account buttons')

    // The longest page title, that of the service opening, is shown whole (on two lines) rather than cut short.
    await open(page, '/pages/service_opening/service_opening')
    const title = visible(page, 'head-title')
    await expect(title).toHaveText('Orvane守护服务开通')
    // No ellipsis: nothing runs past the title's box sideways.
    expect(await title.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0)
    // lineCount looks its element up afresh on each call, among visible headers, so it now
    // measures the header of the page just opened and not the card page's.
    expect(await lineCount('head-title')).toBe(2)
    await expectWithinWindow(page, title, 'title')
  })
})

test.describe('terminal settings dialog', () => {
  // Five taps in a row on the footer logos bring up the dialog. The page on top must therefore
  // show a footer, and the text check makes sure the dialog is there before a test goes on.
  async function openSettings(page: Page) {
    const logos = visible(page, 'footer-logos')
    for (let i = 0; i < 5; i++) await logos.click()
    await expect(page.getByTestId('terminal-setting').filter({ visible: true })).toContainText('终端设置')
  }

  test.beforeEach(async ({ page }) => {
    await seedStorage(page, CONSENTED)
    await page.goto('/')
    // Waits until the fetched profile with its terminalId is stored, so the dialog isn't opened
    // before the record it works on exists.
    await profileLoaded(page, (p) => p.terminalId !== undefined)
    await open(page, '/' + PLAIN_PAGE)
  })

  test('saving 2.5 km sends 2500 m and patches the stored profile', async ({ page, standin }) => {
    await openSettings(page)
    const range = visible(page, 'setting-range').locator('input')
    await expect(range).toHaveValue('5')
    await readyForPicture(page)
    await page.screenshot({ path: 'e2e/screenshots/shell-terminal-setting.png' })
    // The field is in kilometres and the request in metres: 2.5 × 1000 = 2500, sent as a number,
    // whereas the coordinates go as strings.
    await range.fill('2.5')
    await visible(page, 'setting-save').click()
    await expect(dialog(page)).toContainText('设置修改成功！')
    const [sent] = await standin.requests('updateTerminalSetting')
    // toEqual compares the whole body, so the untouched settings must be sent along with the
    // changed range, and an additional field would fail the test.
    expect(sent.body).toEqual({
      id: '1780000000000000001',
      suggestRange: 2500,
      cameraOrientation: 'horizontal',
      cameraPosition: 'front',
      latitude: '23.132324',
      longitude: '113.322872',
      address: '广东省广州市天河区天河路208号',
      languageType: '1',
    })
    // terminalNo isn't part of the request, so finding it here shows that the new range was merged
    // into the stored profile and didn't replace it.
    expect(await stored(page, 'terminalInfo')).toMatchObject({ suggestRange: 2500, terminalNo: 'KSK0001' })
    expect(await stored(page, 'languageType')).toBe('1')
  })

  test('an empty range is refused with "请填写必填信息！" and nothing is sent', async ({ page, standin }) => {
    await openSettings(page)
    await visible(page, 'setting-range').locator('input').fill('')
    await visible(page, 'setting-save').click()
    await expect(dialog(page)).toContainText('请填写必填信息！')
    await expect(visible(page, 'terminal-setting')).toContainText('请输入推荐范围')
    // Looked up after the refusal has appeared, so a request sent before the dialog would be
    // counted.
    expect(await standin.requests('updateTerminalSetting')).toHaveLength(0)
  })
})

test.describe('terminal settings and the location picker', () => {
  test('the place picked on the map comes back into the open dialog and is saved', async ({ page, standin }) => {
    await seedStorage(page, CONSENTED)
    await page.goto('/')
    await profileLoaded(page, (p) => p.terminalId !== undefined)
    const logos = visible(page, 'footer-logos')
    for (let i = 0; i < 5; i++) await logos.click()
    await visible(page, 'setting-open-map').click()
    // The picker page is given the storage key through which it hands back its result, and the
    // present address to start from.
    await expect.poll(() => sim(page, (s) => s.framework.pages().at(-1))).toMatchObject({
      route: 'pages/choose_location/choose_location',
      options: { storageKey: 'deviceLocation', address: '广东省广州市天河区天河路208号' },
    })
    // The space and the ampersand are deliberate test characters: an unescaped & in a page URL
    // would cut the address short.
    await visible(page, 'location-address').fill('广州市天河区体育西路 1&2号')
    await visible(page, 'location-confirm').click()
    await expect(visible(page, 'setting-address')).toHaveText('广州市天河区体育西路 1&2号')
    // The key serves for the handover alone: once the dialog shows the new address, the entry is
    // gone from storage.
    expect(await stored(page, 'deviceLocation')).toBeNull()
    await visible(page, 'setting-save').click()
    await expect(dialog(page)).toContainText('设置修改成功！')
    const [sent] = await standin.requests('updateTerminalSetting')
    expect(sent.body).toMatchObject({ address: '广州市天河区体育西路 1&2号' })
  })
})

test.describe('customer picker', () => {
  test('lists 30, then the 31st and "finished"; a search narrows the list', async ({ page, standin }) => {
    // The home page asks for the members holding the guardian service.
    const extra = Array.from({ length: 30 }, (_, i) => ({
      id: String(3001 + i),
      name: `测试老人${String(i + 1).padStart(2, '0')}`,
      gender: i % 2 ? '1' : '2',
      age: 70 + (i % 15),
      cellphoneNumber: `1391234${String(7000 + i)}`,
      lstUnExpiredEquityType: ['3'],
    }))
    await standin.state({ customers: extra })
    await startSignedIn(page, standin)
    await page.goto('/')
    await expect(visible(page, 'ov-head')).toBeVisible()
    await page.getByText('内在能力监测').filter({ visible: true }).first().click()

    const picker = page.getByTestId('select-customer').filter({ visible: true })
    await expect(picker.getByTestId('customer-item')).toHaveCount(30)
    await expect(picker.getByTestId('customer-more')).toHaveAttribute('data-status', 'loading')
    await expect(picker.getByTestId('customer-item').first()).toContainText('李秀英')
    await readyForPicture(page)
    await page.screenshot({ path: 'e2e/screenshots/shell-customer-picker.png' })

    // Reaching the lower end of the list is what asks for the next page; it brings the one
    // remaining customer.
    await picker.getByTestId('customer-list').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(picker.getByTestId('customer-item')).toHaveCount(31)
    await expect(picker.getByTestId('customer-more')).toHaveAttribute('data-status', 'finished')
    const sent = await standin.requests('pageListCustomerInfoBySelf')
    // The exact list shows that two requests were made, in order, and that neither page was asked
    // for twice. Page numbers travel as strings.
    expect(sent.map((r) => (r.body as Record<string, string>).current)).toEqual(['1', '2'])
    expect(sent[0].body).toMatchObject({ size: '30', equityTypes: '3', keyWord: '' })

    // The numbers in the names are padded to two digits, so this text matches 10 to 19, ten names.
    // 测试老人01 has a 0 in that place and drops out.
    await picker.getByTestId('customer-search').locator('input').fill('测试老人1')
    await picker.getByTestId('customer-search').locator('input').press('Enter')
    await expect(picker.getByTestId('customer-item')).toHaveCount(10)
    await expect(picker.getByTestId('customer-name').first()).toHaveText('测试老人10')
  })
})

test.describe('minor pages', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, CONSENTED)
    await page.goto('/')
  })

  test('the document web page shows the configured site above "返回"; another type stays empty', async ({ page }) => {
    // beforeEach doesn't wait for the launch to finish; open does so itself before it navigates.
    await open(page, '/pages/index/common_web?type=1')
    const view = visible(page, 'common-web-view')
    await expect(view).toHaveAttribute('src', '/standin-docs/site.html')
    await expect.poll(() => view.evaluate((el) => el.getBoundingClientRect().height)).toBe(800 - 68)
    // frameLocator takes a selector string, so the condition of being visible is written into it
    // instead of being added with filter.
    await expect(page.frameLocator('[data-testid="common-web-view"] >> visible=true').getByText('网站备案信息')).toBeVisible()
    await readyForPicture(page)
    await page.screenshot({ path: 'e2e/screenshots/shell-common-web.png' })
    await visible(page, 'common-web-back').click()
    await open(page, '/pages/index/common_web?type=2')
    // Passes when the attribute is missing as well as when it is empty, since the pattern needs at
    // least one character.
    await expect(visible(page, 'common-web-view')).not.toHaveAttribute('src', /.+/)
  })

  test('the scanner test page shows what the scanner types', async ({ page }) => {
    await open(page, '/pages/qrcode_scan/qrcode_scan')
    await expect(visible(page, 'qrcode-value')).toHaveText('请扫二维码！')
    // Plays the part of the scanner's key presses. The scanned text is added after the prompt and
    // doesn't replace it.
    await sim(page, (s) => s.hardwareKeys.scan('12'))
    await expect(visible(page, 'qrcode-value')).toHaveText('请扫二维码！12\n')
  })

  test('the screen saver plays the film and a tap ends it', async ({ page }) => {
    await open(page, '/pages/index/screen_saver_video')
    const video = visible(page, 'screen-saver-video')
    await expect(video).toHaveAttribute('src', /intro\.webm$/)
    // A readyState of 2 or more means that the frame at the current position is loaded, so the
    // screenshot below has a picture to show.
    await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.readyState)).toBeGreaterThan(1)
    const overlay = visible(page, 'screen-saver-overlay')
    // A trial click waits until the page has finished sliding in.
    await overlay.click({ trial: true })
    await page.screenshot({ path: 'e2e/screenshots/shell-screen-saver.png' })
    await overlay.click({ position: { x: 640, y: 400 } })
    // Ending the film closes its page, leaving home alone on the stack; polled because that takes
    // a moment after the tap.
    await expect.poll(() => sim(page, (s) => s.framework.pages().map((p) => p.route))).toEqual([HOME])
  })
})
