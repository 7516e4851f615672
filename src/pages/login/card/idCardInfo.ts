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

/** The Bluetooth page's own texts. */
export const BLE_TEXTS = Object.freeze({
  guideTitle: '蓝牙身份证读卡器操作指引：',
  guide: [
    '1、打开平板电脑的“蓝牙”模式。',
    '2、短按“身份证读卡器”开机键1秒开机。',
    '3、点击右上角“搜索附近设备”搜索身份证读卡器，点击搜索结果中“iDR”开头的设备连接身份证读卡器。',
    '4、连接成功后，把“身份证”贴在“身份证读卡器”正面上，即可读取信息进行登录。',
    '5、连接成功后会缓存身份证读卡器的设备地址，下次打开将自动重连，无需重新搜索。',
  ],
  usageTitle: '使用说明：',
  usage: [
    '1、短按“身份证读卡器”开机键1秒至橙灯闪烁即为开机。',
    '2、长按“身份证读卡器”开机键4秒至亮红灯，松开手指，灯灭即为关机。',
    '3、如果“身份证读卡器”进入休眠状态，短按开机键1秒，即可唤醒。',
    '4、“身份证读卡器”待机状态红灯闪烁代表电量低，需要充电；橙灯常亮代表充电中；绿灯常亮代表电池充满。',
  ],
  deviceInfo: '设备信息：',
  search: '搜索附近设备',
  change: '更换设备',
  reconnect: '重新连接设备',
  disconnect: '断开设备连接',
  connectButton: '连接',
  initialising: '初始化设备...',
  connecting: '连接设备中...',
  connected: '连接成功！',
  reading: '读取中...',
  connectFailed: '连接失败，请点击“重新连接设备”按钮！',
  readFailed: '读取失败，请您检查读卡设备是否正常！',
  cancelled: '取消成功！',
  noticeTitle: '提示信息',
  bluetoothOff: '请查看蓝牙是否开启！',
  noticeButton: '我知道了',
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
  /** Trim blanks and rewrite an eight-digit birthday as yyyy-MM-dd (DkReader page). */
  normalise: boolean
  /** Rewrite an eight-digit birthday without trimming (Bluetooth page). */
  rewriteBirthday?: boolean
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

export function buildIdCardInfo(result: IdCardReadResult, { normalise, rewriteBirthday = normalise }: BuildOptions): IdCardInfo {
  const data = result.data ?? {}
  const name = field(data.name, normalise)
  const rawGender = field(data.gender, normalise)
  const idCard = field(data.idCard, normalise)
  let birthday = field(data.birthday, normalise)
  const gender = rawGender === '男' ? '1' : rawGender === '女' ? '2' : rawGender
  const info: IdCardInfo = { name, gender, idCard, birthday, idCardText: maskIdCard(idCard) }
  if (birthday !== '') {
    if (rewriteBirthday && birthday.length === 8) {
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
