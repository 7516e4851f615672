// Older visitors often tap twice: a double tap opens one page, not two.
import { test, expect, seedStorage, CONSENTED } from './fixtures'
import type { Page } from '@playwright/test'

async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __kioskaraSim: { framework: { pages(): Array<{ route: string }> } } }).__kioskaraSim.framework
      .pages()
      .map((p) => p.route),
  )
}

test('a double tap on a home card opens its page once, and one "返回" leads home', async ({ page }) => {
  await seedStorage(page, CONSENTED)
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  await page.getByTestId('home-account').dblclick()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/evaluation_index', 'pages/login/login_index'])
  // Both taps were handled before this; a late copy would show up here.
  await page.waitForTimeout(600)
  expect(await stackRoutes(page)).toEqual(['pages/index/evaluation_index', 'pages/login/login_index'])
  await page.locator('.ov-page:visible').getByTestId('footer-goBack').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/evaluation_index'])
  await expect(page.getByTestId('home')).toBeVisible()
})
