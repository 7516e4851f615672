/*
 * Runs failureText over a table of failure shapes and pins the exact text for each. Plain objects
 * are judged by their own words, ResponseRecord instances by status code alone, so the 404's own
 * msg is ignored.
 */
import { describe, expect, it } from 'vitest'
import { failureText } from './failureText'
import { ResponseRecord } from './types'

describe('the text a page shows for a failed call', () => {
  // Each row holds name, failure, field read first and expected text; `as const` keeps 'msg' and
  // 'message' literal, as failureText's parameter requires.
  it.each([
    ['a refusal with msg', { code: 500, msg: '库存不足', message: '别的' }, 'msg', '库存不足'],
    ['a refusal read message first', { code: 500, msg: '库存不足', message: '别的' }, 'message', '别的'],
    ['a refusal with only the other field', { code: 500, message: '时段已满' }, 'msg', '时段已满'],
    ['a refusal without words', { code: 500 }, 'msg', '系统升级维护中，请稍候再试！'],
    ['an unreadable reply', {}, 'message', '系统升级维护中，请稍候再试！'],
    ['no connection', new ResponseRecord(undefined, undefined, 'Network Error', {}), 'msg', '请检查当前网络是否可以正常访问互联网！'],
    ['a 404', new ResponseRecord(404, { msg: '未找到资源' }, 'x', {}), 'msg', '未找到系统资源！'],
    ['a 502', new ResponseRecord(502, 'Bad Gateway', 'x', {}), 'message', '系统升级维护中，请稍候再试！'],
    ['a failure of the page itself', new Error('x'), 'msg', '请检查当前网络是否可以正常访问互联网！'],
  ] as const)('%s', (_name, failure, first, text) => {
    expect(failureText(failure, first)).toBe(text)
  })
})
