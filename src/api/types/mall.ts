// Wire records of the mall: products, the cart, settlements, orders and
// payment, delivery addresses and the region tree. Amounts are yuan.
import type { FlagText, NumericValue, PageRequest } from './common'

// --- Products and the cart ---

export interface ProductSku {
  id: string
  skuName?: string
  productName?: string
  price?: NumericValue
  dateUnit?: string
}

export interface Product {
  id: string
  name: string
  description?: string
  price?: NumericValue
  /** Relative to `ossPath`. */
  pic?: string
  /** JSON text of a list of {filePath}, relative to `ossPath`. */
  imgs?: string
  /** Rich text. */
  content?: string
  /** "1" product, "3" service. */
  type?: string
  /** "1" (default): the product can be bought. */
  serviceType?: string
  /** "1" online, "2" offline. */
  payMethod?: string
  companyName?: string
  dateUnit?: string
  totalStocks?: NumericValue
  /** Ids joined by ","; empty when none. */
  optionalServiceIds?: string
  /** The first is preselected. */
  skuList?: ProductSku[]
}

export interface OptionalService {
  productId: string
  skuId: string
  name: string
  skuName?: string
  /** 0 means free; free ones are preselected. */
  price: NumericValue
  isNeedDelivery?: string
}

export interface ChosenOptionalService {
  skuId: string
  name: string
  skuName?: string
  price: NumericValue
  description?: string
  isNeedDelivery?: string
}

export interface ShopLine {
  id: string
  productId: string
  skuId: string
  productName?: string
  pic?: string
  description?: string
  price?: NumericValue
  /** `count` when absent; 1 when both are. */
  basketCount?: NumericValue
  count?: NumericValue
  amount?: NumericValue
  totalOptionalPrice?: NumericValue
  /** "0": withdrawn. */
  useState?: string
  /** 1: no longer exists. */
  productIsDeleted?: NumericValue
  isNeedDelivery?: string
  isIntegral?: string
  integralLimit?: NumericValue
  /** Among "3", "6", "12", joined by ",". */
  freeFeeNums?: string
  lstOptionalService?: ChosenOptionalService[]
}

export interface ShopGroup {
  companyId: string
  deptName?: string
  lstShop: ShopLine[]
}

export interface SettlementTotals {
  /** Points deducted, in yuan. */
  ovIntegral?: NumericValue
  couponAmount?: NumericValue
  couponFullAmount?: NumericValue
  couponType?: string
  combinationAmount?: NumericValue
}

/** `data` of both settlements. */
export interface Settlement {
  lstResult: ShopGroup[]
  objResult2?: SettlementTotals
}

export interface ShopCartDataset {
  lstResult: ShopGroup[]
}

export interface PageListProductInfoRequest extends PageRequest {
  operateType: 'onlyTerminal'
  payMethod: '1'
}

export interface ListOptionalServiceRequest {
  /** The product's `optionalServiceIds`. */
  idArray: string
}

export interface AddToShopCartRequest {
  count: NumericValue
  skuId: string
  /** `skuId`s joined by ","; empty text when none. */
  optionalServiceSkuIds: string
}

export interface ChangeShopCountRequest {
  productId: string
  skuId: string
  count: NumericValue
  companyId: string
}

export interface DeleteShopCartGoodsRequest {
  /** The id of the one cart line. */
  idArray: string
}

export interface BuyNowSettlementRequest {
  addressId: string
  count: NumericValue
  skuId: string
  optionalServiceSkuIds: string
  /** Product page only: empty text. */
  inviteCode?: string
  /** Purchase page only: points to use in yuan, 0 when none. */
  ovIntegral?: NumericValue
}

export interface ShopCartSettlementRequest {
  /** Cart line ids joined by ",". */
  idArray: string
  addressId?: string
  ovIntegral?: NumericValue
  couponId?: string
  combinationDiscountId?: string
}

// --- Orders and payment ---

/** "1" WeChat Pay, "2" Alipay. */
export type PayTypeRequest = '1' | '2'

export interface SubmitOrderRequest {
  payType: PayTypeRequest
  remarks: string
  /** The stored `imei`. */
  terminalNo: string
}

export interface GetOrderAndDetailRequest {
  id: string
  operateMode: 'waybill'
}

export interface ListOrderListInfoRequest {
  idArray: string
}

export interface OrderPaymentQRCodeRequest {
  /** The order's `unifiedOrderNumber`. */
  orderNumber: string
}

export interface AlipayTradeCreateByQrCodeRequest {
  scene: 'bar_code'
  auth_code: string
  buyerId: string
  orderNumber: string
  hbFqNum: string
  hbFqSellerPercent: string
}

export interface PaymentQRCode {
  qrCodeUrl: string
}

// --- Addresses and regions ---

export interface UserAddress {
  /** Empty text for a new address. */
  id: string
  receiver: string
  mobile: string
  postCode?: string
  address: string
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
  commonAddress?: FlagText
}

export interface PageListUserAddressRequest extends PageRequest {
  keyWord?: string
}

export interface TbBbRegion {
  id: string
  name: string
  cityCode: string
  parentCode?: string
}

/** "1" province, "2" city, "3" county, "4" town, "5" village. */
export type RegionLevel = '1' | '2' | '3' | '4' | '5'

export interface ListTbBbRegionRequest {
  levelType: RegionLevel
  /** "0" for the provinces. */
  parentCode: string
}
