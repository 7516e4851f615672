// The first start: nothing is loaded or asked before the privacy prompt is
// accepted, and every call after it carries the stored device identity.
import type { Page } from '@playwright/test'
import { test, expect, type Standin } from './fixtures'
import { nextFrame } from './frames'
import { allRequestsSent, trackReplies } from './replies'

const SIM = { imei: '860000000000001', androidId: 'a1b2c3d4e5f60001' }
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

/** The catalogued operations received (the browser's own favicon fetch aside). */
async function backEndCalls(standin: Standin) {
  return (await standin.requests()).filter((call) => call.name)
}

/**
 * Opens the kiosk on a first start and waits until its start-up is held at the
 * prompt: the test hooks are set just before the start-up waits for consent,
 * and a launch step run before it (or behind a timer) would have sent its
 * first call by the time the clock has run on and a frame is drawn.
 */
async function heldAtPrompt(page: Page) {
  await trackReplies(page)
  await page.clock.install()
  await page.goto('/')
  const prompt = page.getByTestId('privacy-prompt')
  await expect(prompt).toBeVisible()
  await page.waitForFunction(() => Boolean((window as unknown as { __kioskaraSim?: { framework?: unknown } }).__kioskaraSim?.framework))
  await page.clock.runFor(60_000)
  await nextFrame(page)
  // The settings file is read before anything else; it is no call.
  expect(await allRequestsSent(page)).toEqual(['./settings.json'])
  return prompt
}

test.describe('consent before anything else', () => {
  test('no page and no call before "我已阅读并同意"; then every call carries the device identity', async ({ page, standin }) => {
    const prompt = await heldAtPrompt(page)
    expect(await backEndCalls(standin)).toHaveLength(0)
    await expect(page.locator('.ov-page')).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('imei'))).toBeNull()

    await prompt.getByRole('button', { name: '我已阅读并同意' }).click()
    await expect(page.locator('.ov-page')).toHaveCount(1)
    await expect.poll(async () => (await standin.requests('listIndexCarousel')).length).toBeGreaterThanOrEqual(1)
    await expect.poll(async () => (await standin.requests('getBindTerminal')).length).toBe(1)
    const calls = await backEndCalls(standin)
    expect(calls.length).toBeGreaterThanOrEqual(2)
    for (const call of calls) {
      expect(call.headers['deviceimei'], call.path).toBe(b64(SIM.imei))
      expect(call.headers['deviceandroidid'], call.path).toBe(b64(SIM.androidId))
    }
  })

  test('a 401 question is never drawn over the prompt; it comes after acceptance', async ({ page, standin }) => {
    await standin.fault({ name: 'listIndexCarousel', status: 401, msg: '缺失令牌，鉴权失败' })
    const prompt = await heldAtPrompt(page)
    // With no call sent, no 401 can come back to be asked about.
    await expect(page.getByText('您尚未登录，请先登录！')).toHaveCount(0)
    await prompt.getByRole('button', { name: '我已阅读并同意' }).click()
    await expect(prompt).toHaveCount(0)
    await expect(page.getByText('您尚未登录，请先登录！')).toBeVisible()
  })
})
