// The comprehensive geriatric assessment: screening form, FRAIL offer,
// save and submit, and a scale in the right pane.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, signedInStorage, LOGIN_INFO_KEY, type Standin } from './fixtures'
import { requestsSent, trackReplies } from './replies'

const DETAIL = 'pages/assessment_detail/detail'

interface Sim {
  framework: { navigateTo(url: string): Promise<void> }
}

/**
 * Opens one record as a signed-in user. It goes through the simulator's navigateTo rather than a
 * deep link, and returns once both the page and its header are visible, so a test can click
 * straight away.
 */
async function open(page: Page, standin: Standin, recordId: string): Promise<void> {
  // The seeded storage has to be in place before the first load, because the app reads its session
  // while it starts.
  await seedStorage(page, await signedInStorage(standin))
  await page.goto('/')
  // Navigation waits until the start-up has stored a terminal number. The key is missing at first,
  // so the fallback to an empty text keeps the poll going instead of throwing.
  await page.waitForFunction(() => (localStorage.getItem('terminalInfo') ?? '').includes('terminalNo'))
  await page.evaluate(
    (url) => (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim.framework.navigateTo(url),
    `/${DETAIL}?recordId=${recordId}&settingId=ST01`,
  )
  await expect(page.getByTestId('cga-page')).toBeVisible()
  await expect(page.getByTestId('cga-header')).toBeVisible()
}

/**
 * Gives the body of the newest call logged under the name, so an earlier save does not get in the
 * way. Outside a poll it takes what is logged at that moment, which is why callers first wait for
 * the success message.
 */
async function lastBody(standin: Standin, name: string): Promise<Record<string, unknown>> {
  // Empty until the call arrives, so a poll over it waits instead of failing at once.
  const calls = await standin.requests(name)
  return (calls.at(-1)?.body ?? {}) as Record<string, unknown>
}

/**
 * The locator is looked up afresh on each use, so the same helper serves an offer, its success
 * message and the next question in turn. Two modals at once would fail an assertion, since it must
 * match a single element.
 */
const modal = (page: Page) => page.locator('.ov-show-modal')

test.describe('comprehensive assessment', () => {
  test('three FRAIL answers bring the offer; a save sends the answers and reloads them', async ({ page, standin }) => {
    await open(page, standin, 'SA0003')
    await expect(page.getByTestId('cga-state')).toHaveText('待提交')
    // The exact match matters: question wordings such as 近一年是否跌倒过？ contain 是 too, and a loose
    // match could hit the title instead of the option.
    await page.getByTestId('cga-question-Q1').getByText('是', { exact: true }).click()
    // "无" then "高血压": the "none" key gives way.
    const q3 = page.getByTestId('cga-question-Q3')
    await q3.getByText('无', { exact: true }).click()
    await q3.getByText('高血压', { exact: true }).click()
    await page.getByTestId('cga-question-Q4').getByText('否', { exact: true }).click()
    await expect(modal(page)).toContainText('筛查评估符合生成“衰弱症FRAIL量”评估，是否确定生成？')
    await page.screenshot({ path: 'e2e/screenshots/cga-frail-offer.png' })
    await modal(page).getByText('确定', { exact: true }).click()
    // One entry per answered question, joined with &: Q1 是 gives 101-1, Q3 高血压 gives 103-1 and Q4
    // 否 gives 104-2. The 无 clicked first in Q3 has left no entry of its own.
    await expect.poll(async () => (await lastBody(standin, 'generateFrailVolumeOfAsthenia')).idArray).toBe('101-1&103-1&104-2')
    await expect(modal(page)).toContainText('生成成功！')
    // The first load of the scale list belongs to opening the page; the second has to follow the
    // generation, or the new scale would not be known to the page.
    await expect.poll(async () => (await standin.requests('listScaleAssessmentRecord')).length).toBe(2)
    // The success message goes away without a tap. Waiting for that keeps it from being mistaken
    // for a new offer after the next answer.
    await expect(modal(page)).toBeHidden({ timeout: 5000 })
    // With the FRAIL scale known, a later change that keeps three entries brings no offer.
    await page.getByTestId('cga-question-Q4').getByText('是', { exact: true }).click()
    await expect(modal(page)).toBeHidden()

    await page.getByTestId('cga-save').click()
    await expect(modal(page)).toContainText('保存成功！')
    const sent = await lastBody(standin, 'updateSynthesizeAssessmentRecord')
    // A plain save carries no operateMode; a submit sends the same call with operateMode "submit",
    // so this field tells the two apart.
    expect(sent.operateMode).toBeUndefined()
    // Here idArray is a JSON text with one object per question, unlike the &-joined idArray of the
    // FRAIL call.
    const items = JSON.parse(String(sent.idArray)) as { questionId: string; answer: string; detailId: string }[]
    // A single choice is stored as one object and the multiple choice Q3 as an array, each as JSON
    // text. Q4 shows 1 because 否 was changed to 是 after the offer, and the unanswered Q5 is left
    // out.
    expect(items.map((i) => [i.questionId, i.detailId, i.answer])).toEqual([
      ['Q1', 'C101', '{"answer":"1"}'],
      ['Q3', 'C103', '[{"answer":"1"}]'],
      ['Q4', 'C104', '{"answer":"1"}'],
    ])
    // The reload a second later brings the saved answers back.
    await expect.poll(async () => (await standin.requests('listSynthesizeAssessmentAnswer')).length).toBe(2)
    await expect(page.getByTestId('cga-question-Q1').locator('.van-radio__icon--checked')).toHaveCount(1)
  })

  test('submitting lists the unanswered required questions; a scale left open is named next', async ({ page, standin }) => {
    // Set up before the page loads, so the count read later with requestsSent covers the whole
    // visit.
    await trackReplies(page)
    await open(page, standin, 'SA0003')
    await page.getByTestId('cga-submit').click()
    const dialog = page.getByTestId('cga-dialog')
    await expect(dialog).toContainText('请完成以下题目：')
    await expect(dialog).toContainText('【疲乏】近一个月是否经常感到疲乏？')
    await expect(dialog).toContainText('【跌倒史】近一年是否跌倒过？')
    // An optional question is never listed.
    await expect(dialog).not.toContainText('情绪')
    await page.getByText('知道了').click()
    await expect(dialog).toBeHidden()
    expect(await requestsSent(page, 'updateSynthesizeAssessmentRecord')).toBe(0)
    expect(await standin.requests('updateSynthesizeAssessmentRecord')).toHaveLength(0)

    // With every required question answered, the FRAIL scale left open is named next.
    await page.getByTestId('cga-question-Q1').getByText('是', { exact: true }).click()
    await page.getByTestId('cga-question-Q3').getByText('高血压', { exact: true }).click()
    await page.getByTestId('cga-question-Q4').getByText('否', { exact: true }).click()
    // Q1, Q3 and Q4 together bring the FRAIL offer again. It has to be accepted and its message
    // gone before Q5 can be tapped.
    await modal(page).getByText('确定', { exact: true }).click()
    await expect(modal(page)).toContainText('生成成功！')
    await expect(modal(page)).toBeHidden({ timeout: 5000 })
    await page.getByTestId('cga-question-Q5').getByText('否', { exact: true }).click()
    // Submitting waits for the list load that follows the generation, because the dialog is
    // expected to name the scale that was just made.
    await expect.poll(async () => (await standin.requests('listScaleAssessmentRecord')).length).toBe(2)
    await page.getByTestId('cga-submit').click()
    await expect(dialog).toContainText('请完成并提交以下量表评估：')
    await expect(dialog).toContainText('1-衰弱症FRAIL量表')
    await page.getByText('知道了').click()
    await expect(dialog).toBeHidden()
    expect(await requestsSent(page, 'updateSynthesizeAssessmentRecord')).toBe(0)
    expect(await standin.requests('updateSynthesizeAssessmentRecord')).toHaveLength(0)
  })

  test('a scale behind a gate: the rest shows after a 0-score gate answer, and a submit turns it read-only', async ({ page, standin }) => {
    await open(page, standin, 'SA0003')
    await page.getByTestId('cga-scale-201-3').click()
    const scale = page.getByTestId('cga-scale')
    await expect(scale).toContainText('跌倒风险评估')
    // Until the gate question G1 is answered, the other subjects are absent from the page, not
    // merely hidden, hence the count of 0.
    await expect(page.getByTestId('scale-subject-D1')).toHaveCount(0)
    await page.getByTestId('scale-option-G1-1').click()
    await expect(page.getByTestId('scale-subject-D1')).toBeVisible()
    await page.getByTestId('scale-option-D1-2').click()
    // A zero-score option of a scored multiple choice stands alone.
    await page.getByTestId('scale-option-D2-2').click()
    // Option 2 is chosen first and option 1 second, so the second tap has to clear the first. The
    // submitted D2 answer below then holds "1" alone.
    await page.getByTestId('scale-option-D2-1').click()
    await expect(page.getByTestId('scale-option-D2-2')).not.toHaveClass(/option--on/)
    await page.screenshot({ path: 'e2e/screenshots/cga-scale.png' })
    await page.getByTestId('scale-submit').click()
    await modal(page).getByText('确定', { exact: true }).click()
    await expect(modal(page)).toContainText('提交成功')
    const sent = await lastBody(standin, 'saveOrUpdateScaleAssessmentRecord')
    expect(sent).toMatchObject({ state: '2', operateMode: 'submit', writeType: '2', modelId: 'M03', customerId: '2001', number: '' })
    // The gate answer is sent along with the rest. Each answer is JSON text inside the outer JSON
    // and is compared as a string, so key order counts: G1 and D1 write "other" first, while the
    // multiple choice D2 writes "answer" first.
    expect(JSON.parse(String(sent.answerJson))).toEqual([
      { subjectName: '老人能否独立站立并配合评估？', subjectKey: 'G1', modelId: 'M03', answer: '[{"other":"","answer":"1"}]' },
      { subjectName: '近3个月内是否有跌倒史？', subjectKey: 'D1', modelId: 'M03', answer: '[{"other":"","answer":"2"}]' },
      { subjectName: '行走时使用的辅助工具', subjectKey: 'D2', modelId: 'M03', answer: '[{"answer":"1","other":""}]' },
    ])
    await expect(page.getByTestId('scale-submit')).toHaveCount(0)
    await expect(page.getByTestId('cga-scale-201-3')).toContainText('评估结果：25分，跌倒高风险')
  })

  test('a second save while the first is under way is refused; a scale photo is uploaded and saved', async ({ page, standin }) => {
    await open(page, standin, 'SA0003')
    // The delay is set before the first tap and applies to one call, which leaves 1.5 seconds in
    // which the second tap meets a save still under way.
    await standin.fault({ name: 'updateSynthesizeAssessmentRecord', delayMs: 1500, times: 1 })
    await page.getByTestId('cga-save').click()
    // The loading mask swallows real taps; a tap that gets through must still be refused.
    await page.getByTestId('cga-save').dispatchEvent('click')
    await expect(modal(page)).toContainText('结果处理中，请勿重复操作！')
    // The same locator passes from the refusal to the success text once the delayed reply is in,
    // so the timeout must stay longer than the delay. A single logged request shows that the
    // refused tap sent nothing.
    await expect(modal(page)).toContainText('保存成功！', { timeout: 5000 })
    expect(await standin.requests('updateSynthesizeAssessmentRecord')).toHaveLength(1)

    await page.getByTestId('cga-scale-201-3').click()
    // D2 sits behind the gate, so G1 is answered before its file input can be used.
    await page.getByTestId('scale-option-G1-1').click()
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
    await page.getByTestId('scale-subject-D2').locator('input[type=file]').setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: png })
    await expect(page.getByTestId('scale-subject-D2').locator('.van-uploader__preview')).toHaveCount(1)
    await page.getByTestId('scale-option-D2-2').click()
    await page.getByTestId('scale-save').click()
    await expect(modal(page)).toContainText('保存成功')
    const answers = JSON.parse(String((await lastBody(standin, 'saveOrUpdateScaleAssessmentRecord')).answerJson)) as { subjectKey: string; imagePath?: string }[]
    // The saved path is not the picked name a.png: it needs some text before "photo-" and keeps
    // the .png ending.
    expect(answers.find((a) => a.subjectKey === 'D2')?.imagePath).toMatch(/^.+photo-.+\.png$/)
    const upload = (await standin.requests('uploadPath'))[0]
    expect(upload.path).toBe('/api/blade-resource/oss/endpoint/put-file-by-path')
    const session = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}') as { access_token?: string }, LOGIN_INFO_KEY)
    expect(session.access_token).toMatch(/^bearer \S+$/)
    // The stored token already includes its "bearer " prefix, and the upload must send it
    // unchanged in the blade-auth header.
    expect(upload.headers['blade-auth']).toBe(session.access_token)
  })

  test('a complete form is submitted after the question and turns read-only on the reload', async ({ page, standin }) => {
    await open(page, standin, 'SA0003')
    await page.getByTestId('cga-question-Q1').getByText('否', { exact: true }).click()
    await page.getByTestId('cga-question-Q3').getByText('无', { exact: true }).click()
    // These three answers satisfy the submit check although Q4 stays open. They also bring no
    // FRAIL offer, so the next modal is the submit question.
    await page.getByTestId('cga-question-Q5').getByText('否', { exact: true }).click()
    await page.getByTestId('cga-submit').click()
    await expect(modal(page)).toContainText('是否确定提交评估？')
    await modal(page).getByText('确定', { exact: true }).click()
    await expect(modal(page)).toContainText('提交成功！')
    expect(await lastBody(standin, 'updateSynthesizeAssessmentRecord')).toMatchObject({ id: 'SA0003', operateMode: 'submit', submitType: '2', assessmentResultJson: '' })
    await expect(page.getByTestId('cga-state')).toHaveText('已提交')
    await expect(page.getByTestId('cga-submit')).toHaveCount(0)
  })

  test('a submitted assessment shows its answers and results read-only; only assessed scales open', async ({ page, standin }) => {
    await open(page, standin, 'SA0001')
    await expect(page.getByTestId('cga-state')).toHaveText('已提交')
    await expect(page.getByTestId('cga-save')).toHaveCount(0)
    const q1 = page.getByTestId('cga-question-Q1')
    await expect(q1.locator('.van-radio[aria-checked="true"]')).toHaveText('是')
    // force skips Playwright's own readiness checks, so the click is really tried on the read-only
    // form; the checked option must still be 是 afterwards.
    await q1.getByText('否', { exact: true }).click({ force: true })
    await expect(q1.locator('.van-radio[aria-checked="true"]')).toHaveText('是')
    // The mood scale was never assessed: it does not open on a submitted assessment.
    await expect(page.getByTestId('cga-scale-102-2')).not.toContainText('评估结果')
    await page.getByTestId('cga-scale-102-2').click()
    await expect(page.getByTestId('cga-scale')).toHaveCount(0)
    // The FRAIL scale was: it opens with its answers and no buttons.
    await expect(page.getByTestId('cga-scale-101-1')).toContainText('评估结果：1分，衰弱前期')
    await page.getByTestId('cga-scale-101-1').click()
    await expect(page.getByTestId('cga-scale')).toContainText('衰弱症FRAIL量表')
    await expect(page.getByTestId('scale-option-F1-1')).toHaveClass(/option--on/)
    await expect(page.getByTestId('scale-submit')).toHaveCount(0)
  })
})
