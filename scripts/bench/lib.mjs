// Shared pieces of the bench: statistics, a throttled cold context, and the
// in-page probe that times a tap to the frame where a milestone is painted.
import { gzipSync } from 'node:zlib'

export const CPU_THROTTLE = 4
export const VIEWPORT = { width: 1280, height: 800 }
export const HOME = 'pages/index/evaluation_index'
export const CHOOSER = 'pages/login/login_index'
export const QUESTIONNAIRE = 'pages/assessment_detail/question_common'
export const REPORT = 'pages/assessment_report/assessment_report'
export const CONSENTED = { privacyConsentVersion: '2.5' }
/** Storage key of the signed-in record for the settings the stand-in serves. */
export const LOGIN_INFO_KEY = 'evelopmentEnvironment'

export const log = (text) => process.stderr.write(text + '\n')
export const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

export function stats(values) {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!v.length) return { median: NaN, min: NaN, max: NaN, n: 0 }
  const mid = Math.floor(v.length / 2)
  return { median: v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2, min: v[0], max: v.at(-1), n: v.length }
}

export const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : '—')
export const kb = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KB` : '—')
export const spread = (s, unit = ms) => (s.n ? `${unit(s.median)} (${unit(s.min).replace(/ .*/, '')}–${unit(s.max)})` : '—')

/** One figure of the table: its value, its goal, and whether it holds. */
export function figure(name, shown, goal, ok) {
  return { name, shown, goal, mark: ok === null ? '' : ok ? 'ok' : 'OVER' }
}

export function printFigures(title, figures) {
  console.log(`\n${title}`)
  const rows = [['figure', 'median (min–max)', 'goal', ''], ...figures.map((f) => [f.name, f.shown, f.goal, f.mark])]
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)))
  for (const row of rows) console.log('  ' + row.map((cell, c) => cell.padEnd(widths[c])).join('   ').trimEnd())
}

/**
 * A new, empty context (no cache, no storage) with the CPU slowed down, and
 * the gzip size of every script it fetches until `initialJs()` is asked.
 */
export async function coldPage(browser, { storage = null, throttle = true } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE })
  if (storage) {
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('__benchSeeded')) return
      sessionStorage.setItem('__benchSeeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
  }
  await page.addInitScript(installProbe)
  const scripts = []
  page.on('response', (res) => {
    if (res.request().resourceType() !== 'script') return
    scripts.push({ url: res.url(), size: res.body().then((b) => gzipSync(b).length, () => 0) })
  })
  const initialJs = async () => {
    const list = scripts.slice()
    const sizes = await Promise.all(list.map((s) => s.size))
    return sizes.reduce((a, b) => a + b, 0)
  }
  const scriptUrls = () => scripts.map((s) => s.url)
  return { context, page, cdp, initialJs, scriptUrls }
}

export async function firstContentfulPaint(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const found = performance.getEntriesByName('first-contentful-paint')[0]
        if (found) return resolve(found.startTime)
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0]
          if (entry) resolve(entry.startTime)
        }).observe({ type: 'paint', buffered: true })
      }),
  )
}

/**
 * Runs in the page before its own scripts. `__benchArm(milestones)` waits for
 * the next click and resolves, for each milestone, the time from the click to
 * the end of the first frame painted with it: an element matched by a
 * selector, laid out, and at an effective opacity (its own times its
 * ancestors', as computed on that animation frame) of at least 0.5; with
 * `inView`, also in view (see below) inside its scrolling box. `firstSeen`
 * tells, per milestone, whether it was in view on its first frame, and if
 * not, whether it was below the box's shown part.
 */
function installProbe() {
  const effectiveOpacity = (el) => {
    let o = 1
    for (let e = el; e && e.nodeType === 1; e = e.parentElement) {
      const cs = getComputedStyle(e)
      if (cs.display === 'none' || cs.visibility === 'hidden') return 0
      o *= Number(cs.opacity)
    }
    return o
  }
  const scroller = (el) => {
    for (let e = el.parentElement; e; e = e.parentElement) {
      const oy = getComputedStyle(e).overflowY
      if ((oy === 'auto' || oy === 'scroll') && e.scrollHeight > e.clientHeight) return e
    }
    return null
  }
  // In view: its top inside its scrolling box and the window, and all of it
  // or at least a third of the box showing it.
  const shownBox = (el) => {
    const box = scroller(el)?.getBoundingClientRect() ?? { top: 0, bottom: innerHeight }
    return { top: Math.max(0, box.top), bottom: Math.min(innerHeight, box.bottom) }
  }
  const inView = (el) => {
    const r = el.getBoundingClientRect()
    const { top, bottom } = shownBox(el)
    const shown = Math.min(r.bottom, bottom) - Math.max(r.top, top)
    return r.top >= top - 1 && shown >= Math.min(r.height, (bottom - top) / 3)
  }
  // Not in view for being further down, not for being scrolled past.
  const below = (el) => el.getBoundingClientRect().top >= shownBox(el).top - 1
  const visible = (el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && effectiveOpacity(el) >= 0.5
  }
  window.__benchVisible = (selector) => {
    const el = document.querySelector(selector)
    return Boolean(el && visible(el))
  }
  window.__benchInView = (selector) => {
    const el = document.querySelector(selector)
    return Boolean(el && visible(el) && inView(el))
  }
  window.__benchArm = (milestones, timeoutMs = 5000) =>
    new Promise((resolve) => {
      addEventListener(
        'click',
        (event) => {
          // Code held back to time a tap before any fetch-ahead is let go now.
          window.__benchReleaseHeld?.()
          const t0 = event.timeStamp
          const out = {}
          const firstSeen = {}
          const pending = new Map(Object.entries(milestones))
          const end = t0 + timeoutMs
          const finish = () => {
            const xhr = performance
              .getEntriesByType('resource')
              .filter((e) => e.startTime >= t0 && (e.initiatorType === 'xmlhttprequest' || e.initiatorType === 'fetch'))
              .map((e) => ({ name: e.name, start: e.startTime - t0, end: e.responseEnd - t0 }))
            resolve({ times: out, firstSeen, xhr })
          }
          // Looked at once each frame has been rendered (a task posted in a
          // frame's callbacks runs after it), when layout is clean: reading a
          // rect then costs nothing, where inside the frame's callbacks it
          // would force the layout of the DOM the app just changed. The look
          // goes ahead of the page's queued work (picture and reply arrivals):
          // behind it, that work would be timed as part of the frame.
          const look = (now) => {
            for (const [name, m] of pending) {
              const el = document.querySelector(m.selector)
              if (!el || !visible(el)) continue
              if (firstSeen[name] === undefined) firstSeen[name] = { inView: inView(el), below: !inView(el) && below(el) }
              if (m.inView && !inView(el)) continue
              pending.delete(name)
              out[name] = performance.now() - t0
            }
            if (!pending.size) finish()
            else if (now < end) requestAnimationFrame(frame)
            else finish()
          }
          const frame = (now) => {
            if (typeof scheduler !== 'undefined' && scheduler.postTask) {
              scheduler.postTask(() => look(now), { priority: 'user-blocking' })
              return
            }
            const ch = new MessageChannel()
            ch.port1.onmessage = () => look(now)
            ch.port2.postMessage(0)
          }
          requestAnimationFrame(frame)
        },
        { capture: true, once: true },
      )
    })
}

/**
 * Arms the probe, taps `target` (a locator) at its centre, and returns the
 * probe's result. The driver's own checks (visible, stable, not covered) run
 * before the probe is armed: a locator's click runs them in the page inside the
 * input's own task, with a forced layout no visitor's touch has.
 */
export async function timeTap(page, milestones, target) {
  await target.click({ trial: true })
  const result = page.evaluate((m) => window.__benchArm(m), milestones)
  // Let the listener be in place before the tap.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())))
  // Read last, and again until it holds still for a frame, so a list still
  // settling from the previous answer is tapped where it is now.
  let box = await target.boundingBox()
  for (let i = 0; i < 30; i++) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())))
    const again = await target.boundingBox()
    const same = box && again && box.x === again.x && box.y === again.y && box.width === again.width && box.height === again.height
    box = again
    if (same) break
  }
  if (!box) throw new Error('the tap target has no box')
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  return result
}

/** Signed-in storage of the stand-in's first seeded account. */
export async function signedInStorage(origin, extra = {}) {
  const res = await fetch(`${origin}/__standin/tokens`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  if (!res.ok) throw new Error(`token: ${res.status}`)
  const t = await res.json()
  return { ...CONSENTED, [LOGIN_INFO_KEY]: { access_token: `${t.token_type} ${t.access_token}`, user_id: t.user_id, tenantId: t.tenant_id, ...extra } }
}

export async function standin(origin, what, body) {
  const res = await fetch(`${origin}/__standin/${what}`, {
    method: 'POST',
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  })
  if (!res.ok) throw new Error(`stand-in ${what}: ${res.status}`)
}

export { gzipSync }

/**
 * Holds back every script and style sheet that index.html does not name (the
 * home page's fetch-ahead of later pages, lazy parts) until the timed tap:
 * the tap then meets a page whose code was never fetched, as a tap before any
 * fetch-ahead does. Call before the page loads.
 */
export async function holdFetchAhead(page, origin) {
  const html = await (await fetch(`${origin}/`)).text()
  const named = new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1]))
  let release = () => {}
  const released = new Promise((resolve) => (release = resolve))
  const held = []
  // The timed tap lets it go (the probe calls this on the tap's click).
  await page.exposeBinding('__benchReleaseHeld', () => release())
  await page.route(/\/assets\/[^/?]+\.(?:js|css)(?:\?|$)/, async (route) => {
    const file = new URL(route.request().url()).pathname.replace(/^\//, '')
    if (!named.has(file)) {
      held.push(file)
      await released
    }
    await route.fallback()
  })
  return { held }
}
