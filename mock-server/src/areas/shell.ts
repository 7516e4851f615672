// What the kiosk's frame shows for a signed-in account: the equity definitions
// behind the picker's badges and the unread-message counts behind the header's badge.
import type { AreaContext } from '../context'
import { ControlError } from '../control'
import { ok } from '../envelope'
import { isRecord } from '../state'
import equities from '../../seed/equities.json' with { type: 'json' }

/** Unread counts by message type, while no message records are kept. */
export const DEFAULT_UNREAD: Readonly<Record<string, number>> = Object.freeze({ '1': 2, '2': 1, '3': 0 })

export function register(ctx: AreaContext): void {
  let unread: Record<string, number> | null = null
  ctx.onReset(() => (unread = null))

  ctx.handle('listEquityDefinitionInfo', (req) => {
    ctx.requireAccount(req)
    return ok(
      equities.map((e) => ({ ...e, activeLogoUrl: ctx.ossPath + e.activeLogoUrl })),
      { ossPath: ctx.ossPath },
    )
  })

  ctx.handle('countTypeMessageNotRead', (req) => {
    const account = ctx.requireAccount(req)
    return ok(unread ?? countsOf(ctx.state, account.id) ?? { ...DEFAULT_UNREAD })
  })

  // POST /__standin/unread { "1": 3, "2": 120 } sets the counts until reset.
  ctx.control('POST', 'unread', ({ body }) => {
    if (!isRecord(body)) throw new ControlError('the counts must be an object')
    unread = Object.fromEntries(Object.entries(body).map(([type, n]) => [type, Number(n) || 0]))
    return unread
  })
}

/** Counts from the message records, when an area keeps them. */
function countsOf(state: object, accountId: string): Record<string, number> | null {
  const messages: unknown = (state as Record<string, unknown>).messages
  if (!Array.isArray(messages)) return null
  const counts: Record<string, number> = { '1': 0, '2': 0, '3': 0 }
  for (const m of messages) {
    if (!isRecord(m) || (m.accountId !== undefined && m.accountId !== accountId)) continue
    if (m.isRead === '1' || m.isRead === 1) continue
    const type = String(m.type ?? '')
    counts[type] = (counts[type] ?? 0) + 1
  }
  return counts
}
