// Voice mode timing a visitor notices: a replay tap between a touch answer and
// the next question, a language switch while a say-again prompt plays, the
// report a second after a submission, and "首页" tapped before a multiple
// choice's save or its report.
import { test, expect, holdClock, topRoute, type Standin } from './fixtures'
import type { Page } from '@playwright/test'
import { repliesTaken, requestsSent, trackReplies } from './replies'
import { HOST, UPLOAD, item, openVoice, played, reachQuestion4, sim } from './voiceMode'

const SAVE = 'saveAssessmentQuestionAnswer'
const PROMPTS = '/qmre-files/end_voice_path/'

const BULK = 'saveQuestionAnswer'
const HOME = 'pages/index/evaluation_index'
const REPORT = 'pages/assessment_report/assessment_report'

const playing = (page: Page) => sim<string[]>(page, 's.audioPlayer?.playing() ?? []')

/** The page stack once every navigation asked for so far has run (they run one after another). */
const settledRoutes = (page: Page) =>
  sim<string[]>(page, 's.framework.navigateBack().then(() => s.framework.pages().map((p) => p.route))')

/**
 * Up to the multiple choice (question 6) with the page clock stopped there;
 * `lastOfModel` makes it the model's last question, so its 确认 submits the record.
 */
async function openVoiceAtMultipleChoice(page: Page, standin: Standin, lastOfModel: boolean) {
  await page.clock.install()
  await trackReplies(page)
  if (lastOfModel) {
    await page.route(`**/${UPLOAD}`, async (route) => {
      const response = await route.fetch()
      const reply = await response.json()
      const next = reply?.dataset?.objResult3
      if (next?.number === '6') next.lastQuestion = '1'
      await route.fulfill({ response, json: reply })
    })
  }
  await openVoice(page, standin)
  await reachQuestion4(page)
  await expect(item(page, '6')).toBeVisible({ timeout: 30000 })
  await holdClock(page)
  await item(page, '6').getByTestId('check-option').filter({ hasText: '铅笔' }).click()
  await item(page, '6').getByTestId('confirm-multiple').click()
}

const goHome = (page: Page) => page.getByTestId('question-common').getByTestId('ov-footer').getByText('首页').click()

async function openVoiceAtQuestion4(page: Page, standin: Standin) {
  await trackReplies(page)
  await openVoice(page, standin)
  await reachQuestion4(page)
}

test.describe('voice mode timing', () => {
  test.setTimeout(90000)

  test('a replay tap between a touch answer and the next question plays nothing', async ({ page, standin }) => {
    await openVoiceAtQuestion4(page, standin)
    await expect(item(page, '4').getByTestId('listening')).toBeVisible({ timeout: 10000 })
    await standin.fault({ name: SAVE, delayMs: 3000, times: 1 })
    const asked = await played(page)
    const saves = await repliesTaken(page, SAVE)
    await item(page, '4').getByTestId('option-btn').first().click()
    const before = (await played(page)).length
    await item(page, '4').getByTestId('speaker').click()
    // The tap fell between the answer and its reply.
    expect(await repliesTaken(page, SAVE)).toBe(saves)
    // The next question comes with the reply and is played; from the tap
    // until it ends nothing of the questions before it was played again.
    await expect(item(page, '5').getByTestId('listening')).toBeVisible({ timeout: 15000 })
    const since = (await played(page)).slice(before)
    expect(since.length).toBeGreaterThan(0)
    expect(since.filter((src) => asked.includes(src))).toEqual([])
  })

  test('a language switch while a say-again prompt plays restarts the question in the new language', async ({ page, standin }) => {
    await openVoiceAtQuestion4(page, standin)
    await expect(item(page, '4').getByTestId('listening')).toBeVisible({ timeout: 10000 })
    const question4 = (await played(page)).filter((src) => !src.includes(PROMPTS)).at(-1) ?? ''
    // The prompt keeps playing until the switch.
    await sim(page, '(s.audioPlayer.autoEndMs = null, true)')
    await standin.fault({ name: UPLOAD, business: { code: 500, msg: '未能识别' }, times: 1 })
    await expect.poll(() => playing(page), { timeout: 15000 }).toEqual([expect.stringContaining('sayAgain-putong.wav')])
    await page.getByTestId('lang-cantonese').click()
    await expect.poll(() => playing(page)).toHaveLength(1)
    const [now] = await playing(page)
    expect(now).not.toContain(PROMPTS)
    expect(now).not.toBe(question4)
  })

  test('a submitted record opens its report 1000 ms after "提交成功"', async ({ page, standin }) => {
    await openVoiceAtMultipleChoice(page, standin, true)
    await page.clock.runFor(600)
    await expect(page.getByText('提交成功')).toBeVisible()
    await page.clock.runFor(999)
    expect(await topRoute(page)).toBe(HOST)
    await page.clock.runFor(1)
    await expect.poll(() => topRoute(page)).toBe(REPORT)
  })

  test('首页 in the second between "提交成功" and the report keeps the visitor on home', async ({ page, standin }) => {
    await openVoiceAtMultipleChoice(page, standin, true)
    // 100 ms to the confirm's step, 500 ms more to the bulk save.
    await page.clock.runFor(600)
    await expect(page.getByText('提交成功')).toBeVisible()
    const [bulk] = await standin.requests(BULK)
    expect((bulk.body as Record<string, string>).operateMode).toBe('submitAnswer')
    await page.getByRole('dialog').getByRole('button', { name: /返回/ }).click()
    await goHome(page)
    await expect.poll(() => topRoute(page)).toBe(HOME)
    // Well past the report's 1000 ms.
    await page.clock.runFor(3000)
    expect(await settledRoutes(page)).toEqual([HOME])
  })

  test('首页 before a confirmed multiple choice is saved sends no save from home', async ({ page, standin }) => {
    await openVoiceAtMultipleChoice(page, standin, false)
    await goHome(page)
    await expect.poll(() => topRoute(page)).toBe(HOME)
    await page.clock.runFor(3000)
    expect(await settledRoutes(page)).toEqual([HOME])
    expect(await requestsSent(page, BULK)).toBe(0)
    expect(await standin.requests(BULK)).toHaveLength(0)
    await expect(page.getByText('保存成功')).toHaveCount(0)
  })
})
