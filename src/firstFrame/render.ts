// Build-time render of the home page's first frame from its own components,
// with the values that only the running kiosk knows left as %slots% that the
// start script fills in (or, lacking them, drops the frame).
import { createSSRApp, defineComponent, h, provide } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createPinia } from 'pinia'
import Home from '@/pages/index/evaluation_index.vue'
import { PAGE_ENTRY_KEY } from '@/framework/lifecycle'
import type { PageEntry } from '@/framework/stack'
import * as modal from '@/components/ov-show-modal'
import * as head from '@/components/ov-head'
import * as footer from '@/components/ov-footer'
import * as globals from '@/app/globals'
import { useSettingsForTest } from '@/settings'
import { ENTRY_ROUTE } from '@/framework/routes'
import { SIGNED_IN_SLOT, SLOT } from './slots'
import { storage } from '@/platform/storage'
import { environmentKeys } from '@/common/storageKeys'
import { DEFAULT_AVATAR } from '@/pages/index/evaluation_index.rules'
import { DEFAULT_SETTINGS } from '@/settings'
import { DEFAULT_LOGO_PATH, DEFAULT_NAME } from '@/components/ov-head/branding'
import { PRIVACY_PROMPT_VERSION } from '@/framework/privacy/texts'
import { version as packageVersion } from '../../package.json'

/** What the start script needs besides the frame: the values the app falls back on. */
export const FIRST_FRAME_FACTS = {
  consent: PRIVACY_PROMPT_VERSION,
  packageVersion,
  imgUrls: DEFAULT_SETTINGS.imgUrls,
  hotline: DEFAULT_SETTINGS.serviceHotline,
  defaultLogo: DEFAULT_LOGO_PATH,
  defaultName: DEFAULT_NAME,
  defaultAvatar: DEFAULT_AVATAR,
}

// The parts of the frame that the page's set-up and show fill from the stored
// state and the clock become slots too. Each must be found once: a changed
// template stops the build instead of leaving a stale value in the frame.
const FILLED_AT_START: Array<[RegExp, string]> = [
  [/(<div class="home home--)standard(")/, '$1%layout%$2'],
  [/(<img class="ov-head__logo" src=")[^"]*(")/, '$1%brandLogo%$2'],
  [/(<span class="ov-head__name"[^>]*>)[^<]*(<\/span>)/, '$1%brandName%$2'],
  [/(<div class="ov-head__time"[^>]*>)[^<]*(<\/div>)/, '$1%time%$2'],
  [/(<div class="ov-head__date"[^>]*>)[^<]*(<\/div>)/, '$1%date%$2'],
]

// Signed in, also the account's texts, picture and unread badge.
const BADGE_SAMPLE = 7
const FILLED_SIGNED_IN: Array<[RegExp, string]> = [
  [/(<div class="ov-head__welcome"[^>]*>[^<%]*)%rn%([^<]*<\/div>)/, '$1%welcomeName%$2'],
  [/(<span class="ov-head__badge"[^>]*>)7(<\/span>)/, '$1%badge%$2'],
]

function withSlots(html: string, patterns: Array<[RegExp, string]>): string {
  let out = html
  for (const [pattern, replacement] of patterns) {
    const found = out.match(new RegExp(pattern.source, 'g'))
    if (found?.length !== 1) throw new Error(`first frame: ${pattern} found ${found?.length ?? 0} times`)
    out = out.replace(pattern, replacement)
  }
  return out
}

function renderHome(): Promise<string> {
  // The page sees an entry of its own; no lifecycle hook runs, the frame is the
  // page as it stands before them, and the start script applies what they change.
  const entry = { route: ENTRY_ROUTE, hooks: { load: [], show: [], ready: [], hide: [], unload: [] } } as unknown as PageEntry
  const Root = defineComponent({
    setup() {
      provide(PAGE_ENTRY_KEY, entry)
      return () =>
        h('div', { class: 'ov-stack' }, [h('div', { class: 'ov-page', 'data-route': ENTRY_ROUTE }, [h(Home)])])
    },
  })
  const app = createSSRApp(Root)
  app.use(createPinia())
  modal.installModal(app)
  globals.publishHelpers(app)
  app.component('ov-head', head.OvHead)
  app.component('ov-footer', footer.OvFooter)
  app.component('ov-experience-modal', { render: () => null })
  globals.installGlobalMixin(app)
  return renderToString(app)
}

export interface FirstFrames {
  signedOut: string
  signedIn: string
}

export async function renderFirstFrames(): Promise<FirstFrames> {
  // Slots stand in for the served settings, which only the kiosk has.
  useSettingsForTest({
    imgUrls: SLOT.imgUrls,
    serviceHotline: SLOT.hotline,
    recordNumber: SLOT.recordNumber,
    baseUrl: '',
    productionBaseUrl: '',
    testBaseUrl: '',
    adapters: { default: 'simulated' },
    simulator: { imei: '', androidId: '', serial: '', mac: '', systemVersion: SLOT.appVersion, volume: 0.5 },
  })
  // Outside a browser the storage is the app's in-memory one.
  const signedOut = withSlots(await renderHome(), FILLED_AT_START)
  const env = 'evelopmentEnvironment'
  storage.set(environmentKeys.loginInfo(env), { access_token: 'first-frame', ...SIGNED_IN_SLOT })
  storage.set(environmentKeys.noReadMsgCount(env), BADGE_SAMPLE)
  const signedIn = withSlots(await renderHome(), [...FILLED_AT_START, ...FILLED_SIGNED_IN])
  storage.clear()
  return { signedOut, signedIn }
}
