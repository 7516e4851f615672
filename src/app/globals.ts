// The instance helpers and the global mixin every page and widget sees.
import type { App } from 'vue'
import { utils } from '@/common/utils'
import { md5Helpers } from '@/common/md5'
import { baseConfig } from '@/api/baseConfig'
import { getLoginTenantId } from '@/common/utils'
import { useAppStore, type AppStore } from '@/store/app'
import { timeInterval } from './timeInterval'

declare module 'vue' {
  interface ComponentCustomProperties {
    $util: typeof utils
    $store: AppStore
    $md5: typeof md5Helpers
    $timeInterval: typeof timeInterval
    /** The picture folder of the base configuration. */
    imgUrls: string
    /** The login tenant, "" when none; the customer picker sends it as `tenantId`. */
    loginTenantId: string
  }
}

export function publishHelpers(app: App): void {
  app.config.globalProperties.$store = useAppStore()
  app.config.globalProperties.$util = utils
  app.config.globalProperties.$md5 = md5Helpers
  app.config.globalProperties.$timeInterval = timeInterval
}

/**
 * The values every instance reads without declaring them. Getters on the global
 * properties rather than a per-instance mixin: read fresh each time, no cost
 * per component.
 */
export function installGlobalMixin(app: App): void {
  const props = app.config.globalProperties
  Object.defineProperty(props, 'imgUrls', { get: () => baseConfig.imgUrls, enumerable: true })
  Object.defineProperty(props, 'loginTenantId', { get: () => getLoginTenantId(), enumerable: true })
}
