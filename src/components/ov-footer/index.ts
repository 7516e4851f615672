// The page footer, registered for every page as `ov-footer`.
import OvFooter from './ov-footer.vue'

export type * from './types'
export { OvFooter }

declare module 'vue' {
  interface GlobalComponents {
    OvFooter: typeof OvFooter
  }
}
