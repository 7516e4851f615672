/*
 * Checks the masked text for inputs on both sides of the length limits, since the length alone
 * picks the rule when no mode is given.
 */
import { describe, expect, it } from 'vitest'
import { desensitization } from './masking'

// A run of exactly 7 digits keeps 3 + 4, so "No.1234567 " shows all its digits around the stars.
// At 15 and 18 characters the middle must be digits only, or the text stays whole.
describe('desensitization without mode', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['12345678', '12****78'],
    ['ab1234cd', 'ab12****34cd'],
    ['1234567890', '12****90'],
    ['电话13800138000', '电话138****8000'],
    ['tel:13800138000', 'tel:****8000'], // 15 characters: the identity-number rule
    ['No.1234567 ', 'No.123****4567 '],
    ['440101500314001', '4401****4001'],
    ['440101195003140018', '440101****0018'],
    ['44010119500314001X', '440101****001X'],
    ['440101AB500314001X', '440101AB500314001X'],
    ['张三', '张三'],
    ['欧阳小明', '欧阳小明'],
    ['1234567', '1234567'],
    ['abcdefgh', 'abcdefgh'],
    ['abcdefghijk', 'abcdefghijk'],
    ['4401AB500314001', '4401AB500314001'],
    ['1234567890123456', '1234567890123456'], // 16: no rule
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (text, masked) => {
    expect(desensitization(text)).toBe(masked)
  })
})

// "zhangsan01" has 10 characters: 3 stay at each end, 4 become stars.
describe('desensitization in mode "1"', () => {
  it.each([
    ['张三丰', '张*丰'],
    ['张三', '**'],
    ['张', '*'],
    ['欧阳小明', '欧**明'],
    ['zhangsan01', 'zha****n01'],
    ['', ''],
  ])('%j gives %j', (name, masked) => {
    expect(desensitization(name, '1')).toBe(masked)
    expect(desensitization(name, 1)).toBe(masked)
  })
})
