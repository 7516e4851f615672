// The question that leads to signing in again after a 401. One at a time:
// while it waits for its answer, further 401 replies ask nothing.
import { watch } from 'vue'
import { logout } from '@/common/utils'
import { ovShowModal, type ModalResult } from '@/components/ov-show-modal'
import { navigateTo } from '@/framework'
import { useModalStore } from '@/store/modal'
import { LOGIN_ROUTE, REQUEST_TEXTS, TOKEN_EXPIRED_MSG } from './texts'

let loginPromptOpen = false

export function isLoginPromptOpen(): boolean {
  return loginPromptOpen
}

/** Forgets an open question (unit tests). */
export function resetLoginPromptForTest(): void {
  loginPromptOpen = false
}

function openSignIn(): void {
  logout()
  navigateTo({ url: LOGIN_ROUTE }).catch((err: unknown) => {
    console.error('[request] the sign-in page could not be opened', err)
  })
}

/** Asks whether to sign in again, unless that question is already on screen. */
export function askToSignInAgain(serverMsg: unknown): void {
  if (loginPromptOpen) return
  loginPromptOpen = true

  let stopWatching = (): void => {}
  const settle = (): void => {
    loginPromptOpen = false
    stopWatching()
  }
  const answer = (result: ModalResult): void => {
    settle()
    if (result.confirm) openSignIn()
  }

  ovShowModal({
    title: REQUEST_TEXTS.loginTitle,
    content: serverMsg === TOKEN_EXPIRED_MSG ? REQUEST_TEXTS.loginExpired : REQUEST_TEXTS.loginMissing,
    showCancel: false,
    confirmText: REQUEST_TEXTS.loginConfirm,
    success: answer,
  })

  // A dialog that replaces the question (or a page closing it) means no answer
  // will ever come; without this the flag would stay set for the whole run and
  // no later 401 could ask again.
  const store = useModalStore()
  stopWatching = watch(
    () => store.show && store.modalOptions.success === answer,
    (stillOnScreen) => {
      if (!stillOnScreen) settle()
    },
    { flush: 'sync' },
  )
}
