// npm run bench: builds the app and a baseline page of bare Vue + Vant, serves
// both on this machine, and in headless Chromium with the CPU throttled 4×
// prints the medians of 5 runs side by side: the initial JavaScript of the
// home page (gzip bytes), its first contentful paint, and the time from a tap
// on a feature card to the next page being visible.
import { execFileSync, execSync, spawn } from 'node:child_process'
import { createServer } from 'node:http'
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { createServer as createNetServer } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const WORK = path.join(ROOT, '.tmp', 'bench')
const APP_DIST = path.join(WORK, 'app')
const BASE_SRC = path.join(WORK, 'baseline-src')
const BASE_DIST = path.join(WORK, 'baseline')
const RUNS = 5
const CPU_THROTTLE = 4
const VIEWPORT = { width: 1280, height: 800 }
const BUDGET_JS_GZIP = 150 * 1024
const BUDGET_TAP_MS = 100
const HOME_ROUTE = 'pages/index/evaluation_index'
const TAP_CARD = 'home-card-3'
const TAP_TARGET = 'pages/login/login_index'
const SETTLE_MS = 4000

function log(text) {
  process.stderr.write(text + '\n')
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // next name
    }
  }
  throw new Error("No chromium on PATH; install Debian's chromium or set CHROMIUM_PATH")
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createNetServer()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

// --- Builds ---

function buildApp() {
  log('building the app…')
  execFileSync('npx', ['vite', 'build', '--outDir', APP_DIST, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' })
}

async function buildBaseline() {
  log('building the baseline page (bare Vue + Vant)…')
  rmSync(BASE_SRC, { recursive: true, force: true })
  mkdirSync(BASE_SRC, { recursive: true })
  writeFileSync(
    path.join(BASE_SRC, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>baseline</title></head><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>\n',
  )
  writeFileSync(
    path.join(BASE_SRC, 'main.js'),
    [
      "import { createApp, h } from 'vue'",
      "import { Button } from 'vant'",
      "import 'vant/es/button/style'",
      "createApp({ render: () => h('main', { style: 'padding:40px;font-size:24px' }, [h('h1', 'Kioskara'), h(Button, { type: 'primary', size: 'large' }, () => '开始')]) }).mount('#app')",
      '',
    ].join('\n'),
  )
  const { build } = await import('vite')
  await build({ root: BASE_SRC, base: './', configFile: false, logLevel: 'warn', build: { outDir: BASE_DIST, emptyOutDir: true, target: 'es2022' } })
}

// --- Servers ---

function serveStatic(root, port) {
  const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json' }
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const rel = url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname).replace(/^\/+/, '')
    const file = path.join(root, rel)
    if (!file.startsWith(root) || !existsSync(file)) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' })
    res.end(readFileSync(file))
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}

async function startStandin(port) {
  const child = spawn(process.execPath, [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'mock-server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), STANDIN_MODE: 'test', STANDIN_DIST: APP_DIST },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/`)
      if (res.ok) return child
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  child.kill()
  throw new Error('the stand-in did not start')
}

// --- Measurements ---

async function throttledPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE })
  const scripts = []
  page.on('response', (res) => {
    if (res.request().resourceType() !== 'script') return
    scripts.push(
      res.body().then(
        (body) => gzipSync(body).length,
        () => 0,
      ),
    )
  })
  // The scripts asked for until the page settled; later ones (fetched ahead for the next tap) are no initial load.
  const initialJs = async () => sum(await Promise.all(scripts.slice()))
  return { context, page, initialJs }
}

async function firstContentfulPaint(page) {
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

const sum = (list) => list.reduce((a, b) => a + b, 0)

async function measureBaseline(browser, url) {
  const { context, page, initialJs } = await throttledPage(browser)
  await page.goto(url, { waitUntil: 'networkidle' })
  const js = await initialJs()
  const fcp = await firstContentfulPaint(page)
  await context.close()
  return { js, fcp }
}

async function measureApp(browser, url) {
  const { context, page, initialJs } = await throttledPage(browser)
  // A visitor past the first-start privacy prompt, signed out.
  await page.addInitScript(() => localStorage.setItem('privacyConsentVersion', JSON.stringify('2.5')))
  await page.goto(url, { waitUntil: 'networkidle' })
  await page.getByTestId('home').waitFor({ state: 'visible' })
  const js = await initialJs()
  const fcp = await firstContentfulPaint(page)
  // As a visitor would: the page has been on screen a few seconds before the tap.
  await page.waitForTimeout(SETTLE_MS)

  // From the tap on a feature card (its click, when the finger lifts) to the
  // first frame with the next page shown.
  await page.evaluate((target) => {
    window.__bench = new Promise((resolve) => {
      window.addEventListener(
        'click',
        (event) => {
          const tappedAt = event.timeStamp
          const check = () => {
            const el = document.querySelector(`[data-route="${target}"]`)
            if (el && getComputedStyle(el).display !== 'none' && el.getBoundingClientRect().width > 0) {
              requestAnimationFrame((frame) => resolve(frame - tappedAt))
              return
            }
            requestAnimationFrame(check)
          }
          check()
        },
        { capture: true, once: true },
      )
    })
  }, TAP_TARGET)
  await page.getByTestId(TAP_CARD).click()
  const tapMs = await page.evaluate(() => window.__bench)
  await context.close()
  return { js, fcp, tapMs }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`
}

async function main() {
  buildApp()
  await buildBaseline()
  const appPort = await freePort()
  const basePort = await freePort()
  const standin = await startStandin(appPort)
  const baseServer = await serveStatic(BASE_DIST, basePort)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const app = []
  const base = []
  try {
    for (let i = 1; i <= RUNS; i++) {
      base.push(await measureBaseline(browser, `http://127.0.0.1:${basePort}/`))
      await fetch(`http://127.0.0.1:${appPort}/__standin/reset`, { method: 'POST' })
      app.push(await measureApp(browser, `http://127.0.0.1:${appPort}/#/${HOME_ROUTE}`))
      log(`run ${i}/${RUNS}: app ${kb(app.at(-1).js)}, FCP ${app.at(-1).fcp.toFixed(0)} ms, tap ${app.at(-1).tapMs.toFixed(0)} ms; baseline ${kb(base.at(-1).js)}, FCP ${base.at(-1).fcp.toFixed(0)} ms`)
    }
  } finally {
    await browser.close()
    baseServer.close()
    standin.kill()
  }

  const m = {
    appJs: median(app.map((r) => r.js)),
    baseJs: median(base.map((r) => r.js)),
    appFcp: median(app.map((r) => r.fcp)),
    baseFcp: median(base.map((r) => r.fcp)),
    tap: median(app.map((r) => r.tapMs)),
  }
  const rows = [
    ['', 'home page', 'baseline', 'ratio', 'budget'],
    ['initial JS (gzip)', kb(m.appJs), kb(m.baseJs), (m.appJs / m.baseJs).toFixed(2), `${kb(BUDGET_JS_GZIP)} ${m.appJs <= BUDGET_JS_GZIP ? 'ok' : 'OVER'}`],
    ['first contentful paint', `${m.appFcp.toFixed(0)} ms`, `${m.baseFcp.toFixed(0)} ms`, (m.appFcp / m.baseFcp).toFixed(2), ''],
    ['tap → next page visible', `${m.tap.toFixed(0)} ms`, '', '', `${BUDGET_TAP_MS} ms ${m.tap <= BUDGET_TAP_MS ? 'ok' : 'OVER'}`],
  ]
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)))
  console.log(`\nMedians of ${RUNS} runs, CPU throttled ${CPU_THROTTLE}×, ${VIEWPORT.width}×${VIEWPORT.height}, headless Chromium`)
  for (const row of rows) console.log(row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   '))
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
