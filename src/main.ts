// Global set-up, run once when the script loads.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { loadSettings } from '@/settings'
import '@/styles/base.css'
import '@/styles/kit-theme.css'

async function start() {
  // Settings first: the adapters, the base URL and the prefix rule read them.
  await loadSettings()
  const [{ default: App }, framework, modal, globals, request, launch, sim, consent, head, footer, idle, guide] = await Promise.all([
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
    import('@/components/ov-experience-modal/ov-experience-modal.vue'),
  ])
  const app = createApp(App)
  // The stores exist before the modal service, which keeps its state in one.
  app.use(createPinia())
  modal.installModal(app)
  app.component('ov-experience-modal', guide.default)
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
