// The record list as a visitor uses it: the five menus, paging two cards at a
// time, the strip of days, the search, the appointments' location step and the
// pages a card opens; and the read-only record page of a questionnaire.
import { readFileSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, seedStorage, signedInStorage, topRoute, type LoggedRequest, type Standin } from './fixtures'
import { requestsSent, trackReplies } from './replies'
import { animationsSettled, nextFrame } from './frames'

/**
 * Both routes lack the leading slash, to match what topRoute returns; it is added where an address
 * is built for navigateTo.
 */
const RECORDS = 'pages/assessment_record/assessment_record'
const DETAIL = 'pages/assessment_detail/assessment_detail'
// The browser's day; the seeded appointments and orders sit around it.
const TODAY = new Date('2026-12-28T10:00:00+08:00')

/**
 * `fix` is the position the simulated device reports. While it is null the location step fails,
 * which the appointments test uses before it sets one.
 */
type Sim = {
  framework: { navigateTo(url: string): Promise<void> }
  location?: { fix: { longitude: number; latitude: number } | null; requests: number }
}

/**
 * Opens the list on the fixed day. `query` is appended as it stands, so it has to bring its own
 * question mark and encoding; left empty, the list opens on its default menu.
 */
async function open(page: Page, standin: Standin, query = ''): Promise<void> {
  // Comes before the first load, because the page works out 今日 and the strip of days from its
  // clock.
  await page.clock.install({ time: TODAY })
  await seedStorage(page, await signedInStorage(standin))
  await page.goto('/')
  // Holds the navigation until start-up has stored the terminal's information, so the list does
  // not open on a half-started app.
  await page.waitForFunction(() => (localStorage.getItem('terminalInfo') ?? '').includes('terminalNo'))
  // The function runs in the browser and cannot see the test's variables, so the address is handed
  // over as an argument.
  await page.evaluate(
    (url) => (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim.framework.navigateTo(url),
    `/${RECORDS}${query}`,
  )
  await expect(page.getByTestId('records-page')).toBeVisible()
}

const cards = (page: Page) => page.getByTestId('record-card')
/**
 * Compared with an array, these texts have to match in number and order as well as content, so an
 * extra or misplaced card fails.
 */
const numbers = (page: Page) => page.getByTestId('card-number')

/**
 * Gives the bodies of all calls to an operation since the test began, oldest first. Tests
 * therefore look at the last one or compare lengths before and after a step.
 */
async function bodies(standin: Standin, name: string): Promise<Array<Record<string, unknown>>> {
  const calls: LoggedRequest[] = await standin.requests(name)
  return calls.map((c) => c.body as Record<string, unknown>)
}

/** Lets the opening animation and the loading indicator finish before a screenshot. */
async function settle(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await animationsSettled(page)
}

test.describe('record list', () => {
  test('opens on the screenings; the monitorings page two at a time; a submitted card opens its report', async ({ page, standin }) => {
    // Has to come before the page loads, so that requestsSent also knows about the opening
    // requests.
    await trackReplies(page)
    await open(page, standin)
    await expect(page.getByTestId('list-title')).toHaveText('内在能力筛查')
    await expect(page.getByTestId('menu-1')).toHaveClass(/is-selected/)
    await expect(numbers(page)).toHaveText(['PG2026031201', 'PG2025100801'])
    await expect(cards(page).first().getByTestId('card-tag')).toHaveText('已提交')
    await expect(cards(page).first().getByTestId('card-result')).toHaveText('内在能力内在能力受损（运动能力）')
    const sent = await bodies(standin, 'pageListAssessmentRecordByCustomer')
    // The opening load and the first show's reload both ask for page 1.
    expect(sent.length).toBeGreaterThanOrEqual(2)
    for (const body of sent) {
      // Strict equality also rules out extra fields. The screenings send no operateMode, while the
      // monitorings use the same endpoint and are told apart by operateMode 'monitor'.
      expect(body).toStrictEqual({ current: 1, size: 2, keyWord: '', state: null, assessmentDate: '', type: '4' })
    }
    await settle(page)
    await page.screenshot({ path: 'e2e/screenshots/records-screening.png' })

    await page.getByTestId('menu-2').click()
    await expect(page.getByTestId('list-title')).toHaveText('内在能力监测')
    // Three monitorings at two per page make a full first page and a second with a single card.
    // The end marker and the state of the two arrows follow from that.
    await expect(numbers(page)).toHaveText(['PG2026111601', 'PG2026092001'])
    await expect(page.getByTestId('next-page')).toHaveClass(/is-active/)
    await expect(page.getByTestId('prev-page')).not.toHaveClass(/is-active/)
    await expect(page.getByTestId('list-end')).toHaveCount(0)

    await page.getByTestId('next-page').click()
    await expect(numbers(page)).toHaveText(['PG2026061801'])
    await expect(page.getByTestId('list-end')).toBeVisible()
    await expect(page.getByTestId('prev-page')).toHaveClass(/is-active/)
    await expect(page.getByTestId('next-page')).not.toHaveClass(/is-active/)
    const before = (await bodies(standin, 'pageListAssessmentRecordByCustomer')).length
    const sentBefore = await requestsSent(page, 'pageListAssessmentRecordByCustomer')
    await page.getByTestId('next-page').click()
    expect(await requestsSent(page, 'pageListAssessmentRecordByCustomer')).toBe(sentBefore)
    expect((await bodies(standin, 'pageListAssessmentRecordByCustomer')).length).toBe(before)

    await cards(page).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/assessment_report/assessment_report')
    expect(await page.evaluate(() => location.hash)).toContain('recordId=RH0003')

    // Back on the list: the page on screen loads again.
    await page.getByTestId('report-page').getByTestId('footer-goBack').click()
    await expect.poll(() => topRoute(page)).toBe(RECORDS)
    // Returning keeps the place in the list: the reload asks for page 2 again, so the visitor does
    // not land back on the first page.
    await expect(numbers(page)).toHaveText(['PG2026061801'])
    const last = (await bodies(standin, 'pageListAssessmentRecordByCustomer')).at(-1)
    expect(last).toMatchObject({ current: 2, operateMode: 'monitor' })
  })

  test('the strip of days filters without moving the list; "全部" clears the day', async ({ page, standin }) => {
    await trackReplies(page)
    await open(page, standin, '?menuType=2')
    await expect(numbers(page)).toHaveCount(2)
    // The locator is looked up afresh at each check, so after the strip moves it gives the new
    // days.
    const dates = page.getByTestId('strip-date')
    await expect(dates.first()).toHaveText('今日')
    await expect(page.getByTestId('strip-prev')).not.toHaveClass(/is-active/)

    const before = (await bodies(standin, 'pageListAssessmentRecordByCustomer')).length
    const sentBefore = await requestsSent(page, 'pageListAssessmentRecordByCustomer')
    // Assessments have no future days, so on today's strip this arrow is inactive and the tap must
    // leave the strip where it is.
    await page.getByTestId('strip-prev').click()
    await expect(dates.first()).toHaveText('今日')
    // Six strip pages back: 2026-11-23 down to 2026-11-16.
    for (let i = 0; i < 5; i++) await page.getByTestId('strip-next').click()
    // A strip page holds eight days, newest first. Five pages from 12-28 go back 40 days to 11-18,
    // and that page runs down to 11-11, so both days tapped below are on it.
    await expect(dates.first()).toHaveText('11-18')
    await expect(page.getByTestId('strip-prev')).toHaveClass(/is-active/)
    // Moving through the strip is only browsing; a request goes out when a day is picked.
    expect(await requestsSent(page, 'pageListAssessmentRecordByCustomer')).toBe(sentBefore)
    expect((await bodies(standin, 'pageListAssessmentRecordByCustomer')).length).toBe(before)

    await page.locator('[data-date="2026-11-16"]').click()
    await expect(numbers(page)).toHaveText(['PG2026111601'])
    await expect(page.locator('[data-date="2026-11-16"]')).toHaveClass(/is-selected/)
    // Picking a day asks for page 1 of that day, since a page number from the unfiltered list
    // would mean nothing there.
    expect((await bodies(standin, 'pageListAssessmentRecordByCustomer')).at(-1)).toMatchObject({ current: 1, assessmentDate: '2026-11-16' })

    await page.locator('[data-date="2026-11-15"]').click()
    await expect(page.getByTestId('list-empty')).toContainText('暂无数据')
    // With no records there is nothing to page to in either direction, so both arrows must be
    // inactive.
    await expect(page.getByTestId('next-page')).not.toHaveClass(/is-active/)
    await expect(page.getByTestId('prev-page')).not.toHaveClass(/is-active/)

    await page.getByTestId('strip-all').click()
    await expect(numbers(page)).toHaveCount(2)
    await expect(page.getByTestId('strip-all')).toHaveClass(/is-selected/)
    // "全部" sends the day as an empty string; the field stays in the body and is not left out.
    expect((await bodies(standin, 'pageListAssessmentRecordByCustomer')).at(-1)).toMatchObject({ assessmentDate: '' })
  })

  test('appointments: the location step, future days, and back to today for the assessments', async ({ page, standin }) => {
    await open(page, standin, '?menuType=4')
    await expect(page.getByTestId('list-title')).toHaveText('服务预约')
    await expect(page.getByTestId('menu-4')).toHaveClass(/is-selected/)
    // The location explanation shows 2 s before the system asks; the fix fails, the list still loads.
    await expect(page.getByText('定位权限使用说明')).toBeVisible()
    await expect(numbers(page)).toHaveText(['YY2026122601', 'YY2026121801'])
    const first = cards(page).first()
    await expect(first.getByTestId('card-tag')).toHaveText('待接单')
    await expect(first).toContainText('2026-12-30 09:30')
    await expect(first).toContainText('--')
    await expect(first.getByTestId('card-price')).toHaveText('￥88.00')
    await expect(first).toContainText('元/次')
    await expect(cards(page).nth(1).getByTestId('card-tag')).toHaveText('已取消')
    // Waits for the second load so that the loop below checks both. Read earlier, the log might
    // hold only the first.
    await expect.poll(async () => (await bodies(standin, 'pageListSelfServiceAppointmentRecord')).length).toBeGreaterThanOrEqual(2)
    for (const body of await bodies(standin, 'pageListSelfServiceAppointmentRecord')) {
      // Without a fix both coordinates are sent as empty strings, so a failed location step still
      // leads to a complete request.
      expect(body).toStrictEqual({ current: 1, size: 2, longitude: '', latitude: '', keyWord: '', appointmentDate: '' })
    }
    await settle(page)
    await page.screenshot({ path: 'e2e/screenshots/records-appointments.png' })

    // A tap on an appointment opens nothing: after the next frame the stack is as it was.
    const stack = await page.evaluate(() => location.hash)
    await first.click()
    // A page opened by the tap would show in the hash by the next frame; without the wait the
    // comparison could run before anything had a chance to happen.
    await nextFrame(page)
    expect(await page.evaluate(() => location.hash)).toBe(stack)
    expect(await topRoute(page)).toBe(RECORDS)

    // Only the appointments reach future days.
    await expect(page.getByTestId('strip-prev')).toHaveClass(/is-active/)
    await page.getByTestId('strip-prev').click()
    // One page ahead of today is again eight days, from 12-29 to 01-05 of the next year. The label
    // carries no year, so days are picked by data-date, which does.
    await expect(page.getByTestId('strip-date').first()).toHaveText('01-05')
    await expect(page.getByTestId('strip-date').last()).toHaveText('12-29')
    await page.locator('[data-date="2026-12-30"]').click()
    await expect(numbers(page)).toHaveText(['YY2026122601'])

    // With a fix, the next load through the location step sends the coordinates.
    await page.evaluate(() => {
      const sim = (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim
      // The guard satisfies the optional type. If the simulator had no location, no position would
      // be set and the check of the coordinates at the end would fail.
      if (sim.location) sim.location.fix = { longitude: 113.32, latitude: 23.13 }
    })
    // The keyword is typed without pressing Enter; the menu change that follows sends it with its
    // own load.
    await page.getByTestId('record-search').locator('input').fill('助浴')
    await page.getByTestId('menu-3').click()
    // Leaving the future days for an assessment menu brings the strip back to today.
    await expect(page.getByTestId('strip-date').first()).toHaveText('今日')
    await expect(page.getByTestId('list-title')).toHaveText('老年综合评估')
    // The keyword stays; the comprehensive assessments hold no "助浴".
    await expect(page.getByTestId('list-empty')).toBeVisible()
    // The comprehensive assessments have their own endpoint, and its body has neither `type` nor
    // `state`. Strict equality keeps fields of the other list from slipping in.
    expect((await bodies(standin, 'pageListSynthesizeAssessmentRecordByCustomer')).at(-1)).toStrictEqual({
      current: 1,
      size: 2,
      keyWord: '助浴',
      assessmentDate: '',
    })
    await page.getByTestId('menu-4').click()
    // The earlier pick of 12-30 is gone, as the empty appointmentDate below shows. The single card
    // is now found by the keyword, not by the day.
    await expect(numbers(page)).toHaveText(['YY2026122601'])
    // The position is asked for again on each entry to the appointments, so the fix set a few
    // steps earlier is used. It is sent as numbers, where a missing one was sent as empty strings.
    expect((await bodies(standin, 'pageListSelfServiceAppointmentRecord')).at(-1)).toMatchObject({
      keyWord: '助浴',
      appointmentDate: '',
      longitude: 113.32,
      latitude: 23.13,
    })
  })

  test('comprehensive assessments show their care-plan tags and open the assessment page', async ({ page, standin }) => {
    await open(page, standin, '?menuType=3')
    await expect(numbers(page)).toHaveText(['ZH2026122001', 'ZH2026110501'])
    await expect(page.getByTestId('card-tag')).toHaveText(['待制定', '已制定'])
    await expect(cards(page).nth(1)).toContainText('复评人')
    await expect(cards(page).nth(1)).toContainText('刘护士')
    // The reviewer's row belongs to the second card only; an assessment without one leaves the row
    // out instead of showing it empty.
    await expect(cards(page).first()).not.toContainText('复评人')
    await page.getByTestId('next-page').click()
    await expect(numbers(page)).toHaveText(['ZH2026092801'])
    await expect(page.getByTestId('card-tag')).toHaveText('待提交')
    await expect(cards(page).first()).toContainText('--')
    await cards(page).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/assessment_detail/detail')
    // Decoded first so that the comparison does not depend on how the router escapes the query.
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toContain('recordId=SA0003&settingId=ST02')
  })

  test('orders open from the query with a keyword; an order card opens the order detail', async ({ page, standin }) => {
    // The address is put together by hand, so the Chinese keyword has to be encoded here. It
    // arrives as customerName but fills the search box and is sent as keyWord.
    await open(page, standin, '?menuType=5&customerName=' + encodeURIComponent('营养'))
    await expect(page.getByTestId('menu-5')).toHaveClass(/is-selected/)
    await expect(page.getByTestId('list-title')).toHaveText('商城订单')
    await expect(page.getByTestId('record-search').locator('input')).toHaveValue('营养')
    await expect(numbers(page)).toHaveText(['DD202612200001'])
    await expect(page.getByTestId('card-tag')).toHaveText('待付款')
    await expect(page.getByTestId('card-product')).toHaveText('营养膳食评估')
    await expect(page.getByTestId('card-price')).toHaveText('￥68.00')
    await expect(cards(page).first()).toContainText('支付时间')
    const calls = await standin.requests('pageListOrderAndDetail')
    // This list is sent as a form, unlike the JSON bodies of the others. That is why the page
    // number and size below are the strings '1' and '2'.
    expect(calls.at(-1)?.headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(calls.at(-1)?.body).toMatchObject({ current: '1', size: '2', keyWord: '营养', orderDetailType: '1', orderDate: '', state: '' })
    expect(await page.evaluate(() => localStorage.getItem('ossPath'))).toContain('/standin-files/')

    await page.getByTestId('record-search').locator('input').fill('拐杖')
    await page.getByTestId('record-search').locator('input').press('Enter')
    // Seeing the empty list first matters for the steps below: a card found after the search is
    // cleared must come from the new load and cannot be left over from the earlier one.
    await expect(page.getByTestId('list-empty')).toBeVisible()
    await page.getByTestId('record-search').locator('input').fill('')
    await page.getByTestId('record-search').locator('input').press('Enter')
    await cards(page).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/service_suggest/order_detail')
    expect(await page.evaluate(() => location.hash)).toContain('dataType=listInfo&id=O9001')
  })

  test('a business failure shows the server\'s message and leaves "暂无数据"; the next menu loads', async ({ page, standin }) => {
    // Two failures, because opening the list loads page 1 twice. With one, the second load would
    // fill the list and hide the state under test.
    await standin.fault({ name: 'pageListAssessmentRecordByCustomer', business: { code: 500, msg: '服务繁忙' }, times: 2 })
    await open(page, standin)
    // Both failed loads may show the message, and a locator that matches two elements would be
    // refused, so the first is taken.
    await expect(page.getByText('服务繁忙').first()).toBeVisible()
    await expect(page.getByTestId('list-empty')).toContainText('暂无数据')
    await expect(page.getByTestId('record-list')).toHaveAttribute('data-status', 'loading')
    // The monitorings use the same endpoint, but both failures are used up by now, so this load
    // succeeds and shows that the list recovers.
    await page.getByTestId('menu-2').click()
    await expect(numbers(page)).toHaveCount(2)
  })
})

// --- A questionnaire answered part of the way, through the stand-in's operations ---

interface Question {
  /**
   * An empty id in a reply means that no question follows; answerScreening stops on it.
   */
  id: string
  number: string
  type: string
  /**
   * '1' marks a tip, which is answered with 'tips' whatever its type. For a fill-in, '2' marks the
   * one that takes a name.
   */
  dataType: string
  modelId: string
  dimensionId: string
  dimensionName: string
  /**
   * A list of options as JSON text, each with a `key`. It may be empty, so it needs a fallback
   * before parsing.
   */
  questionOption: string
}

function clientHeaders(token: string): Record<string, string> {
  const settings = JSON.parse(readFileSync('public/settings.json', 'utf8')) as { clientCredential: string }
  return { 'blade-auth': token, authorization: `Basic ${settings.clientCredential}` }
}

async function post(api: APIRequestContext, headers: Record<string, string>, path: string, data: Record<string, unknown>) {
  const res = await api.post(`/api/ovc-qmre${path}`, { headers, data })
  expect(res.ok()).toBeTruthy()
  // An operation can fail with a good HTTP status, so the success flag is checked as well. The
  // path given to the check names the failing call in the report.
  const reply = (await res.json()) as { success: boolean; dataset: Record<string, unknown> }
  expect(reply.success, path).toBe(true)
  return reply
}

/** Answers the screening up to `count` saves; gives the record id (left unsubmitted). */
async function answerScreening(api: APIRequestContext, standin: Standin, count: number): Promise<string> {
  const t = await standin.token()
  const headers = clientHeaders(`${t.token_type} ${t.access_token}`)
  // An empty recordId asks for a fresh questionnaire. No record exists until the first answer is
  // saved.
  const load = await post(api, headers, '/app/modelQuestion/loadAssessmentQuestionAndAnswer', { recordId: '', type: '1', modelNumber: 'AM001' })
  let question = (load.dataset.lstResult as Question[])[0]
  let recordId = ''
  // Ends after `count` saves or when the reply brings no further question, whichever comes first.
  // A count of 0 saves nothing and returns an empty id.
  for (let i = 0; i < count && question.id !== ''; i++) {
    const options = JSON.parse(question.questionOption || '[]') as Array<{ key: string }>
    // The starting choice is the first option's key, or '1' when there are no options. The
    // branches below replace it where a type needs something else.
    let optionNumber = options[0]?.key ?? '1'
    let enterResult = ''
    // Tested before the types, so that a tip gets its fixed answer and is not treated as a choice
    // or a fill-in.
    if (question.dataType === '1') optionNumber = 'tips'
    else if (question.type === '2') optionNumber = '1,3'
    else if (question.type === '4') optionNumber = '6'
    else if (question.type === '3') {
      optionNumber = '1'
      const value = question.dataType === '2' ? '陈建华' : '12'
      // Gives each input of the question the same value. Two inputs with keys 1 and 2 become
      // [{"key":"1","value":"12"},{"key":"2","value":"12"}].
      enterResult = JSON.stringify(options.map((o) => ({ key: o.key, value })))
    } else if (question.type === '1' && options.length > 1) optionNumber = options[1].key
    const reply = await post(api, headers, '/app/modelQuestion/saveAssessmentQuestionAnswer', {
      modelId: question.modelId,
      dimensionId: question.dimensionId,
      dimensionName: question.dimensionName,
      questionId: question.id,
      questionNumber: question.number,
      optionNumber,
      enterResult,
      other: '',
      speechPath: '',
      id: recordId,
      deviceNo: '',
      terminalDeviceNo: '',
      modelNumber: 'AM001',
      operateMode: '',
    })
    // The first save is sent with an empty id and its reply names the new record. Passing that id
    // on keeps the later answers in the same record.
    recordId = (reply.dataset.objResult as { id: string }).id
    question = reply.dataset.objResult3 as Question
  }
  return recordId
}

test.describe('unsubmitted screening', () => {
  test('its card resumes the questionnaire; the read-only page shows its answers', async ({ page, standin, request }) => {
    // Nine saves stop short of the end, so the record stays unsubmitted. They are made before the
    // page opens, so its first load already finds the record.
    const recordId = await answerScreening(request, standin, 9)
    await open(page, standin)
    await expect(numbers(page)).toHaveCount(2)
    const card = cards(page).first()
    // The new record comes first in the list and, with two cards to a page, pushes the older of
    // the two seeded screenings to the next page.
    await expect(card.getByTestId('card-tag')).toHaveText('待提交')
    await expect(card.getByTestId('card-result')).toHaveCount(0)
    await card.click()
    await expect.poll(() => topRoute(page)).toBe('pages/assessment_detail/question_common')
    const hash = await page.evaluate(() => location.hash)
    // The order of the parameters is part of the check. The customer's id and name only have to be
    // present and not empty, as the test does not know the id beforehand.
    expect(hash).toMatch(new RegExp(`\\?modelId=M001&recordId=${recordId}&customerId=[^&]+&customerName=[^&]+&modelNumber=AM001`))

    // The read-only page, reached only by its route.
    await page.evaluate(
      (url) => (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim.framework.navigateTo(url),
      `/${DETAIL}?recordId=${recordId}`,
    )
    // The questionnaire opened before lies underneath in the stack, so the lookups are confined to
    // the read-only page.
    const detail = page.getByTestId('record-detail-page')
    await expect(detail).toBeVisible()
    await expect(detail.getByTestId('record-number')).not.toBeEmpty()
    await expect(detail.getByTestId('record-customer')).toHaveText('陈建华')
    // An unsubmitted record has no outcome yet. The last test shows the same text when nothing was
    // loaded at all, so it is what the page shows without a result.
    await expect(detail.getByTestId('record-results')).toHaveText('无风险')
    const questions = detail.getByTestId('record-question')
    await expect(questions.first()).toBeVisible()
    // No tip is shown; the name question shows the typed name.
    await expect(detail.getByText('下面开始内在能力筛查')).toHaveCount(0)
    await expect(detail.getByTestId('fill-in-answer').first()).toHaveText('陈建华')
    // Single choices saved as "2" highlight the second option only.
    const single = detail.locator('[data-type="1"]').first()
    await expect(single.locator('.option--on')).toHaveCount(1)
    await expect(single.locator('.option--on')).toHaveAttribute('data-key', '2')
    // The multiple choice saved as "1,3".
    const multiple = detail.locator('[data-type="2"]').first()
    await expect(multiple.locator('.check--on')).toHaveCount(2)
    await expect(multiple.locator('.check--on').first()).toHaveAttribute('data-key', '1')
    // All four options are disabled, the ticked and the unticked alike: the page shows answers and
    // takes none.
    await expect(multiple.locator('.van-checkbox--disabled')).toHaveCount(4)
    // A fill-in with its suffix.
    await expect(detail.getByTestId('fill-in-suffix').first()).toBeVisible()
    // The first fill-in holds the name, so the second is the one that received the general value
    // 12.
    await expect(detail.locator('[data-type="3"]').nth(1).getByTestId('fill-in-answer').first()).toHaveText('12')
    const load = (await standin.requests('loadAssessmentQuestionAndAnswer')).at(-1)
    expect(load?.body).toMatchObject({ recordId, type: '1' })
    await settle(page)
    await page.screenshot({ path: 'e2e/screenshots/record-detail.png' })
    await page.setViewportSize({ width: 1920, height: 1080 })
    // Lets the page be drawn at the new size, so the screenshot does not catch the old layout.
    await nextFrame(page)
    await page.screenshot({ path: 'e2e/screenshots/record-detail-1920.png' })
  })

  test('the read-only page requests nothing without a signed-in account', async ({ page, standin }) => {
    await trackReplies(page)
    // Stores only the accepted privacy version. There is no token or account, so the app starts
    // without a signed-in visitor.
    await seedStorage(page, { privacyConsentVersion: '2.5' })
    await page.goto('/')
    // Waits only for the framework, not for the terminal's information as `open` does, because
    // nothing here depends on it.
    await page.waitForFunction(() => Boolean((window as unknown as { __kioskaraSim?: Sim }).__kioskaraSim?.framework))
    await page.evaluate(
      (url) => (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim.framework.navigateTo(url),
      `/${DETAIL}?recordId=AR000001`,
    )
    await expect(page.getByTestId('record-detail-page')).toBeVisible()
    await expect(page.getByTestId('record-results')).toHaveText('无风险')
    await expect(page.getByTestId('record-question')).toHaveCount(0)
    expect(await requestsSent(page, 'loadAssessmentQuestionAndAnswer')).toBe(0)
    expect(await standin.requests('loadAssessmentQuestionAndAnswer')).toHaveLength(0)
  })
})
