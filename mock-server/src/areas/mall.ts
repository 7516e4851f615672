// The mall: products with optional services, the cart, settlements, orders
// made from the latest settlement, QR payments and delivery addresses.
// `POST /__standin/orders/paid` marks an order paid, as a payer's phone would.
import { ControlError } from '../control'
import type { AreaContext, OperationRequest } from '../context'
import { fail, ok, paged } from '../envelope'
import { qrSvg } from '../mall/qr'
import { regionsUnder } from '../mall/regions'
import {
  toCents,
  toYuan,
  type MallAddress,
  type MallOrder,
  type MallOrderLine,
  type MallProduct,
  type MallSettlement,
  type MallState,
  type SettledLine,
} from '../mall/records'
import { isRecord } from '../state'

const MSG_NO_SKU = '商品规格不存在'
const MSG_NO_STOCK = '购买商品数已超出商品库存'
const MSG_NO_LINES = '请选择要结算的商品'
const MSG_NO_SETTLEMENT = '请先结算商品'
const MSG_NO_ADDRESS = '请选择收货地址'
const MSG_NO_ORDER = '订单不存在'
const MSG_NOT_PAYABLE = '订单不存在或已支付'
const MSG_BAD_COUNT = '商品数量不正确'
const MSG_NO_ADDRESS_RECORD = '收货地址不存在'
const MSG_ADDRESS_INCOMPLETE = '请填写完整的收货地址'

/**
 * Numbers become strings, so an id sent as 12 compares equal to a stored '12'. Anything else,
 * including a missing field or null, becomes '', which later checks treat as absent.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
/**
 * Splits a comma-separated id list and drops blanks: ' a, ,b' gives ['a', 'b'], and a missing
 * value gives an empty list. Order and duplicates are kept.
 */
const idsOf = (value: unknown): string[] =>
  textOf(value)
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '')

/**
 * Gives a whole number of at least 1, or null for the caller to refuse. A missing count reads as
 * '', which Number turns into 0, so it is refused just like '0', '-2' and '1.5'.
 */
function countOf(value: unknown): number | null {
  const n = Number(textOf(value))
  return Number.isInteger(n) && n >= 1 ? n : null
}

/**
 * Formats in the server's local time zone, with each part padded to two digits, such as
 * '2024-03-05 07:08:09'. The padding keeps the width fixed, which compactStamp depends on.
 */
function stamp(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * Strips every non-digit from the stamp, so '2024-03-05 07:08:09' becomes '20240305070809'. It
 * resolves only to the second, so the numbers built from it also append a counter value.
 */
function compactStamp(ms: number): string {
  return stamp(ms).replace(/\D/g, '')
}

interface SkuHit {
  product: MallProduct
  sku: MallProduct['skuList'][number]
}

/**
 * Optional services are products with SKUs of their own, so this one lookup resolves both main and
 * optional ids. The first product holding the SKU wins, and null means no product has it.
 */
function findSku(mall: MallState, skuId: string): SkuHit | null {
  for (const product of mall.products) {
    const sku = product.skuList.find((s) => s.id === skuId)
    if (sku) return { product, sku }
  }
  return null
}

/**
 * A missing or zero totalStocks means no limit. Infinity lets the caller keep a plain `count >
 * limit` test, which is then never true.
 */
function stockLimit(product: MallProduct): number {
  return product.totalStocks && product.totalStocks > 0 ? product.totalStocks : Number.POSITIVE_INFINITY
}

/**
 * Flattens a product for the page: imgs is a JSON string rather than an array, so pictures a.png
 * and b.png become '[{"filePath":"a.png"},{"filePath":"b.png"}]', and the optional service ids are
 * joined with commas. Absent optional fields get '' or 0.
 */
function productRecord(product: MallProduct) {
  return {
    id: product.id,
    name: product.name,
    description: product.description ?? '',
    price: product.price,
    pic: product.pic,
    imgs: JSON.stringify(product.pictures.map((filePath) => ({ filePath }))),
    content: product.content,
    serviceType: product.serviceType,
    payMethod: product.payMethod,
    companyName: product.companyName,
    dateUnit: product.dateUnit ?? '',
    totalStocks: product.totalStocks ?? 0,
    optionalServiceIds: product.optionalServiceIds.join(','),
    skuList: product.skuList.map((sku) => ({
      id: sku.id,
      skuName: sku.skuName,
      productName: product.name,
      price: sku.price,
      dateUnit: sku.dateUnit ?? '',
      serviceId: product.id,
    })),
  }
}

/**
 * Resolves each optional SKU id in the order given. An id that no product has is left out instead
 * of failing the whole line.
 */
function optionalRecords(mall: MallState, skuIds: readonly string[]) {
  return skuIds.flatMap((skuId) => {
    const hit = findSku(mall, skuId)
    if (!hit) return []
    return [
      {
        name: hit.product.name,
        skuName: hit.sku.skuName,
        price: hit.sku.price,
        description: hit.product.description ?? '',
        isNeedDelivery: hit.product.isNeedDelivery,
        skuId,
      },
    ]
  })
}

/** One settled line as the pages read it, with its server figures. */
function shopLine(mall: MallState, line: SettledLine) {
  // A SKU that no product has gives null, and groupLines then leaves the line out of the reply.
  const hit = findSku(mall, line.skuId)
  if (!hit) return null
  const optional = optionalRecords(mall, line.optionalServiceSkuIds)
  // Each optional service is charged once per unit of the main product: two services at 500 and
  // 300 cents with a count of 2 add up to 1600 cents. The sum stays in cents until the end, so no
  // fractions build up. The line's amount covers the main SKU only, with this figure reported
  // beside it.
  const optionalCents = optional.reduce((sum, o) => sum + toCents(o.price) * line.count, 0)
  return {
    companyId: hit.product.companyId,
    deptName: hit.product.companyName,
    line: {
      id: line.cartLineId,
      productId: hit.product.id,
      skuId: hit.sku.id,
      productName: `${hit.product.name} ${hit.sku.skuName}`.trim(),
      description: hit.product.description ?? '',
      pic: hit.product.pic,
      price: hit.sku.price,
      basketCount: line.count,
      amount: toYuan(toCents(hit.sku.price) * line.count),
      totalOptionalPrice: toYuan(optionalCents),
      isNeedDelivery: hit.product.isNeedDelivery,
      useState: hit.product.useState ?? '1',
      productIsDeleted: 0,
      lstOptionalService: optional,
    },
  }
}

/**
 * Derived from shopLine's return value, so a field added there reaches the groups without a second
 * declaration.
 */
type ShopLineRecord = NonNullable<ReturnType<typeof shopLine>>['line']

/**
 * Collects lines under their company. Groups appear in the order their first line does, and lines
 * keep their order inside a group: companies A, B, A give A with two lines, then B with one. The
 * cart list and both settlements share this shape.
 */
function groupLines(mall: MallState, lines: readonly SettledLine[]) {
  const groups: Array<{ companyId: string; deptName: string; lstShop: ShopLineRecord[] }> = []
  for (const settled of lines) {
    const shaped = shopLine(mall, settled)
    if (!shaped) continue
    let group = groups.find((g) => g.companyId === shaped.companyId)
    if (!group) {
      group = { companyId: shaped.companyId, deptName: shaped.deptName, lstShop: [] }
      groups.push(group)
    }
    group.lstShop.push(shaped.line)
  }
  return groups
}

/**
 * Both ways of settling answer through here, so the page reads one format. The coupon and
 * combination figures are fixed at zero or blank; only ovIntegral comes from the settlement.
 */
function settlementReply(mall: MallState, settlement: MallSettlement) {
  return ok({
    lstResult: groupLines(mall, settlement.lines),
    objResult2: { ovIntegral: settlement.ovIntegral, couponAmount: 0, couponFullAmount: 0, couponType: '', combinationAmount: 0 },
  })
}

/**
 * Drops the account's earlier settlement before adding the new one, so an account has at most one.
 * submitOrder relies on this: its find by account id then yields the latest.
 */
function keepSettlement(mall: MallState, settlement: MallSettlement): void {
  mall.settlements = mall.settlements.filter((s) => s.accountId !== settlement.accountId)
  mall.settlements.push(settlement)
}

/**
 * One SKU marked '1' is enough, whether it is the main one or an optional service. Unknown SKUs
 * count as needing no delivery.
 */
function needsDelivery(mall: MallState, lines: readonly SettledLine[]): boolean {
  return lines.some((line) =>
    [line.skuId, ...line.optionalServiceSkuIds].some((skuId) => findSku(mall, skuId)?.product.isNeedDelivery === '1'),
  )
}

/**
 * Turns each settled line into one main detail followed by one detail per optional service. An
 * extra starts as a copy of the main detail, so it keeps the same company and productCount, and
 * then takes its own product, SKU, name, picture, price and delivery flag. submitOrder can
 * therefore total an order by summing all details alike.
 */
function orderLines(mall: MallState, lines: readonly SettledLine[]): MallOrderLine[] {
  return lines.flatMap((line) => {
    const hit = findSku(mall, line.skuId)
    if (!hit) return []
    const main: MallOrderLine = {
      companyId: hit.product.companyId,
      deptName: hit.product.companyName,
      type: '1',
      productId: hit.product.id,
      skuId: hit.sku.id,
      productName: `${hit.product.name} ${hit.sku.skuName}`.trim(),
      description: hit.product.description ?? '',
      picUrl: hit.product.pic,
      price: hit.sku.price,
      productCount: line.count,
      isNeedDelivery: hit.product.isNeedDelivery,
    }
    const extras = line.optionalServiceSkuIds.flatMap((skuId) => {
      const opt = findSku(mall, skuId)
      if (!opt) return []
      return [{ ...main, productId: opt.product.id, skuId, productName: `${opt.product.name} ${opt.sku.skuName}`, picUrl: opt.product.pic, price: opt.sku.price, isNeedDelivery: opt.product.isNeedDelivery }]
    })
    return [main, ...extras]
  })
}

/**
 * Removes the owning account and the terminal number, which are kept in the record but not sent to
 * the page. A field added to MallOrder is sent unless it is taken out here too.
 */
function publicOrder(order: MallOrder) {
  const { accountId: _owner, terminalNo: _terminal, ...rest } = order
  return rest
}

/**
 * isPayed follows payTime, which is set only when the paid control marks the order, not
 * orderState.
 */
function statusRecord(order: MallOrder) {
  return {
    id: order.id,
    orderNumber: order.orderNumber,
    orderTime: order.orderTime,
    unifiedOrderNumber: order.unifiedOrderNumber,
    orderState: order.state,
    isPayed: order.payTime ? '1' : '0',
    actualTotal: order.actualTotal,
  }
}

export function register(ctx: AreaContext): void {
  // Looked up on each call, because handlers replace arrays such as carts and settlements, and a
  // held reference would go stale if ctx.state.mall itself were reassigned.
  const mall = (): MallState => ctx.state.mall
  // One counter serves every prefix, so numbers do not repeat across kinds: a cart line CL5 may be
  // followed by order O6 and address AD7. Payment trade numbers draw on it as well.
  const newId = (prefix: string): string => `${prefix}${mall().nextId++}`
  // Cart, order and address handlers filter by this id, so a request reaches only records of its
  // own account.
  const mine = (req: OperationRequest) => ctx.requireAccount(req).id

  // --- Products ---

  ctx.handle('getProduct', (req) => {
    ctx.requireAccount(req)
    const product = mall().products.find((p) => p.id === textOf(req.body.id))
    if (!product) return fail(400, '商品不存在')
    return ok(productRecord(product), { ossPath: ctx.ossPath })
  })

  ctx.handle('listOptionalService', (req) => {
    ctx.requireAccount(req)
    const records = idsOf(req.body.idArray).flatMap((id) => {
      const product = mall().products.find((p) => p.id === id)
      if (!product) return []
      return product.skuList.map((sku) => ({
        productId: product.id,
        skuId: sku.id,
        name: product.name,
        skuName: sku.skuName,
        price: sku.price,
        isNeedDelivery: product.isNeedDelivery,
      }))
    })
    return ok(records)
  })

  // --- Cart ---

  ctx.handle('getShopCartProductCount', (req) => {
    const accountId = mine(req)
    return ok(mall().carts.filter((line) => line.accountId === accountId).reduce((sum, line) => sum + line.count, 0))
  })

  ctx.handle('addToShopCart', (req) => {
    const accountId = mine(req)
    const skuId = textOf(req.body.skuId)
    const count = countOf(req.body.count)
    if (!findSku(mall(), skuId)) return fail(400, MSG_NO_SKU)
    if (count === null) return fail(400, MSG_BAD_COUNT)
    const optional = idsOf(req.body.optionalServiceSkuIds)
    // A line is the same only when account, SKU and the list of optional services, order included,
    // all match. Then the counts add up: 2 in the cart plus 3 more gives 5. Otherwise a new line
    // is made.
    const same = mall().carts.find(
      (line) => line.accountId === accountId && line.skuId === skuId && line.optionalServiceSkuIds.join(',') === optional.join(','),
    )
    if (same) same.count += count
    else {
      const product = findSku(mall(), skuId)?.product.id ?? ''
      mall().carts.push({ id: newId('CL'), accountId, productId: product, skuId, count, optionalServiceSkuIds: optional })
    }
    return ok({}, { msg: '操作成功' })
  })

  ctx.handle('listShopCarts', (req) => {
    const accountId = mine(req)
    // Reshapes cart lines into settled lines, with the cart line's id as cartLineId, so groupLines
    // can price and group them exactly as it does a settlement.
    const lines = mall()
      .carts.filter((line) => line.accountId === accountId)
      .map((line) => ({ cartLineId: line.id, productId: line.productId, skuId: line.skuId, count: line.count, optionalServiceSkuIds: line.optionalServiceSkuIds }))
    return ok({}, { ossPath: ctx.ossPath, dataset: { lstResult: groupLines(mall(), lines) } })
  })

  ctx.handle('changeShopCount', (req) => {
    const accountId = mine(req)
    const count = countOf(req.body.count)
    if (count === null) return fail(400, MSG_BAD_COUNT)
    const line = mall().carts.find((l) => l.accountId === accountId && l.skuId === textOf(req.body.skuId) && l.productId === textOf(req.body.productId))
    if (!line) return fail(400, MSG_NO_SKU)
    line.count = count
    return ok()
  })

  ctx.handle('deleteShopCartGoods', (req) => {
    const accountId = mine(req)
    const ids = new Set(idsOf(req.body.idArray))
    // Keeps every line of other accounts, even when its id is in the request. Unknown ids have no
    // effect, and the reply is still a success.
    mall().carts = mall().carts.filter((line) => line.accountId !== accountId || !ids.has(line.id))
    return ok()
  })

  // --- Settlements and orders ---

  ctx.handle('buyNowSettlement', (req) => {
    const accountId = mine(req)
    const hit = findSku(mall(), textOf(req.body.skuId))
    if (!hit) return fail(400, MSG_NO_SKU)
    const count = countOf(req.body.count)
    if (count === null) return fail(400, MSG_BAD_COUNT)
    // A count equal to the stock passes: with totalStocks 5, 5 is accepted and 6 refused.
    if (count > stockLimit(hit.product)) return fail(400, MSG_NO_STOCK)
    // The empty cartLineId marks a line that did not come from the cart. submitOrder skips it when
    // clearing the cart, so buying at once leaves the cart as it was.
    const settlement: MallSettlement = {
      accountId,
      addressId: textOf(req.body.addressId),
      ovIntegral: 0,
      lines: [{ cartLineId: '', productId: hit.product.id, skuId: hit.sku.id, count, optionalServiceSkuIds: idsOf(req.body.optionalServiceSkuIds) }],
    }
    keepSettlement(mall(), settlement)
    return settlementReply(mall(), settlement)
  })

  ctx.handle('shopCartSettlement', (req) => {
    const accountId = mine(req)
    const ids = idsOf(req.body.idArray)
    // Lines follow the order of the requested ids. Ids that are unknown or belong to another
    // account drop out, and the request is refused only when none is left. The count is copied, so
    // changing the cart afterwards does not alter this settlement.
    const lines = ids.flatMap((id) => {
      const line = mall().carts.find((l) => l.accountId === accountId && l.id === id)
      return line ? [{ cartLineId: line.id, productId: line.productId, skuId: line.skuId, count: line.count, optionalServiceSkuIds: line.optionalServiceSkuIds }] : []
    })
    if (lines.length === 0) return fail(400, MSG_NO_LINES)
    const settlement: MallSettlement = { accountId, addressId: textOf(req.body.addressId), ovIntegral: 0, lines }
    keepSettlement(mall(), settlement)
    return settlementReply(mall(), settlement)
  })

  ctx.handle('submitOrder', (req) => {
    const accountId = mine(req)
    const settlement = mall().settlements.find((s) => s.accountId === accountId)
    if (!settlement || settlement.lines.length === 0) return fail(400, MSG_NO_SETTLEMENT)
    const address = mall().addresses.find((a) => a.accountId === accountId && a.id === settlement.addressId)
    // Checked over the whole settlement before anything is written, so a missing address leaves no
    // order behind and the settlement can still be submitted later.
    const delivery = needsDelivery(mall(), settlement.lines)
    if (delivery && !address) return fail(400, MSG_NO_ADDRESS)
    const now = ctx.now()
    // Reads the counter without advancing it, and the first order below then takes that same
    // number. With nextId at 7, the unified number ends in 7 and the first order is O7. Creating
    // that order moves the counter on, so a second submit within the same second gets a different
    // unified number.
    const unified = `UO${compactStamp(now)}${mall().nextId}`
    // One order is made per company. A settlement with lines from companies A, B and A yields two
    // orders, the first holding both of A's lines; all share the unified number, by which they are
    // paid together.
    const byCompany = new Map<string, SettledLine[]>()
    for (const line of settlement.lines) {
      const company = findSku(mall(), line.skuId)?.product.companyId ?? ''
      byCompany.set(company, [...(byCompany.get(company) ?? []), line])
    }
    const ids: string[] = []
    for (const lines of byCompany.values()) {
      const details = orderLines(mall(), lines)
      // Works in cents and converts once: a main SKU at 10000 cents and an extra at 500, both with
      // a count of 2, total 21000 cents.
      const totalCents = details.reduce((sum, d) => sum + toCents(d.price) * d.productCount, 0)
      const id = newId('O')
      // State '1' is the unpaid state that startPayment and the paid control look for. The order
      // number reuses the digits of the id, so O7 ends in 7. The delivery flag is worked out for
      // this company's lines alone, so orders from one settlement can differ.
      const order: MallOrder = {
        id,
        accountId,
        orderNumber: `DD${compactStamp(now)}${id.slice(1)}`,
        unifiedOrderNumber: unified,
        orderTime: stamp(now),
        state: '1',
        total: toYuan(totalCents),
        actualTotal: toYuan(totalCents),
        remarks: textOf(req.body.remarks).slice(0, 200),
        isNeedDelivery: needsDelivery(mall(), lines) ? '1' : '0',
        terminalNo: textOf(req.body.terminalNo),
        userAddressOrder: address,
        lstDetail: details,
      }
      mall().orders.push(order)
      ids.push(id)
    }
    // Only the lines that were settled leave the cart; those added or left unselected stay.
    const settledCart = new Set(settlement.lines.map((l) => l.cartLineId).filter((id) => id !== ''))
    mall().carts = mall().carts.filter((line) => !settledCart.has(line.id))
    // The settlement is used up here, so submitting again without a new one is refused and creates
    // no second set of orders.
    mall().settlements = mall().settlements.filter((s) => s !== settlement)
    return ok(ids.join(','), { msg: '操作成功' })
  })

  // Matches owner and id together, so another account's order gets the same 'not found' answer as
  // one that does not exist.
  const ownOrder = (req: OperationRequest): MallOrder | undefined => {
    const accountId = mine(req)
    return mall().orders.find((o) => o.accountId === accountId && o.id === textOf(req.body.id))
  }

  ctx.handle('getOrderListInfo', (req) => {
    const order = ownOrder(req)
    return order ? ok(statusRecord(order)) : fail(400, MSG_NO_ORDER)
  })

  ctx.handle('getOrderAndDetail', (req) => {
    const order = ownOrder(req)
    return order ? ok(publicOrder(order), { ossPath: ctx.ossPath }) : fail(400, MSG_NO_ORDER)
  })

  // --- Payments ---

  const startPayment = (req: OperationRequest, channel: string) => {
    const accountId = mine(req)
    const number = textOf(req.body.orderNumber)
    // Takes every unpaid order of this account under the unified number. The test for an empty
    // number refuses a request that leaves it out, and paid orders no longer match.
    const orders = mall().orders.filter((o) => o.accountId === accountId && number !== '' && o.unifiedOrderNumber === number && o.state === '1')
    if (orders.length === 0) return fail(400, MSG_NOT_PAYABLE)
    const outTradeNo = `${channel === '1' ? 'WX' : 'ZFB'}${compactStamp(ctx.now())}${mall().nextId++}`
    const codeUrl = `${channel === '1' ? 'weixin://wxpay/bizpayurl?pr=' : 'https://qr.alipay.example/'}${outTradeNo}`
    const qrCodeUrl = ctx.ossPath + ctx.files.put(`pay-${outTradeNo}.svg`, qrSvg(codeUrl), 'image/svg+xml')
    // Each order gets its own payment record with the same trade number and code, so the paid
    // control can find the channel from whichever order it is given.
    for (const order of orders) mall().payments.push({ orderId: order.id, channel, outTradeNo, qrCodeUrl })
    return ok({ code_url: codeUrl, outTradeNo, qrCodeUrl })
  }

  ctx.handle('orderPaymentQRCode', (req) => startPayment(req, '1'))
  ctx.handle('alipayTradeCreateByQrCode', (req) => startPayment(req, '2'))

  // Takes an order's id, not its order number or unified number, and pays the still unpaid orders
  // that share its unified number. If none is left unpaid, nothing changes and the returned list
  // is empty.
  ctx.control('POST', 'orders/paid', ({ body }) => {
    const wanted = isRecord(body) ? textOf(body.id) : ''
    const order = mall().orders.find((o) => o.id === wanted)
    if (!order) throw new ControlError(`no order "${wanted}"`)
    const siblings = mall().orders.filter((o) => o.unifiedOrderNumber === order.unifiedOrderNumber && o.state === '1')
    // Records are appended, so searching from the end finds the channel chosen last. An order with
    // no payment started counts as channel '1'.
    const channel = [...mall().payments].reverse().find((p) => p.orderId === order.id)?.channel ?? '1'
    for (const paid of siblings) {
      // Orders needing delivery move to state '2' and the rest to '5', so siblings paid together
      // can end in different states.
      paid.state = paid.isNeedDelivery === '1' ? '2' : '5'
      paid.payTime = stamp(ctx.now())
      paid.payType = channel === '2' ? '3' : '1'
    }
    return { paid: siblings.map((o) => o.id) }
  })

  // --- Addresses ---

  const addressesOf = (req: OperationRequest): MallAddress[] => {
    const accountId = mine(req)
    return mall().addresses.filter((a) => a.accountId === accountId)
  }
  const publicAddress = ({ accountId: _owner, ...rest }: MallAddress) => rest

  ctx.handle('pageListUserAddress', (req) => ok(paged(addressesOf(req).map(publicAddress), req.body, 50)))
  // Having no default address is a normal answer with null data, unlike getUserAddress, which
  // fails on an unknown id.
  ctx.handle('getDefaultUserAddress', (req) => {
    const found = addressesOf(req).find((a) => a.commonAddress === '1')
    return ok(found ? publicAddress(found) : null, { ossPath: ctx.ossPath })
  })
  ctx.handle('getUserAddress', (req) => {
    const found = addressesOf(req).find((a) => a.id === textOf(req.body.id))
    return found ? ok(publicAddress(found)) : fail(400, MSG_NO_ADDRESS_RECORD)
  })
  ctx.handle('saveUserAddress', (req) => {
    const fields = addressFields(req.body)
    if (!fields) return fail(400, MSG_ADDRESS_INCOMPLETE)
    const address: MallAddress = { ...fields, id: newId('AD'), accountId: mine(req) }
    storeAddress(address)
    return ok({ id: address.id })
  })
  ctx.handle('updateUserAddress', (req) => {
    const found = addressesOf(req).find((a) => a.id === textOf(req.body.id))
    if (!found) return fail(400, MSG_NO_ADDRESS_RECORD)
    const fields = addressFields(req.body)
    if (!fields) return fail(400, MSG_ADDRESS_INCOMPLETE)
    // Must run before the assign. Done afterwards, it would also reset the address that has just
    // been made the default.
    if (fields.commonAddress === '1') clearDefault(found.accountId)
    Object.assign(found, fields)
    return ok({ id: found.id })
  })
  ctx.handle('listTbBbRegion', (req) =>
    ok(regionsUnder(textOf(req.body.levelType), textOf(req.body.parentCode)).map(({ levelType: _level, ...rest }) => rest)),
  )

  // One default address per account: a new default clears the old one.
  function clearDefault(accountId: string): void {
    for (const other of mall().addresses) if (other.accountId === accountId) other.commonAddress = '0'
  }
  function storeAddress(address: MallAddress): void {
    // The old default is cleared before the push, so the new address is not in the list yet and
    // keeps its '1'.
    if (address.commonAddress === '1') clearDefault(address.accountId)
    mall().addresses.push(address)
  }
}

const ADDRESS_TEXT_FIELDS = [
  'receiver', 'mobile', 'address', 'postCode', 'provinceId', 'provinceName', 'cityId', 'cityName',
  'countyId', 'countyName', 'townId', 'townName', 'villageId', 'villageName',
] as const

/**
 * Reads only the known keys, so a request cannot set id or accountId through this path. Receiver,
 * mobile, address and cityId must not be empty, or the result is null; the other texts may be
 * blank. Any commonAddress other than '1' is stored as '0'.
 */
function addressFields(body: Record<string, unknown>): Omit<MallAddress, 'id' | 'accountId'> | null {
  const fields: Record<string, string> = {}
  for (const key of ADDRESS_TEXT_FIELDS) fields[key] = textOf(body[key])
  if (!fields.receiver || !fields.mobile || !fields.address || !fields.cityId) return null
  return {
    ...fields,
    receiver: fields.receiver,
    mobile: fields.mobile,
    address: fields.address,
    commonAddress: textOf(body.commonAddress) === '1' ? '1' : '0',
  }
}
