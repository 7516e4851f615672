// The multiple-choice 确认 of voice mode: the skip relation, which questions
// count as shown, and the one request that saves (or submits) the list.
import type { QuestionItem } from '@/components/question/core/types'

/** `changeAble`: the chosen answer disables the questions it names; the other answers' questions come back. */
export function changeAble(list: QuestionItem[], index: number): void {
  const confirmed = list[index]
  if (!confirmed) return
  const disabledText = confirmed.relation[`key${confirmed.answer}`] ?? ''
  const disabled = disabledText === '' ? '' : `,${disabledText},`
  const collected: string[] = []
  for (const item of list) {
    if (disabled !== '' && disabled.includes(`,${item.number},`)) {
      item.isAble = false
      item.isShow = false
      continue
    }
    item.isShow = false
    if (item === confirmed) {
      for (const value of Object.values(item.relation)) if (value !== '' && !collected.includes(value)) collected.push(value)
    }
  }
  if (collected.length === 0) return
  let enabled = collected.join(',')
  if (disabledText !== '') enabled = enabled.split(disabledText).join('')
  const numbers = `,${enabled},`
  for (const item of list) {
    if (numbers.includes(`,${item.number},`)) {
      item.isAble = true
      item.isShow = false
    }
  }
}

/** `changeShow`: answered enabled items up to the first open one count as shown; returns the current index and whether an enabled item follows. */
export function changeShow(list: QuestionItem[], index: number): { selectorIndex: number | null; isHasQuestion: boolean } {
  let selectorIndex: number | null = null
  for (let i = 0; i < list.length; i++) {
    const item = list[i]
    if (!item.isAble) continue
    item.isShow = true
    if (!item.isAnswer) {
      selectorIndex = i
      break
    }
  }
  const isHasQuestion = list.some((item, i) => i > index && item.isAble)
  return { selectorIndex, isHasQuestion }
}

export interface AnswerJsonEntry {
  modelId: string
  dimensionId: string
  dimensionName: string
  questionId: string
  questionNumber: string
  optionNumber: string
}

export interface BulkPlan {
  mode: 'saveAnswer' | 'submitAnswer'
  entries: AnswerJsonEntry[]
  /** A shown question is unanswered; a submission then waits for it. */
  missing: boolean
}

/** `handleData` step 1: what the bulk save sends. */
export function planBulkSave(list: QuestionItem[], isHasQuestion: boolean): BulkPlan {
  let mode: BulkPlan['mode'] = 'saveAnswer'
  let missing = false
  const entries: AnswerJsonEntry[] = []
  for (const item of list) {
    if (item.isShow && item.isAnswer && item.answer !== '') {
      entries.push({
        modelId: item.modelId,
        dimensionId: item.dimensionId,
        dimensionName: item.dimensionName,
        questionId: item.questionId,
        questionNumber: item.number,
        optionNumber: item.answer,
      })
      if (item.lastQuestion === '1' && !isHasQuestion) mode = 'submitAnswer'
    } else if (item.isShow && !item.isAnswer) {
      missing = true
    }
    if (missing && item.lastQuestion === '1') item.isAnswer = false
  }
  return { mode, entries, missing }
}

/** `confirmMoreOption` step 1: keys in ticking order, texts in option order. */
export function markMultiple(item: QuestionItem): void {
  const ticked = Array.isArray(item.arrAnswer) ? item.arrAnswer : []
  item.answerName = item.option
    .filter((o) => ticked.includes(o.key))
    .map((o) => o.text)
    .join('、')
  item.answer = ticked.join(',')
  item.isAnswer = true
}
