// A page's footer: its state and what its lines and buttons do. Each page keeps
// its own; the stack draws the top page's through one shared view (`OvFooterView`).
import { markRaw, nextTick, reactive, ref, shallowRef, type Component } from 'vue'
import { reLaunch, topPage, useCurrentPage } from '@/framework'
import { baseConfig } from '@/api/baseConfig'
import { getSettings } from '@/settings'
import { getTerminalInfo } from '@/common/terminalInfo'
import { isSignedIn, ovNavigateTo } from '@/common/utils'
import { createTapSeries } from '@/components/ov-head/tapSeries'
import type TerminalSettingDialog from '@/components/ov-terminal-setting/terminal-setting-dialog.vue'
import { checkRecordNumber, checkUpdate, goBack, HOME_URL } from './footerActions'
import type { FootBtnType, OvFooterExposed, OvFooterProps } from './types'

const PERSONAL_URL = '/pages/personalCenter/personalCenter'
const LOGIN_URL = '/pages/login/login_index'
const SETTING_TAPS = 5
const SETTING_WITHIN_S = 5

/** Runs in the set-up of a page's `ov-footer`, whose props it follows. */
export function createFooterState(props: Required<OvFooterProps>) {
  const page = useCurrentPage()
  // Read as the footer is set up: set after the mount it would draw the footer twice.
  const systemVersion = baseConfig.getSystemVersion()
  const recordNumber = ref(baseConfig.recordNumber)
  const hotline = getSettings().serviceHotline
  const tapShow = ref(false)
  const settingTaps = createTapSeries(SETTING_TAPS, SETTING_WITHIN_S)
  const dialog = ref<InstanceType<typeof TerminalSettingDialog>>()
  // The dialog (and its form widgets) loads on the fifth tap, not with every page.
  const settingDialog = shallowRef<Component | null>(null)
  let dialogLoad: Promise<void> | null = null

  function loadDialog(): Promise<void> {
    dialogLoad ??= import('@/components/ov-terminal-setting/terminal-setting-dialog.vue').then((mod) => {
      settingDialog.value = markRaw(mod.default)
    })
    return dialogLoad
  }

  /** What the page holding this footer exposes (its `destroyInfo`, the home page's partner list). */
  function holder(): Record<string, unknown> {
    return page?.exposed ?? {}
  }

  function topRoute(): string {
    return topPage()?.route ?? ''
  }

  function goHome() {
    const route = topRoute()
    if (route === '' || '/' + route === HOME_URL) return
    if (props.isDestroyInfo) {
      const destroyInfo = holder().destroyInfo
      if (typeof destroyInfo === 'function') destroyInfo()
    }
    void reLaunch({ url: HOME_URL }).catch(() => undefined)
  }

  function goPersonal() {
    if (!isSignedIn()) {
      ovNavigateTo({ url: LOGIN_URL })
      return
    }
    if ('/' + topRoute() === PERSONAL_URL) return
    ovNavigateTo({ url: PERSONAL_URL })
  }

  function footBtnClick(type: FootBtnType) {
    if (type === 'goBack') goBack()
    else if (type === 'goHome') goHome()
    else goPersonal()
  }

  // The footer never dials: on the home page the tap toggles the partner logos.
  function callPhone() {
    const exposed = holder()
    if (!Array.isArray(exposed.arrCompany)) return
    if (typeof exposed.setCompanyIcon === 'function') exposed.setCompanyIcon()
  }

  function openDeviceSetting() {
    const terminalId = getTerminalInfo().terminalId
    if (terminalId === undefined || terminalId === null || String(terminalId) === '' || tapShow.value) return
    if (!settingTaps.tap(Date.now())) return
    void loadDialog()
      .then(() => nextTick())
      .then(() => {
        if (tapShow.value) return
        dialog.value?.fill()
        tapShow.value = true
      })
  }

  /** The location picker stored a place for the open dialog. */
  function setLocation() {
    dialog.value?.setLocation()
  }

  const exposed: OvFooterExposed = { setLocation }
  const state = reactive({
    props,
    imgUrls: baseConfig.imgUrls,
    systemVersion,
    recordNumber,
    hotline,
    footBtnClick,
    callPhone,
    openDeviceSetting,
    checkUpdate,
    checkRecordNumber,
  })
  return { state, exposed, dialog, settingDialog, tapShow }
}

export type FooterState = ReturnType<typeof createFooterState>['state']
