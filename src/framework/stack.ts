// The page stack: every page in it stays mounted, only the top one is visible.
// Navigations run one after another, so a double tap never interleaves two.
import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { ENTRY_ROUTE, findRoute, type RouteConfig } from './routes'
import { parseUrl, type PageQuery } from './query'
import { recordLifecycle } from './lifecycleLog'
import { currentTap, installTapTracking } from './taps'
import { fetchPicturesAhead } from './pictures'

export type AnimationType = 'zoom-fade-out' | 'pop-in' | 'fade-in' | 'none'
export type PageEvent = 'load' | 'show' | 'ready' | 'hide' | 'unload'
type Hook = (query?: PageQuery) => void

export interface PageEntry {
  readonly id: number
  readonly route: string
  readonly options: PageQuery
  readonly config: RouteConfig
  readonly component: Component
  readonly animation: AnimationType
  readonly animationDurationMs: number
  /** What the page passed to defineExpose; set once it is mounted. */
  exposed: Record<string, unknown> | null
  state: 'mounting' | 'live' | 'unloaded'
  readonly hooks: Record<PageEvent, Hook[]>
  markMounted: () => void
  readonly whenMounted: Promise<void>
}

export interface PageRecord {
  route: string
  options: PageQuery
  /** The page's exposed methods and refs (`footer`, `head`, `destroyInfo`, ...). */
  exposed: Record<string, unknown>
  $vm: Record<string, unknown>
}

export interface NavigateOptions {
  url: string
  animationType?: AnimationType
  animationDuration?: number
}

export class NavigationError extends Error {
  override name = 'NavigationError'
}

// Short enough that a new page is plainly there well within 100 ms of its first frame.
const DEFAULT_ANIMATION_MS = 200

export const stack = shallowReactive<PageEntry[]>([])
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
const stackListeners = new Set<() => void>()

function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

function createEntry(config: RouteConfig, options: PageQuery, component: Component, nav?: NavigateOptions): PageEntry {
  let markMounted = () => {}
  const whenMounted = new Promise<void>((resolve) => (markMounted = resolve))
  const forced = config.animation
  return {
    id: nextId++,
    route: config.route,
    options: Object.freeze({ ...options }),
    config,
    component: markRaw(component),
    animation: forced?.type ?? nav?.animationType ?? 'none',
    animationDurationMs: forced?.durationMs ?? nav?.animationDuration ?? DEFAULT_ANIMATION_MS,
    exposed: null,
    state: 'mounting',
    hooks: { load: [], show: [], ready: [], hide: [], unload: [] },
    markMounted,
    whenMounted,
  }
}

export function fire(entry: PageEntry, event: PageEvent, query?: PageQuery): void {
  recordLifecycle({ id: entry.id, route: entry.route, event })
  for (const hook of [...entry.hooks[event]]) {
    try {
      hook(query)
    } catch (err) {
      console.error(`[framework] ${event} of ${entry.route} failed`, err)
    }
  }
}

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

installTapTracking()

/** The navigation a tap started, from the page it was tapped on, until its page is shown. */
let tapNavigation: { origin: PageEntry | undefined; tap: Event } | null = null

/**
 * While a navigation started by a tap is under way, a second navigation from
 * the same page is ignored (a double tap opens one page, goes back one page);
 * the steps of one tap's own handler all run.
 */
function navigation(op: () => Promise<void>): Promise<void> {
  const origin = top()
  const tap = currentTap()
  const pending = tapNavigation
  if (pending && pending.origin === origin && pending.tap !== tap) return Promise.resolve()
  const run = enqueue(op)
  if (tap && !pending) {
    const mine = { origin, tap }
    tapNavigation = mine
    const done = () => {
      if (tapNavigation === mine) tapNavigation = null
    }
    run.then(done, done)
  }
  return run
}

async function resolvePage(url: string, nav?: NavigateOptions) {
  const { route, query } = parseUrl(url, top()?.route ?? '')
  const config = findRoute(route)
  if (!config) {
    const err = new NavigationError(`page "${route}" is not in the page table`)
    console.error(`[framework] ${err.message}`)
    throw err
  }
  const component = loadedPages.get(config) ?? (await loadPage(config))
  return createEntry(config, query, component, nav)
}

/**
 * Page components whose code is in. A page opened again (or fetched ahead)
 * mounts in the tap's own task: even an import() of a module already loaded
 * resolves only a task later, which on a slow kiosk is a frame or more.
 */
const loadedPages = new Map<RouteConfig, Component>()

function loadPage(config: RouteConfig): Promise<Component> {
  return config.load().then((mod) => {
    loadedPages.set(config, mod.default)
    return mod.default
  })
}

/** Fetches a page's code ahead of a tap that may open it; a failure is left for the tap to meet. */
export function prefetchPage(url: string): void {
  void prefetchOne(url)
}

function prefetchOne(url: string): Promise<unknown> {
  const config = findRoute(parseUrl(url).route)
  if (!config || loadedPages.has(config)) return Promise.resolve()
  return loadPage(config)
    .then(() => config.pictures?.())
    .then((pictures) => pictures && fetchPicturesAhead(pictures))
    .catch(() => undefined)
}

const IDLE_WAIT_MAX_MS = 1000

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: IDLE_WAIT_MAX_MS })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(run)
  return () => clearTimeout(id)
}

/**
 * Fetches several pages ahead, one after another and each in an idle moment:
 * linking a page's code and styles holds the main thread for a while on a
 * slow kiosk, and a tap meanwhile should wait for one page's share at most.
 * Returns a stop that starts no further page.
 */
export function prefetchPages(urls: readonly string[]): () => void {
  let stopped = false
  let cancelWait = () => {}
  const next = (at: number) => {
    if (stopped || at >= urls.length) return
    cancelWait = whenIdle(() => {
      if (stopped) return
      void prefetchOne(urls[at]).then(() => next(at + 1))
    })
  }
  next(0)
  return () => {
    stopped = true
    cancelWait()
  }
}

async function present(entry: PageEntry): Promise<void> {
  stack.push(entry)
  notify()
  await entry.whenMounted
  entry.state = 'live'
  fire(entry, 'load', entry.options)
  fire(entry, 'show')
  await nextTick()
  fire(entry, 'ready')
}

function unload(entry: PageEntry): void {
  fire(entry, 'unload')
  entry.state = 'unloaded'
  const at = stack.indexOf(entry)
  if (at >= 0) stack.splice(at, 1)
}

export function navigateTo(options: NavigateOptions): Promise<void> {
  return navigation(async () => {
    const entry = await resolvePage(options.url, { animationType: 'pop-in', ...options })
    const covered = top()
    if (covered) fire(covered, 'hide')
    await present(entry)
  })
}

export function redirectTo(options: Pick<NavigateOptions, 'url'>): Promise<void> {
  return navigation(async () => {
    const entry = await resolvePage(options.url)
    const replaced = top()
    if (replaced) unload(replaced)
    await present(entry)
  })
}

export function reLaunch(options: Pick<NavigateOptions, 'url'>): Promise<void> {
  return navigation(async () => {
    const entry = await resolvePage(options.url)
    for (const page of [...stack].reverse()) unload(page)
    await present(entry)
  })
}

export function navigateBack(options: { delta?: number } = {}): Promise<void> {
  return navigation(async () => {
    const delta = Math.max(1, Math.floor(options.delta ?? 1))
    const count = Math.min(delta, stack.length - 1)
    if (count <= 0) return
    for (let i = 0; i < count; i++) {
      const leaving = top()
      if (leaving) unload(leaving)
    }
    notify()
    const shown = top()
    if (shown) fire(shown, 'show')
  })
}

export function getCurrentPages(): PageRecord[] {
  return stack.map((entry) => {
    const exposed = entry.exposed ?? {}
    return { route: entry.route, options: entry.options, exposed, $vm: exposed }
  })
}

/** The visible page, or undefined before the first page is up. */
export function topPage(): PageEntry | undefined {
  return top()
}

/** A cold start always opens the entry page, whatever the address says. */
export function launch(): Promise<void> {
  return reLaunch({ url: '/' + ENTRY_ROUTE })
}

export function onStackChange(listener: () => void): () => void {
  stackListeners.add(listener)
  return () => stackListeners.delete(listener)
}

function notify(): void {
  mirrorHash()
  for (const listener of stackListeners) listener()
}

// The top route and query in the address bar, for tests and debugging.
function mirrorHash(): void {
  if (typeof window === 'undefined' || typeof history === 'undefined') return
  const page = top()
  if (!page) return
  const qs = new URLSearchParams(page.options).toString()
  const hash = `#/${page.route}${qs ? `?${qs}` : ''}`
  if (location.hash !== hash) history.replaceState(history.state, '', hash)
}

/** Empties the stack without lifecycle events (unit tests). */
export function resetStackForTest(): void {
  stack.splice(0, stack.length)
  queue = Promise.resolve()
  tapNavigation = null
  stackListeners.clear()
  loadedPages.clear()
}
