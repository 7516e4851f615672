// The read-only record: its result lines, and one item per shown question
// with the answer that was saved, laid out like the questionnaire.
import type { AssessmentRecord } from '@/api/types/questionnaire'
import { buildAnswerMaps, getOptionBtnClass, sliderPositionOf } from '@/components/question/core/items'
import { asText, isRecord, parseRecord, parseRecordList } from '@/components/question/core/json'
import type { OptionBtnClass } from '@/components/question/core/types'
import { DETAIL_TEXTS as TEXTS } from './assessment_detail.texts'

export interface ReadonlyOption {
  key: string
  text: string
  label: string
  suffix: string
  /** The saved value of a fill-in field. */
  answer: string
}

export interface ReadonlyItem {
  questionId: string
  number: string
  questionText: string
  optionType: string
  option: ReadonlyOption[]
  sort: string | number
  relation: Record<string, unknown>
  suffix: string
  answer: string
  /** The saved keys of a multiple choice, the slider position, or the saved value. */
  arrAnswer: string | number
  btnClass: OptionBtnClass
}

/** The record as this page reads it: the list fields plus who submitted it. */
export type ShownRecord = Partial<AssessmentRecord> & { submitName?: string }

const SLIDER_MIN = 0
const SLIDER_MAX = 100

function parseOptions(text: unknown): ReadonlyOption[] {
  return parseRecordList(text).map((o) => ({
    key: asText(o.key),
    text: asText(o.text),
    label: asText(o.label),
    suffix: asText(o.suffix),
    answer: '',
  }))
}

/** A tip is never shown, whether its `dataType` comes as text or as a number. */
const isTip = (q: Record<string, unknown>) => asText(q.dataType) === '1'

export function buildReadonlyItems(questions: unknown, answers: unknown): ReadonlyItem[] {
  const list = Array.isArray(questions) ? questions.filter(isRecord) : []
  const { values } = buildAnswerMaps(answers)
  const items: ReadonlyItem[] = []
  for (const q of list) {
    if (isTip(q)) continue
    const option = parseOptions(q.questionOption)
    const item: ReadonlyItem = {
      questionId: asText(q.id),
      number: asText(q.number),
      questionText: asText(q.questionText),
      optionType: asText(q.type),
      option,
      sort: typeof q.sort === 'number' ? q.sort : asText(q.sort),
      relation: parseRecord(q.relation),
      suffix: asText(q.suffix),
      answer: '',
      arrAnswer: '',
      btnClass: getOptionBtnClass(option),
    }
    if (values.size > 0) restore(item, values)
    items.push(item)
  }
  return items
}

function restore(item: ReadonlyItem, values: Map<string, string>): void {
  if (item.optionType === '3') {
    for (const option of item.option) {
      const value = values.get(`${item.number}&${option.key}`) ?? ''
      if (value !== '') option.answer = value
    }
    return
  }
  if (!values.has(item.number)) return
  const saved = values.get(item.number) ?? ''
  item.answer = saved
  item.arrAnswer = item.optionType === '4' ? sliderPositionOf(saved) : saved
}

/** The keys of a saved multiple choice; "1,3" holds "1" and "3", never "13". */
export function chosenKeys(arrAnswer: string | number): string[] {
  return typeof arrAnswer === 'string' && arrAnswer !== '' ? arrAnswer.split(',') : []
}

/** Where the slider stands: a saved step within 0 to 100, 0 when nothing was saved. */
export function sliderShown(arrAnswer: string | number): number {
  if (typeof arrAnswer !== 'number' || !Number.isFinite(arrAnswer)) return SLIDER_MIN
  return Math.min(SLIDER_MAX, Math.max(SLIDER_MIN, arrAnswer))
}

/** The suffix follows a fill-in answer unless the answer is "不知道". */
export function showsSuffix(option: ReadonlyOption): boolean {
  return option.suffix !== '' && option.answer !== TEXTS.dontKnow
}

export function resultLines(record: ShownRecord): string[] {
  const lines: string[] = []
  if (record.intrinsicAbilityResult) lines.push(TEXTS.intrinsic + record.intrinsicAbilityResult)
  if (record.weakResult) lines.push(record.weakResult)
  if (record.sarcopeniaResult) lines.push(record.sarcopeniaResult)
  if (record.result) lines.push((record.modelName ?? '') + record.result)
  return lines
}

/** Question texts are HTML; this page shows them as plain text. */
export function plainText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
}
