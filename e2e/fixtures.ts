// Shared set-up for browser tests: a clean stand-in and a kiosk that starts
// with chosen storage, plus helpers to read the stand-in's request log.
import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test'
import { standinPort, startStandin, type StandinServer } from './standinServer'

export interface LoggedRequest {
  method: string
  path: string
  name?: string
  headers: Record<string, string>
  body: unknown
  /** ISO date-time of arrival. */
  time: string
}

export class Standin {
  constructor(private readonly api: APIRequestContext) {}

  async reset(): Promise<void> {
    const res = await this.api.post('/__standin/reset')
    expect(res.ok()).toBeTruthy()
  }

  async requests(name?: string): Promise<LoggedRequest[]> {
    const res = await this.api.get('/__standin/requests' + (name ? `?name=${encodeURIComponent(name)}` : ''))
    expect(res.ok()).toBeTruthy()
    const body = (await res.json()) as { requests?: LoggedRequest[] } | LoggedRequest[]
    return Array.isArray(body) ? body : (body.requests ?? [])
  }

  async fault(fault: Record<string, unknown>): Promise<void> {
    const res = await this.api.post('/__standin/faults', { data: fault })
    expect(res.ok()).toBeTruthy()
  }

  /** Signs an account in at the stand-in (by account name or id; the first seeded one by default). */
  async token(account?: string): Promise<{ access_token: string; token_type: string; user_id: string; tenant_id: string }> {
    const res = await this.api.post('/__standin/tokens', { data: account ? { account } : {} })
    expect(res.ok()).toBeTruthy()
    return res.json()
  }

  async state(patch: Record<string, unknown>): Promise<void> {
    const res = await this.api.post('/__standin/state', { data: patch })
    expect(res.ok()).toBeTruthy()
  }
}

/** Values put into the kiosk's storage before its script runs (JSON-encoded like the app does). */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, values)
}

export const CONSENTED = { privacyConsentVersion: '2.5' }

/** Storage key of `LoginInfo` for the shipped settings (a base URL that is no gateway). */
export const LOGIN_INFO_KEY = 'evelopmentEnvironment'

/** Storage values of a visitor already signed in as the stand-in's account. */
export async function signedInStorage(standin: Standin, account?: string, extra: Record<string, unknown> = {}) {
  const t = await standin.token(account)
  return {
    ...CONSENTED,
    [LOGIN_INFO_KEY]: { access_token: `${t.token_type} ${t.access_token}`, user_id: t.user_id, tenantId: t.tenant_id, ...extra },
  }
}

/** Route of the visible page, read from the address the framework mirrors. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash.replace(/^#\//, '').split('?')[0] ?? ''))
}

export const test = base.extend<{ standin: Standin }, { standinServer: StandinServer }>({
  // Started once per worker, before its first test; pages and `request` talk to it.
  standinServer: [
    async ({}, use, workerInfo) => {
      const server = await startStandin(standinPort(workerInfo.parallelIndex))
      await use(server)
      await server.stop()
    },
    { scope: 'worker', auto: true, timeout: 90_000 },
  ],
  baseURL: async ({ standinServer }, use) => {
    await use(standinServer.url)
  },
  // Every test starts on a clean stand-in, also one that does not ask for it:
  // a fault left by the test before would otherwise answer its calls.
  standin: [
    async ({ request }, use) => {
      const standin = new Standin(request)
      await standin.reset()
      await use(standin)
    },
    { auto: true },
  ],
})

export { expect }

/**
 * Pauses the page clock `aheadMs` past the page's present time. The installed
 * clock runs on real time until then; on a busy machine more than `aheadMs`
 * can pass before the pause lands, so the time is read again and it retries.
 */
export async function holdClock(page: Page, aheadMs = 10): Promise<void> {
  for (let tries = 0; ; tries++) {
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + aheadMs)
      return
    } catch (err) {
      if (tries >= 4 || !String(err).includes('Cannot fast-forward to the past')) throw err
    }
  }
}
