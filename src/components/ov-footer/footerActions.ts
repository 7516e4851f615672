// What the page footer and the face page's own footer do alike: "返回", the
// version line's update check with its "latest" notice, and the filing line.
import { buildUrl, navigateBack, navigateTo } from '@/framework'
import { ovShowModal } from '@/components/ov-show-modal'
import { getUpdateChecker } from '@/platform/updateChecker'
import { FOOTER_TEXTS as TEXTS } from './texts'

export const HOME_URL = '/pages/index/evaluation_index'
const WEB_ROUTE = 'pages/index/common_web'
const NOTICE_S = 2

export function goBack(): void {
  void navigateBack()
}

export function checkUpdate(): void {
  void getUpdateChecker()
    .check({ notifyWhenLatest: true })
    .then((result) => {
      if (result !== 'nothing-to-install') return
      ovShowModal({
        title: TEXTS.noticeTitle,
        content: TEXTS.latest,
        showConfirm: false,
        cancelText: TEXTS.latestConfirm,
        cancelBackgroundColor: 'confirmColor',
        duration: NOTICE_S,
      })
    })
}

export function checkRecordNumber(): void {
  void navigateTo({ url: buildUrl(WEB_ROUTE, { type: '1' }) }).catch(() => undefined)
}
