/*
 * Runs the report rules on small hand-made records and compares the plain values they return.
 * Records come from `result`, which the guidance cases wrap in `advice`, so a case spells out only
 * the fields its rule reads. The rules keep no state between calls, so cases can be reordered or
 * added freely. Numbers and strings are mixed on purpose for types and ids, because the rules must
 * treat both forms alike.
 */
import { describe, expect, it } from 'vitest'
import type { DimensionResult } from '@/api/types/report'
import {
  abilitySummary,
  aiSections,
  dateText,
  fillDamageText,
  guidanceList,
  isAlertAbility,
  ladderPlacement,
  nextPdfState,
  recommendFlag,
  resultLists,
  serviceGroups,
  specialSummary,
  withLatestTimeTxt,
} from './reportRules'

/**
 * Fills in only an id. Any other field left out reaches the rule as undefined, which is how the
 * cases below exercise absent values.
 */
function result(fields: Partial<DimensionResult>): DimensionResult {
  return { id: fields.id ?? 'r', ...fields }
}

// The text is split at "-", so "2024-05" has two parts and gives "". `parseInt` drops the leading
// zero and stops at the first non-digit, so "05T08:00" becomes 5.
describe('date text', () => {
  it.each([
    ['2024-05-09 10:20:00', '2024.5.9'],
    ['2024-12-31', '2024.12.31'],
    ['2023-01-05T08:00', '2023.1.5'],
    ['2024-05', ''],
    ['', ''],
    [undefined, ''],
  ])('%s gives "%s"', (date, expected) => {
    expect(dateText(date)).toBe(expected)
  })
})

// t3 carries a numeric type to show that types are compared as text. `noState` has a listed type
// but no `isNormal`, so it must be missing from both lists under every header type.
describe('result lists', () => {
  const results = [
    result({ id: 't1', type: '1', isNormal: '0' }),
    result({ id: 't2', type: '2', isNormal: '0' }),
    result({ id: 't3', type: 3, isNormal: '1' } as unknown as DimensionResult),
    result({ id: 't4', type: '4', isNormal: '1' }),
    result({ id: 't5', type: '5', isNormal: '0' }),
    result({ id: 'child', type: '2', isNormal: '0', parentDimensionId: 'p' }),
    result({ id: 'child5', type: '5', isNormal: '1', parentDimensionId: 'p' }),
    result({ id: 'noState', type: '2' }),
  ]
  const ids = (list: DimensionResult[]) => list.map((r) => r.id)

  // Types "4" and "1" admit types 2 to 4 without a parent, so t5 and both children drop out. Any
  // other header type, the empty one included, admits types 2 and 5 and ignores the parent: t3 and
  // t4 go, t5 and the children come in.
  it.each([
    ['4', ['t2'], ['t3', 't4']],
    ['1', ['t2'], ['t3', 't4']],
    ['9', ['t2', 't5', 'child'], ['child5']],
    ['', ['t2', 't5', 'child'], ['child5']],
  ])('header type "%s" lists abnormal %j and normal %j', (headerType, abnormal, normal) => {
    const lists = resultLists(headerType, results)
    expect(ids(lists.abnormal)).toEqual(abnormal)
    expect(ids(lists.normal)).toEqual(normal)
  })

  // Record a has type 1, which no list admits, yet still gets its time, cut before the seconds.
  // Record b is normal and c has an empty time, so neither gains the field.
  it('gives every abnormal result with a latest time its first 16 characters, listed or not', () => {
    const marked = withLatestTimeTxt([
      result({ id: 'a', isNormal: '0', type: '1', latestTime: '2024-05-09 10:20:33' }),
      result({ id: 'b', isNormal: '1', latestTime: '2024-05-09 10:20:33' }),
      result({ id: 'c', isNormal: '0', latestTime: '' }),
    ])
    expect(marked.map((r) => r.latestTimeTxt)).toEqual(['2024-05-09 10:20', undefined, undefined])
  })
})

describe('ability summary', () => {
  // Dimension 3 counts although it is a type 5 child, since no listing filter applies here. The
  // second result for 11 overwrites the first, 99 maps to no field, and 14 is absent, so
  // `mentalAbility` stays "".
  it('takes the header lines and each ability from its dimension, later results winning', () => {
    const summary = abilitySummary({ id: 'h', intrinsicAbilityResult: '内在能力受损', weakResult: '衰弱前期' }, [
      result({ dimensionId: '16', result: '运动能力受损' }),
      result({ dimensionId: '1', result: '认知疑似受损', isNormal: undefined }),
      result({ dimensionId: '3', result: '活力未见受损', type: '5', parentDimensionId: 'x' }),
      result({ dimensionId: '11', result: '第一次' }),
      result({ dimensionId: '11', result: '感觉能力受损' }),
      result({ dimensionId: '99', result: '不计入' }),
    ])
    expect(summary).toEqual({
      intrinsicAbilityResult: '内在能力受损',
      weakResult: '衰弱前期',
      sarcopeniaResult: '',
      athletics: '运动能力受损',
      cognitiveAbility: '认知疑似受损',
      vitalityAbility: '活力未见受损',
      sensation: '感觉能力受损',
      mentalAbility: '',
    })
  })

  it.each([
    ['', false],
    ['未见受损', false],
    ['疑似受损', true],
  ])('"%s" drawn in the alert colour: %s', (value, alert) => {
    expect(isAlertAbility(value)).toBe(alert)
  })
})

describe('guidance list', () => {
  // The default text contains the name, so entries differ unless a case passes the same text
  // itself, as the duplicates case does.
  const advice = (guidanceId: string | number, dimensionName: string, content = `建议${dimensionName}`) =>
    result({ guidanceId, dimensionName, dimensionId: dimensionName, guidanceContent: content })
  const view = (list: ReturnType<typeof guidanceList>) => list.map((e) => `${e.guidanceId}:${e.dimensionName}`)

  // The choice depends on how many 57 entries there are, not on how many distinct names. A, B, A
  // makes three, so the last 57 wins and its title shrinks to A、B. With two or four, a 56 entry
  // wins if there is one. The losing id vanishes from the list, and entries with other ids follow
  // the head in their old order.
  it.each([
    {
      name: 'no 56 or 57: every entry in order, duplicates kept',
      results: [advice(1, 'A', '同一建议'), advice(1, 'B', '同一建议'), result({ dimensionName: 'none' })],
      expected: ['1:A', '1:B'],
    },
    {
      name: 'three 57 entries (A, B, A) and a 56: the last 57 titled A、B heads the list',
      results: [advice(2, 'X'), advice(57, 'A'), advice(56, 'C'), advice('57', 'B'), advice(57, 'A')],
      expected: ['57:A、B', '2:X'],
    },
    {
      name: 'two 57 entries and a 56 titled C: the 56 entry heads the list',
      results: [advice(57, 'A'), advice(56, 'C'), advice(57, 'B'), advice(3, 'Y')],
      expected: ['56:C', '3:Y'],
    },
    {
      name: 'four 57 entries and two 56: the last 56 titled with both names',
      results: [advice(56, 'C'), advice(57, 'A'), advice(57, 'B'), advice(57, 'D'), advice(57, 'E'), advice(56, 'F')],
      expected: ['56:C、F'],
    },
    {
      name: 'two 57 entries and no 56: the 57 entries themselves, never an empty block',
      results: [advice(4, 'Z'), advice(57, 'A'), advice(57, 'B')],
      expected: ['57:A、B', '4:Z'],
    },
    {
      name: 'one 56 entry alone stays as it is',
      results: [advice(56, 'C'), advice(5, 'W')],
      expected: ['56:C', '5:W'],
    },
  ])('$name', ({ results, expected }) => {
    expect(view(guidanceList(results))).toEqual(expected)
  })

  // Only the title is combined. The text comes from the last entry of the winning id, so the first
  // advice text is dropped.
  it('keeps the merged entry\'s text and never yields an entry without text', () => {
    const list = guidanceList([advice(57, 'A', '文本一'), advice(57, 'B', '文本二')])
    expect(list).toHaveLength(1)
    expect(list[0].guidanceContent).toBe('文本二')
  })
})

describe('AI sections', () => {
  it('takes the seven sections and the references, present when one section has text', () => {
    const sections = aiSections({ 营养建议: '少盐\n多菜', 参考文献: '[1] 文献', 照护计划: null })
    expect(sections.objSuggest['营养建议']).toBe('少盐\n多菜')
    expect(sections.objSuggest['照护计划']).toBe('')
    expect(sections.literature).toBe('[1] 文献')
    expect(sections.hasSuggest).toBe(true)
  })

  it.each([
    [{ 参考文献: '[1] 文献' }, false],
    [{}, false],
    [null, false],
    [{ 本次失能风险管理的总结: '总结' }, true],
  ])('%j counts as present: %s', (data, present) => {
    expect(aiSections(data).hasSuggest).toBe(present)
  })
})

describe('risk-stage ladder', () => {
  // Stages 2 and 4 keep the step of the stage before them but take the colour and picture of the
  // stage after. Stage 2 stays on step 0, yet shows the second colour and picture 2.
  it.each([
    ['1', 0, false, '#10ae62', 'risk_stage_1.png'],
    ['2', 0, true, '#f7a609', 'risk_stage_2.png'],
    ['3', 1, false, '#f7a609', 'risk_stage_2.png'],
    ['4', 1, true, '#ff7b8f', 'risk_stage_3.png'],
    ['5', 2, false, '#ff7b8f', 'risk_stage_3.png'],
    ['6', 3, false, '#fd0516', 'risk_stage_4.png'],
    ['7', 4, false, '#c11111', 'risk_stage_5.png'],
  ])('stage %s: step %i, boundary %s, %s, %s', (stage, step, onBoundary, color, picture) => {
    expect(ladderPlacement(stage)).toEqual({ step, onBoundary, color, picture: `/static/report/${picture}` })
  })

  it.each(['', '0', '8', undefined, null])('stage %j places nothing', (stage) => {
    expect(ladderPlacement(stage)).toBeNull()
  })
})

describe('suggested services', () => {
  it('groups paid (type "1" or none) and free services in reply order, with pictures and shown distances', () => {
    const groups = serviceGroups(
      [
        { id: 'a', name: 'A', serviceType: '2', pic: 'svc/a.png', distance: 1200 },
        { id: 'b', name: 'B', distance: '未知' },
        { id: 'c', name: 'C', serviceType: '1', pic: 'https://cdn.example/c.png', distance: 0 },
        { id: 'd', name: 'D', serviceType: '3', distance: '350' },
      ],
      'http://files/',
    )
    expect(groups.free.map((s) => [s.id, s.imageUrl, s.distance])).toEqual([
      ['a', 'http://files/svc/a.png', 1200],
      ['d', undefined, '350'],
    ])
    expect(groups.paid.map((s) => [s.id, s.imageUrl, s.distance])).toEqual([
      ['b', undefined, ''],
      ['c', 'https://cdn.example/c.png', ''],
    ])
  })

  // The empty string must read as 1, so the rule compares strictly with "0" and 0; a numeric
  // conversion would turn "" into 0.
  it.each([
    ['0', 0],
    [0, 0],
    ['1', 1],
    [undefined, 1],
    ['', 1],
  ])('isRecommend %j reads as %i', (value, flag) => {
    expect(recommendFlag(value)).toBe(flag)
  })
})

describe('PDF bar state', () => {
  // An empty or absent reply is read as "1". Only a current "2" resists that "1"; a current "4"
  // follows it back to "1".
  it.each([
    ['1', '2', '2'],
    ['2', '1', '2'],
    ['2', '', '2'],
    ['2', '3', '3'],
    ['1', undefined, '1'],
    ['3', '4', '4'],
    ['4', '1', '1'],
  ])('from "%s" a reply of %j gives "%s"', (current, replied, expected) => {
    expect(nextPdfState(current, replied)).toBe(expected)
  })
})

describe('damage text', () => {
  it.each([
    ['您的#damage需要关注', '', '您的需要关注'],
    ['#damage与#damage', '<b>听力</b>', '<b>听力</b>与<b>听力</b>'],
    [undefined, 'x', ''],
  ])('%j with %j gives %j', (content, damage, expected) => {
    expect(fillDamageText(content, damage)).toBe(expected)
  })
})

describe('special summary', () => {
  // The last type 4 line replaces both fields, so its empty result also clears "轻度". The numeric 5
  // matches as text, and type 3 fits neither branch.
  it('takes the last type-4 line as the first level and every type-2 or type-5 line in order', () => {
    const summary = specialSummary([
      result({ type: '4', dimensionName: '抑郁评估', result: '轻度' }),
      result({ type: '2', dimensionName: '情绪', result: '低落' }),
      result({ type: '3', dimensionName: '跳过' }),
      result({ type: 5 as unknown as string, dimensionName: '睡眠' }),
      result({ type: '4', dimensionName: '抑郁评估（复核）', result: '' }),
    ])
    expect(summary).toEqual({
      oneDimensionName: '抑郁评估（复核）',
      oneDimensionResult: '',
      lstTwoDimension: [
        { name: '情绪', result: '低落' },
        { name: '睡眠', result: '' },
      ],
    })
  })

  it('has no first level without a type-4 line', () => {
    expect(specialSummary([result({ type: '2', dimensionName: '情绪', result: '未见异常' })]).oneDimensionName).toBe('')
  })
})
