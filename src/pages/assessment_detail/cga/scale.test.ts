/*
 * Exercises the scale rules on small definitions made in memory: a scale is built, options are
 * tapped, and the cases read what stays chosen, what is shown, how groups score and what a save
 * would send. Taps change the state and the answer tables in place, so the order of taps within a
 * case matters. Each case opens its own scale and shares nothing with the others.
 */
import { describe, expect, it } from 'vitest'
import type { ScaleModel, ScaleSubject } from '@/api/types/questionnaire'
import { buildScale, clickOption, emptyTables, isOptionShown, isSubjectShown, readRecord, scaleAnswers, REPEAT_STAND_TITLE, type AnswerTables } from './scale'

/**
 * Gives JSON text rather than objects, because `buildScale` parses a subject's `content`. The
 * optional third element adds or overrides fields of that option.
 */
const opts = (...list: Array<[string, number, Record<string, string>?]>) => JSON.stringify(list.map(([key, score, extra]) => ({ key, text: `选${key}`, score, ...extra })))
const sub = (dictKey: string, type: ScaleSubject['type'], content = '', extra: Partial<ScaleSubject> = {}): ScaleSubject => ({ dictKey, name: `题${dictKey}`, type, modelId: 'M', content, ...extra })
/**
 * The default scale key '9' keeps out the special handling that scale '4' gets.
 */
const model = (subjects: ScaleSubject[], dictKey = '9'): ScaleModel => ({ objResult: { id: 'M', dictKey, name: '量表' }, lstResult: subjects })

/**
 * Gender defaults to '1'. `tap` goes through `clickOption` and therefore toggles: tapping a chosen
 * option again would unchoose it.
 */
function open(subjects: ScaleSubject[], tables: AnswerTables = emptyTables(), gender = '1', key = '9') {
  const state = buildScale(model(subjects, key), tables, gender)
  const s = (k: string) => state.subjects.find((x) => x.dictKey === k)!
  const tap = (k: string, o: string) => clickOption(state, tables, s(k), s(k).options.find((x) => x.key === o)!)
  const chosen = (k: string) => s(k).options.filter((o) => o.chosen).map((o) => o.key)
  return { state, tables, s, tap, chosen }
}

describe('scale pane rules', () => {
  // G1 has to come first, since a gate takes effect only when the first subject is one; G2 then
  // raises the number of gates to two.
  const gated = () => [
    sub('G1', '1', opts(['1', 0], ['2', 1]), { natureType: '1' }),
    sub('G2', '1', opts(['1', 0], ['2', 1]), { natureType: '1' }),
    sub('R1', '1', opts(['1', 0], ['2', 2])),
  ]

  it('shows the rest only when every gate is answered with 0 points, and clears it otherwise', () => {
    const { state, s, tap, chosen } = open(gated())
    expect(isSubjectShown(state, s('R1'))).toBe(false)
    // One of two gates is answered: the sum is 0 but the count is 1, so the rest stays hidden.
    tap('G1', '1')
    expect(state.restShown).toBe(false)
    tap('G2', '1')
    expect(isSubjectShown(state, s('R1'))).toBe(true)
    tap('R1', '2')
    // G2 moves from 0 points to 1, making the gate sum 1, which hides R1 and drops its choice.
    tap('G2', '2')
    expect(state.restShown).toBe(false)
    expect(chosen('R1')).toEqual([])
  })

  it('a scale without a gate opened after one shows all its subjects', () => {
    // The first result is thrown away on purpose: a gate in one build must not carry over to the
    // next.
    open(gated())
    const { state, s } = open([sub('A', '1', opts(['1', 0]))])
    expect(isSubjectShown(state, s('A'))).toBe(true)
  })

  it('a zero-score option of a scored multiple choice excludes the others both ways', () => {
    const { tap, chosen } = open([sub('M', '2', opts(['1', 0], ['2', 1], ['3', 2]), { isScore: '1' })])
    tap('M', '2')
    tap('M', '3')
    expect(chosen('M')).toEqual(['2', '3'])
    tap('M', '1')
    expect(chosen('M')).toEqual(['1'])
    // Option 1 scores 0 and is still chosen when 2 is tapped, so everything but the tapped option
    // is cleared.
    tap('M', '2')
    expect(chosen('M')).toEqual(['2'])
  })

  it('drops options offered only to the other gender, and never saves them', () => {
    // The saved answer names option 2, which is offered to gender '2' only; it is filtered out
    // while building, so its saved choice has nothing to attach to.
    const { s } = open([sub('A', '1', opts(['1', 0], ['2', 0, { showType: '2' }]))], readRecord([{ subjectName: '', subjectKey: 'A', modelId: 'M', answer: '[{"answer":"2"}]' }], '', {}))
    expect(s('A').options.map((o) => o.key)).toEqual(['1'])
  })

  it('a dependent option shows only while its subject option is chosen; unchoosing clears it', () => {
    // "dictKeyAoption2" is turned into the table key "A&2", which B's option then waits for.
    const { tables, s, tap, chosen } = open([sub('A', '1', opts(['1', 0], ['2', 0])), sub('B', '1', opts(['1', 0, { selectOption: 'dictKeyAoption2' }]))])
    const dep = s('B').options[0]
    expect(isOptionShown(tables, dep)).toBe(false)
    tap('A', '2')
    expect(isOptionShown(tables, dep)).toBe(true)
    tap('B', '1')
    // Choosing A's option 1 sets "A&2" to '0', and B's dependent option loses its choice in the
    // same tap.
    tap('A', '1')
    expect(chosen('B')).toEqual([])
  })

  it('a group named by an option stays hidden until that option is chosen', () => {
    // Naming "g" in `showGroup` is what hides the group at first; a group no option names is shown
    // from the start.
    const { state, s, tap, chosen } = open([sub('A', '1', opts(['1', 0, { showGroup: 'g' }], ['2', 0])), sub('B', '1', opts(['1', 3]), { groupNumber: 'g' })])
    expect(isSubjectShown(state, s('B'))).toBe(false)
    tap('A', '1')
    tap('B', '1')
    expect(isSubjectShown(state, s('B'))).toBe(true)
    tap('A', '2')
    expect(isSubjectShown(state, s('B'))).toBe(false)
    expect(chosen('B')).toEqual([])
  })

  it('sums group scores into the type-4 total; scale 4 skips "stand" and renames "repeatstand"', () => {
    // S has an option in its content, yet a "stand" heading in scale 4 is built without any. U
    // belongs to a group with no score entry, so its total is 0.
    const subjects = [
      sub('H', '3', '', { groupNumber: 'repeatstand' }),
      sub('A', '1', opts(['1', 1], ['2', 3]), { groupNumber: 'repeatstand', isScore: '1' }),
      sub('T', '4', '', { groupNumber: 'repeatstand' }),
      sub('S', '3', opts(['1', 5]), { groupNumber: 'stand' }),
      sub('U', '4', '', { groupNumber: 'none' }),
    ]
    const { state, s, tap } = open(subjects, emptyTables(), '1', '4')
    expect(Object.keys(state.groupScores)).toEqual(['repeatstand'])
    expect(state.groupScores.repeatstand.title).toBe(REPEAT_STAND_TITLE)
    expect(s('S').options).toEqual([])
    tap('A', '2')
    // Option 2 of A is worth 3, which reaches both the group's total subject and the scale total.
    expect(s('T').groupTotal).toBe(3)
    expect(s('U').groupTotal).toBe(0)
    expect(state.total).toBe(3)
  })

  it('builds the answer list: input items with their own texts, group totals always, nothing for headings', () => {
    // Options 2 and 3 are input items (`isChoice` '2'): they are sent without being chosen. N has
    // nothing chosen and H is a heading, so neither gives an entry.
    const { state, tables, s, tap } = open([
      sub('H', '3', '', { groupNumber: 'g' }),
      sub('A', '1', opts(['1', 0], ['2', 0, { isChoice: '2', isInput: '1' }], ['3', 0, { isChoice: '2', isInput: '1' }])),
      sub('N', '2', opts(['1', 0])),
      sub('T', '4', '', { groupNumber: 'g' }),
    ])
    s('A').options[1].otherValue = '170'
    s('A').options[2].otherValue = '60'
    tap('A', '1')
    // A single-choice tap wipes the text of the other options, except that of input items.
    expect(s('A').options[1].otherValue).toBe('170')
    s('A').pictures.push({ imagePath: 'p/1.jpg', url: 'x' })
    expect(scaleAnswers(state, tables, 'M')).toEqual([
      { subjectName: '题A', subjectKey: 'A', modelId: 'M', answer: '[{"other":"","answer":"1"},{"other":"170","answer":"2"},{"other":"60","answer":"3"}]', imagePath: 'p/1.jpg' },
      { subjectName: '题T', subjectKey: 'T', modelId: 'M', answer: '[{"totalScore":0,"groupNumber":"g"}]', score: '' },
    ])
  })

  it('reads saved answers, extra answers and pictures into the tables', () => {
    const t = readRecord(
      [{ subjectName: '', subjectKey: 'A', modelId: 'M', answer: '[{"answer":"2","other":"x","totalScore":4}]', extraAnswer: '[{"answer":"1","other":"y"}]', imagePath: 'a.jpg,b.jpg' }],
      'http://oss/',
      { 'Z&1': true },
    )
    expect(t.chosen).toEqual({ 'A&2': '1' })
    expect(t.extraShown).toEqual({ 'Z&1': true, 'A&2': true })
    expect(t.extraText).toEqual({ 'A&1': 'y' })
    // The storage prefix and the path are joined as they stand, so the prefix brings its own
    // slash.
    expect(t.pictures.A.map((p) => p.url)).toEqual(['http://oss/a.jpg', 'http://oss/b.jpg'])
  })
})
