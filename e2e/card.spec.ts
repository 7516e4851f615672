// Signing in with a resident identity card: the OTG reader's read loop and the
// DkReader's single read, against the simulated plug-ins and the stand-in.
import { createHash } from 'node:crypto'
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, seedStorage, topRoute, CONSENTED, LOGIN_INFO_KEY } from './fixtures'
import { requestsSent, trackReplies } from './replies'

const HOME = 'pages/index/evaluation_index'
const CHOOSER = 'pages/login/login_index'
const OTG = 'pages/login/cardLoginPlsyFour'
const DK = 'pages/login/cardLogin'
/**
 * Upper-case hex MD5; expected bodies hold this in place of the card number.
 */
const digest = (text: string) => createHash('md5').update(text).digest('hex').toUpperCase()

const FIRST = { name: '王建国', gender: '男', idCard: '11010519491231002X', birthday: '19491231', address: '北京市朝阳区示例路1号', photo: 'x' }
/**
 * Differs from FIRST in every field, so a sign-in that kept anything of an earlier card cannot
 * match the expected body.
 */
const SECOND = { name: '李秀英', gender: '女', idCard: '440105195406120022', birthday: '19540612', address: '广州市越秀区示例街2号', photo: 'y' }

interface Entry {
  seq: number
  name: string | null
  body: Record<string, unknown> | null
  query: Record<string, unknown>
}

async function log(request: APIRequestContext, names: string): Promise<Entry[]> {
  // An empty `names` drops the filter and fetches the whole log, which expectNoClearNumber relies
  // on.
  const res = await request.get(names ? `/__standin/requests?name=${names}` : '/__standin/requests')
  expect(res.ok()).toBeTruthy()
  return res.json()
}

/** Runs a statement against the reader simulator `r`. */
function reader(page: Page, statement: string) {
  // The statement runs in the browser and sees only `r`; test values must be written into its
  // text, and a result needs an explicit `return`.
  return page.evaluate((code) => {
    const r = (window as unknown as { __kioskaraSim: Record<string, unknown> }).__kioskaraSim.idCardReader
    return new Function('r', code)(r)
  }, statement)
}

function open(page: Page, url: string) {
  return page.evaluate((u) => (window as unknown as { __kioskaraSim: { framework: { navigateTo(u: string): Promise<void> } } }).__kioskaraSim.framework.navigateTo(u), url)
}

/** Home, then the chooser, then (as the chooser would after its gates) the card page. */
async function openCardPage(page: Page, route: string, prepare = '') {
  await seedStorage(page, CONSENTED)
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  // Without this wait `prepare` could run while the simulator is still undefined.
  await expect.poll(() => page.evaluate(() => Boolean(window.__kioskaraSim?.idCardReader))).toBe(true)
  await open(page, `/${CHOOSER}`)
  await expect.poll(() => topRoute(page)).toBe(CHOOSER)
  // Has to sit between loading the app and opening the card page: earlier there is no simulator,
  // later the page may already have started its reader with the old settings.
  if (prepare) await reader(page, prepare)
  await open(page, `/${route}`)
  await expect.poll(() => topRoute(page)).toBe(route)
  return page.locator(`[data-route="${route}"]`)
}

function stored(page: Page, key: string) {
  // A key that is not there gives null.
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as Record<string, unknown> | null, key)
}

/** No value any request carried is the number in clear. */
async function expectNoClearNumber(request: APIRequestContext, ...numbers: string[]) {
  // Puts the body and query values of the whole log into one list of text; the substring test
  // below then also finds a number inside a longer value.
  const values = (await log(request, '')).flatMap((e) => [...Object.values(e.body ?? {}), ...Object.values(e.query ?? {})]).map(String)
  for (const number of numbers) expect(values.some((v) => v.includes(number))).toBe(false)
}

test.describe('identity card over OTG', () => {
  test('a second card restarts the countdown, a failed read hides it, and zero signs in with the second card', async ({ page, standin, request }) => {
    void standin
    // The delay holds back the init's answer long enough to see the page in its first state.
    const card = await openCardPage(page, OTG, 'r.otgInitDelayMs = 1200')
    await expect(card.getByText('重要提示')).toBeVisible()
    // Before the init answers only the alert shows.
    await expect(card.getByTestId('card-waiting')).toHaveCount(0)
    await expect(card.getByTestId('card-waiting')).toBeVisible()
    await expect(card.getByText('正在读取身份证信息，请把身份证贴近识别区…')).toBeVisible()
    // The loop is started once; both cards and the failed read below come through that one call.
    expect(await reader(page, 'return r.otgLoopCalls')).toBe(1)

    await reader(page, `r.presentCard(${JSON.stringify(FIRST)})`)
    await expect(card.getByTestId('card-name')).toHaveText('王建国')
    await expect(card.getByTestId('card-number')).toHaveText('110105********002X')
    await expect(card.getByTestId('card-gender')).toHaveText('♂男')
    await expect(card.getByTestId('card-age')).toHaveText(/^\d+岁$/)
    await expect(card.getByTestId('card-login')).toHaveText('立即登录(5s)')
    await page.screenshot({ path: 'e2e/screenshots/card-otg-result.png' })
    // Let it drop to 3s first, so that 5s after the second card can only mean a restart.
    await expect(card.getByTestId('card-login')).toHaveText('立即登录(3s)')

    await reader(page, `r.presentCard(${JSON.stringify(SECOND)})`)
    await expect(card.getByTestId('card-name')).toHaveText('李秀英')
    await expect(card.getByTestId('card-login')).toHaveText('立即登录(5s)')
    await expect(card.getByTestId('card-login')).toHaveText('立即登录(4s)')
    // The failure replaces the card on screen, but the second card stays the one to be signed in.
    await reader(page, "r.failRead('识别失败')")
    await expect(card.getByTestId('card-failed')).toHaveText('信息读取失败，请点击“重试”把身份证贴近识别区！')
    await page.screenshot({ path: 'e2e/screenshots/card-otg-failed.png' })

    // The countdown went on out of sight.
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(HOME)
    const logins = await log(request, 'loginByIdCard')
    // A single request shows that the first card's countdown was replaced and not left running
    // beside the second.
    expect(logins).toHaveLength(1)
    // Sent as the reader gave it: eight birthday digits stay.
    expect(logins[0].body).toEqual({ idCard: digest(SECOND.idCard), gender: '2', birthday: '19540612', name: '李秀英' })
    expect(await stored(page, LOGIN_INFO_KEY)).toMatchObject({ user_name: '李秀英' })
    expect(await stored(page, 'experienceModal')).toBe(true)
    await expectNoClearNumber(request, FIRST.idCard, SECOND.idCard)
    // The number must not stay on the device in clear either, whatever the key.
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(SECOND.idCard)
  })

  test('"取消" during the countdown goes back to the chooser and nothing signs in', async ({ page, standin, request }) => {
    void standin
    // Goes in before the page loads, so the countdown's timers can later be run forward by runFor.
    await page.clock.install()
    await trackReplies(page)
    const card = await openCardPage(page, OTG)
    await expect(card.getByTestId('card-waiting')).toBeVisible()
    await reader(page, `r.presentCard(${JSON.stringify(FIRST)})`)
    await expect(card.getByTestId('card-login')).toHaveText('立即登录(5s)')
    await card.getByTestId('card-cancel').click()
    await expect.poll(() => topRoute(page)).toBe(CHOOSER)
    // The loop still runs in the plug-in: a card laid on it now starts nothing.
    await reader(page, `r.presentCard(${JSON.stringify(SECOND)})`)
    // Past the moment a countdown begun by that card would have signed in.
    await page.clock.runFor(6500)
    // Asks the page's side first: a request already sent but not yet logged would escape the next
    // check.
    expect(await requestsSent(page, 'loginByIdCard')).toBe(0)
    expect(await log(request, 'loginByIdCard')).toHaveLength(0)
    // The late card must not move the visitor away from the chooser either.
    expect(await topRoute(page)).toBe(CHOOSER)
  })

  for (const [label, prepare, text, loops] of [
    ['a refused init', 'r.otgInitResult = { isSuccess: false }', '身份证识别初始化失败！', 0],
    ['a missing plug-in', 'r.present.HsOtgReader = false', '身份证识别插件加载失败！', 0],
  ] as const) {
    // Each row becomes a test of its own. Both expect 0 loop calls: neither a refused init nor an
    // absent plug-in may lead on to reading.
    test(`${label} shows its mark and reads nothing`, async ({ page, standin }) => {
      void standin
      const card = await openCardPage(page, OTG, prepare)
      await expect(card.getByTestId('card-error')).toHaveText(text)
      await expect(card.getByTestId('card-waiting')).toHaveCount(0)
      expect(await reader(page, 'return r.otgLoopCalls')).toBe(loops)
      if (label === 'a refused init') await page.screenshot({ path: 'e2e/screenshots/card-otg-init-failed.png' })
    })
  }
})

test.describe('identity card with the DkReader', () => {
  test('a member\'s card signs in the account serving them with one tap; the birthday goes as yyyy-MM-dd', async ({ page, standin, request }) => {
    await standin.state({ customers: [{ id: '2001', idCard: SECOND.idCard }] })
    // Blanks around the name test the trimming.
    const padded = { ...SECOND, name: ' 李秀英 ' }
    const card = await openCardPage(page, DK, `r.card = ${JSON.stringify(padded)}`)
    // toHaveText ignores surrounding blanks, so this would pass untrimmed as well; the name in the
    // request body below is the real proof.
    await expect(card.getByTestId('card-name')).toHaveText('李秀英')
    await expect(card.getByTestId('card-gender')).toHaveText('♀女')
    // The reader is released once the card has been read, without waiting for the sign-in.
    expect(await reader(page, 'return r.dkDestroyCalls')).toBeGreaterThanOrEqual(1)
    await page.screenshot({ path: 'e2e/screenshots/card-dk-result.png' })
    await card.getByTestId('card-login').click()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(HOME)
    const logins = await log(request, 'loginByIdCard')
    expect(logins).toHaveLength(1)
    // On this page 19540612 becomes 1954-06-12, unlike the OTG page, which sends the eight digits
    // as they are.
    expect(logins[0].body).toEqual({ idCard: digest(SECOND.idCard), gender: '2', birthday: '1954-06-12', name: '李秀英' })
    expect(await stored(page, LOGIN_INFO_KEY)).toMatchObject({ user_id: '1001', phone: '13800138000' })
    await expectNoClearNumber(request, SECOND.idCard)
  })

  test('a failed read shows the reader\'s failure; a refused sign-in keeps the card for another tap', async ({ page, standin, request }) => {
    void standin
    let card = await openCardPage(page, DK, "r.failNext = '识别失败'")
    await expect(card.getByTestId('card-failed')).toHaveText('信息读取失败，请点击“重试”把身份证贴近识别区！')
    await page.screenshot({ path: 'e2e/screenshots/card-dk-failed.png' })

    await reader(page, `r.card = ${JSON.stringify(FIRST)}`)
    // Good for one request only: the first tap is refused and the second goes through.
    await standin.fault({ name: 'loginByIdCard', business: { code: 500, msg: '身份证登录失败' }, times: 1 })
    // Opens the page a second time for a fresh read, so two instances can share the route; last()
    // takes the newer one.
    await open(page, `/${DK}`)
    card = page.locator(`[data-route="${DK}"]`).last()
    await expect(card.getByTestId('card-name')).toHaveText('王建国')
    await card.getByTestId('card-login').click()
    await expect(page.getByText('身份证登录失败')).toBeVisible()
    // The label is back to its resting text before the second tap, so the button is ready again
    // and the card need not be read anew.
    await expect(card.getByTestId('card-login')).toHaveText('立即登录')
    expect(await topRoute(page)).toBe(DK)
    await card.getByTestId('card-login').click()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(HOME)
    // The refused request is logged too, so two entries with the same digest show that both taps
    // sent the same card.
    expect((await log(request, 'loginByIdCard')).map((e) => e.body?.idCard)).toEqual([digest(FIRST.idCard), digest(FIRST.idCard)])
  })

  test('a missing plug-in shows its mark', async ({ page, standin }) => {
    void standin
    const card = await openCardPage(page, DK, 'r.present.DkReader = false')
    await expect(card.getByTestId('card-error')).toHaveText('身份证识别插件加载失败！')
    // With the plug-in absent the page must stop before asking for a read.
    expect(await reader(page, 'return r.dkReadCalls')).toBe(0)
  })
})
