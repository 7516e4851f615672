// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { testApp } from './testSupport'

/**
 * Serves one temporary build folder through the app in each mode and compares the body of
 * /settings.json with the SHIPPED object written there. Test mode must replace the adapters, while
 * demo and off must return the file's own values.
 */
const SHIPPED = { baseUrl: '', recorderFormat: 'amr', adapters: { default: 'browser', bluetooth: 'simulated' } }

let app: FastifyInstance
let dist: string
beforeAll(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'standin-settings-'))
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html>')
  writeFileSync(path.join(dist, 'settings.json'), JSON.stringify(SHIPPED))
})
afterAll(() => rmSync(dist, { recursive: true, force: true }))
// Each case builds its own app, so each is closed here; the folder is shared and goes only at the
// end.
afterEach(async () => {
  await app?.close()
})

describe('the settings the app is served with', () => {
  // The test row expects no bluetooth key: adapters is replaced whole, not merged.
  it.each([
    ['test', { ...SHIPPED, adapters: { default: 'simulated' } }],
    ['demo', SHIPPED],
    ['off', SHIPPED],
  ] as const)('in %s mode', async (mode, expected) => {
    app = await testApp({ mode, distDir: dist })
    const res = await app.inject({ method: 'GET', url: '/settings.json' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(expected)
  })
})
