// Waiting for the page to draw, instead of sleeping: one animation frame
// after an action, its handlers and the re-render they caused have run.
import type { Page } from '@playwright/test'

export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
}
