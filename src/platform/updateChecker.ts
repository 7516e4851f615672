// The app update checker. In a browser kiosk the app is updated by serving a
// new build, so there is never a package to install here.
import { defineAdapter } from './registry'

export type UpdateCheckResult = 'nothing-to-install' | 'update-available' | 'failed'

export interface UpdateChecker {
  /** Checks for a newer app; `notifyWhenLatest` asks the caller to say so when none. */
  check(options?: { notifyWhenLatest?: boolean }): Promise<UpdateCheckResult>
}

export interface UpdateCheckerSimControl {
  checks: number
  nextResult: UpdateCheckResult
}

export const getUpdateChecker = defineAdapter<UpdateChecker, UpdateCheckerSimControl>('updateChecker', {
  browser: () => ({ check: async () => 'nothing-to-install' }),
  simulated: () => {
    const control: UpdateCheckerSimControl = { checks: 0, nextResult: 'nothing-to-install' }
    return {
      control,
      adapter: {
        async check() {
          control.checks++
          return control.nextResult
        },
      },
    }
  },
})
