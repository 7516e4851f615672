// Every area registers its handlers here; an operation that no area handles
// answers the plain success envelope.
import type { AreaContext } from '../context'
import * as account from './account'
import * as appointments from './appointments'
import * as auth from './auth'
import * as cga from './cga'
import * as home from './home'
import * as mall from './mall'
import * as members from './members'
import * as opening from './opening'
import * as questionnaire from './questionnaire'
import * as records from './records'
import * as report from './report'
import * as services from './services'
import * as shell from './shell'
import * as terminal from './terminal'

const AREAS = [terminal, auth, home, questionnaire, report, records, services, mall, members, shell, account, appointments, cga, opening]

export function registerAreas(ctx: AreaContext): void {
  for (const area of AREAS) area.register(ctx)
}
