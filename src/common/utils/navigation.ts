import { navigateTo } from '@/framework'

export interface OvNavigateOptions {
  /** Route path with its query string (build it with buildUrl). */
  url: string
}

/** Opens `url` on top of the page stack, "pop-in" when `pop`, else "zoom-fade-out". */
export function ovNavigateTo(options: OvNavigateOptions, pop = false): void {
  navigateTo({ url: options.url, animationType: pop ? 'pop-in' : 'zoom-fade-out' }).catch(() => {
    // A page that cannot be opened is the framework's to report; it logs it.
  })
}
