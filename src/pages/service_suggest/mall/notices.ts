// The two dialog forms of the buying pages: a 2-second notice with only
// "返回", and a question with the default buttons.
import { ovShowModal } from '@/components/ov-show-modal'
import { NOTICE } from './texts'

export interface TimedNotice {
  title: string
  content: string
  icon?: 'success' | 'error'
  /** Seconds; 2 unless given. */
  duration?: number
  onClose?: () => void
}

export function timedNotice({ title, content, icon, duration = 2, onClose }: TimedNotice): void {
  ovShowModal({
    title,
    content,
    ...(icon ? { icon } : {}),
    showConfirm: false,
    cancelText: NOTICE.back,
    cancelBackgroundColor: 'backColor',
    duration,
    success: () => onClose?.(),
  })
}

export function question(title: string, content: string, onConfirm: () => void): void {
  ovShowModal({
    title,
    content,
    success: (result) => {
      if (result.confirm) onConfirm()
    },
  })
}
