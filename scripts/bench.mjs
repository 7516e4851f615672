// npm run bench: builds the app and a baseline page (Vue 3 + Vant Button and
// Cell + axios, built by the same Vite), serves both from one stand-in, and in
// headless Chromium with the CPU slowed 4× runs the bench's sections in turn.
// Each section prints its own figures with their goals, marked ok or OVER.
// The figures are for reading, never for asserting: these machines are shared.
//
//   npm run bench                          every section, 5 runs, a 100-visit soak
//   npm run bench -- --runs 7 --visits 20  more runs, a shorter soak
//   npm run bench -- --only taps,soak      some sections
//   npm run bench -- --profile             also a CPU profile of the timed taps
//   BENCH_PORT=8301 npm run bench          another port (default 8300)
import { execFileSync, execSync, spawn } from 'node:child_process'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { CPU_THROTTLE, VIEWPORT, log } from './bench/lib.mjs'
import { createProfiler } from './bench/profile.mjs'
import startup from './bench/startup.mjs'
import taps from './bench/taps.mjs'
import soak from './bench/soak.mjs'

// A new section is a module with { name, title, run(ctx) } added here.
const SECTIONS = [startup, taps, soak]

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const PORT = Number(process.env.BENCH_PORT ?? 8300)
// One folder per port, so that two benches can run side by side.
const WORK = path.join(ROOT, '.tmp', 'bench', `port-${PORT}`)
const APP_DIST = path.join(WORK, 'app')
const BASE_SRC = path.join(WORK, 'baseline-src')
// Inside the app's folder, so the stand-in serves both.
const BASE_PREFIX = '__bench-baseline'

function parseArgs(argv) {
  const args = { runs: 5, visits: 100, only: null, profile: false, build: true }
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    const value = () => {
      const v = argv[++i]
      if (v === undefined) throw new Error(`${a} needs a value`)
      return v
    }
    if (a === '--runs') args.runs = Math.max(5, Number(value()))
    else if (a === '--visits') args.visits = Math.max(1, Number(value()))
    else if (a === '--only') args.only = value().split(',')
    else if (a === '--profile') args.profile = true
    else if (a === '--no-build') args.build = false
    else throw new Error(`unknown option ${a}`)
  }
  return args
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

function buildApp(sourcemap) {
  log('building the app…')
  const extra = sourcemap ? ['--sourcemap'] : []
  // Its own output folder, so another build of this tree at the same time does no harm.
  execFileSync('npx', ['vite', 'build', '--outDir', APP_DIST, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock', ...extra], { cwd: ROOT, stdio: 'inherit' })
}

async function buildBaseline() {
  log('building the baseline page (Vue 3 + Vant Button and Cell + axios)…')
  rmSync(BASE_SRC, { recursive: true, force: true })
  mkdirSync(BASE_SRC, { recursive: true })
  writeFileSync(
    path.join(BASE_SRC, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>baseline</title></head><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>\n',
  )
  writeFileSync(
    path.join(BASE_SRC, 'main.js'),
    [
      "import { createApp, h } from 'vue'",
      "import { Button, Cell } from 'vant'",
      "import axios from 'axios'",
      "import 'vant/es/style/base.css'",
      "import 'vant/es/button/style'",
      "import 'vant/es/cell/style'",
      "const http = axios.create({ baseURL: '/', timeout: 10000 })",
      'window.__baselineHttp = http',
      'createApp({',
      "  render: () => h('main', { style: 'padding:40px;font-size:24px' }, [",
      "    h('h1', 'Kioskara'),",
      "    h(Cell, { title: '健康自测', value: '开始' }),",
      "    h(Button, { type: 'primary', size: 'large' }, () => '开始'),",
      '  ]),',
      "}).mount('#app')",
      '',
    ].join('\n'),
  )
  const { build } = await import('vite')
  await build({
    root: BASE_SRC,
    base: './',
    configFile: false,
    logLevel: 'warn',
    build: { outDir: path.join(APP_DIST, BASE_PREFIX), emptyOutDir: true },
  })
}

async function startStandin(port) {
  const child = spawn(process.execPath, [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'mock-server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), STANDIN_MODE: 'test', STANDIN_DIST: APP_DIST },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the stand-in exited (${child.exitCode}); is port ${port} taken?`)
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

async function main() {
  const args = parseArgs(process.argv.slice(2))
  const sections = SECTIONS.filter((s) => !args.only || args.only.includes(s.name))
  if (args.build) {
    buildApp(args.profile)
    await buildBaseline()
  }
  const port = PORT
  const origin = `http://127.0.0.1:${port}`
  const server = await startStandin(port)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const profiler = createProfiler(args.profile, APP_DIST)
  await profiler.init()
  const ctx = { browser, origin, baselineUrl: `${origin}/${BASE_PREFIX}/`, runs: args.runs, visits: args.visits, profiled: profiler.around, workDir: WORK }
  console.log(
    `Kioskara bench: headless Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, CPU slowed ${CPU_THROTTLE}× (Emulation.setCPUThrottlingRate) for timed figures; ` +
      `app and baseline from one stand-in on port ${port}; medians of ${args.runs} with min–max. ` +
      'Other work on this machine adds noise: baseline and app runs alternate so ratios stay fair.',
  )
  try {
    for (const section of sections) {
      log(`section ${section.name}…`)
      await section.run(ctx)
    }
    await profiler.report()
  } finally {
    await browser.close()
    server.kill()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
