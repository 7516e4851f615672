// The seed of the stand-in's state: one JSON file per collection. The types
// of src/records.ts check every file when the stand-in is type-checked.
import type { StandinState } from '../src/state'
import tenants from './tenants.json' with { type: 'json' }
import terminals from './terminals.json' with { type: 'json' }
import accounts from './accounts.json' with { type: 'json' }
import customers from './customers.json' with { type: 'json' }
import { questionModels, assessmentRecords, dimensionResults } from './models'
import reportHistory from './reportHistory.json' with { type: 'json' }
import messages from './messages.json' with { type: 'json' }
import mall from './mall.json' with { type: 'json' }
import pastRecords from './pastRecords.json' with { type: 'json' }

export const seed: StandinState = {
  tenants,
  terminals,
  accounts,
  sms: [],
  customers,
  questionModels,
  assessmentRecords,
  dimensionResults,
  reportHistory,
  mall,
  messages,
  pastRecords,
}
