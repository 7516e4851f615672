// Global set-up, run once when the script loads.
import { createApp, defineAsyncComponent } from 'vue'
import { createPinia } from 'pinia'
import { loadSettings } from '@/settings'
import '@/styles/base.css'
import '@/styles/kit-theme.css'

async function start() {
  // The settings and the modules load side by side; no module reads the
  // settings while it loads, and nothing below runs before both are in.
  const settings = loadSettings()
  // The entry page's code comes with the rest instead of after the mount.
  void import('@/pages/index/evaluation_index.vue').catch(() => undefined)
  const [{ default: App }, framework, modal, globals, request, launch, sim, consent, head, footer, idle] = await Promise.all([
    import('@/App.vue'),
    import('@/framework'),
    import('@/components/ov-show-modal'),
    import('@/app/globals'),
    import('@/util/request/setup'),
    import('@/app/launch'),
    import('@/framework/simControl'),
    import('@/framework/privacy/consent'),
    import('@/components/ov-head'),
    import('@/components/ov-footer'),
    import('@/common/click_timeout'),
  ])
  // The adapters, the base URL and the prefix rule read the settings.
  await settings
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

void start()
