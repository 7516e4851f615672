// Waiting for the page to take in replies, so a test can check that a reply
// changed nothing once it has been handled, without sleeping. A reply counts
// as taken one task after its XHR ended: by then the request layer and the
// page's own handlers of it have run.
import type { Page } from '@playwright/test'

interface Tracked {
  __repliesTaken?: string[]
}

/** Call before the page loads. */
export async function trackReplies(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const taken: string[] = []
    ;(window as unknown as { __repliesTaken: string[] }).__repliesTaken = taken
    const send = XMLHttpRequest.prototype.send
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest['send']>) {
      this.addEventListener('loadend', () => {
        const url = this.responseURL
        setTimeout(() => taken.push(url), 0)
      })
      send.apply(this, args)
    }
  })
}

/** How many replies to a path ending in `/<name>` the page has taken in. */
export async function repliesTaken(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (n) => ((window as unknown as Tracked).__repliesTaken ?? []).filter((url) => new URL(url, location.href).pathname.endsWith(`/${n}`)).length,
    name,
  )
}
