// Money of the buying pages. The back end sends yuan as decimal numbers (or
// texts); every sum here is made in whole cents so that 0.1 + 0.2 shows 0.30
// and 259.9 × 3 shows 779.70, and turned into a yuan text only for display.

/** Whole cents of a yuan amount; anything that is not a finite number counts 0. */
export function toCents(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  // toPrecision drops the binary residue first: 1.005 × 100 is 100.49999…
  return Number.isFinite(n) ? Math.round(Number((n * 100).toPrecision(12))) : 0
}

/** Whole units of a quantity; anything that is not a number counts 0. */
export function toCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** Cents as a yuan text with two decimals ("-" kept for a negative sum). */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A yuan amount from the back end with two decimals; a missing one shows 0.00. */
export function yuanText(value: unknown): string {
  return centsText(toCents(value))
}

/** Price × quantity in cents. */
export function timesCents(price: unknown, count: unknown): number {
  return toCents(price) * toCount(count)
}
