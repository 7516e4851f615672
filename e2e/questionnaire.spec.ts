// The questionnaire as a visitor meets it: the screening from the home page by
// touch and read aloud, resuming a record, a save that fails or gets no reply,
// a questionnaire answered for a chosen member, the volume, and the question
// texts from the back end shown safely.
import { test, expect, seedStorage, signedInStorage, topRoute, type Standin, type LoggedRequest } from './fixtures'
import { animationsSettled } from './frames'
import { repliesTaken, trackReplies } from './replies'
import { expectNoOverflow, expectWithinWindow } from './layout'
import type { Locator, Page } from '@playwright/test'

/**
 * Routes are kept without a leading slash because topRoute reports them that way; openHost adds
 * the slash when it builds the address to open.
 */
const HOST = 'pages/assessment_detail/question_common'
const REPORT = 'pages/assessment_report/assessment_report'
const SAVE = 'saveAssessmentQuestionAnswer'
/**
 * Answers given for a chosen member go to this endpoint and the visitor's own go to SAVE. The
 * tests check both logs, so an answer sent to the wrong one shows up as an unexpected entry.
 */
const CUSTOMER_SAVE = 'saveCustomerAssessmentQuestionAnswer'
/**
 * Sorted because it is compared with the sorted keys of each logged body. The match is exact: a
 * field that is missing, renamed or added fails the check, even if its value is empty.
 */
const SAVE_FIELDS = [
  'modelId', 'dimensionId', 'dimensionName', 'questionId', 'questionNumber', 'optionNumber', 'enterResult',
  'other', 'speechPath', 'id', 'deviceNo', 'terminalDeviceNo', 'modelNumber', 'operateMode',
].sort()

/**
 * One entry per file handed to the simulated player. The tests tell a file that played to its end
 * ('ended') from one that was cut off ('stopped').
 */
interface PlayedRecord {
  src: string
  state: string
}

/**
 * The parts of the in-page simulator that these tests reach. The player and the volume are
 * optional, so code that may run before they exist has to wait for them or use optional chaining.
 */
type Sim = {
  framework: { navigateTo(url: string): Promise<void>; pages(): Array<{ route: string; options: Record<string, string> }> }
  audioPlayer?: { played: PlayedRecord[]; autoEndMs: number | null; end(match?: string): number; playing(): string[] }
  volume?: { level: number; sets: number[] }
}

/**
 * Evaluates a piece of source text inside the page with the simulator bound to `s`. The
 * empty-object fallback lets `s.audioPlayer?.…` give undefined before the simulator exists, while
 * `s.framework.pages()` would throw. The result has to survive the trip out of the browser, and T
 * is only asserted, not checked.
 */
function sim<T>(page: Page, expression: string): Promise<T> {
  return page.evaluate(`(() => { const s = window.__kioskaraSim ?? {}; return ${expression} })()`) as Promise<T>
}

const host = (page: Page): Locator => page.getByTestId('question-common')
/**
 * Used twice, as the delay of the first save and as part of the time allowed for its reply: 4000 +
 * 10 000 gives the poll 14 s. Raising it here keeps the two in step.
 */
const FIRST_SAVE_LATE_MS = 4000

/**
 * Answered questions stay in the list, so this finds earlier items as well as the current one.
 * Tests that could produce a question twice check that the count is 1.
 */
const item = (page: Page, number: string): Locator => page.locator(`[data-testid="question-item"][data-number="${number}"]`)

/**
 * Entries in `storage` are spread last and so override the signed-in defaults. Seeding comes
 * before the first load; a clock, init script or route that must act from the start has to be set
 * up before this call.
 */
async function start(page: Page, standin: Standin, storage: Record<string, unknown> = {}) {
  await seedStorage(page, { ...(await signedInStorage(standin)), ...storage })
  await page.goto('/')
}

/**
 * Returns once the route has changed, not when a question is shown. The loading test depends on
 * that, because it holds the reply back and the first question cannot appear yet.
 */
async function openFromHome(page: Page) {
  await page.getByTestId('home-card-1').click()
  await expect.poll(() => topRoute(page)).toBe(HOST)
}

/**
 * Opens the questionnaire directly with a query of the test's choosing, as other pages do. It goes
 * through the simulator's framework, so it first waits for that to exist; URLSearchParams takes
 * care of encoding Chinese names.
 */
async function openHost(page: Page, query: Record<string, string>) {
  const url = `/${HOST}?${new URLSearchParams(query)}`
  await page.waitForFunction(() => Boolean((window as unknown as { __kioskaraSim?: Sim }).__kioskaraSim?.framework))
  await page.evaluate((u) => (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim.framework.navigateTo(u), url)
  await expect.poll(() => topRoute(page)).toBe(HOST)
}

/** Types like a visitor: the on-screen keyboard's layer takes the next touch and hides the keyboard. */
async function typeInto(page: Page, input: Locator, text: string) {
  await input.fill(text)
  // Typing focuses the field, which covers the page until the keyboard is put away.
  const overlay = page.getByTestId('overlay')
  // The cover has to be seen first. Without this wait, the count of 0 checked below could pass
  // before the cover had appeared, and the cover would then take the next tap meant for a button.
  await expect(overlay).toBeVisible()
  // A tap away from the answer buttons (a tap on one presses it at once).
  await overlay.click({ position: { x: 10, y: 10 } })
  await expect(overlay).toHaveCount(0)
}

/**
 * The pattern is tied to the start of the button's text, so '能完成' does not also match '不能完成'. The
 * text goes into the pattern unescaped and should hold no special characters.
 */
async function choose(page: Page, number: string, text: string) {
  await item(page, number).getByTestId('option-btn').filter({ hasText: new RegExp(`^\\s*${text}`) }).click()
}

/**
 * Values go to the inputs in order: ['168', '62'] fills the first with 168 and the second with 62,
 * which are saved under keys 1 and 2. The cover is put away after each value, so the next input
 * and the confirm button can be tapped.
 */
async function fillIn(page: Page, number: string, values: string[]) {
  const inputs = item(page, number).getByTestId('fill-input')
  for (const [i, value] of values.entries()) await typeInto(page, inputs.nth(i), value)
  await item(page, number).getByTestId('confirm-fill').click()
}

/**
 * Sets the slider by tapping at a share of its width, halfway down. A fraction of 0.8 on question
 * 13 shows 80. The slider is scrolled into view before it is measured, and one that is not
 * rendered raises an error instead of a tap at a meaningless place.
 */
async function setSlider(page: Page, number: string, fraction: number) {
  const slider = item(page, number).getByTestId('slider')
  await slider.scrollIntoViewIfNeeded()
  const box = await slider.boundingBox()
  if (!box) throw new Error('no slider')
  await slider.click({ position: { x: box.width * fraction, y: box.height / 2 } })
}

/** Each screening question number with how the visitor answers it; tips pass on by themselves. */
const SCREENING_STEPS: Array<[string, (page: Page) => Promise<void>]> = [
  ['1', (p) => fillIn(p, '1', ['陈建华'])],
  ['2', async () => undefined],
  ['3', async () => undefined],
  ['4', (p) => choose(p, '4', '能准确说出')],
  ['5', (p) => choose(p, '5', '能准确说出')],
  [
    '6',
    async (p) => {
      // The ticks alone send nothing; the confirm button sends one save with the three keys joined
      // as '1,2,3'. The touch test would see a save per tick as repeated question numbers in its
      // log.
      for (const word of ['铅笔', '汽车', '苹果']) await item(p, '6').getByTestId('check-option').filter({ hasText: word }).click()
      await item(p, '6').getByTestId('confirm-multiple').click()
    },
  ],
  ['7', (p) => choose(p, '7', '能完成')],
  ['8', (p) => fillIn(p, '8', ['11'])],
  ['9', (p) => fillIn(p, '9', ['168', '62'])],
  ['10', (p) => choose(p, '10', '否')],
  [
    '11',
    async (p) => {
      // Picking 其他 is not yet the answer: it brings up a text field with its own confirm button.
      // The save then carries option 3 together with the typed text in `other`.
      await choose(p, '11', '其他')
      await typeInto(p, item(p, '11').getByTestId('other-input'), '牙口不好')
      await item(p, '11').getByTestId('confirm-other').click()
    },
  ],
  ['12', (p) => choose(p, '12', '没有')],
  [
    '13',
    async (p) => {
      await setSlider(p, '13', 0.8)
      // Checked before confirming, so a tap that landed beside the intended value fails here and
      // not later as a wrong option in the log.
      await expect(item(p, '13').getByTestId('slider-value')).toHaveText('80')
      await item(p, '13').getByTestId('confirm-slider').click()
    },
  ],
  ['14', (p) => choose(p, '14', '否')],
  ['15', (p) => choose(p, '15', '否')],
]

/**
 * Answers a stretch of the table, both ends included: '1' to '3' gives indexes 0 and 2, so
 * slice(0, 3). Both numbers must be in the table; an unknown `to` gives -1 and an empty slice, so
 * nothing would be answered. It returns after the last answer is given without waiting for its
 * reply, so callers wait for whatever should come next.
 */
async function answerScreening(page: Page, from = '1', to = '15', onEach?: (number: string) => Promise<void>) {
  const first = SCREENING_STEPS.findIndex(([n]) => n === from)
  const last = SCREENING_STEPS.findIndex(([n]) => n === to)
  for (const [number, answer] of SCREENING_STEPS.slice(first, last + 1)) {
    // Tips have an empty step, so this wait for the following question is what spans their
    // two-second pause. That is one reason for the long timeout.
    await expect(item(page, number)).toBeVisible({ timeout: 15000 })
    // Runs while the question is on screen and still unanswered, which is the moment for
    // screenshots and for checks on layout, progress or sound.
    await onEach?.(number)
    await answer(page)
  }
}

async function saves(standin: Standin, name = SAVE): Promise<LoggedRequest[]> {
  return standin.requests(name)
}

const body = (r: LoggedRequest) => r.body as Record<string, string>

test.describe('the screening by touch', () => {
  test('home → every question answered → the report replaces the questionnaire; one save per answer', async ({ page, standin }) => {
    await start(page, standin)
    await openFromHome(page)
    await expect(host(page).getByTestId('ov-head')).toContainText('内在能力筛查')
    await answerScreening(page, '1', '15', async (number) => {
      if (number === '9') {
        // Thirteen questions count towards progress: the fifteen steps less tips 2 and 3. Before
        // question 9 the visitor has answered 1, 4, 5, 6, 7 and 8, hence 6.
        await expect(page.getByTestId('progress-text')).toHaveText('6/13')
        await page.screenshot({ path: 'e2e/screenshots/questionnaire-touch.png' })
      }
    })
    await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe(REPORT)

    const log = await saves(standin)
    // Comparing the whole list checks three things at once: no question is missing, none is saved
    // twice, and the saves arrive in the order of the questions.
    expect(log.map((r) => body(r).questionNumber)).toEqual(SCREENING_STEPS.map(([n]) => n))
    for (const r of log) expect(Object.keys(body(r)).sort()).toEqual(SAVE_FIELDS)
    expect(await standin.requests(CUSTOMER_SAVE)).toHaveLength(0)
    const by = (n: string) => body(log.find((r) => body(r).questionNumber === n) as LoggedRequest)
    expect(by('1')).toMatchObject({ id: '', optionNumber: '1', enterResult: '[{"key":"1","value":"陈建华"}]', modelNumber: 'AM001', modelId: 'M001', terminalDeviceNo: '860000000000001', deviceNo: 'a1b2c3d4e5f60001', operateMode: '', speechPath: '' })
    // The first save goes out with an empty id because no record exists yet. The second already
    // carries the new record's id, and the check below requires the same id on every later save,
    // so all answers land in one record.
    const recordId = by('2').id
    expect(recordId).toMatch(/^AR/)
    expect(log.slice(1).every((r) => body(r).id === recordId)).toBe(true)
    expect(by('2').optionNumber).toBe('tips')
    expect(by('3').optionNumber).toBe('tips')
    expect(by('6').optionNumber).toBe('1,2,3')
    expect(by('9').enterResult).toBe('[{"key":"1","value":"168"},{"key":"2","value":"62"}]')
    expect(by('11')).toMatchObject({ optionNumber: '3', other: '牙口不好' })
    expect(by('13').optionNumber).toBe('9')
    // The tip is saved 2000 ms after the reply that brought it.
    const tip = log.findIndex((r) => body(r).questionNumber === '2')
    // Measured between the logged times of the saves for questions 1 and 2. The upper bound leaves
    // 1500 ms for the reply and a slow machine, yet still catches a pause that has grown much
    // longer.
    const waited = Date.parse(String(log[tip].time)) - Date.parse(String(log[tip - 1].time))
    expect(waited).toBeGreaterThanOrEqual(2000)
    expect(waited).toBeLessThan(3500)

    const pages = await sim<Array<{ route: string; options: Record<string, string> }>>(page, 's.framework.pages()')
    // The stack holds home and the report only. If the report had been pushed on top of the
    // questionnaire, going back from it would lead into a finished screening.
    expect(pages.map((p) => p.route)).toEqual(['pages/index/evaluation_index', REPORT])
    const state = await (await page.request.get('/__standin/state')).json()
    const record = state.assessmentRecords.find((r: { id: string }) => r.id === recordId)
    expect(pages[1].options).toEqual({ recordId, customerId: record.customerId })
    expect(record).toMatchObject({ state: '2', riskStage: '1' })
  })

  test('leaving mid-way and opening the record again restores the answers and goes on', async ({ page, standin }) => {
    await start(page, standin)
    await openFromHome(page)
    await answerScreening(page, '1', '6')
    // Question 7 appears with the reply to the save of question 6. Leaving before that could
    // interrupt the save and make the restored state depend on timing.
    await expect(item(page, '7')).toBeVisible()
    // Back from a tile: the component is made anew and resumes the record it wrote into the query.
    await page.getByTestId('tile-3').click()
    await expect.poll(() => topRoute(page)).toBe('pages/assessment_record/assessment_record')
    // Counted before going back, so the check for one more load below shows that the return loads
    // the questionnaire exactly once.
    const loadsBefore = (await standin.requests('loadAssessmentQuestionAndAnswer')).length
    // Footers of other pages in the stack can be in the document too; the visible filter picks the
    // one the visitor can tap.
    await page.getByTestId('ov-footer').locator('visible=true').getByText('返回').click()
    await expect.poll(() => topRoute(page)).toBe(HOST)
    await expect(item(page, '7')).toBeVisible()
    const loads = await standin.requests('loadAssessmentQuestionAndAnswer')
    expect(loads.length).toBe(loadsBefore + 1)
    // The reload sends the id of the record under way, which is how the test learns it for
    // reopening the record from home.
    const recordId = (body(loads[loads.length - 1]) as Record<string, string>).recordId
    expect(recordId).toMatch(/^AR/)

    // Home, then the record as the record list opens it.
    await host(page).getByTestId('ov-footer').getByText('首页').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/evaluation_index')
    await openHost(page, { modelId: 'M001', recordId, customerId: 'self-1001', customerName: '陈建华', modelNumber: 'AM001' })
    await expect(item(page, '7')).toBeVisible()
    await expect(item(page, '4').getByTestId('answer-text')).toHaveText('能准确说出')
    await expect(item(page, '6').getByTestId('answer-text')).toHaveText('铅笔、汽车、苹果')
    await expect(item(page, '1').getByTestId('answer-text')).toHaveText('姓名陈建华')
    await expect(item(page, '2').getByTestId('answer-bubble')).toBeVisible()
    // Questions 1, 4, 5 and 6 count as answered. Tips 2 and 3 are restored in the list but add
    // nothing to either number.
    await expect(page.getByTestId('progress-text')).toHaveText('4/13')
    await choose(page, '7', '不能完成')
    // A failed chair stand skips the timing question.
    await expect(item(page, '9')).toBeVisible()
    // Checked after question 9 is on screen. Earlier, an absent question 8 would prove nothing,
    // since the reply might still be on its way.
    await expect(item(page, '8')).toHaveCount(0)
    const last = (await saves(standin)).pop() as LoggedRequest
    expect(body(last)).toMatchObject({ id: recordId, questionNumber: '7', optionNumber: '2' })
  })

  test('at 1024×768 each new question moves up into view with its answers whole', async ({ page, standin }) => {
    // The list is lowest here: a scroll that stops short leaves the answers below the fold.
    await page.setViewportSize({ width: 1024, height: 768 })
    await start(page, standin)
    await openFromHome(page)
    await answerScreening(page, '1', '7', async (number) => {
      // The first three questions are answered without a check; from the fourth on, the list has
      // grown enough to depend on scrolling.
      if (!['4', '5', '6', '7'].includes(number)) return
      const question = item(page, number)
      // The question and its last control (the last answer, or the 确认 of the multiple choice) both whole.
      await expect(question.getByRole('button').last()).toBeInViewport({ ratio: 1 })
      await expect(question.getByTestId('question-text')).toBeInViewport({ ratio: 1 })
    })
  })
})

test.describe('the screening read aloud', () => {
  test('each question plays its files in the chosen language, the closing item too, then the report opens', async ({ page, standin }) => {
    // Entry mode 1 turns reading aloud on and language '2' is Cantonese, as the two checks below
    // and the 'yue' file names confirm.
    await start(page, standin, { selectEntryModeCurrent: 1, languageType: '2' })
    await openFromHome(page)
    await expect(page.getByTestId('question')).toHaveAttribute('data-broadcast', '1')
    await expect(page.getByTestId('lang-cantonese')).toHaveClass(/qc-lang__side--on/)
    await page.waitForFunction(() => Boolean((window as unknown as { __kioskaraSim?: Sim }).__kioskaraSim?.audioPlayer))
    // Makes files end by themselves after 150 ms; end() covers a file that was already playing
    // before the setting was made. The comma expression finishes with true so that a plain value
    // comes back from the page.
    await sim(page, '(s.audioPlayer.autoEndMs = 150, s.audioPlayer.end(), true)')
    const TIPS = ['2', '3']
    // A tip has one file and a question two, so the last file of '2' is 2-yue-1.wav and that of
    // '4' is 4-yue-2.wav. Once the last one is in the played list, the reading has got through the
    // whole question.
    const lastFile = (n: string) => `${n}-yue-${TIPS.includes(n) ? 1 : 2}.wav`
    await answerScreening(page, '1', '15', async (number) => {
      // The visitor waits for the question to be read out before answering.
      await expect
        .poll(() => sim<string[]>(page, 's.audioPlayer.played.map((p) => p.src)'), { timeout: 10000 })
        .toContainEqual(expect.stringContaining(`/AM001/${lastFile(number)}`))
      if (number === '4') {
        await expect(item(page, '3').getByTestId('repeat-btn')).toBeVisible()
        await page.screenshot({ path: 'e2e/screenshots/questionnaire-broadcast.png' })
      }
      if (number === '15') {
        // Switching the language reads the current question again, in Mandarin.
        await page.getByTestId('lang-mandarin').click()
        await expect
          .poll(() => sim<string[]>(page, 's.audioPlayer.played.map((p) => p.src)'))
          .toContainEqual(expect.stringContaining('/AM001/15-cmn-2.wav'))
      }
    })
    await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe(REPORT)
    const played = await sim<PlayedRecord[]>(page, 's.audioPlayer.played')
    // Drops everything up to the model's folder, so the comparison rests on file names and not on
    // where the files are served from.
    const files = played.map((p) => p.src.replace(/^.*\/AM001\//, ''))
    // The files of each question one after the other, in question order, and the closing item last.
    const expected = SCREENING_STEPS.flatMap(([n]) => (TIPS.includes(n) ? [`${n}-yue-1.wav`] : [`${n}-yue-1.wav`, `${n}-yue-2.wav`]))
    // The 2 tips and 13 questions give 2 + 26 = 28 Cantonese files. Then come the two Mandarin
    // files of the repeated question 15 and the closing item, also in Mandarin because the switch
    // stays in force.
    expect(files).toEqual([...expected, '15-cmn-1.wav', '15-cmn-2.wav', 'end-cmn-1.wav'])
    // The inner quotes belong to the stored value: storage holds JSON text, so the string 1 is
    // kept as "1".
    expect(await page.evaluate(() => localStorage.getItem('languageType'))).toBe('"1"')
    // The closing item must have played to its end; a report that opened too early would have left
    // it cut off.
    expect(played[played.length - 1].state).toBe('ended')
  })
})

test.describe('leaving broadcast mode', () => {
  test('首页 stops the reading at once', async ({ page, standin }) => {
    await start(page, standin, { selectEntryModeCurrent: 1 })
    await openFromHome(page)
    await expect.poll(() => sim<string[]>(page, 's.audioPlayer?.playing() ?? []')).toEqual([expect.stringContaining('/AM001/1-cmn-1.wav')])
    await host(page).getByTestId('ov-footer').getByText('首页').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/evaluation_index')
    // Read once, without polling, because the sound must already be off when the home page is on
    // top. A poll would also accept a file that simply ran out a little later.
    expect(await sim<string[]>(page, 's.audioPlayer.playing()')).toEqual([])
    const states = await sim<PlayedRecord[]>(page, 's.audioPlayer.played')
    expect(states.find((p) => p.src.includes('/AM001/1-cmn-1.wav'))?.state).toBe('stopped')
  })
})

test.describe('save failures', () => {
  test('a refusal with code 400 offers "再试一次", which sends the same body again', async ({ page, standin }) => {
    await start(page, standin)
    await openFromHome(page)
    await answerScreening(page, '1', '3')
    await expect(item(page, '4')).toBeVisible()
    // Set only when question 4 is on screen. By then the saves of tips 2 and 3 are through, so the
    // single failure falls on the answer below and the retry succeeds.
    await standin.fault({ name: SAVE, business: { code: 400, msg: '保存失败，请重试' }, times: 1 })
    await choose(page, '4', '能准确说出')
    const retry = page.getByTestId('save-again')
    await expect(retry).toHaveText('再试一次')
    await page.screenshot({ path: 'e2e/screenshots/questionnaire-retry.png' })
    await retry.click()
    await expect(item(page, '5')).toBeVisible()
    await expect(item(page, '5')).toHaveCount(1)
    const log = (await saves(standin)).filter((r) => body(r).questionNumber === '4')
    expect(log).toHaveLength(2)
    // The retry must repeat the first body unchanged, record id included, or it could answer a
    // different question or start another record.
    expect(log[1].body).toEqual(log[0].body)
    await expect(page.getByTestId('waiting-bubble')).toHaveCount(0)
  })

  test('no reply for 30 s offers "再读一次"; the retry brings the next question once', async ({ page, standin }) => {
    // Installed before the page loads, so that the page's own timers run on the controlled clock
    // and can be moved forward.
    await page.clock.install()
    await trackReplies(page)
    await start(page, standin)
    await openFromHome(page)
    await answerScreening(page, '1', '1')
    for (const n of ['2', '3']) {
      await expect(item(page, n)).toBeVisible()
      // Jumps over the pause after which a tip is saved, so the test does not have to sit through
      // it.
      await page.clock.fastForward(2000)
    }
    await expect(item(page, '4')).toBeVisible()
    // The first save answers in real time, some seconds after the retry's reply.
    await standin.fault({ name: SAVE, delayMs: FIRST_SAVE_LATE_MS, times: 1 })
    // The earlier saves have had replies too, so the count is taken as a base and the check below
    // looks for two more: the retry's reply and the late one.
    const savesBefore = await repliesTaken(page, SAVE)
    await choose(page, '4', '说不准或说不出')
    await expect(page.getByTestId('waiting-bubble')).toBeVisible()
    // The limit is approached from both sides: at 29 s there is no button, and one more second
    // reaches 30 s and brings it up.
    await page.clock.fastForward(29000)
    await expect(page.getByTestId('save-again')).toHaveCount(0)
    await page.clock.fastForward(1000)
    await expect(page.getByTestId('save-again')).toHaveText('再读一次')
    await page.getByTestId('save-again').click()
    await expect(item(page, '5')).toBeVisible()
    // Holds until the late reply to the first save is in as well. Only after that do the counts
    // below show that it did not add question 5 a second time.
    await expect.poll(() => repliesTaken(page, SAVE), { timeout: FIRST_SAVE_LATE_MS + 10_000 }).toBe(savesBefore + 2)
    await expect(item(page, '5')).toHaveCount(1)
    // Questions 1 to 5, once each; a repeated item of any number would raise the count.
    await expect(page.getByTestId('question-item')).toHaveCount(5)
    const log = (await saves(standin)).filter((r) => body(r).questionNumber === '4')
    expect(log).toHaveLength(2)
    expect(log[1].body).toEqual(log[0].body)
  })
})

test.describe('the report tile', () => {
  test('opens the customer picker with its list; a pick opens that customer\'s report', async ({ page, standin }) => {
    await start(page, standin)
    await openFromHome(page)
    await expect(item(page, '1')).toBeVisible()
    // Starts listening before the tap, since a fast reply could otherwise pass unnoticed. The
    // promise is awaited further down, after the picker is on screen.
    const listed = page.waitForResponse((res) => res.url().includes('pageListCustomerInfoBySelf'))
    await page.getByTestId('tile-4').click()
    const picker = host(page).getByTestId('select-customer')
    await expect(picker).toBeVisible()
    const reply = (await (await listed).json()) as { data: { records: Array<{ id: string }> } }
    expect(await standin.requests('pageListCustomerInfoBySelf')).toHaveLength(1)
    await picker.getByTestId('customer-item').first().getByTestId('customer-choose').click()
    await expect.poll(() => topRoute(page)).toBe('pages/evaluation_report/evaluation_report')
    // The router keeps the query inside the hash, so the part after the question mark is parsed,
    // not location.search. The first card must correspond to the first record of the reply.
    expect(await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1] ?? '').get('customerId'))).toBe(reply.data.records[0].id)
  })
})

test.describe('answered for a chosen member', () => {
  test('the given customer is on the card; 确认 makes the record and the answers go to the customer endpoint', async ({ page, standin }) => {
    await start(page, standin)
    await openHost(page, { modelNumber: 'AM001', assessmentType: '2', currentCustomer: '1', customerId: '2001' })
    const card = item(page, '1').getByTestId('customer-card')
    await expect(card.getByTestId('card-name')).toHaveText('李秀英')
    await expect(card).toContainText('女')
    await expect(card).toContainText('71岁')
    await expect(card).toContainText('139****5601')
    await expect(card).toContainText('158cm/55kg')
    // The card takes the place of the name field: the customer is already known from the query and
    // nothing has to be typed.
    await expect(item(page, '1').getByTestId('fill-input')).toHaveCount(0)
    await expect(page.locator('.van-toast')).toBeHidden()
    await animationsSettled(page)
    await page.screenshot({ path: 'e2e/screenshots/questionnaire-customer.png' })
    await card.getByTestId('card-confirm').click()
    await expect(item(page, '2')).toBeVisible()
    await expect(card.getByTestId('card-confirm')).toHaveCount(0)
    const [made] = await standin.requests('saveAssessmentRecord')
    // The query's model number travels as operateNumber and its assessment type as questionType.
    // The customer's name is not in the query; it comes from the customer data shown on the card.
    expect(made.body).toEqual({ operateNumber: 'AM001', modelId: '', customerId: '2001', customerName: '李秀英', questionType: '2', terminalDeviceNo: '860000000000001' })
    const loads = await standin.requests('loadAssessmentQuestionAndAnswer')
    expect(body(loads[loads.length - 1])).toMatchObject({ type: '2', recordId: expect.stringMatching(/^AR/) })
    // Question 2 is a tip that is saved after its pause, so waiting for question 3 makes sure that
    // save is in the log before it is read.
    await expect(item(page, '3')).toBeVisible({ timeout: 8000 })
    const tips = await saves(standin, CUSTOMER_SAVE)
    // One entry only: confirming the card creates the record through its own request and does not
    // count as an answer. The tip is the first real save and already carries the new record's id.
    expect(tips.map((r) => body(r).optionNumber)).toEqual(['tips'])
    expect(body(tips[0]).id).toBe(body(loads[loads.length - 1]).recordId)
    expect(await saves(standin)).toHaveLength(0)
  })
})

test.describe('volume', () => {
  test('a starting level of 0.2 shows 60 and sets 0.6', async ({ page, standin }) => {
    // Runs before the page's own scripts, so the starting level is in place when the simulator and
    // the questionnaire first look at it.
    await page.addInitScript(() => {
      ;(window as unknown as { __kioskaraSim: unknown }).__kioskaraSim = { volume: { level: 0.2 } }
    })
    await start(page, standin)
    await openFromHome(page)
    await expect(page.getByTestId('volume-value')).toHaveText('60')
    expect(await sim(page, 's.volume.level')).toBe(0.6)
    // The level is raised once, from 0.2 straight to 0.6. The next test shows that a start at 0.7
    // is left as it is.
    expect(await sim(page, 's.volume.sets')).toEqual([0.6])
  })

  test('0.7 with volume-up gives 80; the pop-up hides 3 s later', async ({ page, standin }) => {
    await page.addInitScript(() => {
      ;(window as unknown as { __kioskaraSim: unknown }).__kioskaraSim = { volume: { level: 0.7 } }
    })
    await page.clock.install()
    await start(page, standin)
    await openFromHome(page)
    await expect(page.getByTestId('volume-value')).toHaveText('70')
    await page.getByTestId('volume-up').click()
    await expect(page.getByTestId('volume-popup')).toBeVisible()
    await expect(page.getByTestId('volume-value')).toHaveText('80')
    // An exact comparison. Adding 0.1 to 0.7 in floating point gives 0.7999999999999999, which
    // would fail here, whereas 80 / 100 gives 0.8.
    expect(await sim(page, 's.volume.level')).toBe(0.8)
    await page.screenshot({ path: 'e2e/screenshots/questionnaire-volume.png' })
    await page.clock.fastForward(3000)
    await expect(page.getByTestId('volume-popup')).toBeHidden()
  })
})

test.describe('while the questionnaire loads', () => {
  test('"加载中" takes every tap until the reply is in; then the page takes taps again', async ({ page, standin }) => {
    let release = () => {}
    // The promise's executor runs at once, so `release` is the real resolver by the time the route
    // handler can be called.
    const released = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/loadAssessmentQuestionAndAnswer', async (route) => {
      await released
      // Hands the held request on to any other handler or the network, so the reply itself is the
      // usual one and only its timing is changed.
      await route.fallback()
    })
    await start(page, standin)
    await openFromHome(page)
    await expect(page.locator('.van-toast--loading')).toBeVisible()
    // The page has finished opening and would take taps of its own.
    await expect(page.locator('.ov-page--opening')).toHaveCount(0)
    // A tap on the footer's 返回 reaches nothing while the indicator is up.
    await page.locator('.ov-page:visible').getByTestId('footer-goBack').click({ force: true })
    // Gives a tap that did get through time to change the route; checking straight away could pass
    // too early.
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe(HOST)
    release()
    await expect(item(page, '1')).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    // This time without `force`: the click itself requires that nothing covers the button any
    // more.
    await page.locator('.ov-page:visible').getByTestId('footer-goBack').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/evaluation_index')
  })
})

test.describe('question texts from the back end', () => {
  test('are shown formatted but never run script, load unsafe addresses or carry handlers', async ({ page, standin }) => {
    await page.route('**/loadAssessmentQuestionAndAnswer', async (route) => {
      // Fetches the real reply and replaces only the first question's text, so the rest of the
      // questionnaire loads as usual.
      const response = await route.fetch()
      const reply = await response.json()
      reply.dataset.lstResult[0].questionText =
        '<p>请问<b>您的姓名</b>是？</p><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script>' +
        '<a href="javascript:window.__xss=3">链接</a><img src="data:image/svg+xml;base64,PHN2Zz4=">'
      await route.fulfill({ response, json: reply })
    })
    await start(page, standin)
    await openFromHome(page)
    const text = item(page, '1').getByTestId('question-text')
    // The bold part must survive. Otherwise stripping all markup would also satisfy the checks
    // that follow.
    await expect(text.locator('b')).toHaveText('您的姓名')
    const html = await text.locator('.ov-rich-text').innerHTML()
    expect(html).not.toMatch(/onerror|<script|javascript:|svg\+xml/)
    // Each script in the text would set a different number, 1 to 3, so a failure here also tells
    // which one ran.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  })
})

test('the page at 1920×1080', async ({ page, standin }) => {
  // Set before loading so that the first layout is already made for this size, not adapted from a
  // smaller one.
  await page.setViewportSize({ width: 1920, height: 1080 })
  await start(page, standin)
  await openFromHome(page)
  await answerScreening(page, '1', '3')
  await expect(item(page, '4')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/questionnaire-1920.png' })
  await expectNoOverflow(page)
  await expectWithinWindow(page, item(page, '4'), 'the current question')
})
