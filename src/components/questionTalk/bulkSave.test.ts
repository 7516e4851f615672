/*
 * Checks the rules by which confirmed answers are marked, later questions are opened or disabled,
 * and a whole list is gathered into one save. The functions work on a plain list of question items
 * and change those items in place, so the tests look at the list as well as the result.
 * `changeAble` settles which items count, `changeShow` how far the list is shown, and
 * `planBulkSave` relies on both flags. The spoken prompt addresses are checked at the end.
 */
import { describe, expect, it } from 'vitest'
import { buildQuestionItem } from '@/components/question/core/items'
import type { QuestionItem } from '@/components/question/core/types'
import { changeAble, changeShow, markMultiple, planBulkSave } from './bulkSave'
import { promptUrls } from './texts'

/**
 * Goes through the real `buildQuestionItem`, so fields a test leaves out have their usual starting
 * values; `fields` is spread last and wins.
 */
function item(number: string, fields: Partial<QuestionItem> = {}): QuestionItem {
  return { ...buildQuestionItem({ id: `q${number}`, number, type: '2', modelId: 'M1', dimensionId: 'D1', dimensionName: '认知' }), ...fields }
}

describe('the multiple-choice confirm', () => {
  it('joins ticked keys in ticking order and texts in option order', () => {
    const q = item('6', {
      option: [
        { key: '1', text: '铅笔' },
        { key: '2', text: '汽车' },
        { key: '3', text: '苹果' },
      ],
      arrAnswer: ['3', '1'],
    })
    // The keys keep the ticking order "3,1" here, while touch mode's confirm sends "1,3" for the
    // same ticks.
    markMultiple(q)
    expect([q.answer, q.answerName, q.isAnswer]).toEqual(['3,1', '铅笔、苹果', true])
    // Confirming with nothing ticked still counts as answered, with an empty answer that the save
    // plan then leaves out.
    const none = item('7', { arrAnswer: [] })
    markMultiple(none)
    expect([none.answer, none.answerName, none.isAnswer]).toEqual(['', '', true])
  })

  it('disables the questions the chosen answer names and enables those of the other answers', () => {
    // Answer 2 selects `key2`, so questions 2 and 4 are disabled; question 3 belongs to `key1`,
    // which was not chosen, and is enabled.
    const list = [
      item('1', { answer: '2', isAnswer: true, relation: { key1: '3', key2: '2,4' } }),
      item('2', { isAble: true }),
      item('3', { isAble: false }),
      item('4', { isAble: true }),
    ]
    changeAble(list, 0)
    expect(list.map((q) => q.isAble)).toEqual([true, false, true, false])
    expect(list.every((q) => !q.isShow)).toBe(true)
  })

  it('counts answered enabled items as shown up to the first open one, skipping disabled ones', () => {
    const list = [item('1', { isAnswer: true }), item('2', { isAble: false }), item('3'), item('4')]
    expect(changeShow(list, 0)).toEqual({ selectorIndex: 2, isHasQuestion: true })
    expect(list.map((q) => q.isShow)).toEqual([true, false, true, false])
    // Item 4 is open itself, but nothing comes after it, so starting from it reports no further
    // question.
    expect(changeShow(list, 3).isHasQuestion).toBe(false)
  })
})

describe('the bulk save plan', () => {
  // Columns: title, items, whether an enabled question follows, then the expected mode, number of
  // entries and `missing`. Submitting needs both `lastQuestion` "1" and no question to follow.
  // "1,2" stays one entry, as keys are not split.
  it.each([
    ['an answered middle question is saved', [{ answer: '1', lastQuestion: '' }], true, 'saveAnswer', 1, false],
    ['the last question of the model submits', [{ answer: '1,2', lastQuestion: '1' }], false, 'submitAnswer', 1, false],
    ['the last question with a later enabled one only saves', [{ answer: '1', lastQuestion: '1' }], true, 'saveAnswer', 1, false],
    ['an empty answer is not sent', [{ answer: '', lastQuestion: '' }], false, 'saveAnswer', 0, false],
  ])('%s', (_name, rows, hasQuestion, mode, count, missing) => {
    const list = rows.map((r, i) => item(String(i + 1), { ...r, isShow: true, isAnswer: true }))
    const plan = planBulkSave(list, hasQuestion)
    expect([plan.mode, plan.entries.length, plan.missing]).toEqual([mode, count, missing])
  })

  it('a shown unanswered question is missing and reopens the last one; disabled ones are neither sent nor missing', () => {
    const list = [
      item('1', { isShow: true, isAnswer: false }),
      item('2', { isShow: false, isAble: false, isAnswer: false }),
      item('3', { isShow: true, isAnswer: true, answer: '2', lastQuestion: '1' }),
    ]
    const plan = planBulkSave(list, false)
    // The mode is still `submitAnswer` although an answer is missing, so the mode alone does not
    // tell that the list is complete.
    expect(plan).toMatchObject({ mode: 'submitAnswer', missing: true })
    expect(plan.entries).toEqual([{ modelId: 'M1', dimensionId: 'D1', dimensionName: '认知', questionId: 'q3', questionNumber: '3', optionNumber: '2' }])
    expect(list[2].isAnswer).toBe(false)
  })
})

describe('spoken prompts', () => {
  it.each([
    ['2', 'yueyu'],
    ['1', 'putong'],
    ['', 'putong'],
  ])('language %s uses %s', (language, word) => {
    expect(promptUrls('https://img', language)).toEqual({
      sayAgain: `https://img/qmre-files/end_voice_path/sayAgain-${word}.wav`,
      understand: `https://img/qmre-files/end_voice_path/understand-${word}.wav`,
    })
  })
})
