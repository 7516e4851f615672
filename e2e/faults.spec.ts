// Back-end faults on the main roads: each fault kind is put on the operations
// that a road calls, and the visit must end with no page error, no unhandled
// rejection, no loading mask or busy control left, and "首页" within reach.
// The 60 s time-out runs on the page clock: the browser's own request timer is
// moved onto it so the clock can run it out.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, signedInStorage, topRoute } from './fixtures'
import { repliesSettled, trackReplies } from './replies'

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

interface Logged {
  name?: string | null
  seq?: number
  body?: unknown
}

async function logSince(page: Page, seq: number): Promise<Logged[]> {
  const res = await page.request.get(`/__standin/requests?after=${seq}`)
  return (await res.json()) as Logged[]
}

async function since(page: Page, seq: number): Promise<string[]> {
  const list = await logSince(page, seq)
  return [...new Set(list.map((r) => r.name).filter((n): n is string => typeof n === 'string'))]
}

async function lastSeq(page: Page): Promise<number> {
  const res = await page.request.get('/__standin/requests')
  const list = (await res.json()) as Logged[]
  return list.at(-1)?.seq ?? 0
}

async function open(page: Page, url: string) {
  await page.evaluate((u) => void (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim.framework.reLaunch(u).catch(() => undefined), url)
  const route = url.slice(1).split('?')[0]
  await expect.poll(() => topRoute(page)).toBe(route)
}

/**
 * Closes what a fault left open, as a visitor would, and walks to the home page:
 * a dialog's button, a pop-up's own close control ("取消", its close icon), a
 * sheet's shade, then "首页" or "返回".
 */
async function reachHome(page: Page): Promise<boolean> {
  for (let i = 0; i < 8; i++) {
    if ((await topRoute(page)) === HOME) return true
    const dialogButton = page.locator('.ov-show-modal button').last()
    if (await dialogButton.isVisible()) {
      await dialogButton.click()
      continue
    }
    const popup = page.locator('.van-popup:visible').last()
    if (await popup.count()) {
      const close = popup.locator('.van-popup__close-icon, button:has-text("取消")').first()
      if (await close.count()) {
        const closing = await popup.elementHandle()
        await close.click({ timeout: 2000 }).catch(() => undefined)
        await closing?.waitForElementState('hidden', { timeout: 3000 }).catch(() => undefined)
        continue
      }
    }
    // A sheet left open is closed by a tap beside it.
    const shade = page.locator('.van-overlay:visible').last()
    if (await shade.count()) {
      const closing = await shade.elementHandle()
      await shade.click({ position: { x: 10, y: 10 }, timeout: 2000 }).catch(() => undefined)
      await closing?.waitForElementState('hidden', { timeout: 3000 }).catch(() => undefined)
      continue
    }
    const home = page.locator('.ov-footer__btn:visible', { hasText: '首页' }).first()
    const back = page.getByRole('button', { name: '返回' }).locator('visible=true').first()
    const from = await topRoute(page)
    if (await home.count()) await home.click({ timeout: 2000 }).catch(() => undefined)
    else if (await back.count()) await back.click({ timeout: 2000 }).catch(() => undefined)
    // The tap led on, or asked something first.
    await expect
      .poll(async () => (await topRoute(page)) !== from || (await page.locator('.ov-show-modal:visible, .van-popup:visible').count()) > 0, { timeout: 3000 })
      .toBe(true)
      .catch(() => undefined)
  }
  return (await topRoute(page)) === HOME
}

/** Fades and slides have ended (endless spinners aside): a mask on its way out is not left behind. */
async function endedAnimations(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  )
}

/** The answer save calls of a log, by their bodies. */
const SAVE = /^save.*Answer/
function saves(list: Logged[]): string[] {
  return list.filter((r) => typeof r.name === 'string' && SAVE.test(r.name)).map((r) => JSON.stringify(r.body))
}

/**
 * After a failed answer save, the retry link is there; tapped with the fault
 * gone, it sends the same answer and the next question arrives. Returns what
 * went wrong, '' when the answer was kept, or 'signed out' after a 401.
 */
async function answerKept(page: Page, failedSave: string | undefined): Promise<string | 'signed out'> {
  if (failedSave === undefined) return 'no answer save was made'
  // A 401 draws the sign-in question: the visit itself ends there, not the answer.
  if (await page.locator('.ov-show-modal').isVisible()) return 'signed out'
  const retry = page.getByTestId('save-again')
  if (!(await retry.isVisible())) return 'no retry offered'
  const seq = await lastSeq(page)
  await retry.click()
  const next = page.locator('[data-testid="question-item"][data-number="2"]')
  await next.waitFor({ timeout: 5000 }).catch(() => undefined)
  if (!(await next.isVisible())) return 'no next question after the retry'
  const again = saves(await logSince(page, seq))
  if (again[0] !== failedSave) return `the retry sent ${again[0]}, not ${failedSave}`
  return ''
}

interface CaseResult {
  kind: string
  ops: number
  unhandled: string[]
  stuck: string[]
  home: boolean
  lost: string
}

for (const road of ROADS) {
  test(`every fault kind on ${road.name}: nothing uncaught, nothing stuck, home within reach`, async ({ page, standin }) => {
    test.setTimeout(180_000)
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
    await trackReplies(page)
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

    // The calls the road makes when nothing fails.
    let seq = await lastSeq(page)
    await open(page, road.url)
    await repliesSettled(page)
    if (road.act) {
      seq = await lastSeq(page)
      await road.act(page)
      await repliesSettled(page)
    }
    const ops = (await since(page, seq)).filter((n) => n !== 'getBindTerminal' || road.name === 'home')
    expect(ops.length, `${road.name} calls the back end`).toBeGreaterThan(0)
    expect(await reachHome(page), `${road.name} without faults leads home`).toBe(true)
    const savesAnswers = ops.some((n) => SAVE.test(n))

    const results: CaseResult[] = []
    for (const kind of KINDS) {
      await signInAgain()
      await page.request.delete('/__standin/faults')
      await page.evaluate(() => ((window as unknown as { __unhandled: string[] }).__unhandled = []))
      const errorsBefore = pageErrors.length
      if (road.act) {
        await open(page, road.url)
        // The page's own loads are in before the faults go on the tap's calls.
        await repliesSettled(page)
      }
      const faultedFrom = await lastSeq(page)
      const set = await page.request.post('/__standin/faults', { data: ops.map((name) => ({ name, ...kind.fault })) })
      expect(set.ok()).toBeTruthy()
      if (road.act) await road.act(page).catch(() => undefined)
      else await open(page, road.url)
      if (kind.name === 'time-out') await page.clock.fastForward(TIMEOUT_MS + 1000)
      // Every faulted call has come back (or timed out) and the page has shown what it shows for it.
      await repliesSettled(page)
      await endedAnimations(page)
      await page.request.delete('/__standin/faults')

      const stuck: string[] = []
      if (await page.locator('.van-toast--loading:visible').count()) stuck.push('loading mask')
      if (await page.locator('.van-button--loading:visible').count()) stuck.push('busy button')
      const lost = savesAnswers ? await answerKept(page, saves(await logSince(page, faultedFrom))[0]) : ''
      const unhandled = await page.evaluate(() => (window as unknown as { __unhandled: string[] }).__unhandled)
      const home = await reachHome(page)
      results.push({ kind: kind.name, ops: ops.length, unhandled: [...unhandled, ...pageErrors.slice(errorsBefore)], stuck, home, lost })
    }

    const failed = results.filter((r) => r.unhandled.length > 0 || r.stuck.length > 0 || !r.home || (r.lost !== '' && r.lost !== 'signed out'))
    const lost = results.filter((r) => r.lost !== '' && r.lost !== 'signed out').length
    const retried = results.filter((r) => r.lost === '').length
    console.log(
      `fault cases on ${road.name}: ${results.length} kinds, ${results.length * ops.length} faulted calls (${ops.join(', ')}); ` +
        `page errors or unhandled rejections ${results.filter((r) => r.unhandled.length).length}, stuck screens ${results.filter((r) => r.stuck.length).length}, ` +
        `home out of reach ${results.filter((r) => !r.home).length}` +
        (savesAnswers ? `, answer saves failed ${results.length}, retried with the same answer ${retried}, lost answers ${lost}` : ''),
    )
    expect(failed).toEqual([])
  })
}
