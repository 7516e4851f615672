// Lets browser tests drive and observe the page stack when simulators are on.
import { getSettings } from '@/settings'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, onStackChange } from './stack'
import { lifecycleLog } from './lifecycleLog'

export function exposeFrameworkControl(): void {
  // An explicit 'browser' setting for the framework wins, even when the default adapter is
  // 'simulated'.
  if (getSettings().adapters.framework === 'browser') return
  if (getSettings().adapters.default !== 'simulated' && getSettings().adapters.framework !== 'simulated') return
  window.__kioskaraSim ??= {}
  window.__kioskaraSim.framework = {
    navigateTo: (url: string) => navigateTo({ url }),
    redirectTo: (url: string) => redirectTo({ url }),
    reLaunch: (url: string) => reLaunch({ url }),
    navigateBack: (delta?: number) => navigateBack({ delta }),
    // Copies, so a test can keep or change the result without touching the live page's options.
    pages: () => getCurrentPages().map((p) => ({ route: p.route, options: { ...p.options } })),
    log: () => lifecycleLog.slice(),
    // Emptied in place, because every importer holds this same array.
    clearLog: () => void lifecycleLog.splice(0, lifecycleLog.length),
  }
  onStackChange(() => undefined)
}
