/*
 * Pins how raw question and answer records become read-only items, and how the page's small
 * display helpers turn saved values into text. The cases build question records with two helpers,
 * pass them with saved answers through `buildReadonlyItems`, and check the resulting items.
 * Nothing is mounted or mocked, so each case depends only on its own input.
 */
import { describe, expect, it } from 'vitest'
import { buildReadonlyItems, chosenKeys, plainText, resultLines, showsSuffix, sliderShown } from './assessment_detail.rules'

/**
 * Only the first option takes `first`, because the layout case below varies the length of that one
 * text.
 */
const options = (keys: string[], first = '是') =>
  JSON.stringify(keys.map((key, i) => ({ key, text: i === 0 ? first : `选项${key}`, label: '', suffix: '' })))

/**
 * `extra` is spread last, so a case can replace a default, for instance with an empty
 * `questionOption` for a slider.
 */
const question = (number: string, type: string, extra: Record<string, unknown> = {}) => ({
  id: `Q${number}`,
  number,
  type,
  questionText: `<p>问题${number}</p>`,
  questionOption: options(['1', '2', '3']),
  ...extra,
})

describe('question items', () => {
  it('skips tips whether dataType comes as text or number, and keeps name and card questions', () => {
    const items = buildReadonlyItems(
      [
        question('1', '5', { dataType: '1' }),
        question('2', '5', { dataType: 1 }),
        question('3', '3', { dataType: '2', fieldName: 'customerName' }),
        question('4', '1', { dataType: '3' }),
      ],
      [],
    )
    expect(items.map((i) => [i.number, i.optionType])).toEqual([
      ['3', '3'],
      ['4', '1'],
    ])
  })

  it('restores single, multiple and slider answers', () => {
    // Option 13 is there to catch substring matching: the saved "1,3" must not select it. Question
    // 5 has no saved answer.
    const items = buildReadonlyItems(
      [
        question('1', '1'),
        question('2', '2', { questionOption: options(['1', '3', '13']) }),
        question('3', '4', { questionOption: '' }),
        question('4', '4', { questionOption: '' }),
        question('5', '1'),
      ],
      [
        { questionNumber: '1', optionNumber: '2' },
        { questionNumber: '2', optionNumber: '1,3' },
        { questionNumber: '3', optionNumber: '6' },
        { questionNumber: '4', optionNumber: '11' },
      ],
    )
    expect(items[0]).toMatchObject({ answer: '2', arrAnswer: '2' })
    expect(chosenKeys(items[1].arrAnswer)).toEqual(['1', '3'])
    expect(chosenKeys(items[1].arrAnswer).includes('13')).toBe(false)
    // The slider saves a step, not a position: step 6 stands at 50 and step 11 at 100.
    expect(items[2].arrAnswer).toBe(50)
    expect(items[3].arrAnswer).toBe(100)
    expect(items[4]).toMatchObject({ answer: '', arrAnswer: '' })
  })

  it('fills the fill-in options from enterResult; "不知道" drops the suffix', () => {
    // Type 3 is restored per option, by question number and option key together, here "1&1" and
    // "2&1".
    const fillIn = (number: string) =>
      question(number, '3', { questionOption: JSON.stringify([{ key: '1', text: '', label: '患病', suffix: '年' }]) })
    const items = buildReadonlyItems(
      [fillIn('1'), fillIn('2')],
      [
        { questionNumber: '1', optionNumber: '1', enterResult: JSON.stringify([{ key: '1', value: '不知道' }]) },
        { questionNumber: '2', optionNumber: '1', enterResult: JSON.stringify([{ key: '1', value: '5' }]) },
      ],
    )
    expect(items[0].option[0].answer).toBe('不知道')
    expect(showsSuffix(items[0].option[0])).toBe(false)
    expect(items[1].option[0].answer).toBe('5')
    expect(showsSuffix(items[1].option[0])).toBe(true)
  })

  // The first two-option case differs from the third only in text length, so a long first text
  // alone forces full width.
  it.each([
    ['first text of 8 characters', options(['1', '2'], '一二三四五六七八'), 'option-btn-full'],
    ['one option', options(['1']), 'option-btn-full'],
    ['two short options', options(['1', '2']), 'option-btn'],
    ['9 options', options(['1', '2', '3', '4', '5', '6', '7', '8', '9']), 'option-btn-4'],
    ['13 options', options(Array.from({ length: 13 }, (_, i) => String(i + 1))), 'option-btn-6'],
  ])('a single choice with %s is laid out as %s', (_name, questionOption, btnClass) => {
    expect(buildReadonlyItems([question('1', '1', { questionOption })], [])[0].btnClass).toBe(btnClass)
  })

  it('reads malformed option and answer texts as empty', () => {
    // With unreadable options there is no field to fill, so the unreadable answer must simply not
    // throw.
    const items = buildReadonlyItems([question('1', '3', { questionOption: '{oops' })], [{ questionNumber: '1', enterResult: 'nope' }])
    expect(items[0].option).toEqual([])
  })
})

describe('result lines and shown values', () => {
  it('lists the set result fields in order, none for a record without results', () => {
    // The empty `sarcopeniaResult` yields no line, and `result` is joined to `modelName` without a
    // separator.
    expect(
      resultLines({ intrinsicAbilityResult: '未见内在能力受损', weakResult: '存在衰弱风险', sarcopeniaResult: '', modelName: '跌倒风险', result: '低风险' }),
    ).toEqual(['内在能力未见内在能力受损', '存在衰弱风险', '跌倒风险低风险'])
    expect(resultLines({})).toEqual([])
  })

  // An empty string means nothing was saved and stands at 0; -10 is clamped up to the minimum.
  it.each([
    ['', 0],
    [50, 50],
    [-10, 0],
    [100, 100],
  ] as const)('the slider for %o stands at %i', (value, shown) => {
    expect(sliderShown(value)).toBe(shown)
  })

  it('shows question HTML as plain text', () => {
    expect(plainText('<p>您<b>最近</b>&nbsp;一周</p><br/>好吗？')).toBe('您最近 一周\n好吗？')
    // Entities are decoded after tags are stripped, so an escaped `<b>` survives as visible text
    // while the real `img` tag disappears.
    expect(plainText('<img src=x onerror=alert(1)>a &lt;b&gt;')).toBe('a <b>')
  })
})
