// Marked online services are bought like a product bought at once: the back
// end settles them, the settled lines are handed to the purchase page under a
// time-stamped key, and that page settles again, submits and pays.
import { addToShopCart, buyNowSettlement, listShopCarts, shopCartSettlement } from '@/api/apiCatalogue'
import type { ShopGroup } from '@/api/types/mall'
import { objCommunityKey, selectShopListKey } from '@/common/storageKeys'
import { buildUrl } from '@/framework'
import { storage } from '@/platform/storage'
import type { CallPromise } from '@/util/request/client'
import type { HandedService } from './suggestRules'

const PURCHASE_ROUTE = '/pages/service_suggest/purchase_service'

function handOver(groups: ShopGroup[] | undefined, dataType: 'byNow' | 'settlement'): string {
  const time = Date.now()
  storage.set(selectShopListKey(time), groups ?? [])
  storage.set(objCommunityKey(time), {})
  return buildUrl(PURCHASE_ROUTE, { time: String(time), dataType })
}

/**
 * A call's reply, or false for any other outcome. A refused call never
 * completes; its `ended` lets the steps stop instead of waiting for ever.
 */
function replyOf<T>(call: CallPromise<T | false>): Promise<T | false> {
  return new Promise((resolve) => {
    call.then(resolve, () => resolve(false))
    // The reply, when there is one, is delivered within the same turn as `ended`.
    void call.ended.then(() => setTimeout(() => resolve(false), 0))
  })
}

/** The cart lines that hold these services alone (no optional services), one per service. */
export function cartLineIds(groups: readonly ShopGroup[] | undefined, skuIds: readonly string[]): string[] {
  const lines = (groups ?? []).flatMap((g) => g.lstShop ?? [])
  const ids: string[] = []
  for (const skuId of skuIds) {
    const line = lines.find((l) => String(l.skuId) === skuId && (l.lstOptionalService ?? []).length === 0 && !ids.includes(String(l.id)))
    if (line) ids.push(String(line.id))
  }
  return ids
}

/**
 * Settles the services and answers the purchase page's address, or null when
 * a step was refused (the client has shown the server's message).
 * One service settles as a purchase at once; several go through the cart,
 * the back end's only settlement of several lines.
 */
export async function settleOnlineServices(handed: readonly HandedService[]): Promise<string | null> {
  const [only] = handed
  if (handed.length === 1 && only) {
    const reply = await replyOf(buyNowSettlement({ addressId: '', count: 1, skuId: only.skuId, inviteCode: '', optionalServiceSkuIds: '' }))
    return reply === false ? null : handOver(reply.data?.lstResult, 'byNow')
  }
  const skuIds = handed.map((s) => s.skuId)
  for (const skuId of skuIds) {
    if ((await replyOf(addToShopCart({ count: 1, skuId, optionalServiceSkuIds: '' }))) === false) return null
  }
  const cart = await replyOf(listShopCarts())
  if (cart === false) return null
  const ids = cartLineIds(cart.dataset?.lstResult, skuIds)
  if (ids.length === 0) return null
  const reply = await replyOf(shopCartSettlement({ idArray: ids.join(',') }))
  if (reply === false || !reply.success) return null
  return handOver(reply.data?.lstResult, 'settlement')
}
