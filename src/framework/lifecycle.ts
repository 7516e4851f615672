// Page lifecycle hooks as composables. A page (or any component inside it)
// registers them during setup; a component that goes away takes its hooks along.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { PageQuery } from './query'
import type { PageEntry, PageEvent } from './stack'

export const PAGE_ENTRY_KEY: InjectionKey<PageEntry> = Symbol('page-entry')

function register(event: PageEvent, hook: (query?: PageQuery) => void): void {
  if (!getCurrentInstance()) return
  const entry = inject(PAGE_ENTRY_KEY, null)
  if (!entry) return
  entry.hooks[event].push(hook)
  onBeforeUnmount(() => {
    const at = entry.hooks[event].indexOf(hook)
    if (at >= 0) entry.hooks[event].splice(at, 1)
  })
}

export function onLoad(hook: (query: PageQuery) => void): void {
  register('load', (q) => hook(q ?? {}))
}
export function onShow(hook: () => void): void {
  register('show', hook)
}
export function onReady(hook: () => void): void {
  register('ready', hook)
}
export function onHide(hook: () => void): void {
  register('hide', hook)
}
export function onUnload(hook: () => void): void {
  register('unload', hook)
}

/** The page the calling component belongs to (route and query), if any. */
export function useCurrentPage(): PageEntry | null {
  return inject(PAGE_ENTRY_KEY, null)
}
