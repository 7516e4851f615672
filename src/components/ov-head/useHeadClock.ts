// A page's share of its header clock: started in the next tick after each show
// (with the unread badge where the page refreshes it), stopped on hide and
// unload. Calls are optional because page tests stub the header.
import { nextTick, type Ref } from 'vue'
import type { OvHeadExposed } from './types'
import { onHide, onShow, onUnload } from '@/framework'

export function useHeadClock(head: Ref<Partial<OvHeadExposed> | null | undefined>, options: { badge?: boolean } = {}): void {
  onShow(() => {
    void nextTick(() => {
      head.value?.startGetDate?.()
      if (options.badge) head.value?.getNoReadMsgCount?.()
    })
  })
  const stop = () => head.value?.closeGetDate?.()
  onHide(stop)
  onUnload(stop)
}
