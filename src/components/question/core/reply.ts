// Reading the reply to an answer save.
import type { AssessmentRecord, ModelQuestion } from '@/api/types/questionnaire'
import { asText, isRecord } from './json'

export type NextStep =
  /** An edit was acknowledged; nothing follows. */
  | { kind: 'updated' }
  /** A success reply that says it failed or lacks what a save answers: the save is to be tried again. */
  | { kind: 'failed' }
  | { kind: 'question'; question: ModelQuestion; end: boolean; clearAfter: boolean }

export interface SaveReply {
  /** The record, when it is one with a customer (it replaces the component's). */
  record: AssessmentRecord | null
  /** `answerProgress` of the reply's record ("" when absent). */
  progress: string
  next: NextStep
}

/**
 * `endFlag` "1": the saved item ends the questionnaire whatever comes next (a last tip).
 * The end comes as a next question with an empty `id`; a reply without a dataset or
 * without any next-question field is a broken save, not the end, so no visit is
 * cut short by it.
 */
export function readSaveReply(reply: unknown, endFlag = ''): SaveReply {
  const body = isRecord(reply) ? reply : {}
  const dataset = isRecord(body.dataset) ? body.dataset : null
  const objResult = dataset && isRecord(dataset.objResult) ? dataset.objResult : {}
  const withCustomer = asText(objResult.customerId) !== ''
  const record = withCustomer ? (objResult as unknown as AssessmentRecord) : null
  const progress = asText(objResult.answerProgress)
  if (body.success === false || !dataset) return { record, progress, next: { kind: 'failed' } }
  if (dataset.objResult3 === 'updateAnswer') return { record, progress, next: { kind: 'updated' } }
  if (!isRecord(dataset.objResult3)) return { record, progress, next: { kind: 'failed' } }
  const question = dataset.objResult3 as unknown as ModelQuestion
  const end = asText(question.id) === '' || endFlag === '1'
  return { record, progress, next: { kind: 'question', question, end, clearAfter: question.isClearOtherQuestion === true } }
}

export interface AnswerProgressValues {
  percentage: number
  totalAmount: number
  answerAmount: number
}

/** The progress text read for the bar: null when it is empty, malformed or has no positive total. */
export function readProgress(text: string): AnswerProgressValues | null {
  if (text === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(parsed)) return null
  const num = (v: unknown) => {
    const n = Number(v ?? 0)
    return Number.isFinite(n) ? n : 0
  }
  const totalAmount = num(parsed.totalAmount)
  if (!(totalAmount > 0)) return null
  return { percentage: num(parsed.percentage), totalAmount, answerAmount: num(parsed.answerAmount) }
}
