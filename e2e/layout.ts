// Layout facts a screenshot is taken for, checked so a run fails on them:
// nothing spills past the window, and a box sits where it belongs.
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

/** The page scrolls neither sideways nor past the window's height at its top level. */
export async function expectNoOverflow(page: Page): Promise<void> {
  const facts = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    scrollHeight: document.documentElement.scrollHeight,
    width: window.innerWidth,
    height: window.innerHeight,
  }))
  expect(facts.scrollWidth, 'page width').toBeLessThanOrEqual(facts.width)
  expect(facts.scrollHeight, 'page height').toBeLessThanOrEqual(facts.height)
}

/** The box lies wholly inside the window, and its own content is not cut off sideways. */
export async function expectWithinWindow(page: Page, box: Locator, name: string): Promise<void> {
  const viewport = page.viewportSize()
  const rect = await box.boundingBox()
  expect(rect, name).not.toBeNull()
  if (!rect || !viewport) return
  expect(rect.x, `${name} left`).toBeGreaterThanOrEqual(0)
  expect(rect.y, `${name} top`).toBeGreaterThanOrEqual(0)
  expect(rect.x + rect.width, `${name} right`).toBeLessThanOrEqual(viewport.width + 0.5)
  expect(rect.y + rect.height, `${name} bottom`).toBeLessThanOrEqual(viewport.height + 0.5)
  const cut = await box.evaluate((el) => el.scrollWidth - el.clientWidth)
  expect(cut, `${name} content cut off`).toBeLessThanOrEqual(1)
}
