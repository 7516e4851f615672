// The face capture page as a visitor and the staff meet it: the countdown, the
// snapshot that the chooser uploads, the camera switches saved in the terminal
// profile, and leaving before the picture is taken.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, topRoute, CONSENTED, LOGIN_INFO_KEY } from './fixtures'

/**
 * Route constants have no leading slash, which is the form `topRoute` and the page stack are
 * compared with. `navigateTo` gets the same value with `/` put in front.
 */
const HOME = 'pages/index/evaluation_index'
const CHOOSER = 'pages/login/login_index'
const FACE = 'pages/face_recognition/face_recognition'
const DEMO_PHONE = '13800138000'

/**
 * The simulated camera's state as read from the page. `failNextStart` is the field a test here
 * writes; `starts`, `snapshots` and `position` are read back to see what the page did with the
 * camera.
 */
interface CameraSim {
  failNextStart: boolean
  silent: boolean
  starts: number
  snapshots: number
  position: string
}

/**
 * `camera` and `vibration` are optional, so reads go through `?.`, with `?? 0` where a count is
 * compared.
 */
type Sim = {
  framework: { navigateTo(u: string): Promise<void>; pages(): Array<{ route: string }> }
  camera?: CameraSim
  vibration?: { short: number }
}

/**
 * Sends `read` to the page as source text and calls it there on the simulator. The callback
 * therefore can't use anything from the test's own scope: a constant such as `HOME` inside it
 * would be undefined in the page. What it returns must survive the trip back as plain data.
 */
function sim<T>(page: Page, read: (s: Sim) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__kioskaraSim)`) as Promise<T>
}

/**
 * Reads a storage entry as the page holds it now. A missing key gives null, so callers polling a
 * field use `t?.field` and keep waiting until the entry appears. A value that isn't JSON makes the
 * parse throw.
 */
function stored<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

/** Records every text the countdown shows, from the page's first script on. */
async function recordCountdown(page: Page): Promise<void> {
  // An init script applies to documents loaded afterwards, so this must be called before `goto`.
  // Each load starts a new, empty list.
  await page.addInitScript(() => {
    const shown: string[] = []
    ;(window as unknown as { __countdownShown: string[] }).__countdownShown = shown
    const note = () => {
      const text = document.querySelector('[data-testid="face-countdown"]')?.textContent?.trim()
      // The observer fires for changes anywhere in the document, so an unchanged text is skipped:
      // 5s, 5s, 4s is kept as 5s, 4s. Only neighbours are compared, so a countdown that started
      // over would show up as a second 5s.
      if (text && shown.at(-1) !== text) shown.push(text)
    }
    // Observes the document itself because the countdown doesn't exist yet at this point.
    // `characterData` catches a text node that is updated in place, which `childList` alone would
    // miss.
    new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

const countdownShown = (page: Page) => page.evaluate(() => (window as unknown as { __countdownShown: string[] }).__countdownShown)

/**
 * Scoped by route because the home page and the chooser stay in the stack below the face page.
 */
const facePage = (page: Page) => page.locator(`[data-route="${FACE}"]`)
const countdown = (page: Page) => facePage(page).getByTestId('face-countdown')

/** Home, then the chooser, then the face page the way a visitor gets there. */
async function openFacePage(page: Page) {
  await seedStorage(page, CONSENTED)
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  // The terminal profile has to be stored before going on: the camera test counts profile requests
  // from here and expects this terminal's id in what is saved.
  await expect.poll(() => stored<{ terminalNo?: string }>(page, 'terminalInfo').then((t) => t?.terminalNo)).toBe('KSK0001')
  await page.evaluate((u) => (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim.framework.navigateTo(u), `/${CHOOSER}`)
  const chooser = page.locator(`[data-route="${CHOOSER}"]`)
  await chooser.getByTestId('agree-tick').click()
  await chooser.getByRole('button', { name: '人脸识别登录' }).click()
  await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(FACE)
  // Waits for the simulated camera, so this helper doesn't suit a test that switches to the
  // browser camera.
  await expect(facePage(page).getByTestId('camera-sim')).toBeVisible()
}

test.describe('face capture', () => {
  test('counts down from 5, takes the picture and the chooser signs the recognised face in', async ({ page, standin, request }) => {
    void standin
    // Queued before the page opens, since the countdown leads to the upload without any further
    // tap.
    const scripted = await request.post('/__standin/face/next', { data: { cellphoneNumber: DEMO_PHONE } })
    expect(scripted.ok()).toBeTruthy()
    await recordCountdown(page)
    await openFacePage(page)
    // The seeded terminal has the horizontal preview and the front camera.
    await expect(facePage(page).getByTestId('live-pusher')).toBeVisible()
    await expect(facePage(page).getByText('请正对屏幕识别区，勿遮挡面部')).toBeVisible()
    // Any value from 0s to 5s will do, because the countdown is already running while the checks
    // above take their time. The exact sequence is checked from the recording below.
    await expect(countdown(page)).toHaveText(/^[0-5]s$/)
    await page.screenshot({ path: 'e2e/screenshots/face-capture.png' })
    await expect(countdown(page)).toHaveText('0s', { timeout: 8000 })
    expect(await countdownShown(page)).toEqual(['5s', '4s', '3s', '2s', '1s', '0s'])

    await expect.poll(() => topRoute(page), { timeout: 4000 }).toBe(CHOOSER)
    expect(await sim(page, (s) => s.vibration?.short)).toBe(1)
    await expect(page.locator('.ov-show-modal')).toContainText('正在进行人脸识别，请稍后…')
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(HOME)
    // Read only after the home page is reached, when the sign-in is complete, so a second upload
    // made on the way would be counted too.
    const uploads = await standin.requests('loginByFacePath')
    expect(uploads).toHaveLength(1)
    const info = await stored<{ access_token?: string }>(page, LOGIN_INFO_KEY)
    expect(info?.access_token).toMatch(/^bearer .+/i)
  })

  test('an unrecognised face offers "重新识别", which opens the capture page again', async ({ page, standin }) => {
    // Naming the fixture in the parameters makes Playwright set it up; `void` merely counts as a
    // use of it. No face is queued in this test, and the upload ends in the failure prompt.
    void standin
    await openFacePage(page)
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(CHOOSER)
    await expect(page.locator('.ov-show-modal')).toContainText('人脸识别失败，请重新识别!', { timeout: 5000 })
    await page.locator('.ov-show-modal').getByRole('button', { name: '重新识别' }).click()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(FACE)
  })

  test('the camera buttons save the side and orientation in the profile, reload it and restart the countdown', async ({ page, standin }) => {
    const PROFILE = { deviceNo: '860000000000001' }
    await openFacePage(page)
    // The countdown must have left 5s first; otherwise the 5s expected after the tap could be the
    // original one and prove no restart.
    await expect(countdown(page)).not.toHaveText('5s', { timeout: 3000 })
    // Profile requests made during start-up. Later checks count from here: with 1 at start-up, the
    // first save brings the total to 2 and the second to 3.
    const startUp = (await standin.requests('getBindTerminal')).length
    await facePage(page).getByTestId('face-switch-camera').click()
    await expect(countdown(page)).toHaveText('5s')
    await expect.poll(() => sim(page, (s) => s.camera?.position)).toBe('back')
    await expect.poll(async () => (await standin.requests('updateTerminalCamera')).length).toBe(1)
    const [save] = await standin.requests('updateTerminalCamera')
    // Both settings are sent although only the side changed. The id is compared as a string: its
    // 19 digits exceed what a JavaScript number holds exactly.
    expect(save.body).toEqual({ id: '1780000000000000001', cameraOrientation: 'horizontal', cameraPosition: 'back' })
    // After the save, the profile is asked for again by the device number alone.
    await expect.poll(async () => (await standin.requests('getBindTerminal')).length).toBe(startUp + 1)
    const [reload] = (await standin.requests('getBindTerminal')).slice(startUp)
    expect(reload.body).toEqual(PROFILE)
    // Equal times are accepted, as both calls can fall within the same millisecond.
    expect(Date.parse(reload.time)).toBeGreaterThanOrEqual(Date.parse(save.time))
    await expect.poll(() => stored<{ cameraPosition?: string }>(page, 'terminalInfo').then((t) => t?.cameraPosition)).toBe('back')

    await facePage(page).getByTestId('face-switch-orientation').click()
    await expect(facePage(page).getByTestId('live-pusher-vertical')).toBeVisible()
    // The horizontal preview is removed, not just hidden. Test ids match in full, so
    // `live-pusher-vertical` isn't counted here.
    await expect(facePage(page).getByTestId('live-pusher')).toHaveCount(0)
    await expect.poll(() => stored<{ cameraOrientation?: string }>(page, 'terminalInfo').then((t) => t?.cameraOrientation)).toBe('vertical')
    const saves = await standin.requests('updateTerminalCamera')
    // The second save still carries `back`, so it builds on the first one instead of returning to
    // the seeded side.
    expect(saves.map((s) => s.body)).toEqual([save.body, { id: '1780000000000000001', cameraOrientation: 'vertical', cameraPosition: 'back' }])
    await expect.poll(async () => (await standin.requests('getBindTerminal')).length).toBe(startUp + 2)
    expect((await standin.requests('getBindTerminal')).slice(startUp).map((r) => r.body)).toEqual([PROFILE, PROFILE])
  })

  test('a camera that fails to open says so and the preview is retried', async ({ page, standin }) => {
    void standin
    await openFacePage(page)
    await page.evaluate(() => {
      const camera = (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim.camera
      if (camera) camera.failNextStart = true
    })
    // Taken before the tap, so that starts made while the page opened don't count towards the
    // retry.
    const before = await sim(page, (s) => s.camera?.starts ?? 0)
    await facePage(page).getByTestId('face-switch-camera').click()
    await expect(page.locator('.van-dialog')).toContainText('打开摄像头失败')
    await expect(page.locator('.van-dialog')).toContainText('提示信息')
    await page.locator('.van-dialog').getByText('知道了').click()
    // With 1 start before the tap, at least 3 are needed: a single further start would not show a
    // retry.
    await expect.poll(() => sim(page, (s) => s.camera?.starts ?? 0), { timeout: 5000 }).toBeGreaterThanOrEqual(before + 2)
  })

  test('permissions refused for good are named in one dialog, in the order of the answers', async ({ page, standin }) => {
    void standin
    await openFacePage(page)
    // Goes back to the chooser so that the face page is opened anew under the changed permissions.
    await facePage(page).getByTestId('face-footer-back').click()
    await expect.poll(() => topRoute(page)).toBe(CHOOSER)
    await page.evaluate(async (u) => {
      const sims = (window as unknown as { __kioskaraSim: Sim & { permissions: { granted: Record<string, boolean>; outcomes: Record<string, string[]> } } }).__kioskaraSim
      // Taken back in the system settings meanwhile.
      sims.permissions.granted = {}
      sims.permissions.outcomes.RECORD_AUDIO = ['deniedForGood']
      sims.permissions.outcomes.CAMERA = ['deniedForGood']
      await sims.framework.navigateTo(u)
    }, `/${FACE}`)
    await expect(page.locator('.van-dialog')).toContainText('请授权【麦克风访问权限】、【相机访问权限】')
    // Two refusals share one dialog; one per permission would give a count of 2.
    await expect(page.locator('.van-dialog:visible')).toHaveCount(1)
    await expect(page.locator('.van-dialog').getByText('取消')).toHaveCount(0)
    await page.locator('.van-dialog').getByText('知道了').click()
    expect(await topRoute(page)).toBe(FACE)
  })

  test('with the browser camera the fake device is shown and its snapshot reaches the chooser', async ({ page, standin, request }) => {
    void standin
    await request.post('/__standin/face/next', { data: { cellphoneNumber: DEMO_PHONE } })
    // Must be in place before `goto`, which loads the settings. The served file is fetched and
    // only the camera adapter replaced, so the other adapters stay as configured.
    await page.route('**/settings.json', async (route) => {
      const settings = (await (await route.fetch()).json()) as { adapters: Record<string, string> }
      settings.adapters.camera = 'browser'
      await route.fulfill({ json: settings })
    })
    await seedStorage(page, CONSENTED)
    await page.goto('/')
    await expect(page.getByTestId('home')).toBeVisible()
    await page.evaluate((u) => (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim.framework.navigateTo(u), `/${CHOOSER}`)
    await page.evaluate((u) => (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim.framework.navigateTo(u), `/${FACE}`)
    const video = facePage(page).locator('video')
    // `videoWidth` stays 0 until the video knows its picture size, so a value above 0 shows that
    // the stream has arrived, not just that the element exists.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 5000 }).toBeGreaterThan(0)
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(CHOOSER)
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(HOME)
    expect(await standin.requests('loginByFacePath')).toHaveLength(1)
    const info = await stored<{ access_token?: string }>(page, LOGIN_INFO_KEY)
    expect(info?.access_token).toMatch(/^bearer .+/i)
  })

  test('leaving during the countdown takes no picture and uploads nothing; "我的" only says nobody is signed in', async ({ page, standin }) => {
    // Installed before the page loads so that the countdown's timers run on this clock, which
    // `runFor` can then move ahead without waiting.
    await page.clock.install()
    await openFacePage(page)
    await facePage(page).getByTestId('face-footer-mine').click()
    await expect(page.locator('.ov-show-modal')).toContainText('您尚未登录，请先登录！')
    await page.locator('.ov-show-modal').getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.ov-show-modal')).toBeHidden()
    await facePage(page).getByTestId('face-footer-back').click()
    await expect.poll(() => topRoute(page)).toBe(CHOOSER)
    // "我的" opened nothing: one step back leaves exactly the home page and the chooser.
    expect(await sim(page, (s) => s.framework.pages().map((p) => p.route))).toEqual([HOME, CHOOSER])
    // Past the moment the picture would have been taken.
    await page.clock.runFor(7000)
    expect(await sim(page, (s) => s.camera?.snapshots ?? 0)).toBe(0)
    expect(await topRoute(page)).toBe(CHOOSER)
    expect(await standin.requests('loginByFacePath')).toHaveLength(0)
  })
})
