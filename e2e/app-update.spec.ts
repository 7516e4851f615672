// The app update checker as a visitor meets it: an update found at launch
// shows the checker's pop-up over the home page.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, CONSENTED } from './fixtures'

/**
 * Written without a leading slash, the form in which the page stack reports its routes.
 */
const HOME = 'pages/index/evaluation_index'
const POPUP = 'pages/app_update/update_popup'
const OFFER = { version: '2.1.0', notes: '字体更大，更易阅读\n修复扫码登录偶尔无反应' }

/**
 * Covers just the parts of the simulation read here: the page stack and the checker's counters.
 */
type Sim = {
  framework: { pages(): Array<{ route: string }> }
  updateChecker: { checks: number; installed: string[]; offer: unknown }
}

/**
 * The function travels as source text and runs in the page, so it cannot refer to constants of
 * this file.
 */
function sim<T>(page: Page, fn: (s: Sim) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__kioskaraSim)`) as Promise<T>
}

/**
 * Lists the stack from the bottom up, so the page in front comes last.
 */
const routes = (page: Page) => sim(page, (s) => s.framework.pages().map((p) => p.route))
const popup = (page: Page) => page.getByTestId('update-popup').filter({ visible: true })

test.beforeEach(async ({ page }) => {
  await seedStorage(page, CONSENTED)
  // The simulated server offers an update from the first check on.
  await page.addInitScript((offer) => {
    // Runs before the app's own scripts on each load. Presets already there are kept and the offer
    // is added beside them.
    const w = window as unknown as { __kioskaraSimPreset?: Record<string, Record<string, unknown>> }
    w.__kioskaraSimPreset = { ...w.__kioskaraSimPreset, updateChecker: { offer } }
  }, OFFER)
  await page.goto('/')
  await expect(popup(page)).toBeVisible()
})

test('an update found at launch shows the pop-up over the home page; "稍后再说" goes back to it', async ({ page }) => {
  // Two entries mean that the pop-up was put on top of the home page and did not replace it.
  expect(await routes(page)).toEqual([HOME, POPUP])
  await expect(popup(page).getByTestId('update-title')).toHaveText('发现新版本')
  await expect(popup(page).getByTestId('update-version')).toHaveText('新版本：2.1.0')
  await expect(popup(page).getByTestId('update-notes')).toHaveText(OFFER.notes)
  // The home page stays in sight, dimmed, under the transparent pop-up.
  await expect(page.getByTestId('ov-head').filter({ visible: true })).toHaveCount(1)
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))
  await page.screenshot({ path: 'e2e/screenshots/app-update-popup.png' })

  await popup(page).getByRole('button', { name: '稍后再说' }).click()
  await expect.poll(() => routes(page)).toEqual([HOME])
  await expect(popup(page)).toHaveCount(0)
  // Putting the update off neither installs it nor starts another check: the one at launch is
  // still the only one.
  expect(await sim(page, (s) => ({ checks: s.updateChecker.checks, installed: s.updateChecker.installed }))).toEqual({ checks: 1, installed: [] })

  // Still on offer: the version line's check shows it again.
  await page.getByTestId('footer-version').filter({ visible: true }).click()
  await expect(popup(page).getByTestId('update-version')).toHaveText('新版本：2.1.0')
  expect(await routes(page)).toEqual([HOME, POPUP])
  // The same button reports that nothing is newer when there is no offer, so that message must
  // stay away here.
  await expect(page.getByText('当前已是最新版，无需更新！')).toHaveCount(0)
})

test('"立即更新" installs the offered version once and closes the pop-up; the next check finds nothing', async ({ page }) => {
  await popup(page).getByRole('button', { name: '立即更新' }).click()
  await expect.poll(() => routes(page)).toEqual([HOME])
  // The list holds the version a single time, so one press caused one installation.
  expect(await sim(page, (s) => s.updateChecker.installed)).toEqual(['2.1.0'])

  await page.getByTestId('footer-version').filter({ visible: true }).click()
  // Installing used up the offer, so this check ends with a message and leaves the stack alone.
  await expect(page.getByText('当前已是最新版，无需更新！')).toBeVisible()
  expect(await routes(page)).toEqual([HOME])
})
