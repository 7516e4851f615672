// The launch handler of the app root. No step waits for an earlier one; only
// the profile load waits for the device identity it is asked by.
import { getDeviceBaseInfo } from '@/common/utils'
import { checkTerminalInfo } from '@/common/terminalInfo'
import { getScreen } from '@/platform/screen'
import { getUpdateChecker } from '@/platform/updateChecker'

export interface LaunchSteps {
  /** Starts the idle watcher. */
  startIdleWatcher?: () => void
}

/** Runs the launch steps; resolves once the device identity is stored (the profile load is then under way). */
export function onLaunch(steps: LaunchSteps = {}): Promise<void> {
  void getUpdateChecker().check()
  steps.startIdleWatcher?.()
  const identityStored = getDeviceBaseInfo(() => checkTerminalInfo()).catch(() => undefined)
  void getScreen().keepScreenOn()
  void getScreen().enterFullScreen()
  return identityStored
}
