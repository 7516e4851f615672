// What every sign-in does once the back end has accepted it: a toast, the
// account merged into LoginInfo, the experience-guide mark, and after a pause
// the permissions, the link to this terminal and the relaunch of the home page.
import { showToast } from 'vant'
import 'vant/es/toast/style'
import { generateCompanyAccountRelation, listPermission } from '@/api/apiCatalogue'
import type { LoginResponseData, MenuNode } from '@/api/types/account'
import { STORAGE_KEYS, readRecord } from '@/common/storageKeys'
import { mergeLoginInfos, type LoginInfo } from '@/common/utils'
import { ENTRY_ROUTE, reLaunch } from '@/framework'
import { storage } from '@/platform/storage'

export type LoginMethod = 'face' | 'account' | 'sms' | 'idCard'

export interface LoginMethodParams {
  toastText: string
  toastMs: number
  phone: (data: LoginResponseData) => string | undefined
  userName: (data: LoginResponseData) => string | undefined
  /** Face and account sign-ins mark the account as signed in by the server. */
  setsLoginType: boolean
  storesExperienceModal: boolean
  pauseMs: number
  linksTerminal: boolean
}

// The face and account texts end in a full-width "！", the others in an ASCII "!".
const byRealName = (data: LoginResponseData) => data.real_name || data.name
export const LOGIN_METHODS: Readonly<Record<LoginMethod, LoginMethodParams>> = Object.freeze({
  face: {
    toastText: '登录成功！',
    toastMs: 3000,
    phone: (data) => data.phone,
    userName: byRealName,
    setsLoginType: true,
    storesExperienceModal: true,
    pauseMs: 1500,
    linksTerminal: false,
  },
  account: {
    toastText: '登录成功！',
    toastMs: 3000,
    phone: (data) => data.phone,
    userName: byRealName,
    setsLoginType: true,
    storesExperienceModal: false,
    pauseMs: 1500,
    linksTerminal: true,
  },
  sms: {
    toastText: '登录成功!',
    toastMs: 1000,
    phone: (data) => data.account,
    userName: (data) => data.ser_name,
    setsLoginType: false,
    storesExperienceModal: true,
    pauseMs: 1500,
    linksTerminal: true,
  },
  idCard: {
    toastText: '登录成功!',
    toastMs: 1000,
    phone: (data) => data.account,
    userName: (data) => data.ser_name,
    setsLoginType: false,
    storesExperienceModal: true,
    pauseMs: 1100,
    linksTerminal: true,
  },
})

export const SERVER_LOGIN_TYPE = 'server'
const HOME_URL = '/' + ENTRY_ROUTE

/** The LoginInfo fields a sign-in sets; every other stored field keeps its value. */
export function loginInfoFields(method: LoginMethod, data: LoginResponseData): Partial<LoginInfo> {
  const params = LOGIN_METHODS[method]
  const fields: Partial<LoginInfo> = {
    access_token: `${data.token_type} ${data.access_token}`,
    phone: params.phone(data),
    user_id: data.user_id,
    user_name: params.userName(data),
    avatar: data.avatar,
    pushState: data.pushState,
    tenantId: data.tenant_id,
    companyName: data.companyName,
    deptName: data.deptName,
    deptId: data.dept_id,
    realName: data.real_name || '',
    nickName: data.nick_name || '',
  }
  if (params.setsLoginType) fields.loginType = SERVER_LOGIN_TYPE
  return fields
}

/** Adds every alias of the tree, at every depth, to the map. */
export function handlePermission(map: Record<string, boolean>, nodes: readonly MenuNode[]): Record<string, boolean> {
  for (const node of nodes) {
    map[node.alias] = true
    if (Array.isArray(node.children) && node.children.length > 0) handlePermission(map, node.children)
  }
  return map
}

/** Stores the account's button permissions; a call that fails or answers false keeps the stored ones. */
export function listPermissionFun(): void {
  listPermission({}).then((reply) => {
    if (!reply) return
    const nodes = Array.isArray(reply.data) ? reply.data : []
    const permission = handlePermission({}, nodes)
    // Read again now: the reply usually comes after the home page has written its own fields.
    mergeLoginInfos({ permission })
  }, () => undefined)
}

export function generateCompanyAccountRelationFun(): void {
  const terminalNo = readRecord<{ terminalNo?: unknown }>(STORAGE_KEYS.terminalInfo).terminalNo
  if (typeof terminalNo !== 'string' || terminalNo === '') return
  generateCompanyAccountRelation({ terminalNo }).catch(() => undefined)
}

export function completeLogin(method: LoginMethod, data: LoginResponseData): void {
  const params = LOGIN_METHODS[method]
  showToast({ type: 'success', message: params.toastText, duration: params.toastMs })
  mergeLoginInfos(loginInfoFields(method, data))
  if (params.storesExperienceModal) storage.set(STORAGE_KEYS.experienceModal, data.isNewAccount === '1')
  // Nothing cancels this pause: a sign-in always ends on the home page.
  setTimeout(() => {
    listPermissionFun()
    if (params.linksTerminal) generateCompanyAccountRelationFun()
    reLaunch({ url: HOME_URL }).catch(() => undefined)
  }, params.pauseMs)
}
