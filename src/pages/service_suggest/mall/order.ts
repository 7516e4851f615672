// Rules of the order detail page: the lines shown per provider and the name
// of the channel an order was paid with.
import type { OrderDetail } from '@/api/types/report'
import { centsText, timesCents } from './money'

export interface ServiceOrderLines {
  serviceOrderNumber: string
  serviceOrderId: string
  lines: OrderDetail[]
}

export interface OrderGroup {
  companyId: string
  deptName: string
  /** Lines of goods (type "1"), in their order. */
  lstDetail: OrderDetail[]
  /** Lines of service orders, kept per service order and not shown. */
  serviceOrders: ServiceOrderLines[]
}

/** One group per provider in first-met order; a provider without goods keeps its title. */
export function groupOrderLines(details: readonly OrderDetail[] | null | undefined): OrderGroup[] {
  const groups: OrderGroup[] = []
  for (const detail of Array.isArray(details) ? details : []) {
    const companyId = detail.companyId ?? ''
    let group = groups.find((g) => g.companyId === companyId)
    if (!group) {
      group = { companyId, deptName: detail.deptName ?? '', lstDetail: [], serviceOrders: [] }
      groups.push(group)
    }
    if ((detail.type ?? '1') === '1') {
      group.lstDetail.push(detail)
      continue
    }
    const number = detail.serviceOrderNumber ?? ''
    let service = group.serviceOrders.find((s) => s.serviceOrderNumber === number)
    if (!service) {
      service = { serviceOrderNumber: number, serviceOrderId: detail.serviceOrderId ?? '', lines: [] }
      group.serviceOrders.push(service)
    }
    service.lines.push(detail)
  }
  return groups
}

/** The order's own code set: "1" WeChat Pay, "3" Alipay; others have no name. */
export function payTypeName(payType: string | undefined, names: { wx: string; ali: string }): string {
  if (payType === '1') return names.wx
  if (payType === '3') return names.ali
  return ''
}

export function detailTotalText(detail: Pick<OrderDetail, 'price' | 'productCount'>): string {
  return centsText(timesCents(detail.price, detail.productCount))
}
