/*
 * Checks the rules that the registration and reset pages share, mostly by giving a page kind and a
 * mode and comparing the outcome. The rows concentrate on where the two pages part: titles, the
 * tick line, the code type and the password rule. A null means no title, no refusal or nothing to
 * send, depending on the function asked.
 */
import { describe, expect, it } from 'vitest'
import { codeButtonType, showsStepTick, stepRefusal, submitOperation, submitRefusal, windowTitle } from './registerRules'

/**
 * Passes the submit checks of both pages, so a row that spreads it and spoils one value shows the
 * refusal for that value alone.
 */
const FULL = { phone: '13800138000', codeVal: '1234', passwd: 'abc123', spasswd: 'abc123' }

describe('the registration and reset rules', () => {
  // The quick title belongs to the reset page, hence null for the same mode on the registration
  // page.
  it.each([
    ['register', 'register', '账号注册'],
    ['register', 'forgetPwd', '忘记密码'],
    ['register', 'qRegister', null],
    ['reset', 'qRegister', '快速注册'],
    ['reset', '', null],
  ] as const)('the %s page in mode %j is titled %s', (page, mode, title) => {
    expect(windowTitle(page, mode)).toBe(title)
  })

  it.each([
    ['register', 'forgetPwd', true],
    ['reset', 'forgetPwd', false],
    ['reset', 'register', true],
    ['reset', '', true],
  ] as const)('the %s page in mode %j shows the step-1 tick: %s', (page, mode, shown) => {
    expect(showsStepTick(page, mode)).toBe(shown)
  })

  // Step 1 wants a phone that is not empty, not a valid one, so "138" is enough. The tick is
  // waived in mode "forgetPwd" only; an empty mode still asks for it. Step 2 looks at the code and
  // ignores the tick.
  it.each([
    ['1', { phone: '', codeVal: '', stepTicked: true }, 'register', '请输入手机号码！'],
    ['1', { phone: '138', codeVal: '', stepTicked: false }, 'register', '请勾选同意协议！'],
    ['1', { phone: '138', codeVal: '', stepTicked: false }, '', '请勾选同意协议！'],
    ['1', { phone: '138', codeVal: '', stepTicked: false }, 'forgetPwd', null],
    ['1', { phone: '138', codeVal: '', stepTicked: true }, 'register', null],
    ['2', { phone: '138', codeVal: '', stepTicked: true }, 'register', '请输入验证码！'],
    ['2', { phone: '138', codeVal: '1', stepTicked: false }, 'register', null],
  ] as const)('leaving step %s with %j in mode %j: %s', (step, form, mode, expected) => {
    expect(stepRefusal(step, form, mode)).toBe(expected)
  })

  it.each([
    ['register', 'register', 'register'],
    ['register', 'forgetPwd', 'register'],
    ['reset', 'forgetPwd', 'forgetPwd'],
    ['reset', '', 'forgetPwd'],
    ['reset', 'qRegister', 'register'],
  ] as const)('the code button of the %s page in mode %j asks for type %s', (page, mode, type) => {
    expect(codeButtonType(page, mode)).toBe(type)
  })

  // "abcd" meets the registration minimum of 4 but not the reset minimum of 6. "abc 123" has 7
  // characters and still fails on the reset page, because the space is outside its pattern; wrong
  // characters and short length share one text there. The row with the long run of signs holds
  // each sign the pattern allows.
  it.each([
    [{ ...FULL, phone: '' }, '请输入您的手机号码！', '请输入您的手机号码！'],
    [{ ...FULL, codeVal: '' }, '请输入验证码！', '请输入验证码！'],
    [{ ...FULL, passwd: '' }, '请输入登录密码！', '请输入新密码！'],
    [{ ...FULL, passwd: 'abc', spasswd: 'abc' }, '登录密码长度至少4位！', '密码长度不少于6位，请重新输入！'],
    [{ ...FULL, passwd: 'abcd', spasswd: 'abcd' }, null, '密码长度不少于6位，请重新输入！'],
    [{ ...FULL, passwd: 'abcde', spasswd: 'abcde' }, null, '密码长度不少于6位，请重新输入！'],
    [{ ...FULL, passwd: 'abc 123', spasswd: 'abc 123' }, null, '密码长度不少于6位，请重新输入！'],
    [{ ...FULL, passwd: 'abc@123', spasswd: 'abc@123' }, null, '密码长度不少于6位，请重新输入！'],
    [{ ...FULL, passwd: '密码abcdef', spasswd: '密码abcdef' }, null, '密码长度不少于6位，请重新输入！'],
    [{ ...FULL, passwd: 'aB1!#$%&*+,-./[]^_\\`', spasswd: 'aB1!#$%&*+,-./[]^_\\`' }, null, null],
    [{ ...FULL, spasswd: '' }, '请输入确认密码！', '请输入确认密码！'],
    [{ ...FULL, spasswd: 'abc124' }, '登录密码与确认密码不一致！', '登录密码与确认密码不一致！'],
    [FULL, null, null],
  ])('submit with %j: registration %s, reset %s', (form, onRegister, onReset) => {
    expect(submitRefusal('register', form)).toBe(onRegister)
    expect(submitRefusal('reset', form)).toBe(onReset)
  })

  it.each([
    ['register', 'register'],
    ['qRegister', 'register'],
    ['forgetPwd', 'forgetPwd'],
    ['', null],
    ['other', null],
  ])('mode %j sends %s', (mode, operation) => {
    expect(submitOperation(mode)).toBe(operation)
  })
})
