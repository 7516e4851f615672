// Leaving the app: the native shell closes it; a browser kiosk closes the window
// when it may, and otherwise blanks the screen until the next start.
import { defineAdapter } from './registry'

export interface AppQuitAdapter {
  quit(): void
}

export interface AppQuitSimControl {
  quitCount: number
}

function blankScreen(): void {
  document.body.innerHTML = ''
  document.body.style.background = '#000'
}

export const getAppQuit = defineAdapter<AppQuitAdapter, AppQuitSimControl>('appQuit', {
  browser: () => ({
    quit() {
      window.close()
      blankScreen()
    },
  }),
  simulated: () => {
    const control: AppQuitSimControl = { quitCount: 0 }
    return {
      control,
      adapter: {
        quit() {
          control.quitCount++
          blankScreen()
          document.body.setAttribute('data-app-quit', '1')
        },
      },
    }
  },
})
