// Voice mode as a visitor meets it: the microphone is asked for, each question
// is read out and listened to, the back end recognises the spoken answer and
// the next question replaces the screen; failed recognitions ask again twice
// and then leave the question to touch.
import { test, expect, LOGIN_INFO_KEY } from './fixtures'
import { requestsSent, trackReplies } from './replies'
import { UPLOAD, item, openVoice, played, reachQuestion4 } from './voiceMode'

test.describe('voice mode', () => {
  test.setTimeout(90000)

  test('a spoken answer is uploaded for the current question and the next one replaces it', async ({ page, standin }) => {
    await openVoice(page, standin)
    expect(await page.evaluate(() => localStorage.getItem('selectEntryModeCurrent'))).toBe('2')
    await reachQuestion4(page)
    // One question at a time.
    await expect(page.getByTestId('question-item')).toHaveCount(1)
    await expect(item(page, '4').getByTestId('listening')).toBeVisible({ timeout: 10000 })
    await page.screenshot({ path: 'e2e/screenshots/voice-listening.png' })
    await expect(page.getByTestId('speech-bubble')).toBeVisible({ timeout: 10000 })
    await expect(item(page, '5')).toBeVisible({ timeout: 10000 })
    await expect(page.getByTestId('question-item')).toHaveCount(1)
    const uploads = await standin.requests(UPLOAD)
    expect(uploads).toHaveLength(1)
    const fields = uploads[0].body as Record<string, string>
    expect(fields.questionNumber).toBe('4')
    expect(fields.modelNumber).toBe('AM001')
    expect(fields.assessmentRecordNumber).toMatch(/^PG\d+/)
    expect(fields.terminalDeviceNo).not.toBe('')
    // The signed-in account's own tenant and token, as stored.
    const session = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}') as { access_token?: string }, LOGIN_INFO_KEY)
    expect(session.access_token).toMatch(/^bearer \S+$/)
    expect(uploads[0].headers['tenant-id']).toBe('000000')
    expect(uploads[0].headers['blade-auth']).toBe(session.access_token)
    // The recognised answer was saved by the back end, not again by the kiosk.
    const saves = await standin.requests('saveAssessmentQuestionAnswer,saveCustomerAssessmentQuestionAnswer')
    expect(saves.map((s) => (s.body as Record<string, string>).questionNumber)).not.toContain('4')
  })

  test('three failed recognitions: say-again twice, then cannot-understand and touch only', async ({ page, standin }) => {
    await page.clock.install()
    await trackReplies(page)
    await openVoice(page, standin)
    await reachQuestion4(page)
    await standin.fault({ name: UPLOAD, business: { code: 500, msg: '未能识别' }, times: 3 })
    await expect(page.getByTestId('stop-bubble')).toHaveText('我无法理解您的意思，请触屏选择。', { timeout: 30000 })
    const files = (await played(page)).filter((src) => src.includes('/qmre-files/end_voice_path/'))
    expect(files.map((f) => f.replace(/^.*\//, ''))).toEqual(['sayAgain-putong.wav', 'sayAgain-putong.wav', 'understand-putong.wav'])
    expect(await standin.requests(UPLOAD)).toHaveLength(3)
    // No listening follows the last prompt, however long it is left.
    await page.clock.runFor(5000)
    expect(await requestsSent(page, UPLOAD)).toBe(3)
    expect(await standin.requests(UPLOAD)).toHaveLength(3)
    await expect(page.getByTestId('listening')).toHaveCount(0)
    await page.screenshot({ path: 'e2e/screenshots/voice-stop.png' })
    // A touch answer leaves the stop state and brings the next question.
    await item(page, '4').getByTestId('option-btn').first().click()
    await expect(page.getByTestId('stop-bubble')).toHaveCount(0)
    await expect(item(page, '5')).toBeVisible({ timeout: 10000 })
  })

  test('a multiple choice is confirmed by touch and saved in one bulk request', async ({ page, standin }) => {
    await openVoice(page, standin)
    await reachQuestion4(page)
    // Question 4 and 5 are recognised (first option each); 6 is the multiple choice.
    await expect(item(page, '6')).toBeVisible({ timeout: 30000 })
    for (const word of ['铅笔', '苹果']) await item(page, '6').getByTestId('check-option').filter({ hasText: word }).click()
    await item(page, '6').getByTestId('confirm-multiple').click()
    await expect(item(page, '6').getByTestId('answer-text')).toHaveText(/铅笔、苹果/)
    await expect.poll(async () => (await standin.requests('saveQuestionAnswer')).length, { timeout: 10000 }).toBe(1)
    const [bulk] = await standin.requests('saveQuestionAnswer')
    const bodyOf = bulk.body as Record<string, string>
    expect(bodyOf.operateMode).toBe('saveAnswer')
    const entries = JSON.parse(bodyOf.answerJson) as Array<Record<string, string>>
    expect(entries.map((e) => e.questionNumber)).toEqual(['6'])
    // 铅笔 and 苹果 are options 1 and 3, sent in that order.
    expect(entries[0].optionNumber).toBe('1,3')
    await expect(page.getByText('保存成功')).toBeVisible()
    await expect(page.getByTestId('submitting')).toHaveCount(0)
  })
})

test('voice mode at 1920×1080', async ({ page, standin }) => {
  test.setTimeout(60000)
  await page.setViewportSize({ width: 1920, height: 1080 })
  await openVoice(page, standin)
  await reachQuestion4(page)
  await page.screenshot({ path: 'e2e/screenshots/voice-1920.png' })
  const tiles = page.getByTestId('option-btn')
  const box = await tiles.first().boundingBox()
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(60)
})
