// The rules of the question flow, free of the HTTP side: which questions apply
// after the answers given so far, which one comes next, the progress, and
// whether an answer fits its question.
import type {
  AnswerProgressValue,
  AssessmentRecordRow,
  ModelQuestionRow,
  QuestionModel,
  StoredAnswer,
} from './records'

export interface OptionRow {
  key: string
  text?: string
  label?: string
  suffix?: string
  dataType?: string
  isInput?: string
}

export function parseJson(text: string): unknown {
  if (text === '') return null
  try {
    return JSON.parse(text) as unknown
  } catch {
    return null
  }
}

export function optionsOf(question: ModelQuestionRow): OptionRow[] {
  const parsed = parseJson(question.questionOption)
  if (!Array.isArray(parsed)) return []
  return parsed.filter((o): o is OptionRow => typeof o === 'object' && o !== null && typeof o.key === 'string')
}

function relationOf(question: ModelQuestionRow): Record<string, string> {
  const parsed = parseJson(question.relation)
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {}
  return parsed as Record<string, string>
}

export const isTip = (q: ModelQuestionRow): boolean => q.dataType === '1'
/** The name question or the customer card question: answered by choosing the person. */
export const isCustomerQuestion = (q: ModelQuestionRow): boolean =>
  (q.dataType === '2' && q.fieldName === 'customerName') || q.dataType === '3'
export const isCardQuestion = (q: ModelQuestionRow): boolean => q.dataType === '3'

export function answerOf(record: AssessmentRecordRow, number: string): StoredAnswer | undefined {
  return record.answers.find((a) => a.questionNumber === number)
}

/** Question numbers made not applicable by the answers given. */
export function excludedNumbers(model: QuestionModel, answers: readonly StoredAnswer[]): Set<string> {
  const excluded = new Set<string>()
  for (const question of model.questions) {
    if (excluded.has(question.number)) continue
    const answer = answers.find((a) => a.questionNumber === question.number)
    if (!answer) continue
    const relation = relationOf(question)
    for (const key of answer.optionNumber.split(',')) {
      for (const n of String(relation[`key${key}`] ?? '').split(',')) if (n.trim() !== '') excluded.add(n.trim())
    }
  }
  return excluded
}

export function applicableQuestions(model: QuestionModel, answers: readonly StoredAnswer[]): ModelQuestionRow[] {
  const excluded = excludedNumbers(model, answers)
  return model.questions.filter((q) => !excluded.has(q.number))
}

/** The first applicable question without an answer, or null once all are answered. */
export function nextQuestion(model: QuestionModel, record: AssessmentRecordRow): ModelQuestionRow | null {
  return applicableQuestions(model, record.answers).find((q) => !answerOf(record, q.number)) ?? null
}

/** Tips are passed on, not answered: they count for neither side. */
export function progressOf(model: QuestionModel, record: AssessmentRecordRow): AnswerProgressValue {
  const counted = applicableQuestions(model, record.answers).filter((q) => !isTip(q))
  const answered = counted.filter((q) => answerOf(record, q.number)).length
  const totalAmount = counted.length
  return {
    totalAmount,
    answerAmount: answered,
    percentage: totalAmount === 0 ? 0 : Math.round((answered / totalAmount) * 100),
  }
}

/**
 * The conversation of a resumed record: the applicable questions in order up to
 * and including the first unanswered one (all of them once the record is done).
 * A card question that the record creation settled is left out.
 */
export function conversationSoFar(model: QuestionModel, record: AssessmentRecordRow): ModelQuestionRow[] {
  const shown: ModelQuestionRow[] = []
  for (const question of applicableQuestions(model, record.answers)) {
    if (isCardQuestion(question) && record.customerId !== '') continue
    shown.push(question)
    if (!answerOf(record, question.number)) break
  }
  return shown
}

export interface EnteredValue {
  key: string
  value: string
}

export function enteredValues(text: string): EnteredValue[] | null {
  const parsed = parseJson(text)
  if (!Array.isArray(parsed)) return null
  const values = parsed.filter(
    (v): v is EnteredValue => typeof v === 'object' && v !== null && typeof v.key === 'string' && typeof v.value === 'string',
  )
  return values.length === parsed.length ? values : null
}

/** Reads a slider answer: a step n (1 to 11) stands for 10 × (n − 1); larger numbers are the value itself. */
export function sliderValue(optionNumber: string): number | null {
  const n = Number.parseInt(optionNumber, 10)
  if (!Number.isFinite(n) || n < 0) return null
  return n >= 1 && n <= 11 ? 10 * (n - 1) : Math.min(n, 100)
}

/** Why an answer does not fit its question, or null when it does. */
export function answerProblem(question: ModelQuestionRow, optionNumber: string, enterResult: string): string | null {
  if (isTip(question)) return optionNumber === 'tips' ? null : '提示题无需作答'
  const keys = new Set(optionsOf(question).map((o) => o.key))
  switch (question.type) {
    case '1':
      return keys.has(optionNumber) ? null : '请选择一个选项'
    case '2': {
      const chosen = optionNumber.split(',').filter((k) => k !== '')
      return chosen.length > 0 && chosen.every((k) => keys.has(k)) ? null : '请至少选择一个选项'
    }
    case '3': {
      const values = enteredValues(enterResult)
      if (!values || values.length === 0) return '请填写答案'
      return values.every((v) => keys.has(v.key) && v.value.trim() !== '') ? null : '请填写答案'
    }
    case '4':
      return sliderValue(optionNumber) === null ? '请拖动滑块选择' : null
    default:
      return null
  }
}
