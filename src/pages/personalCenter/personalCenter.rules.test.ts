/*
 * Exercises the personal centre's pure rules: passwords, points tasks, the birthday and body
 * pickers, the opening panel, the profile card and the permission outcome. Picker expectations are
 * indexes into columns, so they depend on where each column starts. The birthday tests share one
 * year column built for a fixed year, which keeps them independent of the clock.
 */
import { describe, expect, it } from 'vitest'
import { isAcceptedPassword, rewardText, splitTasks, stateBadge } from './panels.rules'
import { birthdayOpening, birthdayText, dayColumn, heightWeightView, yearColumn } from './personalInfo.rules'
import { firstPanel, profileCard, profileFlagFromAccount, switchOnFromAccount, switchOnFromProfile } from './personalCenter.rules'
import { permissionAction } from './privacy.rules'

describe('password pattern', () => {
  // "ab12?" fails twice, by its 5 characters and by its question mark; "abc?1234" is long enough
  // and isolates the sign. The second row runs through the permitted signs.
  it.each([
    ['abc_12', true],
    ['Ab1!#$%&*+,-./[\\]^_`', true],
    ['ab12?', false],
    ['abcd12', true],
    ['abc 1234', false],
    ['abc?1234', false],
    ['abc@1234', false],
    ['abc(1234', false],
    ['abc~1234', false],
    ['密码abcdef', false],
    ['', false],
  ])('%s → %s', (password, accepted) => {
    expect(isAcceptedPassword(password)).toBe(accepted)
  })
})

describe('points tasks', () => {
  // A task counts as daily for "1" and for the number 1; a missing taskType lands among the
  // one-off tasks. The finish time keeps its first 16 characters, which drops ":12". Input that is
  // not an array gives two empty lists.
  it('puts daily tasks apart, keeps the order and cuts finish times to minutes', () => {
    const lists = splitTasks([
      { taskType: '1', taskName: 'd', state: 0, finishTime: '2026-01-02 10:11:12' },
      { taskType: '2', taskName: 'o1', state: 3 },
      { taskName: 'o2', state: 1 },
      { taskType: 1, taskName: 'd2', state: 2 },
    ])
    expect(lists.dailyList.map((t) => t.taskName)).toEqual(['d', 'd2'])
    expect(lists.onceList.map((t) => t.taskName)).toEqual(['o1', 'o2'])
    expect(lists.dailyList[0].finishTime).toBe('2026-01-02 10:11')
    expect(splitTasks(null)).toEqual({ onceList: [], dailyList: [] })
  })
  it('names the states and shows percentage rewards', () => {
    expect([0, 1, 2, 3].map((s) => stateBadge(s)?.text)).toEqual(['待领取任务', '未完成', '待领取', '已完成'])
    expect(stateBadge(3)?.done).toBe(true)
    expect(stateBadge(7)).toBeNull()
    expect(rewardText({ reward: 5, isPercentage: '1' })).toBe('5%')
    expect(rewardText({ reward: 10, isPercentage: '0' })).toBe('10')
  })
})

describe('birthday picker', () => {
  const years = yearColumn(2026)
  // Both ends count: 2026 back to 1906 makes 121 entries, and the index of a year is 2026 minus
  // that year.
  it('lists 121 years from the current one', () => {
    expect(years).toHaveLength(121)
    expect([years[0], years[100], years[120]]).toEqual(['2026年', '1926年', '1906年'])
  })
  // Centuries are leap years only when divisible by 400, hence 28 days for 1900 and 29 for 2000.
  it.each([
    [2023, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(dayColumn(year, month)).toHaveLength(days)
  })
  // Indexes start at 0: 2023 is 2026 - 3, February is 1 and the 10th is 9. For 1890, older than
  // the last entry, the year falls back to index 0 while month and day are kept.
  it('opens on a stored birthday, and on the current year for one not listed', () => {
    expect(birthdayOpening('2023-02-10', years)).toMatchObject({ indexes: [3, 1, 9] })
    expect(birthdayOpening('2023-02-10', years)?.days).toHaveLength(28)
    expect(birthdayOpening('1890-05-01', years)?.indexes).toEqual([0, 4, 0])
    expect(birthdayOpening('', years)).toBeNull()
  })
  it('stores the picked day as yyyy-MM-dd', () => {
    expect(birthdayText('1950年', '07月', '05日')).toBe('1950-07-05')
  })
})

describe('height and weight', () => {
  // The first row puts 170 cm at index 70 and 65 kg at 45, so the columns begin at 100 and 20. In
  // the last row the text keeps the stored values, while the indexes stop at the column ends, 199
  // and 0. Null is expected when both values are missing.
  it.each([
    ['170', '65', { text: '170cm/65kg', indexes: [70, 45] }],
    ['170', '', { text: '170cm/无', indexes: [70, 0] }],
    [undefined, 65, { text: '无/65kg', indexes: [0, 45] }],
    ['', null, null],
    ['350', '10', { text: '350cm/10kg', indexes: [199, 0] }],
  ])('%s / %s', (height, weight, view) => {
    expect(heightWeightView(height, weight)).toEqual(view)
  })
})

describe('personal centre', () => {
  it.each([
    ['1', 'showPersonalInfo'],
    ['2', 'showPrivacy'],
    ['3', 'showMission'],
    ['x', 'showMission'],
    [undefined, 'showMission'],
  ])('type %s opens %s', (type, panel) => {
    expect(firstPanel(type)).toBe(panel)
  })
  // A missing flag reads as on from the profile but as off from the account. Storing 0 for a
  // missing account flag keeps the two in agreement, since switchOnFromProfile reads 0 as off.
  it('reads the two flags from the profile and from the account', () => {
    expect([undefined, '', '1', '0', 0].map(switchOnFromProfile)).toEqual([true, true, true, false, false])
    expect([undefined, '', '1', 1, '0', 'x'].map(switchOnFromAccount)).toEqual([false, false, true, true, false, false])
    expect([undefined, '', '1', '0'].map(profileFlagFromAccount)).toEqual([0, 0, '1', '0'])
  })
  // The stored phone is shown unmasked as the name; only the account's number goes through
  // maskPhone, which is expected to leave the 5-digit one as it is.
  it('fills the card from the account, the stored phone standing in for a missing nick name', () => {
    expect(profileCard({ nickName: '建华', cellphoneNumber: '13800138000' }, '139')).toEqual({ realName: '建华', cellphoneNumber: '138****8000' })
    expect(profileCard({ nickName: '', cellphoneNumber: '12345' }, '13900001111')).toEqual({ realName: '13900001111', cellphoneNumber: '12345' })
  })
})

describe('permission request outcome', () => {
  it.each([
    [1, true, 'settings'],
    [1, false, 'reread'],
    [0, true, 'reread'],
    [0, false, 'settings'],
    [-1, true, 'reread'],
    [-1, false, 'settings'],
  ] as const)('answer %i, granted before %s → %s', (answer, wasGranted, action) => {
    expect(permissionAction(answer, wasGranted)).toBe(action)
  })
})
