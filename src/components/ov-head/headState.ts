// A page's header: its state and what its buttons do. Each page keeps its own;
// the stack draws the top page's through one shared view (`OvHeadView`).
import { onMounted, reactive, ref, watch } from 'vue'
import { showToast } from 'vant'
import 'vant/es/toast/style'
import { reLaunch, topPage } from '@/framework'
import { ovShowModal } from '@/components/ov-show-modal'
import { getTerminalInfo } from '@/common/terminalInfo'
import { STORAGE_KEYS, readText } from '@/common/storageKeys'
import { desensitization, getLoginInfos, getNoReadMessageCount, logout, ovNavigateTo, type LoginInfo } from '@/common/utils'
import { baseConfig } from '@/api/baseConfig'
import { timeInterval } from '@/app/timeInterval'
import { badgeValue, brandingOf, DEFAULT_NAME, displayName, inFolder, DEFAULT_LOGO_PATH } from './branding'
import { clockTexts, closeClocks, startClock } from './clock'
import { createTapSeries } from './tapSeries'
import { askToClearCache } from './cacheClearing'
import { HEAD_TEXTS as TEXTS } from './texts'
import type { OvHeadExposed, OvHeadProps } from './types'

const HOME_URL = '/pages/index/evaluation_index'
const PERSONAL_URL = '/pages/personalCenter/personalCenter'
const MESSAGE_URL = '/pages/message/message'
const SIGNED_OUT_TOAST_MS = 1000
/**
 * Counted from the same moment as the toast, so home opens about when the toast's time is up.
 */
const RELAUNCH_AFTER_SIGN_OUT_MS = 1000
const CACHE_TAPS = 3
const CACHE_WITHIN_S = 3

/** Runs in the set-up of a page's `ov-head`, whose props it follows. */
export function createHeadState(props: Required<OvHeadProps>) {
  const imgUrls = baseConfig.imgUrls
  const name = ref(DEFAULT_NAME)
  const logo = ref(inFolder(imgUrls, DEFAULT_LOGO_PATH))
  const timeText = ref('')
  const dateText = ref('')
  const isLogin = ref(false)
  const welcomeMsg = ref('')
  const objLoginInfos = ref<LoginInfo>({})
  const accessToken = ref('')
  const noReadMsgCount = ref<number | '99+'>(0)
  const currentRoute = ref('')
  const showTerminalSetting = ref(false)
  // Belongs to this header alone, so taps on two pages' headers never add up to one series.
  const cacheTaps = createTapSeries(CACHE_TAPS, CACHE_WITHIN_S)

  function getDate() {
    const texts = clockTexts(new Date())
    dateText.value = texts.dateText
    timeText.value = texts.timeText
  }

  function startGetDate() {
    // Remembered so that `closeGetDate` can spare this page's timer later. With no page on top it
    // becomes '', which starts no clock and makes `closeGetDate` stop them all.
    currentRoute.value = topPage()?.route ?? ''
    startClock(timeInterval, currentRoute.value, getDate)
  }

  function closeGetDate() {
    closeClocks(timeInterval, currentRoute.value)
  }

  function initData() {
    const info = getLoginInfos() ?? {}
    objLoginInfos.value = info
    if (typeof info.access_token === 'string' && info.access_token !== '') accessToken.value = info.access_token
    if (accessToken.value === '') return
    isLogin.value = true
    // The name is masked before the greeting is put around it: an account with only the phone
    // 13812345678 is greeted as "欢迎您，138****5678！".
    welcomeMsg.value = TEXTS.welcomePrefix + desensitization(displayName(info)) + TEXTS.welcomeSuffix
  }

  function getNoReadMsgCount() {
    noReadMsgCount.value = badgeValue(getNoReadMessageCount())
  }

  function readBranding() {
    // Name and logo come from one result and are set together, since `isCustom` "3" pairs a logo
    // with an empty name.
    const branding = brandingOf(getTerminalInfo(), readText(STORAGE_KEYS.ossPath), imgUrls)
    name.value = branding.name
    logo.value = branding.logo
  }

  function openUnlessInFront(url: string) {
    const route = topPage()?.route ?? ''
    // Routes carry no leading slash but URLs do, so 'pages/message/message' has to gain one before
    // it can match `MESSAGE_URL`. An unknown route opens nothing.
    if (route === '' || '/' + route === url) return
    ovNavigateTo({ url })
  }

  function toPersonal() {
    openUnlessInFront(PERSONAL_URL)
  }

  function toMssage() {
    openUnlessInFront(MESSAGE_URL)
  }

  function unLogin() {
    ovShowModal({
      title: TEXTS.noticeTitle,
      content: TEXTS.signOutQuestion,
      success: (result) => {
        if (!result.confirm) return
        logout()
        showToast({ message: TEXTS.signedOut, duration: SIGNED_OUT_TOAST_MS })
        // Hides the account line at once, without waiting for the relaunch.
        isLogin.value = false
        // The empty catch keeps a failed relaunch from surfacing as an unhandled rejection.
        setTimeout(() => void reLaunch({ url: HOME_URL }).catch(() => undefined), RELAUNCH_AFTER_SIGN_OUT_MS)
      },
    })
  }

  function cleanCache() {
    // Taps at 0, 1 and 3 s raise the question on the third; had that one come at 3.5 s, nothing
    // would open.
    if (cacheTaps.tap(Date.now())) askToClearCache()
  }

  // Reacts to changes only, so an `isReload` that is true from the start is covered by the
  // `initData` call below. It must return to false before it can trigger another reload.
  watch(
    () => props.isReload,
    (reload) => {
      if (reload) initData()
    },
  )

  // Created: the clock shows at once, then the account, the badge, the branding
  // and this page's clock timer.
  getDate()
  initData()
  getNoReadMsgCount()
  readBranding()
  // The hook has to be registered while the page's set-up is still running; the interval itself
  // begins once the header is mounted.
  onMounted(startGetDate)

  const exposed: OvHeadExposed = { startGetDate, closeGetDate, getNoReadMsgCount, initData }
  // `reactive` unwraps the refs, so readers of the state get plain values that still follow every
  // later change made by the functions above.
  const state = reactive({
    props,
    imgUrls,
    name,
    logo,
    timeText,
    dateText,
    isLogin,
    welcomeMsg,
    noReadMsgCount,
    showTerminalSetting,
    toPersonal,
    toMssage,
    unLogin,
    cleanCache,
  })
  return { state, exposed }
}

export type HeadState = ReturnType<typeof createHeadState>['state']
