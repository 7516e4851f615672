// The demo on the browser's own devices: with the shipped settings (real
// audio, microphone and camera; Chromium's fake devices here) the read-aloud
// questionnaire runs to its report by itself between answers, the face page
// shows the camera and a spoken answer goes up as AMR. Also on the
// simulators: the voice upload carries an AMR file.
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect, seedStorage, signedInStorage, topRoute, CONSENTED } from './fixtures'

const HOST = 'pages/assessment_detail/question_common'
const REPORT = 'pages/assessment_report/assessment_report'
const FACE = 'pages/face_recognition/face_recognition'
const UPLOAD = 'uploadSpeechFileAndSaveAnswer'
/**
 * The path is relative to the working directory, so the suite has to be started from the project
 * root.
 */
const SHIPPED = JSON.parse(readFileSync('public/settings.json', 'utf8')) as Record<string, unknown>
/**
 * An AMR narrowband file opens with these six bytes, which lets a recording be told from another
 * format that merely carries the AMR type.
 */
const AMR_MAGIC = Buffer.from('#!AMR\n')

/** The app gets the shipped settings instead of the test mode's simulators. */
async function useShippedSettings(page: Page, extraAdapters: Record<string, string> = {}) {
  // Extra adapters are spread last and win key by key: { framework: 'simulated' } replaces that
  // one entry and leaves the other shipped adapters as they are.
  const settings = { ...SHIPPED, adapters: { ...(SHIPPED.adapters as Record<string, string>), ...extraAdapters } }
  // The route must be registered before goto, since the app reads its settings file at the very
  // start.
  await page.route('**/settings.json', (route) => route.fulfill({ json: settings }))
}

/** Real files at four times their speed keep the suite short; each one still plays to its end. */
async function playFaster(page: Page) {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Both rates are set because loading a new source resets playbackRate to
      // defaultPlaybackRate; with only the second one, a file could fall back to normal speed.
      this.defaultPlaybackRate = 4
      this.playbackRate = 4
      return play.call(this)
    }
  })
}

/** Records the source of every media file that played to its end. */
async function recordEndedAudio(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __ended: string[] }
    w.__ended = []
    // Keeps whatever play is installed at this point and calls it in the end. This wrapper and the
    // one in playFaster can therefore be stacked in either order and both take effect.
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // The app drops the source once a file ends: keep it from the start.
      const src = this.src
      // With once, the listener goes after the first end. If one element plays file A and then
      // file B, the end of B is not logged under A's source as well.
      this.addEventListener('ended', () => w.__ended.push(src), { once: true })
      return play.call(this)
    }
  })
}

const ended = (page: Page) => page.evaluate(() => (window as unknown as { __ended: string[] }).__ended.slice())
const item = (page: Page, number: string): Locator => page.locator(`[data-testid="question-item"][data-number="${number}"]`)

/**
 * Waits for the overlay to appear before tapping it and to be gone afterwards; otherwise it could
 * catch the next fill or the confirm tap.
 */
async function putKeyboardAway(page: Page) {
  const overlay = page.getByTestId('overlay')
  await expect(overlay).toBeVisible()
  // A tap away from the answer buttons (a tap on one presses it at once).
  await overlay.click({ position: { x: 10, y: 10 } })
  await expect(overlay).toHaveCount(0)
}

/**
 * Values go into the inputs in order, so ['168', '62'] fills the first and the second field of
 * question 9. The keyboard is closed after each one, and confirm is pressed once at the end.
 */
async function fillIn(page: Page, number: string, values: string[]) {
  const inputs = item(page, number).getByTestId('fill-input')
  for (const [i, value] of values.entries()) {
    await inputs.nth(i).fill(value)
    await putKeyboardAway(page)
  }
  await item(page, number).getByTestId('confirm-fill').click()
}

/**
 * The pattern is anchored at the start of the button's text, so 能完成 does not match a button
 * reading 不能完成. The text goes into the pattern unescaped.
 */
const choose = (page: Page, number: string, text: string) =>
  item(page, number).getByTestId('option-btn').filter({ hasText: new RegExp(`^\\s*${text}`) }).click()

/** The screening's questions and a visitor's touch answers; tips ("2", "3") pass on by themselves. */
const SCREENING: Array<[string, (page: Page) => Promise<void>]> = [
  ['1', (p) => fillIn(p, '1', ['陈建华'])],
  ['2', async () => undefined],
  ['3', async () => undefined],
  ['4', (p) => choose(p, '4', '能准确说出')],
  ['5', (p) => choose(p, '5', '能准确说出')],
  [
    '6',
    async (p) => {
      await item(p, '6').getByTestId('check-option').filter({ hasText: '铅笔' }).click()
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
      // Choosing 其他 does not finish the question: the free text has to be filled in and confirmed
      // with its own button.
      await choose(p, '11', '其他')
      await item(p, '11').getByTestId('other-input').fill('牙口不好')
      await putKeyboardAway(p)
      await item(p, '11').getByTestId('confirm-other').click()
    },
  ],
  ['12', (p) => choose(p, '12', '没有')],
  [
    '13',
    async (p) => {
      const slider = item(p, '13').getByTestId('slider')
      await slider.scrollIntoViewIfNeeded()
      const box = await slider.boundingBox()
      if (!box) throw new Error('no slider')
      // The position counts from the slider's own top left corner, so half the width and height is
      // its middle: for a box of 400 by 20 that is x 200, y 10.
      await slider.click({ position: { x: box.width * 0.5, y: box.height / 2 } })
      await item(p, '13').getByTestId('confirm-slider').click()
    },
  ],
  ['14', (p) => choose(p, '14', '否')],
  ['15', (p) => choose(p, '15', '否')],
]
const TIPS = ['2', '3']

/** Keeps the name, type and first bytes of every file the app puts into a form. */
async function recordFormFiles(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __files: Array<{ field: string; name: string; type: string; head: number[] }> }
    w.__files = []
    const append = FormData.prototype.append
    FormData.prototype.append = function (this: FormData, field: string, value: string | Blob, name?: string) {
      if (value instanceof Blob) {
        // The entry is stored at once, while its first 16 bytes are read asynchronously. Until
        // that read ends, head is an empty array, so callers look at the list only after the
        // upload has led to the next question.
        const entry = { field, name: name ?? '', type: value.type, head: [] as number[] }
        w.__files.push(entry)
        void value.slice(0, 16).arrayBuffer().then((b) => (entry.head = [...new Uint8Array(b)]))
      }
      // The third argument is handed on only when the caller gave one, because the three-argument
      // form of append takes a Blob and not plain text.
      const args: unknown[] = name === undefined ? [field, value] : [field, value, name]
      return (append as (...a: unknown[]) => void).apply(this, args)
    } as typeof FormData.prototype.append
  })
}

const formFiles = (page: Page) =>
  page.evaluate(() => (window as unknown as { __files: Array<{ field: string; name: string; type: string; head: number[] }> }).__files.slice())

/**
 * Only the first six of the recorded bytes are compared. A head that is still empty gives a
 * shorter buffer and so false.
 */
const isAmr = (head: number[]) => Buffer.from(head.slice(0, AMR_MAGIC.length)).equals(AMR_MAGIC)

test.describe('the demo on the browser\'s devices', () => {
  test.setTimeout(300_000)

  test('read aloud with real audio, every question plays to its end and the report opens without "重复"', async ({ page, standin }) => {
    await useShippedSettings(page)
    await playFaster(page)
    await recordEndedAudio(page)
    await seedStorage(page, { ...(await signedInStorage(standin)), selectEntryModeCurrent: 1, languageType: '1' })
    await page.goto('/')
    // Proves that real audio is in use: a simulated player would show up under this key. The
    // object itself may be missing with the shipped settings, hence the fallback.
    expect(await page.evaluate(() => Object.keys(window.__kioskaraSim ?? {}))).not.toContain('audioPlayer')
    await page.getByTestId('home-card-1').click()
    await expect.poll(() => topRoute(page)).toBe(HOST)
    await expect(page.getByTestId('question')).toHaveAttribute('data-broadcast', '1')
    for (const [number, answer] of SCREENING) {
      await expect(item(page, number)).toBeVisible({ timeout: 20_000 })
      // A tip has one file and other questions have two, so question 1 waits for
      // /AM001/1-cmn-2.wav and tip 2 for /AM001/2-cmn-1.wav. The leading folder keeps question 1
      // from matching the file of question 11.
      const last = `/AM001/${number}-cmn-${TIPS.includes(number) ? 1 : 2}.wav`
      // The answer is given only after the last file has ended, so a tap cannot cut the reading
      // short and hide a file that fails to finish.
      await expect.poll(async () => (await ended(page)).some((src) => src.endsWith(last)), { timeout: 30_000 }).toBe(true)
      await answer(page)
    }
    await expect.poll(() => topRoute(page), { timeout: 30_000 }).toBe(REPORT)
    expect((await ended(page)).some((src) => src.includes('/AM001/end-cmn-1.wav'))).toBe(true)
  })

  test('the face page shows the camera\'s picture', async ({ page, standin }) => {
    // Naming standin among the parameters makes Playwright set that fixture up for the test; void
    // marks the otherwise unused value as used.
    void standin
    // The page stack's test control only, to open the page directly; every device stays the browser's.
    await useShippedSettings(page, { framework: 'simulated' })
    await seedStorage(page, CONSENTED)
    await page.goto('/')
    await expect(page.getByTestId('home')).toBeVisible()
    await page.evaluate((u) => (window as unknown as { __kioskaraSim: { framework: { navigateTo(u: string): Promise<void> } } }).__kioskaraSim.framework.navigateTo(u), `/${FACE}`)
    const video = page.locator(`[data-route="${FACE}"] video`)
    // videoWidth stays 0 until the stream has delivered its picture size, so a value above 0 shows
    // more than a video element being present.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10_000 }).toBeGreaterThan(0)
    await page.screenshot({ path: 'e2e/screenshots/demo-face-camera.png' })
  })

  test('voice mode hears the microphone and uploads AMR; the stand-in recognises it and the next question comes', async ({ page, standin }) => {
    await useShippedSettings(page)
    await playFaster(page)
    await recordFormFiles(page)
    await seedStorage(page, await signedInStorage(standin))
    await page.goto('/')
    await page.getByTestId('home-card-1').click()
    await expect.poll(() => topRoute(page)).toBe(HOST)
    await page.getByTestId('mode-tab').filter({ hasText: '语音模式' }).click()
    await expect(page.getByTestId('question-talk')).toBeVisible({ timeout: 20_000 })
    // Question 1 is typed even in voice mode. The tips 2 and 3 pass by themselves, so question 4
    // is the first one answered by speech, and question 5 appears only after that.
    await fillIn(page, '1', ['陈建华'])
    await expect(item(page, '4')).toBeVisible({ timeout: 60_000 })
    await expect(item(page, '5')).toBeVisible({ timeout: 60_000 })
    const files = await formFiles(page)
    expect(files.length).toBeGreaterThanOrEqual(1)
    // every is true for an empty list, so the length check before it is what makes this one count.
    expect(files.every((f) => f.field === 'file' && f.type === 'audio/amr' && isAmr(f.head))).toBe(true)
    const logged = await standin.requests(UPLOAD)
    expect(logged[0].body).toMatchObject({ questionNumber: '4' })
  })
})

test.describe('voice mode on the simulators', () => {
  test('with recorderFormat "amr" the upload carries an AMR file', async ({ page, standin }) => {
    await recordFormFiles(page)
    await seedStorage(page, await signedInStorage(standin))
    await page.goto('/')
    await page.getByTestId('home-card-1').click()
    await expect.poll(() => topRoute(page)).toBe(HOST)
    await page.getByTestId('mode-tab').filter({ hasText: '语音模式' }).click()
    await expect(page.getByTestId('question-talk')).toBeVisible({ timeout: 20_000 })
    await page.waitForFunction(() => Boolean((window as unknown as { __kioskaraSim?: { audioPlayer?: unknown } }).__kioskaraSim?.audioPlayer))
    await page.evaluate(() => {
      const player = (window as unknown as { __kioskaraSim: { audioPlayer: { autoEndMs: number | null; end(): number } } }).__kioskaraSim.audioPlayer
      // The simulated player plays no real sound: end() finishes the current file, and autoEndMs
      // lets the later ones finish after 100 ms.
      player.autoEndMs = 100
      player.end()
    })
    await fillIn(page, '1', ['陈建华'])
    await expect(item(page, '5')).toBeVisible({ timeout: 30_000 })
    const [file] = await formFiles(page)
    expect(file).toMatchObject({ field: 'file', type: 'audio/amr', name: expect.stringMatching(/^speech-\d+\.amr$/) })
    // latin1 turns each byte into one character, so the file's opening bytes can be matched as
    // text.
    expect(Buffer.from(file.head).toString('latin1')).toMatch(/^#!AMR\n/)
    const logged = await standin.requests(UPLOAD)
    expect((logged[0] as unknown as { files: Array<{ field: string; filename: string; mimetype: string }> }).files[0]).toMatchObject({
      field: 'file',
      filename: expect.stringMatching(/\.amr$/),
      mimetype: 'audio/amr',
    })
  })
})
