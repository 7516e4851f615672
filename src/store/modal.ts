// State of the app's one dialog. Every host draws this store; `ovShowModal`
// (components/ov-show-modal) is the one way callers open a dialog.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { ModalButtonKind, ModalOptions, ModalResult } from '@/components/ov-show-modal/types'

const TEXTS = {
  title: '标题',
  content: '内容',
  cancel: '取消',
  confirm: '确定',
} as const

export const MODAL_DEFAULTS: Readonly<ModalOptions> = Object.freeze({
  title: TEXTS.title,
  content: TEXTS.content,
  icon: undefined,
  showCancel: true,
  showConfirm: true,
  cancelText: TEXTS.cancel,
  confirmText: TEXTS.confirm,
  cancelBackgroundColor: '#FFE5E5',
  duration: undefined,
  success: undefined,
})

export const COUNTDOWN_STEP_MS = 1000
/** Pause between a countdown reaching 0 (dialog hidden) and its cancel answer. */
export const COUNTDOWN_END_DELAY_MS = 200

export const useModalStore = defineStore('modal', () => {
  const show = ref(false)
  const modalOptions = ref<ModalOptions>({ ...MODAL_DEFAULTS })

  // One tick timer and one end timer for the whole app, kept out of the state.
  let tickTimer: ReturnType<typeof setTimeout> | undefined
  let endTimer: ReturnType<typeof setTimeout> | undefined

  function stopTimers() {
    clearTimeout(tickTimer)
    clearTimeout(endTimer)
    tickTimer = undefined
    endTimer = undefined
  }

  function initModal() {
    show.value = false
    modalOptions.value = { ...MODAL_DEFAULTS }
  }

  function showModal(options: ModalOptions) {
    Object.assign(modalOptions.value, options)
    show.value = true
  }

  function hideModal() {
    show.value = false
  }

  /** Answers the dialog; hiding it is the caller's business. */
  function success(kind: ModalButtonKind) {
    const result: ModalResult = { confirm: kind === 'confirm', cancel: kind !== 'confirm' }
    stopTimers()
    const handler = modalOptions.value.success
    if (typeof handler === 'function') handler(result)
  }

  function countDownEnd() {
    stopTimers()
    success('cancel')
  }

  function countDownDuration() {
    stopTimers()
    const given = modalOptions.value.duration
    const seconds = typeof given === 'number' && given > 0 ? given : 0
    if (seconds === 0) return
    // Seconds left are read off the clock against a fixed end, so a late
    // timer (busy or throttled page) never stretches the countdown.
    const endsAt = Date.now() + seconds * COUNTDOWN_STEP_MS
    const scheduleTick = () => {
      const leftMs = endsAt - Date.now()
      tickTimer = setTimeout(tick, leftMs % COUNTDOWN_STEP_MS || COUNTDOWN_STEP_MS)
    }
    const tick = () => {
      const left = Math.max(0, Math.ceil((endsAt - Date.now()) / COUNTDOWN_STEP_MS))
      modalOptions.value.duration = left
      if (left > 0) {
        scheduleTick()
        return
      }
      hideModal()
      stopTimers()
      endTimer = setTimeout(countDownEnd, COUNTDOWN_END_DELAY_MS)
    }
    scheduleTick()
  }

  return {
    show,
    modalOptions,
    initModal,
    showModal,
    hideModal,
    success,
    countDownDuration,
    closeCountDown: stopTimers,
    clearCountDown: stopTimers,
    countDownEnd,
  }
})

export type ModalStore = ReturnType<typeof useModalStore>
