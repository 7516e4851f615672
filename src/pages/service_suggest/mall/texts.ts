// Visible texts of the buying pages: product detail, cart, purchase, payment, order detail.
export const NOTICE = Object.freeze({
  tip: '提示',
  tipInfo: '提示信息',
  back: '返回',
})

/**
 * The names and the Alipay description feed payWays in usePayment.ts, and loading is the text it
 * shows while a QR request is on its way.
 */
export const PAY_TEXTS = Object.freeze({
  chooserTitle: '选择支付方式',
  wxName: '微信',
  aliName: '支付宝',
  aliDescription: '10亿用户都在用，真安全，更放心',
  wxQrTitle: '微信付款码',
  aliQrTitle: '支付宝付款码',
  wxQrHint: '使用微信扫码进行付款',
  aliQrHint: '使用支付宝扫码进行付款',
  cancel: '取消',
  loading: '加载中',
})

/**
 * Here paid and cancelled announce a move to another page, so they suit a page that leaves once
 * the notice closes; ORDER_TEXTS has versions without that promise.
 */
export const PURCHASE_TEXTS = Object.freeze({
  title: '服务建议',
  confirmPanel: '确认信息',
  settlePanel: '订单结算',
  noDelivery: '无需发货',
  defaultTag: '默认',
  addAddress: '请添加收货地址',
  provide: '提供：',
  // The value goes into the text unchanged, so 2 and '2' both give 共2件.
  count: (n: number | string) => `共${n}件`,
  lineTotal: '合计：',
  yuan: '元',
  orderNumber: '订单编号',
  orderTime: '下单时间',
  productTotal: '商品总价',
  serviceTotal: '服务总价',
  freight: '运费',
  freightValue: '0.00',
  total: '合计：',
  remarks: '备注',
  remarksPlaceholder: '选填',
  submit: '提交订单',
  payNow: '立即支付',
  addressPopupTitle: '收货地址选择',
  choose: '选择',
  noAddress: '暂无收货地址',
  listEnd: '没有更多了',
  addAddressButton: '添加地址',
  needAddress: '请选择收货地址',
  submitted: '提交成功！',
  paid: '支付成功，即将为您跳转至订单页！',
  cancelled: '您已取消支付，即将为您跳转至订单详情页！',
})

/**
 * The wording of paid and cancelled mentions no jump, unlike the entries of the same names in
 * PURCHASE_TEXTS.
 */
export const ORDER_TEXTS = Object.freeze({
  title: '订单详情',
  infoPanel: '订单信息',
  payWay: '支付方式',
  payTime: '支付时间',
  goodsAmount: '商品金额',
  confirmPay: '确认支付',
  paid: '支付成功！',
  cancelled: '您已取消支付！',
  wxPayName: '微信支付',
  aliPayName: '支付宝支付',
})

export const PRODUCT_TEXTS = Object.freeze({
  title: '商品详情',
  online: '线上',
  offline: '线下',
  buyNow: '立即购买',
  productInfo: '商品信息',
  number: '编号:',
  goods: '商品',
  quantity: '数量',
  optional: '优选服务',
  serviceDesc: '服务说明',
  addCart: '加入购物车',
  chooseSku: '请先选择商品规格',
  overStock: '购买商品数已超出商品库存',
  added: '添加成功',
})

export const SERVICE_DESC_TEXTS = Object.freeze({
  title: '服务说明',
  typeChoice: '类型选择',
  content: '服务内容',
  chooseService: '请选择服务！',
})

/**
 * The entries deleted and withdrawn are separate reasons: the first says the product does not
 * exist, the second that it has been taken off sale.
 */
export const CART_TEXTS = Object.freeze({
  title: '购物车',
  provide: '提供：',
  deleted: '该商品不存在',
  withdrawn: '该商品已下架',
  empty: '暂无商品',
  all: '全选',
  total: '合计：',
  settle: '去结算',
  askDelete: '是否删除购物车商品？',
  nothingTicked: '您还没有选择商品',
  askSettle: '是否要结算购物车商品？',
})
