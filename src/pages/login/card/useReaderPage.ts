// What the identity-card pages share around their reader: the card sign-in,
// the waiting text that changes 1500 ms after the read starts, the showing of
// a read result and "取消". Reads that arrive after the page is left change
// nothing.
import { computed, ref } from 'vue'
import { navigateBack, onUnload } from '@/framework'
import type { IdCardReadResult } from '@/platform/idCardReader'
import type { CardPanel } from './CardPanels.vue'
import { CARD_TEXTS, READING_TEXT_DELAY_MS, buildIdCardInfo, failureText, type BuildOptions } from './idCardInfo'
import { useCardLogin, type CardLoginOptions } from './useCardLogin'

export interface ReaderPageOptions extends CardLoginOptions {
  /** The reader is prepared before it reads: nothing shows until that has answered. */
  prepared?: boolean
}

export function useReaderPage({ prepared = false, ...options }: ReaderPageOptions = {}) {
  const login = useCardLogin(options)
  const isSearch = ref(true)
  const isPlugInFailed = ref(false)
  const isInitSuccess = ref(!prepared)
  const isInitFailed = ref(false)
  const isSuccess = ref(false)
  const failedText = ref('')
  const waitingText = ref<string>(CARD_TEXTS.initializing)
  let textTimer: ReturnType<typeof setTimeout> | undefined

  function startWaitingText() {
    clearTimeout(textTimer)
    textTimer = setTimeout(() => (waitingText.value = CARD_TEXTS.reading), READING_TEXT_DELAY_MS)
  }

  /**
   * Shows a read: a good one becomes the card and starts the countdown; a
   * failed one shows its text and leaves the last card in place. True for a good read.
   */
  function showRead(result: IdCardReadResult, build: BuildOptions, failed = failureText(result)): boolean {
    if (result.isSuccess === true) {
      login.objInfo.value = buildIdCardInfo(result, build)
      isSuccess.value = true
      login.countDownNum()
      return true
    }
    isSuccess.value = false
    failedText.value = failed
    return false
  }

  const panel = computed((): CardPanel => {
    if (isPlugInFailed.value) return 'pluginMissing'
    if (isInitFailed.value) return 'initFailed'
    if (!isInitSuccess.value) return 'none'
    if (isSearch.value) return 'waiting'
    return isSuccess.value ? 'result' : 'failed'
  })

  /** Starts the page's reader: a missing plug-in shows its mark, else the waiting text runs and `start` is called. */
  function startReader<P>(plugin: P | null, start: (plugin: P) => void) {
    if (!plugin) {
      isPlugInFailed.value = true
      return
    }
    startWaitingText()
    start(plugin)
  }

  /** A reader's callback that does nothing once the page is left. */
  function whileHere<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (!login.isLeft()) callback(...args)
    }
  }

  /** "取消": no sign-in, back to the chooser. */
  function closeInfo() {
    login.closeDownNum()
    navigateBack().catch(() => undefined)
  }

  onUnload(() => {
    clearTimeout(textTimer)
    login.leave()
  })

  return {
    ...login,
    isSearch,
    isPlugInFailed,
    isInitSuccess,
    isInitFailed,
    isSuccess,
    failedText,
    waitingText,
    panel,
    startWaitingText,
    startReader,
    whileHere,
    showRead,
    closeInfo,
  }
}

export type ReaderPage = ReturnType<typeof useReaderPage>
