// What both questionnaire modes give their session from the app: the
// catalogue calls, the dialogs, navigation, storage and the device id.
import { nextTick, onBeforeUnmount, onMounted } from 'vue'
import {
  getCustomerInfo,
  loadAssessmentQuestionAndAnswer,
  saveAssessmentQuestionAnswer,
  saveAssessmentRecord,
  saveCustomerAssessmentQuestionAnswer,
} from '@/api/apiCatalogue'
import { STORAGE_KEYS, readText } from '@/common/storageKeys'
import { isSignedIn } from '@/common/utils/session'
import { ovShowModal } from '@/components/ov-show-modal'
import { afterNextPaint, onHide, redirectTo } from '@/framework'
import { getDeviceIdentity } from '@/platform/deviceInfo'
import { storage } from '@/platform/storage'
import type { QuestionSession, SessionDeps } from './core/session'
import type { ObjParams } from './core/types'
import { TEXTS } from './texts'

/** A notice that closes itself after 2 s; the voice mode's save notices carry a title and icon of their own. */
export function notice(content: string, extra: { icon?: string; title?: string } = {}) {
  ovShowModal({
    title: extra.title ?? TEXTS.noticeTitle,
    ...(extra.icon ? { icon: extra.icon } : {}),
    content,
    showConfirm: false,
    cancelText: TEXTS.back,
    cancelBackgroundColor: 'backColor',
    duration: 2,
  })
}

function ask(content: string): Promise<boolean> {
  return new Promise((resolve) => {
    ovShowModal({ title: TEXTS.questionTitle, content, success: (result) => resolve(result.confirm) })
  })
}

async function deviceNo(): Promise<string> {
  try {
    const info = await getDeviceIdentity().getDeviceInfo()
    return info.isSuccess ? info.androidId : ''
  } catch {
    return ''
  }
}

type PlatformDeps = Pick<
  SessionDeps,
  'api' | 'redirectTo' | 'setTitle' | 'isSignedIn' | 'readImei' | 'deviceNo' | 'notice' | 'ask' | 'nextTick' | 'storeOssPath'
>

export const sessionPlatform: PlatformDeps = {
  api: {
    loadAssessmentQuestionAndAnswer,
    saveAnswer: (endpoint, data) =>
      endpoint === 'saveCustomerAssessmentQuestionAnswer'
        ? saveCustomerAssessmentQuestionAnswer(data)
        : saveAssessmentQuestionAnswer(data),
    saveAssessmentRecord,
    getCustomerInfo,
  },
  redirectTo: (url) => void redirectTo({ url }).catch(() => undefined),
  // The kiosk draws no window title; the host's header shows the model name.
  setTitle: () => undefined,
  isSignedIn: () => isSignedIn(),
  readImei: () => readText(STORAGE_KEYS.imei),
  deviceNo,
  notice: (content) => notice(content),
  ask,
  nextTick: () => nextTick(),
  storeOssPath: (ossPath) => storage.set(STORAGE_KEYS.ossPath, ossPath),
}

/** The host page's part of the events, as a component's `emit` sends them. */
interface SessionEmit {
  (event: 'changePercentage', progress: string): void
  (event: 'update:objParams', params: ObjParams): void
  (event: 'reRefresh'): void
}

/** Everything a questionnaire component gives its session. */
export function hostSessionDeps(objParams: ObjParams, emit: SessionEmit, scrollTo: (anchor: string) => void): SessionDeps {
  return {
    ...sessionPlatform,
    objParams,
    emitChangePercentage: (progress) => emit('changePercentage', progress),
    emitUpdateObjParams: (params) => emit('update:objParams', params),
    emitReRefresh: () => emit('reRefresh'),
    scrollTo,
  }
}

/**
 * Starts the session once the component is drawn and stops the component when
 * its page is hidden or it goes: a left page re-creates its component when it
 * is shown again, so a hidden one must not go on playing or saving.
 */
export function runWhileShown(session: QuestionSession, stop: () => void): void {
  let shown = true
  const leave = () => {
    shown = false
    stop()
  }
  onHide(leave)
  onBeforeUnmount(leave)
  // The first load (and its loading indicator) goes out once the opened page
  // is painted: sent from the opening tap it held that frame back by a fifth
  // on a slow kiosk, and its reply is handled after the frame either way.
  onMounted(() =>
    afterNextPaint(() => {
      if (shown) session.start()
    }),
  )
}
