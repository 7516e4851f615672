// What the identity-card pages share around their reader: the card sign-in,
// the waiting text that changes 1500 ms after the read starts, the showing of
// a read result and "取消". Reads that arrive after the page is left change
// nothing.
import { ref } from 'vue'
import { navigateBack, onUnload } from '@/framework'
import type { IdCardReadResult } from '@/platform/idCardReader'
import { CARD_TEXTS, READING_TEXT_DELAY_MS, buildIdCardInfo, failureText, type BuildOptions } from './idCardInfo'
import { useCardLogin, type CardLoginOptions } from './useCardLogin'

export function useReaderPage(options: CardLoginOptions = {}) {
  const login = useCardLogin(options)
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

  /** "取消": no sign-in, back to the chooser. */
  function closeInfo() {
    login.closeDownNum()
    navigateBack().catch(() => undefined)
  }

  onUnload(() => {
    clearTimeout(textTimer)
    login.leave()
  })

  return { ...login, isSuccess, failedText, waitingText, startWaitingText, showRead, closeInfo }
}
