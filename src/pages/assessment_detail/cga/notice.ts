import { ovShowModal } from '@/components/ov-show-modal'
import { CGA_TEXTS as T } from './texts'

const NOTICE_SECONDS = 2

/** The 2-second notice with only a "返回" button in the back style. */
export function notice(content: string, title: string = T.hint, icon = ''): void {
  ovShowModal({ icon, title, content, showConfirm: false, cancelText: T.back, cancelBackgroundColor: 'backColor', duration: NOTICE_SECONDS })
}

export function ask(content: string, onConfirm: () => void): void {
  ovShowModal({ title: T.notice, content, success: (r) => r.confirm && onConfirm() })
}

/** One guard for every save and submit of the page, shared with the scale pane. */
export interface SaveGuard {
  saveState: boolean
}
