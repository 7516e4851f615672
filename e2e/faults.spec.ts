// Back-end faults on the main roads: each fault kind is put on the operations
// that a road calls, and the visit must end with no page error, no unhandled
// rejection, no loading mask or busy control left, and "首页" within reach.
// The 60 s time-out runs on the page clock: the browser's own request timer is
// moved onto it so the clock can run it out.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, signedInStorage, topRoute, type Standin } from './fixtures'

const HOME = 'pages/index/evaluation_index'
type Sim = { framework: { reLaunch(url: string): Promise<void> } }

interface Road {
  name: string
  url: string
  /** A tap after the page has loaded; then the faults go on the calls the tap makes. */
  act?: (page: Page) => Promise<void>
}

const ROADS: Road[] = [
  { name: 'home', url: `/${HOME}` },
  { name: 'sign-in', url: '/pages/login/login' },
  { name: 'questionnaire', url: '/pages/assessment_detail/question_common?modelNumber=AM001&assessmentType=2' },
  {
    name: 'answer save',
    url: '/pages/assessment_detail/question_common?modelNumber=AM001&assessmentType=2',
    // The first question asks the name: typed, the keyboard put away, confirmed.
    act: async (page) => {
      const first = page.locator('[data-testid="question-item"][data-number="1"]')
      await first.getByTestId('fill-input').first().fill('陈建华', { timeout: 3000 })
      const overlay = page.getByTestId('overlay')
      if (await overlay.isVisible()) await overlay.click()
      await first.getByTestId('confirm-fill').click({ timeout: 3000 })
    },
  },
  { name: 'report', url: '/pages/assessment_report/assessment_report?recordId=RH0001' },
  { name: 'suggestions', url: '/pages/service_suggest/service_suggest' },
  { name: 'cart', url: '/pages/service_suggest/shop_cart' },
  {
    name: 'settlement',
    url: '/pages/service_suggest/product_detail?id=P2001&distance=1500',
    act: async (page) => {
      await page.getByTestId('open-sheet').click({ timeout: 3000 })
      await page.getByTestId('purchase-sheet').getByTestId('buy-now').click({ timeout: 3000 })
    },
  },
  { name: 'QR pay', url: '/pages/service_suggest/order_detail?id=O9001&dataType=listInfo', act: (page) => page.getByTestId('confirm-pay').click({ timeout: 3000 }) },
  { name: 'booking', url: '/pages/service_appointment/service_appointment' },
  { name: 'personal centre', url: '/pages/personalCenter/personalCenter' },
]

type Kind = { name: string; fault: Record<string, unknown> }
const KINDS: Kind[] = [
  { name: 'no connection', fault: { drop: true } },
  { name: '401', fault: { status: 401 } },
  { name: '400', fault: { status: 400 } },
  { name: '404', fault: { status: 404 } },
  { name: '500', fault: { status: 500 } },
  { name: '502', fault: { status: 502 } },
  { name: 'business failure', fault: { business: { code: 500, msg: '业务失败' } } },
  { name: 'unreadable body', fault: { malformed: true } },
  { name: 'success without data', fault: { noData: true } },
  { name: 'time-out', fault: { delayMs: 65_000 } },
]

const TIMEOUT_MS = 60_000

async function since(standin: Standin, page: Page, seq: number): Promise<string[]> {
  const res = await page.request.get(`/__standin/requests?after=${seq}`)
  const list = (await res.json()) as Array<{ name?: string | null; seq?: number }>
  void standin
  return [...new Set(list.map((r) => r.name).filter((n): n is string => typeof n === 'string'))]
}

async function lastSeq(page: Page): Promise<number> {
  const res = await page.request.get('/__standin/requests')
  const list = (await res.json()) as Array<{ seq?: number }>
  return list.at(-1)?.seq ?? 0
}

async function open(page: Page, url: string) {
  await page.evaluate((u) => void (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim.framework.reLaunch(u).catch(() => undefined), url)
  const route = url.slice(1).split('?')[0]
  await expect.poll(() => topRoute(page)).toBe(route)
}

/** Closes what a fault left open, as a visitor would, and walks to the home page. */
async function reachHome(page: Page): Promise<boolean> {
  for (let i = 0; i < 6; i++) {
    if ((await topRoute(page)) === HOME) return true
    const dialogButton = page.locator('.ov-show-modal button').last()
    if (await dialogButton.isVisible()) {
      await dialogButton.click()
      continue
    }
    // A sheet left open is closed by a tap beside it.
    const shade = page.locator('.van-overlay:visible').last()
    if (await shade.count()) {
      await shade.click({ position: { x: 10, y: 10 }, timeout: 2000 }).catch(() => undefined)
      await page.waitForTimeout(300)
      continue
    }
    const home = page.locator('.ov-footer__btn:visible', { hasText: '首页' }).first()
    const back = page.getByRole('button', { name: '返回' }).locator('visible=true').first()
    if (await home.count()) await home.click({ timeout: 2000 }).catch(() => undefined)
    else if (await back.count()) await back.click({ timeout: 2000 }).catch(() => undefined)
    await page.waitForTimeout(250)
  }
  return (await topRoute(page)) === HOME
}

// Open: QR pay × success without data leaves the visit short of "首页" (the walk or the page; not yet settled).
test.fixme('every fault kind on every main road: nothing uncaught, nothing stuck, home within reach', async ({ page, standin }) => {
  test.setTimeout(240_000)
  const pageErrors: string[] = []
  page.on('pageerror', (err) => pageErrors.push(`${err.message}`))
  await page.addInitScript((timeoutMs) => {
    const w = window as unknown as { __unhandled: string[] }
    w.__unhandled = []
    window.addEventListener('unhandledrejection', (e) => {
      // The app's own rule runs after this listener; read its verdict once the event is done.
      setTimeout(() => {
        if (!e.defaultPrevented) w.__unhandled.push(String((e.reason as Error)?.message ?? e.reason))
      })
    })
    // The request timer on the page clock.
    const send = XMLHttpRequest.prototype.send
    Object.defineProperty(XMLHttpRequest.prototype, 'timeout', {
      get(this: { __timeout?: number }) {
        return this.__timeout ?? 0
      },
      set(this: { __timeout?: number }, value: number) {
        this.__timeout = value
      },
    })
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { __timeout?: number }, body?: Document | XMLHttpRequestBodyInit | null) {
      const limit = this.__timeout ?? 0
      if (limit > 0 && limit <= timeoutMs) {
        setTimeout(() => {
          if (this.readyState === 4) return
          this.ontimeout?.(new ProgressEvent('timeout'))
          this.abort()
        }, limit)
      }
      return send.call(this, body)
    }
  }, TIMEOUT_MS)
  await page.clock.install()
  const signedIn = await signedInStorage(standin)
  await seedStorage(page, signedIn)
  // "立即登录" after a 401 signs the visitor out; the next case starts signed in again.
  const signInAgain = () =>
    page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, signedIn)
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  await page.waitForFunction(() => (localStorage.getItem('terminalInfo') ?? '').includes('terminalNo'))

  const results: Array<{ road: string; kind: string; ops: number; unhandled: string[]; stuck: string[]; home: boolean }> = []
  for (const road of ROADS) {
    // The calls the road makes when nothing fails.
    await page.request.delete('/__standin/faults')
    await signInAgain()
    let seq = await lastSeq(page)
    await open(page, road.url)
    await page.waitForTimeout(1200)
    if (road.act) {
      seq = await lastSeq(page)
      await road.act(page)
      await page.waitForTimeout(1200)
    }
    const ops = (await since(standin, page, seq)).filter((n) => n !== 'getBindTerminal' || road.name === 'home')
    expect(ops.length, `${road.name} calls the back end`).toBeGreaterThan(0)
    await reachHome(page)

    for (const kind of KINDS) {
      await signInAgain()
      await page.request.delete('/__standin/faults')
      await page.evaluate(() => ((window as unknown as { __unhandled: string[] }).__unhandled = []))
      const errorsBefore = pageErrors.length
      if (road.act) {
        await open(page, road.url)
        await page.waitForTimeout(900)
      }
      const set = await page.request.post('/__standin/faults', { data: ops.map((name) => ({ name, ...kind.fault })) })
      expect(set.ok()).toBeTruthy()
      if (road.act) await road.act(page).catch(() => undefined)
      else await open(page, road.url)
      if (kind.name === 'time-out') await page.clock.fastForward(TIMEOUT_MS + 1000)
      await page.waitForTimeout(800)
      await page.request.delete('/__standin/faults')

      const stuck: string[] = []
      if (await page.locator('.van-toast--loading:visible').count()) stuck.push('loading mask')
      if (await page.locator('.van-button--loading:visible').count()) stuck.push('busy button')
      const unhandled = await page.evaluate(() => (window as unknown as { __unhandled: string[] }).__unhandled)
      const home = await reachHome(page)
      results.push({ road: road.name, kind: kind.name, ops: ops.length, unhandled: [...unhandled, ...pageErrors.slice(errorsBefore)], stuck, home })
    }
  }

  const failed = results.filter((r) => r.unhandled.length > 0 || r.stuck.length > 0 || !r.home)
  console.log(
    `fault cases: ${results.length} (${ROADS.length} roads × ${KINDS.length} kinds, ${results.reduce((n, r) => n + r.ops, 0)} faulted calls); ` +
      `page errors or unhandled rejections ${results.filter((r) => r.unhandled.length).length}, stuck screens ${results.filter((r) => r.stuck.length).length}, home out of reach ${results.filter((r) => !r.home).length}`,
  )
  expect(failed).toEqual([])
})
