// The questionnaire host as an older visitor uses it: the keyboard's cover,
// the record tile, the photo upload of the scales and the voice saves.
import { test, expect, seedStorage, signedInStorage, topRoute, type Standin } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { nextFrame } from './frames'
import { requestsSent, trackReplies } from './replies'

const HOST = 'pages/assessment_detail/question_common'
const SAVE = 'saveAssessmentQuestionAnswer'

const item = (page: Page, number: string): Locator => page.locator(`[data-testid="question-item"][data-number="${number}"]`)

async function openScreening(page: Page, standin: Standin, storage: Record<string, unknown> = {}) {
  await trackReplies(page)
  await seedStorage(page, { ...(await signedInStorage(standin)), ...storage })
  await page.goto('/')
  await page.getByTestId('home-card-1').click()
  await expect.poll(() => topRoute(page)).toBe(HOST)
  await expect(item(page, '1')).toBeVisible({ timeout: 15000 })
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('not on screen')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

const inputFocused = (page: Page) => page.evaluate(() => document.activeElement instanceof HTMLInputElement)

/** Counts the clicks the page receives; a click is the last event of a tap. */
async function countClicks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __clicks: number }
    w.__clicks = 0
    window.addEventListener('click', () => w.__clicks++, { capture: true })
  })
}
const clicks = (page: Page) => page.evaluate(() => (window as unknown as { __clicks: number }).__clicks)

test.describe('the on-screen keyboard cover', () => {
  // A kiosk is tapped, not clicked.
  test.use({ hasTouch: true })

  test('a tap on the cover over the field puts the keyboard away and stays swallowed', async ({ page, standin }) => {
    await page.clock.install()
    await openScreening(page, standin)
    const input = item(page, '1').getByTestId('fill-input').first()
    await input.fill('陈建华')
    const cover = page.getByTestId('overlay')
    await expect(cover).toBeVisible()
    const at = await centre(input)
    // The press alone leaves the cover and the keyboard up: the whole tap is the cover's.
    await page.mouse.move(at.x, at.y)
    await page.mouse.down()
    // The press's handlers and the redraw they cause are done by the next frame.
    await nextFrame(page)
    expect(await cover.count()).toBe(1)
    expect(await inputFocused(page)).toBe(true)
    await page.mouse.up()
    await expect(cover).toHaveCount(0)
    expect(await inputFocused(page)).toBe(false)

    await input.click()
    await expect(cover).toBeVisible()
    await countClicks(page)
    await page.touchscreen.tap(at.x, at.y)
    // The whole tap has been handled (its click comes last) and drawn: it
    // did not fall through to the field.
    await expect.poll(() => clicks(page)).toBe(1)
    await nextFrame(page)
    expect(await cover.count()).toBe(0)
    // Nor does the field take the focus back a moment later.
    await page.clock.runFor(2_000)
    await nextFrame(page)
    expect(await cover.count()).toBe(0)
    expect(await inputFocused(page)).toBe(false)
    expect(await requestsSent(page, SAVE)).toBe(0)
    expect(await standin.requests(SAVE)).toHaveLength(0)
  })

  test('the first tap on "确认" while the keyboard is up confirms the answer', async ({ page, standin }) => {
    await openScreening(page, standin)
    await item(page, '1').getByTestId('fill-input').first().fill('陈建华')
    await expect(page.getByTestId('overlay')).toBeVisible()
    const at = await centre(item(page, '1').getByTestId('confirm-fill'))
    await page.touchscreen.tap(at.x, at.y)
    await expect.poll(async () => (await standin.requests(SAVE)).length).toBe(1)
    await expect(page.getByTestId('overlay')).toHaveCount(0)
    expect(await inputFocused(page)).toBe(false)
  })
})
