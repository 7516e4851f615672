import { test, expect, seedStorage, CONSENTED } from './fixtures'
import { repliesTaken, requestsSent, trackReplies } from './replies'
import type { Page } from '@playwright/test'

/**
 * The identity the simulated device reports. The first test expects it plain in the request body
 * and base64-encoded in the headers.
 */
const SIM = { imei: '860000000000001', androidId: 'a1b2c3d4e5f60001' }
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')
/**
 * Differs from the served profile, whose number is KSK0001, so a comparison tells a kept profile
 * from a replaced one.
 */
const EARLIER_PROFILE = { terminalNo: 'EARLIER-RUN', terminalName: '上次的终端' }

async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    // An absent key gives null instead of an error, which the last test relies on to see a
    // removal. Any other value must be valid JSON, or the parse throws.
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

test('at launch the terminal profile is fetched by the device identity and stored', async ({ page, standin }) => {
  await seedStorage(page, CONSENTED)
  await page.goto('/')
  // Waiting for the count first guarantees that the destructuring below finds a call.
  await expect.poll(async () => (await standin.requests('getBindTerminal')).length).toBe(1)
  const [call] = await standin.requests('getBindTerminal')
  expect(call.method).toBe('POST')
  expect(call.path).toBe('/ovc-qmre/open/getBindTerminal')
  expect(call.body).toEqual({ deviceNo: SIM.imei, androidId: SIM.androidId })
  // Signed out, type "open": the token header is there but empty; JSON body.
  expect(call.headers['blade-auth']).toBe('')
  expect(call.headers['authorization']).toMatch(/^Basic [A-Za-z0-9+/=]{24,}$/)
  expect(call.headers['tenant-id']).toBe('000000')
  expect(call.headers['content-type']).toContain('application/json')
  expect(call.headers['deviceimei']).toBe(b64(SIM.imei))
  expect(call.headers['deviceandroidid']).toBe(b64(SIM.androidId))
  // No profile is stored yet at this first launch, so there is no terminal number to send.
  expect(call.headers['terminalno']).toBe('')
  expect(call.headers['isdevice']).toBe('0')

  await expect.poll(() => stored(page, 'terminalInfo')).toMatchObject({ terminalNo: 'KSK0001', deviceNo: SIM.imei })
  expect(await stored(page, 'ossPath')).toMatch(/\/standin-files\/$/)
  expect(await stored(page, 'imei')).toBe(SIM.imei)
})

test('nothing is sent before the privacy prompt is accepted', async ({ page, standin }) => {
  await trackReplies(page)
  await page.goto('/')
  await expect(page.getByTestId('privacy-prompt')).toBeVisible()
  // The start-up has stopped at the prompt: the page itself sent nothing.
  expect(await requestsSent(page, 'getBindTerminal')).toBe(0)
  // A count of zero would pass at once if checked too early, so the visible prompt comes first.
  // The page's own count and the server's are both checked, as a request could have left the page
  // without having arrived yet.
  expect(await standin.requests('getBindTerminal')).toHaveLength(0)
  await page.getByRole('button', { name: '我已阅读并同意' }).click()
  await expect.poll(async () => (await standin.requests('getBindTerminal')).length).toBe(1)
})

test.describe('a failed profile load keeps the profile of the earlier run', () => {
  // A case without `shows` must fail silently; one with it must display that text and the named
  // button.
  const cases: Array<{ title: string; fault: Record<string, unknown>; shows?: RegExp; button?: string }> = [
    { title: 'status 500', fault: { status: 500 } },
    { title: 'business failure', fault: { business: { code: 500, msg: '终端不存在' } } },
    { title: 'dropped connection', fault: { drop: true } },
    { title: 'status 401', fault: { status: 401, msg: '缺失令牌，鉴权失败' }, shows: /您尚未登录，请先登录！/, button: '立即登录' },
    { title: '"inquiry" reply', fault: { inquiry: true, msg: '终端正在审核中' }, shows: /终端正在审核中/, button: '知道了' },
  ]
  for (const c of cases) {
    test(c.title, async ({ page, standin }) => {
      // The fault is registered before the page opens, so the launch request already meets it.
      await standin.fault({ name: 'getBindTerminal', ...c.fault })
      await seedStorage(page, { ...CONSENTED, terminalInfo: EARLIER_PROFILE, ossPath: 'http://files.example/' })
      await trackReplies(page)
      await page.goto('/')
      // A browser may retry a dropped request on its own, so at least one.
      await expect.poll(async () => (await standin.requests('getBindTerminal')).length).toBeGreaterThanOrEqual(1)
      if (c.shows) {
        await expect(page.getByText(c.shows)).toBeVisible()
        await expect(page.getByRole('button', { name: c.button })).toBeVisible()
      } else {
        // The operation asks for no notices: once its reply is taken in, nothing is shown.
        await expect.poll(() => repliesTaken(page, 'getBindTerminal')).toBeGreaterThanOrEqual(1)
        // An absence check passes immediately on a page that has not reacted yet. It means
        // something only because the reply has been taken in first.
        await expect(page.getByText('提示信息')).toHaveCount(0)
      }
      // Both keys are compared, since a successful load writes the file address along with the
      // profile.
      expect(await stored(page, 'terminalInfo')).toEqual(EARLIER_PROFILE)
      expect(await stored(page, 'ossPath')).toBe('http://files.example/')
    })
  }
})

test('an unknown device removes a stored profile', async ({ page, standin }) => {
  // The seeded terminal now belongs to another device.
  await standin.state({ terminal: { deviceNo: 'ANOTHER-DEVICE', androidId: 'another-android-id' } })
  await seedStorage(page, { ...CONSENTED, terminalInfo: EARLIER_PROFILE })
  await page.goto('/')
  await expect.poll(async () => (await standin.requests('getBindTerminal')).length).toBe(1)
  // Here the server answers normally but has no terminal for this device, so unlike the failures
  // above the seeded profile must go. null stands for the missing key.
  await expect.poll(() => stored(page, 'terminalInfo')).toBe(null)
})
