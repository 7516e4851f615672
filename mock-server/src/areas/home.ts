// Home page content: the carousel, equity definitions and the members of the account.
import type { AreaContext } from '../context'

export function register(_ctx: AreaContext): void {
  // No operation of this area has a handler yet; each answers the plain success envelope.
}
