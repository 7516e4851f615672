/*
 * Checks the pure rules behind the address page with plain records and no page or network. The
 * cases follow a region from its code through the joined text to the picker's selection, where
 * each level's request depends on the level above.
 */
import { describe, expect, it } from 'vitest'
import { addressEntry, parentCodeFor, pickAt, regionCode, regionText, statusAfter } from './user_address.rules'

describe('address rules', () => {
  it.each([
    ['a province keeps its code', { id: '1', name: '广东省', cityCode: '440000', parentCode: '0' }, 0, '440000'],
    ['a county keeps its code', { id: '9', name: '天河区', cityCode: '440106', parentCode: '440100' }, 2, '440106'],
    ['a town appends its id', { id: '001', name: '林和街道', cityCode: '440106', parentCode: '440106' }, 3, '440106001'],
    ['a Zhongshan town keeps its bare code', { id: '7', name: '石岐街道', cityCode: '442000001', parentCode: '44200046491' }, 3, '442000001'],
  ] as const)('%s', (_, entry, level, code) => {
    // The town case joins '440106' and '001'; the Zhongshan town is also level 3, but its parent
    // code exempts it.
    expect(regionCode(entry, level)).toBe(code)
  })

  it('ends in loadmore only after a full page of 10', () => {
    // The comparison is equality, so 11 records give 'nomore' just as 9 do.
    expect([0, 9, 10, 11].map(statusAfter)).toEqual(['nomore', 'nomore', 'loadmore', 'nomore'])
  })

  it('joins missing region names as empty text and marks a default above 0', () => {
    const entry = addressEntry({ id: 'A', receiver: 'r', mobile: 'm', address: 'a', provinceName: '广东省', countyName: '天河区', commonAddress: '1' })
    expect(regionText(entry)).toBe('广东省天河区')
    expect(entry.isDefault).toBe(true)
    expect(addressEntry({ id: 'B', receiver: '', mobile: '', address: '', commonAddress: '0' }).isDefault).toBe(false)
  })

  it('a pick clears the levels below and a cleared level stops the chain', () => {
    const full = { provinceId: '440000', provinceName: '广东省', cityId: '440100', cityName: '广州市', countyId: '440106', countyName: '天河区', townId: '440106001', townName: '天河南街道' }
    const picked = pickAt(full, 0, '110000', '北京市')
    expect(picked).toEqual({ provinceId: '110000', provinceName: '北京市' })
    expect(parentCodeFor(picked, 1)).toBe('110000')
    // Picking a province removed cityId, so the county level has no parent code and yields an
    // empty string.
    expect(parentCodeFor(picked, 2)).toBe('')
    expect(parentCodeFor(picked, 0)).toBe('0')
  })
})
