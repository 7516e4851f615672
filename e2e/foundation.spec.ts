/*
 * Drives the kiosk in a real browser and checks two things: what a first start without consent
 * shows, and how the page stack moves when pages are opened, replaced, relaunched and left. The
 * tests steer the app through `window.__kioskaraSim`; `nav` calls one of its navigation methods,
 * and `sim` runs a small function against it and brings the result back. The stack tests store the
 * consent before opening the page, because the prompt keeps app pages from loading. Those that use
 * the stack then call `waitForStack`, since the simulator and its first page appear some time
 * after `goto` returns.
 */
import { test, expect, seedStorage, CONSENTED } from './fixtures'
import type { Page } from '@playwright/test'

const HOME = 'pages/index/evaluation_index'

/**
 * Covers just the part of `window.__kioskaraSim` used here. It is a compile-time view, so a member
 * renamed in the app shows up as a failing call in the browser, not as a type error.
 */
type Sim = {
  framework: {
    navigateTo(url: string): Promise<void>
    redirectTo(url: string): Promise<void>
    reLaunch(url: string): Promise<void>
    navigateBack(delta?: number): Promise<void>
    pages(): Array<{ route: string; options: Record<string, string> }>
    log(): Array<{ route: string; event: string }>
    clearLog(): void
  }
  appQuit: { quitCount: number }
}

/**
 * `op` and `url` travel as arguments because the callback runs in the browser and cannot see this
 * function's variables. The cast to 'navigateTo' only satisfies the type checker; the method
 * called is the one `op` names. `evaluate` waits for the returned promise, so awaiting `nav`
 * awaits the navigation.
 */
function nav(page: Page, op: 'navigateTo' | 'redirectTo' | 'reLaunch', url: string) {
  return page.evaluate(
    ([o, u]) => (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim.framework[o as 'navigateTo'](u as string),
    [op, url],
  )
}

/**
 * Sends the source text of `fn` to the page, so `fn` may use its parameter and browser globals but
 * no variable of this file, `HOME` included. The result has to survive serialisation on its way
 * back.
 */
async function sim<T>(page: Page, fn: (s: Sim) => T | Promise<T>): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__kioskaraSim ?? {})`) as Promise<T>
}

// Missing glyphs all draw as the same box: count how many characters look different.
async function distinctGlyphs(page: Page, chars: string): Promise<number> {
  // A fresh canvas per character keeps each image free of the previous glyph. The set holds the
  // images as data URLs, so six missing glyphs would give 1 instead of 6. A repeated character
  // counts once, so the text passed in needs distinct characters.
  return page.evaluate((text) => {
    const seen = new Set<string>()
    for (const ch of text) {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 40
      const ctx = canvas.getContext('2d')!
      ctx.font = `32px ${getComputedStyle(document.body).fontFamily}`
      ctx.fillText(ch, 2, 32)
      seen.add(canvas.toDataURL())
    }
    return seen.size
  }, chars)
}

/**
 * The optional chain ends in 0 while the simulator is not there yet, so the wait goes on instead
 * of throwing.
 */
async function waitForStack(page: Page) {
  await page.waitForFunction(() => ((window as unknown as { __kioskaraSim?: Sim }).__kioskaraSim?.framework?.pages().length ?? 0) >= 1)
}

test.describe('first-start privacy prompt', () => {
  test('refusing leads to the confirmation, then quitting; accepting is remembered', async ({ page, standin }) => {
    void standin
    await page.goto('/')
    const prompt = page.getByTestId('privacy-prompt')
    await expect(prompt.getByText('用户服务协议和隐私政策')).toBeVisible()
    await expect(prompt).toContainText(
      '我们非常重视隐私和个人信息保护，请您先认真阅读《用户服务协议》、《隐私政策》和《人脸识别、身份证识别服务协议》条款，接受全部条款后再开始使用我们的服务。',
    )
    // No page of the app is loaded behind the prompt.
    await expect(page.locator('.ov-page')).toHaveCount(0)
    // Chinese text is drawn with a CJK font, not boxes.
    expect(await distinctGlyphs(page, '隐私政策协议')).toBe(6)
    await page.screenshot({ path: 'e2e/screenshots/privacy-prompt.png' })

    // Back does not leave the prompt.
    await page.goBack().catch(() => undefined)
    // A rejected `goBack` is swallowed above, so this check alone decides whether the prompt held.
    await expect(prompt).toBeVisible()

    await prompt.getByRole('button', { name: '我不同意' }).click()
    await expect(prompt.getByText('确认提示')).toBeVisible()
    await expect(prompt.getByRole('button', { name: '我已阅读并同意' })).toBeVisible()
    await prompt.getByRole('button', { name: '退出应用' }).click()
    // Read before the reload, which replaces the window object that holds the counter.
    expect(await sim(page, (s) => s.appQuit.quitCount)).toBe(1)

    // Next start: asked again; this time accepted, and not asked after a reload.
    await page.reload()
    await page.getByTestId('privacy-prompt').getByRole('button', { name: '我已阅读并同意' }).click()
    await expect(page.getByTestId('privacy-prompt')).toHaveCount(0)
    await page.reload()
    // Waiting for a page first gives the next check its meaning: right after a reload the prompt
    // is absent simply because nothing has been drawn.
    await expect(page.locator('.ov-page')).toHaveCount(1)
    await expect(page.getByTestId('privacy-prompt')).toHaveCount(0)
  })

  test('a document link opens the document and comes back to the prompt', async ({ page }) => {
    await page.goto('/')
    const prompt = page.getByTestId('privacy-prompt')
    await prompt.getByRole('link', { name: '《隐私政策》' }).click()
    await expect(prompt.locator('iframe')).toHaveAttribute('src', /privacy_policy_ovplan\.html$/)
    await prompt.getByRole('button', { name: '返回' }).click()
    await expect(prompt.getByText('用户服务协议和隐私政策')).toBeVisible()
  })
})

test.describe('page stack', () => {
  test.beforeEach(async ({ page }) => {
    // Has to run before `goto`, since an init script only takes effect on later page loads.
    await seedStorage(page, CONSENTED)
  })

  test('a cold start opens the entry page whatever the address says', async ({ page }) => {
    await page.goto('/#/pages/login/login?x=1')
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/${HOME}`)
  })

  test('opens, replaces, relaunches and goes back with lifecycle events in stack order', async ({ page }) => {
    await page.goto('/')
    await waitForStack(page)
    // Drops the events of the cold start, so the log compared below begins with the entry page
    // being hidden.
    await sim(page, (s) => s.framework.clearLog())

    // The stack grows to two and then three pages; the redirect swaps the third for common_web,
    // and going back removes that, leaving the entry page and agreement.
    await nav(page, 'navigateTo', '/pages/login/agreement?type=1')
    await nav(page, 'navigateTo', '/pages/qrcode_scan/qrcode_scan')
    await nav(page, 'redirectTo', '/pages/index/common_web?type=1')
    await sim(page, (s) => s.framework.navigateBack())
    expect(await sim(page, (s) => s.framework.pages().map((p) => p.route))).toEqual([HOME, 'pages/login/agreement'])
    // Relaunching empties the stack from the top, agreement before evaluation_index, and then
    // loads a new entry page. That is why evaluation_index is unloaded and loaded again although
    // it is also the target.
    await nav(page, 'reLaunch', '/' + HOME)

    const log = await sim(page, (s) => s.framework.log().map((r) => `${r.route.split('/').pop()}:${r.event}`))
    expect(log).toEqual([
      'evaluation_index:hide',
      'agreement:load', 'agreement:show', 'agreement:ready',
      'agreement:hide',
      'qrcode_scan:load', 'qrcode_scan:show', 'qrcode_scan:ready',
      'qrcode_scan:unload',
      'common_web:load', 'common_web:show', 'common_web:ready',
      'common_web:unload',
      'agreement:show',
      'agreement:unload', 'evaluation_index:unload',
      'evaluation_index:load', 'evaluation_index:show', 'evaluation_index:ready',
    ])
    expect(await sim(page, (s) => s.framework.pages().map((p) => p.route))).toEqual([HOME])
  })

  test('a query with "&", "=", "#" and Chinese text survives the trip', async ({ page }) => {
    await page.goto('/')
    await waitForStack(page)
    // Unescaped, "&" and "=" would split the value into further parameters and "#" would cut it
    // off. The space matters too: `URLSearchParams` writes it as "+", which the reader has to turn
    // back.
    const value = 'a&b=c#d 内在能力筛查'
    const url = '/pages/login/agreement?' + new URLSearchParams({ type: '9', customerName: value })
    await nav(page, 'navigateTo', url)
    const top = await sim(page, (s) => s.framework.pages().at(-1))
    expect(top).toEqual({ route: 'pages/login/agreement', options: { type: '9', customerName: value } })
    // The address bar mirrors the same route and query.
    const mirrored = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1] ?? '').get('customerName'))
    expect(mirrored).toBe(value)
  })

  test('an unknown route is refused and nothing changes', async ({ page }) => {
    await page.goto('/')
    await waitForStack(page)
    // Both outcomes become a string inside the page, so a refusal can be compared by its message
    // and a wrongly opened page yields 'opened', which fails the check.
    const outcome = await page.evaluate(() =>
      (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim.framework
        .navigateTo('/pages/nowhere/missing')
        .then(() => 'opened', (e: Error) => e.message),
    )
    expect(outcome).toContain('not in the page table')
    expect(await sim(page, (s) => s.framework.pages().map((p) => p.route))).toEqual([HOME])
  })
})
