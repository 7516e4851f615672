// Questionnaires, their records and answers, spoken answers and the comprehensive assessment.
import type { AreaContext } from '../context'

export function register(_ctx: AreaContext): void {
  // No operation of this area has a handler yet; each answers the plain success envelope.
}
