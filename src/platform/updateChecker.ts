// The app update checker. A check asks for a newer app and, when there is one,
// shows the checker's own pop-up page over the current page; the pop-up reads
// the offer from here and asks here to install it. In a browser kiosk the app
// is updated by serving a new build, so the browser's checker never finds a
// package, and installing is loading the page again.
import { navigateTo, onStackChange, topPage } from '@/framework'
import { defineAdapter } from './registry'

export const UPDATE_POPUP_ROUTE = 'pages/app_update/update_popup'

export type UpdateCheckResult = 'nothing-to-install' | 'update-available' | 'failed'

export interface UpdateOffer {
  version: string
  notes: string
}

export interface UpdateChecker {
  /** Checks for a newer app and shows the pop-up when there is one; `notifyWhenLatest` asks the caller to say so when none. */
  check(options?: { notifyWhenLatest?: boolean }): Promise<UpdateCheckResult>
  /** What the last check found, until it is installed. */
  pending(): UpdateOffer | null
  /** Installs what the last check found. */
  install(): Promise<void>
}

/** Where a checker's offers come from and how they are installed. */
interface UpdateSource {
  /** The newer app on offer, or null; rejects when nobody could be asked. */
  find(): Promise<UpdateOffer | null>
  install(offer: UpdateOffer): Promise<void>
}

export interface UpdateCheckerSimControl {
  checks: number
  /** What the simulated server offers; null: nothing newer. */
  offer: UpdateOffer | null
  /** The next check fails. */
  failNext: boolean
  /** Versions installed, in order; installing one makes it the current app. */
  installed: string[]
}

function showPopup(): void {
  // The launch check can answer before the first page is up; opened then, the
  // pop-up would be swept away by the launch that opens the home page.
  if (!topPage()) {
    const stop = onStackChange(() => {
      if (!topPage()) return
      stop()
      showPopup()
    })
    return
  }
  if (topPage()?.route === UPDATE_POPUP_ROUTE) return
  void navigateTo({ url: '/' + UPDATE_POPUP_ROUTE }).catch(() => undefined)
}

function checkerOver(source: UpdateSource): UpdateChecker {
  let found: UpdateOffer | null = null
  return {
    async check() {
      try {
        found = await source.find()
      } catch (err) {
        found = null
        console.warn('[updateChecker] the check failed', err)
        return 'failed'
      }
      if (!found) return 'nothing-to-install'
      showPopup()
      return 'update-available'
    },
    pending: () => found,
    async install() {
      if (!found) return
      await source.install(found)
      found = null
    },
  }
}

export const getUpdateChecker = defineAdapter<UpdateChecker, UpdateCheckerSimControl>('updateChecker', {
  browser: () =>
    checkerOver({
      find: async () => null,
      install: async () => location.reload(),
    }),
  simulated: () => {
    const control: UpdateCheckerSimControl = { checks: 0, offer: null, failNext: false, installed: [] }
    const adapter = checkerOver({
      async find() {
        control.checks++
        if (control.failNext) {
          control.failNext = false
          throw new Error('simulated check failure')
        }
        return control.offer ? { ...control.offer } : null
      },
      async install(offer) {
        control.installed.push(offer.version)
        if (control.offer?.version === offer.version) control.offer = null
      },
    })
    return { control, adapter }
  },
})
