// Rules of the booking page: the service entries built from the marked
// suggestions, the chosen member and the one request for all services.
import type { CustomerInfo } from '@/api/types/account'
import type { SaveServiceAppointmentRecordRequest } from '@/api/types/service'
import { pickedText, splitPicked } from '@/pages/service_appointment/appointmentRules'
import { cleanDistance } from '../suggest/suggestRules'

export interface ServiceEntry {
  id: string
  name: string
  /** Yuan as received; "" when missing. */
  price: number | string
  companyName: string
  imageUrl: string
  /** Metres; "" when hidden. */
  distance: string
  priceText: string
  appointmentDateTime: string
  appointmentDate: string
  appointmentTime: string
  /** The picker's starting value. */
  appointmentDateTimeVal: Date
  isShowDateTime: boolean
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function priceNumber(price: unknown): number {
  if (price === '' || price === null || price === undefined) return 0
  const n = Number(price)
  return Number.isFinite(n) ? n : 0
}

/** The stored suggestions in their order; anything that is no list gives none. */
export function serviceEntries(stored: unknown, now: Date): ServiceEntry[] {
  if (!Array.isArray(stored)) return []
  return stored.filter(isRecord).map((item) => {
    const price = typeof item.price === 'number' || typeof item.price === 'string' ? item.price : ''
    return {
      id: text(item.id),
      name: text(item.name),
      price,
      companyName: text(item.companyName),
      imageUrl: text(item.imageUrl),
      distance: cleanDistance(item.distance),
      priceText: priceNumber(price).toFixed(2),
      appointmentDateTime: '',
      appointmentDate: '',
      appointmentTime: '',
      appointmentDateTimeVal: new Date(now.getTime()),
      isShowDateTime: false,
    }
  })
}

/** The entry with the picked moment. */
export function withPickedTime(entry: ServiceEntry, moment: Date): ServiceEntry {
  const shown = pickedText(moment)
  return { ...entry, appointmentDateTime: shown, appointmentDateTimeVal: new Date(moment.getTime()), isShowDateTime: false, ...splitPicked(shown) }
}

export function firstWithoutTime(entries: readonly ServiceEntry[]): ServiceEntry | undefined {
  return entries.find((entry) => entry.appointmentTime === '')
}

export interface TerminalProfile {
  terminalNo?: unknown
  deviceNo?: unknown
}

export function appointmentRequest(entries: readonly ServiceEntry[], memberId: string, terminal: unknown): SaveServiceAppointmentRecordRequest {
  const profile: TerminalProfile = isRecord(terminal) ? terminal : {}
  const content = entries.map((entry) => ({
    serviceItemId: entry.id,
    serviceItemName: entry.name,
    serviceItemPrice: priceNumber(entry.price),
    appointmentDate: entry.appointmentDate,
    appointmentTime: entry.appointmentTime,
  }))
  return {
    contentJson: JSON.stringify(content),
    customerId: memberId,
    terminalNumber: text(profile.terminalNo),
    terminalDeviceNo: text(profile.deviceNo),
  }
}

/** Ids arrive as numbers or texts; they are compared as texts. */
export function idText(value: unknown): string {
  return text(value)
}

/** The card of the stored member, or -1 when the list lacks it (or nothing is stored). */
export function storedMemberIndex(cards: readonly Pick<MemberCard, 'id'>[], storedId: unknown): number {
  const id = idText(storedId)
  return id === '' ? -1 : cards.findIndex((card) => card.id === id)
}

export type MemberCard = Pick<CustomerInfo, 'id' | 'name' | 'gender' | 'cellphoneNumber'> & { age: string; avatarUrlSmall: string }

/** A relative avatar is shown under the stored picture base. */
export function memberCard(customer: Partial<CustomerInfo>, ossPath: string): MemberCard {
  const avatar = text(customer.avatarUrlSmall)
  return {
    id: text(customer.id),
    name: text(customer.name),
    gender: text(customer.gender),
    age: text(customer.age),
    cellphoneNumber: text(customer.cellphoneNumber),
    avatarUrlSmall: avatar === '' || /^https?:\/\//.test(avatar) ? avatar : ossPath + avatar,
  }
}
