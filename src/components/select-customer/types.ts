// What holders of the customer picker pass and receive.
export type { CustomerListItem, EquityBadge, LoadStatus, SelectCustomerInfo } from './customerList'

export interface SelectCustomerProps {
  /** Each change to true opens the picker and reloads from page 1. */
  show?: boolean
  /** "isOpenDisability" asks only for customers with the guardian equity filter "3". */
  dataType?: string
  /** Extra request fields; those with a value are sent. */
  objParams?: Record<string, unknown>
  /** Height of the pop-up, "63vh" by default. */
  height?: string
  /** Accepted and not read. */
  btnType?: string
}
