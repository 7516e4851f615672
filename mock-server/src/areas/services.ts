// Service suggestions, the mall, cart, orders, payments, addresses, appointments and service opening.
import type { AreaContext } from '../context'

export function register(_ctx: AreaContext): void {
  // No operation of this area has a handler yet; each answers the plain success envelope.
}
