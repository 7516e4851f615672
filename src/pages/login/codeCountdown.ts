// The code button's countdown, in the control kit's manner: a start text, then
// "N秒重新获取" each second, then "重新获取". Seconds are read off the clock
// against a fixed end, so a late tick never stretches the wait.
import { getCurrentInstance, onBeforeUnmount, readonly, ref, type Ref } from 'vue'

export const CODE_COUNTDOWN_S = 60
const TICK_MS = 1000

export const CODE_COUNTDOWN_TEXTS = Object.freeze({
  start: '获取验证码',
  change: 'X秒重新获取',
  end: '重新获取',
})

export interface CodeCountdownOptions {
  seconds?: number
  startText?: string
  changeText?: string
  endText?: string
}

export interface CodeCountdown {
  /** True while no countdown runs. */
  readonly canGetCode: Readonly<Ref<boolean>>
  /** The button text, as the countdown reports it on each change. */
  readonly text: Readonly<Ref<string>>
  start(): void
  /** Ends a running countdown without its end text. */
  reset(): void
}

export function useCodeCountdown(options: CodeCountdownOptions = {}): CodeCountdown {
  const seconds = options.seconds ?? CODE_COUNTDOWN_S
  const changeText = options.changeText ?? CODE_COUNTDOWN_TEXTS.change
  const endText = options.endText ?? CODE_COUNTDOWN_TEXTS.end
  const canGetCode = ref(true)
  const text = ref(options.startText ?? CODE_COUNTDOWN_TEXTS.start)
  let timer: ReturnType<typeof setInterval> | undefined
  let endsAt = 0

  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  const tick = () => {
    const left = Math.ceil((endsAt - Date.now()) / TICK_MS)
    if (left <= 0) {
      stop()
      canGetCode.value = true
      text.value = endText
      return
    }
    text.value = changeText.replace('X', String(left))
  }

  function start() {
    if (!canGetCode.value) return
    canGetCode.value = false
    endsAt = Date.now() + seconds * TICK_MS
    text.value = changeText.replace('X', String(seconds))
    timer = setInterval(tick, TICK_MS)
  }

  function reset() {
    stop()
    canGetCode.value = true
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { canGetCode: readonly(canGetCode), text: readonly(text), start, reset }
}
