/*
 * Checks the booking rules from stored services to the request that is sent. Stored services are
 * turned into entries, a time is picked for them, and the entries go with a customer and a
 * terminal into one request whose content is JSON text. Separate tables cover avatar addresses,
 * distances and finding the stored member among the cards.
 */
import { describe, expect, it } from 'vitest'
import { appointmentRequest, firstWithoutTime, memberCard, serviceEntries, storedMemberIndex, withPickedTime } from './bookingRules'

/**
 * 30 April 2024 at 18:00, since months count from 0; it is the starting moment given to each set
 * of entries.
 */
const NOW = new Date(2024, 3, 30, 18, 0)
/**
 * The three services differ on purpose: a numeric price, no price, and a text price without an id.
 */
const STORED = [
  { id: 'SV1', name: '上门助浴', price: 88, companyName: '康宁', imageUrl: 'http://x/a.png', distance: '1500', isSelect: true },
  { id: 'SV2', name: '康复理疗', companyName: '颐和' },
  { name: '陪诊', price: '12.5' },
]

describe('booking', () => {
  it('builds entries in stored order, a missing price shown as 0.00, and none from a non-list', () => {
    const entries = serviceEntries(STORED, NOW)
    // The shown price is always two decimals, while the raw price keeps its type: 88 stays a
    // number, 12.5 stays a text and a missing one is empty.
    expect(entries.map((e) => [e.id, e.priceText, e.price])).toEqual([
      ['SV1', '88.00', 88],
      ['SV2', '0.00', ''],
      ['', '12.50', '12.5'],
    ])
    expect(entries[0]?.appointmentDateTimeVal.getTime()).toBe(NOW.getTime())
    // A stored value that is not a list, such as an empty text, must give no entries.
    expect(serviceEntries('', NOW)).toEqual([])
  })

  it('names the first service without a time', () => {
    const [a, b, c] = serviceEntries(STORED, NOW)
    // Only the middle entry is left without a time, so it is the one to be named.
    const picked = [withPickedTime(a!, NOW), b!, withPickedTime(c!, NOW)]
    expect(firstWithoutTime(picked)?.name).toBe('康复理疗')
  })

  it('sends a time picked at 9:05 on 1 May 2024 as its date and time, and a missing price as 0', () => {
    // Month 4 is May; the single-digit month, day and hour show that the sent texts are
    // zero-padded.
    const moment = new Date(2024, 4, 1, 9, 5)
    const entries = serviceEntries(STORED.slice(0, 2), NOW).map((e) => withPickedTime(e, moment))
    expect(entries[0]?.appointmentDateTime).toBe('2024-05-01 09:05')
    // The terminal's imei must not be used: terminalDeviceNo is expected to come from deviceNo.
    const request = appointmentRequest(entries, '2001', { terminalNo: 'T001', deviceNo: 'D9', imei: 'ignored' })
    expect(request).toMatchObject({ customerId: '2001', terminalNumber: 'T001', terminalDeviceNo: 'D9' })
    // The content is parsed before comparing, so the test depends on its values and not on the
    // spacing or key order of the JSON.
    expect(JSON.parse(request.contentJson)).toEqual([
      { serviceItemId: 'SV1', serviceItemName: '上门助浴', serviceItemPrice: 88, appointmentDate: '2024-05-01', appointmentTime: '09:05' },
      { serviceItemId: 'SV2', serviceItemName: '康复理疗', serviceItemPrice: 0, appointmentDate: '2024-05-01', appointmentTime: '09:05' },
    ])
  })

  it('sends an empty list and empty terminal texts when nothing is stored', () => {
    // The stored terminal may be an empty text instead of an object; both terminal fields then
    // come out empty.
    expect(appointmentRequest([], '2001', '')).toEqual({ contentJson: '[]', customerId: '2001', terminalNumber: '', terminalDeviceNo: '' })
  })

  it.each([
    ['avatars/a.png', 'http://oss/avatars/a.png'],
    ['https://cdn/a.png', 'https://cdn/a.png'],
    ['', ''],
  ])('shows avatar %s as %s', (given, shown) => {
    expect(memberCard({ id: '1', name: 'x', avatarUrlSmall: given }, 'http://oss/').avatarUrlSmall).toBe(shown)
  })

  // Only a non-zero numeric distance is kept, as text. Zero is dropped both as a number and as a
  // text, like a value that is not a number.
  it.each([
    ['1500', '1500'],
    [320, '320'],
    ['未知', ''],
    [0, ''],
    ['0', ''],
    ['', ''],
    [undefined, ''],
  ])('keeps a distance of %j as %j (empty: the line is not shown)', (distance, kept) => {
    expect(serviceEntries([{ id: 'SV1', name: 'x', distance }], NOW)[0]?.distance).toBe(kept)
  })

  // Ids must match whether either side is a number or a text; -1 stands for no match, also when
  // nothing is stored.
  it.each([
    ['a stored text id, reply ids as numbers', '2002', [2001, 2002], 1],
    ['a stored number id, reply ids as texts', 2002, ['2001', '2002'], 1],
    ['a stored number id, reply ids as numbers', 2002, [2002], 0],
    ['a stored id the list lacks', '9999', ['2001'], -1],
    ['nothing stored', undefined, ['2001'], -1],
  ])('finds the stored member with %s', (_name, stored, ids, at) => {
    // The cast lets numeric ids through the declared type, as a reply may carry them.
    const cards = ids.map((id) => memberCard({ id: id as string, name: 'x' }, ''))
    expect(storedMemberIndex(cards, stored)).toBe(at)
  })
})
