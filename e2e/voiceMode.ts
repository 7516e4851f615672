// Shared steps of the voice-mode browser tests: the simulators' state, and the
// way into voice mode up to the first spoken question.
import { expect, seedStorage, signedInStorage, topRoute, type Standin } from './fixtures'
import type { Locator, Page } from '@playwright/test'

export const HOST = 'pages/assessment_detail/question_common'
export const UPLOAD = 'uploadSpeechFileAndSaveAnswer'

export function sim<T>(page: Page, expression: string): Promise<T> {
  return page.evaluate(`(() => { const s = window.__kioskaraSim ?? {}; return ${expression} })()`) as Promise<T>
}

export const item = (page: Page, number: string): Locator => page.locator(`[data-testid="question-item"][data-number="${number}"]`)
export const played = (page: Page) => sim<string[]>(page, '(s.audioPlayer?.played ?? []).map((p) => p.src)')

export async function openVoice(page: Page, standin: Standin) {
  await seedStorage(page, await signedInStorage(standin))
  await page.goto('/')
  await page.getByTestId('home-card-1').click()
  await expect.poll(() => topRoute(page)).toBe(HOST)
  await page.getByTestId('mode-tab').filter({ hasText: '语音模式' }).click()
  await expect(page.getByTestId('question-talk')).toBeVisible({ timeout: 20000 })
  await page.waitForFunction(() => Boolean((window as unknown as { __kioskaraSim?: { audioPlayer?: unknown } }).__kioskaraSim?.audioPlayer))
  await sim(page, '(s.audioPlayer.autoEndMs = 100, s.audioPlayer.end(), true)')
}

/** The name question by touch; the two tips pass on by themselves up to question 4. */
export async function reachQuestion4(page: Page) {
  const inputs = item(page, '1').getByTestId('fill-input')
  await inputs.first().fill('陈建华')
  // Typing covers the page until the keyboard is put away.
  const overlay = page.getByTestId('overlay')
  await expect(overlay).toBeVisible()
  // A tap away from the answer buttons (a tap on one presses it at once).
  await overlay.click({ position: { x: 10, y: 10 } })
  await item(page, '1').getByTestId('confirm-fill').click()
  await expect(item(page, '4')).toBeVisible({ timeout: 20000 })
}
