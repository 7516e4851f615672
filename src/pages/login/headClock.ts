// The sign-in pages' share of the header clock: started in the next tick after
// each show (with the unread badge where a page refreshes it), stopped on hide
// and unload.
import { nextTick, type Ref } from 'vue'
import type { OvHeadExposed } from '@/components/ov-head/types'
import { onHide, onShow, onUnload } from '@/framework'

export function useHeadClock(head: Ref<OvHeadExposed | null>, options: { badge?: boolean } = {}): void {
  onShow(() => {
    void nextTick(() => {
      head.value?.startGetDate()
      if (options.badge) head.value?.getNoReadMsgCount()
    })
  })
  const stop = () => head.value?.closeGetDate()
  onHide(stop)
  onUnload(stop)
}
