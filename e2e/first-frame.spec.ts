// The home frame drawn from the page itself before the app's script has run:
// shown only when it is what the app will draw, replaced by the app without a
// change, and a tap on it is performed once the app is up.
import type { Page, Route } from '@playwright/test'
import { test, expect, seedStorage, signedInStorage, CONSENTED, topRoute } from './fixtures'

/** Holds back the app's entry script until `release` is called. */
async function holdApp(page: Page): Promise<() => void> {
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route: Route) => {
    await released
    await route.continue()
  })
  return release
}

// Tags, attributes, classes (in any order) and texts of a subtree, without
// comments: what the frame and the app must agree on.
function shape(page: Page, selector: string): Promise<string> {
  return page.evaluate((sel) => {
    const root = document.querySelector(sel)
    if (!root) return ''
    const walk = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return (node.textContent ?? '').trim()
      if (node.nodeType !== Node.ELEMENT_NODE) return ''
      const el = node as Element
      // Addresses as the browser resolves them: the app's build writes some as full ones.
      const resolved = (url: string) => new URL(url.trim(), location.href).href
      const value = (a: Attr) =>
        a.name === 'src' ? resolved(a.value) : a.name === 'srcset' ? a.value.split(',').map((c) => c.trim().split(/\s+/).map((p, i) => (i === 0 ? resolved(p) : p)).join(' ')).join(', ') : a.value
      // The frame's elements carry the page's test marks under a name of their own.
      const attrs = [...el.attributes]
        .filter((a) => a.name !== 'class')
        .map((a) => `${a.name === 'data-frame-testid' ? 'data-testid' : a.name}=${value(a)}`)
        .sort()
      const classes = [...el.classList].sort().join('.')
      return `<${el.tagName.toLowerCase()}.${classes} ${attrs.join(' ')}>${[...el.childNodes].map(walk).join('')}</>`
    }
    return walk(root)
  }, selector)
}

/**
 * Holds back the back end's replies until the returned function is called: the
 * carousel pictures, the points and the account's fields arrive after the first
 * frame, in the app as with the frame.
 */
async function holdReplies(page: Page): Promise<() => void> {
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/*', async (route) => {
    const request = route.request()
    if (['xhr', 'fetch'].includes(request.resourceType()) && !request.url().endsWith('/settings.json')) await released
    await route.fallback()
  })
  return release
}

/** The app's home as it stood when the frame went, set aside for `shape`. */
async function homeAtHandover(page: Page): Promise<string> {
  await page.evaluate(() => {
    const holder = document.createElement('div')
    holder.id = 'at-handover'
    holder.innerHTML = (window as unknown as { __appAtHandover: string }).__appAtHandover
    holder.hidden = true
    document.body.append(holder)
  })
  return shape(page, '#at-handover [data-testid="home"]')
}

/** The frame's shape once it is painted and its pictures are asked for. */
async function paintedFrame(page: Page): Promise<string> {
  await expect(page.locator('#first-frame img')).not.toHaveCount(0)
  await expect(page.locator('#first-frame img:not([src])')).toHaveCount(0)
  return shape(page, '#first-frame [data-frame-testid="home"]')
}

/** Records the app's home as it stands when the frame goes: the app's first frame. */
async function recordHandover(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver((records, observer) => {
      for (const r of records) {
        for (const node of r.removedNodes) {
          if ((node as Element).id !== 'first-frame') continue
          const home = document.querySelector('#app [data-testid="home"]')
          ;(window as unknown as { __appAtHandover: string }).__appAtHandover = home ? home.outerHTML : ''
          observer.disconnect()
        }
      }
    }).observe(document, { childList: true, subtree: true })
  })
}

/** Serves the settings file with these fields changed, to the start script and the app alike. */
async function serveSettings(page: Page, changes: Record<string, unknown>): Promise<void> {
  await page.route('**/settings.json', async (route) => {
    const reply = await route.fetch()
    await route.fulfill({ response: reply, json: { ...(await reply.json()), ...changes } })
  })
}

test('signed out, the frame is up before the app runs and the app takes over with the same home', async ({ page, baseURL }) => {
  await seedStorage(page, CONSENTED)
  // The served settings, not those of the build, fill the frame.
  await serveSettings(page, { baseUrl: baseURL, serviceHotline: '400-000-9999', recordNumber: '测试<备案>1号' })
  await page.clock.setFixedTime(new Date('2026-03-05T09:07:30+08:00'))
  await recordHandover(page)
  const frameGone = await holdReplies(page)
  const release = await holdApp(page)
  await page.goto('/', { waitUntil: 'domcontentloaded' })

  const frame = page.locator('#first-frame')
  await expect(frame.locator('[data-frame-testid="home"]')).toBeVisible()
  await expect(frame.locator('[data-frame-testid="home-account"]')).toHaveText(/注册\/登录/)
  // Filled from the clock, the served settings and the window.
  await expect(frame.locator('[data-frame-testid="head-clock"]')).toHaveText('09:072026/03/05')
  await expect(frame.locator('[data-frame-testid="footer-hotline"]')).toContainText('400-000-9999')
  await expect(frame.locator('[data-frame-testid="footer-version"]')).toHaveText('系统版本：V1.8.5_Alpha')
  await expect(frame.locator('[data-frame-testid="footer-record"]')).toHaveText('APP备案编号：测试<备案>1号')
  await expect(frame.locator('[data-frame-testid="home"]')).toHaveClass(/home--narrow/)
  await expect(frame.locator('.ov-head__logo')).toHaveAttribute('src', '/static/images/landscape/head_default.png')
  expect(await page.evaluate(() => document.querySelector('#app')?.childElementCount)).toBe(0)
  // A picture of the home, not the app's: none of the page's own marks.
  await expect(page.getByTestId('home')).toHaveCount(0)
  const frameShape = await paintedFrame(page)

  release()
  await expect(frame).toHaveCount(0)
  frameGone()
  await expect(page.locator('#app').getByTestId('home')).toBeVisible()
  expect(await homeAtHandover(page)).toBe(frameShape)
})

test.describe('signed in, the frame shows the stored account as the app does', () => {
  const cases: Array<[string, Record<string, unknown>, number | string]> = [
    ['name, phone, picture and unread messages', { realName: '王<小>明', enCellphoneNumber: '138****1111', avatar: '/static/index/robot.png' }, 5],
    ['no name or phone: the welcome line has the nickname; many unread', { nickName: '老王' }, '120'],
    ['nothing but the session; nothing unread', {}, 0],
  ]
  for (const [what, fields, unread] of cases) {
    test(what, async ({ page, standin }) => {
      await seedStorage(page, { ...(await signedInStorage(standin, undefined, fields)), 'evelopmentEnvironment-noReadMsgCount': unread })
      await recordHandover(page)
      const frameGone = await holdReplies(page)
      const release = await holdApp(page)
      await page.goto('/', { waitUntil: 'domcontentloaded' })
      const frame = page.locator('#first-frame')
      await expect(frame.locator('[data-frame-testid="head-account"]')).toBeVisible()
      const frameShape = await paintedFrame(page)
      release()
      await expect(frame).toHaveCount(0)
      frameGone()
      await expect(page.locator('#app').getByTestId('home-points')).toBeVisible()
      expect(await homeAtHandover(page)).toBe(frameShape)
    })
  }
})

test('the stored branding is drawn in the frame as the header draws it', async ({ page }) => {
  await seedStorage(page, { ...CONSENTED, ossPath: '/static/', terminalInfo: { isCustom: '2', customTitle: '社区<健康>小站', customLogo: 'index/robot.png' } })
  const release = await holdApp(page)
  await page.goto('/', { waitUntil: 'domcontentloaded' })
  const frame = page.locator('#first-frame')
  await expect(frame.locator('.ov-head__name')).toHaveText('社区<健康>小站')
  await expect(frame.locator('.ov-head__logo')).toHaveAttribute('src', '/static/index/robot.png')
  release()
  await expect(frame).toHaveCount(0)
  await expect(page.locator('#app .ov-head__name')).toHaveText('社区<健康>小站')
  await expect(page.locator('#app .ov-head__logo')).toHaveAttribute('src', '/static/index/robot.png')
})

test.describe('no frame when the app will draw something else first', () => {
  const cases: Array<[string, Record<string, unknown> | 'signed in']> = [
    ['the privacy prompt has not been accepted', {}],
    ['an earlier prompt version was accepted', { privacyConsentVersion: '1.0' }],
    ['the guide is to be shown at start', { ...CONSENTED, experienceModal: true }],
    ['the signed-in name is one the header shows masked', 'signed in'],
  ]
  for (const [why, storage] of cases) {
    test(why, async ({ page, standin }) => {
      await seedStorage(page, storage === 'signed in' ? await signedInStorage(standin, undefined, { realName: '13800001111' }) : storage)
      const release = await holdApp(page)
      await page.goto('/', { waitUntil: 'domcontentloaded' })
      // The start script has asked for the app's script, with no frame drawn.
      await expect(page.locator('head script[src*="/assets/index-"]')).toHaveCount(1)
      await expect(page.locator('#first-frame')).toHaveCount(0)
      await expect(page.getByTestId('home')).toHaveCount(0)
      release()
      await expect(page.locator('[data-testid="home"], [data-testid="privacy-prompt"]').first()).toBeVisible()
    })
  }
})

test('a tap on the frame is performed once by the app; further taps and taps beside the buttons are not', async ({ page }) => {
  await seedStorage(page, CONSENTED)
  const release = await holdApp(page)
  await page.goto('/', { waitUntil: 'domcontentloaded' })
  const frame = page.locator('#first-frame')
  await frame.locator('[data-frame-testid="head-brand"]').click()
  await frame.locator('[data-frame-testid="home-account"]').click()
  await frame.locator('[data-frame-testid="home-card-3"]').click()
  // Nothing of the app is there to act yet.
  expect(await topRoute(page)).toBe('')
  release()
  await expect(frame).toHaveCount(0)
  await expect.poll(() => topRoute(page)).toBe('pages/login/login_index')
  const pages = await page.evaluate(() => (window as unknown as { __kioskaraSim: { framework: { pages(): Array<{ route: string }> } } }).__kioskaraSim.framework.pages().map((p) => p.route))
  expect(pages).toEqual(['pages/index/evaluation_index', 'pages/login/login_index'])
})

test('a content policy that does not allow the start script still lets the app start, without a frame', async ({ page }) => {
  await seedStorage(page, CONSENTED)
  const refused: string[] = []
  page.on('console', (msg) => {
    if (/Content Security Policy/i.test(msg.text())) refused.push(msg.text())
  })
  // A server that sends the policy without the start script's hash.
  await page.route(/\/$/, async (route) => {
    const reply = await route.fetch()
    const headers = { ...reply.headers() }
    headers['content-security-policy'] = headers['content-security-policy'].replace(/ 'sha256-[^']+'/, '')
    await route.fulfill({ response: reply, headers })
  })
  await page.goto('/')
  await expect(page.locator('#app').getByTestId('home')).toBeVisible()
  expect(refused.some((text) => /inline script/i.test(text))).toBe(true)
  await expect(page.locator('#first-frame')).toHaveCount(0)
})

test('with the frame drawn, the settings file is read once: the app takes the start script\'s reading', async ({ page, baseURL }) => {
  await seedStorage(page, CONSENTED)
  await serveSettings(page, { baseUrl: baseURL, serviceHotline: '400-000-7777' })
  const reads: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/settings.json')) reads.push(request.url())
  })
  await page.goto('/')
  await expect(page.locator('#app').getByTestId('home')).toBeVisible()
  // The app's footer shows the served hotline: it runs on that reading.
  await expect(page.locator('#app').getByTestId('footer-hotline')).toContainText('400-000-7777')
  expect(reads).toHaveLength(1)
})
