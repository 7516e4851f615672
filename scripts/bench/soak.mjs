// The soak: whole visits in one long-lived page, as a kiosk runs for days.
// Each visit signs in with account and password, answers the screening
// questionnaire, opens its report, and is signed out by the idle question.
// The page's clock is moved past the tips' and the idle question's waits.
// After the first and every fifth visit, back on the home page signed out, a
// forced collection, then live timers (counted by a wrapper the bench puts in
// before the app's scripts), event listeners, DOM nodes and the JS heap are read.
import path from 'node:path'
import { CONSENTED, HOME, LOGIN_INFO_KEY, QUESTIONNAIRE, REPORT, VIEWPORT, log, standin } from './lib.mjs'

const CHOOSER = 'pages/login/login_index'
const LOGIN = 'pages/login/login'
const DEMO_PHONE = '13800138000'
const DEMO_PASSWORD = '123456'
const IDLE_SECONDS = 30

/** Runs in the page before its scripts: keeps the ids of timers that are still to fire. */
export function countTimers() {
  const live = new Set()
  const st = window.setTimeout
  const ct = window.clearTimeout
  const si = window.setInterval
  const ci = window.clearInterval
  window.setTimeout = function (fn, ...rest) {
    const id = st.call(
      this,
      typeof fn === 'function'
        ? function (...a) {
            live.delete(id)
            return fn.apply(this, a)
          }
        : fn,
      ...rest,
    )
    live.add(id)
    return id
  }
  window.clearTimeout = function (id) {
    live.delete(id)
    return ct.call(this, id)
  }
  window.setInterval = function (...a) {
    const id = si.apply(this, a)
    live.add(id)
    return id
  }
  window.clearInterval = function (id) {
    live.delete(id)
    return ci.call(this, id)
  }
  window.__benchTimers = () => live.size
}

const route = (page) => page.evaluate(() => window.__kioskaraSim?.framework?.pages().at(-1)?.route ?? null)
async function waitRoute(page, r, timeout = 20000) {
  await page.waitForFunction((want) => window.__kioskaraSim?.framework?.pages().at(-1)?.route === want, r, { timeout })
}
const at = (page, r) => page.locator(`[data-route="${r}"]`)
const item = (page, n) => at(page, QUESTIONNAIRE).locator(`[data-testid="question-item"][data-number="${n}"]`)

let lateCovers = 0
let stuckCovers = 0
const onTop = new Map()

async function typeInto(page, input, text) {
  await input.fill(text)
  // Focus covers the page with the keyboard's layer; the next touch puts it away.
  const overlay = page.getByTestId('overlay')
  try {
    await overlay.waitFor({ state: 'visible', timeout: 3000 })
  } catch {
    // Seen in long soaks: no cover after the fill. Counted and printed; the visit goes on.
    lateCovers++
    if ((await overlay.count()) === 0) return
  }
  // Away from the answer buttons: a touch on one presses it at once. Not
  // forced: while a reply is awaited the loading mask lies over the cover and
  // takes the touch (the cover rightly stays), so the touch waits, as a
  // visitor would, until the cover is what it lands on.
  const touch = { x: 10, y: 10 }
  for (let n = 1; ; n++) {
    await overlay.click({ position: touch, timeout: 20000 })
    try {
      await overlay.waitFor({ state: 'detached', timeout: 5000 })
      return
    } catch {
      // Counted, with what lay under the touch; touched again.
      stuckCovers++
      const top = await overlay
        .evaluate((cover, { x, y }) => {
          const box = cover.getBoundingClientRect()
          const el = document.elementFromPoint(box.left + x, box.top + y)
          return el ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}` : 'nothing'
        }, touch)
        .catch(() => 'no cover')
      onTop.set(top, (onTop.get(top) ?? 0) + 1)
      if (n === 3) throw new Error("the keyboard's cover stays after three touches")
    }
  }
}

const choose = (page, n, text) => item(page, n).getByTestId('option-btn').filter({ hasText: new RegExp(`^\\s*${text}`) }).click()
async function fillIn(page, n, values) {
  const inputs = item(page, n).getByTestId('fill-input')
  for (const [i, v] of values.entries()) await typeInto(page, inputs.nth(i), v)
  await item(page, n).getByTestId('confirm-fill').click()
}
const tip = (page) => page.clock.runFor(2100)

const SCREENING = [
  ['1', (p) => fillIn(p, '1', ['陈建华'])],
  ['2', tip],
  ['3', tip],
  ['4', (p) => choose(p, '4', '能准确说出')],
  ['5', (p) => choose(p, '5', '能准确说出')],
  ['6', async (p) => {
    for (const w of ['铅笔', '汽车', '苹果']) await item(p, '6').getByTestId('check-option').filter({ hasText: w }).click()
    await item(p, '6').getByTestId('confirm-multiple').click()
  }],
  ['7', (p) => choose(p, '7', '能完成')],
  ['8', (p) => fillIn(p, '8', ['11'])],
  ['9', (p) => fillIn(p, '9', ['168', '62'])],
  ['10', (p) => choose(p, '10', '否')],
  ['11', async (p) => {
    await choose(p, '11', '其他')
    await typeInto(p, item(p, '11').getByTestId('other-input'), '牙口不好')
    await item(p, '11').getByTestId('confirm-other').click()
  }],
  ['12', (p) => choose(p, '12', '没有')],
  ['13', async (p) => {
    const slider = item(p, '13').getByTestId('slider')
    await slider.scrollIntoViewIfNeeded()
    const box = await slider.boundingBox()
    await slider.click({ position: { x: box.width * 0.8, y: box.height / 2 } })
    await item(p, '13').getByTestId('confirm-slider').click()
  }],
  ['14', (p) => choose(p, '14', '否')],
  ['15', (p) => choose(p, '15', '否')],
]

async function signIn(page, origin) {
  await at(page, HOME).getByTestId('home-card-1').click()
  await waitRoute(page, CHOOSER)
  const tick = at(page, CHOOSER).getByTestId('agree-tick')
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
  await at(page, CHOOSER).getByRole('button', { name: '账号密码登录' }).click()
  await waitRoute(page, LOGIN)
  const form = at(page, LOGIN)
  await form.getByTestId('login-captcha-image').locator('img').waitFor()
  await form.getByTestId('login-phone').fill(DEMO_PHONE)
  await form.getByTestId('login-password').fill(DEMO_PASSWORD)
  const captcha = await (await fetch(`${origin}/__standin/captcha`)).json()
  await form.getByTestId('login-captcha').fill(captcha.code)
  await form.getByRole('button', { name: '立即登录' }).click()
  await page.waitForFunction((k) => localStorage.getItem(k) !== null, LOGIN_INFO_KEY)
  // The success toast's wait before going home.
  await page.clock.runFor(2500)
  await waitRoute(page, HOME)
}

export async function visit(page, origin, at_) {
  at_.step = 'sign-in'
  await signIn(page, origin)
  await at(page, HOME).getByTestId('home-card-1').click()
  await waitRoute(page, QUESTIONNAIRE)
  for (const [n, answer] of SCREENING) {
    at_.step = `question ${n}`
    await item(page, n).waitFor({ state: 'visible', timeout: 20000 })
    await answer(page)
  }
  at_.step = 'report'
  await waitRoute(page, REPORT)
  await at(page, REPORT).waitFor({ state: 'visible' })
  await page.waitForLoadState('networkidle')
  at_.step = 'idle sign-out'
  // No touch: the idle question, unanswered, signs out and goes home.
  await page.clock.runFor((IDLE_SECONDS + 1) * 1000)
  await page.locator('.ov-show-modal').waitFor({ state: 'visible' })
  await page.clock.runFor(10_500)
  await page.waitForFunction((k) => localStorage.getItem(k) === null, LOGIN_INFO_KEY)
  await page.waitForFunction((h) => {
    const pages = window.__kioskaraSim.framework.pages()
    return pages.length === 1 && pages[0].route === h
  }, HOME)
  await page.locator('.ov-show-modal').waitFor({ state: 'detached' })
}

// JS objects (objects, functions, arrays, regular expressions: not the
// browser's own native objects, such as the documents of decoded SVG pictures),
// the DOM nodes out of the document that something still holds, and the heap's
// bytes split into compiled code and the rest (objects, strings, shapes): the
// engine compiles and optimises more functions the more often they run, which
// is warm-up, not something the app holds.
const JS_TYPES = new Set(['object', 'closure', 'array', 'regexp'])
async function heapCounts(cdp) {
  let text = ''
  const onChunk = ({ chunk }) => (text += chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snap = JSON.parse(text)
  const meta = snap.snapshot.meta
  const width = meta.node_fields.length
  const type = meta.node_fields.indexOf('type')
  const size = meta.node_fields.indexOf('self_size')
  const detachedness = meta.node_fields.indexOf('detachedness')
  const types = meta.node_types[0]
  const code = types.indexOf('code')
  const notData = new Set([code, types.indexOf('native'), types.indexOf('synthetic')])
  let objects = 0
  let detached = 0
  let codeBytes = 0
  let dataBytes = 0
  for (let i = 0; i < snap.nodes.length; i += width) {
    const t = snap.nodes[i + type]
    if (JS_TYPES.has(types[t])) objects++
    if (t === code) codeBytes += snap.nodes[i + size]
    else if (!notData.has(t)) dataBytes += snap.nodes[i + size]
    if (detachedness >= 0 && snap.nodes[i + detachedness] === 2) detached++
  }
  return { objects, detached, codeKB: codeBytes / 1024, dataKB: dataBytes / 1024 }
}

async function sample(page, cdp, withHeap) {
  // Twice: what one collection frees can make more collectable.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]))
  const inPage = await page.evaluate(() => ({ timers: window.__benchTimers(), attached: document.getElementsByTagName('*').length }))
  const heap = withHeap ? await heapCounts(cdp) : { objects: null, detached: null, codeKB: null, dataKB: null }
  return {
    timers: inPage.timers,
    listeners: m.JSEventListeners,
    attached: inPage.attached,
    detached: heap.detached,
    heapKB: m.JSHeapUsedSize / 1024,
    dataKB: heap.dataKB,
    codeKB: heap.codeKB,
    objects: heap.objects,
  }
}

// What each figure may grow over 100 visits and still read as flat.
const COLUMNS = [
  ['timers', 'live timers', 1],
  ['listeners', 'listeners', 5],
  ['attached', 'DOM nodes in the document', 25],
  ['detached', 'detached DOM nodes held', 10],
  ['heapKB', 'JS heap KB', 150],
  ['dataKB', 'JS data KB', 100],
  ['codeKB', 'compiled code KB', 150],
  ['objects', 'JS objects', 100],
]

/** Least-squares growth per visit of `key` over the samples. */
function slope(samples, key) {
  const pts = samples.filter((s) => s[key] !== null)
  if (pts.length < 2) return null
  const mx = pts.reduce((t, s) => t + s.visit, 0) / pts.length
  const my = pts.reduce((t, s) => t + s[key], 0) / pts.length
  const sxx = pts.reduce((t, s) => t + (s.visit - mx) ** 2, 0)
  const sxy = pts.reduce((t, s) => t + (s.visit - mx) * (s[key] - my), 0)
  return sxx ? sxy / sxx : null
}

const signed = (x, digits = 0) => `${x >= 0 ? '+' : ''}${x.toFixed(digits)}`

/**
 * The first visits fill what is filled once (compiled code, caches of the
 * framework, bounded logs); what a leak holds grows at the same pace for
 * ever. So each figure is judged by its growth per visit after the warm-up,
 * fitted over every sample from then on, and read as flat when that pace
 * stays within the column's slack over 100 visits.
 */
export function growth(samples, warmUp) {
  const late = samples.filter((s) => s.visit >= warmUp)
  const first = samples[0]
  const last = samples.at(-1)
  return COLUMNS.map(([key, label, slack]) => {
    if (!first || !last || first === last || first[key] === null || last[key] === null) return { key, label, whole: null, perVisit: null, grows: null }
    const perVisit = slope(late, key)
    const whole = last[key] - first[key]
    return { key, label, whole, perVisit, grows: perVisit === null ? null : perVisit * 100 > slack }
  })
}

/** A fresh kiosk on the home page, idle sign-out on, with the timer count and a CDP session. */
export async function soakPage(browser, origin) {
  await standin(origin, 'reset')
  await standin(origin, 'state', { terminal: { isOperate: '1', operateDuration: String(IDLE_SECONDS) } })
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  await page.clock.install()
  await page.addInitScript(countTimers)
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__benchSeeded')) return
    sessionStorage.setItem('__benchSeeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, CONSENTED)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(`${origin}/`)
  await at(page, HOME).getByTestId('home-card-1').waitFor({ state: 'visible' })
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('terminalInfo') ?? 'null')?.isOperate === '1')
  return { context, page, cdp }
}

export default {
  name: 'soak',
  title: 'Soak',
  async run(ctx) {
    const { origin, visits } = ctx
    const { context, page, cdp } = await soakPage(ctx.browser, origin)
    // What the app logs: a console message keeps its arguments alive while a
    // debugger listens (as here), so many of them would show up as growth.
    const logged = new Map()
    page.on('console', (msg) => {
      const text = `${msg.type()}: ${msg.text().slice(0, 80)}`
      logged.set(text, (logged.get(text) ?? 0) + 1)
    })
    const samples = []
    const started = Date.now()
    const where = { visit: 0, step: '' }
    try {
      for (let v = 1; v <= visits; v++) {
        where.visit = v
        await visit(page, origin, where)
        // Every fifth visit, so the growth after the warm-up is fitted over many points.
        if (v === 1 || v % 5 === 0 || v === visits) samples.push({ visit: v, ...(await sample(page, cdp, true)) })
        if (v % 10 === 0) log(`  soak: ${v}/${visits} visits, ${((Date.now() - started) / 1000).toFixed(0)} s`)
      }
    } catch (err) {
      const shot = path.join(ctx.workDir, 'soak-stopped.png')
      await page.screenshot({ path: shot }).catch(() => undefined)
      console.log(`\n  soak stopped in visit ${where.visit}, ${where.step}, on ${await route(page).catch(() => '?')}: ${err.message.split('\n')[0]} (picture: ${path.relative(process.cwd(), shot)})`)
      samples.push({ visit: 'stop', ...(await sample(page, cdp, false)), failed: true })
    } finally {
      await context.close()
    }
    console.log(`\n${this.title}: ${visits} whole visits (sign in, screening questionnaire, report, idle sign-out), one page, CPU not slowed; sampled on the home page after a forced collection`)
    const done = samples.filter((s) => !s.failed)
    const warmUp = Math.max(2, Math.round(visits / 4))
    const shown = samples.filter((s) => s.failed || s.visit === 1 || s.visit % 25 === 0 || s.visit === done.at(-1)?.visit)
    const rows = [['visit', ...COLUMNS.map(([, label]) => label)]]
    for (const s of shown) rows.push([String(s.visit), ...COLUMNS.map(([k]) => (s[k] === null ? '—' : String(Math.round(s[k]))))])
    const judged = growth(done, warmUp)
    rows.push(['growth', ...judged.map((g) => (g.whole === null ? '—' : signed(g.whole)))])
    const pace = (list) => list.map((g) => (g.perVisit === null ? '—' : `${g.grows ? 'GROWS' : 'flat'} ${signed(g.perVisit, 1)}`))
    rows.push([`/visit from ${warmUp}`, ...pace(judged)])
    // The same over the last quarter: a pace that falls from the row above is a warm-up still settling.
    const lastQuarter = Math.round((visits * 3) / 4)
    const tail = lastQuarter > warmUp ? growth(done, lastQuarter) : null
    if (tail) rows.push([`/visit from ${lastQuarter}`, ...pace(tail)])
    const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)))
    for (const row of rows) console.log('  ' + row.map((cell, c) => cell.padStart(widths[c])).join('   '))
    const pts = done.filter((s) => s.visit >= warmUp).length
    console.log(`  (${((Date.now() - started) / 1000).toFixed(0)} s; "growth" is the last sample less the first, after visit 1; "/visit" is fitted over the samples (every 5th visit; ${pts} from visit ${warmUp}) and is flat while 100 visits at that pace stay within the column's slack: ${COLUMNS.map(([, label, slack]) => `${label} ${slack}`).join(', ')}; JS heap is the engine's used size, code and data are summed from the heap snapshot)`)
    if (lateCovers) console.log(`  the keyboard's cover did not show within 3 s after a fill ${lateCovers} times`)
    if (stuckCovers) console.log(`  the keyboard's cover stayed 5 s after a touch ${stuckCovers} times (touched again); on top at the touch then: ${[...onTop].map(([el, n]) => `${n}× ${el}`).join(', ')}`)
    const messages = [...logged].sort((x, y) => y[1] - x[1])
    console.log(`  console messages: ${messages.reduce((t, [, n]) => t + n, 0)}${messages.length ? `; most often: ${messages.slice(0, 4).map(([text, n]) => `${n}× ${JSON.stringify(text)}`).join(', ')}` : ''}`)
    const figures = judged
      .filter((g) => g.perVisit !== null)
      .map((g) => ({ name: `${g.label} per visit from visit ${warmUp}`, shown: signed(g.perVisit, 1), goal: 'flat', mark: g.grows ? 'OVER' : 'ok' }))
    return figures
  },
}
