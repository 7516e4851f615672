// The page header, registered for every page as `ov-head`.
import OvHead from './ov-head.vue'

export type * from './types'
export { OvHead }

declare module 'vue' {
  interface GlobalComponents {
    OvHead: typeof OvHead
  }
}
