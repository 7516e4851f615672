// Every route, opened as a signed-in visitor: no picture, sound, script or
// style of the app's own is missing (no 4xx from this origin for them).
import { readFileSync } from 'node:fs'
import type { Response } from '@playwright/test'
import { test, expect, seedStorage, signedInStorage, topRoute } from './fixtures'
import { nextFrame } from './frames'
import { trackNetwork } from './replies'

// Read as text: the route table's module needs the app's path aliases.
const ROUTES = [...readFileSync('src/framework/routes.ts', 'utf8').matchAll(/route: '([^']+)'/g)].map((m) => m[1])
const FILE_KINDS = new Set(['document', 'image', 'media', 'font', 'stylesheet', 'script', 'manifest'])

test('no route asks for a file of the app that is not there', async ({ page, standin, baseURL }) => {
  test.setTimeout(240_000)
  expect(ROUTES.length).toBeGreaterThan(40)
  const missing: string[] = []
  let current = '(start)'
  page.on('response', (response: Response) => {
    const request = response.request()
    const url = new URL(response.url())
    if (url.origin !== new URL(baseURL ?? '').origin || response.status() < 400) return
    if (FILE_KINDS.has(request.resourceType()) || /\.(png|jpe?g|gif|svg|ico|wav|mp3|amr|webm|mp4|json|js|css)$/.test(url.pathname)) {
      missing.push(`${current}: ${response.status()} ${url.pathname}`)
    }
  })
  await seedStorage(page, await signedInStorage(standin))
  const network = trackNetwork(page)
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  await network.settled()
  for (const route of ROUTES) {
    current = route
    await page.evaluate((u) => (window as unknown as { __kioskaraSim: { framework: { navigateTo(u: string): Promise<void> } } }).__kioskaraSim.framework.navigateTo(u).catch(() => undefined), `/${route}`)
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(route).catch(() => undefined)
    // Every file the route asked for has answered.
    await nextFrame(page)
    await network.settled()
    // Start each route from the home page, so the stack stays short.
    await page.evaluate(() => (window as unknown as { __kioskaraSim: { framework: { reLaunch?(u: string): Promise<void> } } }).__kioskaraSim.framework.reLaunch?.('/pages/index/evaluation_index').catch(() => undefined))
  }
  expect(missing).toEqual([])
})
