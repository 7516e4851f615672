// Rules of the privacy sub-panels.
import type { PermissionRequestAnswer } from '@/platform/permissions'

/**
 * What follows a permission request: a granted permission that is granted
 * again, or one that stays refused, leads to the app's permission settings;
 * any other outcome reads the states again.
 */
export function permissionAction(answer: PermissionRequestAnswer, wasGranted: boolean): 'settings' | 'reread' {
  if (answer === 1) return wasGranted ? 'settings' : 'reread'
  return wasGranted ? 'reread' : 'settings'
}

/** The operator's short name in the cancellation text; deployment content. */
export const COMPANY_SHORT_NAME = 'Orvane'

/** Products and services sharing the account; deployment content. */
export const SHARED_ACCOUNT_LOGOS: ReadonlyArray<{ icon: string; name: string }> = Object.freeze([
  { icon: '/static/images/logo.png', name: 'Orvane小屋' },
  { icon: '/static/images/landscape/foot-logo-1.png', name: 'Orvane守护' },
  { icon: '/static/images/landscape/foot-logo-2.png', name: 'Orvane商城' },
])
