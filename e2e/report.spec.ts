// The assessment report as a visitor meets it: overview, ladder and results,
// the operation-code gate before a monitoring, the services near the
// terminal, the PDF export with its viewer, and the risk trend.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, signedInStorage, topRoute, CONSENTED, type Standin } from './fixtures'
import { animationsSettled } from './frames'
import { repliesTaken, requestsSent, trackReplies } from './replies'

/**
 * Routes are kept without a leading slash because topRoute() answers in that form and the tests
 * compare against it directly. openReport puts the slash in front when it navigates.
 */
const REPORT = 'pages/assessment_report/assessment_report'
const QUESTIONNAIRE = 'pages/assessment_detail/question_common'
// Seeded history of the demo account's own customer.
const MONITORING = { id: 'RH0003', number: 'PG2026061801' }
const SCREENING = { id: 'RH0002', number: 'PG2026031201' }
/**
 * The default customer of openReport, and the customerId the tests expect back in the
 * questionnaire options and the trend request, so both ends must use the same value.
 */
const CUSTOMER = 'self-1001'
const RIGHT_CODE = '246810'

/**
 * The part of a drawn chart that the trend test reads. A null in data is a slot without a value,
 * so the length of the array says nothing about how many points there are.
 */
interface DrawnChart {
  id: string
  yLabels: string[]
  series: Array<{ name: string; data: Array<number | null> }>
}
/**
 * Only the parts of window.__kioskaraSim that go through sim() and openReport. The PDF failure
 * test needs documentViewer as well and casts for it on the spot.
 */
type Sim = {
  framework: { navigateTo(url: string): Promise<void>; pages(): Array<{ route: string; options: Record<string, string> }> }
  chart: { charts(): DrawnChart[] }
}

/**
 * Sends the source text of fn to the page and calls it there with the simulator: `(s) =>
 * s.chart.charts()` is evaluated as `((s) => s.chart.charts())(window.__kioskaraSim)`. So fn must
 * stand on its own, since a variable or constant of the test does not exist in the page. Its
 * result, awaited if it is a promise, comes back serialised as a snapshot and not as a live
 * object.
 */
async function sim<T>(page: Page, fn: (s: Sim) => T | Promise<T>): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__kioskaraSim)`) as Promise<T>
}

/**
 * Signs in through seeded storage, launches the app, then navigates to the report inside it.
 * Storage has to be seeded before goto, or the launch would start without the account. For the
 * same reason, callers set standin.state and trackReplies before this call: both must be in place
 * when the page loads.
 */
async function openReport(page: Page, standin: Standin, recordId: string, customerId = CUSTOMER): Promise<void> {
  await seedStorage(page, await signedInStorage(standin))
  await page.goto('/')
  // The report reads the terminal profile that the launch stores.
  await page.waitForFunction(() => (localStorage.getItem('terminalInfo') ?? '').includes('terminalNo'))
  // The route and ids are handed over as arguments because the arrow runs in the page, out of
  // reach of the constants here. For RH0003 the address becomes
  // `/pages/assessment_report/assessment_report?recordId=RH0003&customerId=self-1001`.
  await page.evaluate(
    ([route, id, customer]) =>
      (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim.framework.navigateTo(
        `/${route}?recordId=${id}&customerId=${customer}`,
      ),
    [REPORT, recordId, customerId],
  )
  // Retries until the number has text, so on return the record has been loaded and rendered, not
  // just its page opened.
  await expect(page.getByTestId('record-number')).not.toBeEmpty()
}

/** Lets the opening animation and the loading indicator finish before a screenshot. */
async function settle(page: Page): Promise<void> {
  // Also passes when no loading toast is in the document, so settle can be called at any point,
  // whether or not something was loading.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await animationsSettled(page)
}

/**
 * A locator is looked up afresh at each use, so one call fits whichever notice is showing at that
 * moment. Tests add the expected text to tell one notice from the next.
 */
function modal(page: Page) {
  return page.locator('.ov-show-modal')
}

async function lastBody(standin: Standin, name: string): Promise<Record<string, unknown>> {
  const calls = await standin.requests(name)
  expect(calls.length, name).toBeGreaterThan(0)
  return calls[calls.length - 1].body as Record<string, unknown>
}

test.describe('assessment report', () => {
  test('at 1024×768 the summary keeps room for its values; the ladder moves under it', async ({ page, standin }) => {
    // Set before the page loads, so the report is laid out at this size from the start rather than
    // after a resize.
    await page.setViewportSize({ width: 1024, height: 768 })
    await openReport(page, standin, MONITORING.id)
    const summary = page.getByTestId('ability-summary')
    const first = summary.locator('li').first().locator('span').last()
    await expect(first).toHaveText('内在能力受损（运动能力、活力能力）')
    // Squeezed beside the ladder this value ran to eight lines of two characters.
    const lines = await first.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)))
    // The height divided by the line height gives the number of text lines: 48px at 24px a line is
    // 2. Rounding absorbs fractions of a pixel. A computed line height of "normal" would parse to
    // NaN, which fails this check rather than slipping through.
    expect(lines).toBeLessThanOrEqual(2)
    const ladder = page.getByTestId('risk-ladder')
    const [summaryBox, ladderBox] = [await summary.boundingBox(), await ladder.boundingBox()]
    // boundingBox gives null for an element that is not visible. This assertion makes that a
    // failure; the return after it only narrows the types for the comparison below.
    expect(summaryBox && ladderBox).toBeTruthy()
    if (!summaryBox || !ladderBox) return
    // The ladder must begin at or below the bottom edge of the summary: with the summary at y 200
    // and 300 high, the ladder has to start at 500 or lower on the page.
    expect(ladderBox.y).toBeGreaterThanOrEqual(summaryBox.y + summaryBox.height)
  })

  test('a monitoring record: overview, ladder and results; "再次测评" passes the operation-code gate', async ({ page, standin }) => {
    // Turns the gate on, and must come before openReport, whose launch stores the terminal profile
    // that the report reads.
    await standin.state({ terminal: { isOperateCode: '1' } })
    await openReport(page, standin, MONITORING.id)

    await expect(page.getByTestId('record-number')).toHaveText(MONITORING.number)
    await expect(page.getByTestId('customer-name')).toHaveText('陈建华')
    await expect(page.getByTestId('record-date')).toHaveText('2026.6.18')
    await expect(page.getByTestId('age-tag')).toHaveText('54岁')
    const summary = page.getByTestId('ability-summary')
    await expect(summary).toContainText('运动能力受损')
    await expect(summary).toContainText('存在衰弱风险')
    // Stage "4": the marker on the boundary below "能力受损", in the colour of "衰弱前期".
    const marker = page.getByTestId('ladder-marker')
    // Exactly one marker on the whole page. The next check finds a marker inside the "能力受损" step,
    // and with a count of one it must be this same element.
    await expect(marker).toHaveCount(1)
    await expect(page.locator('[data-step="能力受损"]').getByTestId('ladder-marker')).toHaveClass(/is-boundary/)
    await expect(marker).toHaveCSS('background-color', 'rgb(255, 123, 143)')
    await expect(page.getByTestId('ladder-picture')).toHaveAttribute('src', '/static/report/risk_stage_3.png')
    await expect(page.locator('[data-kind="abnormal"]')).toHaveCount(2)
    await expect(page.locator('[data-kind="normal"]')).toHaveCount(3)
    await expect(page.getByText('异常领域')).toBeVisible()
    await settle(page)
    await page.screenshot({ path: 'e2e/screenshots/report-overview.png' })
    // The layout is redone at the larger size, so it has to settle again before the second
    // picture. The rest of the test runs at 1280×800, set right after it.
    await page.setViewportSize({ width: 1920, height: 1080 })
    await settle(page)
    await page.screenshot({ path: 'e2e/screenshots/report-overview-1920.png' })
    await page.setViewportSize({ width: 1280, height: 800 })

    // Advice of a record from 2024-05-01 on: the AI sections, texts with their line breaks.
    await page.getByTestId('tab-2').click()
    await expect(page.getByTestId('ai-section').first()).toContainText('健康风险干预建议')
    await expect(page.getByText('营养膳食建议')).toBeVisible()
    const nutrition = page.getByTestId('ai-section').filter({ hasText: '营养膳食建议' }).locator('p')
    // Both halves are needed for visible line breaks: the text must contain the newline, and
    // without pre-wrap the browser would collapse it into a space.
    expect(await nutrition.evaluate((p) => getComputedStyle(p).whiteSpace)).toBe('pre-wrap')
    expect(await nutrition.textContent()).toContain('\n')

    // A wrong code: the error notice, the pop-up closed, nothing opened.
    await page.getByTestId('again').click()
    const gate = page.getByTestId('operation-code')
    await expect(gate.getByText('操作码校验')).toBeVisible()
    // Confirming with the field empty is refused by the page itself. The request count is read
    // only after the refusal is visible, so a call sent by this click is not missed for being
    // looked at too early.
    await gate.getByRole('button', { name: '确认' }).click()
    await expect(gate.getByText('请输入操作码').last()).toBeVisible()
    expect(await standin.requests('checkOperationalCode')).toHaveLength(0)
    await gate.getByTestId('operation-code-input').locator('input').fill('000000')
    await gate.getByRole('button', { name: '确认' }).click()
    await expect(modal(page).getByText('操作码错误，请重新输入')).toBeVisible()
    await expect(gate).toBeHidden()
    expect(await topRoute(page)).toBe(REPORT)
    // toEqual compares the whole body, so an additional field would fail here just as a missing
    // one would.
    expect(await lastBody(standin, 'checkOperationalCode')).toEqual({ operationalCode: '000000', terminalNo: 'KSK0001', deviceNo: '860000000000001' })
    // The test presses nothing to close this notice; it goes by itself. The wait stands before
    // clock.install so that it runs on the page's own timers, and the notice is gone before the
    // next one is looked for.
    await expect(modal(page)).toBeHidden({ timeout: 5000 })

    // The right code: the success notice, then the monitoring questionnaire of the record's customer.
    await page.clock.install()
    // The gate is opened again under the installed clock, so the delay that follows the success
    // notice is created on timers that runFor can advance.
    await page.getByTestId('again').click()
    // The wrong code typed before must not be left in the field when the pop-up opens a second
    // time.
    await expect(gate.getByTestId('operation-code-input').locator('input')).toHaveValue('')
    await gate.getByTestId('operation-code-input').locator('input').fill(RIGHT_CODE)
    await gate.getByRole('button', { name: '确认' }).click()
    await expect(modal(page).getByText('操作码校验成功')).toBeVisible()
    expect(await topRoute(page)).toBe(REPORT)
    // Fires the timers due in the next 2.5 seconds at once. Before this the report was still on
    // top; after it the questionnaire is expected, which shows that the notice is displayed first
    // and the page opened later.
    await page.clock.runFor(2500)
    await expect.poll(() => topRoute(page)).toBe(QUESTIONNAIRE)
    const opened = await sim(page, (s) => s.framework.pages().at(-1)?.options)
    // Page options arrive as strings, so the flags are '1' and not 1. The last page in the list is
    // the one on top.
    expect(opened).toEqual({
      modelNumber: 'AM002',
      assessmentType: '1',
      currentCustomer: '1',
      isActivateTwo: '1',
      limitOperate: 'islimitLoadActivateTwo',
      customerId: CUSTOMER,
    })
  })

  test('"再次测评" on a screening opens the screening at once, even with the gate on', async ({ page, standin }) => {
    // The same setting as in the monitoring test, so the missing pop-up here comes from the kind
    // of record and not from a gate that is off.
    await standin.state({ terminal: { isOperateCode: '1' } })
    await openReport(page, standin, SCREENING.id)
    await page.getByTestId('again').click()
    await expect.poll(() => topRoute(page)).toBe(QUESTIONNAIRE)
    // The exact hash fixes the order of the parameters too. Compared with the monitoring, the type
    // is 2 instead of 1, and isActivateTwo and limitOperate are absent.
    expect(await page.evaluate(() => location.hash)).toBe(
      `#/${QUESTIONNAIRE}?modelNumber=AM001&assessmentType=2&currentCustomer=1&customerId=${CUSTOMER}`,
    )
    await expect(page.getByTestId('operation-code')).toBeHidden()
  })

  test('services near the terminal: in range first, the switch asks for all', async ({ page, standin }) => {
    await openReport(page, standin, MONITORING.id)
    await page.getByTestId('tab-3').click()
    await expect(page.getByText('仅查看推荐范围内的服务')).toBeVisible()
    // A visible card means the list has been answered, which lastBody and the count below rely on,
    // as neither of them waits.
    await expect(page.getByTestId('service-card').first()).toBeVisible()
    expect(await lastBody(standin, 'listServiceSuggestItemByResult')).toEqual({
      id: MONITORING.id,
      longitude: '113.322872',
      latitude: '23.132324',
      suggestRange: 5000,
      operateMode: 'inRange',
    })
    // count() takes the number as it is now. It is the baseline for the switch, which must add
    // exactly one card: 4 in range would become 5.
    const inRange = await page.getByTestId('service-card').count()
    await expect(page.getByTestId('group-free')).toContainText('公益服务')
    await expect(page.getByTestId('group-paid')).toContainText('元/次')
    await settle(page)
    await page.screenshot({ path: 'e2e/screenshots/report-services.png' })

    await page.getByTestId('range-switch').click()
    // The earlier call stays in the log with "inRange", so the last body shows the old mode until
    // the new request is logged. Polling bridges that gap.
    await expect.poll(async () => (await lastBody(standin, 'listServiceSuggestItemByResult')).operateMode).toBe('')
    await expect(page.getByTestId('service-card')).toHaveCount(inRange + 1)
  })

  test('services with recommendations off: no request, the notice with "进入设置"', async ({ page, standin }) => {
    await standin.state({ terminal: { isRecommend: '0' } })
    await openReport(page, standin, MONITORING.id)
    await page.getByTestId('tab-3').click()
    // The notice is awaited first. Checking for zero requests right after the click could pass
    // simply because the tab had not yet reacted.
    await expect(page.getByTestId('recommend-off')).toContainText('您已关闭个性化内容推荐，建议开启以看到更多感兴趣的内容')
    expect(await standin.requests('listServiceSuggestItemByResult')).toHaveLength(0)
  })

  test('PDF: generate, refresh (once per 3 s), download and view, "返回" closes the viewer', async ({ page, standin }) => {
    // Has to precede openReport: it registers an init script, which takes effect only in documents
    // loaded afterwards.
    await trackReplies(page)
    await openReport(page, standin, MONITORING.id)
    await page.getByTestId('tab-5').click()
    const bar = page.getByTestId('pdf-bar')
    await bar.getByRole('button', { name: '生成PDF电子版' }).click()
    await expect(modal(page).getByText('PDF电子版正在生成中...')).toBeVisible()
    await expect(bar.getByText('PDF正在生成中...请刷新')).toBeVisible()
    // toMatchObject checks just these two fields and lets the body carry others. idArray holds the
    // single id as a plain string here.
    expect(await lastBody(standin, 'generateHealthReportPDF')).toMatchObject({ idArray: MONITORING.id, inRangeType: 'inRange' })
    await expect(modal(page)).toBeHidden({ timeout: 5000 })

    // Selecting the tab asked once; a second "刷新" within 3 s sends nothing.
    const before = (await standin.requests('getReportExportRecord')).length
    const sentBefore = await requestsSent(page, 'getReportExportRecord')
    const takenBefore = await repliesTaken(page, 'getReportExportRecord')
    await bar.getByRole('button', { name: '刷新' }).click()
    await bar.getByRole('button', { name: '刷新' }).click()
    // Waits for the reply to the first click; by then both clicks have been handled. With counts
    // of 1 sent and 1 taken before, this leaves 2 and 2, and a second request would have made the
    // sent count 3.
    await expect.poll(() => repliesTaken(page, 'getReportExportRecord')).toBe(takenBefore + 1)
    expect(await requestsSent(page, 'getReportExportRecord')).toBe(sentBefore + 1)
    expect((await standin.requests('getReportExportRecord')).length).toBe(before + 1)

    // Generation takes an unknown time, so refresh is pressed until the download button appears.
    // The 3200 ms pause is longer than the 3 s limit on refreshing; with a shorter one some clicks
    // would be swallowed and the attempt wasted. The inner 2500 ms ends an attempt whose answer
    // was still "generating".
    await expect(async () => {
      await bar.getByRole('button', { name: '刷新' }).click()
      await expect(bar.getByRole('button', { name: '下载PDF电子版' })).toBeVisible({ timeout: 2500 })
    }).toPass({ timeout: 60_000, intervals: [3200] })
    await expect(bar.getByRole('button', { name: '重新生成' })).toBeVisible()

    await bar.getByRole('button', { name: '下载PDF电子版' }).click()
    const viewer = page.getByTestId('document-viewer')
    await expect(viewer).toBeVisible()
    await expect(viewer.getByTestId('document-viewer-page').first()).toBeVisible()
    // The first page is drawn: the canvas holds more than a blank sheet.
    await expect
      .poll(() =>
        viewer.getByTestId('document-viewer-page').first().evaluate((canvas) => {
          const c = canvas as HTMLCanvasElement
          // At most the top 400 rows are read, enough to meet the first text without copying a
          // whole large page. Math.min keeps the area inside a canvas that is shorter.
          const data = c.getContext('2d')!.getImageData(0, 0, c.width, Math.min(c.height, 400)).data
          let dark = 0
          // Each pixel takes four bytes, red first, so a step of 4 looks at red alone. White reads
          // 255 and is passed over, black print reads 0 and is counted.
          for (let i = 0; i < data.length; i += 4) if (data[i] < 128) dark++
          return dark
        }),
      )
      .toBeGreaterThan(500)
    await page.screenshot({ path: 'e2e/screenshots/report-pdf-viewer.png' })
    await viewer.getByRole('button', { name: '返回' }).click()
    // A count of zero means the viewer is out of the document, which is stricter than being
    // hidden.
    await expect(viewer).toHaveCount(0)
    expect(await topRoute(page)).toBe(REPORT)
  })

  test('PDF viewer failures: error code 1 and a file that is no PDF', async ({ page, standin }) => {
    await openReport(page, standin, MONITORING.id)
    await page.getByTestId('tab-5').click()
    const bar = page.getByTestId('pdf-bar')
    await bar.getByRole('button', { name: '生成PDF电子版' }).click()
    await expect(bar.getByText('PDF正在生成中...请刷新')).toBeVisible()
    // The same refresh loop as in the test above, with the pause again longer than the 3 s limit.
    // A finished PDF is needed before the viewer can be made to fail.
    await expect(async () => {
      await bar.getByRole('button', { name: '刷新' }).click()
      await expect(bar.getByRole('button', { name: '下载PDF电子版' })).toBeVisible({ timeout: 2500 })
    }).toPass({ timeout: 60_000, intervals: [3200] })

    // A first opening works; then the viewer fails with error code 1.
    await bar.getByRole('button', { name: '下载PDF电子版' }).click()
    await page.getByTestId('document-viewer').getByRole('button', { name: '返回' }).click()
    // The list lives in the page, so the code has to be added there. It is added after the first
    // opening, which must succeed to show that the file itself is good.
    await page.evaluate(() => {
      const s = (window as unknown as { __kioskaraSim: { documentViewer: { failures: number[] } } }).__kioskaraSim
      s.documentViewer.failures.push(1)
    })
    await bar.getByRole('button', { name: '下载PDF电子版' }).click()
    await expect(modal(page).getByText('未找到能打开PDF类型文件的应用')).toBeVisible()
    // The notice is closed before the download button is pressed again, so that the next text
    // found in a modal belongs to the next failure.
    await modal(page).getByRole('button', { name: /返回/ }).click()

    // The file server answers something that is not a PDF.
    await page.route('**/standin-files/generated/**', (route) => route.fulfill({ status: 200, body: '<html>oops</html>', contentType: 'text/html' }))
    // The route set above applies only to requests made from now on, so the earlier openings got
    // the real file. It answers with status 200, which means the failure has to come from the
    // content and not from an HTTP error.
    await bar.getByRole('button', { name: '下载PDF电子版' }).click()
    await expect(modal(page).getByText('文件打开失败')).toBeVisible()
    await expect(page.getByTestId('document-viewer')).toHaveCount(0)
  })

  test('push to a phone: an empty number is refused, a number is sent and cleared', async ({ page, standin }) => {
    await openReport(page, standin, MONITORING.id)
    await page.getByTestId('tab-5').click()
    await page.getByTestId('push-confirm').click()
    await expect(modal(page).getByText('请输入手机号码！')).toBeVisible()
    expect(await standin.requests('pushReportToPhone')).toHaveLength(0)
    await modal(page).getByRole('button', { name: '我知道了' }).click()
    const input = page.getByTestId('push-phone').locator('input')
    await input.fill('13900001111')
    await page.getByTestId('push-confirm').click()
    // The field being emptied is the sign that the push went through, and lastBody is read only
    // after it.
    await expect(input).toHaveValue('')
    expect(await lastBody(standin, 'pushReportToPhone')).toEqual({ reportPushPhone: '13900001111', id: MONITORING.id })
  })

  test('risk trend: named y-axis labels; a year pick reloads only its own chart, the year as a number', async ({ page, standin }) => {
    await openReport(page, standin, MONITORING.id)
    await page.getByTestId('tab-4').click()
    await expect(page.getByTestId('lineChart')).toBeVisible()
    // A visible chart can still be without values, so this waits for at least one entry that is
    // not null before anything is read from it.
    await expect
      .poll(() => sim(page, (s) => s.chart.charts().find((c) => c.id === 'lineChart')?.series[0].data.filter((v) => v !== null).length))
      .toBeGreaterThan(0)
    // One snapshot serves all the comparisons below; it does not change if the page redraws.
    const charts = await sim(page, (s) => s.chart.charts())
    const ability = charts.find((c) => c.id === 'lineChart')!
    const risk = charts.find((c) => c.id === 'lineChartRisk')!
    expect(ability.yLabels).toEqual(['无', '受损', '疑似受损', '未见受损'])
    expect(risk.yLabels).toEqual(['失能', '衰弱', '衰弱前期', '疑似衰弱', '内在能力受损', '疑似能力受损', '能力完好'])
    // Nulls must stay in their slots. If they were dropped, the values 4 and 3 would slide from
    // the third and sixth positions to the first and second.
    expect(risk.series[0].data.slice(0, 6)).toEqual([null, null, 4, null, null, 3])
    await expect(page.getByTestId('period-panel')).toContainText('本周认知能力受损程度恶化，别担心！')
    await settle(page)
    await page.screenshot({ path: 'e2e/screenshots/report-trend.png' })

    const abilityBefore = (await standin.requests('loadInternalAbilityTrend')).length
    const riskBefore = (await standin.requests('loadHealthRiskTrend')).length
    const thisYear = new Date().getFullYear()
    await page.getByTestId('ability-year').click()
    // The footer steps aside while a year picker is open.
    await expect(page.getByTestId('report-page').locator('.ov-footer, ov-footer')).toHaveCount(0)
    const picker = page.getByTestId('ability-picker')
    // The cancel path is tried first: the footer must come back although no year was chosen. The
    // picker is then opened again for the real pick.
    await picker.getByRole('button', { name: '取消' }).click()
    await expect(page.getByTestId('report-page').locator('.ov-footer, ov-footer')).toHaveCount(1)
    await page.getByTestId('ability-year').click()
    // Last year is picked because it differs from the year shown, so the label and the request can
    // prove the change. In 2026 this picks 2025, and the body must hold the number 2025, as
    // toEqual would not accept "2025".
    await picker.locator('.van-picker-column__item', { hasText: String(thisYear - 1) }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(page.getByTestId('ability-year')).toContainText(`${thisYear - 1}年`)
    await expect.poll(async () => (await standin.requests('loadInternalAbilityTrend')).length).toBe(abilityBefore + 1)
    expect(await lastBody(standin, 'loadInternalAbilityTrend')).toEqual({ customerId: CUSTOMER, year: thisYear - 1 })
    // Read after the ability request has been logged. An unchanged count, together with the risk
    // label still on the current year, shows that the two charts keep separate years.
    expect((await standin.requests('loadHealthRiskTrend')).length).toBe(riskBefore)
    await expect(page.getByTestId('risk-year')).toContainText(`${thisYear}年`)
  })
})

// The screening answered by touch as the visitor of the main road does: the
// cognition, vitality and mood questions answered so that those three come out
// abnormal.
const question = (page: Page, number: string) => page.locator(`[data-testid="question-item"][data-number="${number}"]`)

/**
 * The match is exact because one answer can be contained in another: a loose search for "能完成"
 * would also find "不能完成", and the click would then fail on two buttons.
 */
async function choose(page: Page, number: string, text: string) {
  await question(page, number).getByTestId('option-btn').filter({ has: page.getByText(text, { exact: true }) }).click()
}

/**
 * Puts the values into the question's inputs by position and confirms once at the end. For
 * question 9, "168" goes to the first input and "62" to the second.
 */
async function fillIn(page: Page, number: string, values: string[]) {
  const inputs = question(page, number).getByTestId('fill-input')
  for (const [i, value] of values.entries()) {
    await inputs.nth(i).fill(value)
    // Typing covers the page until the keyboard is put away.
    const overlay = page.getByTestId('overlay')
    // Seen first, then tapped away, for every value. If the overlay were left open it would cover
    // the next input or the confirm button.
    await expect(overlay).toBeVisible()
    // A tap away from the answer buttons (a tap on one presses it at once).
    await overlay.click({ position: { x: 10, y: 10 } })
  }
  await question(page, number).getByTestId('confirm-fill').click()
}

/**
 * Pairs of question number and the action that answers it, in the order the questionnaire shows
 * them. The test waits for each number in turn, so an entry out of order or for a question not
 * asked would time out.
 */
const SCREENING_BY_TOUCH: Array<[string, (page: Page) => Promise<void>]> = [
  ['1', (p) => fillIn(p, '1', ['陈建华'])],
  ['4', (p) => choose(p, '4', '说不准或说不出')],
  ['5', (p) => choose(p, '5', '能准确说出')],
  [
    '6',
    async (p) => {
      // Three separate ticks make up one answer; nothing moves on until the confirm button after
      // them is pressed.
      for (const word of ['铅笔', '汽车', '苹果']) await question(p, '6').getByTestId('check-option').filter({ hasText: word }).click()
      await question(p, '6').getByTestId('confirm-multiple').click()
    },
  ],
  ['7', (p) => choose(p, '7', '能完成')],
  ['8', (p) => fillIn(p, '8', ['11'])],
  ['9', (p) => fillIn(p, '9', ['168', '62'])],
  ['10', (p) => choose(p, '10', '是')],
  ['11', (p) => choose(p, '11', '食欲正常')],
  ['12', (p) => choose(p, '12', '没有')],
  [
    '13',
    async (p) => {
      const box = await question(p, '13').getByTestId('slider').boundingBox()
      if (!box) throw new Error('no slider')
      // The slider is set by clicking at 80% of its width, halfway down. For a box at x 100 that
      // is 500 wide, the click lands at x 500.
      await p.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2)
      await question(p, '13').getByTestId('confirm-slider').click()
    },
  ],
  ['14', (p) => choose(p, '14', '是')],
  ['15', (p) => choose(p, '15', '否')],
]

test.describe('main road', () => {
  test('a new visitor: home, sign in, screening by touch, the report of that record', async ({ page, standin, request }) => {
    void standin
    // Consent only, without an account, unlike openReport. That is why the first tap on the card
    // leads to the sign-in and the same tap later leads to the questionnaire.
    await seedStorage(page, CONSENTED)
    await page.goto('/')
    await expect(page.getByTestId('home')).toBeVisible()
    await page.waitForFunction(() => (localStorage.getItem('terminalInfo') ?? '').includes('terminalNo'))

    // The screening card needs an account: the chooser, the account sign-in, back home.
    await page.getByTestId('home-card-1').click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login_index')
    // Scoped by route, so a button or field of another page still in the document cannot be
    // matched by mistake.
    const chooser = page.locator('[data-route="pages/login/login_index"]')
    await chooser.getByTestId('agree-tick').click()
    await chooser.getByRole('button', { name: '账号密码登录' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    const form = page.locator('[data-route="pages/login/login"]')
    await form.getByTestId('login-phone').fill('13800138000')
    await form.getByTestId('login-password').fill('123456')
    const captcha = await request.get('/__standin/captcha')
    await form.getByTestId('login-captcha').fill(((await captcha.json()) as { code: string }).code)
    await form.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('pages/index/evaluation_index')

    await page.getByTestId('home-card-1').click()
    await expect.poll(() => topRoute(page)).toBe(QUESTIONNAIRE)
    // Waiting for the question before answering gives the page time to take in the previous answer
    // and bring up the next one.
    for (const [number, answer] of SCREENING_BY_TOUCH) {
      await expect(question(page, number)).toBeVisible({ timeout: 15_000 })
      await answer(page)
    }
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(REPORT)

    // The report of the record just taken, with the dimensions those answers give.
    const { recordId } = (await sim(page, (s) => s.framework.pages().at(-1)?.options)) ?? {}
    // Ties the chain together: the id sent with the last saved answer, the recordId in the
    // report's options and the id the report then loads must all be the same. The last is polled
    // because its request may still be on the way.
    const saved = await standin.requests('saveAssessmentQuestionAnswer')
    expect(recordId).toBe((saved.at(-1)?.body as { id: string }).id)
    await expect.poll(async () => ((await standin.requests('loadAssessmentRecordAndResult')).at(-1)?.body as { id?: string })?.id).toBe(recordId)
    // The number of a new record is not known beforehand, so only its prefix is checked, unlike
    // the seeded records with their fixed numbers.
    await expect(page.getByTestId('record-number')).toHaveText(/^PG/)
    await expect(page.getByTestId('customer-name')).toHaveText('陈建华')
    await expect(page.locator('[data-step="衰弱前期"]').getByTestId('ladder-marker')).toHaveCount(1)
    const abnormal = page.locator('[data-kind="abnormal"]')
    // The total of three guards against an additional abnormal domain; the filtered checks then
    // name which three they are, and the normal one shows that movement is not among them.
    await expect(abnormal).toHaveCount(3)
    await expect(abnormal.filter({ hasText: '认知能力' })).toHaveCount(1)
    await expect(abnormal.filter({ hasText: '活力能力' })).toHaveCount(1)
    await expect(abnormal.filter({ hasText: '心理能力' }).getByTestId('recommend-strip')).toContainText('进一步做专项评估')
    await expect(page.locator('[data-kind="normal"]').filter({ hasText: '运动能力' })).toHaveCount(1)
    await settle(page)
    await page.screenshot({ path: 'e2e/screenshots/report-main-road.png' })
  })
})
