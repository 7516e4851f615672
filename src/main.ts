// Global set-up, run once when the script loads.
// First import: the settings file is on its way while the modules below evaluate.
import { settingsLoaded } from '@/settings/early'
// The start-up path is imported statically: it builds into the one file the
// page names, fetched with the page rather than piece by piece once the script
// asks for it, and the entry page's code is part of it.
import { createApp, defineAsyncComponent } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/base.css'
import '@/styles/kit-theme.css'
import App from '@/App.vue'
import * as framework from '@/framework'
import * as modal from '@/components/ov-show-modal'
import * as globals from '@/app/globals'
import * as request from '@/util/request/setup'
import * as launch from '@/app/launch'
import * as sim from '@/framework/simControl'
import * as consent from '@/framework/privacy/consent'
import * as head from '@/components/ov-head'
import * as footer from '@/components/ov-footer'
import * as idle from '@/common/click_timeout'
import '@/pages/index/evaluation_index.vue'
import { handOverFirstFrame } from '@/firstFrame/handover'

async function start() {
  // The adapters, the base URL and the prefix rule read the settings; no
  // module reads them while it loads.
  await settingsLoaded
  const app = createApp(App)
  // The stores exist before the modal service, which keeps its state in one.
  app.use(createPinia())
  modal.installModal(app)
  // The guide's code loads when a page first draws it.
  app.component('ov-experience-modal', defineAsyncComponent(() => import('@/components/ov-experience-modal/ov-experience-modal.vue')))
  globals.publishHelpers(app)
  app.component('ov-head', head.OvHead)
  app.component('ov-footer', footer.OvFooter)
  globals.installGlobalMixin(app)
  request.requestClientSetup()
  app.mount('#app')
  sim.exposeFrameworkControl()
  // Until the first-start privacy prompt is accepted nothing is sent, no
  // device identity is read and no page is loaded behind it.
  await consent.whenConsented()
  const identityStored = launch.onLaunch({ startIdleWatcher: () => void idle.clickTimeOut() })
  // Every call carries the device identity, so the entry page (whose load
  // asks the back end) opens only once it is stored.
  await identityStored
  await framework.launch()
}

// Whatever became of the start, the frame drawn before it leaves.
void start().finally(handOverFirstFrame)
