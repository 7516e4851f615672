// The questionnaire host as an older visitor uses it: the keyboard's cover,
// the record tile, the photo upload of the scales and the voice saves.
import { test, expect, seedStorage, signedInStorage, topRoute, type Standin } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const HOST = 'pages/assessment_detail/question_common'
const SAVE = 'saveAssessmentQuestionAnswer'

const item = (page: Page, number: string): Locator => page.locator(`[data-testid="question-item"][data-number="${number}"]`)

async function openScreening(page: Page, standin: Standin, storage: Record<string, unknown> = {}) {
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

test.describe('the on-screen keyboard cover', () => {
  // A kiosk is tapped, not clicked.
  test.use({ hasTouch: true })

  test('a tap on the cover over the field puts the keyboard away and stays swallowed', async ({ page, standin }) => {
    await openScreening(page, standin)
    const input = item(page, '1').getByTestId('fill-input').first()
    await input.fill('陈建华')
    const cover = page.getByTestId('overlay')
    await expect(cover).toBeVisible()
    const at = await centre(input)
    // The press alone leaves the cover and the keyboard up: the whole tap is the cover's.
    await page.mouse.move(at.x, at.y)
    await page.mouse.down()
    await page.waitForTimeout(100)
    await expect(cover).toBeVisible()
    expect(await inputFocused(page)).toBe(true)
    await page.mouse.up()
    await expect(cover).toHaveCount(0)
    expect(await inputFocused(page)).toBe(false)

    await input.click()
    await expect(cover).toBeVisible()
    await page.touchscreen.tap(at.x, at.y)
    await expect(cover).toHaveCount(0)
    await page.waitForTimeout(300)
    await expect(cover).toHaveCount(0)
    expect(await inputFocused(page)).toBe(false)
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
