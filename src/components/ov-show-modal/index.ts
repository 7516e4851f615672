// Function form of the app's one dialog, and its installation on the app.
import type { App } from 'vue'
import { useModalStore, type ModalStore } from '@/store/modal'
import OvShowModal from './ov-show-modal.vue'
import type { ModalOptions, ShowModal } from './types'

export type * from './types'
export { OvShowModal }

const NOT_A_RECORD = '配置项必须为对象传入的值为：'

function typeName(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'array'
  return typeof value
}

/**
 * Replaces whatever dialog is on screen with a new one built from the defaults
 * and `options`. The replaced dialog never answers.
 */
export function showModalOn(store: ModalStore, options: ModalOptions): void {
  const given: unknown = options
  if (typeof given !== 'object' || given === null || Array.isArray(given)) {
    throw new TypeError(NOT_A_RECORD + typeName(given))
  }
  store.clearCountDown()
  store.initModal()
  store.showModal(options)
  store.countDownDuration()
}

/** For modules outside components; uses the app's active Pinia. */
export const ovShowModal: ShowModal = (options) => showModalOn(useModalStore(), options)

/** Publishes `$ovShowModal` and `$modalStore` and registers `ov-show-modal`. Pinia must be installed first. */
export function installModal(app: App): void {
  const pinia = app.config.globalProperties.$pinia
  if (!pinia) throw new Error('installModal: install Pinia on the app first')
  const store = useModalStore(pinia)
  app.config.globalProperties.$modalStore = store
  app.config.globalProperties.$ovShowModal = (options: ModalOptions) => showModalOn(store, options)
  app.component('ov-show-modal', OvShowModal)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $ovShowModal: ShowModal
    $modalStore: ModalStore
  }
  interface GlobalComponents {
    OvShowModal: typeof OvShowModal
  }
}
