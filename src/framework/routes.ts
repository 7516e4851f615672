// The page table: every route of the app, in order, with its configured window
// title (not drawn: pages draw their own header) and the query keys it reads.
import type { Component } from 'vue'

/**
 * One row of the page table. The object itself matters, not just its contents: the stack keeps
 * each loaded component in a Map keyed by this object, and a page entry carries it as its config.
 * Copying a row before handing it on would make an already loaded page look unloaded.
 */
export interface RouteConfig {
  /**
   * Written without a leading slash, since parsed URLs are matched against it exactly. Callers
   * navigate with '/' + route, and the stack writes the same text after '#/' in the address bar.
   */
  route: string
  title: string
  /**
   * Descriptive only: the stack passes on the whole parsed query without consulting this list, so
   * an unlisted key still reaches the page. Values arrive as texts, so agreement?type=2 gives the
   * page { type: '2' }, not the number 2.
   */
  queryKeys: readonly string[]
  /**
   * A function, so that reading the table fetches no page code. The stack calls it on the first
   * navigation or prefetch and stores the default export once the promise resolves. A rejected
   * promise stores nothing, so the next navigation calls it again.
   */
  load: () => Promise<{ default: Component }>
  /** Native-render pages of the original platform: drawn like any other page here. */
  nativeRender?: boolean
  /** The entry page carries the framework quit mark. */
  isQuit?: boolean
  /** Opening animation forced by the window settings. */
  animation?: { type: 'fade-in'; durationMs: number }
  /** Transparent window: the page below stays in sight under this one. */
  transparent?: boolean
  /** The pictures the page draws as it opens, fetched with its code ahead of a tap. */
  pictures?: () => Promise<readonly string[]>
}

/**
 * Launching relaunches to '/' + this value, so it must match a row's route exactly. Otherwise the
 * lookup finds nothing and the launch rejects with a NavigationError, leaving the stack empty.
 */
export const ENTRY_ROUTE = 'pages/index/evaluation_index'

/**
 * Each route must appear once, because the lookup map keeps only the last row for a repeated key.
 * A row's animation beats what the navigation asks for: navigateTo defaults to 'pop-in', yet
 * update_popup opens with 'fade-in' over 200 ms. A row's pictures function runs only in a
 * prefetch, after the page's code is in; a plain navigation never calls it. For login_index it
 * yields two entries per card, icon then bg, so three cards would give six.
 */
export const ROUTES: readonly RouteConfig[] = [
  { route: 'pages/index/evaluation_index', title: '', queryKeys: [], load: () => import('@/pages/index/evaluation_index.vue'), isQuit: true },
  { route: 'pages/index/common_web', title: '', queryKeys: ['type'], load: () => import('@/pages/index/common_web.vue') },
  { route: 'pages/assessment_report/assessment_report', title: '测评报告', queryKeys: ['recordId', 'customerId'], load: () => import('@/pages/assessment_report/assessment_report.vue') },
  { route: 'pages/assessment_report/special_assessment_report', title: '测评报告', queryKeys: ['recordId', 'customerId'], load: () => import('@/pages/assessment_report/special_assessment_report.vue') },
  { route: 'pages/evaluation_report/evaluation_report', title: '测评报告', queryKeys: ['customerId'], load: () => import('@/pages/evaluation_report/evaluation_report.vue') },
  { route: 'pages/qrcode_scan/qrcode_scan', title: '二维码扫码测试', queryKeys: [], load: () => import('@/pages/qrcode_scan/qrcode_scan.vue') },
  { route: 'pages/app_update/update_popup', title: '', queryKeys: [], load: () => import('@/pages/app_update/update_popup.vue'), animation: { type: 'fade-in', durationMs: 200 }, transparent: true },
  { route: 'pages/index/screen_saver_video', title: '', queryKeys: [], load: () => import('@/pages/index/screen_saver_video.vue') },
  { route: 'pages/index/closepage', title: '', queryKeys: [], load: () => import('@/pages/index/closepage.vue'), nativeRender: true },
  { route: 'pages/login/login', title: '登录', queryKeys: [], load: () => import('@/pages/login/login.vue') },
  { route: 'pages/login/phoneRegister', title: '注册', queryKeys: ['types', 'phone'], load: () => import('@/pages/login/phoneRegister.vue') },
  { route: 'pages/login/forgotPassword', title: '忘记密码', queryKeys: ['types', 'phone'], load: () => import('@/pages/login/forgotPassword.vue') },
  { route: 'pages/login/phoneLogin', title: '登录', queryKeys: [], load: () => import('@/pages/login/phoneLogin.vue') },
  { route: 'pages/login/agreement', title: '协议详情', queryKeys: ['type'], load: () => import('@/pages/login/agreement.vue') },
  { route: 'pages/login/login_index', title: '', queryKeys: [], load: () => import('@/pages/login/login_index.vue'), pictures: () => import('@/pages/login/loginIndex').then((m) => m.ARR_CARD.flatMap((card) => [card.icon, card.bg])) },
  { route: 'pages/login/cardLoginPlsy', title: '', queryKeys: [], load: () => import('@/pages/login/cardLoginPlsy.vue') },
  { route: 'pages/login/cardLoginPlsyFour', title: '', queryKeys: [], load: () => import('@/pages/login/cardLoginPlsyFour.vue') },
  { route: 'pages/login/cardLogin', title: '', queryKeys: [], load: () => import('@/pages/login/cardLogin.vue') },
  { route: 'pages/assessment_record/assessment_record', title: '测评记录', queryKeys: ['menuType', 'customerName'], load: () => import('@/pages/assessment_record/assessment_record.vue') },
  { route: 'pages/assessment_detail/question', title: '', queryKeys: [], load: () => import('@/pages/assessment_detail/question.vue') },
  { route: 'pages/assessment_detail/detail', title: '', queryKeys: ['recordId', 'settingId'], load: () => import('@/pages/assessment_detail/detail.vue') },
  { route: 'pages/assessment_detail/question_talk', title: '', queryKeys: [], load: () => import('@/pages/assessment_detail/question_talk.vue') },
  { route: 'pages/assessment_detail/question_common', title: '', queryKeys: ['modelId', 'modelNumber', 'recordId', 'customerId', 'customerName', 'recommendAssessment', 'modelName'], load: () => import('@/pages/assessment_detail/question_common.vue'), pictures: () => import('@/pages/assessment_detail/question_common.pictures').then((m) => m.openingPictures()) },
  { route: 'pages/assessment_detail/assessment_detail', title: '', queryKeys: ['recordId'], load: () => import('@/pages/assessment_detail/assessment_detail.vue') },
  { route: 'pages/service_suggest/service_suggest', title: '服务建议', queryKeys: [], load: () => import('@/pages/service_suggest/service_suggest.vue') },
  { route: 'pages/service_suggest/purchase_service', title: '购买服务', queryKeys: ['id', 'time', 'dataType'], load: () => import('@/pages/service_suggest/purchase_service.vue') },
  { route: 'pages/service_suggest/order_detail', title: '订单详情', queryKeys: ['id'], load: () => import('@/pages/service_suggest/order_detail.vue') },
  { route: 'pages/service_suggest/product_detail', title: '商品详情', queryKeys: ['id', 'distance'], load: () => import('@/pages/service_suggest/product_detail.vue') },
  { route: 'pages/service_suggest/service_desc', title: '服务说明', queryKeys: ['id'], load: () => import('@/pages/service_suggest/service_desc.vue') },
  { route: 'pages/service_suggest/shop_cart', title: '购物车', queryKeys: [], load: () => import('@/pages/service_suggest/shop_cart.vue') },
  { route: 'pages/service_suggest/submit_appointment', title: '购买服务', queryKeys: [], load: () => import('@/pages/service_suggest/submit_appointment.vue') },
  { route: 'pages/service_suggest/service_suggest_detail', title: '服务详情', queryKeys: ['id', 'distance'], load: () => import('@/pages/service_suggest/service_suggest_detail.vue') },
  { route: 'pages/service_suggest/map', title: '查看位置', queryKeys: ['latitude', 'longitude', 'address', 'name', 'contactPhone'], load: () => import('@/pages/service_suggest/map.vue') },
  { route: 'pages/service_suggest/user_address', title: '收货地址', queryKeys: ['selectType', 'modeldata', 'closeToWin'], load: () => import('@/pages/service_suggest/user_address.vue') },
  { route: 'pages/guidance_detail/guidance_detail', title: '健康风险详情', queryKeys: ['type', 'id', 'damageText'], load: () => import('@/pages/guidance_detail/guidance_detail.vue') },
  { route: 'pages/service_appointment/service_appointment', title: '服务预约', queryKeys: [], load: () => import('@/pages/service_appointment/service_appointment.vue') },
  { route: 'pages/service_appointment/appointment_detail', title: '服务预约信息', queryKeys: ['id'], load: () => import('@/pages/service_appointment/appointment_detail.vue') },
  { route: 'pages/face_recognition/face_recognition', title: '人脸识别', queryKeys: [], load: () => import('@/pages/face_recognition/face_recognition.vue'), nativeRender: true },
  { route: 'pages/personalCenter/personalCenter', title: '个人中心', queryKeys: ['type'], load: () => import('@/pages/personalCenter/personalCenter.vue') },
  { route: 'pages/message/message', title: '消息提醒', queryKeys: ['menuType', 'customerName'], load: () => import('@/pages/message/message.vue') },
  { route: 'pages/service_opening/service_opening', title: 'Orvane守护服务开通', queryKeys: [], load: () => import('@/pages/service_opening/service_opening.vue') },
  { route: 'pages/choose_location/choose_location', title: '获取坐标位置', queryKeys: ['storageKey', 'latitude', 'longitude', 'address', 'name', 'contactPhone'], load: () => import('@/pages/choose_location/choose_location.vue') },
]

/**
 * Built once, when the module is first evaluated, so a row added to ROUTES later would not be
 * found. The values are the very row objects of ROUTES, which keeps repeated lookups of one route
 * identical, as the stack's map of loaded pages needs.
 */
const byRoute = new Map(ROUTES.map((r) => [r.route, r]))

/**
 * Expects a bare route: a leading slash or a query string makes the lookup miss, so callers run
 * the URL through parseUrl first. For an unknown route it returns undefined and leaves the
 * reaction to the caller: a navigation throws a NavigationError before touching the stack, while a
 * prefetch quietly does nothing.
 */
export function findRoute(route: string): RouteConfig | undefined {
  return byRoute.get(route)
}
