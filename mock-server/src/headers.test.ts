// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { contentSecurityPolicy, FIRST_FRAME_SCRIPT_HASH, originOf } from './headers'
import { testApp } from './testSupport'

/**
 * Set only by the served-headers suite below; the policy tests work on plain strings and leave it
 * undefined. The hook under it is file-wide and runs after those tests too, hence the optional
 * call.
 */
let app: FastifyInstance
afterEach(() => app?.close())

/**
 * Sources of one directive, without its name, in policy order. The space after the name in the
 * match keeps "style-src" from finding "style-src-attr". An absent directive gives an empty list,
 * so an exact comparison fails rather than throws.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((d) => d.startsWith(`${name} `))
  return found ? found.split(' ').slice(1) : []
}

describe('the content policy', () => {
  // baseUrl and productionBaseUrl differ only by path, so they must collapse into one origin;
  // imgUrls and introVideoUrl are relative and must add no host.
  const settings = {
    baseUrl: 'https://gateway.example:8443/base',
    productionBaseUrl: 'https://gateway.example:8443',
    testBaseUrl: 'https://gateway-test.example',
    baseImgUrl: 'https://pictures.example/img/',
    imgUrls: '/static/images/',
    documentsHost: 'https://docs.example/terms',
    webSite: '',
    filingSite: 'https://filing.example/',
    introVideoUrl: '/standin-files/film/intro.webm',
    map: { scriptUrl: 'https://maps.example/api.js', tileUrl: 'https://{s}.tiles.example/{z}/{x}/{y}.png', geocoderUrl: 'https://geo.example/find' },
  }
  const policy = contentSecurityPolicy(settings)

  it('runs scripts, styles and fonts of its own origin only', () => {
    expect(directive(policy, 'default-src')).toEqual(["'self'"])
    expect(directive(policy, 'script-src')).toEqual(["'self'", `'${FIRST_FRAME_SCRIPT_HASH}'`])
    expect(directive(policy, 'style-src')).toEqual(["'self'"])
    expect(directive(policy, 'font-src')).toEqual(["'self'"])
    expect(directive(policy, 'object-src')).toEqual(["'none'"])
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"])
    // Searched in the whole policy text, because the map's scriptUrl must not reach any directive,
    // not just script-src.
    expect(policy).not.toContain('maps.example')
  })

  it('allows the start script of the page by the hash of its text as it is now', () => {
    // Read without an encoding, so the raw bytes are hashed: even a changed line ending in boot.js
    // fails this until the constant is updated.
    const text = readFileSync(new URL('../../src/firstFrame/boot.js', import.meta.url))
    expect(FIRST_FRAME_SCRIPT_HASH).toBe(`sha256-${createHash('sha256').update(text).digest('base64')}`)
  })

  it('names the configured hosts where they are used', () => {
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://gateway.example:8443', 'https://gateway-test.example', 'https://pictures.example', 'https://*.tiles.example'])
    expect(directive(policy, 'connect-src')).toEqual(expect.arrayContaining(['https://gateway.example:8443', 'https://geo.example']))
    expect(directive(policy, 'connect-src')).not.toContain('https://*.tiles.example')
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https://docs.example', 'https://filing.example'])
  })

  // Only absolute http(s) addresses have an origin to list; a bare host name or another scheme
  // gives null. In the last row URL parsing lowercases scheme and host and drops port 80, the
  // default for http.
  it.each([
    ['', null],
    ['/standin-docs', null],
    ['gateway.example', null],
    ['javascript:alert(1)', null],
    ['https://a.example/x?y', 'https://a.example'],
    ['HTTP://A.example:80/', 'http://a.example'],
  ])('origin of %j is %j', (address, origin) => {
    expect(originOf(address)).toBe(origin)
  })
})

describe('served headers', () => {
  it('every reply says nosniff and no referrer; the app may not be framed, its documents by itself only', async () => {
    app = await testApp()
    const api = await app.inject({ method: 'POST', url: '/ovc-qmre/open/getBindTerminal', payload: {} })
    const missing = await app.inject({ method: 'GET', url: '/index.html' })
    const doc = await app.inject({ method: 'GET', url: '/standin-docs/site.html' })
    for (const res of [api, missing, doc]) {
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['referrer-policy']).toBe('no-referrer')
    }
    expect(missing.headers['x-frame-options']).toBe('DENY')
    expect(String(missing.headers['content-security-policy'])).toContain("frame-ancestors 'none'")
    // The header hook goes by the URL prefix alone and would mark a 404 the same way, so the
    // status proves that a real document was served.
    expect(doc.statusCode).toBe(200)
    expect(doc.headers['x-frame-options']).toBe('SAMEORIGIN')
    expect(String(doc.headers['content-security-policy'])).toContain("frame-ancestors 'self'")
    // The document policy has no script-src, so scripts fall back to this 'none'.
    expect(directive(String(doc.headers['content-security-policy']), 'default-src')).toEqual(["'none'"])
  })
})
