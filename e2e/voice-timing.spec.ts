// Voice mode timing a visitor notices: a replay tap between a touch answer and
// the next question, and a language switch while a say-again prompt plays.
import { test, expect, type Standin } from './fixtures'
import type { Page } from '@playwright/test'
import { repliesTaken, trackReplies } from './replies'
import { UPLOAD, item, openVoice, played, reachQuestion4, sim } from './voiceMode'

const SAVE = 'saveAssessmentQuestionAnswer'
const PROMPTS = '/qmre-files/end_voice_path/'

const playing = (page: Page) => sim<string[]>(page, 's.audioPlayer?.playing() ?? []')

async function openVoiceAtQuestion4(page: Page, standin: Standin) {
  await trackReplies(page)
  await openVoice(page, standin)
  await reachQuestion4(page)
}

test.describe('voice mode timing', () => {
  test.setTimeout(90000)

  test('a replay tap between a touch answer and the next question plays nothing', async ({ page, standin }) => {
    await openVoiceAtQuestion4(page, standin)
    await expect(item(page, '4').getByTestId('listening')).toBeVisible({ timeout: 10000 })
    await standin.fault({ name: SAVE, delayMs: 3000, times: 1 })
    const asked = await played(page)
    const saves = await repliesTaken(page, SAVE)
    await item(page, '4').getByTestId('option-btn').first().click()
    const before = (await played(page)).length
    await item(page, '4').getByTestId('speaker').click()
    // The tap fell between the answer and its reply.
    expect(await repliesTaken(page, SAVE)).toBe(saves)
    // The next question comes with the reply and is played; from the tap
    // until it ends nothing of the questions before it was played again.
    await expect(item(page, '5').getByTestId('listening')).toBeVisible({ timeout: 15000 })
    const since = (await played(page)).slice(before)
    expect(since.length).toBeGreaterThan(0)
    expect(since.filter((src) => asked.includes(src))).toEqual([])
  })

  test('a language switch while a say-again prompt plays restarts the question in the new language', async ({ page, standin }) => {
    await openVoiceAtQuestion4(page, standin)
    await expect(item(page, '4').getByTestId('listening')).toBeVisible({ timeout: 10000 })
    const question4 = (await played(page)).filter((src) => !src.includes(PROMPTS)).at(-1) ?? ''
    // The prompt keeps playing until the switch.
    await sim(page, '(s.audioPlayer.autoEndMs = null, true)')
    await standin.fault({ name: UPLOAD, business: { code: 500, msg: '未能识别' }, times: 1 })
    await expect.poll(() => playing(page), { timeout: 15000 }).toEqual([expect.stringContaining('sayAgain-putong.wav')])
    await page.getByTestId('lang-cantonese').click()
    await expect.poll(() => playing(page)).toHaveLength(1)
    const [now] = await playing(page)
    expect(now).not.toContain(PROMPTS)
    expect(now).not.toBe(question4)
  })
})
