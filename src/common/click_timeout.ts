// The idle watcher: a kiosk is left behind by visitors. When nobody has touched
// the screen for longer than the profile's idle limit, a signed-in visitor is
// asked whether to go on; "否" or ten seconds of silence sign the account out
// and relaunch the home page.
import { ovShowModal } from '@/components/ov-show-modal'
import type { ModalResult, ShowModal } from '@/components/ov-show-modal/types'
import { reLaunch, topPage } from '@/framework'
import { getTerminalInfo } from '@/common/terminalInfo'
import { getLoginInfos, isSignedIn, logout } from '@/common/utils'
import { useAppStore } from '@/store/app'
import { useModalStore } from '@/store/modal'

export const IDLE_TICK_MS = 1000
export const DEFAULT_IDLE_LIMIT_S = 180
export const IDLE_QUESTION_S = 10
/** The questionnaire host page: a visitor thinking over a question is never asked. */
export const SKIPPED_ROUTE = 'pages/assessment_detail/question_common'
export const HOME_URL = '/pages/index/evaluation_index'

const TEXTS = {
  title: '提示信息',
  contentBefore: '您在',
  contentAfter: '秒内没有任何操作，请问还要继续操作吗？',
  no: '否',
  yes: '是',
} as const

/** Touches anywhere count, on whatever page is in front and on its dialogs. */
const ACTIVITY_EVENTS = ['pointerdown', 'touchstart'] as const

export interface IdleStore {
  readonly lastTime: number | undefined
  readonly showOutTimeModel: boolean | undefined
  lastTimeUpdata(time: number): void
  setOutTimeModel(value: boolean): void
}

export interface IdleWatcherDeps {
  store: IdleStore
  showModal: ShowModal
  /** The answer handler of the dialog on screen, to tell when the question was replaced. */
  currentAnswerHandler: () => unknown
  /** Route of the page in front; undefined while no page is open. */
  topRoute: () => string | undefined
  relaunchHome: () => void
  now: () => number
  target: EventTarget
}

/** "1" or 1 switches the watcher on. */
export function isIdleEnabled(isOperate: unknown): boolean {
  return isOperate === '1' || isOperate === 1
}

/**
 * The whole number at the start of the value, in decimal. A value with no
 * number, and one that is zero or negative (which would ask again at every
 * tick), means the default.
 */
export function idleLimitSeconds(operateDuration: unknown): number {
  const seconds = Number.parseInt(String(operateDuration ?? ''), 10)
  return Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_IDLE_LIMIT_S
}

export function idleQuestion(limitSeconds: number): string {
  return TEXTS.contentBefore + limitSeconds + TEXTS.contentAfter
}

function defaultDeps(): IdleWatcherDeps {
  const modal = useModalStore()
  return {
    store: useAppStore(),
    showModal: ovShowModal,
    currentAnswerHandler: () => modal.modalOptions.success,
    topRoute: () => topPage()?.route,
    relaunchHome: () => void reLaunch({ url: HOME_URL }).catch(() => undefined),
    now: () => Date.now(),
    target: document,
  }
}

/** Starts the idle watcher; the first tick comes 1000 ms later. Returns its stop (tests). */
export function clickTimeOut(given: Partial<IdleWatcherDeps> = {}): () => void {
  const deps: IdleWatcherDeps = { ...defaultDeps(), ...given }
  const { store } = deps
  let asking: ((result: ModalResult) => void) | null = null

  const onActivity = () => store.lastTimeUpdata(deps.now())
  for (const type of ACTIVITY_EVENTS) deps.target.addEventListener(type, onActivity, { capture: true, passive: true })

  function ask(limitSeconds: number) {
    store.setOutTimeModel(false)
    const answer = (result: ModalResult) => {
      asking = null
      if (result.confirm) {
        store.setOutTimeModel(true)
        store.lastTimeUpdata(deps.now())
        return
      }
      store.lastTimeUpdata(deps.now())
      logout()
      store.setOutTimeModel(true)
      deps.relaunchHome()
    }
    asking = answer
    deps.showModal({
      title: TEXTS.title,
      content: idleQuestion(limitSeconds),
      cancelText: TEXTS.no,
      confirmText: TEXTS.yes,
      duration: IDLE_QUESTION_S,
      success: answer,
    })
  }

  // A dialog that replaced the question never answers it: watch again, from
  // now, rather than never asking again until the app restarts.
  function rearmIfReplaced() {
    if (asking === null || deps.currentAnswerHandler() === asking) return
    asking = null
    store.setOutTimeModel(true)
    store.lastTimeUpdata(deps.now())
  }

  function tick() {
    const profile = getTerminalInfo()
    const limitMs = idleLimitSeconds(profile.operateDuration) * 1000
    const route = deps.topRoute()
    if (route === undefined) return
    rearmIfReplaced()
    const last = store.lastTime
    if (last === undefined || deps.now() - last <= limitMs) return
    const info = getLoginInfos() ?? {}
    if (!isSignedIn(info) || store.showOutTimeModel !== true) return
    if (route === SKIPPED_ROUTE || !isIdleEnabled(profile.isOperate)) return
    ask(limitMs / 1000)
  }

  store.setOutTimeModel(true)
  const timer = setInterval(tick, IDLE_TICK_MS)
  return () => {
    clearInterval(timer)
    for (const type of ACTIVITY_EVENTS) deps.target.removeEventListener(type, onActivity, { capture: true })
  }
}
