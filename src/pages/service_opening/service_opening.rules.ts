// Pure rules of the guardian service opening: card entries, which card is
// selected after a load, the form filled from a card, and the two requests.
import type { CustomerAccount, CustomerInfo } from '@/api/types/account'
import type { ActivationServiceItemAndLoginRequest, ServiceObjectForm, SharePhone, UpdateCustomerInfoRequest } from '@/api/types/service'

/**
 * A card counts as having the service when this value is among its unexpired equity types.
 */
export const GUARDIAN_EQUITY = '3'
/**
 * The one type whose relationship is typed by the user instead of taken from RELATIONSHIPS.
 */
export const OTHER_RELATIONSHIP = '12'
export const HAS_PHONE = '1'

export const GENDERS = [
  { value: '1', label: '男' },
  { value: '2', label: '女' },
] as const

export const PHONE_TYPES = [
  { value: '2', label: '未提供' },
  { value: '1', label: '有手机' },
  { value: '3', label: '无手机' },
] as const

export const RELATIONSHIPS = [
  { value: '1', label: '本人' },
  { value: '2', label: '父亲' },
  { value: '3', label: '配偶父亲' },
  { value: '4', label: '母亲' },
  { value: '5', label: '配偶母亲' },
  { value: '6', label: '配偶' },
  { value: '7', label: '亲兄弟姐妹' },
  { value: '8', label: '配偶亲兄弟姐妹' },
  { value: '9', label: '儿子' },
  { value: '10', label: '女儿' },
  { value: '11', label: '朋友' },
  { value: '12', label: '其他（请填写）' },
] as const

/**
 * Numbers become texts and anything that is neither text nor number becomes an empty text, so card
 * and request fields are never null or undefined.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * A customer record with its fields as texts, plus the two service flags worked out by cardEntry.
 */
export interface CardEntry {
  id: string
  name: string
  gender: string
  birthday: string
  height: string
  weight: string
  cellphoneNumber: string
  avatarUrlSmall: string
  age: string
  relationship: string
  relationshipType: string
  phoneType: string
  isOpenDisability: boolean
  serviceActive: '0' | '1'
}

/** `today` is "yyyy-MM-dd"; an end date of today still counts as active. */
export function cardEntry(record: CustomerInfo, ossPath: string, today: string): CardEntry {
  const avatar = text(record.avatarUrlSmall)
  // The first ten characters are compared with today as texts, which orders dates correctly
  // because both are year first and zero-padded. On 2026-06-01 an end of 2026-06-01 is active and
  // 2026-05-31 is not.
  const end = text(record.serviceEndTime)
  return {
    id: text(record.id),
    name: text(record.name),
    gender: text(record.gender),
    birthday: text(record.birthday),
    height: text(record.height),
    weight: text(record.weight),
    cellphoneNumber: text(record.cellphoneNumber),
    avatarUrlSmall: avatar !== '' && !avatar.includes('http') ? ossPath + avatar : avatar,
    age: text(record.age),
    relationship: text(record.relationship),
    relationshipType: text(record.relationshipType),
    phoneType: text(record.phoneType),
    isOpenDisability: (record.lstUnExpiredEquityType ?? []).map(String).includes(GUARDIAN_EQUITY),
    serviceActive: end !== '' && end.slice(0, 10) >= today ? '1' : '0',
  }
}

/**
 * card selects an entry, new means the requested id is not among the cards, and keep leaves the
 * current selection alone.
 */
export type Selection = { kind: 'card'; entry: CardEntry } | { kind: 'new' } | { kind: 'keep' }

/** Which card a member load selects: the given id, else the last card without the service. */
export function selectionAfterLoad(cards: readonly CardEntry[], id?: string): Selection {
  // This comes before the id check, so an empty load gives keep even when an id is asked for.
  if (cards.length === 0) return { kind: 'keep' }
  // An empty id counts as none and goes on to the default choice below.
  if (id) {
    const found = cards.find((c) => c.id === id)
    return found ? { kind: 'card', entry: found } : { kind: 'new' }
  }
  // With A and B lacking the service and C having it, B is taken; when no card lacks it, last is
  // undefined and the selection is kept.
  const open = cards.filter((c) => !c.isOpenDisability)
  const last = open[open.length - 1]
  return last ? { kind: 'card', entry: last } : { kind: 'keep' }
}

export type FormRecord = ServiceObjectForm & Partial<Omit<CardEntry, 'age'>> & { age?: string }

export function emptyForm(): FormRecord {
  return {
    targetName: '',
    targetGender: '',
    targetAge: '',
    phoneType: '',
    targetCellphoneNumber: '',
    relationshipType: '',
    relationshipText: '',
    relationship: '',
  }
}

/**
 * The entry is spread first so that the fields below win over it. Its id stays in the form, where
 * updateRequest reads it, and its own name and gender stay beside the target fields.
 */
export function formFromEntry(entry: CardEntry): FormRecord {
  return {
    ...entry,
    phoneType: entry.cellphoneNumber ? HAS_PHONE : entry.phoneType,
    targetCellphoneNumber: entry.cellphoneNumber,
    targetGender: entry.gender,
    targetName: entry.name,
    targetAge: entry.age,
    relationship: entry.relationship,
    relationshipText: entry.relationshipType === OTHER_RELATIONSHIP ? entry.relationship : '',
  }
}

/** The relation's name for "1" to "11"; "12" carries the typed text instead. */
export function relationshipName(type: string): string | undefined {
  // Without this line the lookup would return the placeholder label of type 12. An unknown type
  // also gives undefined, through the failed find.
  if (type === OTHER_RELATIONSHIP) return undefined
  return RELATIONSHIPS.find((r) => r.value === type)?.label
}

export function activationRequest(
  form: FormRecord,
  account: Partial<CustomerAccount>,
  terminalDeviceNo: string,
  userList: readonly SharePhone[],
): ActivationServiceItemAndLoginRequest {
  // The form comes first because one filled from a card carries that person's phone, name and
  // gender; the account holder's values must overwrite them, while the target fields keep
  // describing the person served.
  const request: ActivationServiceItemAndLoginRequest = {
    ...form,
    cellphoneNumber: text(account.account),
    name: text(account.name),
    gender: text(account.gender),
    terminalDeviceNo,
    operateName: 'updateShare',
  }
  // The list travels as JSON text inside the request, and the key is absent when there is nobody
  // to share with.
  if (userList.length > 0) request.shareCustomer = JSON.stringify(userList)
  // For other types the relationship already copied from the form stays as it is.
  if (form.relationshipType === OTHER_RELATIONSHIP) request.relationship = text(form.relationshipText)
  return request
}

/**
 * Unlike the activation, this picks its fields one by one, so nothing else in the form reaches the
 * request. The target fields supply name, gender, phone and age.
 */
export function updateRequest(form: FormRecord): UpdateCustomerInfoRequest {
  const request: UpdateCustomerInfoRequest = {
    id: text(form.id),
    name: text(form.targetName),
    gender: text(form.targetGender),
    cellphoneNumber: text(form.targetCellphoneNumber),
    age: text(form.targetAge),
    phoneType: text(form.phoneType),
    relationshipType: text(form.relationshipType),
  }
  // Only the typed relation is sent; for other types the key is left out and the type alone tells
  // the relation.
  if (form.relationshipType === OTHER_RELATIONSHIP) request.relationship = text(form.relationshipText)
  return request
}
