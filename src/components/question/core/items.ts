// Building the conversation entries from the back end's questions, their button
// layout, and restoring the answers a record already holds.
import type { ModelQuestion, QuestionAnswer } from '@/api/types/questionnaire'
import { fillInAnswerName, replaceContent } from './answerText'
import { asText, isRecord, parseRecord, parseRecordList } from './json'
import type { ItemOption, OptionBtnClass, QuestionItem } from './types'

/** An option text of this many characters or more gets a line of its own. */
export const BTN_OVER_LENGTH = 8
/** Starting value of a slider. */
export const SLIDER_START = 100

export function getOptionBtnClass(options: readonly ItemOption[]): OptionBtnClass {
  if (options.length > 12) return 'option-btn-6'
  if (options.length > 8) return 'option-btn-4'
  const first = options[0]
  if (first && (options.length === 1 || asText(first.text).length >= BTN_OVER_LENGTH)) return 'option-btn-full'
  return 'option-btn'
}

/** A multiple choice's keys after a tap on one box: added at the end when it was off, taken out when on. */
export function toggleChosen(chosen: unknown, key: string): string[] {
  const keys = Array.isArray(chosen) ? chosen.filter((k): k is string => typeof k === 'string') : []
  return keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key]
}

function parseOptions(text: unknown): ItemOption[] {
  return parseRecordList(text)
    .filter((o) => asText(o.key) !== '')
    .map((o) => ({
      key: asText(o.key),
      text: asText(o.text),
      isInput: asText(o.isInput),
      label: asText(o.label),
      suffix: asText(o.suffix),
      dataType: asText(o.dataType),
      speechPath: asText(o.speechPath),
      answer: '',
      other: '',
    }))
}

function parseRelation(text: unknown): Record<string, string> {
  const relation: Record<string, string> = {}
  for (const [key, value] of Object.entries(parseRecord(text))) relation[key] = asText(value)
  return relation
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []
}

export function buildQuestionItem(question: ModelQuestion | Record<string, unknown>): QuestionItem {
  const q = question as Record<string, unknown>
  const option = parseOptions(q.questionOption)
  const optionType = asText(q.type)
  return {
    questionId: asText(q.id),
    number: asText(q.number),
    questionText: asText(q.questionText),
    fieldName: asText(q.fieldName),
    optionType,
    dataType: asText(q.dataType),
    option,
    sort: typeof q.sort === 'number' ? q.sort : asText(q.sort),
    relation: parseRelation(q.relation),
    linkage: asText(q.linkage),
    dimensionId: asText(q.dimensionId),
    dimensionName: asText(q.dimensionName),
    modelId: asText(q.modelId),
    lastQuestion: asText(q.lastQuestion),
    suffix: asText(q.suffix),
    other: asText(q.other),
    lstMandarinVoicePath: textList(q.lstMandarinVoicePath),
    lstCantoneseVoicePath: textList(q.lstCantoneseVoicePath),
    isRepeat: q.randomKey === 'randomWord',
    repeatAmount: 0,
    btnClass: getOptionBtnClass(option),
    arrAnswer: optionType === '4' ? SLIDER_START : optionType === '2' ? [] : '',
    answer: '',
    answerName: '',
    isAnswer: false,
    isShow: false,
    isAble: true,
    operateMode: '',
  }
}

export const isTipItem = (item: Pick<QuestionItem, 'dataType'>): boolean => item.dataType === '1'
export const isNameItem = (item: Pick<QuestionItem, 'dataType' | 'fieldName'>): boolean =>
  item.dataType === '2' && item.fieldName === 'customerName'
export const isCardItem = (item: Pick<QuestionItem, 'dataType'>): boolean => item.dataType === '3'
/** The questions answered with the customer card: the name and the person picked. */
export const isCustomerItem = (item: Pick<QuestionItem, 'dataType' | 'fieldName'>): boolean => isNameItem(item) || isCardItem(item)
/** Replays of a repeatable question. */
export const MAX_REPLAYS = 2
/** A repeatable question has been heard again as often as it may be. */
export const replaysSpent = (item: Pick<QuestionItem, 'isRepeat' | 'repeatAmount'>): boolean =>
  item.isRepeat && item.repeatAmount >= MAX_REPLAYS
/** The closing item: a question without an id. */
export const isClosingItem = (item: Pick<QuestionItem, 'questionId'>): boolean => item.questionId === ''

interface AnswerMaps {
  values: Map<string, string>
  others: Map<string, string>
}

/** Saved answers by question number, and fill-in values by number "&" option key. */
export function buildAnswerMaps(answers: readonly QuestionAnswer[] | unknown): AnswerMaps {
  const values = new Map<string, string>()
  const others = new Map<string, string>()
  const list = Array.isArray(answers) ? answers.filter(isRecord) : []
  for (const answer of list) {
    const number = asText(answer.questionNumber)
    const enterResult = asText(answer.enterResult)
    if (enterResult !== '') {
      for (const entry of parseRecordList(enterResult)) values.set(`${number}&${asText(entry.key)}`, asText(entry.value))
      continue
    }
    values.set(number, asText(answer.optionNumber))
    others.set(number, asText(answer.other))
  }
  return { values, others }
}

/** A saved slider step n stands for the position 10 × (n − 1); no number reads as 0. */
export function sliderPositionOf(saved: string): number {
  const n = Number.parseInt(saved, 10)
  return 10 * ((Number.isFinite(n) ? n : 0) - 1)
}

/** The slider position saved as its step. */
export function sliderStepOf(position: number): string {
  return String(Math.round(position / 10) + 1)
}

function restoreFillIn(item: QuestionItem, values: Map<string, string>): void {
  const fields: { option: ItemOption; value: string }[] = []
  for (const option of item.option) {
    const value = values.get(`${item.number}&${option.key}`) ?? ''
    if (value === '') continue
    option.answer = value
    fields.push({ option, value })
  }
  if (fields.length === 0) return
  item.isAnswer = true
  item.answerName = fillInAnswerName(fields)
}

function restoreChoice(item: QuestionItem, saved: string, other: string): void {
  item.answer = saved
  item.arrAnswer = saved
  item.other = other
  const keys = saved.split(',')
  const texts = item.option
    .filter((option) => keys.includes(option.key))
    .map((option) => (option.isInput === '1' ? replaceContent(asText(option.text), other) : asText(option.text)))
  if (item.optionType === '2') item.arrAnswer = keys.filter((k) => item.option.some((o) => o.key === k))
  if (item.optionType === '4') {
    item.arrAnswer = sliderPositionOf(saved)
    // A slider has no option texts: its answer is the position itself.
    if (texts.length === 0 && item.arrAnswer >= 0) texts.push(String(item.arrAnswer))
  }
  item.answerName = texts.join('、')
  item.isAnswer = true
}

/** The items of a load, each with its saved answer restored. */
export function restoreItems(questions: unknown, answers: unknown): QuestionItem[] {
  const list = Array.isArray(questions) ? questions.filter(isRecord) : []
  const { values, others } = buildAnswerMaps(answers)
  return list.map((question) => {
    const item = buildQuestionItem(question)
    if (item.optionType === '3') restoreFillIn(item, values)
    else if (values.has(item.number)) restoreChoice(item, values.get(item.number) ?? '', others.get(item.number) ?? '')
    return item
  })
}
