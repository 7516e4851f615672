// Every route of the page table under the served content policy: the policy
// and the other security headers are sent, and no page trips a violation
// (scripts, styles, fonts, pictures, media, frames and calls all come from
// where the policy allows).
import { readFileSync } from 'node:fs'
import { test, expect, seedStorage, signedInStorage, topRoute } from './fixtures'
import { nextFrame } from './frames'
import { trackNetwork } from './replies'

const ROUTES = [...readFileSync(new URL('../src/framework/routes.ts', import.meta.url), 'utf8').matchAll(/route: '([^']+)'/g)].map((m) => m[1])

// Queries that let a page show what it has, on the stand-in's seeded records.
const QUERIES: Record<string, string> = {
  'pages/index/common_web': 'type=1',
  'pages/assessment_report/assessment_report': 'recordId=RH0001',
  'pages/assessment_report/special_assessment_report': 'recordId=RH0001',
  'pages/login/agreement': 'type=1',
  'pages/assessment_record/assessment_record': 'menuType=1',
  'pages/message/message': 'menuType=1',
}

interface Violation {
  directive: string
  blocked: string
  source: string
}

test('every route works under the content policy: no violation', async ({ page, standin }) => {
  test.setTimeout(180_000)
  expect(ROUTES.length).toBeGreaterThanOrEqual(40)
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: Violation[] }
    w.__violations = []
    document.addEventListener('securitypolicyviolation', (e) => {
      w.__violations.push({ directive: e.violatedDirective, blocked: e.blockedURI, source: `${e.sourceFile}:${e.lineNumber}` })
    })
  })
  // Documents in frames and parsed fragments report to the console only.
  const refused: string[] = []
  let current = '/'
  page.on('console', (msg) => {
    if (/Content Security Policy/i.test(msg.text())) refused.push(`${current}: ${msg.text()} at ${msg.location().url}`)
  })
  const pageErrors: string[] = []
  page.on('pageerror', (err) => {
    // The storage seeding script of the fixtures also runs in the public site's sandboxed frame, which has no storage.
    if (!/document is sandboxed and lacks the 'allow-same-origin' flag/.test(err.message)) pageErrors.push(err.message)
  })
  await seedStorage(page, await signedInStorage(standin))
  const network = trackNetwork(page)

  const first = await page.goto('/')
  const headers = first?.headers() ?? {}
  // Of inline scripts only the page's start script, by its hash.
  expect(headers['content-security-policy']).toMatch(/default-src 'self'; script-src 'self' 'sha256-[A-Za-z0-9+/=]+';/)
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'")
  expect(headers['x-content-type-options']).toBe('nosniff')
  expect(headers['referrer-policy']).toBe('no-referrer')
  await expect(page.getByTestId('home')).toBeVisible()

  const visited: string[] = []
  for (const route of ROUTES) {
    const query = QUERIES[route] ? `?${QUERIES[route]}` : ''
    current = route
    await page.evaluate((url) => void (window as unknown as { __kioskaraSim: { framework: { reLaunch(u: string): Promise<void> } } }).__kioskaraSim.framework.reLaunch(url).catch(() => undefined), `/${route}${query}`)
    await expect.poll(() => topRoute(page)).toBe(route)
    // The page's own loads, pictures and frames are in; a refusal is reported a task later.
    await nextFrame(page)
    await network.settled()
    await nextFrame(page)
    visited.push(route)
  }
  // The icon font is one of the app's files.
  const fonts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /\.woff2?$/.test(n)))
  const origin = new URL(page.url()).origin
  expect(fonts.filter((f) => !f.startsWith(origin))).toEqual([])

  const violations = await page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations)
  console.log(`content policy: ${visited.length} routes visited, ${violations.length} violations`)
  expect(violations).toEqual([])
  expect(refused).toEqual([])
  expect(pageErrors).toEqual([])
})
