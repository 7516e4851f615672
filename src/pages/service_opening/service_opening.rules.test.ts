/*
 * Exercises the service opening rules in the order the data travels: a customer record becomes a
 * card, a loaded set of cards yields a selection, a card fills the form, and the form becomes an
 * activation or an update request. The customer helper supplies a minimal record, so each case
 * names just the fields it depends on.
 */
import { describe, expect, it } from 'vitest'
import type { CustomerInfo } from '@/api/types/account'
import { activationRequest, cardEntry, emptyForm, formFromEntry, selectionAfterLoad, updateRequest } from './service_opening.rules'

/**
 * A fixed day keeps the end-date cases independent of the clock.
 */
const TODAY = '2026-06-01'
const customer = (over: Partial<CustomerInfo>): CustomerInfo => ({ id: 'C1', name: '李', ...over })

describe('service opening rules', () => {
  // The end date itself still counts as active; the day after it does not, and no end date means
  // inactive.
  it.each([
    ['ends today', '2026-06-01', '1'],
    ['ended yesterday', '2026-05-31', '0'],
    ['no end date', '', '0'],
  ])('service %s → serviceActive %s', (_, serviceEndTime, active) => {
    expect(cardEntry(customer({ serviceEndTime }), '', TODAY).serviceActive).toBe(active)
  })

  it('prefixes relative avatars only and marks equity 3 as opened', () => {
    expect(cardEntry(customer({ avatarUrlSmall: 'a.png', lstUnExpiredEquityType: ['1', '3'] }), 'http://oss/', TODAY)).toMatchObject({
      avatarUrlSmall: 'http://oss/a.png',
      isOpenDisability: true,
    })
    // An avatar that already contains http keeps its own address even though a prefix is given.
    expect(cardEntry(customer({ avatarUrlSmall: 'https://x/a.png' }), 'http://oss/', TODAY).avatarUrlSmall).toBe('https://x/a.png')
    expect(cardEntry(customer({}), 'http://oss/', TODAY)).toMatchObject({ avatarUrlSmall: '', isOpenDisability: false, age: '' })
  })

  it('selects the given id, else the last card without the service, else keeps the selection', () => {
    const cards = [
      cardEntry(customer({ id: 'A' }), '', TODAY),
      cardEntry(customer({ id: 'B' }), '', TODAY),
      cardEntry(customer({ id: 'C', lstUnExpiredEquityType: ['3'] }), '', TODAY),
    ]
    // A and B both lack the service, so the later one, B, wins over A.
    expect(selectionAfterLoad(cards)).toMatchObject({ kind: 'card', entry: { id: 'B' } })
    // A given id is honoured even for a card that already has the service.
    expect(selectionAfterLoad(cards, 'C')).toMatchObject({ kind: 'card', entry: { id: 'C' } })
    // An unknown id means a new entry; it does not fall back to B.
    expect(selectionAfterLoad(cards, 'Z')).toEqual({ kind: 'new' })
    expect(selectionAfterLoad([cards[2]])).toEqual({ kind: 'keep' })
    expect(selectionAfterLoad([])).toEqual({ kind: 'keep' })
  })

  it('a card with a number fills the form as having a phone; "12" copies the typed relation', () => {
    // The record says phone type 2, but its number makes the form say 1.
    const form = formFromEntry(cardEntry(customer({ cellphoneNumber: '13700000000', phoneType: '2', relationshipType: '12', relationship: '舅舅' }), '', TODAY))
    expect(form).toMatchObject({ phoneType: '1', targetCellphoneNumber: '13700000000', relationshipText: '舅舅', targetName: '李' })
  })

  it('the activation carries the account holder and the phones; relation "12" sends the typed text', () => {
    // The form also holds another relationship, which shows that the typed text replaces it for
    // type 12.
    const form = { ...emptyForm(), targetName: '王', relationshipType: '12', relationshipText: '邻居', relationship: '父亲' }
    const request = activationRequest(form, { account: '13800138000', name: '陈', gender: '1' }, 'IMEI', [{ sharePhone: '13500000000' }])
    expect(request).toMatchObject({ cellphoneNumber: '13800138000', name: '陈', gender: '1', terminalDeviceNo: 'IMEI', operateName: 'updateShare', relationship: '邻居' })
    expect(request.shareCustomer).toBe('[{"sharePhone":"13500000000"}]')
    // An empty share list leaves the key out instead of sending an empty array.
    expect(activationRequest(emptyForm(), {}, '', [])).not.toHaveProperty('shareCustomer')
  })

  it('an update sends relationship only for "12"', () => {
    // The relationship is filled in here, so its absence from the request shows that it is dropped
    // for type 2.
    const base = { ...emptyForm(), id: 'C1', targetName: '王', targetGender: '2', targetAge: '80', phoneType: '3', relationship: '父亲' }
    expect(updateRequest({ ...base, relationshipType: '2' })).not.toHaveProperty('relationship')
    // Even an empty typed text is sent for type 12.
    expect(updateRequest({ ...base, relationshipType: '12', relationshipText: '' })).toMatchObject({ relationship: '' })
  })
})
