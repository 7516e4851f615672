// Keeps the kiosk screen on and the window full screen (the native shell hides
// the system bars; a browser can only ask for full screen after a gesture).
import { defineAdapter } from './registry'

export interface ScreenControl {
  keepScreenOn(): Promise<boolean>
  enterFullScreen(): Promise<boolean>
}

export interface ScreenSimControl {
  wakeLockHeld: boolean
  fullScreen: boolean
}

interface WakeLockSentinelLike {
  released: boolean
  addEventListener(type: 'release', cb: () => void): void
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>
}

function browserScreen(): ScreenControl {
  let sentinel: WakeLockSentinelLike | null = null
  const wakeLock = (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock

  async function request(): Promise<boolean> {
    if (!wakeLock) return false
    try {
      sentinel = await wakeLock.request('screen')
      return true
    } catch {
      return false
    }
  }
  // The browser drops the lock when the page is hidden: take it again on return.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && (!sentinel || sentinel.released)) void request()
  })

  return {
    keepScreenOn: request,
    async enterFullScreen() {
      if (document.fullscreenElement) return true
      const go = () => document.documentElement.requestFullscreen?.().then(() => true, () => false) ?? Promise.resolve(false)
      const ok = await go()
      // Without a user gesture the request is refused: retry at the first touch.
      if (!ok) document.addEventListener('pointerdown', () => void go(), { once: true, capture: true })
      return ok
    },
  }
}

export const getScreen = defineAdapter<ScreenControl, ScreenSimControl>('screen', {
  browser: browserScreen,
  simulated: () => {
    const control: ScreenSimControl = { wakeLockHeld: false, fullScreen: false }
    return {
      control,
      adapter: {
        keepScreenOn: async () => (control.wakeLockHeld = true),
        enterFullScreen: async () => (control.fullScreen = true),
      },
    }
  },
})
