// The text of the visitor's answer bubble.
import type { ItemOption, QuestionItem } from './types'

export const UNKNOWN_ANSWER = '不知道'

/** Fills the blank (a run of underscores) of an option text with the typed text; only the first run is filled. */
export function replaceContent(text: string, typed: string): string {
  return text.replace(/_+/, () => typed)
}

function withSuffix(text: string, suffix: string): string {
  return text === UNKNOWN_ANSWER ? text : text + suffix
}

/** The shown answer of an item: its blank filled by the typed text, then its unit. */
export function handleAnswerName(item: Pick<QuestionItem, 'answerName' | 'other' | 'suffix'>): string {
  const filled = item.other ? replaceContent(item.answerName, item.other) : item.answerName
  return withSuffix(filled, item.suffix ?? '')
}

/** A fill-in field's shown value: the same rule with the option in place of the item. */
export function fieldShownValue(option: ItemOption, value: string): string {
  const filled = option.other ? replaceContent(value, option.other) : value
  return withSuffix(filled, option.suffix ?? '')
}

/** A fill-in's answer text: each field's label followed by its shown value, joined by "、". */
export function fillInAnswerName(fields: ReadonlyArray<{ option: ItemOption; value: string }>): string {
  return fields.map(({ option, value }) => (option.label ?? '') + fieldShownValue(option, value)).join('、')
}
