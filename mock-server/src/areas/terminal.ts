// The terminal profile: looked up by the device identity at launch and by the
// face capture page.
import type { AreaContext } from '../context'
import { ok } from '../envelope'
import type { TerminalRecord } from '../records'
import { mergeFields } from '../state'

export function register(ctx: AreaContext): void {
  ctx.handle('getBindTerminal', (req) => {
    const terminal = findTerminal(ctx.state.terminals, text(req.body.deviceNo), text(req.body.androidId))
    return ok(terminal ? { ...terminal.profile } : {}, { ossPath: ctx.ossPath })
  })

  // { terminal: { isOperate: "1" } } patches the seeded terminal's profile; null removes a field.
  ctx.patchState('terminal', (patch, state) => mergeFields(state.terminals[0].profile, patch))
}

/** The device number decides when it is sent; the Android id serves a call without one. */
export function findTerminal(terminals: readonly TerminalRecord[], deviceNo: string, androidId: string): TerminalRecord | undefined {
  if (deviceNo !== '') return terminals.find((t) => t.profile.deviceNo === deviceNo)
  if (androidId !== '') return terminals.find((t) => t.profile.androidId === androidId)
  return undefined
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}
