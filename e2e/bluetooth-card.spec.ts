// Signing in with a resident identity card read by a Bluetooth card reader,
// against the simulated Bluetooth adapter, the simulated reader plug-in and
// the stand-in.
import { createHash } from 'node:crypto'
import type { Locator, Page } from '@playwright/test'
import { test, expect, seedStorage, topRoute, CONSENTED, LOGIN_INFO_KEY, type Standin } from './fixtures'
import { requestsSent, trackReplies } from './replies'

const HOME = 'pages/index/evaluation_index'
const CHOOSER = 'pages/login/login_index'
const BLE = 'pages/login/cardLoginPlsy'
/**
 * Upper-case hex MD5, the form in which the sign-in body must carry the card number.
 */
const digest = (text: string) => createHash('md5').update(text).digest('hex').toUpperCase()

/**
 * Gender and birthday are in the reader's form; this page must send them on as '1' and
 * '1949-12-31'.
 */
const CARD = { name: '王建国', gender: '男', idCard: '11010519491231002X', birthday: '19491231', address: '北京市朝阳区示例路1号' }
const READER = { deviceId: '5C:F2:86:40:12:01', name: 'iDR-BLE-4012', localName: '', RSSI: -58 }
/**
 * Same key and shape as the page itself stores after a pick, so seeding it makes the page connect
 * without a search.
 */
const REMEMBERED = { blueToothDevice: { name: READER.name, deviceId: READER.deviceId } }

type Sim = Record<string, Record<string, unknown>> & { framework: { navigateTo(u: string): Promise<void> } }

/** Runs a statement against the simulators: `b` Bluetooth, `r` the card readers. */
function sims(page: Page, statement: string) {
  // The statement is compiled inside the browser, so it cannot see the test's variables: values
  // have to be written into the text with JSON.stringify. A result comes back only through an
  // explicit `return`, and it must be serialisable.
  return page.evaluate((code) => {
    const s = (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim
    return new Function('b', 'r', code)(s.bluetooth, s.idCardReader)
  }, statement)
}

function open(page: Page, url: string) {
  return page.evaluate((u) => (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim.framework.navigateTo(u), url)
}

interface Setup {
  /**
   * Spread after CONSENTED, so a key given here wins over the consent defaults.
   */
  storage?: Record<string, unknown>
  /** Simulator values set before the app starts, per simulator name. */
  preset?: Record<string, Record<string, unknown>>
}

/** Home, then the chooser, then (as the chooser would after its gates) the Bluetooth page. */
async function openBluetoothPage(page: Page, { storage = {}, preset = {} }: Setup = {}): Promise<Locator> {
  // An init script runs before the app's own scripts, so the values are there when the app starts.
  // Bluetooth is merged one level deeper than the rest: { enabled: false } becomes { script: [],
  // enabled: false }, so a test gets an empty script unless it brings its own.
  await page.addInitScript((values) => {
    ;(window as unknown as { __kioskaraSimPreset: unknown }).__kioskaraSimPreset = values
  }, { ...preset, bluetooth: { script: [], ...preset.bluetooth } })
  await seedStorage(page, { ...CONSENTED, ...storage })
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  // The home page can be visible before the simulator object exists, and Object.assign on an
  // undefined `r` would throw.
  await expect.poll(() => page.evaluate(() => Boolean(window.__kioskaraSim?.idCardReader))).toBe(true)
  // Written onto the live simulator as well, and before the card page opens, so its first
  // connection already meets these values.
  if (preset.idCardReader) await sims(page, `Object.assign(r, ${JSON.stringify(preset.idCardReader)})`)
  await open(page, `/${CHOOSER}`)
  // Waiting for the chooser to be on top fixes the order of the stack: home, chooser, card page.
  await expect.poll(() => topRoute(page)).toBe(CHOOSER)
  await open(page, `/${BLE}`)
  await expect.poll(() => topRoute(page)).toBe(BLE)
  // Bound to the route, so the same test id on another page cannot match.
  return page.locator(`[data-route="${BLE}"]`)
}

function stored(page: Page, key: string) {
  // A missing key is read as the text 'null' and comes back as null instead of failing to parse.
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)
}

/**
 * Entries stand in call order, such as 'connect AA:04', 'read', 'unload'; exact comparisons
 * therefore check the order and the absence of extra calls too.
 */
const plsyCalls = (page: Page) => sims(page, 'return [...r.plsyCalls]') as Promise<string[]>

async function loginTimes(standin: Standin) {
  return (await standin.requests('loginByIdCard')).map((e) => String(e.time))
}

test.describe('identity card over Bluetooth', () => {
  test('first visit: only iDR readers above -100 dBm are listed; a localName-only pick is remembered with an empty name, connects, reads and signs in 6.5 s after the read', async ({ page, standin, request }) => {
    void standin
    const card = await openBluetoothPage(page, { preset: { idCardReader: { card: CARD, readDelayMs: 200 } } })
    await expect(card.getByText('蓝牙身份证读卡器操作指引：')).toBeVisible()
    await expect(card.getByText('4、“身份证读卡器”待机状态红灯闪烁代表电量低，需要充电；橙灯常亮代表充电中；绿灯常亮代表电池充满。')).toBeVisible()
    await expect(card.getByTestId('radar')).toBeVisible()
    await expect(card.getByRole('button', { name: '搜索附近设备' })).toBeVisible()
    await page.screenshot({ path: 'e2e/screenshots/card-ble-radar.png' })

    // Two of the six may pass: iDR-A at -80 and the one whose only name is localName iDR-L, at
    // -70. The others fall out for lower-case letters, for standing at exactly -100 (the limit
    // itself is excluded), for another name despite the strongest signal, and for having no name
    // at all.
    await sims(
      page,
      `b.report([
        { deviceId: 'AA:01', name: 'iDR-A', localName: '', RSSI: -80 },
        { deviceId: 'AA:02', name: 'idr-lower', localName: '', RSSI: -40 },
        { deviceId: 'AA:03', name: 'iDR-edge', localName: '', RSSI: -100 },
        { deviceId: 'AA:04', name: '', localName: 'iDR-L', RSSI: -70, advertisServiceUUIDs: ['FFF0'] },
        { deviceId: 'AA:05', name: 'Speaker', localName: '', RSSI: -30 },
        { deviceId: 'AA:06', name: '', localName: '', RSSI: -30 },
      ])`,
    )
    const names = card.getByTestId('scanner-name')
    await expect(names).toHaveText(['iDR-A', 'iDR-L'])
    // A second report of a known deviceId must refresh its row, here from -80 to -50, and not add
    // a third.
    await sims(page, "b.report([{ deviceId: 'AA:01', name: 'iDR-A', localName: '', RSSI: -50 }])")
    await expect(card.getByTestId('scanner-item').first()).toContainText('-50 UUID: AA:01')
    await expect(names).toHaveText(['iDR-A', 'iDR-L'])
    await expect(card.getByTestId('scanner-arrow')).toHaveCount(1)
    await page.screenshot({ path: 'e2e/screenshots/card-ble-list.png' })

    // Row index 1 is iDR-L. The exact match keeps longer button labels that contain the same word
    // from being counted.
    await card.getByRole('button', { name: '连接', exact: true }).nth(1).click()
    const picked = Date.now()
    // Only `name` is stored, not localName, so the name is empty here and the device line below
    // shows the id alone.
    expect(await stored(page, 'blueToothDevice')).toEqual({ name: '', deviceId: 'AA:04' })
    await expect(card.getByTestId('ble-device')).toHaveText(/设备信息：\s*AA:04/)
    await expect(card.getByTestId('ble-device-name')).toHaveText('')
    await expect(card.getByTestId('ble-connect-text')).toHaveText('连接设备中...')
    // Right after the pick nothing has been asked of the plug-in yet; the connection follows after
    // a pause. `picked` is taken once the click has returned, so the measured pause can be a
    // little shorter than the real one.
    expect(await plsyCalls(page)).toEqual([])
    await expect.poll(() => plsyCalls(page)).toEqual(['connect AA:04'])
    expect(Date.now() - picked).toBeGreaterThanOrEqual(750)
    await expect(card.getByTestId('ble-connect-text')).toHaveText('连接成功！')
    await page.screenshot({ path: 'e2e/screenshots/card-ble-connected.png' })

    await expect(card.getByTestId('card-name')).toHaveText('王建国')
    // Start of the measured span: about 1.5 s until the countdown shows, then 5 s of countdown,
    // 6.5 s together. The bounds of 6000 and 7800 leave room for noticing the name late and for a
    // slow sign-in.
    const read = Date.now()
    await expect(card.getByTestId('card-number')).toHaveText('110105********002X')
    await expect(card.getByTestId('card-login')).toHaveText('立即登录')
    // The card appears before the countdown does; in between the button has no seconds and cannot
    // be pressed.
    await expect(card.getByTestId('card-login')).toBeDisabled()
    await expect(card.getByTestId('card-login')).toHaveText('立即登录(5s)', { timeout: 3000 })
    await expect(card.getByTestId('card-login')).toBeEnabled()
    await page.screenshot({ path: 'e2e/screenshots/card-ble-result.png' })
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(HOME)
    const signedIn = Date.parse((await loginTimes(standin))[0])
    expect(signedIn - read).toBeGreaterThanOrEqual(6000)
    expect(signedIn - read).toBeLessThan(7800)
    const logins = await standin.requests('loginByIdCard')
    expect(logins).toHaveLength(1)
    expect(logins[0].body).toEqual({ idCard: digest(CARD.idCard), gender: '1', birthday: '1949-12-31', name: '王建国' })
    expect(await stored(page, LOGIN_INFO_KEY)).toMatchObject({ user_name: '王建国' })
    // One call of each kind: the reader is released after the read, and no second read or
    // connection follows.
    expect(await plsyCalls(page)).toEqual(['connect AA:04', 'read', 'unload'])
    void request
  })

  test('a remembered reader reconnects 1000 ms after show without a search; "更换设备" forgets it and searches', async ({ page, standin }) => {
    // The fixture is set up because the test names it as an argument; this line merely marks it as
    // used.
    void standin
    const card = await openBluetoothPage(page, { storage: REMEMBERED })
    const shown = Date.now()
    await expect(card.getByTestId('ble-connect-text')).toHaveText('初始化设备...')
    await expect(card.getByTestId('ble-device')).toContainText(`${READER.name} ${READER.deviceId}`)
    await expect.poll(() => plsyCalls(page)).toEqual([`connect ${READER.deviceId}`])
    // `shown` is taken after the page is already on top, hence 900 for a wait of 1000 ms.
    expect(Date.now() - shown).toBeGreaterThanOrEqual(900)
    // The adapter's log has no "start", so the remembered reader was reached without discovery.
    expect(await sims(page, 'return b.log.includes("start")')).toBe(false)
    await expect(card.getByTestId('ble-connect-text')).toHaveText('读取中...')
    await expect(card.getByRole('button', { name: '断开设备连接' })).toBeEnabled()

    await card.getByRole('button', { name: '更换设备' }).click()
    await expect(card.getByTestId('radar')).toBeVisible()
    expect(await stored(page, 'blueToothDevice')).toBeNull()
    await expect.poll(() => sims(page, 'return b.discovering()')).toBe(true)
    await expect(card.getByTestId('ble-device')).toHaveCount(0)
  })

  test('"取消" on the result reconnects 800 ms later and reads the next card; "断开设备连接" keeps the card and "立即登录" signs in with it', async ({ page, standin }) => {
    void standin
    // Installed before the page loads so that its timers belong to this clock. Time still flows
    // normally until runFor jumps ahead.
    await page.clock.install()
    await trackReplies(page)
    const card = await openBluetoothPage(page, { storage: REMEMBERED, preset: { idCardReader: { card: CARD } } })
    await expect(card.getByTestId('card-login')).toHaveText('立即登录(5s)', { timeout: 6000 })
    await card.getByTestId('card-cancel').click()
    await expect(page.locator('.van-toast')).toHaveText('取消成功！')
    await expect(card.getByTestId('ble-connect-text')).toHaveText(/连接设备中...|连接成功！/)
    const second = { ...CARD, name: '李秀英', gender: '女', idCard: '440105195406120022', birthday: '19540612' }
    // The swap has to land before the next read, or the first card would come up again; the 800 ms
    // before reconnecting leaves time for it.
    await sims(page, `r.card = ${JSON.stringify(second)}`)
    await expect(card.getByTestId('card-name')).toHaveText('李秀英', { timeout: 6000 })
    // One connection from opening the page and one from the cancel.
    expect((await plsyCalls(page)).filter((c) => c.startsWith('connect'))).toHaveLength(2)

    await expect(card.getByTestId('card-login')).toHaveText('立即登录(5s)', { timeout: 4000 })
    // Disconnecting stops the countdown, which the label shows by losing its seconds, but the card
    // stays on screen and usable.
    await card.getByRole('button', { name: '断开设备连接' }).click()
    await expect(card.getByTestId('card-login')).toHaveText('立即登录')
    await expect(card.getByRole('button', { name: '重新连接设备' })).toBeVisible()
    await expect(card.getByTestId('card-name')).toHaveText('李秀英')
    await expect(card.getByTestId('card-login')).toBeEnabled({ timeout: 4000 })
    // Past the moment the stopped countdown would have signed in.
    await page.clock.runFor(6500)
    expect(await requestsSent(page, 'loginByIdCard')).toBe(0)
    expect(await standin.requests('loginByIdCard')).toHaveLength(0)
    await expect(card.getByTestId('card-login')).toHaveText('立即登录')
    await card.getByTestId('card-login').click()
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(HOME)
    expect((await standin.requests('loginByIdCard')).map((e) => (e.body as { name: string }).name)).toEqual(['李秀英'])
  })

  test('a refused connection shows the cross and its text; "重新连接设备" tries again', async ({ page, standin }) => {
    void standin
    const card = await openBluetoothPage(page, { storage: REMEMBERED, preset: { idCardReader: { plsyConnectResult: { isSuccess: false, msg: 'timeout' } } } })
    await expect(card.getByTestId('ble-connect-text')).toHaveText('连接失败，请点击“重新连接设备”按钮！')
    await expect(card.getByTestId('ble-cross')).toBeVisible()
    await page.screenshot({ path: 'e2e/screenshots/card-ble-connect-failed.png' })
    // Changed before the click, so the second attempt finds a reader that accepts.
    await sims(page, 'r.plsyConnectResult = { isSuccess: true }')
    await card.getByRole('button', { name: '重新连接设备' }).click()
    await expect(card.getByTestId('ble-connect-text')).toHaveText('连接设备中...')
    await expect(card.getByTestId('ble-connect-text')).toHaveText('连接成功！')
    // Both attempts go to the same device. The exact list holds only while no read has been asked,
    // so it is checked as soon as the success text shows.
    expect(await plsyCalls(page)).toEqual([`connect ${READER.deviceId}`, `connect ${READER.deviceId}`])
  })

  test('a failed read says so and the reader is asked to stop', async ({ page, standin }) => {
    void standin
    const card = await openBluetoothPage(page, { storage: REMEMBERED, preset: { idCardReader: { failNext: '识别失败' } } })
    await expect(card.getByTestId('card-failed')).toHaveText('读取失败，请您检查读卡设备是否正常！', { timeout: 6000 })
    // Polled, because the stop may come some time after the failure text.
    await expect.poll(() => plsyCalls(page)).toContain('unload')
  })

  test('Bluetooth off gives the notice', async ({ page, standin }) => {
    void standin
    const card = await openBluetoothPage(page, { preset: { bluetooth: { enabled: false } } })
    const dialog = page.locator('.ov-show-modal')
    await expect(dialog).toContainText('提示信息')
    await expect(dialog).toContainText('请查看蓝牙是否开启！')
    await page.screenshot({ path: 'e2e/screenshots/card-ble-off.png' })
    await dialog.getByText('我知道了').first().click()
    // Closing the notice leaves the visitor on the search view, not on another page.
    await expect(card.getByTestId('radar')).toBeVisible()
  })

  test('a stop that never answers blocks the controls only for a while', async ({ page, standin }) => {
    void standin
    await page.clock.install()
    const card = await openBluetoothPage(page, { storage: REMEMBERED, preset: { idCardReader: { plsyUnloadAnswers: false } } })
    await expect(card.getByTestId('ble-connect-text')).toHaveText('读取中...', { timeout: 6000 })
    // The card is presented only after the page has asked for a read, so there is a read waiting
    // to receive it.
    await expect.poll(() => plsyCalls(page)).toContain('read')
    // From here the page clock moves only when told: the card is read at a known moment.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50))
    await sims(page, `r.presentCard(${JSON.stringify(CARD)})`)
    await expect(card.getByTestId('card-name')).toHaveText('王建国')
    const change = card.getByRole('button', { name: '更换设备' })
    await expect(change).toBeDisabled()
    // The stop is asked 1500 ms after the read; it never answers.
    await page.clock.runFor(1500)
    await expect.poll(() => plsyCalls(page)).toContain('unload')
    // Just short of the 3 s the page waits for it, the controls are still blocked ...
    await page.clock.runFor(2900)
    // Counted from the read, 1500 + 2900 = 4400 ms, just under the 1500 + 3000 = 4500 at which the
    // wait ends; the next 200 ms bring it to 4600.
    await expect(change).toBeDisabled()
    // ... and free once it has passed.
    await page.clock.runFor(200)
    await expect(change).toBeEnabled()
  })

  test('hiding the page during the countdown signs nobody in', async ({ page, standin }) => {
    void standin
    await page.clock.install()
    await trackReplies(page)
    const card = await openBluetoothPage(page, { storage: REMEMBERED, preset: { idCardReader: { card: CARD } } })
    // Waiting for 4s instead of 5s proves the countdown is really running when the page is hidden.
    await expect(card.getByTestId('card-login')).toHaveText('立即登录(4s)', { timeout: 7000 })
    // Opens another page on top, which hides the card page without using any of its own buttons.
    await open(page, `/${CHOOSER}`)
    await expect.poll(() => topRoute(page)).toBe(CHOOSER)
    // Past the moment the countdown would have signed in, and past a countdown
    // a fresh read would have started.
    await page.clock.runFor(10_000)
    expect(await requestsSent(page, 'loginByIdCard')).toBe(0)
    expect(await standin.requests('loginByIdCard')).toHaveLength(0)
    expect(await topRoute(page)).toBe(CHOOSER)
    // Hiding must also release the reader, not just stop the countdown.
    await expect.poll(() => plsyCalls(page)).toContain('unload')
  })
})
