// Sign-in details an older visitor or the back end notices: the headers of a
// GET, and typed fields kept after a refusal.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, seedStorage, CONSENTED } from './fixtures'
import { repliesTaken, trackReplies } from './replies'

const LOGIN = 'pages/login/login'

async function captchaCode(request: APIRequestContext): Promise<string> {
  const res = await request.get('/__standin/captcha')
  expect(res.ok()).toBeTruthy()
  return ((await res.json()) as { code: string }).code
}

/**
 * Navigates through the simulator inside the page; evaluate waits for the returned promise, so
 * callers resume once navigateTo has settled.
 */
function open(page: Page, url: string) {
  return page.evaluate((u) => (window as unknown as { __kioskaraSim: { framework: { navigateTo(u: string): Promise<void> } } }).__kioskaraSim.framework.navigateTo(u), url)
}

/**
 * Storage is seeded before the first load so the app starts with it, and the wait for home shows
 * the app is up before open() is used.
 */
async function startAtHome(page: Page) {
  await seedStorage(page, CONSENTED)
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
}

test.describe('GET operations', () => {
  test('carry the content-type of their header set', async ({ page, standin }) => {
    await startAtHome(page)
    await open(page, '/' + LOGIN)
    await expect.poll(async () => (await standin.requests('getLoginVCode')).length).toBeGreaterThanOrEqual(1)
    const [call] = await standin.requests('getLoginVCode')
    expect(call.method).toBe('GET')
    expect(call.headers['content-type']).toBe('application/x-www-form-urlencoded')
  })
})

test.describe('account sign-in', () => {
  test('a mistyped captcha keeps the typed phone number and password', async ({ page, request }) => {
    // Tracking starts before the page loads, so the first captcha reply is counted; the exact
    // counts of 1 and 2 below depend on that.
    await trackReplies(page)
    await startAtHome(page)
    await open(page, '/' + LOGIN)
    const form = page.locator(`[data-route="${LOGIN}"]`)
    await expect(form.getByTestId('login-captcha-image').locator('img')).toHaveAttribute('src', /^data:image/)
    await form.getByTestId('login-phone').fill('13800138000')
    await form.getByTestId('login-password').fill('123456')
    const code = await captchaCode(request)
    // Picks a value that cannot match: a code of 0000 gives 1111, and any other code gives 0000.
    await form.getByTestId('login-captcha').fill(code === '0000' ? '1111' : '0000')
    await expect.poll(() => repliesTaken(page, 'getLoginVCode')).toBe(1)
    await form.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(async () => (await request.get('/__standin/requests?name=loginByPwd').then((r) => r.json())).length).toBe(1)
    // The refusal is handled to its end: its reply taken in, then the fresh
    // captcha it asks for a moment later.
    await expect.poll(() => repliesTaken(page, 'loginByPwd')).toBe(1)
    await expect.poll(() => repliesTaken(page, 'getLoginVCode'), { timeout: 15_000 }).toBe(2)
    // Read only after the second captcha reply, so fields cleared at any earlier point of the
    // refusal would show up here.
    await expect(form.getByTestId('login-password')).toHaveValue('123456')
    await expect(form.getByTestId('login-phone')).toHaveValue('13800138000')
  })
})
