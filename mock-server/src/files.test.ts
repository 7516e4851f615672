// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { ok } from './envelope'
import { PROJECT_ROOT } from './config'
import { CLIENT_AUTH, signedIn, testApp } from './testSupport'

// Read as text: the app's module needs the app's path aliases, which the stand-in does not load.
const AGREEMENT_PATHS = [...readFileSync(`${PROJECT_ROOT}src/common/agreements.ts`, 'utf8').matchAll(/'(\/cdn\/[^']+\.html)'/g)].map((m) => m[1])

/**
 * Checks file serving and the origin rules through `app.inject`, which runs requests through
 * Fastify without a network connection. Each test builds its own app with the options it needs and
 * stores it here, and the hook below closes it. The built app is imitated by a small temporary
 * folder, while agreement documents come from the real static files.
 */
let app: FastifyInstance
afterEach(async () => {
  // The `?.` covers a first test that fails before `testApp` has delivered an app.
  await app?.close()
})

describe('the built app', () => {
  let dist: string
  beforeAll(() => {
    // `mkdtempSync` adds a random suffix, so parallel runs do not share a folder. The tests of
    // this block only read from it, which is why one copy serves them all.
    dist = mkdtempSync(path.join(tmpdir(), 'standin-dist-'))
    mkdirSync(path.join(dist, 'assets'))
    mkdirSync(path.join(dist, 'static', 'images'), { recursive: true })
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Kioskara</title>')
    writeFileSync(path.join(dist, 'settings.json'), '{"baseUrl":"http://127.0.0.1:8080"}')
    writeFileSync(path.join(dist, 'assets', 'index-abc.js'), 'console.log(1)')
    // The table below looks for the text "PNG" in this file's body, so the bytes must go on
    // containing it.
    writeFileSync(path.join(dist, 'static', 'images', 'dot.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  })
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  // Types are compared with `toContain`, so a charset suffix passes and "javascript" matches both
  // the `text/` and the `application/` form.
  it.each([
    ['/', 'text/html', 'Kioskara'],
    ['/index.html', 'text/html', 'Kioskara'],
    ['/settings.json', 'application/json', 'baseUrl'],
    ['/assets/index-abc.js', 'javascript', 'console'],
    ['/static/images/dot.png', 'image/png', 'PNG'],
  ])('serves %s from dist/', async (url, type, text) => {
    app = await testApp({ distDir: dist })
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
    expect(res.body).toContain(text)
  })

  it('keeps operations and missing files apart from the app', async () => {
    app = await testApp({ distDir: dist })
    // With the built app mounted at "/", the operation must still answer its own envelope instead
    // of a file or a 404 from the static handler.
    const op = await app.inject({ method: 'GET', url: '/ovc-qmre/app/base/getLoginVCode' })
    expect(op.json()).toMatchObject({ code: 200, success: true })
    const missing = await app.inject({ method: 'GET', url: '/static/images/none.png' })
    expect(missing.statusCode).toBe(404)
    // The slashes are encoded so that the ".." parts reach the server instead of being resolved
    // while the URL is parsed. The 404 shows that the path does not lead out of the folder.
    const outside = await app.inject({ method: 'GET', url: '/..%2f..%2fpackage.json' })
    expect(outside.statusCode).toBe(404)
  })
})

describe("the stand-in's own files", () => {
  it('serves every agreement document the app links to', async () => {
    app = await testApp()
    // Guards the loop: if the pattern stopped matching the app's source, the list would be empty
    // and the loop would pass without checking anything. Adding or removing an agreement means
    // changing this number.
    expect(AGREEMENT_PATHS).toHaveLength(8)
    for (const documentPath of AGREEMENT_PATHS) {
      const res = await app.inject({ method: 'GET', url: `/standin-docs${documentPath}` })
      // The path is part of both objects so that a failure names the document concerned.
      expect({ documentPath, status: res.statusCode }).toEqual({ documentPath, status: 200 })
      expect(res.headers['content-type']).toContain('text/html')
    }
    expect((await app.inject({ method: 'GET', url: '/standin-docs/site.html' })).statusCode).toBe(200)
  })

  it('serves files made at run time until reset', async () => {
    // Set only inside the handler, so it shows whether the handler ran as well as which path it
    // returned.
    let made = ''
    app = await testApp({
      register: (ctx) =>
        ctx.handle('getCustomerQRCode', () => {
          made = ctx.files.put('avatar-1001.png', Buffer.from('PNGDATA'), 'image/png')
          return ok(made)
        }),
    })
    // The handler needs a signed-in account.
    const refused = await app.inject({ method: 'POST', url: '/ovc-qmre/app/customerAccount/getCustomerQRCode', headers: { ...CLIENT_AUTH, 'blade-auth': '' } })
    expect(refused.statusCode).toBe(401)
    // Still empty: the 401 was sent before the handler was reached, so no file was made.
    expect(made).toBe('')
    const headers = await signedIn(app)
    await app.inject({ method: 'POST', url: '/ovc-qmre/app/customerAccount/getCustomerQRCode', headers })
    // `put` returns the path with its folder but without the `/standin-files/` prefix, which the
    // next request adds.
    expect(made).toBe('generated/avatar-1001.png')
    const file = await app.inject({ method: 'GET', url: `/standin-files/${made}` })
    expect(file.headers['content-type']).toBe('image/png')
    expect(file.body).toBe('PNGDATA')
    await app.inject({ method: 'POST', url: '/__standin/reset' })
    // The same URL that just delivered the file now fails, because the reset emptied the in-memory
    // store behind the route.
    expect((await app.inject({ method: 'GET', url: `/standin-files/${made}` })).statusCode).toBe(404)
  })
})

describe('dev server origins', () => {
  it('answers the preflight of an allowed origin only', async () => {
    app = await testApp({ corsOrigins: ['http://127.0.0.1:5173'] })
    // Sends what a browser asks before a cross-origin POST with custom headers. The origin hook
    // answers it in `onRequest`, before any operation handler runs.
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/ovc-qmre/open/getBindTerminal',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'blade-auth,content-type' },
      })
    const allowed = await preflight('http://127.0.0.1:5173')
    expect(allowed.statusCode).toBe(204)
    expect(allowed.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
    expect(allowed.headers['access-control-allow-headers']).toContain('blade-auth')
    const other = await preflight('http://evil.example')
    // Without this header a browser does not let the page make the call; the hook answers such an
    // origin with 403 before it sets any CORS header.
    expect(other.headers['access-control-allow-origin']).toBeUndefined()
  })
})
