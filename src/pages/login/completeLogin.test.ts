import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LoginResponseData } from '@/api/types/account'
import { getLoginInfos, setLoginInfos, mergeLoginInfos } from '@/common/utils'
import { freshStorage } from '@/util/request/fakeNetwork.test-support'
import type { KeyValueStorage } from '@/platform/storage'
import { completeLogin, handlePermission, loginInfoFields, type LoginMethod } from './completeLogin'
import { installFakeClient, settle, type FakeClient } from './fakeClient.test-support'

const reLaunch = vi.fn((_options: { url: string }) => Promise.resolve())
vi.mock('@/framework', async (original) => ({
  ...(await original<typeof import('@/framework')>()),
  reLaunch: (options: { url: string }) => reLaunch(options),
}))
const showToast = vi.fn()
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: (o: unknown) => showToast(o) }))

const DATA: LoginResponseData = {
  token_type: 'bearer',
  access_token: 'tok',
  user_id: '1001',
  real_name: '陈建华',
  name: 'jianhua',
  nick_name: '建华',
  phone: '13800138000',
  account: '13800138001',
  ser_name: '建华哥',
  avatar: 'a.png',
  pushState: '1',
  tenant_id: '000000',
  companyName: '中心',
  deptName: '部门',
  dept_id: 'd1',
}

let store: KeyValueStorage
let client: FakeClient
beforeEach(() => {
  vi.useFakeTimers()
  store = freshStorage()
  client = installFakeClient()
  reLaunch.mockClear()
  showToast.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the fields a sign-in sets', () => {
  it.each([
    ['face', '13800138000', '陈建华', 'server'],
    ['account', '13800138000', '陈建华', 'server'],
    ['sms', '13800138001', '建华哥', undefined],
    ['idCard', '13800138001', '建华哥', undefined],
  ] as const)('%s: phone %s, user_name %s, loginType %s', (method, phone, userName, loginType) => {
    const fields = loginInfoFields(method, DATA)
    expect(fields).toMatchObject({
      access_token: 'bearer tok',
      phone,
      user_id: '1001',
      user_name: userName,
      tenantId: '000000',
      deptId: 'd1',
      realName: '陈建华',
      nickName: '建华',
    })
    expect(fields.loginType).toBe(loginType)
  })

  it('falls back to name for user_name and to empty texts for the names', () => {
    const fields = loginInfoFields('account', { ...DATA, real_name: undefined, nick_name: undefined })
    expect(fields).toMatchObject({ user_name: 'jianhua', realName: '', nickName: '' })
  })
})

describe('completeLogin', () => {
  it('merges into the stored record: member, gender and an earlier loginType survive an SMS sign-in', () => {
    setLoginInfos({ member: { id: 'c1', name: '王秀英' }, gender: '2', loginType: 'server', access_token: 'bearer old' })
    completeLogin('sms', DATA)
    expect(getLoginInfos()).toMatchObject({
      member: { id: 'c1', name: '王秀英' },
      gender: '2',
      loginType: 'server',
      access_token: 'bearer tok',
      phone: '13800138001',
    })
  })

  it.each([
    ['face', '1', true],
    ['face', undefined, false],
    ['sms', '1', true],
    ['sms', '0', false],
    ['idCard', '1', true],
  ] as const)('%s with isNewAccount %s stores experienceModal %s', (method, isNew, expected) => {
    store.set('experienceModal', !expected)
    completeLogin(method, { ...DATA, isNewAccount: isNew })
    expect(store.get('experienceModal')).toBe(expected)
  })

  it('the account sign-in leaves experienceModal as it was', () => {
    store.set('experienceModal', true)
    completeLogin('account', { ...DATA, isNewAccount: '0' })
    expect(store.get('experienceModal')).toBe(true)
  })

  it.each([
    ['face', '登录成功！', 3000],
    ['account', '登录成功！', 3000],
    ['sms', '登录成功!', 1000],
    ['idCard', '登录成功!', 1000],
  ] as const)('%s shows the success toast %s for %i ms', (method, message, duration) => {
    completeLogin(method, DATA)
    expect(showToast).toHaveBeenCalledWith({ type: 'success', message, duration })
  })

  it.each([
    ['face', 1500, false],
    ['account', 1500, true],
    ['sms', 1500, true],
    ['idCard', 1100, true],
  ] as const)('%s: after %i ms permissions, terminal link %s, then the home page', async (method, pauseMs, links) => {
    store.set('terminalInfo', { terminalNo: 'KSK0001' })
    completeLogin(method as LoginMethod, DATA)
    vi.advanceTimersByTime(pauseMs - 1)
    expect(client.sent).toEqual([])
    expect(reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(client.calls('/menu/buttons')).toHaveLength(1)
    const relation = client.calls('/base/generateCompanyAccountRelation')
    expect(relation.map((c) => c.data)).toEqual(links ? [{ terminalNo: 'KSK0001' }] : [])
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/index/evaluation_index' })
  })

  it('sends no terminal link without a stored terminal number', () => {
    store.set('terminalInfo', { terminalId: 't1', terminalNo: '' })
    completeLogin('account', DATA)
    vi.advanceTimersByTime(1500)
    expect(client.calls('/base/generateCompanyAccountRelation')).toEqual([])
    expect(reLaunch).toHaveBeenCalled()
  })

  it('stores the permissions into the record as it is when they arrive', async () => {
    client.script('/menu/buttons', { resolve: { code: 200, data: [{ alias: 'a', children: [{ alias: 'b' }] }] } })
    completeLogin('account', DATA)
    // The home page writes its member between the sign-in and the reply.
    mergeLoginInfos({ member: { id: 'c2' } })
    vi.advanceTimersByTime(1500)
    await settle()
    expect(getLoginInfos()).toMatchObject({ member: { id: 'c2' }, permission: { a: true, b: true }, access_token: 'bearer tok' })
  })

  it.each([
    ['answers false', { resolve: false }],
    ['fails', { reject: new Error('network') }],
    ['never completes', { never: true as const }],
  ])('keeps the stored permissions when listPermission %s', async (_label, answer) => {
    setLoginInfos({ permission: { kept: true } })
    client.script('/menu/buttons', answer)
    completeLogin('sms', DATA)
    vi.advanceTimersByTime(1500)
    await settle()
    expect(getLoginInfos()?.permission).toEqual({ kept: true })
  })
})

describe('handlePermission', () => {
  it('gives one key per alias at every depth, in a map it is handed', () => {
    const map = handlePermission({ earlier: true }, [
      { alias: 'a', children: [{ alias: 'a1', children: [{ alias: 'a11' }] }, { alias: 'a2', children: [] }] },
      { alias: 'b' },
      { alias: 'a1' },
    ])
    expect(map).toEqual({ earlier: true, a: true, a1: true, a11: true, a2: true, b: true })
  })

  it('gives an empty map for an empty tree', () => {
    expect(handlePermission({}, [])).toEqual({})
  })
})
