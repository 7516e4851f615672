/*
 * Checks the screening form's rules on plain data, with no component mounted. Small builders make
 * questions, cards and a two-entry scale table, which the tests feed to the functions in the order
 * a page needs them: the scale table first, then the form, then saved answers or results written
 * onto it. The form is changed in place, so later assertions read the same objects that the
 * earlier calls altered.
 */
import { describe, expect, it } from 'vitest'
import type { ScreeningSubclass } from '@/api/types/questionnaire'
import { answerList, applyResults, buildForm, checkChange, frailEntries, handleAnswer, handleResult, listHtml, opinionsJson, requiredKind, scaleTable } from './screening'

/**
 * Leaves the `required` property out altogether when no value is given, so a question without the
 * mark differs from one marked 0.
 */
const q = (id: string, type: '1' | '2', required?: number | string) => ({
  id,
  question: `问题${id}`,
  type,
  option: [{ key: '0', text: '无' }, { key: '1', text: 'A' }, { key: '2', text: 'B' }],
  ...(required === undefined ? {} : { required }),
})
/**
 * `content` is a JSON string, as buildForm parses it; `rel` is the comma-separated list of scale
 * keys.
 */
const card = (key: string, main: string, questions: unknown[], rel = ''): ScreeningSubclass => ({
  id: `C${key}`,
  mainTypeKey: main,
  mainTypeName: `节${main}`,
  subclassTypeKey: key,
  subclassTypeName: `卡${key}`,
  content: JSON.stringify(questions),
  relationModelKey: rel,
})

const table = () => scaleTable([{ dictKey: '1', dictValue: 'FRAIL' }, { dictKey: '2', dictValue: 'PHQ' }])

describe('screening form', () => {
  // Section "10" must come after "2", which a plain text sort would reverse. Key 9 has no table
  // entry, so "1,9,2" leaves two scales. The result is applied after the form is built and still
  // shows on the second card, because cards hold the table's own entry objects, not copies.
  it('groups cards by section in whole-number order and shares scale entries, dropping unknown keys', () => {
    const t = table()
    const form = buildForm([card('1001', '10', []), card('101', '1', [q('a', '1')], '1,9,2'), card('103', '1', [], '1'), card('x', '2', [], '')], t)
    expect(form.map((s) => s.mainTypeKey)).toEqual(['1', '2', '10'])
    expect(form[0].cards[0].scales.map((s) => s.dictKey)).toEqual(['1', '2'])
    applyResults(t, [{ id: 'r1', modelKey: '1', totalScore: '3', assessmentResult: '衰弱', assessmentTime: '2026-12-01' }])
    expect(form[0].cards[1].scales[0].resultLine).toBe('3分，衰弱')
  })

  // The score passes through Number, so "2.0" prints as 2, and a score of 0 still counts as
  // present.
  it.each([
    [{ totalScore: '2.0', assessmentResult: '轻度' }, '2分，轻度'],
    [{ totalScore: 0 }, '0分'],
    [{ assessmentResult: '正常' }, '正常'],
    [{}, ''],
  ])('result line of %j is "%s"', (result, line) => {
    expect(handleResult(result)).toBe(line)
  })

  // The changed key decides who wins: ticking "0" clears the rest, while ticking "2" beside "0"
  // drops "0".
  it.each([
    [['1', '0'], '0', ['0']],
    [['0', '2'], '2', ['2']],
    [['2', '3'], '3', ['2', '3']],
    [['0'], '0', ['0']],
  ])('keys %j after changing %s become %j', (keys, changed, after) => {
    expect(checkChange(keys, changed)).toEqual(after)
  })

  // The answer to "gone" matches no question and is skipped before its unreadable text is parsed.
  // Question c stays unanswered but is marked 0, so it is not missing.
  it('places saved answers and sends them back with their ids', () => {
    const form = buildForm([card('101', '1', [q('a', '1'), q('b', '2', 1), q('c', '1', 0)])], table())
    handleAnswer(form, [
      { id: 's1', type: '1', questionId: 'a', detailId: 'C101', subjectName: '', recordId: 'R', answer: '{"answer":"2"}' },
      { id: 's2', type: '2', questionId: 'b', detailId: 'C101', subjectName: '', recordId: 'R', answer: '[{"answer":"1"},{"answer":"2"}]' },
      { id: 's3', type: '1', questionId: 'gone', detailId: 'C101', subjectName: '', recordId: 'R', answer: 'not json' },
    ])
    const { items, missing } = answerList(form, 'R')
    // The subject names were empty in the saved answers; they are filled from the question texts.
    expect(items).toEqual([
      { id: 's1', type: '1', questionId: 'a', detailId: 'C101', subjectName: '问题a', recordId: 'R', answer: '{"answer":"2"}' },
      { id: 's2', type: '2', questionId: 'b', detailId: 'C101', subjectName: '问题b', recordId: 'R', answer: '[{"answer":"1"},{"answer":"2"}]' },
    ])
    expect(missing).toEqual([])
  })

  it('lists only unanswered required questions as missing', () => {
    const form = buildForm([card('101', '1', [q('a', '1', 1), q('b', '2', 1), q('c', '1', 0), q('d', '1')])], table())
    expect(answerList(form, 'R')).toEqual({ items: [], missing: ['【卡101】问题a', '【卡101】问题b'] })
  })

  it.each([
    [0, 'optional-tagged'],
    ['0', 'optional-tagged'],
    ['', 'optional-tagged'],
    [undefined, 'optional'],
    [1, 'required'],
  ])('required %j reads as %s', (value, kind) => {
    expect(requiredKind(value)).toBe(kind)
  })

  // Card 102 and the card 101 of section 2 are answered too, so their absence from the entries
  // proves the filter.
  it('makes FRAIL entries only from cards 101, 103 and 104 of section 1', () => {
    const form = buildForm(
      [card('101', '1', [q('a', '1')]), card('102', '1', [q('x', '1')]), card('103', '1', [q('b', '2')]), card('104', '1', [q('c', '1')]), card('101', '2', [q('z', '1')])],
      table(),
    )
    const [s1, s2] = form
    s1.cards[0].questions[0].answer = '2'
    s1.cards[1].questions[0].answer = '1'
    s1.cards[2].questions[0].keys = ['1', '3']
    s1.cards[3].questions[0].answer = '1'
    s2.cards[0].questions[0].answer = '1'
    expect(frailEntries(form, '101')?.join('&')).toBe('101-2&103-1,3&104-1')
    expect(frailEntries(form, '102')).toBeUndefined()
    // Without section 1 the outcome is undefined, not an empty list, even for a card that takes
    // part.
    expect(frailEntries(form.slice(1), '103')).toBeUndefined()
  })

  // Result r2 has no opinion and a model key outside the table; it is still sent, with an empty
  // opinion.
  it('sends opinions as loaded, and empty text without results', () => {
    expect(opinionsJson([], {})).toBe('')
    expect(opinionsJson([{ id: 'r1' }, { id: 'r2' }], applyResults(table(), [{ id: 'r1', modelKey: '1', opinion: '好' }, { id: 'r2', modelKey: '7' }]))).toBe(
      '[{"id":"r1","opinion":"好"},{"id":"r2","opinion":""}]',
    )
  })

  it('escapes question texts put into the dialog body', () => {
    expect(listHtml('请完成以下题目：', ['【卡】<img src=x onerror=1>'])).toBe('<b>请完成以下题目：</b><br/><br/>【卡】&lt;img src=x onerror=1&gt;')
  })
})
