// The pages the home page fetches ahead open with their pictures already in:
// the tap that opens one starts no request for the pictures it draws.
import { test, expect, seedStorage, signedInStorage, topRoute, CONSENTED, type Standin } from './fixtures'
import type { Page } from '@playwright/test'

interface Case {
  name: string
  storage: (standin: Standin) => Promise<Record<string, unknown>>
  route: string
  /** The pictures the page draws as it opens. */
  drawn: RegExp
  count: number
}

const CASES: Case[] = [
  { name: 'the sign-in chooser, signed out', storage: async () => CONSENTED, route: 'pages/login/login_index', drawn: /\/static\/login\/icon_login_/, count: 8 },
  {
    name: 'the questionnaire, signed in',
    storage: (standin) => signedInStorage(standin),
    route: 'pages/assessment_detail/question_common',
    drawn: /\/(volume_(add|subtract|icon)|robot_2|screen_re(cord|port)_2)\.png$/,
    count: 6,
  },
]

function pictureRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'image') seen.push(new URL(request.url()).pathname)
  })
  return seen
}

for (const c of CASES) {
  test(`${c.name}: its pictures come with its code, before the tap`, async ({ page, standin }) => {
    await seedStorage(page, await c.storage(standin))
    const pictures = pictureRequests(page)
    await page.goto('/')
    await expect.poll(() => new Set(pictures.filter((p) => c.drawn.test(p))).size).toBe(c.count)
    const before = pictures.length
    await page.getByTestId('home-card-1').click()
    await expect.poll(() => topRoute(page)).toBe(c.route)
    await expect(page.locator(`[data-route="${c.route}"]`)).toBeVisible()
    expect(pictures.slice(before).filter((p) => c.drawn.test(p))).toEqual([])
  })
}
