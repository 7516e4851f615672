// The account side as a signed-in visitor meets it: the message centre from
// the header, and the personal centre with its panels.
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, signedInStorage, LOGIN_INFO_KEY, type Standin } from './fixtures'

/**
 * The form test works out the digests it expects with this, so the plain passwords stay readable
 * in the test while the request is compared with 32 lower-case hex digits.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex')
/**
 * Narrows a test id to elements that are shown, so a count of 0 on the result means "not on
 * screen" and not "absent from the DOM". Locators are looked up again at every use, so a saved one
 * follows the page after it redraws.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true })
/**
 * Not filtered by visibility: a count of 0 here means the dialog has left the DOM, which is
 * stricter than hidden.
 */
const dialog = (page: Page) => page.locator('.ov-show-modal')

/** Pages, pop-ups and dialogs have finished moving in (endless spinners aside). */
async function settled(page: Page) {
  // The check is repeated in the page until it holds. With no animations the list is empty and the
  // wait ends at once, so call this after the movement has begun. Endless animations have to pass,
  // or a spinner would keep the wait from ending.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
}

/**
 * Meant to run right before a screenshot, once the test has already waited for the content it
 * wants in the picture.
 */
async function readyForPicture(page: Page) {
  await settled(page)
  // A loading toast may spin without end, and the wait above lets endless animations through, so
  // the toast has to be waited out separately.
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
}

/**
 * Gives null for a key that is not stored and the parsed value otherwise. It reads once without
 * retrying, so wait for a visible effect first or wrap the call in a poll.
 */
function stored(page: Page, key: string): Promise<unknown> {
  // The callback runs in the browser and cannot see the test's variables, which is why the key is
  // handed over as an argument.
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }, key)
}

/**
 * Storage is prepared before the first navigation so that the app already finds the account when
 * it starts. The extra fields are spread last and therefore win over the defaults given here.
 */
async function startSignedIn(page: Page, standin: Standin, extra: Record<string, unknown> = {}) {
  await seedStorage(page, await signedInStorage(standin, undefined, { realName: '陈建华', phone: '13800138000', ...extra }))
  await page.goto('/')
  // The header buttons are clicked right after this helper returns, so the home page has to be up
  // first.
  await expect(visible(page, 'home')).toBeVisible()
}

async function bodies(standin: Standin, name: string): Promise<Record<string, unknown>[]> {
  return (await standin.requests(name)).map((r) => r.body as Record<string, unknown>)
}

/**
 * Returns the titles of the shown cards in display order, not identifiers. It does not wait and
 * gives an empty list when there are no cards, so callers put it in a poll.
 */
const ids = async (page: Page) => visible(page, 'message-card').getByTestId('message-title').allTextContents()

test.describe('message centre', () => {
  test('lists a type two messages a page, opens one and recounts the badge', async ({ page, standin }) => {
    await startSignedIn(page, standin)
    await visible(page, 'head-messages').click()
    await expect(visible(page, 'message-page')).toBeVisible()
    await expect(visible(page, 'message-heading')).toHaveText('服务提醒')
    // This type holds three messages at two a page, so the first page is full and the third
    // message is left for the second.
    await expect.poll(() => ids(page)).toEqual(['上门随访提醒', '服务订单已完成'])
    // The is-active class marks an arrow that can be used: on page one there is a next page and no
    // previous one.
    await expect(visible(page, 'message-next')).toHaveClass(/is-active/)
    await expect(visible(page, 'message-prev')).not.toHaveClass(/is-active/)
    const first = (await bodies(standin, 'pageListServiceMessage')).at(-1)
    // The paging numbers travel as strings, so a change to plain numbers would fail here.
    expect(first).toMatchObject({ current: '1', size: '2', keyWord: '', recordDate: '' })

    await visible(page, 'message-next').click()
    // The second page replaces the first instead of adding to it: one title is left, not three.
    await expect.poll(() => ids(page)).toEqual(['复查提醒'])
    await expect(visible(page, 'message-end')).toBeVisible()
    await expect(visible(page, 'message-prev')).toHaveClass(/is-active/)
    await expect(visible(page, 'message-next')).not.toHaveClass(/is-active/)

    // Alarms: two unread on the first page; opening one marks it read.
    await visible(page, 'message-menu-1').click()
    await expect(visible(page, 'message-heading')).toHaveText('警报通知')
    await expect.poll(() => ids(page)).toEqual(['血压异常警报', '跌倒风险警报'])
    await expect(visible(page, 'message-dot')).toHaveCount(2)
    // The badge reads 3 while two dots are shown, so it counts unread messages beyond the ones on
    // this page.
    await expect(visible(page, 'ov-head').getByTestId('head-badge')).toHaveText('3')
    await visible(page, 'message-view').first().click()
    const popup = visible(page, 'message-popup')
    await expect(popup.getByTestId('message-detail-title')).toHaveText('血压异常警报')
    await expect(popup.getByTestId('message-detail-source')).toHaveText('警报通知')
    // Finding a bold element inside the detail proves that the content is rendered as HTML;
    // escaped text would show the tags and match nothing.
    await expect(popup.getByTestId('message-detail-content').locator('b')).toHaveText('165/98 mmHg')
    // The dot and the badge both drop by one, 2 to 1 and 3 to 2, while the pop-up is still open.
    await expect(visible(page, 'message-dot')).toHaveCount(1)
    await expect(visible(page, 'ov-head').getByTestId('head-badge')).toHaveText('2')
    // Fetching the detail and marking it read are one request. The comparison is exact, so an
    // additional field in the body would fail too.
    expect((await bodies(standin, 'getMessageDetail')).at(-1)).toEqual({ id: 'm-a1', isRead: '1' })
    await readyForPicture(page)
    await page.screenshot({ path: 'e2e/screenshots/account-message-detail.png' })
    await popup.getByTestId('message-close').click()
    await expect(visible(page, 'message-popup')).toHaveCount(0)
  })

  test('filters by day and keyword; the strip pages without reloading the list', async ({ page, standin }) => {
    await startSignedIn(page, standin)
    await visible(page, 'head-messages').click()
    // Waits for the unfiltered pair first, so the single title expected further down can come only
    // from the day filter.
    await expect.poll(() => ids(page)).toHaveLength(2)
    const todayCell = visible(page, 'message-date-0')
    await expect(todayCell).toHaveText('今日')
    // The day is taken from the cell and not worked out here, so the comparison does not depend on
    // the clock or time zone of the test process.
    const today = (await todayCell.getAttribute('data-value')) ?? ''
    await todayCell.click()
    await expect.poll(() => ids(page)).toEqual(['上门随访提醒'])
    expect((await bodies(standin, 'pageListServiceMessage')).at(-1)).toMatchObject({ recordDate: today, current: '1' })

    // Strip page 1 starts 8 days back; the day chosen stays the filter.
    const before = (await standin.requests('pageListServiceMessage')).length
    // The strip is already at its first page, so going back must do nothing and the first cell
    // still reads 今日.
    await visible(page, 'message-date-prev').click()
    await expect(visible(page, 'message-date-0')).toHaveText('今日')
    await visible(page, 'message-date-next').click()
    await expect(visible(page, 'message-date-0')).not.toHaveText('今日')
    await expect(visible(page, 'message-date-prev')).toHaveClass(/is-active/)
    // A plain comparison with no retry. The strip has visibly moved by now, and that move must not
    // have sent a list request.
    expect((await standin.requests('pageListServiceMessage')).length).toBe(before)
    await expect.poll(() => ids(page)).toEqual(['上门随访提醒'])
    await readyForPicture(page)
    await page.screenshot({ path: 'e2e/screenshots/account-message-list.png' })

    // Drops the day filter before searching; otherwise the day and the keyword would narrow the
    // list together, and the request below would still carry a recordDate.
    await visible(page, 'message-date-all').click()
    await visible(page, 'message-search').locator('input').fill('复查')
    await visible(page, 'message-search').locator('input').press('Enter')
    await expect.poll(() => ids(page)).toEqual(['复查提醒'])
    expect((await bodies(standin, 'pageListServiceMessage')).at(-1)).toMatchObject({ keyWord: '复查', recordDate: '' })

    // System messages the account has none of today: the empty state.
    await visible(page, 'message-date-0').click()
    await visible(page, 'message-menu-3').click()
    await expect(visible(page, 'message-empty')).toContainText('暂无数据')
    await expect(visible(page, 'message-next')).not.toHaveClass(/is-active/)
  })
})

/**
 * Shape of the simulated permissions kept on the page's window. The tests set granted to change
 * what is held directly, fill outcomes with the answers to coming requests by permission name, and
 * read settingsOpened as a counter.
 */
type PermSim = { granted: Record<string, boolean>; outcomes: Record<string, string[]>; requests: string[]; settingsOpened: number }

/**
 * Sends the source text of the function to the page and calls it there with the live object. The
 * function therefore cannot use variables of the test, its writes change the simulation itself,
 * and what it returns must survive serialising.
 */
function permSim<T>(page: Page, fn: (p: PermSim) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__kioskaraSim.permissions)`) as Promise<T>
}

/**
 * Ends when the page is visible, which does not promise that its data has loaded; the tests go on
 * to wait for the content they need.
 */
async function openPersonal(page: Page, standin: Standin, extra: Record<string, unknown> = {}) {
  await startSignedIn(page, standin, extra)
  await visible(page, 'head-personal').click()
  await expect(visible(page, 'personal-page')).toBeVisible()
}

/**
 * Doubles as the sign of whether a panel is open: a count of 0 means that none is shown.
 */
const panelTitle = (page: Page) => visible(page, 'personal-panel-title')

test.describe('personal centre', () => {
  test('shows the profile card and the task list; the grid switches panels', async ({ page, standin }) => {
    await openPersonal(page, standin)
    // The seeded login holds a full name, but the card shows the nick name of the loaded account.
    await expect(visible(page, 'personal-name')).toHaveText('建华')
    // Of the 11 digits the first three and the last four stay, and the four between them become
    // asterisks.
    await expect(visible(page, 'personal-phone')).toHaveText('138****8000')
    await expect(visible(page, 'personal-benefits')).toHaveText('120')
    await expect(panelTitle(page)).toHaveText('任务列表')
    // One-off tasks first; a percentage reward and a finish time cut to minutes.
    await expect(visible(page, 'mission-once').getByTestId('mission-task')).toHaveCount(2)
    await expect(visible(page, 'mission-daily').getByTestId('mission-task')).toHaveCount(2)
    // A single expected string requires a single match, so this also checks that just one task on
    // the page shows a finish time.
    await expect(visible(page, 'mission-finish')).toHaveText('2024-03-02 09:30')
    await expect(visible(page, 'mission-daily').getByTestId('mission-reward').nth(1)).toHaveText('5%')
    // The account's nick name is now the stored user name.
    expect(((await stored(page, LOGIN_INFO_KEY)) as Record<string, unknown>).user_name).toBe('建华')
    await readyForPicture(page)
    await page.screenshot({ path: 'e2e/screenshots/account-personal-tasks.png' })

    await visible(page, 'personal-rules').click()
    await expect(visible(page, 'personal-rule-text')).toContainText('每日使用终端一次')
    // The rules take the place of the panel, so its title must be gone and not merely covered by
    // new text.
    await expect(panelTitle(page)).toHaveCount(0)

    await visible(page, 'personal-service-3').click()
    await expect(panelTitle(page)).toHaveText('关于我们')
    // Matches a V and a digit and leaves the rest open, so a new release number does not break the
    // test.
    await expect(visible(page, 'personal-version')).toHaveText(/^V\d/)
    await visible(page, 'personal-about-6').click()
    await expect(visible(page, 'agreement-frame')).toHaveAttribute('src', /about_system\.html$/)
    // The agreement is still moving in when its frame is found; going back waits until that has
    // ended.
    await settled(page)
    await visible(page, 'agreement-back').click()
    // Going back returns to the panel the agreement was opened from, not to the task list shown at
    // the start.
    await expect(panelTitle(page)).toHaveText('关于我们')
  })

  test('a switch asks before it turns off and saves only when confirmed', async ({ page, standin }) => {
    await openPersonal(page, standin)
    await visible(page, 'personal-service-4').click()
    await expect(panelTitle(page)).toHaveText('隐私管理')
    const recommend = visible(page, 'privacy-recommend')
    await expect(recommend).toHaveClass(/van-switch--on/)

    await recommend.click()
    await expect(dialog(page)).toContainText('是否确认关闭个性化内容推荐？')
    await dialog(page).getByText('取消').click()
    // The switch must not flip ahead of the answer: after a cancel it is still on and nothing has
    // been sent.
    await expect(recommend).toHaveClass(/van-switch--on/)
    expect(await standin.requests('updateTerminalRecommend')).toHaveLength(0)

    await recommend.click()
    await dialog(page).getByText('确定').click()
    await expect(dialog(page)).toContainText('成功关闭！')
    await expect(recommend).not.toHaveClass(/van-switch--on/)
    // The whole list is compared, so this means exactly one request with exactly these two fields.
    // The cancelled attempt added none.
    expect(await bodies(standin, 'updateTerminalRecommend')).toEqual([{ terminalNo: 'KSK0001', isRecommend: '0' }])
    // The choice is also written into the stored terminal record, as the string 0 and not as a
    // boolean.
    expect(((await stored(page, 'terminalInfo')) as Record<string, unknown>).isRecommend).toBe('0')

    // From here the page's timers belong to the test. Running the clock for 2500 ms fires those
    // that fall due in that span without waiting for real time.
    await page.clock.install()
    await page.clock.runFor(2500)
    // Turning on needs no question: one press leads straight to the success message, whereas
    // turning off had to be confirmed.
    await recommend.click()
    await expect(dialog(page)).toContainText('成功开启！')
    await expect(recommend).toHaveClass(/van-switch--on/)
    expect(((await stored(page, 'terminalInfo')) as Record<string, unknown>).isRecommend).toBe('1')
  })

  test('the password form checks the new password and sends digests', async ({ page, standin }) => {
    await openPersonal(page, standin)
    await visible(page, 'personal-service-2').click()
    // The test id sits on the wrapper of a field, and filling needs the input inside it.
    const field = (id: string) => visible(page, id).locator('input')
    await expect(field('safe-original')).toBeVisible()
    // Tries one bad combination and closes the message it brings. All three fields are filled each
    // time, so nothing typed in the previous case can influence the next.
    const refusal = async (original: string, password: string, confirm: string, message: string) => {
      await field('safe-original').fill(original)
      await field('safe-password').fill(password)
      await field('safe-confirm').fill(confirm)
      await visible(page, 'safe-save').click()
      await expect(dialog(page)).toContainText(message)
      await dialog(page).getByText('我知道了').click()
      // The next case may expect the very same message, so the old dialog must be gone first or it
      // would satisfy that check by itself.
      await expect(dialog(page)).toHaveCount(0)
    }
    await refusal('123456', 'ab12?', 'ab12?', '密码长度不少于6位！')
    // Eight characters, yet refused with the length message: the check looks at more than the
    // count. This value has a space, which the accepted one has not.
    await refusal('123456', 'abc 1234', 'abc 1234', '密码长度不少于6位！')
    // Both values are six characters long and differ in the last one, so they get past the length
    // check and reach the comparison.
    await refusal('123456', 'abc_12', 'abc_13', '新密码与确认密码不一致！')
    // The new password is acceptable and confirmed here, which leaves the missing old one as the
    // cause of the refusal.
    await refusal('', 'abc_12', 'abc_12', '请填写必填信息！')
    expect(await standin.requests('updateCustomerAccountPassword')).toHaveLength(0)

    await field('safe-original').fill('123456')
    await field('safe-password').fill('abc_12')
    await field('safe-confirm').fill('abc_12')
    await visible(page, 'safe-save').click()
    await expect(dialog(page)).toContainText('密码修改成功！')
    // Both passwords leave the page as digests. The exact comparison also shows that the
    // confirmation is checked in the form and not sent.
    expect(await bodies(standin, 'updateCustomerAccountPassword')).toEqual([
      { originalPassword: md5('123456'), password: md5('abc_12') },
    ])
    await expect(field('safe-confirm')).toHaveValue('')
  })

  test('the information form loads the account and saves it whole', async ({ page, standin }) => {
    await openPersonal(page, standin)
    await visible(page, 'personal-service-1').click()
    await expect(panelTitle(page)).toHaveText('个人信息')
    const name = visible(page, 'info-name').locator('input')
    await expect(name).toHaveValue('陈建华')
    // One field shows two values: 168 and 62 are joined for display and travel as separate fields
    // when saved.
    await expect(visible(page, 'info-height-weight').locator('input')).toHaveValue('168cm/62kg')
    await expect(visible(page, 'info-birthday').locator('input')).toHaveValue('1952-03-18')
    await readyForPicture(page)
    await page.screenshot({ path: 'e2e/screenshots/account-personal-info.png' })

    await name.fill('')
    await visible(page, 'info-save').click()
    await expect(dialog(page)).toContainText('请填写必填信息！')
    await dialog(page).getByText('我知道了').click()
    expect(await standin.requests('updateCustomerAccountInfo')).toHaveLength(0)

    // The birthday picker opens on the stored day; February of 1952 has 29 days.
    await visible(page, 'info-birthday').click()
    const picker = visible(page, 'info-birthday-picker')
    const columns = picker.locator('.van-picker-column')
    // The columns are year, month and day, counted from 0. The stored month is March, hence 31
    // days.
    await expect(columns.nth(2).locator('.van-picker-column__item')).toHaveCount(31)
    // The picker is still moving in; waiting lets the click land on a month that stands still.
    await settled(page)
    await columns.nth(1).getByText('02月', { exact: true }).click()
    await expect(columns.nth(2).locator('.van-picker-column__item')).toHaveCount(29)
    await settled(page)
    await picker.locator('.van-picker__confirm').click()
    // Shortening the day column from 31 to 29 keeps the chosen day, since 18 exists in both
    // months.
    await expect(visible(page, 'info-birthday').locator('input')).toHaveValue('1952-02-18')
    await settled(page)
    await visible(page, 'info-height-weight').click()
    await settled(page)
    // Confirmed without turning a column, so the picker must have opened on the stored weight, or
    // the text checked next would change.
    await visible(page, 'info-weight-picker').locator('.van-picker__confirm').click()
    await expect(visible(page, 'info-height-weight').locator('input')).toHaveValue('168cm/62kg')

    await name.fill('陈建国')
    await visible(page, 'info-gender-2').click()
    await visible(page, 'info-save').click()
    await expect(dialog(page)).toContainText('保存成功')
    const [sent] = await bodies(standin, 'updateCustomerAccountInfo')
    // Untouched values such as the account and the register time go back with the edited ones, and
    // the nick name follows the new name.
    expect(sent).toMatchObject({ name: '陈建国', nickName: '陈建国', gender: '2', operateMode: 'upAccount', birthday: '1952-02-18', height: '168', weight: '62', account: '13800138000', registerTime: '2024-03-02 09:15:00' })
    // Needs its own check, because the partial match above ignores fields it does not list.
    expect(sent).not.toHaveProperty('password')
  })

  test('privacy sub-panels: data held, permissions, and the cancellation', async ({ page, standin }) => {
    await openPersonal(page, standin)
    await visible(page, 'personal-service-4').click()
    await visible(page, 'privacy-info-manage').click()
    await expect(panelTitle(page)).toHaveText('个人信息查询与管理')
    await visible(page, 'info-manage-1').click()
    await expect(visible(page, 'info-manage-phone')).toHaveText('138****8000')
    await expect(visible(page, 'info-manage-register')).toHaveText('2024年03月02日 09:15:00')
    // Two levels deep: the first step back leaves the detail for its list, the second returns to
    // the privacy panel.
    await visible(page, 'info-manage-back').click()
    await visible(page, 'info-manage-back').click()
    await expect(visible(page, 'personal-privacy')).toBeVisible()

    // A permission shown "去设置" and granted at the request reads "已开启" afterwards.
    await visible(page, 'privacy-permission').click()
    await expect(visible(page, 'perm-state-CAMERA')).toContainText('去设置')
    // The answers are set before the buttons are pressed, because a request takes its outcome from
    // here.
    await permSim(page, (p) => { p.outcomes.CAMERA = ['granted']; p.outcomes.RECORD_AUDIO = ['denied'] })
    await visible(page, 'perm-state-CAMERA').click()
    await expect(visible(page, 'perm-state-CAMERA')).toContainText('已开启')
    await visible(page, 'perm-state-RECORD_AUDIO').click()
    // A refused request sends the visitor to the settings. The count of 1 also shows that the
    // granted camera request did not open them.
    await expect.poll(() => permSim(page, (p) => p.settingsOpened)).toBe(1)
    await visible(page, 'perm-back').click()

    await visible(page, 'privacy-cancel').click()
    await expect(visible(page, 'cancel-heading')).toContainText('的账号')
    await visible(page, 'cancel-confirm').click()
    await expect(dialog(page)).toContainText('请您先认真阅读《用户注销协议》条款')
    // Agreeing ticks the box and stops there. The account is not cancelled until the button is
    // pressed again and a second question is confirmed.
    await dialog(page).getByText('我已阅读并同意').click()
    await expect(visible(page, 'cancel-tick').locator('.van-checkbox__icon--checked')).toHaveCount(1)
    expect(await standin.requests('cancelCustomerAccount')).toHaveLength(0)
    await visible(page, 'cancel-confirm').click()
    await expect(dialog(page)).toContainText('是否确认注销账号？')
    // An exact match is needed, because the question in the same dialog contains 确认 as well.
    await dialog(page).getByText('确认', { exact: true }).click()
    await expect(dialog(page)).toContainText('账号注销成功！')
    expect(await stored(page, LOGIN_INFO_KEY)).toBeNull()
    await expect(visible(page, 'home')).toBeVisible()
    // Reading the hash does not retry by itself, so it is polled until the route has caught up
    // with the visible page.
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/index/evaluation_index')
  })

  test('coming back to the page builds an open sub-panel again', async ({ page, standin }) => {
    await openPersonal(page, standin)
    await visible(page, 'personal-service-4').click()
    await expect(visible(page, 'privacy-recommend')).toHaveClass(/van-switch--on/)
    await readyForPicture(page)
    await page.screenshot({ path: 'e2e/screenshots/account-privacy.png' })
    await visible(page, 'privacy-permission').click()
    await expect(visible(page, 'perm-state-CAMERA')).toContainText('去设置')
    // Granted elsewhere (as in the system settings) while another page is in front.
    await permSim(page, (p) => { p.granted.CAMERA = true })
    // Leaving through the header and returning with the footer's button is what makes the panel
    // read the permission again; nobody presses the permission button here.
    await visible(page, 'head-messages').click()
    await expect(visible(page, 'message-page')).toBeVisible()
    await settled(page)
    await visible(page, 'ov-footer').getByText('返回').click()
    await expect(visible(page, 'perm-state-CAMERA')).toContainText('已开启')
    await expect(panelTitle(page)).toHaveText('系统权限管理')
  })
})

test('a signed-out visitor sees an empty personal centre and nothing is asked for', async ({ page, standin }) => {
  // Only the consent is stored and no login, so the app starts for a signed-out visitor.
  await seedStorage(page, { privacyConsentVersion: '2.5' })
  await page.goto('/')
  await expect(visible(page, 'home')).toBeVisible()
  // Opens the page by its route instead of going through the header button that the signed-in
  // tests use.
  await page.evaluate(() => (window as unknown as { __kioskaraSim: { framework: { navigateTo(u: string): Promise<void> } } }).__kioskaraSim.framework.navigateTo('/pages/personalCenter/personalCenter'))
  await expect(visible(page, 'personal-page')).toBeVisible()
  await expect(visible(page, 'personal-phone')).toHaveText('未提供手机号')
  await expect(visible(page, 'personal-points')).toHaveCount(0)
  await expect(panelTitle(page)).toHaveCount(0)
  // The names of three calls go in as one comma-separated string, and none of them may have been
  // made.
  expect(await standin.requests('getCustomerAccountInfo,getCareIntegral,listTask')).toHaveLength(0)
})

test('the message list starts again at its first page whenever the page is shown', async ({ page, standin }) => {
  await startSignedIn(page, standin)
  await visible(page, 'head-messages').click()
  await expect.poll(() => ids(page)).toHaveLength(2)
  await visible(page, 'message-menu-1').click()
  await visible(page, 'message-next').click()
  // The third alarm alone shows that page two is open, which the return further down has to undo.
  await expect.poll(() => ids(page)).toEqual(['心率异常警报'])
  await visible(page, 'head-personal').click()
  await expect(visible(page, 'personal-page')).toBeVisible()
  await settled(page)
  await visible(page, 'ov-footer').getByText('返回').click()
  await expect(visible(page, 'message-heading')).toHaveText('警报通知')
  // The chosen type survives the visit to the other page, but the page number does not: the first
  // two alarms are back.
  await expect.poll(() => ids(page)).toEqual(['血压异常警报', '跌倒风险警报'])
})

test('an account without a password is not asked for the old one', async ({ page, standin }) => {
  // Set before the app loads, so the account is fetched with this flag from the start.
  await standin.state({ account: { isFirstSetting: 1 } })
  await openPersonal(page, standin)
  await visible(page, 'personal-service-2').click()
  await expect(visible(page, 'safe-password')).toBeVisible()
  await expect(visible(page, 'safe-original')).toHaveCount(0)
  await visible(page, 'safe-password').locator('input').fill('abc_12')
  await visible(page, 'safe-confirm').locator('input').fill('abc_12')
  await visible(page, 'safe-save').click()
  await expect(dialog(page)).toContainText('密码修改成功！')
  // Both fields are still in the body, but only the new password is turned into a digest.
  expect(await bodies(standin, 'updateCustomerAccountPassword')).toEqual([{ originalPassword: '', password: md5('abc_12') }])
  // The reloaded account has a password now: the old one is asked for again.
  await expect(visible(page, 'safe-original')).toBeVisible()
})

test('a camera picture becomes the avatar at once', async ({ page, standin }) => {
  await openPersonal(page, standin, { tenantId: '' })
  await visible(page, 'personal-service-1').click()
  // Without the camera permission the picture input is present but disabled.
  await expect(visible(page, 'info-uploader').locator('input[type=file]')).toBeDisabled()
  // Granted now: the panel reads the state when it is built again.
  await permSim(page, (p) => { p.granted.CAMERA = true })
  // Opening another panel and coming back builds the information panel anew, and that is when it
  // reads the permission.
  await visible(page, 'personal-service-2').click()
  await visible(page, 'personal-service-1').click()
  // Waits for the account's data to fill the form before a picture is chosen.
  await expect(visible(page, 'info-name').locator('input')).toHaveValue('陈建华')
  const input = visible(page, 'info-uploader').locator('input[type=file]')
  await expect(input).toBeEnabled()
  await input.setInputFiles('public/static/images/common/points_icon.png')
  await expect(visible(page, 'info-uploader').locator('.van-uploader__preview')).toHaveCount(1)
  // The preview appears without proving an upload, so the request is waited for by itself; exactly
  // one is expected.
  await expect.poll(async () => (await standin.requests('uploadCustomerAccountAvatar')).length).toBe(1)
  const [upload] = await standin.requests('uploadCustomerAccountAvatar')
  expect(upload.headers['tenant-id']).toBe('000000')
  expect(upload.headers['blade-auth']).toMatch(/^bearer /i)
  // The upload carries the tenant and the token but not the terminal number. Header names are
  // looked up in lower case.
  expect(upload.headers['terminalno']).toBeUndefined()
  // The login record is written some time after the upload was received, hence the poll. The
  // fallback keeps the matcher working on a string while no avatar is stored.
  await expect.poll(async () => ((await stored(page, LOGIN_INFO_KEY)) as Record<string, string>).avatar ?? '').toMatch(/avatar-1001-/)
  // The preview has switched from the chosen file to the address the server gave the picture.
  await expect(visible(page, 'info-uploader').locator('.van-uploader__preview-image img')).toHaveAttribute('src', /avatar-1001-/)
})

