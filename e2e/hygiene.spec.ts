// A shared kiosk: once a visitor signs out, by the header's "退出" or by the
// idle time-out, the storage holds only the kiosk's own keys and the screen
// shows nothing of the visitor.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, seedStorage, topRoute, CONSENTED, LOGIN_INFO_KEY } from './fixtures'
import { repliesSettled, trackReplies } from './replies'

const HOME = 'pages/index/evaluation_index'
const CHOOSER = 'pages/login/login_index'
const DEMO_PHONE = '13800138000'
type Sim = { framework: { navigateTo(url: string): Promise<void> } }

// The keys that may outlive a visit (see the README); everything else goes.
const KEPT = new Set([
  'terminalInfo', 'ossPath', 'imei', 'androidId', 'serial', 'mac', 'systemVersion', 'languageType',
  'windowHeight', 'bodyHeight', 'scrollHeight', 'screenRatio', 'companyIconState', 'deviceLocation',
  'loactionStorageKey', 'blueToothDevice', 'FilterName', 'FilterUUID', 'FilterRSSI', 'FilterEmpty',
  'selectEntryModeCurrent', 'privacyConsentVersion',
  `${LOGIN_INFO_KEY}-login-tenantId`, `${LOGIN_INFO_KEY}-login-tenantObj`, `${LOGIN_INFO_KEY}EquityData`,
])
/**
 * Keys with a varying tail are matched by their beginning, so `taskUseSystemDate-` followed by
 * anything may stay.
 */
const KEPT_PATTERNS = [/^taskUseSystemDate-/, /^ovPermission-/]

/**
 * The locator is looked up again at each use, so it follows whichever dialog is on show at that
 * moment. When several are visible it takes the last in document order.
 */
const dialog = (page: Page) => page.locator('.ov-show-modal:visible').last()

/**
 * Takes a snapshot of the raw strings without parsing them, so callers can search values as text
 * or parse the one they need.
 */
async function storageNow(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])))
}

async function open(page: Page, url: string) {
  await page.evaluate((u) => (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim.framework.navigateTo(u), url)
  // The route carries neither the leading slash nor the query:
  // `/pages/service_suggest/product_detail?id=P2001&distance=1500` is awaited as
  // `pages/service_suggest/product_detail`. Callers must pass the slash, since slice(1) drops the
  // first character whatever it is.
  await expect.poll(() => topRoute(page)).toBe(url.slice(1).split('?')[0])
}

/** Signs the demo visitor in by SMS code, as at the kiosk. */
async function signIn(page: Page, request: APIRequestContext) {
  await open(page, `/${CHOOSER}`)
  const chooser = page.locator(`[data-route="${CHOOSER}"]`)
  await chooser.getByRole('button', { name: '手机验证码登录' }).click()
  await dialog(page).getByRole('button', { name: '我已阅读并同意' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/phoneLogin')
  const sms = page.locator('[data-route="pages/login/phoneLogin"]')
  await sms.getByTestId('sms-phone').fill(DEMO_PHONE)
  await sms.getByTestId('sms-code-button').click()
  const box = sms.getByTestId('verification-dialog')
  // Waits for the captcha picture to be in place before its answer is requested, so there is a
  // captcha to ask about.
  await expect(box.locator('img')).toHaveAttribute('src', /^data:image/)
  const captcha = ((await (await request.get('/__standin/captcha')).json()) as { code: string }).code
  await box.getByTestId('verification-input').fill(captcha)
  await box.getByRole('button', { name: '确认' }).click()
  await expect(dialog(page)).toContainText('验证码已发送')
  await dialog(page).getByRole('button', { name: /^返回/ }).click()
  // Takes the first message of the list. The confirmation dialog has already been seen, so the
  // code was sent; an empty list would make `code.code` throw.
  const [code] = (await (await request.get('/__standin/sms')).json()) as Array<{ code: string }>
  await sms.getByTestId('sms-code').fill(code.code)
  await sms.getByRole('button', { name: '立即登录' }).click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(HOME)
  await expect(page.getByTestId('head-welcome')).toBeVisible()
}

/** Uses the kiosk: the home page's loads, then a buy-now that opens the purchase page. */
async function useKiosk(page: Page) {
  // The unread count is written by one of the home page's own loads. Leaving before it is stored
  // would let the visit go by without that trace, which the first test counts later.
  await expect.poll(async () => Object.keys(await storageNow(page)).some((k) => k.endsWith('-noReadMsgCount'))).toBe(true)
  await open(page, '/pages/service_suggest/product_detail?id=P2001&distance=1500')
  await page.getByTestId('open-sheet').click()
  await page.getByTestId('purchase-sheet').getByTestId('buy-now').click()
  await expect.poll(() => topRoute(page)).toBe('pages/service_suggest/purchase_service')
}

/**
 * Route, home page and header are retried until they match, but the storage and the body text are
 * each read once. Callers must therefore let timers and late replies finish first, or a late write
 * would go unseen.
 */
async function expectNothingOfTheVisitor(page: Page, userId: string) {
  await expect.poll(() => topRoute(page)).toBe(HOME)
  await expect(page.getByTestId('home')).toBeVisible()
  await expect(page.getByTestId('head-welcome')).toHaveCount(0)
  const left = await storageNow(page)
  // A key is foreign when it is neither listed by its exact name nor matched by a pattern.
  // Comparing the names with an empty list makes a failure print the keys themselves.
  const foreign = Object.keys(left).filter((k) => !KEPT.has(k) && !KEPT_PATTERNS.some((p) => p.test(k)))
  expect(foreign, 'keys left of the visit').toEqual([])
  // Only the credit day names the account; no value holds the visitor's phone or token.
  const naming = Object.entries(left).filter(([k, v]) => !/^taskUseSystemDate-/.test(k) && (k.includes(userId) || v.includes(DEMO_PHONE) || /access_token/.test(v)))
  // The check above passes a key by name alone, so this one looks inside what was kept: the user
  // id in a key, or the phone or `access_token` in a value.
  expect(naming).toEqual([])
  const text = await page.locator('body').innerText()
  // The phone is sought both in full and masked: characters 0 to 2, four stars, then everything
  // from index 7, which gives 138****8000.
  for (const trace of [DEMO_PHONE, DEMO_PHONE.slice(0, 3) + '****' + DEMO_PHONE.slice(7), '建华']) expect(text).not.toContain(trace)
  await expect(page.locator('.ov-head__badge-holder .van-badge:visible')).toHaveCount(0)
}

test.describe('after sign-out nothing of the visitor remains', () => {
  test('by the header\'s "退出"', async ({ page, standin, request }) => {
    void standin
    // The fake clock has to be in place before the page loads, so that the app's timers are
    // created on it and runFor can drive them later.
    await page.clock.install()
    await trackReplies(page)
    await seedStorage(page, CONSENTED)
    await page.goto('/')
    await expect(page.getByTestId('home')).toBeVisible()
    await signIn(page, request)
    // The id is read while the login record still exists, because sign-out removes it. String()
    // lets a numeric id be used in the text search.
    const userId = String(JSON.parse((await storageNow(page))[LOGIN_INFO_KEY]).user_id)
    await useKiosk(page)
    const during = await storageNow(page)
    // The visit did leave its traces before the sign-out.
    expect(Object.keys(during).filter((k) => /^(isLoadTask-|objCommunity|agreeToTerms$|experienceModal$)/.test(k) || k.endsWith('-noReadMsgCount')).length).toBeGreaterThanOrEqual(4)

    // The buy-now left the purchase page open, so the app is relaunched on the home page, where
    // the header's sign-out button is pressed.
    await page.evaluate(() => (window as unknown as { __kioskaraSim: { framework: { reLaunch(u: string): Promise<void> } } }).__kioskaraSim.framework.reLaunch('/pages/index/evaluation_index'))
    await page.getByTestId('head-logout').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The login record's disappearance shows that sign-out has taken effect; only then is the
    // clock run on.
    await expect.poll(async () => (await storageNow(page))[LOGIN_INFO_KEY]).toBeUndefined()
    // Past the page's short timers, and every late reply of the visit taken in.
    await page.clock.runFor(5000)
    await repliesSettled(page)
    await expectNothingOfTheVisitor(page, userId)
  })

  test('by the idle time-out', async ({ page, standin, request }) => {
    // The idle limit is set before the page loads, so the terminal profile fetched at launch
    // already carries it.
    await standin.state({ terminal: { isOperate: '1', operateDuration: '30' } })
    await page.clock.install()
    await seedStorage(page, CONSENTED)
    await page.goto('/')
    await expect(page.getByTestId('home')).toBeVisible()
    await signIn(page, request)
    const userId = String(JSON.parse((await storageNow(page))[LOGIN_INFO_KEY]).user_id)
    await useKiosk(page)
    // Proves there is something to clear; otherwise the final check could pass on a visit that
    // stored nothing.
    expect(Object.keys(await storageNow(page)).some((k) => k.startsWith('objCommunity'))).toBe(true)

    // No touch for 30 s, the question unanswered for 10 s.
    const now = await page.evaluate(() => Date.now())
    // The clock runs on between reading the time and pausing it, and pauseAt cannot go backwards,
    // so the target lies one second ahead. From here time moves only through runFor.
    await page.clock.pauseAt(now + 1000)
    // One second more than the 30-second limit, so the question is open; the later 10,500 ms
    // likewise passes its 10-second countdown by half a second.
    await page.clock.runFor(31_000)
    await expect(dialog(page)).toContainText('您在30秒内没有任何操作')
    await page.clock.runFor(10_500)
    await expect.poll(async () => (await storageNow(page))[LOGIN_INFO_KEY]).toBeUndefined()
    await page.clock.runFor(2_000)
    await expectNothingOfTheVisitor(page, userId)
  })
})
