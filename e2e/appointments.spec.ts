// Booking offline services for a member at chosen times, landing on the
// record list's appointments; and the appointment table with the completion
// of an appointment that awaits submission.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, signedInStorage, topRoute, type Standin } from './fixtures'
import { animationsSettled } from './frames'
import { requestsSent, trackReplies } from './replies'

const BOOKING = 'pages/service_suggest/submit_appointment'
const RECORDS = 'pages/assessment_record/assessment_record'
const LIST = 'pages/service_appointment/service_appointment'
const DETAIL = 'pages/service_appointment/appointment_detail'
/**
 * A fixed moment near the end of a month. The tests pick the 29th to the 31st, which all lie ahead
 * of it in the month where the picker opens.
 */
const TODAY = new Date('2026-12-28T10:00:00+08:00')

/**
 * The two entries differ on purpose for the checks below: the first has a price and a distance,
 * the second has no price field at all.
 */
const SERVICES = [
  { id: 'SV1002', name: '上门助浴', price: 88, companyName: '康宁居家养老服务中心', distance: '1500', payMethod: '2', isSelect: true },
  { id: 'SV9', name: '陪同就医', companyName: '颐和社区卫生服务站', distance: '', payMethod: '2', isSelect: true },
]

type Sim = { framework: { navigateTo(url: string): Promise<void> } }

/**
 * Starts the app at the fixed time with a signed-in account and goes to the given route. The
 * storage argument is spread last, so it can replace seeded keys, and a member is passed on only
 * when there is one.
 */
async function open(page: Page, standin: Standin, url: string, storage: Record<string, unknown> = {}, member?: Record<string, unknown>): Promise<void> {
  // Comes before the page loads, so the app's scripts see the fixed time and their timers can be
  // moved on by the test.
  await page.clock.install({ time: TODAY })
  await seedStorage(page, { ...(await signedInStorage(standin, undefined, member ? { member } : {})), ...storage })
  await page.goto('/')
  // The terminal's number is stored once the app has started, and a booking sends it along, so the
  // target page is not opened before that.
  await page.waitForFunction(() => (localStorage.getItem('terminalInfo') ?? '').includes('terminalNo'))
  await page.evaluate((target) => (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim.framework.navigateTo(target), url)
}

const modal = (page: Page) => page.locator('.ov-show-modal')

async function bodies(standin: Standin, name: string): Promise<Array<Record<string, unknown>>> {
  return (await standin.requests(name)).map((r) => r.body as Record<string, unknown>)
}

async function settle(page: Page): Promise<void> {
  // This also passes when there is no loading toast at all.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await animationsSettled(page)
}

/** Picks day, hour and minute in the open date-time picker and confirms. */
async function pickTime(page: Page, day: string, hour: string, minute: string): Promise<void> {
  const picker = page.getByTestId('date-time-picker')
  await expect(picker).toBeVisible()
  const columns = picker.locator('.van-picker-column')
  // Columns 0 and 1, year and month, stay as the picker opened them. Labels match by substring, so
  // they are given whole: 1日 would also fit 11日 and 31日, and a click needs a single match.
  for (const [i, label] of [[2, day], [3, hour], [4, minute]] as const) {
    const column = columns.nth(i)
    const option = column.locator('.van-picker-column__item', { hasText: label })
    await option.click()
    // Settled: the option is the chosen one and the column's slide has ended.
    await expect(option).toHaveClass(/van-picker-column__item--selected/)
    // Counts the animations of the element that slides. Moving on to the next column or confirming
    // waits until none is left.
    await expect.poll(() => column.locator('.van-picker-column__wrapper').evaluate((el) => el.getAnimations().length)).toBe(0)
  }
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

/**
 * For a dialog that closes for good, since it waits until no dialog is shown.
 */
async function answer(page: Page, button: string): Promise<void> {
  await modal(page).getByRole('button', { name: button }).click()
  await expect(modal(page)).toBeHidden()
}

/** Confirms a question whose answer replaces it with the next dialog. */
async function confirm(page: Page): Promise<void> {
  // Does not wait for the dialog to hide: the one that follows matches the same locator, so the
  // caller waits for its text instead.
  await modal(page).getByRole('button', { name: '确定' }).click()
}

test.describe('appointment booking', () => {
  test('books two services for the stored member and lands on the appointments', async ({ page, standin }) => {
    await open(page, standin, `/${BOOKING}`, { 'suggest-lstService': SERVICES }, { id: '2002', name: '黄振华', gender: '1' })
    const cards = page.getByTestId('member-card')
    await expect(cards).toHaveCount(2)
    // The stored member has id 2002, which is the second card, so that card is chosen without a
    // click.
    await expect(cards.nth(1)).toHaveClass(/is-chosen/)
    await expect(cards.nth(0)).not.toHaveClass(/is-chosen/)
    await expect(cards.nth(0)).toContainText('139****5601')
    const entries = page.getByTestId('service-entry')
    await expect(entries.nth(0).getByTestId('service-price')).toHaveText('￥88.00元/次')
    // A service without a price is shown as 0.00, not left blank.
    await expect(entries.nth(1).getByTestId('service-price')).toHaveText('￥0.00元/次')
    // The distance is stored as 1500 and shown in kilometres with two decimals: 1500 / 1000 =
    // 1.50.
    await expect(entries.nth(0)).toContainText('1.50km')
    await settle(page)
    await page.screenshot({ path: 'e2e/screenshots/appointments-booking.png' })

    await page.getByTestId('choose-time').nth(0).click()
    await pickTime(page, '31日', '09时', '05分')
    await expect(entries.nth(0).getByTestId('service-time')).toHaveText('2026-12-31 09:05')

    // The second service still lacks a time.
    await page.getByTestId('submit-appointment').click()
    // The message names the service that still has no time; the first one has its time and is
    // passed over.
    await expect(modal(page)).toContainText('请为陪同就医选择预约时间！')
    await answer(page, '知道了')

    await page.getByTestId('choose-time').nth(1).click()
    await pickTime(page, '30日', '14时', '30分')
    await page.getByTestId('submit-appointment').click()
    await expect(modal(page)).toContainText('是否确定提交预约？')
    await answer(page, '取消')
    // Neither the missing time nor the cancelled question may have sent anything.
    expect(await standin.requests('saveServiceAppointmentRecord')).toHaveLength(0)

    await page.getByTestId('submit-appointment').click()
    await confirm(page)
    await expect(modal(page)).toContainText('提交成功！')
    const [sent] = await bodies(standin, 'saveServiceAppointmentRecord')
    expect(sent).toMatchObject({ customerId: '2002', terminalNumber: 'KSK0001', terminalDeviceNo: '860000000000001' })
    // The services travel as JSON inside a string, so it is parsed before comparing. The chosen
    // time is split into date and hour, and the missing price goes out as the number 0.
    expect(JSON.parse(String(sent?.contentJson))).toEqual([
      { serviceItemId: 'SV1002', serviceItemName: '上门助浴', serviceItemPrice: 88, appointmentDate: '2026-12-31', appointmentTime: '09:05' },
      { serviceItemId: 'SV9', serviceItemName: '陪同就医', serviceItemPrice: 0, appointmentDate: '2026-12-30', appointmentTime: '14:30' },
    ])

    await expect.poll(() => topRoute(page)).toBe(RECORDS)
    // The menu type in the address is what opens the record list at its appointments.
    expect(await page.evaluate(() => location.hash)).toContain('menuType=4')
    // The stand-in numbers an appointment by its own (real) day in Shanghai, not the page's clock.
    const standinDay = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' }).replaceAll('-', '')
    await expect(page.getByTestId('card-number').first()).toHaveText(new RegExp(`^YY${standinDay}\\d{3}$`))
    // The hand-off stays for a later visit.
    expect(await page.evaluate(() => localStorage.getItem('suggest-lstService'))).toContain('SV1002')
  })

  test('asks for a member when the stored one is not listed, and shows a refusal so the visitor can retry', async ({ page, standin }) => {
    // The id 9999 belongs to neither of the two listed members, so no card is chosen in advance.
    await open(page, standin, `/${BOOKING}`, { 'suggest-lstService': SERVICES.slice(0, 1) }, { id: '9999', name: '别人' })
    await expect(page.getByTestId('member-card')).toHaveCount(2)
    await expect(page.locator('.member.is-chosen')).toHaveCount(0)
    await page.getByTestId('submit-appointment').click()
    // No time has been picked yet either, so this message shows that the member is checked before
    // the times.
    await expect(modal(page)).toContainText('请选择服务对象！')
    await answer(page, '知道了')

    await page.getByTestId('member-card').nth(0).click()
    await expect(page.getByTestId('member-card').nth(0)).toHaveClass(/is-chosen/)
    await page.getByTestId('choose-time').click()
    await pickTime(page, '29日', '08时', '00分')
    // The refusal holds for one call only, so the second attempt reaches the normal answer.
    await standin.fault({ name: 'saveServiceAppointmentRecord', business: { code: 400, msg: '该时段已约满' }, times: 1 })
    await page.getByTestId('submit-appointment').click()
    await confirm(page)
    await expect(modal(page)).toContainText('该时段已约满')
    await answer(page, '我知道了')
    // A refusal keeps the visitor on the booking page, with the member and the time still set: the
    // retry below picks neither again.
    expect(await topRoute(page)).toBe(BOOKING)

    await page.getByTestId('submit-appointment').click()
    await confirm(page)
    await expect(modal(page)).toContainText('提交成功！')
    // Both attempts are counted, the refused one and the accepted one.
    expect(await standin.requests('saveServiceAppointmentRecord')).toHaveLength(2)
    await expect.poll(() => topRoute(page)).toBe(RECORDS)
  })
})

test.describe('appointment list and detail', () => {
  test('pages eleven appointments five at a time and completes one awaiting submission', async ({ page, standin }) => {
    // Set up before the app loads, so the count read further down starts with the first request.
    await trackReplies(page)
    // Three are seeded for the account; eight more, one awaiting submission without a recipient.
    const extra = Array.from({ length: 8 }, (_, i) => ({
      id: `APX${i}`,
      number: `YYX${i}`,
      state: i === 0 ? '6' : i === 1 ? '9' : '4',
      serviceItemName: '上门助浴',
      serviceCompanyName: '康宁居家养老服务中心',
      appointmentDate: i === 0 ? '' : `2027-01-0${i + 1}`,
      appointmentTime: i === 0 ? '' : '10:00',
      customerId: i === 0 ? '' : '2001',
      name: i === 0 ? '' : '李秀英',
    }))
    // Three seeded and eight added make eleven: two full pages of five and one last row.
    await standin.state({ appointments: extra })
    await open(page, standin, `/${LIST}`)
    const rows = page.getByTestId('appointment-row')
    await expect(rows).toHaveCount(5)
    await expect(page.getByTestId('appointments-finished')).toHaveCount(0)
    await page.getByTestId('next-page').click()
    // Further pages are added below the earlier ones, so the row count grows 5, 10, 11.
    await expect(rows).toHaveCount(10)
    await page.getByTestId('next-page').click()
    await expect(rows).toHaveCount(11)
    await expect(page.getByTestId('appointments-finished')).toBeVisible()
    const sentBefore = await requestsSent(page, 'pageListSelfServiceAppointmentRecord')
    // The list is finished, so this press must send nothing: the count stays the same and the page
    // numbers end at 3.
    await page.getByTestId('next-page').click()
    expect(await requestsSent(page, 'pageListSelfServiceAppointmentRecord')).toBe(sentBefore)
    expect((await bodies(standin, 'pageListSelfServiceAppointmentRecord')).map((b) => b.current)).toEqual([1, 2, 3])
    // A state outside the known ones shows no name.
    await expect(rows.filter({ hasText: 'YYX1' }).getByTestId('appointment-state')).toHaveText('')
    await settle(page)
    await page.screenshot({ path: 'e2e/screenshots/appointments-list.png' })

    await rows.filter({ hasText: 'YYX0' }).getByTestId('view-appointment').click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    // The account's own customer fills a missing recipient.
    await expect(page.getByTestId('recipient-name')).toHaveText('李秀英')
    // The appointment was added without date and time, so the prompt stands in their place and
    // submitting is refused until a time is picked.
    await expect(page.getByTestId('appointment-time')).toHaveText('请选择预约时间')
    await page.getByTestId('submit-info').click()
    await expect(modal(page)).toContainText('请选择预约时间！')
    await answer(page, '返回')

    await page.getByTestId('choose-time').click()
    await pickTime(page, '31日', '16时', '45分')
    await expect(page.getByTestId('appointment-time')).toHaveText('2026-12-31 16:45')
    await settle(page)
    await page.screenshot({ path: 'e2e/screenshots/appointments-detail.png' })
    await page.getByTestId('submit-info').click()
    await expect(modal(page)).toContainText('是否确定提交服务？')
    await confirm(page)
    await expect(modal(page)).toContainText('提交成功！')
    // The recipient filled in from the account is sent as well, although the stored appointment
    // had none.
    expect((await bodies(standin, 'updateServiceAppointmentRecord'))[0]).toMatchObject({
      id: 'APX0',
      operateMode: 'submit',
      appointmentDate: '2026-12-31',
      appointmentTime: '16:45',
      customerId: '2001',
      name: '李秀英',
    })
    // Moves the page's clock past the 2.5 seconds after the success message without waiting for
    // them in real time.
    await page.clock.runFor(2500)
    // The rows of the list use the same test id for their state, so the lookup is limited to the
    // detail page.
    const detail = page.getByTestId('appointment-detail-page')
    await expect(detail.getByTestId('appointment-state')).toHaveText('待接单')
    // Once submitted, the appointment is no longer awaiting submission and cannot be submitted a
    // second time.
    await expect(detail.getByTestId('submit-info')).toHaveCount(0)
    await expect(detail.getByTestId('appointment-time')).toHaveText('2026-12-31 16:45')
  })

  test('shows an awaiting appointment of another account without 切换 and 提交', async ({ page, standin }) => {
    await standin.state({ appointments: [{ id: 'APO', accountId: '1002', number: 'YYO1', state: '6', customerId: '2001', name: '李秀英' }] })
    await open(page, standin, `/${LIST}`)
    // Still three rows: the added appointment belongs to account 1002 and is not listed, so the
    // test opens it by its id.
    await expect(page.getByTestId('appointment-row')).toHaveCount(3)
    await page.evaluate((target) => (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim.framework.navigateTo(target), `/${DETAIL}?id=APO`)
    await expect(page.getByTestId('recipient-name')).toHaveText('李秀英')
    // The time button depends on the state alone, while switching the customer and submitting also
    // need the account to match.
    await expect(page.getByTestId('choose-time')).toBeVisible()
    await expect(page.getByTestId('switch-customer')).toHaveCount(0)
    await expect(page.getByTestId('submit-info')).toHaveCount(0)
  })

  test('at 1024×768 numbers and states keep to one line and a time breaks only between date and hour', async ({ page, standin }) => {
    // Set before the app opens, so the table is laid out at this size from the start.
    await page.setViewportSize({ width: 1024, height: 768 })
    await open(page, standin, `/${LIST}`)
    const rows = page.getByTestId('appointment-row')
    await expect(rows).toHaveCount(3)
    // Each cell's text as the lines it is drawn on.
    const lines = (row: number) =>
      rows.nth(row).locator('.cell').evaluateAll((cells) =>
        cells.map((cell) => {
          const node = cell.firstChild
          // Only cells that begin with plain text are measured; others give no lines.
          if (!node || node.nodeType !== Node.TEXT_NODE) return []
          const text = node.textContent ?? ''
          const out: string[] = []
          // No real line is expected at -1, so the first drawn character opens the first line.
          let lastBottom = -1
          for (let i = 0; i < text.length; i++) {
            // A range around one character gives the box in which that character is drawn.
            const range = document.createRange()
            range.setStart(node, i)
            range.setEnd(node, i + 1)
            const r = range.getBoundingClientRect()
            // Characters without width, such as a space swallowed at a line break, say nothing
            // about the line they are on.
            if (r.width === 0) continue
            // A new bottom edge means a new line; rounding hides fractions of a pixel. With ten
            // characters ending at 20 and five at 40, the result is the date on one line and the
            // hour on the next.
            if (Math.round(r.bottom) !== lastBottom) out.push('')
            lastBottom = Math.round(r.bottom)
            out[out.length - 1] += text[i]
          }
          return out.map((l) => l.trim()).filter(Boolean)
        }),
      )
    for (let row = 0; row < 3; row++) {
      // Takes the first, third and fifth cell of a row; the two between them may wrap freely.
      const [number, , time, , state] = await lines(row)
      expect(number, `row ${row} number`).toHaveLength(1)
      // Up to one line, because an unknown state is shown without a name and then has no line.
      expect(state.length, `row ${row} state`).toBeLessThanOrEqual(1)
      // The first line must be a complete date, alone or with the complete hour. A break inside
      // the date or after the colon would leave a fragment that does not match.
      expect(time[0], `row ${row} time`).toMatch(/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2})?$/)
    }
  })
})
