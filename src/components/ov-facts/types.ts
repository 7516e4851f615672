// One labelled fact of a record. Left out while it has no value, unless
// `shown` says otherwise (a fact whose presence hangs on another field).
export interface Fact {
  label: string
  value?: string | number | null
  shown?: boolean
  testid?: string
  /** Name of the slot that draws the value instead of the plain text. */
  slot?: string
}
