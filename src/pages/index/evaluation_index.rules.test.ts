/*
 * Checks the home page's rules by their return values, without mounting the page. The layout group
 * covers stored sizes and ratio limits, the replies group feeds loosely typed data to the readers,
 * and the last group covers the report address and the session check. Many reply rows are
 * malformed on purpose, because the readers accept unknown values and must fall back to 0, null or
 * an empty string instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  accountFields,
  carouselPictures,
  evaluationReportUrl,
  homeLayout,
  layoutSizes,
  maskPhone,
  pointsBalance,
  stillSignedInAs,
  unreadTotal,
} from './evaluation_index.rules'

describe('layout sizes', () => {
  // A height of 800 less 360 for header and footer leaves 440, and less the 60 margin leaves 380.
  it.each([
    [1280, 800, { windowHeight: 800, bodyHeight: 440, scrollHeight: 380, screenRatio: 1.6 }],
    [1920, 1080, { windowHeight: 1080, bodyHeight: 720, scrollHeight: 660, screenRatio: 1920 / 1080 }],
  ])('a %i×%i window stores %o', (w, h, sizes) => {
    expect(layoutSizes(w, h)).toEqual(sizes)
  })

  // Both ends of the narrow range are exclusive, so 1.25 and 1.7 are standard, while 2 itself
  // already counts as phone.
  it.each([
    [16 / 9, 'standard'],
    [1.25, 'standard'],
    [1.7, 'standard'],
    [1.6, 'narrow'],
    [1.26, 'narrow'],
    [1.99, 'standard'],
    [2, 'phone'],
    [2.4, 'phone'],
  ] as const)('a ratio of %f gets the %s layout', (ratio, layout) => {
    expect(homeLayout(ratio)).toBe(layout)
  })
})

describe('replies', () => {
  it('takes the carousel addresses in order, and keeps the default for an empty list', () => {
    // An entry without an address becomes '' instead of being dropped, so the pictures keep the
    // positions of the reply's entries.
    expect(carouselPictures([{ url: 'a.png', page: '/x' }, { page: '/y' }, { url: 'c.png' }])).toEqual(['a.png', '', 'c.png'])
    expect(carouselPictures([])).toBeNull()
    expect(carouselPictures(undefined)).toBeNull()
  })

  it.each([
    [{ 1: 3, 2: 120 }, 123],
    [{ 1: '4', 2: null, 3: '' }, 4],
    [{ 1: 'x', 2: 2 }, 2],
    [{}, 0],
    [null, 0],
  ])('totals the unread counts %o as %i', (data, total) => {
    expect(unreadTotal(data)).toBe(total)
  })

  // 0 is a real balance and must not be read as missing; a string such as '85' stays a string.
  it.each([
    [120, 120],
    ['85', '85'],
    [0, 0],
    ['', null],
    [{}, null],
    [null, null],
    [undefined, null],
  ])('reads the points balance %o as %o', (data, balance) => {
    expect(pointsBalance(data)).toBe(balance)
  })

  // The pattern is not anchored, so text before the 11 digits survives, and a shorter number
  // passes through unmasked.
  it.each([
    ['13800138000', '138****8000'],
    ['电话13800138000', '电话138****8000'],
    ['12345', '12345'],
    ['', ''],
  ])('masks the phone %s as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })

  it('sets the account fields from the account record, the avatar under the file prefix', () => {
    const fields = accountFields(
      { account: '13800138000', cellphoneNumber: '13800138000', gender: '2', nickName: '建华', realName: '陈建华', user_name: 'u1', avatarUrlSmall: 'avatar/1.png' },
      'http://files/',
    )
    expect(fields).toEqual({
      account: '13800138000',
      cellphoneNumber: '13800138000',
      phone: '13800138000',
      gender: '2',
      realName: '建华',
      nickName: '建华',
      user_name: 'u1',
      enCellphoneNumber: '138****8000',
      avatar: 'http://files/avatar/1.png',
    })
    expect(accountFields({ avatarUrlSmall: 'https://cdn/x.png' }, 'http://files/').avatar).toBe('https://cdn/x.png')
    // Without a picture the key is left out, so spreading the fields over an existing record keeps
    // its avatar.
    expect(accountFields({}, 'http://files/')).not.toHaveProperty('avatar')
    expect(accountFields(null, '')).toMatchObject({ cellphoneNumber: '', phone: '', user_name: '' })
  })
})

describe('routes and sessions', () => {
  it('builds the evaluation report address with an encoded customer id', () => {
    expect(evaluationReportUrl('c-1')).toBe('/pages/evaluation_report/evaluation_report?customerId=c-1')
    // An unencoded & would end the id at "a" and start a second parameter.
    expect(evaluationReportUrl('a&b')).toBe('/pages/evaluation_report/evaluation_report?customerId=a%26b')
  })

  it('treats a reply as wanted only while the same token is stored', () => {
    expect(stillSignedInAs('bearer t1', { access_token: 'bearer t1' })).toBe(true)
    expect(stillSignedInAs('bearer t1', { access_token: 'bearer t2' })).toBe(false)
    expect(stillSignedInAs('bearer t1', null)).toBe(false)
    // Two empty tokens are equal, yet they must not count as a session.
    expect(stillSignedInAs('', { access_token: '' })).toBe(false)
  })
})
