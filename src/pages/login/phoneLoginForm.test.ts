/*
 * Pins the SMS sign-in rules as tables of input and expected outcome, with the toast texts spelled
 * out so that a changed wording fails a row. The three refusal functions answer null when the
 * action may go ahead. The last table sorts a failed code request by the shape of the failure,
 * whatever its message says.
 */
import { describe, expect, it } from 'vitest'
import { ResponseRecord } from '@/util/request/types'
import { codeButtonRefusal, codeRequestFailureKind, sendRefusal, submitRefusal } from './phoneLoginForm'

describe('the SMS page checks', () => {
  it.each([
    ['13800138000', true, null],
    ['1380013800', true, '请输入正确的手机号码！'],
    ['23800138000', true, '请输入正确的手机号码！'],
    ['', true, '请输入正确的手机号码！'],
    ['13800138000', false, '倒计时结束后才能重新发送！'],
  ])('code button with %j (free %s): %s', (phone, free, expected) => {
    expect(codeButtonRefusal(phone, free)).toBe(expected)
  })

  // An empty number also has the wrong length, so the first row holds only while the empty check
  // runs before the length check. A missing captcha code is refused like an empty one.
  it.each([
    [{ cellphoneNumber: '', vcode: '', captchaCode: '1234' }, true, '请填写手机号！'],
    [{ cellphoneNumber: '1380013800', vcode: '', captchaCode: '1234' }, true, '请输入正确的手机号！'],
    [{ cellphoneNumber: '13800138000', vcode: '', captchaCode: '' }, true, '请输入图形验证码！'],
    [{ cellphoneNumber: '13800138000', vcode: '' }, true, '请输入图形验证码！'],
    [{ cellphoneNumber: '13800138000', vcode: '', captchaCode: '1234' }, false, '倒计时结束后再发送'],
    [{ cellphoneNumber: '13800138000', vcode: '', captchaCode: '1234' }, true, null],
  ])('code request with %j (free %s): %s', (form, free, expected) => {
    expect(sendRefusal(form, free)).toBe(expected)
  })

  it.each([
    [{ cellphoneNumber: '', vcode: '' }, '请输入手机号码！'],
    [{ cellphoneNumber: '1380013800', vcode: '1234' }, '请输入正确的手机号！'],
    [{ cellphoneNumber: '13800138000', vcode: '' }, '请输入验证码！'],
    [{ cellphoneNumber: '13800138000', vcode: '1234' }, null],
  ])('sign-in with %j: %s', (form, expected) => {
    expect(submitRefusal(form)).toBe(expected)
  })
})

describe('a refused code request', () => {
  // Only a bare reply body counts as a wrong picture code. The 401 row carries a body too, but
  // inside a ResponseRecord, so it stays a network failure.
  it.each([
    ['a reply body (business failure)', { code: 400, success: false, msg: '图形验证码错误' }, 'pictureCode'],
    ['a credential failure body', { code: 400, success: false, message: '用户名或密码错误' }, 'pictureCode'],
    ['no connection', new ResponseRecord(undefined, undefined, 'Network Error', {}), 'network'],
    ['a 401', new ResponseRecord(401, { code: 401, msg: '请求未授权' }, 'Request failed', {}), 'network'],
    ['a 502', new ResponseRecord(502, '<html>', 'Request failed', {}), 'network'],
    ['an error while preparing', new Error('boom'), 'network'],
  ])('with %s counts as %s', (_label, failure, kind) => {
    expect(codeRequestFailureKind(failure)).toBe(kind)
  })
})
