// What a page with the common head and footer sets up: the two references it
// exposes, the head clock with its unread badge, and whether the page is still
// open, so that a reply coming after the unload is dropped.
import { ref, type Ref } from 'vue'
import { onUnload } from '@/framework'
import type { OvHeadExposed } from './types'
import { useHeadClock } from './useHeadClock'

export function usePageFrame<Footer = unknown>() {
  const head = ref<OvHeadExposed | null>(null)
  const footer = ref(null) as Ref<Footer | null>
  let open = true
  useHeadClock(head, { badge: true })
  onUnload(() => {
    open = false
  })
  return { head, footer, isOpen: () => open }
}
