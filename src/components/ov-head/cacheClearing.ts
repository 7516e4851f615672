// The staff's clearing of the device cache: the remembered Bluetooth card
// reader is forgotten after a confirmation. Used by the header's hidden gesture
// and by the twin settings dialog.
import { ovShowModal } from '@/components/ov-show-modal'
import { STORAGE_KEYS } from '@/common/storageKeys'
import { storage } from '@/platform/storage'
import { HEAD_TEXTS as TEXTS } from './texts'

const NOTICE_S = 2

export function askToClearCache(): void {
  ovShowModal({
    title: TEXTS.noticeTitle,
    content: TEXTS.clearCacheQuestion,
    success: (result) => {
      if (!result.confirm) return
      storage.remove(STORAGE_KEYS.blueToothDevice)
      ovShowModal({
        icon: 'success',
        title: TEXTS.noticeTitle,
        content: TEXTS.cacheCleared,
        showConfirm: false,
        cancelText: TEXTS.back,
        cancelBackgroundColor: 'backColor',
        duration: NOTICE_S,
      })
    },
  })
}
