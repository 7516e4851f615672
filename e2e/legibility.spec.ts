// Every screen of the kiosk, at the three screen sizes it ships for, read
// and tapped as an older visitor would: large text, large targets, enough
// contrast, nothing out of reach, no targets on top of each other. The usual
// pop-ups (a toast, a notice, a picker, a sheet) are checked open as well.
// One page per size walks all routes; one screenshot per screen and size.
import { writeFileSync } from 'node:fs'
import type { Page, TestInfo } from '@playwright/test'
import type { APIRequestContext } from '@playwright/test'
import { answeredRecord } from './answered'
import { test, expect, seedStorage, signedInStorage, type Standin } from './fixtures'
import { nextFrame } from './frames'
import { auditScreen, type Finding } from './legibility/checks'
import { AUDIT_EXCEPTIONS } from './legibility/exceptions'

const SIZES = [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
  { width: 1024, height: 768 },
] as const

const LIMITS = { minTextPx: 18, minTargetPx: 60, minContrast: 4.5 }
const CUSTOMER = 'self-1001'

/** Records the walk makes before it starts, for screens that show one. */
interface Made {
  /** A finished monitoring questionnaire of the signed-in visitor. */
  monitoringRecord: string
}

interface Screen {
  /** Name of the screenshot. */
  name: string
  url: string | ((made: Made) => string)
  /** Sets up simulators and storage before the screen is opened. */
  prepare?: (page: Page) => Promise<void>
  /** Opens a pop-up on the screen after it has loaded. */
  popup?: (page: Page) => Promise<void>
  /** Selectors of what must be seen whole, without scrolling. */
  inFull?: string[]
  /** The screen shows the app's shared dialog itself (a notice it is about). */
  dialog?: boolean
  /** The page itself is a pop-up over a shade (the update checker's page). */
  popupPage?: boolean
  /**
   * What the screen is about, which must be on it: without it the screen
   * opened on an error or an empty state and the rules would check that.
   */
  shows?: string
}

const RECORDS = 'pages/assessment_record/assessment_record'
const CARD = '[data-testid="record-card"]'
const QUESTIONNAIRE_QUERY = `modelId=M001&modelNumber=AM001&customerId=${CUSTOMER}&customerName=${encodeURIComponent('陈建华')}`
const QUESTION = '[data-testid="question-text"]'
/** An appointment booked from a report and not yet completed with a time. */
const TO_SUBMIT = { id: 'AP0601', accountId: '1001', number: 'YY2026122701', state: '6', serviceItemName: '康复理疗', serviceCompanyName: '颐和社区卫生服务站', serviceItemPrice: 120.5, customerId: '2001', name: '李秀英' }
const BLE = 'pages/login/cardLoginPlsy'
const READER = { name: 'iDR-BLE-4012', deviceId: '5C:F2:86:40:12:01' }
/** Several readers at different strengths, one known only by its advertised name, and a device the page leaves out. */
const NEARBY = [
  { deviceId: READER.deviceId, name: READER.name, localName: '', RSSI: -52 },
  { deviceId: '5C:F2:86:40:12:07', name: '', localName: 'iDR-BLE-4017', RSSI: -76, advertisServiceUUIDs: ['0000FFF0-0000-1000-8000-00805F9B34FB'] },
  { deviceId: '5C:F2:86:40:12:0B', name: 'iDR-BLE-4021', localName: '', RSSI: -64 },
  { deviceId: '3A:10:77:00:AA:02', name: 'KSK-Speaker', localName: '', RSSI: -50 },
  { deviceId: '5C:F2:86:40:12:11', name: 'iDR-BLE-4033', localName: '', RSSI: -88 },
  { deviceId: '5C:F2:86:40:12:19', name: 'iDR-BLE-4050', localName: '', RSSI: -97 },
]
const BAR = '[data-testid="ble-bar"]'
const LISTED = NEARBY.filter((d) => d.name.includes('iDR') || d.localName.includes('iDR')).length
const ID_CARD = { name: '王建国', gender: '男', idCard: '11010519491231002X', birthday: '19491231', address: '北京市朝阳区示例路1号' }

interface BluetoothSetup {
  /** The reader the page remembers; none: it searches. */
  remembered?: boolean
  bluetooth?: Record<string, unknown>
  idCardReader?: Record<string, unknown>
}

/**
 * Puts the Bluetooth adapter, the reader plug-in and the remembered reader in
 * a known state; the adapter's simulator is only made when the page first
 * asks for it, so the values also go where it picks them up then.
 */
function bluetoothSetup({ remembered = false, bluetooth = {}, idCardReader = {} }: BluetoothSetup) {
  return (page: Page) =>
    page.evaluate(
      ({ values, reader }) => {
        const w = window as unknown as { __kioskaraSim: Record<string, object | undefined>; __kioskaraSimPreset?: Record<string, Record<string, unknown>> }
        w.__kioskaraSimPreset = { ...w.__kioskaraSimPreset, ...values }
        for (const [name, v] of Object.entries(values)) if (w.__kioskaraSim[name]) Object.assign(w.__kioskaraSim[name], v)
        if (reader) localStorage.setItem('blueToothDevice', JSON.stringify(reader))
        else localStorage.removeItem('blueToothDevice')
      },
      {
        reader: remembered ? READER : null,
        values: {
          bluetooth: { enabled: true, openFails: null, discoveryFails: null, script: [{ atMs: 0, devices: NEARBY }], ...bluetooth },
          idCardReader: {
            card: null,
            failNext: null,
            readDelayMs: 0,
            plsyConnectResult: { isSuccess: true, msg: '' },
            plsyConnectDelayMs: 0,
            plsyUnloadAnswers: true,
            plsyUnloadDelayMs: 0,
            ...idCardReader,
          },
        },
      },
    )
}

/**
 * Allows or withholds the location in the permission simulator, and forgets
 * an earlier answer, so a screen does not depend on what the one before asked.
 */
function locationGranted(granted: boolean) {
  return (page: Page) =>
    page.evaluate((on) => {
      type Control = { granted: Record<string, boolean> }
      const w = window as unknown as { __kioskaraSim: { permissions?: Control }; __kioskaraSimPreset?: Record<string, Record<string, unknown>> }
      const before = (w.__kioskaraSimPreset?.permissions?.granted ?? {}) as Record<string, boolean>
      w.__kioskaraSimPreset = { ...w.__kioskaraSimPreset, permissions: { granted: { ...before, ACCESS_FINE_LOCATION: on } } }
      if (w.__kioskaraSim.permissions) w.__kioskaraSim.permissions.granted.ACCESS_FINE_LOCATION = on
      localStorage.removeItem('ovPermission-ACCESS_FINE_LOCATION')
    }, granted)
}

/** The app's dialog store, as the app publishes it. */
type ModalStore = { show: boolean; hideModal(): void; clearCountDown(): void }

/** Stops the countdown of the open dialog, so a notice that closes by itself stays while it is checked. */
async function holdDialog(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Host = { __vue_app__?: { config: { globalProperties: { $modalStore?: ModalStore } } } }
    const store = (document.querySelector('[data-v-app]') as unknown as Host | null)?.__vue_app__?.config.globalProperties.$modalStore
    if (!store?.show) throw new Error('no dialog is open to hold')
    store.clearCountDown()
  })
}

/** The Bluetooth page's status line reads `text`. */
async function bluetoothStatus(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('ble-connect-text').filter({ visible: true })).toHaveText(text)
}

const SCREENS: readonly Screen[] = [
  { name: 'home', url: 'pages/index/evaluation_index' },
  {
    name: 'terminal-settings',
    url: 'pages/index/evaluation_index',
    popup: async (page) => {
      // Five quick taps on the footer's logos open the settings.
      const logos = page.getByTestId('footer-logos').filter({ visible: true }).first()
      for (let i = 0; i < 5; i++) await logos.click()
      await page.getByTestId('terminal-setting').waitFor()
      await settled(page)
    },
  },
  { name: 'common-web', url: 'pages/index/common_web?type=2' },
  { name: 'report', url: `pages/assessment_report/assessment_report?recordId=RH0003&customerId=${CUSTOMER}` },
  { name: 'report-operation-code', url: `pages/assessment_report/assessment_report?recordId=RH0003&customerId=${CUSTOMER}`, popup: (page) => tap(page, 'again') },
  { name: 'report-screening', url: `pages/assessment_report/assessment_report?recordId=RH0002&customerId=${CUSTOMER}` },
  { name: 'special-report', url: 'pages/assessment_report/special_assessment_report?recordId=RH0002' },
  { name: 'evaluation-report', url: `pages/evaluation_report/evaluation_report?customerId=${CUSTOMER}` },
  {
    name: 'evaluation-report-year-picker',
    url: `pages/evaluation_report/evaluation_report?customerId=${CUSTOMER}`,
    popup: async (page) => {
      await page.getByText('健康风险趋势').filter({ visible: true }).first().click()
      await settled(page)
      await tap(page, 'ability-year')
    },
  },
  { name: 'qrcode-scan', url: 'pages/qrcode_scan/qrcode_scan' },
  { name: 'update-popup', url: 'pages/app_update/update_popup', popupPage: true },
  {
    // An update found by the version line's check: the checker's pop-up over the home page, with notes of several lines.
    name: 'update-popup-offer',
    url: 'pages/index/evaluation_index',
    prepare: (page) =>
      page.evaluate(() => {
        const control = (window as unknown as { __kioskaraSim: { updateChecker: { offer: unknown } } }).__kioskaraSim.updateChecker
        control.offer = { version: '2.1.0', notes: '1. 字体更大，更易阅读\n2. 修复扫码登录偶尔无反应\n3. 测评报告打开更快\n4. 新增语音播报音量调节\n5. 优化服务预约流程' }
      }),
    popup: async (page) => {
      await tap(page, 'footer-version')
      await expect(page.getByTestId('update-now').filter({ visible: true })).toBeVisible()
      // Back to nothing newer, as the other screens have it.
      await page.evaluate(() => void ((window as unknown as { __kioskaraSim: { updateChecker: { offer: unknown } } }).__kioskaraSim.updateChecker.offer = null))
    },
  },
  { name: 'closepage', url: 'pages/index/closepage' },
  { name: 'login', url: 'pages/login/login' },
  { name: 'login-toast', url: 'pages/login/login', popup: (page) => tap(page, 'login-submit') },
  { name: 'register', url: 'pages/login/phoneRegister?types=register' },
  { name: 'forgot-password', url: 'pages/login/forgotPassword?types=forgetPwd&phone=13800138000' },
  { name: 'phone-login', url: 'pages/login/phoneLogin' },
  { name: 'agreement', url: 'pages/login/agreement?type=1' },
  { name: 'sign-in-chooser', url: 'pages/login/login_index' },
  { name: 'sign-in-chooser-notice', url: 'pages/login/login_index', dialog: true, popup: (page) => tap(page, 'login-card-1') },
  // Searching with nothing found yet: the radar.
  { name: 'card-bluetooth', url: BLE, prepare: bluetoothSetup({ bluetooth: { script: [] } }), inFull: [BAR, '[data-testid="radar"]'] },
  {
    name: 'card-bluetooth-list',
    url: BLE,
    prepare: bluetoothSetup({}),
    inFull: [BAR],
    popup: async (page) => {
      await expect(page.getByTestId('scanner-item').filter({ visible: true })).toHaveCount(LISTED)
    },
  },
  {
    // A reader picked from the list, its connection still under way: loading, status and the reader picture.
    name: 'card-bluetooth-connect',
    url: BLE,
    prepare: bluetoothSetup({ idCardReader: { plsyConnectDelayMs: 60_000 } }),
    inFull: [BAR, '[data-testid="ble-connect"]'],
    popup: async (page) => {
      await page.getByTestId('ble-list').getByRole('button', { name: '连接', exact: true }).first().click()
      await bluetoothStatus(page, '连接设备中...')
      await expect(page.getByTestId('ble-connect').locator('img')).toHaveCount(2)
      await settled(page)
    },
  },
  {
    name: 'card-bluetooth-connect-failed',
    url: BLE,
    prepare: bluetoothSetup({ remembered: true, idCardReader: { plsyConnectResult: { isSuccess: false, msg: 'timeout' } } }),
    inFull: [BAR, '[data-testid="ble-connect"]'],
    popup: async (page) => {
      await bluetoothStatus(page, '连接失败，请点击“重新连接设备”按钮！')
      await expect(page.getByRole('button', { name: '重新连接设备' })).toBeEnabled()
    },
  },
  {
    // A card read by the remembered reader, its controls free again and the countdown running.
    name: 'card-bluetooth-result',
    url: BLE,
    prepare: bluetoothSetup({ remembered: true, idCardReader: { card: ID_CARD } }),
    inFull: [BAR, '[data-testid="card-result"]'],
    popup: async (page) => {
      await expect(page.getByTestId('card-login').filter({ visible: true })).toHaveText(/立即登录\(\ds\)/, { timeout: 8000 })
      await expect(page.getByTestId('card-login').filter({ visible: true })).toBeEnabled()
      // The card is taken off the reader; the next screens meet an empty one.
      await page.evaluate(() => void ((window as unknown as { __kioskaraSim: { idCardReader: { card: unknown } } }).__kioskaraSim.idCardReader.card = null))
    },
  },
  {
    name: 'card-bluetooth-read-failed',
    url: BLE,
    prepare: bluetoothSetup({ remembered: true, idCardReader: { failNext: '识别失败' } }),
    inFull: [BAR, '[data-testid="card-failed"]'],
    popup: async (page) => {
      await expect(page.getByTestId('card-failed').filter({ visible: true })).toBeVisible({ timeout: 8000 })
      await expect(page.getByRole('button', { name: '更换设备' })).toBeEnabled()
    },
  },
  {
    name: 'card-bluetooth-off',
    url: BLE,
    dialog: true,
    prepare: bluetoothSetup({ bluetooth: { enabled: false } }),
    inFull: ['.ov-show-modal__box'],
    popup: async (page) => {
      await expect(page.locator('.ov-show-modal').filter({ visible: true })).toContainText('请查看蓝牙是否开启！')
      await settled(page)
    },
  },
  { name: 'card-otg', url: 'pages/login/cardLoginPlsyFour' },
  { name: 'card-dk', url: 'pages/login/cardLogin' },
  // The record lists, one per menu: screenings, monitorings, comprehensive assessments, orders, appointments.
  { name: 'records', url: `${RECORDS}?menuType=1`, shows: CARD },
  { name: 'records-monitoring', url: `${RECORDS}?menuType=2`, shows: CARD },
  { name: 'records-cga', url: `${RECORDS}?menuType=3`, shows: CARD },
  { name: 'records-orders', url: `${RECORDS}?menuType=5`, shows: CARD },
  {
    // The appointments ask for the location first: the notice that says why, held open while it is checked.
    name: 'records-appointments-location-notice',
    url: `${RECORDS}?menuType=4`,
    dialog: true,
    prepare: locationGranted(false),
    shows: '.ov-show-modal__box',
    popup: async (page) => {
      await expect(page.locator('.ov-show-modal').filter({ visible: true })).toContainText('定位权限使用说明')
      await holdDialog(page)
      await settled(page)
    },
  },
  // With the location allowed the list opens straight away.
  { name: 'records-appointments', url: `${RECORDS}?menuType=4`, prepare: locationGranted(true), shows: CARD },
  { name: 'question', url: `pages/assessment_detail/question?${QUESTIONNAIRE_QUERY}`, shows: QUESTION },
  { name: 'cga-detail', url: 'pages/assessment_detail/detail?recordId=SA0001&settingId=ST01' },
  // A submitted assessment's assessed scale, opened read-only.
  { name: 'cga-detail-scale', url: 'pages/assessment_detail/detail?recordId=SA0001&settingId=ST01', popup: (page) => tap(page, 'cga-scale-101-1') },
  { name: 'cga-scale', url: 'pages/assessment_detail/detail?recordId=SA0003&settingId=ST01', popup: (page) => tap(page, 'cga-scale-201-3') },
  { name: 'question-talk', url: `pages/assessment_detail/question_talk?${QUESTIONNAIRE_QUERY}`, shows: QUESTION },
  { name: 'questionnaire', url: `pages/assessment_detail/question_common?${QUESTIONNAIRE_QUERY}`, shows: QUESTION },
  {
    // Under way: the visitor confirmed, the opening tips have passed, a question waits for its answer.
    name: 'questionnaire-question',
    url: `pages/assessment_detail/question_common?${QUESTIONNAIRE_QUERY}`,
    popup: async (page) => {
      await tap(page, 'card-confirm')
      // The list scrolls the new question up once it has arrived.
      const answers = page.locator('[data-testid="question-item"][data-number="4"]').getByTestId('option-btn')
      await expect(answers.last()).toBeInViewport({ ratio: 1, timeout: 15_000 })
      await settled(page)
    },
  },
  {
    name: 'assessment-detail',
    url: (made) => `pages/assessment_detail/assessment_detail?recordId=${made.monitoringRecord}`,
    shows: '[data-testid="record-question"]',
  },
  { name: 'service-suggest', url: 'pages/service_suggest/service_suggest' },
  { name: 'purchase', url: 'pages/service_suggest/purchase_service?id=O9001' },
  {
    // Bought at once from a product: the goods, the address and the totals as the visitor meets them.
    name: 'purchase-goods',
    url: 'pages/service_suggest/product_detail?id=P2001&distance=1500',
    popup: async (page) => {
      await taps(page, ['open-sheet', 'buy-now'])
      await expect(page.getByTestId('shop-line').filter({ visible: true })).toHaveCount(1)
      await expect(page.getByTestId('address-block').filter({ visible: true })).not.toBeEmpty()
      await settled(page)
    },
  },
  { name: 'order-detail', url: 'pages/service_suggest/order_detail?id=O9001' },
  { name: 'order-detail-qr', url: 'pages/service_suggest/order_detail?id=O9001', popup: (page) => tap(page, 'confirm-pay') },
  { name: 'product', url: 'pages/service_suggest/product_detail?id=P2001&distance=1500' },
  { name: 'product-sheet', url: 'pages/service_suggest/product_detail?id=P2001&distance=1500', popup: (page) => tap(page, 'open-sheet') },
  { name: 'service-desc', url: 'pages/service_suggest/service_desc?id=SV1001' },
  { name: 'shop-cart', url: 'pages/service_suggest/shop_cart' },
  { name: 'submit-appointment', url: 'pages/service_suggest/submit_appointment' },
  { name: 'service-detail', url: 'pages/service_suggest/service_suggest_detail?id=SV1001' },
  { name: 'map', url: `pages/service_suggest/map?latitude=39.9&longitude=116.4&address=${encodeURIComponent('北京市朝阳区示例路1号')}&name=${encodeURIComponent('康宁居家养老服务中心')}&contactPhone=` },
  { name: 'addresses', url: 'pages/service_suggest/user_address' },
  {
    name: 'address-form-region-picker',
    url: 'pages/service_suggest/user_address',
    popup: async (page) => {
      await tap(page, 'address-add')
      await tap(page, 'address-area')
    },
  },
  { name: 'address-form-errors', url: 'pages/service_suggest/user_address', popup: (page) => taps(page, ['address-add', 'address-save']) },
  // A monitoring result with its summary and detailed text.
  { name: 'guidance', url: 'pages/guidance_detail/guidance_detail?type=1&id=RH0003-16&damageText=', shows: '[data-testid="guidance-detail"]' },
  { name: 'appointments', url: 'pages/service_appointment/service_appointment' },
  { name: 'appointment-detail', url: 'pages/service_appointment/appointment_detail?id=AP0001', shows: '[data-testid="recipient-name"]' },
  {
    // Still to be completed: the recipient's 切换, the time's 选择 and 提交.
    name: 'appointment-detail-to-submit',
    url: `pages/service_appointment/appointment_detail?id=${TO_SUBMIT.id}`,
    shows: '[data-testid="submit-info"]',
  },
  { name: 'face', url: 'pages/face_recognition/face_recognition' },
  { name: 'personal-center', url: 'pages/personalCenter/personalCenter' },
  ...(
    [
      ['personal-info', ['personal-service-1']],
      ['personal-password', ['personal-service-2']],
      ['personal-about', ['personal-service-3']],
      ['personal-privacy', ['personal-service-4']],
      ['personal-rules', ['personal-rules']],
      ['personal-info-manage', ['personal-service-4', 'privacy-info-manage']],
      ['personal-permission', ['personal-service-4', 'privacy-permission']],
      ['personal-cancellation', ['personal-service-4', 'privacy-cancel']],
    ] as const
  ).map(([name, ids]) => ({ name, url: 'pages/personalCenter/personalCenter', popup: (page: Page) => taps(page, ids) })),
  { name: 'messages', url: 'pages/message/message' },
  { name: 'service-opening', url: 'pages/service_opening/service_opening' },
  { name: 'choose-location', url: 'pages/choose_location/choose_location?storageKey=terminalInfo' },
]

type Sim = { framework: { reLaunch(url: string): Promise<void>; pages(): Array<{ route: string }> } }

async function taps(page: Page, testIds: readonly string[]): Promise<void> {
  for (const id of testIds) await tap(page, id)
}

async function tap(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).filter({ visible: true }).first().click({ timeout: 5000 })
  await settled(page)
}

/** Pages and pop-ups have moved in, calls have answered (endless spinners aside). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
  // What the tap set going (a request, a pop-up's entry) has started.
  await nextFrame(page)
  await page.waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="display: none"])'), undefined, { timeout: 5000 }).catch(() => undefined)
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
}

/**
 * The app has one dialog for all its pages and a page change leaves it open,
 * so a notice the last screen opened would lie over this one and hide it from
 * every rule. It is closed, with its countdown, before the next screen.
 */
async function closeLeftoverDialog(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Host = { __vue_app__?: { config: { globalProperties: { $modalStore?: ModalStore } } } }
    const store = (document.querySelector('[data-v-app]') as unknown as Host | null)?.__vue_app__?.config.globalProperties.$modalStore
    if (!store) throw new Error('the app publishes no dialog store')
    store.clearCountDown()
    store.hideModal()
  })
  await expect(page.locator('.ov-show-modal')).toHaveCount(0)
}

/**
 * Dialogs and shades that lie over the middle of the screen's main area,
 * described; a screen that asked for none must show none, or it is not
 * checked at all (what lies under a shade is out of play for the rules).
 */
function maskingLayers(args: { ownDialog: boolean; ownPopup: boolean }): string[] {
  const { ownDialog, ownPopup } = args
  const APP_DIALOG = '.ov-show-modal'
  const LAYERS = `${APP_DIALOG}, [role="dialog"], [aria-modal="true"], .van-overlay, .van-popup`
  const found = new Set<string>()
  for (const [fx, fy] of [[0.5, 0.5], [0.3, 0.4], [0.7, 0.6]]) {
    for (const el of document.elementsFromPoint(window.innerWidth * fx, window.innerHeight * fy)) {
      const layer = el.closest(LAYERS)
      if (!layer) continue
      const isAppDialog = layer.matches(APP_DIALOG)
      if (isAppDialog ? ownDialog : ownPopup) continue
      const text = (layer.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40)
      found.add(`${isAppDialog ? 'the app dialog' : layer.className.toString().split(' ')[0]} "${text}"`)
      break
    }
  }
  return [...found]
}

async function show(page: Page, screen: Screen, made: Made): Promise<void> {
  await closeLeftoverDialog(page)
  if (screen.prepare) await screen.prepare(page)
  const url = typeof screen.url === 'function' ? screen.url(made) : screen.url
  await page.evaluate((u) => (window as unknown as { __kioskaraSim: Sim }).__kioskaraSim.framework.reLaunch(u), `/${url}`)
  await settled(page)
  // A toast from the last screen is no part of this one.
  await page.waitForFunction(() => !document.querySelector('.van-toast:not([style*="display: none"]) .van-toast__text'), undefined, { timeout: 4000 }).catch(() => undefined)
  if (screen.popup) await screen.popup(page)
}

async function startSignedIn(page: Page, standin: Standin, request: APIRequestContext): Promise<Made> {
  // The operation-code pop-up is on, so that it can be opened and checked.
  await standin.state({ terminal: { isOperateCode: '1' }, appointments: [TO_SUBMIT] })
  await seedStorage(page, {
    ...(await signedInStorage(standin, undefined, { realName: '陈建华', user_name: '13800000001' })),
    'noPhone-1001': '1',
    'suggest-lstService': [
      { id: 'SV1002', name: '上门助浴', price: 88, companyName: '康宁居家养老服务中心', distance: '1500', payMethod: '2', isSelect: true },
    ],
  })
  await page.goto('/')
  await page.waitForFunction(() => (localStorage.getItem('terminalInfo') ?? '').includes('terminalNo'))
  await page.waitForFunction(() => Boolean((window as unknown as { __kioskaraSim?: Sim }).__kioskaraSim?.framework))
  return { monitoringRecord: await answeredRecord(request, standin, 'M002') }
}

/** A finding when what the screen is about is not on it. */
async function missing(page: Page, screen: Screen): Promise<Finding[]> {
  if (!screen.shows) return []
  // Read now: an error notice closes by itself within the wait below.
  const notice = (await page.locator('.ov-show-modal').filter({ visible: true }).allInnerTexts()).join(' ').replace(/\s+/g, ' ')
  const seen = await page.locator(screen.shows).filter({ visible: true }).first().waitFor({ timeout: 5000 }).then(() => true, () => false)
  if (seen) return []
  return [{ rule: 'missing', what: screen.shows, detail: `not on screen${notice ? `; the app dialog says "${notice}"` : ''}` }]
}

function report(findings: Array<Finding & { screen: string }>): string {
  return findings.map((f) => `${f.screen}: ${f.rule} ${f.what} (${f.detail})`).join('\n')
}

// The three sizes are independent walks: each may take its own worker.
test.describe.configure({ mode: 'parallel' })

for (const size of SIZES) {
  test(`every screen is legible and reachable at ${size.width}×${size.height}`, async ({ page, standin, request }, testInfo: TestInfo) => {
    test.setTimeout(240_000)
    await page.setViewportSize(size)
    const made = await startSignedIn(page, standin, request)
    const findings: Array<Finding & { screen: string }> = []
    // AUDIT_ONLY=home,purchase checks just those screens while working on them.
    const only = process.env.AUDIT_ONLY?.split(',')
    for (const screen of SCREENS.filter((s) => !only || only.includes(s.name))) {
      const started = Date.now()
      await show(page, screen, made)
      const found = await missing(page, screen)
      found.push(...(await page.evaluate(auditScreen, { exceptions: [...AUDIT_EXCEPTIONS], limits: LIMITS, inFull: screen.inFull })))
      const masks = await page.evaluate(maskingLayers, { ownDialog: screen.dialog === true, ownPopup: screen.popup !== undefined || screen.popupPage === true })
      found.push(...masks.map((what): Finding => ({ rule: 'masked', what, detail: 'a dialog the screen did not open covers its main area' })))
      findings.push(...found.map((f) => ({ ...f, screen: screen.name })))
      await page.screenshot({ path: testInfo.outputPath(`${screen.name}-${size.width}x${size.height}.png`) })
      if (process.env.AUDIT_TRACE) console.log(screen.name, Date.now() - started, 'ms', found.length)
    }
    writeFileSync(testInfo.outputPath('findings.json'), JSON.stringify(findings, null, 1))
    expect(report(findings)).toBe('')
  })
}
