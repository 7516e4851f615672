// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp } from './testSupport'
import { GAZETTEER, findPlace, nearestPlace } from './geo'

/**
 * Tests the geocoder on two levels: the lookup functions directly, and the routes through
 * `app.inject`. The routes keep no state, so one app is built for the whole file and closed at the
 * end.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await testApp()
})
afterAll(async () => {
  await app.close()
})

/**
 * Expects HTTP 200 even for failed lookups, because the geocoder reports those in the body's
 * `status` field.
 */
async function geo(path: string) {
  const res = await app.inject({ method: 'GET', url: `/__geo/${path}` })
  expect(res.statusCode).toBe(200)
  return res.json<{ status: number; result?: { address?: string; location?: { lat: number; lng: number } } }>()
}

describe('gazetteer', () => {
  // The rows cover the ways to match: exact name, part of an address, a text that contains a name,
  // and a name with spaces around it.
  it.each([
    ['天河城', '天河城'],
    ['天河路208号', '天河城'],
    ['广州市天河区天河路228号', '正佳广场'],
    ['我在广州塔附近', '广州塔'],
    ['  太古汇 ', '太古汇'],
  ])('finds %s as %s', (text, name) => {
    expect(findPlace(text)?.name).toBe(name)
  })

  it('finds nothing for an unknown or empty text', () => {
    expect(findPlace('北京市朝阳区')).toBeUndefined()
    expect(findPlace('   ')).toBeUndefined()
  })

  it('gives the nearest place within reach, nothing far away', () => {
    // This point lies about 34 metres from 天河城, while the one below is more than 60 km from every
    // place and so beyond the 3 km limit.
    expect(nearestPlace({ lat: 23.1325, lng: 113.3226 })?.name).toBe('天河城')
    // The location picker's default centre lies in another city.
    expect(nearestPlace({ lat: 22.525038, lng: 113.404854 })).toBeUndefined()
  })

  it('holds distinct, plausible places around the terminal', () => {
    expect(new Set(GAZETTEER.map((p) => p.name)).size).toBe(GAZETTEER.length)
    for (const p of GAZETTEER) {
      expect(p.lat).toBeGreaterThan(23.0)
      expect(p.lat).toBeLessThan(23.2)
      expect(p.lng).toBeGreaterThan(113.2)
      expect(p.lng).toBeLessThan(113.4)
    }
  })
})

describe('geocoder routes', () => {
  it('turns an address into a location and a location into an address', async () => {
    const forward = await geo(`geocode?address=${encodeURIComponent('正佳广场')}`)
    expect(forward).toMatchObject({ status: 0, result: { location: { lat: 23.131801, lng: 113.327056 } } })
    const back = await geo('reverse?location=23.1318,113.3270')
    expect(back).toMatchObject({ status: 0, result: { address: '广东省广州市天河区天河路228号' } })
  })

  // 310 stands for a query that cannot be read, including a latitude of 95, and 347 for a readable
  // one that matches no place.
  it.each([
    ['geocode?address=', 310],
    [`geocode?address=${encodeURIComponent('火星基地')}`, 347],
    ['reverse?location=abc', 310],
    ['reverse?location=95,10', 310],
    ['reverse?location=22.525038,113.404854', 347],
  ])('%s answers status %i without a result', async (path, status) => {
    const reply = await geo(path)
    expect(reply.status).toBe(status)
    expect(reply.result).toBeUndefined()
  })
})
