// The card record the identity-card pages show and sign in with, and the
// texts the three pages share. The number in clear stays in the page: it is
// sent only as a digest and never stored or logged.
import { getAgeByBirthday } from '@/common/utils/ages'
import { hex_md5_32Upper } from '@/common/md5'
import type { LoginByIdCardRequest } from '@/api/types/account'
import type { IdCardReadResult } from '@/platform/idCardReader'

export const CARD_TEXTS = Object.freeze({
  headTitle: '登录/注册',
  secondaryTitle: '身份证识别登录',
  alertTitle: '重要提示',
  alertText: '为保护您的个人敏感信息安全，本系统对身份证号采用不可逆加密算法进行传输和验证，并确保不明文存储您的身份证号信息！',
  initializing: '正在初始化插件...',
  reading: '正在读取身份证信息，请把身份证贴近识别区…',
  pluginMissing: '身份证识别插件加载失败！',
  initFailed: '身份证识别初始化失败！',
  readSuccess: '读取成功，请您确认是否使用以下信息进行登录？',
  nameLabel: '姓名：',
  idCardLabel: '身份证号码：',
  male: '男',
  female: '女',
  cancel: '取消',
  login: '立即登录',
  readFailed: '信息读取失败，请点击“重试”把身份证贴近识别区！',
})

/** The reader's own failure text that the pages replace by theirs. */
const READER_FAILED_MSG = '识别失败'
export const READING_TEXT_DELAY_MS = 1500

export interface IdCardInfo {
  name: string
  gender: string
  idCard: string
  birthday: string
  idCardText: string
  ageText?: string
}

export interface BuildOptions {
  /** Trim blanks and rewrite an eight-digit birthday as yyyy-MM-dd (DkReader and Bluetooth pages). */
  normalise: boolean
}

/** First 6, eight stars, last 4 — only when everything in between is a digit. */
export function maskIdCard(idCard: string): string {
  if (idCard.length < 11) return idCard
  const middle = idCard.slice(6, -4)
  if (!/^\d*$/.test(middle)) return idCard
  return idCard.slice(0, 6) + '********' + idCard.slice(-4)
}

function field(value: unknown, normalise: boolean): string {
  const read = typeof value === 'string' ? value : ''
  return normalise ? read.trim() : read
}

export function buildIdCardInfo(result: IdCardReadResult, { normalise }: BuildOptions): IdCardInfo {
  const data = result.data ?? {}
  const name = field(data.name, normalise)
  const rawGender = field(data.gender, normalise)
  const idCard = field(data.idCard, normalise)
  let birthday = field(data.birthday, normalise)
  const gender = rawGender === '男' ? '1' : rawGender === '女' ? '2' : rawGender
  const info: IdCardInfo = { name, gender, idCard, birthday, idCardText: maskIdCard(idCard) }
  if (birthday !== '') {
    if (normalise && birthday.length === 8) {
      birthday = `${birthday.slice(0, 4)}-${birthday.slice(4, 6)}-${birthday.slice(6)}`
      info.birthday = birthday
    }
    info.ageText = getAgeByBirthday(birthday, '1')[2]
  }
  return info
}

export function failureText(result: IdCardReadResult): string {
  const msg = typeof result.msg === 'string' ? result.msg : ''
  return msg === READER_FAILED_MSG ? CARD_TEXTS.readFailed : msg
}

export function loginRequest(info: IdCardInfo | null): LoginByIdCardRequest {
  return {
    idCard: hex_md5_32Upper(info?.idCard ?? ''),
    // The reader's gender rides along as read when it is neither "男" nor "女".
    gender: (info?.gender ?? '') as LoginByIdCardRequest['gender'],
    birthday: info?.birthday ?? '',
    name: info?.name ?? '',
  }
}
