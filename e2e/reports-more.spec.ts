// The other report pages as a visitor meets them: the latest monitoring of a
// customer (from the home page's member pick, with and without a result),
// the health-risk detail of one of its results, and the report of a
// recommended special assessment.
import type { APIRequestContext, Page } from '@playwright/test'
import { answeredRecord } from './answered'
import { test, expect, seedStorage, signedInStorage, topRoute, type Standin } from './fixtures'
import { animationsSettled } from './frames'

/**
 * Routes are kept without a leading slash, the form topRoute is compared with; the tests add the
 * slash themselves when they pass one to navigateTo.
 */
const HOME = 'pages/index/evaluation_index'
const EVALUATION = 'pages/evaluation_report/evaluation_report'
const GUIDANCE = 'pages/guidance_detail/guidance_detail'
const SPECIAL = 'pages/assessment_report/special_assessment_report'
const QUESTIONNAIRE = 'pages/assessment_detail/question_common'
// The demo account's own customer, whose latest seeded monitoring is RH0005.
const CUSTOMER = 'self-1001'
const RIGHT_CODE = '246810'

/**
 * The part of the simulator object on window that these tests call. It is a compile-time
 * description, so a renamed member in the page shows up as a failing call, not as a type error.
 */
type Sim = {
  framework: { navigateTo(url: string): Promise<void>; navigateBack(): Promise<void>; pages(): Array<{ route: string; options: Record<string, string> }> }
}

/**
 * The function travels to the browser as source text and is called there with the simulator
 * object. It can therefore use its parameter and browser globals, but no variable of the test
 * around it: a callback that mentioned recordId would throw a ReferenceError. The result has to be
 * serialisable too.
 */
async function sim<T>(page: Page, fn: (s: Sim) => T | Promise<T>): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__kioskaraSim)`) as Promise<T>
}

/**
 * Query options of the page on top of the stack, the last entry of pages(). An empty stack gives
 * undefined, which fails the toEqual checks instead of throwing here.
 */
const topOptions = (page: Page) => sim(page, (s) => s.framework.pages().at(-1)?.options)

/** Signs in, lets the launch store the terminal profile, then opens the page. */
async function openPage(page: Page, standin: Standin, url: string): Promise<void> {
  await seedStorage(page, await signedInStorage(standin))
  await page.goto('/')
  // getItem gives null until the launch has stored the profile. The fallback string turns that
  // into a plain false, so the wait goes on polling.
  await page.waitForFunction(() => (localStorage.getItem('terminalInfo') ?? '').includes('terminalNo'))
  // The address is handed over as an argument because the callback runs in the browser, where url
  // does not exist.
  await page.evaluate((target) => (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim.framework.navigateTo(target), url)
}

/**
 * toBeHidden also passes when there is no loading toast at all, so this can be called on a page
 * that loads nothing.
 */
async function settle(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await animationsSettled(page)
}

/**
 * Takes the same page twice, first at the current size and then at 1920 by 1080. The second settle
 * is needed because resizing lays the page out again. The viewport is left at 1280 by 800 whatever
 * it was on entry, and the rest of the test runs at that size.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await settle(page)
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
  await page.setViewportSize({ width: 1920, height: 1080 })
  await settle(page)
  await page.screenshot({ path: `e2e/screenshots/${name}-1920.png` })
  await page.setViewportSize({ width: 1280, height: 800 })
}

function modal(page: Page) {
  return page.locator('.ov-show-modal')
}

/**
 * Answers the recommended mood scale through the back end with the kiosk's
 * own headers, so that a submitted special record exists; gives its id.
 */
function answeredMoodScale(request: APIRequestContext, standin: Standin): Promise<string> {
  // "不满意" and three "是": the mood dimension is abnormal.
  return answeredRecord(request, standin, 'M201', { optionNumbers: ['2', '1', '1', '1'] })
}

test.describe('evaluation report', () => {
  test('a member without a monitoring, picked on the home page: the person and the two start cards', async ({ page, standin }) => {
    await seedStorage(page, await signedInStorage(standin))
    await page.goto('/')
    await expect.poll(() => topRoute(page)).toBe(HOME)
    await page.getByTestId('home-card-2').click()
    const picker = page.getByTestId('select-customer')
    await picker.getByTestId('customer-item').filter({ hasText: '李秀英' }).getByTestId('customer-choose').click()
    await expect.poll(() => topRoute(page)).toBe(EVALUATION)
    // toEqual compares the whole query, so an additional parameter fails the test as well as a
    // missing one.
    expect(await topOptions(page)).toEqual({ customerId: '2001' })

    // The home page stays mounted below with its picker: read the report's own overview.
    const overview = page.getByTestId('overview')
    await expect(overview.getByTestId('customer-name')).toHaveText('李秀英')
    await expect(overview.getByTestId('gender-tag')).toHaveText('女')
    await expect(page.getByText('请点击下方卡片进行内在能力筛查与内在能力监测：')).toBeVisible()
    await expect(page.getByTestId('ability-summary')).toHaveCount(0)
    await expect(page.getByTestId('tab-content')).toContainText('暂无数据')
    // Filtering keeps both the order and the repeats of the recorded requests. The comparison
    // below therefore demands exactly one call of each name in this order; a second getRadarInfo
    // would make the list four long and fail.
    const names = (await standin.requests()).map((r) => r.name).filter((n) => ['getCustomerInfo', 'getMonitorResultLatestAndDetail', 'getRadarInfo'].includes(n ?? ''))
    expect(names).toEqual(['getCustomerInfo', 'getMonitorResultLatestAndDetail', 'getRadarInfo'])
    const [services] = await standin.requests('listServiceSuggestItem')
    expect(services.body).toMatchObject({ customerId: '2001', operateMode: 'inRange' })
    await expect(page.getByText('最新测评报告')).toBeVisible()
    await shoot(page, 'evaluation-start')

    await page.getByTestId('card-screening').click()
    await expect.poll(() => topRoute(page)).toBe(QUESTIONNAIRE)
    expect(await topOptions(page)).toEqual({ modelNumber: 'AM001', assessmentType: '2', currentCustomer: '1', customerId: '2001' })
  })

  test('the latest monitoring: overview and cards; a card opens its health-risk detail; monitoring passes the gate', async ({ page, standin }) => {
    // Both state calls come before the page is opened, so that launch and report already read the
    // changed data. The gate switched on here is needed at the end of the test, after the second
    // call has set the results.
    await standin.state({ terminal: { isOperateCode: '1' } })
    await standin.state({
      reportResults: [
        {
          id: 'RH0005-16',
          isNormal: '0',
          result: '运动能力受损',
          healthRisksId: 'HR16',
          sketchContent: '下肢力量或平衡能力不足。',
          healthRisksContent: '#damage下肢力量不足会明显增加跌倒、骨折和失能的风险。',
          recommendModelId: 'M201',
          recommendModelName: '老年抑郁量表（简版）',
          isSuggestFurther: '1',
        },
      ],
    })
    await openPage(page, standin, `/${EVALUATION}?customerId=${CUSTOMER}`)
    await expect(page.getByTestId('record-date')).toHaveText('2026.11.16')
    await expect(page.getByTestId('customer-name')).toHaveText('陈建华')
    await expect(page.getByTestId('ability-summary')).toContainText('运动能力受损')
    await expect(page.getByTestId('ladder-marker')).toHaveCount(1)
    await expect(page.locator('[data-kind="abnormal"]')).toHaveCount(1)
    // One result was supplied above, and it is the abnormal one. The report still shows five
    // cards, 1 abnormal and 4 normal, so a dimension without a supplied result counts as normal.
    await expect(page.locator('[data-kind="normal"]')).toHaveCount(4)
    await expect(page.getByTestId('recommend-strip')).toContainText('进一步做专项评估')
    await shoot(page, 'evaluation-report')

    // The health-risk detail of the monitoring result, its "#damage" mark removed.
    await page.locator('[data-kind="abnormal"] .result-card__body').click()
    await expect.poll(() => topRoute(page)).toBe(GUIDANCE)
    expect(await topOptions(page)).toEqual({ type: '1', id: 'RH0005-16', damageText: '' })
    // The heading joins the name of the dimension and the result text supplied above.
    await expect(page.getByTestId('guidance-result')).toHaveText('运动能力：运动能力受损')
    await expect(page.getByTestId('guidance-detail')).toHaveText('下肢力量不足会明显增加跌倒、骨折和失能的风险。')
    await expect(page.getByTestId('guidance-picture')).toHaveAttribute('src', '/static/common/img/dimensions_16.png')
    const [detail] = await standin.requests('getMonitorResultDetailLatest')
    // The detail is requested by the id of the single result, the same id that the query carried,
    // and not by customer.
    expect(detail.body).toEqual({ id: 'RH0005-16' })
    await shoot(page, 'guidance-detail')
    await sim(page, (s) => s.framework.navigateBack())
    // Going back has to be finished before the clock is replaced and the next button is tapped.
    await expect.poll(() => topRoute(page)).toBe(EVALUATION)

    // Monitoring behind the gate: the success notice, then the questionnaire for this customer.
    await page.clock.install()
    await page.getByTestId('start-monitoring').click()
    const gate = page.getByTestId('operation-code')
    await gate.getByTestId('operation-code-input').locator('input').fill(RIGHT_CODE)
    await gate.getByRole('button', { name: '确认' }).click()
    await expect(modal(page).getByText('操作码校验成功')).toBeVisible()
    // Moves the page's clock on by 2.5 seconds and fires the timers due in that span, so the delay
    // between the notice and the questionnaire is not waited out in real time.
    await page.clock.runFor(2500)
    await expect.poll(() => topRoute(page)).toBe(QUESTIONNAIRE)
    // The suggestion page in services.spec.ts opens the same questionnaire with limitOperate
    // 'limitActivateTwo' and without currentCustomer. The two queries differ by entry point, so
    // one cannot be copied over the other.
    expect(await topOptions(page)).toEqual({
      modelNumber: 'AM002',
      assessmentType: '1',
      currentCustomer: '1',
      isActivateTwo: '1',
      limitOperate: 'islimitLoadActivateTwo',
      customerId: CUSTOMER,
    })
  })

  test('the risk trend tab and the attachments tab', async ({ page, standin }) => {
    await openPage(page, standin, `/${EVALUATION}?customerId=${CUSTOMER}`)
    await expect(page.getByTestId('record-date')).toHaveText('2026.11.16')
    await page.getByTestId('tab-4').click()
    // The tap returns before the request has been recorded, hence the poll. Once it passes, index
    // 0 below is sure to exist.
    await expect.poll(async () => (await standin.requests('loadInternalAbilityTrend')).length).toBeGreaterThan(0)
    expect((await standin.requests('loadInternalAbilityTrend'))[0].body).toMatchObject({ customerId: CUSTOMER })
    await page.getByTestId('tab-5').click()
    // This text shows that the tab has been drawn. The three zero counts after it would pass at
    // once on a tab that is still empty.
    await expect(page.getByText('扫描“Quillmere”微信小程序码')).toBeVisible()
    await expect(page.getByText('报告查询')).toHaveCount(0)
    await expect(page.getByText('我要把测评报告推送至：')).toHaveCount(0)
    await expect(page.getByText('生成PDF电子版')).toHaveCount(0)
  })
})

test.describe('special assessment report', () => {
  test('a submitted mood scale: its own summary, cards without a strip, AI advice and services', async ({ page, standin, request }) => {
    // Opens the home page first because the report needs a record id, and the record is created in
    // the next step.
    await openPage(page, standin, `/${HOME}`)
    const recordId = await answeredMoodScale(request, standin)
    await page.evaluate((target) => (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim.framework.navigateTo(target), `/${SPECIAL}?recordId=${recordId}`)
    await expect.poll(() => topRoute(page)).toBe(SPECIAL)
    // A filled record number means the record has arrived, so the checks for missing parts further
    // down look at a loaded report.
    await expect(page.getByTestId('record-number')).not.toBeEmpty()
    await expect(page.getByTestId('ability-summary')).toContainText('· 抑郁情绪')
    await expect(page.getByTestId('risk-ladder')).toHaveCount(0)
    await expect(page.locator('[data-kind="abnormal"]')).toHaveCount(1)
    await expect(page.getByTestId('recommend-strip')).toHaveCount(0)
    // The container's test id "tab-content" starts with "tab-" as well. Without the exclusion the
    // selector would find 4 elements for the 3 tabs.
    await expect(page.locator('[data-testid^="tab-"]:not([data-testid="tab-content"])')).toHaveCount(3)
    await shoot(page, 'special-report')

    await page.getByTestId('tab-2').click()
    await expect(page.getByTestId('ai-section').first()).toBeVisible()
    await page.getByTestId('tab-3').click()
    await expect(page.getByText('仅查看推荐范围内的服务')).toBeVisible()
    const [services] = await standin.requests('listServiceSuggestItemByResult')
    expect(services.body).toMatchObject({ id: recordId, operateMode: 'inRange' })

    // The result cards belong to the first tab, and the third one is open at this point.
    await page.getByTestId('tab-1').click()
    await page.locator('[data-kind="abnormal"] .result-card__body').click()
    await expect.poll(() => topRoute(page)).toBe(GUIDANCE)
    // Type '2' marks a result of a special assessment; the monitoring result in the test further
    // up opened the same page with type '1'.
    expect((await topOptions(page))?.type).toBe('2')
    await expect(page.getByTestId('guidance-result')).toContainText('抑郁情绪')
  })
})
