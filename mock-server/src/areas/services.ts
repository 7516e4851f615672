// Service suggestions, the mall, cart, orders, payments, addresses, appointments and service opening.
import type { AreaContext } from '../context'
import { ok } from '../envelope'
import { suggestionQuery, suggestServices } from '../report/suggestions'

export function register(ctx: AreaContext): void {
  ctx.handle('listServiceSuggestItem', (req) => {
    ctx.requireAccount(req)
    return ok(suggestServices(suggestionQuery(req.body, 'operateMode')), { ossPath: ctx.ossPath })
  })
}
