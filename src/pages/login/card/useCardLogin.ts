// The countdown and the sign-in shared by the identity-card pages. At most one
// countdown per page; after the page is left nothing from it signs in.
import { ref, shallowRef } from 'vue'
import { loginByIdCard } from '@/api/apiCatalogue'
import type { LoginResponseData } from '@/api/types/account'
import { completeLogin } from '../completeLogin'
import { isSignedInCode } from '../loginForm'
import { loginRequest, type IdCardInfo } from './idCardInfo'

export const COUNTDOWN_S = 5
const STEP_MS = 1000

export interface CardLoginOptions {
  /** The countdown starts this long after it is asked for (Bluetooth page). */
  startDelayMs?: number
}

export function useCardLogin({ startDelayMs = 0 }: CardLoginOptions = {}) {
  const objInfo = shallowRef<IdCardInfo | null>(null)
  const number = ref(COUNTDOWN_S)
  const isCountDown = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let pendingStart: ReturnType<typeof setTimeout> | undefined
  let left = false

  /** Stops the countdown and drops a start still pending. */
  function closeDownNum() {
    isCountDown.value = false
    clearInterval(timer)
    clearTimeout(pendingStart)
    timer = undefined
    pendingStart = undefined
  }

  function confirmLogin() {
    closeDownNum()
    if (left) return
    loginByIdCard(loginRequest(objInfo.value)).then((reply) => {
      if (left || !reply || !isSignedInCode(reply.code)) return
      completeLogin('idCard', reply.data as LoginResponseData)
    }, () => undefined)
  }

  function countDownNum() {
    closeDownNum()
    if (left) return
    if (startDelayMs > 0) pendingStart = setTimeout(run, startDelayMs)
    else run()
  }

  function run() {
    closeDownNum()
    if (left) return
    number.value = COUNTDOWN_S
    isCountDown.value = true
    timer = setInterval(() => {
      number.value--
      if (number.value <= 0) confirmLogin()
    }, STEP_MS)
  }

  /** The page is gone: no countdown and no sign-in may follow. */
  function leave() {
    left = true
    closeDownNum()
  }

  return { objInfo, number, isCountDown, countDownNum, closeDownNum, confirmLogin, leave, isLeft: () => left }
}
