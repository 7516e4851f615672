/*
 * Checks the distance, address and coordinate helpers by sample values, with the weight on limits,
 * absent input and rounding.
 */
import { describe, expect, it } from 'vitest'
import { formatLocation, handleAddressInfo, handleDistance, pointInsideCircle } from './places'

// Exactly 1000 still reads in metres; above it the text is in km with two decimals, and 1234567
// shows whole km. Text input keeps its trailing zero.
describe('handleDistance', () => {
  it.each([
    [undefined, '0m'],
    [null, '0m'],
    ['', '0m'],
    [0, '0m'],
    [523.4, '523.4m'],
    ['523.40', '523.40m'],
    [1000, '1000m'],
    ['1000', '1000m'],
    [1000.4, '1.00km'],
    [1500, '1.50km'],
    ['2345', '2.35km'],
    [1000001, '1000.00km'],
    [1234567, '1234km'],
  ])('%j metres read "%s"', (metres, text) => {
    expect(handleDistance(metres)).toBe(text)
  })
})

// One repeat of the city is dropped, so four in a row become three.
describe('handleAddressInfo', () => {
  it.each([
    ['广东省中山市中山市石岐区', '广东省中山市石岐区'],
    ['中山市中山市中山市中山市东区', '中山市中山市中山市东区'],
    ['广东省广州市天河区', '广东省广州市天河区'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j becomes %j', (address, cleaned) => {
    expect(handleAddressInfo(address)).toBe(cleaned)
  })
})

describe('coordinates', () => {
  // The minus sign stays with the whole part, even at "-0".
  it('formatLocation rounds to two decimals and splits at the point', () => {
    expect(formatLocation('113.404854', 22.525038)).toEqual({ longitude: ['113', '40'], latitude: ['22', '53'] })
    expect(formatLocation(113, -0.005)).toEqual({ longitude: ['113', '00'], latitude: ['-0', '01'] })
  })

  // One degree is 2πR / 360, so 111.3195 km means R is about 6378.14 km.
  it('pointInsideCircle gives the great-circle distance in km', () => {
    expect(pointInsideCircle(22.525038, 113.404854, 22.525038, 113.404854)).toBe(0)
    // one degree of latitude on this earth radius
    expect(pointInsideCircle(22, 113, 23, 113)).toBe(111.3195)
  })
})
