// The app's one dialog: what callers pass and what the answer handler receives.

export type ModalIcon = 'success' | 'error' | 'loading'

export type ModalButtonKind = 'cancel' | 'confirm'

/** Exactly one of the two is true. */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export type ModalAnswerHandler = (result: ModalResult) => void

/**
 * Options of one dialog. A field left out takes its default; a field given
 * without a value replaces the default (a missing server text shows empty).
 */
export interface ModalOptions {
  /** Title line; not drawn when empty. */
  title?: string
  content?: string
  /** Any value but the three icons draws no icon. */
  icon?: ModalIcon | (string & {})
  showCancel?: boolean
  showConfirm?: boolean
  cancelText?: string
  confirmText?: string
  /** "backColor" draws the cancel button in the back style, anything else in the cancel style. */
  cancelBackgroundColor?: string
  /** Countdown in whole seconds; while it runs the state holds the seconds left. */
  duration?: number
  success?: ModalAnswerHandler
  /** Callers pass extra fields (such as confirmColor); they are kept and draw nothing. */
  [extra: string]: unknown
}

export type ShowModal = (options: ModalOptions) => void
