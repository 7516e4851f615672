// Signing in as a visitor does: the chooser, the account and SMS sign-ins,
// the agreements, registration and password reset, against the stand-in.
import { createHash } from 'node:crypto'
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, seedStorage, topRoute, CONSENTED, LOGIN_INFO_KEY } from './fixtures'
import { requestsSent, trackReplies } from './replies'
import { nextFrame } from './frames'

/**
 * Routes are written the way topRoute reports them, without a leading slash, so they can be
 * compared directly. Navigation needs the slash, which openChooser puts in front.
 */
const HOME = 'pages/index/evaluation_index'
const CHOOSER = 'pages/login/login_index'
const DEMO_PHONE = '13800138000'
/**
 * The digest comes out as 32 lower-case hex digits, which is the form the tests expect in the
 * password field of each request body.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex')

interface Entry {
  seq: number
  time: string
  path: string
  query: Record<string, unknown>
  name: string | null
  body: Record<string, unknown> | null
  status: number | null
}

/**
 * names is one request name or several joined by commas. Callers take entry 0 as the earliest, so
 * they depend on the log being in order of arrival. The status is checked here so that a failed
 * fetch is not mistaken for an empty log.
 */
async function log(request: APIRequestContext, names: string): Promise<Entry[]> {
  const res = await request.get(`/__standin/requests?name=${names}`)
  expect(res.ok()).toBeTruthy()
  return res.json()
}

async function captchaCode(request: APIRequestContext): Promise<string> {
  const res = await request.get('/__standin/captcha')
  expect(res.ok()).toBeTruthy()
  return ((await res.json()) as { code: string }).code
}

async function smsCodes(request: APIRequestContext): Promise<Array<{ phone: string; code: string; type: string }>> {
  return (await request.get('/__standin/sms')).json()
}

/**
 * Gives a code that can never equal the right one: 4821 yields 0000, and if the right code happens
 * to be 0000 the result is 1111.
 */
function wrongCode(code: string): string {
  return code === '0000' ? '1111' : '0000'
}

/**
 * Reads and parses a localStorage entry inside the page. The key is passed as an argument because
 * the callback runs in the browser and cannot see variables of the test. A missing key gives null;
 * T is only a claim about the shape and is not checked.
 */
function stored<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

/** Opens a page the way the stack does, for flows that start behind the home page. */
function open(page: Page, url: string) {
  // Navigates through the framework object on window instead of page.goto, so the page is not
  // reloaded and the earlier pages stay below the new one for "back" to return to. The app must
  // already be running, and url needs its leading slash.
  return page.evaluate((u) => (window as unknown as { __kioskaraSim: { framework: { navigateTo(u: string): Promise<void> } } }).__kioskaraSim.framework.navigateTo(u), url)
}

/**
 * The storage is seeded before the page loads, so the app finds the values when it starts. Waiting
 * for the terminal number matters because a sign-in sends it along; a test that went on sooner
 * could send the link without it.
 */
async function startAtHome(page: Page, values: Record<string, unknown> = CONSENTED) {
  await seedStorage(page, values)
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  // The terminal profile (its number goes into the terminal link) comes with the launch.
  await expect.poll(() => stored<{ terminalNo?: string }>(page, 'terminalInfo').then((t) => t?.terminalNo)).toBe('KSK0001')
}

/**
 * Expects the app to be running already, so startAtHome comes first. Home stays on the stack below
 * the chooser.
 */
async function openChooser(page: Page) {
  await open(page, `/${CHOOSER}`)
  await expect.poll(() => topRoute(page)).toBe(CHOOSER)
}

/** A screenshot once the loading indicator has faded out. */
async function screenshot(page: Page, name: string) {
  // Only visible indicators are counted, because a toast that has been hidden may still be in the
  // document.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
}

/**
 * hasText matches any part of the toast's text, so callers can pass just the telling piece of a
 * message.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const dialog = (page: Page) => page.locator('.ov-show-modal')
const ms = (entry: Entry) => Date.parse(entry.time)

test.describe('account and password sign-in', () => {
  test('a new visitor signs in from the screening card; the password travels only as its digest', async ({ page, standin, request }) => {
    // Playwright sets up a fixture only when a test names it in its parameters. The void marks the
    // value as deliberately unused here.
    void standin
    await startAtHome(page)
    // With no sign-in record in storage, the card leads to the chooser rather than to the
    // screening.
    await page.getByTestId('home-card-1').click()
    await expect.poll(() => topRoute(page)).toBe(CHOOSER)
    const chooser = page.locator(`[data-route="${CHOOSER}"]`)
    await expect(chooser.getByText('请选择您的登录或注册方式')).toBeVisible()
    await screenshot(page, 'login-chooser')
    // Taken once at the larger size for the picture, then set back, so the rest of the test runs
    // at 1280 × 800.
    await page.setViewportSize({ width: 1920, height: 1080 })
    await screenshot(page, 'login-chooser-1920')
    await page.setViewportSize({ width: 1280, height: 800 })

    // With the box ticked beforehand, the card opens its page directly. The SMS tests take the
    // other way, through the consent dialog.
    await chooser.getByTestId('agree-tick').click()
    await expect(chooser.getByTestId('agree-tick')).toHaveAttribute('aria-checked', 'true')
    await chooser.getByRole('button', { name: '账号密码登录' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')

    const form = page.locator('[data-route="pages/login/login"]')
    const picture = form.getByTestId('login-captcha-image').locator('img')
    // The attribute is waited for before it is read: getAttribute returns whatever is there at
    // that moment. The value kept in firstPicture later shows that the picture was replaced.
    await expect(picture).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/)
    const firstPicture = await picture.getAttribute('src')
    await form.getByTestId('login-phone').fill(DEMO_PHONE)
    // The wrong password goes with the right captcha, so the refusal can only be about the account
    // and password.
    await form.getByTestId('login-password').fill('654321')
    await form.getByTestId('login-captcha').fill(await captchaCode(request))
    await screenshot(page, 'login-account')
    await form.getByRole('button', { name: '立即登录' }).click()

    await expect(toast(page, '用户名或密码错误')).toBeVisible()
    // The typed fields stay after a refusal; only the captcha picture is new.
    await expect(form.getByTestId('login-password')).toHaveValue('654321')
    await expect(form.getByTestId('login-phone')).toHaveValue(DEMO_PHONE)
    // This wait also protects the next attempt: the captcha code fetched below has to belong to
    // the new picture, not to the one already used.
    await expect(picture).not.toHaveAttribute('src', firstPicture ?? '')
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')

    await form.getByTestId('login-password').fill('123456')
    await form.getByTestId('login-captcha').fill(await captchaCode(request))
    await form.getByRole('button', { name: '立即登录' }).click()
    await expect(toast(page, '登录成功！')).toBeVisible()
    // Read once, without polling, so the record must already be in storage when the success toast
    // shows.
    const info = await stored<Record<string, unknown>>(page, LOGIN_INFO_KEY)
    expect(info).toMatchObject({ loginType: 'server', user_id: '1001', phone: DEMO_PHONE, user_name: '陈建华', tenantId: '000000' })
    expect(String(info?.access_token)).toMatch(/^bearer [0-9a-f]+$/)
    // The page changes only after a delay of 1500 ms, so the poll gets a longer limit of 5000 ms.
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(HOME)
    await expect(page.getByTestId('head-welcome')).toContainText('欢迎您，')
    await screenshot(page, 'login-home-signed-in')

    const logins = await log(request, 'loginByPwd')
    // Both attempts must be in the log, in order, each with the digest of what was typed. The
    // local digest is lower-case, so an upper-case one from the page would fail as well.
    expect(logins.map((e) => e.body?.password)).toEqual([md5('654321'), md5('123456')])
    expect(logins.map((e) => e.body?.password)).toEqual(logins.map((e) => String(e.body?.password).toLowerCase()))
    expect(logins[0].body).toMatchObject({ cellphoneNumber: DEMO_PHONE, captchaKey: expect.any(String) })
    // Collects the top-level values of body and query from five kinds of request around the
    // sign-in, so a plain password is noticed under whatever field name it is sent.
    const sentValues = (await log(request, 'loginByPwd,getLoginVCode,getTenant,listPermission,generateCompanyAccountRelation')).flatMap(
      (e) => [...Object.values(e.body ?? {}), ...Object.values(e.query)],
    )
    expect(sentValues).not.toContain('123456')
    expect(sentValues).not.toContain('654321')

    // The refused attempt (code 400) brings its new captcha 2000 ms later.
    const captchas = await log(request, 'getLoginVCode')
    // The first captcha request logged after the refused sign-in. Comparing seq leaves out the one
    // made when the page opened.
    const reload = captchas.find((e) => e.seq > logins[0].seq)
    expect(reload).toBeDefined()
    // The bound is 50 ms under the nominal 2000 ms: a gap of 1960 ms passes, one of 1900 ms fails.
    expect(ms(reload as Entry) - ms(logins[0])).toBeGreaterThanOrEqual(1950)

    // 1500 ms after the accepted reply: the permissions and the one terminal link.
    const [permissions] = (await log(request, 'listPermission')).filter((e) => e.seq > logins[1].seq)
    // Again 50 ms of tolerance below the nominal delay. The upper bound of 3000 ms in the next
    // check shows that the request belongs to this sign-in and is not held up by something else.
    expect(ms(permissions) - ms(logins[1])).toBeGreaterThanOrEqual(1450)
    expect(ms(permissions) - ms(logins[1])).toBeLessThan(3000)
    const links = await log(request, 'generateCompanyAccountRelation')
    // The length is checked as well as the content, so linking the terminal twice for one sign-in
    // would fail the test.
    expect(links).toHaveLength(1)
    expect(links[0]).toMatchObject({ query: { terminalNo: 'KSK0001' }, body: { terminalNo: 'KSK0001' }, status: 200 })

    // The permissions are added to the stored record only when their own reply is in, so this is
    // polled while the fields above are read once.
    await expect.poll(() => stored<Record<string, unknown>>(page, LOGIN_INFO_KEY).then((i) => i?.permission)).toMatchObject({ update_password: true })
    // This way of signing in leaves the key unset, whereas the SMS sign-in writes false for a
    // known account and true for a new one.
    expect(await stored(page, 'experienceModal')).toBeNull()
  })
})

test.describe('SMS-code sign-in', () => {
  // Goes to the SMS page through the consent dialog, without ticking the box first, and returns a
  // locator limited to that page. The app must be at home already.
  async function toSmsPage(page: Page) {
    await openChooser(page)
    const chooser = page.locator(`[data-route="${CHOOSER}"]`)
    // Unticked, the card asks for the consent, which opens the card's page at once.
    await chooser.getByRole('button', { name: '手机验证码登录' }).click()
    await expect(dialog(page)).toContainText('我们非常重视隐私和个人信息保护')
    await dialog(page).getByRole('button', { name: '我已阅读并同意' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/phoneLogin')
    return page.locator('[data-route="pages/login/phoneLogin"]')
  }

  test('the captcha gates the code, the countdown follows the notice, and the code signs in', async ({ page, standin, request }) => {
    void standin
    // A record left from before: the sign-in merges into it.
    await trackReplies(page)
    // The seeded member with id 2001 is the marker for the merge: it has to be still there after
    // the sign-in, beside the new account's fields.
    await startAtHome(page, { ...CONSENTED, [LOGIN_INFO_KEY]: { loginType: 'server', member: { id: '2001', name: '李秀英' } } })
    const sms = await toSmsPage(page)

    // Ten digits, one short of a mobile number, so the page refuses it before the captcha dialog
    // opens.
    await sms.getByTestId('sms-phone').fill('1380013800')
    await sms.getByTestId('sms-code-button').click()
    await expect(toast(page, '请输入正确的手机号码！')).toBeVisible()
    await expect(sms.getByTestId('verification-dialog')).toHaveCount(0)
    expect(await requestsSent(page, 'getLoginVCode')).toBe(0)
    expect(await log(request, 'getLoginVCode')).toHaveLength(0)

    await sms.getByTestId('sms-phone').fill(DEMO_PHONE)
    await sms.getByTestId('sms-code-button').click()
    // A locator is looked up afresh at each use, so this one still works after the dialog has been
    // removed and has come back.
    const box = sms.getByTestId('verification-dialog')
    await expect(box.getByText('请输入图形验证码')).toBeVisible()
    await expect(box.locator('img')).toHaveAttribute('src', /^data:image\/svg\+xml/)
    const firstPicture = await box.locator('img').getAttribute('src')
    await box.getByTestId('verification-input').fill(wrongCode(await captchaCode(request)))
    await screenshot(page, 'login-sms-captcha')
    await box.getByRole('button', { name: '确认' }).click()
    await expect(dialog(page)).toContainText('图像验证码错误！')
    // The dialog is gone while the notice shows. Checking this first gives the next wait its
    // meaning, as it then proves that the dialog came back.
    await expect(box).toHaveCount(0)
    // When the notice closes, the dialog comes back with a new picture and an empty input.
    await expect(box).toBeVisible({ timeout: 5000 })
    await expect(box.locator('img')).not.toHaveAttribute('src', firstPicture ?? '')
    await expect(box.getByTestId('verification-input')).toHaveValue('')
    expect(await smsCodes(request)).toEqual([])

    await box.getByTestId('verification-input').fill(await captchaCode(request))
    await box.getByRole('button', { name: '确认' }).click()
    await expect(dialog(page)).toContainText('验证码已发送，请注意查收')
    // The notice is still open, and the button must keep its first label until then. Closing the
    // notice is what starts the countdown.
    await expect(sms.getByTestId('sms-code-button')).toHaveText('获取验证码')
    // The label is matched only by its beginning, so anything that follows the word does not
    // matter.
    await dialog(page).getByRole('button', { name: /^返回/ }).click()
    await expect(sms.getByTestId('sms-code-button')).toHaveText(/^\d+秒重新获取$/)
    await screenshot(page, 'login-sms-countdown')

    // The wrong captcha sent nothing, so the first entry is the code from the second try.
    const [code] = await smsCodes(request)
    expect(code).toMatchObject({ phone: DEMO_PHONE, type: 'login' })
    await sms.getByTestId('sms-code').fill(code.code)
    await sms.getByRole('button', { name: '立即登录' }).click()
    await expect(toast(page, '登录成功!')).toBeVisible()
    expect(await stored(page, 'experienceModal')).toBe(false)
    const info = await stored<Record<string, unknown>>(page, LOGIN_INFO_KEY)
    // loginType and member come from the seeded record or match it, while phone, user_name and
    // user_id come with this sign-in. A sign-in that replaced the record would lose member.
    expect(info).toMatchObject({ loginType: 'server', member: { id: '2001' }, phone: DEMO_PHONE, user_name: '建华', user_id: '1001' })
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(HOME)
    await expect(page.getByTestId('head-welcome')).toBeVisible()

    const [login] = await log(request, 'loginBySms')
    expect(login.body).toMatchObject({ cellphoneNumber: DEMO_PHONE, vcode: code.code, captchaKey: expect.any(String) })
    expect(await log(request, 'generateCompanyAccountRelation')).toHaveLength(1)
  })

  test('a new phone signs in as a new account and leaves the guide to open', async ({ page, standin, request }) => {
    void standin
    await startAtHome(page)
    const sms = await toSmsPage(page)
    await sms.getByTestId('sms-phone').fill('13912345678')
    await sms.getByTestId('sms-code-button').click()
    const box = sms.getByTestId('verification-dialog')
    await expect(box.locator('img')).toHaveAttribute('src', /^data:image/)
    await box.getByTestId('verification-input').fill(await captchaCode(request))
    await box.getByRole('button', { name: '确认' }).click()
    await expect(dialog(page)).toContainText('验证码已发送')
    const [code] = await smsCodes(request)
    await sms.getByTestId('sms-code').fill(code.code)
    // The notice about the code was not closed by hand. Playwright's click waits for as long as
    // something covers the button, so the test goes on once the notice has gone.
    await sms.getByRole('button', { name: '立即登录' }).click()
    await expect(toast(page, '登录成功!')).toBeVisible()
    expect(await stored(page, 'experienceModal')).toBe(true)
  })

  test('a code request that gets no reply says the network failed, not that the picture code was wrong', async ({ page, standin, request }) => {
    await startAtHome(page)
    const sms = await toSmsPage(page)
    // No times limit: the browser retries a POST once on a reused connection that drops.
    await standin.fault({ name: 'sendVerificationLoginCode', drop: true })
    await sms.getByTestId('sms-phone').fill(DEMO_PHONE)
    await sms.getByTestId('sms-code-button').click()
    const box = sms.getByTestId('verification-dialog')
    await expect(box.locator('img')).toHaveAttribute('src', /^data:image/)
    const firstPicture = await box.locator('img').getAttribute('src')
    // The picture code is right on purpose: the only thing that fails is the connection, so a
    // message about a wrong code would mislead the visitor.
    await box.getByTestId('verification-input').fill(await captchaCode(request))
    await box.getByRole('button', { name: '确认' }).click()
    await expect(dialog(page)).toContainText('请检查当前网络是否可以正常访问互联网！')
    await expect(dialog(page)).not.toContainText('图像验证码错误！')
    await expect(dialog(page)).toHaveCount(0, { timeout: 5000 })
    // Then the captcha dialog comes back with a new picture, so the visitor can retry.
    await expect(box).toBeVisible()
    await expect(box.locator('img')).not.toHaveAttribute('src', firstPicture ?? '')
    // No code was sent, so no countdown may run; the button has to be ready for another request at
    // once.
    await expect(sms.getByTestId('sms-code-button')).toHaveText('获取验证码')
  })
})

test.describe('the chooser', () => {
  type Sim = { permissions?: { requests: string[] } }
  // Returns the names of the permissions asked for so far, in order, or an empty list when nothing
  // has been recorded.
  const permissionRequests = (page: Page) =>
    page.evaluate(() => ((window as unknown as { __kioskaraSim: Sim }).__kioskaraSim.permissions?.requests ?? []).slice())

  // Each row holds the label for the test title, the type in the terminal profile, the page
  // expected and whether the location prompt comes first. "2" and an empty type behave alike; an
  // unknown type such as "9" opens the same page but without the prompt.
  const READERS: Array<[string, string | null, string, boolean]> = [
    ['"1"', '1', 'pages/login/cardLogin', false],
    ['"2"', '2', 'pages/login/cardLoginPlsy', true],
    ['"3"', '3', 'pages/login/cardLoginPlsyFour', false],
    ['empty', '', 'pages/login/cardLoginPlsy', true],
    ['"9"', '9', 'pages/login/cardLoginPlsy', false],
  ]
  // Registers one test per row while the file loads. The titles have to differ, which the label
  // takes care of.
  for (const [label, type, route, asksLocation] of READERS) {
    test(`reader kind ${label} opens ${route}${asksLocation ? ' after the location prompt' : ' without a prompt'}`, async ({ page, standin }) => {
      // Set before the app starts, because the profile with the reader kind is fetched at launch.
      // Set later, the app would still hold the old kind.
      await standin.state({ terminal: { type } })
      await startAtHome(page)
      // startAtHome has waited only for the terminal number; this makes sure that the kind of this
      // row has arrived before the card is pressed.
      await expect.poll(() => stored<{ type?: string }>(page, 'terminalInfo').then((t) => t?.type)).toBe(type)
      await openChooser(page)
      const chooser = page.locator(`[data-route="${CHOOSER}"]`)
      await chooser.getByTestId('agree-tick').click()
      await chooser.getByRole('button', { name: '身份证识别登录' }).click()
      if (asksLocation) {
        await expect(dialog(page)).toContainText('定位权限使用说明')
        await expect(dialog(page)).toContainText('根据您位置信息将用于查找附近的蓝牙设备')
      }
      // The test does not touch the prompt, so the longer limit leaves time for it to pass by
      // itself.
      await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(route)
      // An exact comparison: a row without the prompt must ask for nothing, and the others for the
      // location and nothing more.
      expect(await permissionRequests(page)).toEqual(asksLocation ? ['ACCESS_FINE_LOCATION'] : [])
    })
  }

  test('the face card asks for the microphone, then the camera, then opens the capture page', async ({ page, standin }) => {
    void standin
    await startAtHome(page)
    await openChooser(page)
    const chooser = page.locator(`[data-route="${CHOOSER}"]`)
    await chooser.getByTestId('agree-tick').click()
    await chooser.getByRole('button', { name: '人脸识别登录' }).click()
    await expect(dialog(page)).toContainText('麦克风权限使用说明')
    // Both prompts match the same selector, so the second text can appear only after the first has
    // given way. The test presses nothing in between.
    await expect(dialog(page)).toContainText('相机权限使用说明', { timeout: 5000 })
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('pages/face_recognition/face_recognition')
    // toEqual also compares the order, so asking for the camera first would fail.
    expect(await permissionRequests(page)).toEqual(['RECORD_AUDIO', 'CAMERA'])
  })

  test('unticking asks again; "我不同意" leaves the box unticked and opens nothing', async ({ page, standin }) => {
    void standin
    await startAtHome(page)
    await openChooser(page)
    const chooser = page.locator(`[data-route="${CHOOSER}"]`)
    const tick = chooser.getByTestId('agree-tick')
    await tick.click()
    // The first click ticks the box; this second one does not simply clear it but brings up the
    // consent text again. Accepting it leaves the box ticked.
    await tick.click()
    await expect(dialog(page)).toContainText('《人脸识别、身份证识别服务协议》')
    await dialog(page).getByRole('button', { name: '我已阅读并同意' }).click()
    await expect(tick).toHaveAttribute('aria-checked', 'true')
    // That nothing opens cannot be polled for, as the poll would pass at once. A frame is let go
    // by first, so that a navigation would have had its chance to show.
    await nextFrame(page)
    expect(await topRoute(page)).toBe(CHOOSER)
    await tick.click()
    await dialog(page).getByRole('button', { name: '我不同意' }).click()
    await expect(tick).toHaveAttribute('aria-checked', 'false')
    // With the box unticked the card asks for consent too, and refusing there must not open the
    // sign-in page either.
    await chooser.getByRole('button', { name: '账号密码登录' }).click()
    await dialog(page).getByRole('button', { name: '我不同意' }).click()
    await expect(dialog(page)).toBeHidden()
    await nextFrame(page)
    expect(await topRoute(page)).toBe(CHOOSER)
    await expect(tick).toHaveAttribute('aria-checked', 'false')
  })
})

test.describe('agreement documents', () => {
  test('each link of the chooser opens its document, and "返回" comes back with the tick kept', async ({ page, standin }) => {
    void standin
    await startAtHome(page)
    await openChooser(page)
    const chooser = page.locator(`[data-route="${CHOOSER}"]`)
    await chooser.getByTestId('agree-tick').click()
    // Link text, document type and file. The types are not consecutive: the chooser has no link to
    // type 3, which the next test opens by its address.
    const links: Array<[string, string, string]> = [
      ['《用户服务协议》', '1', '/standin-docs/cdn/explan/service_explan_ovplan.html'],
      ['《隐私政策》', '2', '/standin-docs/cdn/explan/privacy_policy_ovplan.html'],
      ['《人脸识别、身份证识别服务协议》', '4', '/standin-docs/cdn/explan/identification_explan.html'],
    ]
    for (const [text, type, path] of links) {
      await chooser.getByRole('button', { name: text, exact: true }).click()
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/pages/login/agreement?type=${type}`)
      const frame = page.locator('[data-route="pages/login/agreement"]').getByTestId('agreement-frame')
      await expect(frame).toHaveAttribute('src', path)
      // Looks inside the frame, because the src attribute alone would not prove that the document
      // loaded.
      await expect(page.frameLocator('[data-testid="agreement-frame"]').getByText('本页由本地替代后端提供')).toBeVisible()
      if (type === '1') {
        // Placed 500 ms after the page is ready: the window less the 68 px strip of "返回".
        await expect.poll(async () => (await frame.boundingBox())?.height).toBe(732)
        // At a window height of 800 px, 800 − 68 gives the 732 above. The top edge is read once,
        // after the height has settled.
        expect((await frame.boundingBox())?.y).toBe(0)
        await screenshot(page, 'login-agreement')
      }
      await page.getByTestId('agreement-back').click()
      await expect.poll(() => topRoute(page)).toBe(CHOOSER)
    }
    await expect(chooser.getByTestId('agree-tick')).toHaveAttribute('aria-checked', 'true')
  })

  test('every document type has its page on the documents host; an unknown type shows nothing', async ({ page, standin, request }) => {
    void standin
    await startAtHome(page)
    // The position in this list is the document type less one: identification_explan stands at
    // index 3 and is opened as type 4, as on the chooser. Changing the order would break the
    // pairing.
    const docs = ['service_explan_ovplan', 'privacy_policy_ovplan', 'elderly_health_explan', 'identification_explan', 'mission_rule', 'about_system', 'certificate_materials', 'user_logoff_ovplan']
    for (const [i, name] of docs.entries()) {
      const path = `/standin-docs/cdn/explan/${name}.html`
      const res = await request.get(path)
      // The path is given as the message, so a failure names the document concerned.
      expect(res.status(), path).toBe(200)
      expect(await res.text()).toContain('本页由本地替代后端提供')
      await open(page, `/pages/login/agreement?type=${i + 1}`)
      await expect(page.locator('[data-route="pages/login/agreement"]').getByTestId('agreement-frame')).toHaveAttribute('src', path)
      await page.getByTestId('agreement-back').click()
      // These documents are opened from home, so "back" ends there and not on the chooser.
      await expect.poll(() => topRoute(page)).toBe(HOME)
    }
    // The types run from 1 to 8, so 9 has no document. The page must still open and offer the way
    // back.
    await open(page, '/pages/login/agreement?type=9')
    const agreement = page.locator('[data-route="pages/login/agreement"]')
    await expect(agreement.getByTestId('agreement-frame-empty')).toBeVisible()
    await expect(agreement.getByTestId('agreement-frame')).toHaveCount(0)
    await agreement.getByTestId('agreement-back').click()
    await expect.poll(() => topRoute(page)).toBe(HOME)
  })
})

test.describe('registration and password reset', () => {
  test('registers a new phone in three steps and goes back 2 s after the back end accepts', async ({ page, standin, request }) => {
    void standin
    await startAtHome(page)
    await openChooser(page)
    // Opened on top of the chooser, which is why the flow returns there when it has finished.
    await open(page, '/pages/login/phoneRegister?types=register')
    const flow = page.locator('[data-route="pages/login/phoneRegister"]')
    await expect(flow.getByText('账号注册')).toBeVisible()
    const phone = '13698765432'
    await flow.getByTestId('register-phone').fill(phone)
    // Pressed without the tick first: the notice appears and the flow stays on its first step.
    await flow.getByTestId('register-next').click()
    await expect(dialog(page)).toContainText('请勾选同意协议！')
    await dialog(page).getByRole('button', { name: /^返回/ }).click()
    await flow.getByTestId('register-tick').click()
    await flow.getByTestId('register-next').click()
    await expect(flow.getByText(`验证码已发送至 ${phone}`)).toBeVisible()
    await expect.poll(async () => (await smsCodes(request)).length).toBe(1)
    const [code] = await smsCodes(request)
    expect(code).toMatchObject({ phone, type: 'register' })
    await dialog(page).getByRole('button', { name: /^返回/ }).click()
    await screenshot(page, 'login-register-code')
    await flow.getByTestId('register-code').fill(code.code)
    await flow.getByTestId('register-next').click()
    await flow.getByTestId('register-password').fill('abc123')
    await flow.getByTestId('register-confirm').fill('abc123')
    await flow.getByTestId('register-submit').click()
    // The tick of the first step is not enough; submitting asks for consent to the agreements once
    // more.
    await expect(dialog(page)).toContainText('《用户服务协议》和《隐私政策》')
    await dialog(page).getByRole('button', { name: '我已阅读并同意' }).click()
    await expect(dialog(page)).toContainText('注册成功')
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(CHOOSER)

    const [sent] = await log(request, 'register')
    // toEqual allows no further field, so the password as typed cannot be sent beside its digest.
    expect(sent.body).toEqual({ cellphoneNumber: phone, password: md5('abc123'), validCode: code.code })
    // The new account signs in with the new password.
    const state = await (await request.get('/__standin/state')).json()
    expect(state.accounts.find((a: { cellphoneNumber: string }) => a.cellphoneNumber === phone)).toMatchObject({ password: md5('abc123') })
  })

  test('resets the password of the demo account; the new one signs in', async ({ page, standin, request }) => {
    void standin
    await startAtHome(page)
    await openChooser(page)
    // The phone in the address fills the field in advance. This flow has no agreement box, so
    // "next" works at once.
    await open(page, `/pages/login/forgotPassword?types=forgetPwd&phone=${DEMO_PHONE}`)
    const flow = page.locator('[data-route="pages/login/forgotPassword"]')
    await expect(flow.getByText('忘记密码')).toBeVisible()
    await expect(flow.getByTestId('register-tick')).toHaveCount(0)
    await expect(flow.getByTestId('register-phone')).toHaveValue(DEMO_PHONE)
    await flow.getByTestId('register-next').click()
    await expect.poll(async () => (await smsCodes(request)).length).toBe(1)
    const [code] = await smsCodes(request)
    expect(code.type).toBe('forgetPwd')
    await flow.getByTestId('register-code').fill(code.code)
    await flow.getByTestId('register-next').click()
    // Seven characters, so the length alone would pass; the space is what sets it apart from the
    // abc123 accepted at registration. The page answers with its length message all the same.
    await flow.getByTestId('register-password').fill('abc 123')
    await flow.getByTestId('register-confirm').fill('abc 123')
    await flow.getByTestId('register-submit').click()
    await expect(dialog(page)).toContainText('密码长度不少于6位，请重新输入！')
    await dialog(page).getByRole('button', { name: /^返回/ }).click()
    await flow.getByTestId('register-password').fill('newpass1')
    await flow.getByTestId('register-confirm').fill('newpass1')
    await flow.getByTestId('register-submit').click()
    await expect(dialog(page)).toContainText('密码重置成功')
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(CHOOSER)
    const [sent] = await log(request, 'forgetPwd')
    // The first request logged already carries newpass1, which shows that the refused entry was
    // stopped in the page.
    expect(sent.body).toEqual({ cellphoneNumber: DEMO_PHONE, password: md5('newpass1'), validCode: code.code })

    // Back on the chooser: the account sign-in takes the new password.
    const chooser = page.locator(`[data-route="${CHOOSER}"]`)
    await chooser.getByTestId('agree-tick').click()
    await chooser.getByRole('button', { name: '账号密码登录' }).click()
    const form = page.locator('[data-route="pages/login/login"]')
    await expect(form.getByTestId('login-captcha-image').locator('img')).toHaveAttribute('src', /^data:image/)
    await form.getByTestId('login-phone').fill(DEMO_PHONE)
    await form.getByTestId('login-password').fill('newpass1')
    await form.getByTestId('login-captcha').fill(await captchaCode(request))
    await form.getByRole('button', { name: '立即登录' }).click()
    await expect(toast(page, '登录成功！')).toBeVisible()
  })
})
