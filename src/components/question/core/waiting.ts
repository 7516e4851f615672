// The waiting bubble under the conversation while a save is under way, with
// its retry link: "再读一次" once 30 s have passed without a reply, "再试一次"
// at once when the save is known to have failed.

export const WAITING_TIMEOUT_MS = 30000

export const RETRY_TEXTS = {
  readAgain: '再读一次',
  tryAgain: '再试一次',
} as const

/** "0" idle, "1" waiting, "2" failed. */
export type WaitingPhase = '0' | '1' | '2'

export interface WaitingView {
  isShowLoadmore: boolean
  showSaveAgain: boolean
  isErrorRequest: boolean
}

export function retryText(view: WaitingView): string {
  return view.isErrorRequest ? RETRY_TEXTS.tryAgain : RETRY_TEXTS.readAgain
}

export class WaitingState {
  #timer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly view: WaitingView) {}

  /** `showLeftLoading`: one of the three phases. */
  set(phase: WaitingPhase): void {
    this.clearTimer()
    this.view.isShowLoadmore = phase !== '0'
    this.view.isErrorRequest = phase === '2'
    this.view.showSaveAgain = phase === '2'
    if (phase !== '1') return
    this.#timer = setTimeout(() => {
      this.#timer = null
      this.view.showSaveAgain = true
    }, WAITING_TIMEOUT_MS)
  }

  clearTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer)
    this.#timer = null
  }
}
