/*
 * Exercises the helpers that turn a card read into a display record and that record into a sign-in
 * request. Expected ages and digests come from the same getAgeByBirthday and hex_md5_32Upper the
 * code calls, so the cases pin which values are passed in, not the age or digest arithmetic. No
 * timer, page or network is involved.
 */
import { describe, expect, it } from 'vitest'
import { hex_md5_32Upper } from '@/common/md5'
import { getAgeByBirthday } from '@/common/utils/ages'
import { buildIdCardInfo, failureText, loginRequest, maskIdCard } from './idCardInfo'

describe('maskIdCard', () => {
  // Only the part between the first 6 and last 4 must be digits, so a final X passes, while the
  // middle 1949A231 leaves the number whole. The star count is fixed: 11 characters with a
  // one-digit middle come out as 18.
  it.each([
    ['18 digits', '110105194912310021', '110105********0021'],
    ['18 characters ending in X', '11010519491231002X', '110105********002X'],
    ['15 digits', '110105491231002', '110105********1002'],
    ['exactly 11 characters', '12345678901', '123456********8901'],
    ['a letter among the middle characters', '1101051949A2310021', '1101051949A2310021'],
    ['shorter than 11', '1234567890', '1234567890'],
    ['empty', '', ''],
  ])('%s', (_label, number, shown) => {
    expect(maskIdCard(number)).toBe(shown)
  })
})

describe('buildIdCardInfo', () => {
  const read = (data: Record<string, string>) => ({ isSuccess: true, data })

  it('normalised (DkReader, Bluetooth): trims, maps the gender and rewrites eight digits', () => {
    const info = buildIdCardInfo(read({ name: ' 王建国 ', gender: ' 男', idCard: '11010519491231002X ', birthday: '19491231' }), {
      normalise: true,
    })
    expect(info).toEqual({
      name: '王建国',
      gender: '1',
      idCard: '11010519491231002X',
      birthday: '1949-12-31',
      idCardText: '110105********002X',
      ageText: getAgeByBirthday('1949-12-31', '1')[2],
    })
    // getAgeByBirthday supplies both sides of the comparison above, so this checks separately that
    // real text came back.
    expect(info.ageText).toMatch(/岁$/)
  })

  it('as read (OTG): no trim, eight digits stay, the age comes from that form', () => {
    const info = buildIdCardInfo(read({ name: ' 李梅', gender: '女', idCard: '1', birthday: '19540612' }), { normalise: false })
    expect(info).toMatchObject({ name: ' 李梅', gender: '2', birthday: '19540612' })
    // The second argument stays '1' although this card's gender maps to '2': the builder passes a
    // constant.
    expect(info.ageText).toBe(getAgeByBirthday('19540612', '1')[2])
  })

  it('keeps an unknown gender, and gives no age for an empty birthday or absent data', () => {
    expect(buildIdCardInfo(read({ gender: '未知', birthday: '1954-06-12' }), { normalise: true })).toMatchObject({
      gender: '未知',
      birthday: '1954-06-12',
    })
    const empty = buildIdCardInfo({ isSuccess: true }, { normalise: true })
    expect(empty).toEqual({ name: '', gender: '', idCard: '', birthday: '', idCardText: '' })
  })
})

describe('failureText and loginRequest', () => {
  it.each([
    ['识别失败', '信息读取失败，请点击“重试”把身份证贴近识别区！'],
    ['读卡超时', '读卡超时'],
    [undefined, ''],
  ])('a failed read with msg %s', (msg, shown) => {
    expect(failureText({ isSuccess: false, msg })).toBe(shown)
  })

  it('sends the number only as its upper-case digest', () => {
    const info = buildIdCardInfo({ data: { name: '王建国', gender: '男', idCard: '11010519491231002X', birthday: '19491231' } }, {
      normalise: true,
    })
    const request = loginRequest(info)
    expect(request).toEqual({ idCard: hex_md5_32Upper('11010519491231002X'), gender: '1', birthday: '1949-12-31', name: '王建国' })
    expect(request.idCard).toMatch(/^[0-9A-F]{32}$/)
    // Without a card a request is still built, and its idCard is a digest, not an empty text.
    expect(loginRequest(null)).toEqual({ idCard: hex_md5_32Upper(''), gender: '', birthday: '', name: '' })
  })
})
