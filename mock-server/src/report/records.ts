// The submitted records a report reads, from the questionnaires taken here and
// from the seeded history, with their dimension results. Only the account
// that made a record may read it.
import type { Account } from '../records'
import type { StandinState } from '../state'
import type { AssessmentRecordRow, DimensionResultRow } from '../questionnaire/records'

export function allRecords(state: StandinState): AssessmentRecordRow[] {
  return [...state.reportHistory.records, ...state.assessmentRecords]
}

export function allResults(state: StandinState): DimensionResultRow[] {
  return [...state.reportHistory.results, ...state.dimensionResults]
}

export function ownRecord(state: StandinState, account: Account, id: string): AssessmentRecordRow | undefined {
  return allRecords(state).find((r) => r.id === id && r.accountId === account.id)
}

export function ownRecordByNumber(state: StandinState, account: Account, number: string): AssessmentRecordRow | undefined {
  return allRecords(state).find((r) => r.number === number && r.accountId === account.id)
}

export function resultsOf(state: StandinState, recordId: string): DimensionResultRow[] {
  return allResults(state).filter((r) => r.recordId === recordId)
}

/** A customer's submitted records of the account, oldest first. */
export function submittedRecordsOf(state: StandinState, account: Account, customerId: string): AssessmentRecordRow[] {
  return allRecords(state)
    .filter((r) => r.accountId === account.id && r.customerId === customerId && r.state === '2')
    .sort((a, b) => a.assessmentDate.localeCompare(b.assessmentDate))
}

/** The result as the terminal sees it: without the stand-in's record link. */
export function wireResult(result: DimensionResultRow): Omit<DimensionResultRow, 'recordId'> {
  const { recordId: _recordId, ...wire } = result
  return wire
}

export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
