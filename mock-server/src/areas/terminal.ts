// The terminal profile: looked up by the device identity at launch and by the
// face capture page, and changed by the staff's settings dialog.
import type { AreaContext } from '../context'
import { fail, ok } from '../envelope'
import type { TerminalProfile, TerminalRecord } from '../records'
import { mergeFields } from '../state'

export const MSG_NO_TERMINAL = '终端不存在'
export const MSG_BAD_SETTING = '终端设置参数错误'
export const MSG_NOT_THIS_TERMINAL = '无权修改该终端设置'

const ORIENTATIONS = ['vertical', 'horizontal']
const POSITIONS = ['front', 'back']

export function register(ctx: AreaContext): void {
  ctx.handle('getBindTerminal', (req) => {
    const terminal = findTerminal(ctx.state.terminals, text(req.body.deviceNo), text(req.body.androidId))
    return ok(terminal ? { ...terminal.profile } : {}, { ossPath: ctx.ossPath })
  })

  // The settings dialog's save: the values go into the terminal's profile, so
  // the next getBindTerminal answers them.
  ctx.handle('updateTerminalSetting', (req) => {
    const terminal = ctx.state.terminals.find((t) => t.profile.terminalId === text(req.body.id))
    if (!terminal) return fail(500, MSG_NO_TERMINAL)
    // A terminal changes its own settings, not those of another one.
    const device = ctx.device(req)
    const own = (device.imei !== '' && device.imei === terminal.profile.deviceNo) || (device.androidId !== '' && device.androidId === terminal.profile.androidId)
    if (!own) return fail(403, MSG_NOT_THIS_TERMINAL)
    const setting = settingOf(req.body)
    if (!setting) return fail(400, MSG_BAD_SETTING)
    Object.assign(terminal.profile, setting)
    return ok({})
  })

  // The face capture page's camera side and orientation, saved into the profile.
  ctx.handle('updateTerminalCamera', (req) => {
    const terminal = ctx.state.terminals.find((t) => t.profile.terminalId === text(req.body.id))
    if (!terminal) return fail(500, MSG_NO_TERMINAL)
    const orientation = text(req.body.cameraOrientation)
    const position = text(req.body.cameraPosition)
    if (!ORIENTATIONS.includes(orientation) || !POSITIONS.includes(position)) return fail(400, MSG_BAD_SETTING)
    Object.assign(terminal.profile, { cameraOrientation: orientation, cameraPosition: position })
    return ok({})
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

type Setting = Pick<TerminalProfile, 'suggestRange' | 'cameraOrientation' | 'cameraPosition' | 'latitude' | 'longitude' | 'address'>

/** The saved fields, or null when one of them is not what the dialog sends. */
export function settingOf(body: Record<string, unknown>): Setting | null {
  const range = Number(body.suggestRange)
  const orientation = text(body.cameraOrientation)
  const position = text(body.cameraPosition)
  if (!Number.isInteger(range) || range < 0) return null
  if (!ORIENTATIONS.includes(orientation) || !POSITIONS.includes(position)) return null
  return {
    suggestRange: range,
    cameraOrientation: orientation,
    cameraPosition: position,
    latitude: coordinate(body.latitude),
    longitude: coordinate(body.longitude),
    address: text(body.address),
  }
}

function coordinate(value: unknown): string {
  return typeof value === 'number' ? String(value) : text(value)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}
