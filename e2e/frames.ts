// Waiting for the page to draw, instead of sleeping: one animation frame
// after an action, its handlers and the re-render they caused have run; and
// before a screenshot, the transitions have ended.
import type { Page } from '@playwright/test'
import { expect } from './fixtures'

export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
}

/**
 * Before a screenshot: the opening slide, fades and the loading indicator have
 * ended. Endless animations (spinners, pulses) do not count.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length,
      ),
    )
    .toBe(0)
  await nextFrame(page)
}
