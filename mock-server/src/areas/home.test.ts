// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { CLIENT_AUTH, signedIn, testApp } from '../testSupport'
import { seed } from '../../seed/index'
import { DAILY_TASK_POINTS, STARTING_POINTS, TASK_DONE_MSG, dayOf, linkedCustomer } from './home'

/**
 * Nothing has to listen here. The address only shows up in the links the app builds, and tests cut
 * it off again before fetching.
 */
const PUBLIC_URL = 'http://127.0.0.1:9191'
let app: FastifyInstance | undefined

// Each test starts its own app, since they need different options. The optional call covers a test
// that builds none, such as those that check a plain function.
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Posts an empty body to an operation under the app path and returns status and envelope together.
 * `app` must have been set by the test first.
 */
async function call(name: string, headers: Record<string, string>) {
  const res = await app!.inject({ method: 'POST', url: `/ovc-qmre/app/${name}`, headers, payload: {} })
  return { status: res.statusCode, body: res.json<{ code: number; success: boolean; msg: string; data: unknown; ossPath?: string }>() }
}

describe('home content', () => {
  it('lists the carousel pictures as addresses under the file prefix, and serves them', async () => {
    app = await testApp({ publicUrl: PUBLIC_URL })
    const res = await app.inject({ method: 'POST', url: '/ovc-qmre/open/carousel/listIndexCarousel', headers: CLIENT_AUTH, payload: {} })
    const body = res.json<{ data: Array<{ url: string; page: string }> }>()
    expect(body.data).toHaveLength(3)
    for (const item of body.data) {
      expect(item.url.startsWith(`${PUBLIC_URL}/standin-files/carousel/`)).toBe(true)
      // `inject` takes a path within the app, so the public prefix is removed from the absolute
      // address.
      const picture = await app.inject({ method: 'GET', url: item.url.slice(PUBLIC_URL.length) })
      expect(picture.statusCode).toBe(200)
      expect(picture.headers['content-type']).toContain('image/png')
    }
  })

  it('answers the signed-in account without the stand-in keys, and refuses a call without a token', async () => {
    app = await testApp({ publicUrl: PUBLIC_URL })
    const headers = await signedIn(app)
    const { body } = await call('customerAccount/getCustomerAccountInfo', headers)
    expect(body).toMatchObject({ success: true, ossPath: `${PUBLIC_URL}/standin-files/` })
    // Matched by shape, so the test does not depend on which account the seed signs in.
    expect(body.data).toMatchObject({ account: expect.any(String), cellphoneNumber: expect.stringMatching(/^\d{11}$/) })
    expect(body.data).not.toHaveProperty('id')
    expect(body.data).not.toHaveProperty('tenantId')

    // CLIENT_AUTH identifies the client but carries no user token, and here the refusal is the
    // HTTP status itself.
    const anonymous = await call('customerAccount/getCustomerAccountInfo', CLIENT_AUTH)
    expect(anonymous.status).toBe(401)
  })
})

describe('points and the daily task', () => {
  it('credits the daily task once a day per account', async () => {
    // The app reads the clock through a closure over this variable, so assigning to it moves the
    // app's time without waiting.
    let now = Date.parse('2025-06-10T09:00:00+08:00')
    // Tokens outlive the two days the test spans.
    app = await testApp({ now: () => now, tokenTtlMs: 7 * 24 * 3600 * 1000 })
    const headers = await signedIn(app)
    expect((await call('integral/getCareIntegral', headers)).body.data).toBe(STARTING_POINTS)

    const first = await call('integral/getIntegralTaskByUseSystem', headers)
    expect(first.body).toMatchObject({ success: true, data: { credited: DAILY_TASK_POINTS } })
    const again = await call('integral/getIntegralTaskByUseSystem', headers)
    expect(again.body).toMatchObject({ success: true, msg: TASK_DONE_MSG, data: { credited: 0 } })
    // The balance grew by one credit although the task was called twice: 120 + 10 = 130.
    expect((await call('integral/getCareIntegral', headers)).body.data).toBe(STARTING_POINTS + DAILY_TASK_POINTS)

    // 23:59 the same day in the terminal's zone, then past midnight.
    now = Date.parse('2025-06-10T23:59:00+08:00')
    // Almost fifteen hours after the first credit but on the same date, so there is still nothing
    // to credit.
    expect((await call('integral/getIntegralTaskByUseSystem', headers)).body.data).toEqual({ credited: 0 })
    now = Date.parse('2025-06-11T00:01:00+08:00')
    // Two minutes later the date has changed and the task credits again. A rule based on 24
    // elapsed hours would fail here, as only about fifteen have passed.
    expect((await call('integral/getIntegralTaskByUseSystem', headers)).body.data).toEqual({ credited: DAILY_TASK_POINTS })
    // Two credits in all: 120 + 2 × 10 = 140.
    expect((await call('integral/getCareIntegral', headers)).body.data).toBe(STARTING_POINTS + 2 * DAILY_TASK_POINTS)

    // The reset drops the points, and the test signs in anew before it reads the starting balance.
    await app.inject({ method: 'POST', url: '/__standin/reset' })
    const fresh = await signedIn(app)
    expect((await call('integral/getCareIntegral', fresh)).body.data).toBe(STARTING_POINTS)
  })

  it('counts days in the terminal time zone', () => {
    // The zone is eight hours ahead of UTC, so 16:30Z is 00:30 on the 11th, while 15:59Z below is
    // 23:59 on the 10th. The pair encloses midnight from both sides.
    expect(dayOf(Date.parse('2025-06-10T16:30:00Z'))).toBe('2025-06-11')
    expect(dayOf(Date.parse('2025-06-10T15:59:00Z'))).toBe('2025-06-10')
  })
})

describe('guide voice files', () => {
  it('serves the six flow files as WAV and nothing else from that folder', async () => {
    app = await testApp()
    for (const word of ['putong', 'yueyu']) {
      for (const n of [1, 2, 3]) {
        const res = await app.inject({ method: 'GET', url: `/qmre-files/default_voice_path/flow-${word}-${n}.wav` })
        expect(res.statusCode).toBe(200)
        expect(res.headers['content-type']).toBe('audio/wav')
        // A WAV file opens with 'RIFF', then four bytes of size, then 'WAVE' at offset 8. Checking
        // both shows that real audio files are served, not just the right header.
        expect(res.rawPayload.subarray(0, 4).toString('latin1')).toBe('RIFF')
        expect(res.rawPayload.subarray(8, 12).toString('latin1')).toBe('WAVE')
      }
    }
    // Each name breaks the pattern differently: a number beyond 3, a path that climbs out of the
    // folder, and a valid name with something appended. The slashes are encoded so that the name
    // stays one route segment.
    for (const bad of ['flow-putong-4.wav', '..%2F..%2Fhome.ts', 'flow-putong-1.wav.bak']) {
      const res = await app.inject({ method: 'GET', url: `/qmre-files/default_voice_path/${bad}` })
      expect(res.statusCode).toBe(404)
    }
  })
})

describe('linked member', () => {
  it('answers the first customer the account serves, without the stand-in keys', async () => {
    app = await testApp()
    const headers = await signedIn(app)
    const { body } = await call('customer/getAccountAssociationCustomerInfo', headers)
    expect(body.data).toMatchObject({ id: '2001', name: expect.any(String) })
    // `accountId` links customer and account inside the seed and must not reach the caller.
    expect(body.data).not.toHaveProperty('accountId')
  })

  it('answers an empty record for an account that serves nobody', () => {
    // A copy of a real account with an id that no customer refers to; the function is called
    // directly, so no app or sign-in is needed.
    const account = { ...seed.accounts[0], id: 'nobody' }
    expect(linkedCustomer(seed, account)).toEqual({})
  })
})
