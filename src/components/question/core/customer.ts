// The customer card of the customer question: the chosen member and what the
// card shows of them.
import { desensitization } from '@/common/utils/masking'
import { asText, isRecord } from './json'
import type { SelectCustomerInfo } from './types'

const CUSTOMER_FIELDS = [
  'id', 'name', 'gender', 'age', 'avatarUrlSmall', 'cellphoneNumber', 'weight', 'height',
  'provinceName', 'provinceId', 'cityName', 'cityId', 'countyName', 'countyId',
  'townName', 'townId', 'villageName', 'villageId',
] as const satisfies readonly (keyof SelectCustomerInfo)[]

export const CARD_TEXTS = {
  male: '男',
  female: '女',
  ageUnit: '岁',
  noPhone: '未提供手机号',
  heightUnit: 'cm/',
  weightUnit: 'kg',
  switch: '切换',
  clear: '清空',
  confirm: '确认',
} as const

/** `selCustomer`: the picked member's fields, each empty when absent. */
export function toSelectCustomerInfo(picked: unknown): SelectCustomerInfo {
  const source = isRecord(picked) ? picked : {}
  const info = {} as SelectCustomerInfo
  for (const field of CUSTOMER_FIELDS) info[field] = asText(source[field])
  return info
}

const isWebAddress = (path: string) => /^https?:\/\//i.test(path)

/** A customer loaded by id: its avatar path is relative to the reply's file prefix unless empty or a full address. */
export function loadedCustomer(data: unknown, ossPath: string): SelectCustomerInfo | null {
  if (!isRecord(data) || Object.keys(data).length === 0) return null
  const info = toSelectCustomerInfo(data)
  if (info.avatarUrlSmall !== '' && !isWebAddress(info.avatarUrlSmall)) info.avatarUrlSmall = ossPath + info.avatarUrlSmall
  return info
}

export interface CardView {
  avatar: string
  genderText: string
  genderIcon: string
  ageText: string
  phoneText: string
  /** "" when neither height nor weight is known. */
  bodyText: string
}

export const CARD_PICTURES = {
  man: '/static/opening/icon_man.png',
  woman: '/static/opening/icon_woman.png',
  age: '/static/opening/icon_age.png',
} as const

export function customerCard(info: SelectCustomerInfo, imgUrls: string): CardView {
  const male = info.gender === '1'
  return {
    avatar: info.avatarUrlSmall || imgUrls + (male ? 'nan.png' : 'nv.png'),
    genderText: male ? CARD_TEXTS.male : CARD_TEXTS.female,
    genderIcon: male ? CARD_PICTURES.man : CARD_PICTURES.woman,
    ageText: info.age === '' ? '' : info.age + CARD_TEXTS.ageUnit,
    phoneText: info.cellphoneNumber ? desensitization(info.cellphoneNumber) : CARD_TEXTS.noPhone,
    bodyText:
      info.height || info.weight ? `${info.height}${CARD_TEXTS.heightUnit}${info.weight}${CARD_TEXTS.weightUnit}` : '',
  }
}
