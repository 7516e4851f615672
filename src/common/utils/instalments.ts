// The instalment plans offered on the purchase and order pages.

export interface InstalmentPlan {
  /** Number of monthly periods. */
  type: '3' | '6' | '12'
  name: string
  /** "￥" + the amount per period with two decimals + "/期". */
  price: string
  /** The plan carries no fee. */
  isFree: boolean
}

// The rate is the fee over the whole plan, not per month.
const PLANS: ReadonlyArray<{ type: InstalmentPlan['type']; name: string; rate: number }> = [
  { type: '3', name: '分3期', rate: 0.023 },
  { type: '6', name: '分6期', rate: 0.045 },
  { type: '12', name: '分12期', rate: 0.075 },
]

/** Yuan per period. The cents the two floors drop are charged nowhere. */
function calInstalmentAmount(amountYuan: number, periods: number, rate: number): number {
  const cents = amountYuan * 100
  const principal = Math.floor(cents / periods)
  const fee = Math.floor(Math.round(cents * rate) / periods)
  return (principal + fee) / 100
}

export function getCreditPay(amount?: number | string | null, freeTypes?: ReadonlyArray<string | number> | null): InstalmentPlan[] {
  const yuan = Number(amount ?? 0) || 0
  const free = (freeTypes ?? []).map(String)
  return PLANS.map(({ type, name, rate }) => {
    const isFree = free.includes(type)
    const perPeriod = calInstalmentAmount(yuan, Number(type), isFree ? 0 : rate)
    return {
      type,
      name: isFree ? `${name}(0手续费)` : name,
      price: `￥${perPeriod.toFixed(2)}/期`,
      isFree,
    }
  })
}
