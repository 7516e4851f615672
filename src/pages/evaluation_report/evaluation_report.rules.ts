// How the evaluation report reads a customer's latest monitoring: its date
// line, its result lists (every line, whatever its level), and the header
// made from the customer record when there is no monitoring yet.
import type { CustomerInfo } from '@/api/types/account'
import type { DimensionResult, MonitorResult } from '@/api/types/report'
import { dateText, type ReportResult } from '@/common/reportRules'

export type MonitorHeader = MonitorResult & { latestTimeText?: string }

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The date part of `latestTime`, else of `reportDate`: "2024-05-01 10:20:30" → "2024.5.1". */
export function monitorDateText(header: MonitorResult): string {
  const source = text(header.latestTime) !== '' ? text(header.latestTime) : text(header.reportDate)
  return dateText(source.split(' ')[0])
}

/** A header without any field: the customer has no monitoring result. */
export function isEmptyHeader(header: MonitorResult | null | undefined): boolean {
  return !header || Object.keys(header).length === 0
}

/**
 * Every line is listed: a missing `isNormal` counts as abnormal, values other
 * than "0" and "1" put the line in neither list. Each line with a latest time
 * gets its first 16 characters.
 */
export function monitorResultLists(results: readonly DimensionResult[]): [ReportResult[], ReportResult[]] {
  const abnormal: ReportResult[] = []
  const normal: ReportResult[] = []
  for (const result of results) {
    const latestTime = text(result.latestTime)
    const listed: ReportResult = latestTime === '' ? { ...result } : { ...result, latestTimeTxt: latestTime.slice(0, 16) }
    const isNormal = text(result.isNormal) === '' ? '0' : text(result.isNormal)
    if (isNormal === '0') abnormal.push(listed)
    else if (isNormal === '1') normal.push(listed)
  }
  return [abnormal, normal]
}

/** Without a monitoring the overview shows the customer; the header has no `id`, so the start cards show. */
export function headerFromCustomer(customer: Partial<CustomerInfo>): MonitorHeader {
  return {
    customerName: text(customer.name),
    gender: text(customer.gender),
    age: text(customer.age),
    customerId: text(customer.id),
  }
}
