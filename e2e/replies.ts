// What the page itself sent and took in, so a test can check that nothing
// happened without sleeping. A request counts as sent when the page hands it
// to the network (the stand-in may log it later); a reply counts as taken one
// task after its XHR ended: by then the request layer and the page's own
// handlers of it have run.
import type { Page, Request } from '@playwright/test'
import { expect } from './fixtures'

interface Tracked {
  __repliesTaken?: string[]
  __requestsSent?: string[]
}

/** Call before the page loads. */
export async function trackReplies(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const taken: string[] = []
    const sent: string[] = []
    Object.assign(window, { __repliesTaken: taken, __requestsSent: sent })
    const urls = new WeakMap<XMLHttpRequest, string>()
    const open = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) => void
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
      urls.set(this, String(url))
      open.call(this, method, url, ...rest)
    } as XMLHttpRequest['open']
    const send = XMLHttpRequest.prototype.send
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest['send']>) {
      // A dropped connection has no responseURL: the opened one is kept.
      const url = urls.get(this) ?? ''
      sent.push(url)
      this.addEventListener('loadend', () => {
        setTimeout(() => taken.push(url), 0)
      })
      send.apply(this, args)
    }
    // Uploads go by fetch; theirs count as taken when the answer (or failure) arrived.
    const fetchOf = window.fetch.bind(window)
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
      sent.push(url)
      const reply = fetchOf(input, init)
      const note = () => setTimeout(() => taken.push(url), 0)
      reply.then(note, note)
      return reply
    }
  })
}

function countOf(page: Page, list: keyof Tracked, name: string): Promise<number> {
  return page.evaluate(
    ([key, n]) => ((window as unknown as Tracked)[key] ?? []).filter((url) => new URL(url, location.href).pathname.endsWith(`/${n}`)).length,
    [list, name] as const,
  )
}

/** How many replies to a path ending in `/<name>` the page has taken in. */
export function repliesTaken(page: Page, name: string): Promise<number> {
  return countOf(page, '__repliesTaken', name)
}

/** How many requests to a path ending in `/<name>` the page has sent. */
export function requestsSent(page: Page, name: string): Promise<number> {
  return countOf(page, '__requestsSent', name)
}

/** Every request the page has sent, in order, as opened. */
export function allRequestsSent(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as Tracked).__requestsSent ?? [])])
}

/**
 * Every request the page has sent has had its reply taken in, at two looks in
 * a row: a reply's handlers that send the next call have run by then.
 */
export async function repliesSettled(page: Page, timeout = 15_000): Promise<void> {
  let last = -1
  await expect
    .poll(
      async () => {
        const [sent, taken] = await page.evaluate(() => {
          const w = window as unknown as Tracked
          return [w.__requestsSent?.length ?? 0, w.__repliesTaken?.length ?? 0]
        })
        const quiet = sent === taken && sent === last
        last = sent
        return quiet
      },
      { timeout, intervals: [50, 100, 100, 200] },
    )
    .toBe(true)
}

/**
 * Counts the page's requests in flight as the browser reports them, pictures,
 * sounds, fonts and styles included. `settled` waits until none is open at two
 * looks in a row and every picture of the page is complete.
 */
export function trackNetwork(page: Page) {
  const open = new Set<Request>()
  page.on('request', (r) => open.add(r))
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  return {
    inFlight: () => [...open].map((r) => r.url()),
    async settled(timeout = 15_000): Promise<void> {
      let was = -1
      await expect
        .poll(
          async () => {
            const pictures = await page.evaluate(() => [...document.images].every((i) => i.complete))
            const quiet = open.size === 0 && was === 0 && pictures
            was = open.size
            return quiet
          },
          { timeout, intervals: [50, 100, 100, 200] },
        )
        .toBe(true)
    },
  }
}
