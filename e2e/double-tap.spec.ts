// Older visitors often tap twice: a double tap opens one page, not two.
import { test, expect, seedStorage, CONSENTED } from './fixtures'
import type { Page } from '@playwright/test'
import { nextFrame } from './frames'

type Sim = {
  __kioskaraSim: {
    framework: {
      pages(): Array<{ route: string }>
      log(): Array<{ route: string; event: string }>
      clearLog(): void
    }
  }
}

function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Sim).__kioskaraSim.framework.pages().map((p) => p.route))
}

function pagesLoaded(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as Sim).__kioskaraSim.framework
      .log()
      .filter((r) => r.event === 'load')
      .map((r) => r.route),
  )
}

test('a double tap on a home card opens its page once, and one "返回" leads home', async ({ page }) => {
  await seedStorage(page, CONSENTED)
  await page.clock.install()
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  await page.evaluate(() => (window as unknown as Sim).__kioskaraSim.framework.clearLog())
  await page.getByTestId('home-account').dblclick()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/evaluation_index', 'pages/login/login_index'])
  // Navigations run one after another, so a copy opened by the second tap
  // would be shown before this "返回" is carried out.
  await page.locator('.ov-page:visible').getByTestId('footer-goBack').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/evaluation_index'])
  await expect(page.getByTestId('home')).toBeVisible()
  // Nor does a copy come later, behind a timer.
  await page.clock.runFor(5_000)
  await nextFrame(page)
  expect(await stackRoutes(page)).toEqual(['pages/index/evaluation_index'])
  expect(await pagesLoaded(page)).toEqual(['pages/login/login_index'])
})
