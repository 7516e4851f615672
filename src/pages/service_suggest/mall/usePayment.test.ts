/*
 * Checks the QR payment flow of usePayment from the tap on the pay button to the paid, cancelled
 * or refused outcome. The API, the notices, the loading indicator and the image base are mocked,
 * and fake timers drive the poll and the notice delays to the millisecond. A test queues API
 * answers first, builds a payment through setUp, then advances the clock and looks at the state
 * and the recorded calls. Because the mocked notice never closes by itself, closeNotice runs its
 * callback by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are moved above the imports, so the mocks they return must be created through
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  orderPaymentQRCode: vi.fn(),
  alipayTradeCreateByQrCode: vi.fn(),
  getOrderListInfo: vi.fn(),
}))
const notices = vi.hoisted(() => ({ timedNotice: vi.fn() }))
vi.mock('@/api/apiCatalogue', () => api)
vi.mock('./notices', () => notices)
vi.mock('@/util/request/loading', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/baseConfig', () => ({ baseConfig: { imgUrls: '/img/' } }))

import { isPaidReply, usePayment, type PaymentOptions } from './usePayment'

/**
 * Builds what the API functions return: a promise with an extra ended promise. Since ended
 * resolves after success and failure alike, code waiting on it also runs after a rejection.
 */
function call<T>(value: Promise<T>) {
  return Object.assign(value, { ended: value.then(() => undefined, () => undefined) })
}
const never = () => call(new Promise<never>(() => undefined))
const QR = { success: true, data: { qrCodeUrl: 'http://x/qr.svg', code_url: 'weixin://1', outTradeNo: 'T1' } }
const PAID = { success: true, data: { isPayed: '1', orderState: '2' } }
const UNPAID = { success: true, data: { isPayed: '0', orderState: '1' } }

/**
 * The spread of extra comes last so that a test can override any default. The order number is set
 * here because toPay returns at once while it is empty.
 */
function setUp(extra: Partial<PaymentOptions> = {}) {
  const onPaid = vi.fn()
  const onCancelled = vi.fn()
  const payment = usePayment({ kind: 'purchase', orderId: () => '31', paidText: 'paid', cancelText: 'cancelled', onPaid, onCancelled, ...extra })
  payment.state.unifiedOrderNumber = 'UO1'
  return { payment, onPaid, onCancelled }
}

/** Closes the latest notice as its countdown would. */
function closeNotice() {
  // Takes the options of the most recent notice; calling this twice closes the same notice twice.
  const last = notices.timedNotice.mock.calls.at(-1)?.[0] as { onClose?: () => void }
  last.onClose?.()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('paid answers', () => {
  // Both conditions must hold: isPayed '1' with orderState '1' is still unpaid, and success false
  // or a bare false reply overrules the data.
  it.each([
    [PAID, true],
    [UNPAID, false],
    [{ success: true, data: { isPayed: '1', orderState: '1' } }, false],
    [{ success: false, data: { isPayed: '1', orderState: '2' } }, false],
    [false, false],
  ])('%j counts as paid: %s', (reply, paid) => {
    expect(isPaidReply(reply as never)).toBe(paid)
  })
})

describe('QR payment', () => {
  it('asks once for two quick taps, shows the code and polls first 3000 ms later', async () => {
    api.orderPaymentQRCode.mockReturnValue(call(Promise.resolve(QR)))
    api.getOrderListInfo.mockReturnValue(call(Promise.resolve(UNPAID)))
    const { payment } = setUp()
    payment.toPay('btn')
    payment.toPay('btn')
    // The first tap sets isSubmitLoading before any reply arrives, so the second returns without a
    // request.
    expect(api.orderPaymentQRCode).toHaveBeenCalledTimes(1)
    expect(api.orderPaymentQRCode).toHaveBeenCalledWith({ orderNumber: 'UO1' })
    // Advancing by 0 ms lets the resolved promise callbacks run without moving the clock towards
    // the first poll.
    await vi.advanceTimersByTimeAsync(0)
    expect(payment.state).toMatchObject({ qrShow: true, qrCodeUrl: 'http://x/qr.svg', showSubmit: false, isSubmitLoading: false })
    // 2999 ms and then 1 ms pin the first ask to exactly 3000 ms after the code appears.
    await vi.advanceTimersByTimeAsync(2999)
    expect(api.getOrderListInfo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.getOrderListInfo).toHaveBeenCalledWith({ id: '31' })
    // Another 6000 ms adds the asks at 6000 and 9000 ms, three in total.
    await vi.advanceTimersByTimeAsync(6000)
    expect(api.getOrderListInfo).toHaveBeenCalledTimes(3)
    // The poll timer lives at module level, so it is stopped here rather than left to the next
    // test.
    payment.dispose()
  })

  it('when paid: stops polling, says so 1000 ms later and leaves once', async () => {
    api.orderPaymentQRCode.mockReturnValue(call(Promise.resolve(QR)))
    api.getOrderListInfo.mockReturnValue(call(Promise.resolve(PAID)))
    const { payment, onPaid } = setUp()
    payment.toPay()
    await vi.advanceTimersByTimeAsync(3000)
    expect(payment.state.qrShow).toBe(false)
    await vi.advanceTimersByTimeAsync(999)
    expect(notices.timedNotice).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(notices.timedNotice).toHaveBeenCalledWith(expect.objectContaining({ icon: 'success', content: 'paid' }))
    // Three more polls would fit into 9000 ms; the count of one below shows that the interval is
    // gone.
    await vi.advanceTimersByTimeAsync(9000)
    expect(api.getOrderListInfo).toHaveBeenCalledTimes(1)
    closeNotice()
    // The second close must not reach onPaid again, since the first one marked the payment as
    // exited.
    closeNotice()
    expect(onPaid).toHaveBeenCalledTimes(1)
  })

  it('cancel stops the poll and tells the visitor 500 ms later', async () => {
    api.orderPaymentQRCode.mockReturnValue(call(Promise.resolve(QR)))
    api.getOrderListInfo.mockReturnValue(call(Promise.resolve(UNPAID)))
    const { payment, onCancelled } = setUp()
    payment.toPay()
    await vi.advanceTimersByTimeAsync(0)
    payment.closeQrCode()
    expect(payment.state).toMatchObject({ qrShow: false, showSubmit: true })
    await vi.advanceTimersByTimeAsync(500)
    expect(notices.timedNotice).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: 'cancelled' }))
    // The code was closed before the first 3000 ms had passed, so not even one status request may
    // go out.
    await vi.advanceTimersByTimeAsync(9000)
    expect(api.getOrderListInfo).not.toHaveBeenCalled()
    closeNotice()
    expect(onCancelled).toHaveBeenCalledTimes(1)
  })

  it('does nothing without a unified order number', () => {
    const { payment } = setUp()
    payment.state.unifiedOrderNumber = ''
    payment.toPay('btn')
    expect(api.orderPaymentQRCode).not.toHaveBeenCalled()
    expect(payment.state.isSubmitLoading).toBe(false)
  })

  it('shows the refusal of WeChat Pay and frees the button', async () => {
    // A rejection goes through failureText, and the expected content is its msg field.
    api.orderPaymentQRCode.mockReturnValue(call(Promise.reject({ code: 400, success: false, msg: '订单已关闭' })))
    const { payment } = setUp()
    payment.toPay('btn')
    await vi.advanceTimersByTimeAsync(0)
    expect(notices.timedNotice).toHaveBeenCalledWith(expect.objectContaining({ icon: 'error', title: '提示信息', content: '订单已关闭' }))
    expect(payment.state.isSubmitLoading).toBe(false)
  })

  it('frees the button when an Alipay refusal never completes its call', async () => {
    const pending = never()
    const ended = Promise.resolve()
    // Replaces the ended promise of the hanging call with a resolved one: the reply never comes,
    // yet the call is reported as over.
    api.alipayTradeCreateByQrCode.mockReturnValue(Object.assign(pending, { ended }))
    const { payment } = setUp()
    payment.state.payType = '2'
    payment.toPay('btn')
    expect(api.alipayTradeCreateByQrCode).toHaveBeenCalledWith(expect.objectContaining({ scene: 'bar_code', orderNumber: 'UO1', hbFqNum: '' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(payment.state.isSubmitLoading).toBe(false)
  })

  it('stops polling on hide and does not restart on its own; after unload late replies do nothing', async () => {
    api.orderPaymentQRCode.mockReturnValue(call(Promise.resolve(QR)))
    // Holds the resolver of the latest status request, so the test decides when that reply
    // arrives.
    let answer: (v: unknown) => void = () => undefined
    api.getOrderListInfo.mockImplementation(() => call(new Promise((resolve) => (answer = resolve))))
    const { payment, onPaid } = setUp()
    payment.toPay()
    await vi.advanceTimersByTimeAsync(3000)
    payment.pause()
    await vi.advanceTimersByTimeAsync(9000)
    // The single request was sent at 3000 ms, before pause; the next 9000 ms add none.
    expect(api.getOrderListInfo).toHaveBeenCalledTimes(1)
    expect(payment.state.qrShow).toBe(true)
    payment.dispose()
    // The paid reply arrives after dispose. Waiting 2000 ms, longer than the 1000 ms notice delay,
    // shows that no notice was scheduled.
    answer(PAID)
    await vi.advanceTimersByTimeAsync(2000)
    expect(notices.timedNotice).not.toHaveBeenCalled()
    expect(onPaid).not.toHaveBeenCalled()
  })
})
