// The mall's records in the stand-in: products with their SKUs, cart lines,
// the latest settlement of each account, orders, payments and addresses.
// Prices are yuan as the back end sends them; sums are made in whole cents.

export interface MallSku {
  id: string
  skuName: string
  price: number
  dateUnit?: string
}

export interface MallProduct {
  id: string
  name: string
  description?: string
  price: number
  pic: string
  /** Pictures relative to `ossPath`; sent as JSON text in `imgs`. */
  pictures: string[]
  content: string
  serviceType?: string
  payMethod: string
  companyId: string
  companyName: string
  dateUnit?: string
  totalStocks?: number
  /** Ids of the optional-service products offered with it. */
  optionalServiceIds: string[]
  isNeedDelivery: string
  /** "0": withdrawn from sale. */
  useState?: string
  skuList: MallSku[]
}

export interface MallCartLine {
  id: string
  accountId: string
  productId: string
  skuId: string
  count: number
  optionalServiceSkuIds: string[]
}

export interface SettledLine {
  cartLineId: string
  productId: string
  skuId: string
  count: number
  optionalServiceSkuIds: string[]
}

export interface MallSettlement {
  accountId: string
  addressId: string
  lines: SettledLine[]
  /** Points deducted, yuan. */
  ovIntegral: number
}

export interface MallAddress {
  id: string
  accountId: string
  receiver: string
  mobile: string
  address: string
  postCode?: string
  provinceId?: string
  provinceName?: string
  cityId?: string
  cityName?: string
  countyId?: string
  countyName?: string
  townId?: string
  townName?: string
  villageId?: string
  villageName?: string
  /** "1" the default address. */
  commonAddress?: string
}

export interface MallOrderLine {
  companyId: string
  deptName: string
  type: string
  productId: string
  skuId: string
  productName: string
  description?: string
  picUrl: string
  price: number
  productCount: number
  isNeedDelivery: string
}

export interface MallOrder {
  id: string
  accountId: string
  orderNumber: string
  unifiedOrderNumber: string
  orderTime: string
  payTime?: string
  /** The channel paid with: "1" WeChat Pay, "3" Alipay. */
  payType?: string
  /** "1" awaiting payment, "2" awaiting delivery, "5" done, "6" cancelled. */
  state: string
  total: number
  actualTotal: number
  remarks: string
  isNeedDelivery: string
  terminalNo: string
  userAddressOrder?: MallAddress
  lstDetail: MallOrderLine[]
}

export interface MallPayment {
  orderId: string
  /** "1" WeChat Pay, "2" Alipay (the pay way asked for). */
  channel: string
  outTradeNo: string
  qrCodeUrl: string
}

export interface MallState {
  products: MallProduct[]
  carts: MallCartLine[]
  settlements: MallSettlement[]
  orders: MallOrder[]
  payments: MallPayment[]
  addresses: MallAddress[]
  /** Counter of the ids the stand-in makes. */
  nextId: number
}

export const toCents = (yuan: number): number => Math.round(yuan * 100)
export const toYuan = (cents: number): number => cents / 100
