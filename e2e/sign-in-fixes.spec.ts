// Sign-in details an older visitor or the back end notices: the headers of a
// GET, typed fields kept after a refusal, and a way to retry the SMS code.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, seedStorage, topRoute, CONSENTED } from './fixtures'

const LOGIN = 'pages/login/login'

async function captchaCode(request: APIRequestContext): Promise<string> {
  const res = await request.get('/__standin/captcha')
  expect(res.ok()).toBeTruthy()
  return ((await res.json()) as { code: string }).code
}

function open(page: Page, url: string) {
  return page.evaluate((u) => (window as unknown as { __kioskaraSim: { framework: { navigateTo(u: string): Promise<void> } } }).__kioskaraSim.framework.navigateTo(u), url)
}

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
