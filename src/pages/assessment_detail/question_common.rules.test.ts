/*
 * Checks the questionnaire page's rules as tables of input and expected outcome. The first group
 * covers titles, links, the stored mode and progress; the second covers volume. The volume
 * functions build on one another: a raw level is first rounded up to a tenth, and the step up, the
 * step down and the check at show all start from that rounded level.
 */
import { describe, expect, it } from 'vitest'
import {
  initialVolume,
  menuTypeOf,
  modelTitle,
  progressFraction,
  progressUpdate,
  recordListUrl,
  roundedVolume,
  storedEntryMode,
  volumeDown,
  volumeUp,
} from './question_common.rules'

describe('title and record list', () => {
  it.each([
    ['AM001', '', '内在能力筛查', '1'],
    ['AM002', 'x', '内在能力监测', '2'],
    ['', '老年抑郁量表', '老年抑郁量表', ''],
    ['', '', '', ''],
  ])('model %s / %s → title %s, menu %s', (number, name, title, menu) => {
    expect(modelTitle(number, name)).toBe(title)
    expect(menuTypeOf(number)).toBe(menu)
  })

  // The ampersand in the id must be encoded, or it would split the query; an empty menu type keeps
  // its parameter.
  it('builds the record list query from a record, never by hand', () => {
    expect(recordListUrl('', 'c&1', '陈 建华')).toBe(
      '/pages/assessment_record/assessment_record?menuType=&customerId=c%261&customerName=%E9%99%88+%E5%BB%BA%E5%8D%8E',
    )
  })

  it.each([[0, 0], [1, 1], [2, 2], ['1', 1], [4, 0], ['', 0], [null, 0], ['x', 0]])('stored mode %o → %s', (stored, mode) => {
    expect(storedEntryMode(stored)).toBe(mode)
  })

  it.each([
    ['', null],
    ['{bad', null],
    ['{"percentage":30,"totalAmount":0}', null],
    ['{"percentage":30,"totalAmount":10,"answerAmount":3}', { percentage: 30, totalAmount: 10, answerAmount: 3 }],
    ['{"totalAmount":4}', { percentage: 0, totalAmount: 4, answerAmount: 0 }],
  ])('progress %s', (text, update) => {
    expect(progressUpdate(text)).toEqual(update)
  })

  // Shares are clamped to 0 to 1, and NaN, which clamping would let through, gives 0.
  it.each([
    [46, 0.46],
    [0, 0],
    [100, 1],
    [130, 1],
    [-5, 0],
    [Number.NaN, 0],
  ])('a percentage of %s fills %s of the bar', (percentage, share) => {
    expect(progressFraction(percentage)).toBeCloseTo(share)
  })
})

describe('volume', () => {
  it.each([
    [0.33, 0.4],
    [0.7, 0.7],
    [0.95, 1],
    [1.2, 1],
    [null, 0],
    [0, 0],
  ])('the level %s counts as %s', (level, rounded) => {
    expect(roundedVolume(level)).toBe(rounded)
  })

  // The floor of 30 is exclusive: 0.25 rounds up to 0.3, shows 30 and leaves the device alone,
  // while 0.2 shows 20 and is raised.
  it.each([
    ['0.2 or less is raised to 0.6', 0.2, { shown: 60, level: 0.6 }],
    ['0.25 counts as 0.3 and stays', 0.25, { shown: 30, level: null }],
    ['no level is raised', null, { shown: 60, level: 0.6 }],
    ['0.8 stays', 0.8, { shown: 80, level: null }],
  ])('at show: %s', (_name, level, step) => {
    expect(initialVolume(level)).toEqual(step)
  })

  // Rounding comes before the step, so 0.33 becomes 0.4 and then 0.5, and 0.95 is already at the
  // top.
  it.each([
    ['0.7 up gives 0.8', 0.7, volumeUp, { shown: 80, level: 0.8 }],
    ['0.95 up keeps 1', 0.95, volumeUp, { shown: 100, level: 1 }],
    ['0.33 up gives 0.5', 0.33, volumeUp, { shown: 50, level: 0.5 }],
    ['0.7 down gives 0.6', 0.7, volumeDown, { shown: 60, level: 0.6 }],
    ['0 down keeps 0', 0, volumeDown, { shown: 0, level: 0 }],
  ])('%s', (_name, level, step, expected) => {
    expect(step(level)).toEqual(expected)
  })
})
