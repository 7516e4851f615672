/*
 * Checks the pure functions behind the trend charts, without mounting a component. The first group
 * covers the named axis and tooltip formatters and the merging of chart options; the second covers
 * label sizes, the year column and the conversion of replies into points and domain entries. The
 * tables put ordinary values beside boundary and malformed ones.
 */
import { describe, expect, it } from 'vitest'
import { tooltipAbility, yAxisRisk, yAxisRisk2, chartOptions } from './chartConfig'
import { abilityPoints, domainEntries, labelSizes, riskPoints, yearColumn, MONTH_LABELS } from './trendRules'

describe('named formatters', () => {
  it.each([
    [0, '无'],
    [1, '受损'],
    [2, '疑似受损'],
    [3, '未见受损'],
    [2.7, '疑似受损'],
    [4, ''],
    [-1, ''],
  ])('yAxisRisk2(%d) is "%s"', (value, label) => {
    // The value is cut to a whole number before the lookup, so 2.7 reads label 2. Values outside 0
    // to 3 give empty text rather than undefined.
    expect(yAxisRisk2(value)).toBe(label)
  })

  it.each([
    [0, '失能'],
    [1, '衰弱'],
    [2, '衰弱前期'],
    [3, '疑似衰弱'],
    [4, '内在能力受损'],
    [5, '疑似能力受损'],
    [6, '能力完好'],
    [7, ''],
  ])('yAxisRisk(%d) is "%s"', (value, label) => {
    expect(yAxisRisk(value)).toBe(label)
  })

  it('writes the ability tooltip as name:value分', () => {
    expect(tooltipAbility({ name: '内在能力', value: 3, category: '', index: 2 })).toBe('内在能力:3分')
  })

  it('lays a chart\'s options over the line defaults', () => {
    const options = chartOptions('line', { yAxis: { splitNumber: 3, data: [{ min: 0, max: 3, format: 'yAxisRisk2' }] } })
    // The overridden count wins while `gridType`, which the chart left out, survives from the
    // defaults. The `data` list is replaced as a whole, not merged entry by entry.
    expect(options.yAxis?.splitNumber).toBe(3)
    expect(options.yAxis?.gridType).toBe('solid')
    expect(options.extra?.line).toEqual({ type: 'curve', width: 2, activeType: 'hollow' })
    expect(options.color[0]).toBe('#1890FF')
  })
})

describe('trend rules', () => {
  it.each([
    [700, { x: 8, y: 10 }],
    [1, { x: 8, y: 10 }],
    [701, { x: 10, y: 12 }],
    [1200, { x: 10, y: 12 }],
    ['', { x: 10, y: 12 }],
    [undefined, { x: 10, y: 12 }],
  ])('a window height of %j gives label sizes %j', (height, sizes) => {
    // 700 still counts as small and 701 does not. Empty text parses to NaN and undefined to 0;
    // neither is above zero, so both fall to the larger sizes.
    expect(labelSizes(height)).toEqual(sizes)
  })

  it('runs the year column from 2020 to a hundred years ahead, opening at this year', () => {
    const column = yearColumn(2025)
    expect(column.years[0]).toBe(2020)
    expect(column.years.at(-1)).toBe(2125)
    // The index is the distance from the first year: 2025 - 2020 = 5.
    expect(column.defaultIndex).toBe(5)
  })

  it('labels only the even months', () => {
    expect(MONTH_LABELS).toEqual(['', '2月', '', '4月', '', '6月', '', '8月', '', '10月', '', '12月'])
  })

  it.each([
    [['3', '2', '', '1'], [3, 2, null, 1]],
    [[3, '2分', 'x'], [3, 2, null]],
    [undefined, []],
    [{}, undefined],
  ])('ability reply %j gives %j', (data, points) => {
    // '2分' yields its leading number 2, and 'x' yields a gap. A missing reply gives an empty list
    // that clears the chart, but a plain record gives undefined, which leaves it alone.
    expect(abilityPoints(data)).toEqual(points)
  })

  it.each([
    [['6', '', '4'], ['6', null, '4']],
    [[], []],
    [null, []],
    [{}, undefined],
  ])('risk reply %j gives %j', (data, points) => {
    expect(riskPoints(data)).toEqual(points)
  })

  it('takes each domain\'s key and change in the fixed order', () => {
    // Absent fields turn into empty text, so five entries come back even for a sparse record,
    // whatever order its fields have.
    expect(domainEntries({ activityKey: '3', cognitionKey: '1', cognitionChange: '3', psychologyChange: '2' })).toEqual([
      { name: '活力能力', type: '1', resultKey: '3', stateChange: '' },
      { name: '认知能力', type: '2', resultKey: '1', stateChange: '3' },
      { name: '运动能力', type: '3', resultKey: '', stateChange: '' },
      { name: '感觉能力', type: '4', resultKey: '', stateChange: '' },
      { name: '心理能力', type: '5', resultKey: '', stateChange: '2' },
    ])
  })
})
