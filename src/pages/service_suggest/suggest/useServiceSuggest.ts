// The state and loaders of the service suggestion page: the member and the
// latest monitoring, the location line, the suggestions, the service points
// with their goods, the mall, the marking of service cards and the hand-off.
// Loaders that can be asked again before they answer apply only the reply to
// their latest request, and nothing is written after the page is unloaded.
import { nextTick, reactive } from 'vue'
import {
  getAccountAssociationCustomerInfo,
  getMonitorResultLatestAndDetail,
  getShopCartProductCount,
  listServiceSuggestItem,
  loadCompanyServiceProduct,
  pageListCommunityResponseCenter,
  pageListProductInfo,
} from '@/api/apiCatalogue'
import type { CustomerInfo } from '@/api/types/account'
import type { NumericValue } from '@/api/types/common'
import type { MonitorResult } from '@/api/types/report'
import { showAuthTipModal, PermissionResult } from '@/common/authorizeUtils'
import { recommendFlag } from '@/common/reportRules'
import { STORAGE_KEYS, readText } from '@/common/storageKeys'
import { getTerminalInfo } from '@/common/terminalInfo'
import { getLoginInfos, mergeLoginInfos, ovNavigateTo, type LoginMember } from '@/common/utils'
import type { LocationState } from '@/components/location-line/types'
import { ovShowModal } from '@/components/ov-show-modal'
import type { SelectCustomerInfo } from '@/components/select-customer/customerList'
import { onUnload } from '@/framework'
import { getLocation } from '@/platform/location'
import { getPermissions, PERMISSION_PREFIX } from '@/platform/permissions'
import { storage } from '@/platform/storage'
import {
  abnormalLabels,
  buyTarget,
  PURCHASE_URL,
  handOff,
  NO_MARKING,
  pictureUrl,
  prepareMallProduct,
  preparePoint,
  splitItems,
  toggleCard,
  type MallCard,
  type ServicePoint,
  type SuggestCard,
} from './suggestRules'
import { settleOnlineServices } from './onlinePurchase'
import { SUGGEST_TEXTS as TEXTS } from './texts'

const FINE_LOCATION = 'ACCESS_FINE_LOCATION'
const POINTS_PAGE_SIZE = 10
const MALL_PAGE_SIZE = 500
const NOTICE_DURATION_S = 2

export type LeftTab = '3' | '1' | '2'
export type RightTab = '3' | '2' | '1'

/**
 * The lists and flags here are shared by the loaders, so they constrain each other: a non-empty
 * deptId means a service point is open and keeps suggestions from loading, and selectCount with
 * totalPrice must always describe the cards marked in lstService.
 */
export interface SuggestState {
  curMemberInfo: LoginMember | null
  customerId: string
  objMonitorResult: MonitorResult
  arrAbnormal: string[]
  isDetailLoad: boolean
  selType: LeftTab
  selProductType: RightTab
  lstService: SuggestCard[]
  lstSuggestProduct: SuggestCard[]
  lstProduct: MallCard[]
  lstCompany: ServicePoint[]
  /**
   * The next page to request, not the last one shown. With 3 pages it reads 2 after the first
   * reply and 4 after the last, and 3 >= 4 being false then ends the scrolling.
   */
  sPageNum: number
  totalPage: number
  deptId: string
  companyInfo: ServicePoint | null
  selectCount: number
  totalPrice: string
  isRecommend: 0 | 1
  isOperateCode: string
  /**
   * '1' is the start value, '2' means the permission is granted but no position is known, '3'
   * means a position is known.
   */
  locationState: LocationState
  longitude: NumericValue
  latitude: NumericValue
  getLocationPermission: boolean
  isInRange: '1' | '2'
  shopCartProductCount: number
  customerShow: boolean
  ossPath: string
}

/**
 * Zero and false are not blank, so a coordinate of 0 counts as a real position and text(0) gives
 * '0'.
 */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function text(value: unknown): string {
  return isBlank(value) ? '' : String(value)
}

export function useServiceSuggest() {
  const state: SuggestState = reactive({
    curMemberInfo: null,
    customerId: '',
    objMonitorResult: {},
    arrAbnormal: [],
    isDetailLoad: false,
    selType: '3',
    selProductType: '3',
    lstService: [],
    lstSuggestProduct: [],
    lstProduct: [],
    lstCompany: [],
    sPageNum: 1,
    totalPage: 0,
    deptId: '',
    companyInfo: null,
    selectCount: 0,
    totalPrice: '0.00',
    isRecommend: 1,
    isOperateCode: '',
    locationState: '1',
    longitude: '',
    latitude: '',
    getLocationPermission: true,
    isInRange: '1',
    shopCartProductCount: 0,
    customerShow: false,
    ossPath: readText(STORAGE_KEYS.ossPath),
  })

  let alive = true
  let buying = false
  onUnload(() => {
    alive = false
  })
  // One counter per loader: a reply applies only when it answers the latest request.
  const latest = { monitor: 0, suggest: 0, points: 0, goods: 0, mall: 0, cart: 0 }
  type Loader = keyof typeof latest
  // Two quick calls for the same loader return 1 and 2. When the reply to 1 arrives, latest is
  // already 2, so current() refuses it whichever reply comes first. The counters are separate, so
  // a cart request does not cancel a mall request.
  const ask = (loader: Loader) => ++latest[loader]
  const current = (loader: Loader, mine: number) => alive && mine === latest[loader]

  function takeOssPath(ossPath: unknown): void {
    state.ossPath = text(ossPath)
    storage.set(STORAGE_KEYS.ossPath, state.ossPath)
  }

  // Resets only the totals and leaves isSelect on the cards alone. Callers that need unmarked
  // cards replace the list, as setServices does, or reset the flags, as clearSelect does.
  function clearMarking(): void {
    state.selectCount = NO_MARKING.count
    state.totalPrice = NO_MARKING.totalPrice
  }

  function setServices(list: SuggestCard[]): void {
    state.lstService = list
    clearMarking()
  }

  function withAbsoluteAvatar<T extends { avatarUrlSmall?: unknown }>(member: T): T {
    return { ...member, avatarUrlSmall: pictureUrl(readText(STORAGE_KEYS.ossPath), member.avatarUrlSmall) }
  }

  function useMember(member: LoginMember): void {
    state.curMemberInfo = member
    state.customerId = text(member.id)
  }

  // For a member that comes from a request or the picker: it goes into the stored login data as
  // well as the state. initData calls useMember directly because its member was read from that
  // store.
  function saveMember(member: LoginMember): void {
    mergeLoginInfos({ member })
    useMember(member)
  }

  function loadMonitorResult(): void {
    // Without a customer no request is sent and isDetailLoad keeps its value. The check comes
    // before ask(), so this early return does not invalidate a request already running.
    if (state.customerId === '') return
    const mine = ask('monitor')
    getMonitorResultLatestAndDetail({ customerId: state.customerId, isNormal: '0' }).then((reply) => {
      if (reply === false || !current('monitor', mine)) return
      state.objMonitorResult = reply.dataset?.objResult ?? {}
      state.arrAbnormal = abnormalLabels(reply.dataset?.lstResult)
      state.isDetailLoad = true
    })
  }

  function handleSelectCustomer(): void {
    getAccountAssociationCustomerInfo({}).then((reply) => {
      if (reply === false || !alive) return
      const data = reply.data as Partial<CustomerInfo> | undefined
      if (!data || isBlank(data.id)) return
      saveMember(withAbsoluteAvatar(data as LoginMember))
      loadMonitorResult()
    })
  }

  /** Load: the stored member, else the customer linked to the account. */
  function initData(): void {
    const member = getLoginInfos()?.member
    if (member && !isBlank(member.id)) {
      useMember(withAbsoluteAvatar(member))
      loadMonitorResult()
      return
    }
    handleSelectCustomer()
  }

  // Chooses each coordinate on its own: the terminal's value wins, and the position found by
  // initResult fills in only where the terminal has none. Both may still be empty strings, and
  // requests are then sent without a position.
  function place(): { longitude: NumericValue; latitude: NumericValue } {
    const terminal = getTerminalInfo()
    return {
      longitude: isBlank(terminal.longitude) ? state.longitude : (terminal.longitude as NumericValue),
      latitude: isBlank(terminal.latitude) ? state.latitude : (terminal.latitude as NumericValue),
    }
  }

  function loadSuggestions(): void {
    // An open service point owns lstService, so a range or customer change must not overwrite its
    // goods with suggestions. tapType empties deptId before it calls this, otherwise returning to
    // the suggestions would stop here.
    if (state.isRecommend === 0 || state.deptId !== '') return
    const terminal = getTerminalInfo()
    const mine = ask('suggest')
    listServiceSuggestItem({
      customerId: state.customerId,
      ...place(),
      suggestRange: isBlank(terminal.suggestRange) ? '' : (terminal.suggestRange as NumericValue),
      operateMode: state.isInRange === '1' ? 'inRange' : '',
    }).then((reply) => {
      if (reply === false || !current('suggest', mine)) return
      // Must run before splitItems, which is given state.ossPath for the cards built from this
      // same reply.
      takeOssPath(reply.ossPath)
      const split = splitItems(reply.data, state.ossPath)
      state.lstSuggestProduct = split.products
      setServices(split.services)
    })
  }

  function initPermission(): void {
    const fullName = PERMISSION_PREFIX + FINE_LOCATION
    getPermissions()
      .query([fullName])
      .then((states) => {
        // A known position is never turned back into "permission but no position".
        if (alive && states[fullName] === true && state.locationState !== '3') state.locationState = '2'
      })
      .catch(() => undefined)
  }

  // Waits for a position, then loads the suggestions whether or not one was found. The return
  // inside the try also skips that load once the page is gone, while a failed fix falls through to
  // it.
  async function initResult(): Promise<void> {
    try {
      const fix = await getLocation().getFix()
      if (!alive) return
      state.longitude = fix.longitude
      state.latitude = fix.latitude
      state.locationState = '3'
    } catch {
      // Without a fix the suggestions load without a position.
    }
    loadSuggestions()
  }

  function refreshCartCount(): void {
    const mine = ask('cart')
    getShopCartProductCount({}).then((reply) => {
      if (reply === false || !current('cart', mine)) return
      // A count that is not a number, such as 'abc', becomes NaN and is shown as 0; a null count
      // converts to 0 as well.
      const n = Number(reply.data)
      state.shopCartProductCount = Number.isFinite(n) ? n : 0
    })
  }

  /** Every show: the profile, the permission check, then the suggestions. */
  function onShowPage(): void {
    const terminal = getTerminalInfo()
    state.isOperateCode = text(terminal.isOperateCode)
    state.isRecommend = recommendFlag(terminal.isRecommend)
    initPermission()
    // Both coordinates must be present to skip the permission question. With only one of them, the
    // page asks as if it had none.
    if (!isBlank(terminal.longitude) && !isBlank(terminal.latitude)) {
      state.locationState = '3'
      loadSuggestions()
    } else if (state.getLocationPermission) {
      showAuthTipModal(null, FINE_LOCATION, (answer) => {
        if (!alive) return
        // Cleared on either answer, so later shows do not ask again until openSetting sets it back
        // to true. While it is false and the terminal has no position, a show starts no suggestion
        // load from here.
        state.getLocationPermission = false
        if (answer === PermissionResult.granted) void initResult()
        else loadSuggestions()
      })
    }
    if (state.selProductType === '1') refreshCartCount()
  }

  function loadPoints(): void {
    // Read once for the request and kept for the reply. If scrolling asks for page 2 twice before
    // an answer, both requests carry 2 and only the later reply is applied, so the page is not
    // appended twice.
    const page = state.sPageNum
    const mine = ask('points')
    pageListCommunityResponseCenter({
      current: page,
      size: POINTS_PAGE_SIZE,
      deptCategory: state.selType as '1' | '2',
      ...place(),
      isExternalShow: '1',
    }).then((reply) => {
      if (reply === false || !current('points', mine)) return
      takeOssPath(reply.ossPath)
      if (reply.success !== true) {
        state.lstCompany = []
        return
      }
      if (page === 1) state.lstCompany = []
      const pages = Number(reply.data?.pages ?? 0)
      // With 0 pages nothing is appended and sPageNum stays at 1; totalPage then becomes 0, so
      // scrolling down requests nothing more. The number advances only after a page was added,
      // which lets a failed request be repeated for the same page.
      if (state.sPageNum <= pages) {
        const records = Array.isArray(reply.data?.records) ? reply.data.records : []
        state.lstCompany = [...state.lstCompany, ...records.map((p) => preparePoint(p, state.ossPath))]
        state.sPageNum++
      }
      state.totalPage = pages
    })
  }

  // Everything belonging to the previous tab is reset before the new load, because the loaders
  // read it: loadPoints takes its page from sPageNum and its category from selType, and
  // loadSuggestions stops while deptId is set.
  function tapType(type: LeftTab): void {
    state.selType = type
    state.lstCompany = []
    state.deptId = ''
    state.companyInfo = null
    state.sPageNum = 1
    state.totalPage = 0
    // A point's goods still on the way belong to the tab that was left.
    ask('goods')
    setServices([])
    if (type === '3') loadSuggestions()
    else loadPoints()
  }

  function scrolltolowerCompany(): void {
    if (state.selType === '3') return
    if (state.totalPage >= state.sPageNum) loadPoints()
  }

  // The old cards and marking go at once, so goods of another point are not left on show while the
  // request runs. The point's own distance is passed on to splitItems because the goods are
  // requested by company id alone.
  function tapCompany(point: ServicePoint): void {
    state.deptId = text(point.deptId)
    state.companyInfo = point
    setServices([])
    if (state.deptId === '') return
    const mine = ask('goods')
    loadCompanyServiceProduct({ companyId: state.deptId, operateMode: 'proAndService' }).then((reply) => {
      if (reply === false || !current('goods', mine)) return
      takeOssPath(reply.ossPath)
      const split = splitItems(reply.data, state.ossPath, point.distance)
      state.lstSuggestProduct = split.products
      setServices(split.services)
    })
  }

  // The rules in toggleCard decide whether the card may change. A refusal shows the mixed-payment
  // notice and leaves cards, count and price as they were; otherwise all three are taken from the
  // same outcome so that they stay in step.
  function tapSelect(index: number): void {
    const outcome = toggleCard(state.lstService, index)
    if (!outcome.ok) {
      ovShowModal({ title: TEXTS.noticeTitle, content: TEXTS.mixedPay, confirmText: TEXTS.understood, showCancel: false })
      return
    }
    state.lstService = outcome.cards
    state.selectCount = outcome.marking.count
    state.totalPrice = outcome.marking.totalPrice
  }

  function tapBuy(): void {
    if (state.selectCount === 0) {
      ovShowModal({
        title: TEXTS.notice,
        content: TEXTS.chooseFirst,
        showConfirm: false,
        cancelText: TEXTS.back,
        cancelBackgroundColor: 'backColor',
        duration: NOTICE_DURATION_S,
      })
      return
    }
    const handed = handOff(state.lstService)
    // Stored before any navigation, and the target is worked out from this same list, so the
    // stored services and the chosen page agree.
    storage.set(STORAGE_KEYS.suggestLstService, handed)
    const target = buyTarget(handed)
    if (target !== PURCHASE_URL) {
      ovNavigateTo({ url: target })
      return
    }
    // Online services settle before the purchase page opens; a second tap meanwhile does nothing.
    if (buying) return
    buying = true
    void settleOnlineServices(handed).then((url) => {
      buying = false
      // A null url means there is no page to open, so the user stays here with the marking intact.
      if (url !== null && alive) ovNavigateTo({ url })
    })
  }

  function clearSelect(): void {
    state.lstService = state.lstService.map((card) => ({ ...card, isSelect: false }))
    clearMarking()
  }

  // One request for the first 500 products, with no paging after it. Picture addresses use the
  // ossPath already in the state, as this loader does not take one from its reply.
  function loadMall(): void {
    const mine = ask('mall')
    pageListProductInfo({ size: MALL_PAGE_SIZE, current: 1, operateType: 'onlyTerminal', payMethod: '1' }).then((reply) => {
      if (reply === false || !current('mall', mine)) return
      const records = Array.isArray(reply.data?.records) ? reply.data.records : []
      state.lstProduct = records.map((p) => prepareMallProduct(p, state.ossPath))
    })
  }

  // Only tab '1' has work to do: the marked services are unmarked there, and the cart count and
  // the mall are requested afresh on every visit.
  function tapProductType(type: RightTab): void {
    state.selProductType = type
    if (type !== '1') return
    clearSelect()
    refreshCartCount()
    loadMall()
  }

  function changeRange(on: boolean): void {
    state.isInRange = on ? '1' : '2'
    loadSuggestions()
  }

  // Re-arms the permission question, so the next onShowPage asks again if the terminal still has
  // no position.
  function openSetting(): void {
    state.getLocationPermission = true
    void getPermissions()
      .openAppSettings()
      .catch(() => undefined)
  }

  function openCustomer(): void {
    clearMarking()
    state.customerShow = false
    // Shown again in the next tick so that the picker reloads its list.
    void nextTick(() => {
      if (alive) state.customerShow = true
    })
  }

  // The member is saved first because both loaders read state.customerId when they build their
  // requests; in the other order they would ask for the previous customer.
  function changeCustomer(info: SelectCustomerInfo): void {
    saveMember(withAbsoluteAvatar({ ...info } as LoginMember))
    state.customerShow = false
    loadMonitorResult()
    loadSuggestions()
  }

  function closeCustomer(): void {
    state.customerShow = false
  }

  return {
    state,
    initData,
    onShowPage,
    loadSuggestions,
    tapType,
    scrolltolowerCompany,
    tapCompany,
    tapSelect,
    tapBuy,
    tapProductType,
    changeRange,
    openSetting,
    openCustomer,
    changeCustomer,
    closeCustomer,
  }
}
