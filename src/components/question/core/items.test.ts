/*
 * Covers the path of a question from the back end's record to a conversation entry: its button
 * layout, its parsed options and relations, its restored answer and the text finally shown. Small
 * question records are built by a helper and passed through the real functions, with nothing
 * mocked. Many cases feed malformed or missing data, which must end as empty values or an open
 * question, never as an exception.
 */
import { describe, expect, it } from 'vitest'
import { handleAnswerName, replaceContent } from './answerText'
import { buildQuestionItem, getOptionBtnClass, restoreItems, sliderPositionOf, toggleChosen } from './items'
import type { ItemOption } from './types'

/**
 * Only the first text varies, because the layout rule looks at the number of options and the first
 * option's length.
 */
const options = (n: number, firstText = '是'): ItemOption[] =>
  Array.from({ length: n }, (_, i) => ({ key: String(i + 1), text: i === 0 ? firstText : `项${i + 1}` }))

describe('getOptionBtnClass', () => {
  it.each([
    ['no options', 0, '是', 'option-btn'],
    ['exactly one option', 1, '是', 'option-btn-full'],
    ['two short options', 2, '是', 'option-btn'],
    ['a first text of 7 characters', 3, '一二三四五六七', 'option-btn'],
    ['a first text of 8 characters', 3, '一二三四五六七八', 'option-btn-full'],
    ['8 options', 8, '是', 'option-btn'],
    ['9 options', 9, '一二三四五六七八九', 'option-btn-4'],
    ['12 options', 12, '是', 'option-btn-4'],
    ['13 options', 13, '是', 'option-btn-6'],
  ])('%s: %s', (_name, count, firstText, expected) => {
    // The count is tested before the text: 9 options get the 4 layout even with a first text of 9
    // characters, while 8 options still depend on its length.
    expect(getOptionBtnClass(options(count, firstText))).toBe(expected)
  })
})

describe('toggleChosen', () => {
  it.each([
    ['a first tick', [], '2', ['2']],
    ['a later tick goes last', ['3'], '1', ['3', '1']],
    ['a tick taken back', ['3', '1'], '3', ['1']],
    ['nothing chosen yet, not even a list', '', '1', ['1']],
  ])('%s', (_name, chosen, key, expected) => {
    // The order of the result is the order of ticking, not of the options. A value that is no
    // list, such as the "" an item may start with, counts as nothing chosen.
    expect(toggleChosen(chosen, key)).toEqual(expected)
  })
})

/**
 * The given fields are spread last, so a case can override the id or the text.
 */
const q = (fields: Record<string, unknown>) => ({ id: `id-${fields.number}`, questionText: '<p>题</p>', ...fields })

describe('building items', () => {
  it('copies the question and derives its defaults', () => {
    const item = buildQuestionItem(
      q({ number: '3', type: '1', randomKey: 'randomWord', questionOption: '[{"key":"1","text":"能"},{"key":"2","text":"不能"}]', relation: '{"key2":"8"}', lstMandarinVoicePath: ['a.wav'] }),
    )
    expect(item).toMatchObject({
      questionId: 'id-3',
      number: '3',
      optionType: '1',
      isRepeat: true,
      repeatAmount: 0,
      btnClass: 'option-btn',
      relation: { key2: '8' },
      lstMandarinVoicePath: ['a.wav'],
      lstCantoneseVoicePath: [],
      answer: '',
      isAnswer: false,
    })
    expect(item.option.map((o) => o.key)).toEqual(['1', '2'])
    // A slider starts at 100, whereas a single choice starts with "" and a multiple choice with an
    // empty list.
    expect(buildQuestionItem(q({ number: '4', type: '4' })).arrAnswer).toBe(100)
  })

  it.each([
    ['questionOption', { questionOption: '[{"key":"1",' }, (i: ReturnType<typeof buildQuestionItem>) => i.option, []],
    ['questionOption that is no list', { questionOption: '{"key":"1"}' }, (i: ReturnType<typeof buildQuestionItem>) => i.option, []],
    ['relation', { relation: 'key2:8' }, (i: ReturnType<typeof buildQuestionItem>) => i.relation, {}],
    ['relation that is a list', { relation: '["8"]' }, (i: ReturnType<typeof buildQuestionItem>) => i.relation, {}],
  ])('reads malformed %s as empty', (_name, fields, pick, expected) => {
    // Each case picks just the field under test, so one broken text is shown to leave an empty
    // list or record instead of stopping the build.
    expect(pick(buildQuestionItem(q({ number: '1', type: '1', ...fields })))).toEqual(expected)
  })
})

describe('restoring saved answers', () => {
  const choices = q({
    number: '2',
    type: '2',
    questionOption: JSON.stringify([{ key: '1', text: '铅笔' }, { key: '3', text: '苹果' }, { key: '13', text: '十三' }]),
  })
  const single = q({ number: '5', type: '1', questionOption: JSON.stringify([{ key: '1', text: '正常' }, { key: '3', text: '其他：______', isInput: '1' }]) })
  const fill = q({
    number: '9',
    type: '3',
    suffix: '',
    questionOption: JSON.stringify([{ key: '1', label: '身高', suffix: '厘米' }, { key: '2', label: '体重', suffix: '公斤' }]),
  })
  const tip = q({ number: '7', type: '5', dataType: '1' })
  const slider = q({ number: '13', type: '4' })

  it('marks the options of joined keys, fills the blank, and restores fill-in values', () => {
    const [c, s, f, t] = restoreItems(
      [choices, single, fill, tip],
      [
        { questionNumber: '2', optionNumber: '1,3' },
        { questionNumber: '5', optionNumber: '3', other: '牙口不好' },
        { questionNumber: '9', optionNumber: '1', enterResult: '[{"key":"1","value":"168"},{"key":"2","value":"不知道"}]' },
        { questionNumber: '7', optionNumber: 'tips' },
      ],
    )
    // The saved "1,3" is split at the comma, and the option texts are joined in the order of the
    // options.
    expect([c.isAnswer, c.answer, c.answerName, c.arrAnswer]).toEqual([true, '1,3', '铅笔、苹果', ['1', '3']])
    // The blank is already filled during restoring. Filling it again for display changes nothing,
    // because no underscores are left.
    expect([s.answerName, s.other, handleAnswerName(s)]).toEqual(['其他：牙口不好', '牙口不好', '其他：牙口不好'])
    // Fill-in values are looked up by question number and option key, as in "9&1". The unit is
    // added to 168 but left off 不知道.
    expect([f.isAnswer, f.answerName, f.option.map((o) => o.answer)]).toEqual([true, '身高168厘米、体重不知道', ['168', '不知道']])
    // A passed tip shows an empty answer bubble.
    expect([t.isAnswer, t.answerName]).toEqual([true, ''])
  })

  it('a saved key 13 does not mark the option with key 1', () => {
    // Keys are compared whole after splitting; a search within the text "13" would also find "1"
    // and add 铅笔 to the answer.
    const [c] = restoreItems([choices], [{ questionNumber: '2', optionNumber: '13' }])
    expect(c.answerName).toBe('十三')
  })

  it.each([
    ['1', 0],
    ['11', 100],
    ['6', 50],
    ['loud', -10],
  ])('a slider saved as %s stands at %s', (saved, position) => {
    // Step n stands at 10 × (n − 1), so "6" gives 50. Text without a number counts as step 0 and
    // lands at -10, outside the slider's positions, and then adds no answer text.
    expect(sliderPositionOf(saved)).toBe(position)
    const [s] = restoreItems([slider], [{ questionNumber: '13', optionNumber: saved }])
    expect(s.arrAnswer).toBe(position)
  })

  it('an answer with enterResult restores only the fill-in values; malformed enterResult restores nothing', () => {
    // With enterResult present, optionNumber 7 is ignored. Field 1 has no saved value, so it stays
    // empty and is left out of the answer text.
    const [f1] = restoreItems([fill], [{ questionNumber: '9', optionNumber: '7', enterResult: '[{"key":"2","value":"60"}]' }])
    expect([f1.answerName, f1.option.map((o) => o.answer)]).toEqual(['体重60公斤', ['', '60']])
    // Any non-empty enterResult shuts out optionNumber, even when it can't be parsed. The multiple
    // choice therefore stays open although option 1 was saved beside it.
    const [f2, c2] = restoreItems([fill, choices], [
      { questionNumber: '9', optionNumber: '1', enterResult: '[{"key":' },
      { questionNumber: '2', optionNumber: '1', enterResult: 'not json' },
    ])
    expect([f2.isAnswer, c2.isAnswer]).toEqual([false, false])
  })

  it('items without an answer stay open; questions that are no records are skipped', () => {
    // The saved answer belongs to question 99, so question 5 finds none. The string and the null
    // are dropped before building, which leaves one item.
    const items = restoreItems([single, 'junk', null], [{ questionNumber: '99', optionNumber: '1' }])
    expect(items).toHaveLength(1)
    expect(items[0].isAnswer).toBe(false)
    expect(restoreItems('not a list', null)).toEqual([])
  })
})

describe('shown answers', () => {
  it.each([
    ['an option text ending in a blank', '其他：____', '咳嗽', '其他：咳嗽'],
    ['a blank in the middle', '每天__次', '3', '每天3次'],
    ['two blanks: only the first is filled', '__年__月', '5', '5年__月'],
    ['no blank', '正常', '咳嗽', '正常'],
  ])('replaceContent: %s', (_name, text, typed, expected) => {
    // A run of underscores is one blank whatever its length, so "____" takes the typed text once.
    expect(replaceContent(text, typed)).toBe(expected)
  })

  it('appends the unit unless the answer is 不知道', () => {
    expect(handleAnswerName({ answerName: '70', other: '', suffix: '分' })).toBe('70分')
    expect(handleAnswerName({ answerName: '不知道', other: '', suffix: '分' })).toBe('不知道')
    // The exception holds only when the whole answer is 不知道. A joined answer that merely ends with
    // it still gets the unit.
    expect(handleAnswerName({ answerName: 'L1不知道、L2不知道', other: '', suffix: '次' })).toBe('L1不知道、L2不知道次')
  })
})
