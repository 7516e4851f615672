import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import { availableParallelism } from 'node:os'

// Debian's chromium from PATH, or the one a setting names; never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; install Debian\'s chromium or set CHROMIUM_PATH')
}

// Several checkouts or helpers may run at once: each picks its own base port
// (E2E_PORT; worker N's stand-in listens on E2E_PORT + N, see e2e/standinServer.ts),
// build folder and output folder.
const OUT = process.env.E2E_OUT ?? 'test-results'
// Each worker has its own stand-in, so tests run side by side; E2E_WORKERS=1 for one at a time.
// A worker mostly waits on the page's own timers and media (about half a core
// each, measured), so two cores are left to the rest and at most six run:
// six on an eight-core machine, fewer on a small one.
const WORKERS = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(6, availableParallelism() - 2)))

export default defineConfig({
  testDir: 'e2e',
  // Whole visitor flows (a questionnaire with its real 2 s tips) on a busy machine.
  timeout: 120_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  outputDir: `${OUT}/artifacts`,
  reporter: [['list'], ['json', { outputFile: `${OUT}/e2e.json` }]],
  use: {
    viewport: { width: 1280, height: 800 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    },
  },
})
