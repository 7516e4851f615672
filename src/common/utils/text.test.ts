/*
 * Pins the text helpers mostly through tables of input and expected output, including cases where
 * a name suggests something else than the code does. Only the rich-text tests depend on settings,
 * as formatRichText reads the picture base address from there; the settings are put back after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DEFAULT_SETTINGS, useSettingsForTest } from '@/settings'
import { formatRichText, getUuid, isEmpty, isPhone, keepDecimal, renderTextarea, sub, trim, yzPasswd } from './text'

afterEach(() => useSettingsForTest(structuredClone(DEFAULT_SETTINGS)))

describe('checks', () => {
  // The rows probe gaps in the accepted prefixes: 145 passes and 146 does not, 154, 172, 174 and
  // 197 are left out. The last two rows have 10 and 12 digits instead of 11.
  it.each([
    ['13800138000', true],
    ['14512345678', true],
    ['14612345678', false],
    ['15412345678', false],
    ['16612345678', true],
    ['17212345678', false],
    ['17412345678', false],
    ['17812345678', true],
    ['19912345678', true],
    ['19712345678', false],
    ['1380013800', false],
    ['138001380001', false],
  ])('isPhone(%s) is %s', (text, ok) => {
    expect(isPhone(text)).toBe(ok)
  })

  // Each rejected row lacks a needed kind of character. In the last row the two Chinese characters
  // count as neither digit nor letter and also bring the length to six.
  it.each([
    ['abc12!', true],
    ['abc12', false],
    ['abcdef!', false],
    ['123456!', false],
    ['abc123', false],
    ['密码ab12', true],
  ])('yzPasswd(%s) is %s', (text, ok) => {
    expect(yzPasswd(text)).toBe(ok)
  })

  it('isEmpty is true for a present value with a length', () => {
    expect([isEmpty('a'), isEmpty([0]), isEmpty(''), isEmpty([]), isEmpty(null), isEmpty(undefined), isEmpty(5)]).toEqual([
      true, true, false, false, false, false, false,
    ])
  })
})

describe('text helpers', () => {
  it('trim by mode', () => {
    const text = '  a b\tc \n'
    expect(trim(text, 'both')).toBe('a b\tc')
    expect(trim(text, 'left')).toBe('a b\tc \n')
    expect(trim(text, 'right')).toBe('  a b\tc')
    // Without a mode, whitespace inside the text goes too, not just at the ends.
    expect(trim(text)).toBe('abc')
    expect(trim(text, 'middle')).toBe(text)
  })

  it.each([
    ['3.14159', 2, '3.14'],
    ['2.5', 0, '2.5'],
    ['12', 2, '12'],
    ['', 2, ''],
    ['1.005', 1, '1.0'],
  ])('keepDecimal(%j, %i) gives %j', (text, digits, out) => {
    expect(keepDecimal(text, digits)).toBe(out)
  })

  it('sub adds through hundredths', () => {
    // Plain 0.1 + 0.2 gives 0.30000000000000004; here it is (10 + 20) / 100.
    expect(sub(0.1, 0.2)).toBe(0.3)
  })

  it('getUuid gives version-4 ids', () => {
    const ids = new Set(Array.from({ length: 50 }, getUuid))
    expect(ids.size).toBe(50)
    // The fixed 4 and the [89ab] are the version and variant bits that getUuid forces into bytes 6
    // and 8.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })

  it('renderTextarea keeps blanks and line breaks and shows markup as text', () => {
    expect(renderTextarea('a b\r\nc\nd')).toBe('a&ensp;b<br/>c<br/>d')
    // Markup is escaped before blanks are replaced; the other way round, the "&" of each inserted
    // &ensp; would be escaped as well.
    expect(renderTextarea('<img src=x onerror=alert(1)> & co')).toBe('&lt;img&ensp;src=x&ensp;onerror=alert(1)&gt;&ensp;&amp;&ensp;co')
    expect(renderTextarea(undefined)).toBe('')
  })
})

describe('formatRichText', () => {
  const STYLE = 'max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;'

  it('makes pictures fit the width and puts the picture address before relative sources', () => {
    useSettingsForTest({ baseImgUrl: 'https://img.example' })
    // Covers a width inside a style, a self-closed line break, which is dropped, and pictures with
    // both quote styles. The picture tag is rebuilt from its source alone, so `class` disappears.
    const html = '<p style="width:300px;color:red">x<br/>y</p><img width="640" height="480" style="width:640px" src="/a.png" class="c"><img src=\'https://cdn.example/b.png\'/>'
    expect(formatRichText(html)).toBe(
      '<p style="max-width:100%;color:red">xy</p>' +
        `<img style="${STYLE}" src="https://img.example/a.png" alt="" />` +
        `<img style="${STYLE}" src="https://cdn.example/b.png" alt="" />`,
    )
  })

  it('leaves other width properties and data pictures alone', () => {
    useSettingsForTest({ baseImgUrl: 'https://img.example' })
    // A width counts only at the start of the style or right after a semicolon, so `border-width`
    // stays as it is.
    expect(formatRichText('<div style="border-width:1px; width: 50%;">a</div>')).toBe('<div style="border-width:1px;max-width:100%;">a</div>')
    expect(formatRichText('<img src="data:image/png;base64,AAAA">')).toBe(`<img style="${STYLE}" src="data:image/png;base64,AAAA" alt="" />`)
  })
})
