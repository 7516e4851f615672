// The payment section of the purchase page and the order detail page: the
// pay way, the QR request, the pop-up, the status poll and the cancel path.
// Each page kind has one poll timer, shared by its instances.
import { reactive } from 'vue'
import { alipayTradeCreateByQrCode, getOrderListInfo, orderPaymentQRCode } from '@/api/apiCatalogue'
import type { PaymentQRCode } from '@/api/types/mall'
import { baseConfig } from '@/api/baseConfig'
import { failureText } from '@/util/request/failureText'
import { hideLoading, showLoading } from '@/util/request/loading'
import { timedNotice } from './notices'
import { NOTICE, PAY_TEXTS } from './texts'

/**
 * setInterval waits one full interval before its first run, so the first status request also goes
 * out after 3000 ms.
 */
export const POLL_INTERVAL_MS = 3000
export const PAID_NOTICE_DELAY_MS = 1000
export const CANCEL_NOTICE_DELAY_MS = 500

/**
 * '1' selects WeChat Pay and '2' Alipay; toPay branches on this value and payWays offers the same
 * two.
 */
export type PayType = '1' | '2'
export type PageKind = 'purchase' | 'orderDetail'

export interface PayWay {
  value: PayType
  name: string
  picture: string
  description: string
}

export function payWays(): PayWay[] {
  return [
    { value: '1', name: PAY_TEXTS.wxName, picture: baseConfig.imgUrls + 'wx_logo.png', description: '' },
    { value: '2', name: PAY_TEXTS.aliName, picture: baseConfig.imgUrls + 'zfb_logo.png', description: PAY_TEXTS.aliDescription },
  ]
}

interface StatusReply {
  success?: boolean
  data?: { isPayed?: string; orderState?: string } | null
}

/** Paid once the back end says so and the order has left 待付款. */
export function isPaidReply(reply: StatusReply | false | null | undefined): boolean {
  // API calls can resolve to plain false instead of a reply object, so that is ruled out before
  // any field is read.
  if (!reply || reply.success !== true || !reply.data) return false
  return reply.data.isPayed === '1' && reply.data.orderState !== '1'
}

/**
 * Kept outside usePayment so that a new poll replaces the running one of the same page kind, even
 * if another instance started it.
 */
const pollTimers = new Map<PageKind, ReturnType<typeof setInterval>>()

/**
 * Stops further requests only. A status request already sent can still answer, which is why its
 * handler checks alive.
 */
function stopPoll(kind: PageKind): void {
  const timer = pollTimers.get(kind)
  if (timer !== undefined) clearInterval(timer)
  pollTimers.delete(kind)
}

export interface PaymentOptions {
  kind: PageKind
  /** The order the poll asks about. */
  orderId: () => string
  paidText: string
  cancelText: string
  /** After the paid notice closes; runs once. */
  onPaid: () => void
  /** After the cancel notice closes. */
  onCancelled?: () => void
}

/**
 * toPay requests a code, showCode opens the pop-up and starts the poll, and a paid reply or
 * closeQrCode ends it. The page renders from state and must call dispose when it goes away.
 */
export function usePayment(options: PaymentOptions) {
  const state = reactive({
    payType: '1' as PayType,
    unifiedOrderNumber: '',
    isSubmitLoading: false,
    qrShow: false,
    qrCodeUrl: '',
    codeUrl: '',
    outTradeNo: '',
    showSubmit: true,
  })
  // Turns false in dispose and never back; replies, delayed steps and notice callbacks check it
  // before acting.
  let alive = true
  // Set when the paid notice closes. From then on neither onPaid nor onCancelled can run.
  let exited = false
  const pending = new Set<ReturnType<typeof setTimeout>>()

  // Like setTimeout, but dispose can cancel it: the timer stays in pending until it fires.
  const later = (ms: number, fn: () => void) => {
    const timer = setTimeout(() => {
      pending.delete(timer)
      if (alive) fn()
    }, ms)
    pending.add(timer)
  }

  function handleClose(): void {
    stopPoll(options.kind)
    state.qrShow = false
  }

  function paid(): void {
    handleClose()
    later(PAID_NOTICE_DELAY_MS, () =>
      timedNotice({
        icon: 'success',
        title: NOTICE.tipInfo,
        content: options.paidText,
        onClose: () => {
          // paid() can run more than once when several status requests are under way, for example
          // if a reply takes longer than 3000 ms. This check keeps onPaid to one run.
          if (exited || !alive) return
          exited = true
          options.onPaid()
        },
      }),
    )
  }

  function getOrderListInfoFun(): void {
    // The old timer is cleared before the id is checked, so an empty id leaves no poll running.
    stopPoll(options.kind)
    const id = options.orderId()
    if (id === '') return
    const timer = setInterval(() => {
      // A failed status request is ignored and the interval simply asks again.
      getOrderListInfo({ id })
        .then((reply) => {
          if (alive && isPaidReply(reply)) paid()
        })
        .catch(() => undefined)
    }, POLL_INTERVAL_MS)
    pollTimers.set(options.kind, timer)
  }

  // Common end of both pay ways. Absent fields become empty strings, and the submit button stays
  // hidden until closeQrCode shows it again.
  function showCode(data: PaymentQRCode | undefined | null): void {
    const code = (data ?? {}) as Partial<PaymentQRCode> & { code_url?: string; outTradeNo?: string }
    state.isSubmitLoading = false
    state.outTradeNo = code.outTradeNo ?? ''
    state.codeUrl = code.code_url ?? ''
    state.qrCodeUrl = code.qrCodeUrl ?? ''
    state.qrShow = true
    state.showSubmit = false
    hideLoading()
    getOrderListInfoFun()
  }

  function refused(failure: unknown): void {
    hideLoading()
    state.isSubmitLoading = false
    timedNotice({ icon: 'error', title: NOTICE.tipInfo, content: failureText(failure) })
  }

  function wxPay(): void {
    orderPaymentQRCode({ orderNumber: state.unifiedOrderNumber })
      .then((reply) => {
        if (!alive) return
        // A false reply carries no message, so the button is freed without a notice.
        if (reply === false) {
          hideLoading()
          state.isSubmitLoading = false
          return
        }
        showCode(reply.data)
      })
      .catch((failure: unknown) => {
        if (alive) refused(failure)
      })
  }

  function aliPay(): void {
    const call = alipayTradeCreateByQrCode({
      scene: 'bar_code',
      auth_code: '',
      buyerId: '',
      orderNumber: state.unifiedOrderNumber,
      hbFqNum: '',
      hbFqSellerPercent: '',
    })
    // A refusal never completes this call (the client has shown its message);
    // the end signal still frees the button.
    call.ended.then(() => {
      // With the pop-up open, showCode has already freed the button and hidden the loading
      // indicator.
      if (alive && !state.qrShow) {
        state.isSubmitLoading = false
        hideLoading()
      }
    })
    call
      .then((reply) => {
        if (!alive) return
        if (reply !== false && reply.success === true) showCode(reply.data)
        else refused(reply)
      })
      .catch((failure: unknown) => {
        if (alive) refused(failure)
      })
  }

  /** `mark` "btn" when the visitor taps the pay button. */
  function toPay(mark?: 'btn'): void {
    if (state.unifiedOrderNumber === '') return
    if (mark === 'btn') {
      // The flag is checked and set before the request starts, so a second tap in the same moment
      // is dropped. Calls without the mark skip this guard.
      if (state.isSubmitLoading) return
      state.isSubmitLoading = true
    }
    showLoading(PAY_TEXTS.loading)
    if (state.payType === '1') wxPay()
    else aliPay()
  }

  function closeQrCode(): void {
    state.qrShow = false
    state.showSubmit = true
    handleClose()
    later(CANCEL_NOTICE_DELAY_MS, () =>
      timedNotice({
        title: NOTICE.tip,
        content: options.cancelText,
        onClose: () => {
          // A payment that has already led to onPaid must not also be treated as cancelled.
          if (alive && !exited) options.onCancelled?.()
        },
      }),
    )
  }

  /** Hide: the poll stops; the pop-up stays as it is. */
  function pause(): void {
    stopPoll(options.kind)
  }

  // Final: after this no reply or notice callback has an effect. alive is cleared first, then the
  // poll and the waiting notices are dropped.
  function dispose(): void {
    alive = false
    stopPoll(options.kind)
    for (const timer of pending) clearTimeout(timer)
    pending.clear()
  }

  return { state, toPay, closeQrCode, handleClose, getOrderListInfoFun, pause, dispose }
}

export type Payment = ReturnType<typeof usePayment>
