import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'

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

// Several checkouts or helpers may run at once: each picks its own port,
// build folder and output folder.
const PORT = Number(process.env.E2E_PORT ?? 8181)
const OUT = process.env.E2E_OUT ?? 'test-results'

export default defineConfig({
  testDir: 'e2e',
  // Whole visitor flows (a questionnaire with its real 2 s tips) on a busy machine.
  timeout: 120_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  outputDir: `${OUT}/artifacts`,
  reporter: [['list'], ['json', { outputFile: `${OUT}/e2e.json` }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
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
  webServer: {
    command: 'npx tsx mock-server/src/main.ts',
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    // Whole visitor flows (a questionnaire with its real 2 s tips) on a busy machine.
  timeout: 120_000,
    env: {
      PORT: String(PORT),
      STANDIN_MODE: 'test',
      ...(process.env.E2E_DIST ? { STANDIN_DIST: process.env.E2E_DIST } : {}),
    },
  },
})
