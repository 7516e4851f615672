// Sign-in, captcha, SMS codes, tenant, account, permissions, messages and points.
import type { AreaContext } from '../context'

export function register(_ctx: AreaContext): void {
  // No operation of this area has a handler yet; each answers the plain success envelope.
}
