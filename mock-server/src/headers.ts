// The headers a web server of the terminal sends: a strict content policy
// built from the settings the app is served with (its own origin plus the
// configured back end, picture, document and map hosts), no framing of the app,
// no type sniffing and no referrer. The documents the app frames itself may be
// framed by its own origin only, and run nothing.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { isRecord } from './state'

/** Paths of files that the app shows in its own frames. */
const FRAMED_PREFIXES = ['/standin-docs/', '/standin-files/']

function textAt(record: Record<string, unknown>, key: string): string {
  const value = record[key]
  return typeof value === 'string' ? value : ''
}

/**
 * The origin of a configured address, or null for one on the app's own origin
 * (a relative address or none). A map tile template's "{s}." sub-domain becomes "*.".
 */
export function originOf(address: string): string | null {
  const text = address.trim().replace(/\{s\}\./, 'wildcard-subdomain.')
  if (!/^https?:\/\//i.test(text)) return null
  try {
    return new URL(text).origin.replace('wildcard-subdomain.', '*.')
  } catch {
    return null
  }
}

function origins(addresses: readonly string[]): string[] {
  const found = addresses.map(originOf).filter((o): o is string => o !== null)
  return [...new Set(found)]
}

/**
 * The one inline script the app's page carries: the start script that draws the
 * pre-rendered first frame. Allowed by its hash, so no other inline script runs.
 */
export const FIRST_FRAME_SCRIPT_HASH = 'sha256-eJSjI9S0vL8Ol7IurOVx84RQQPt67uE7ZylICuhO738='

/** The content policy for the app served with these settings. */
export function contentSecurityPolicy(settings: unknown): string {
  const s = isRecord(settings) ? settings : {}
  const map = isRecord(s.map) ? s.map : {}
  const backEnd = [textAt(s, 'baseUrl'), textAt(s, 'productionBaseUrl'), textAt(s, 'testBaseUrl')]
  const pictures = [textAt(s, 'baseImgUrl'), textAt(s, 'imgUrls')]
  const documents = [textAt(s, 'documentsHost'), textAt(s, 'webSite'), textAt(s, 'filingSite')]
  const list = (...extra: string[][]) => [...new Set(extra.flat())].join(' ')
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', `'self' '${FIRST_FRAME_SCRIPT_HASH}'`],
    ['style-src', "'self'"],
    // Attributes only: the back end's rich text keeps its colours; no style element and no script may be inline.
    ['style-src-attr', "'unsafe-inline'"],
    ['img-src', list(["'self'", 'data:', 'blob:'], origins([...backEnd, ...pictures, textAt(map, 'tileUrl')]))],
    ['media-src', list(["'self'", 'blob:'], origins([...backEnd, ...pictures, textAt(s, 'introVideoUrl')]))],
    ['connect-src', list(["'self'", 'blob:', 'data:'], origins([...backEnd, ...pictures, ...documents, textAt(map, 'geocoderUrl')]))],
    ['font-src', "'self'"],
    ['worker-src', "'self' blob:"],
    ['frame-src', list(["'self'"], origins(documents))],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}

/**
 * The documents and files the app frames or loads: plain pages with their own
 * style sheets and pictures, shown in a script-less sandbox; nothing else may run.
 */
export const DOCUMENT_POLICY = [
  "default-src 'none'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "media-src 'self'",
  "font-src 'self'",
  "frame-ancestors 'self'",
].join('; ')

export function securityHeaders(settings: unknown, framedByOwnOrigin = false): Record<string, string> {
  return {
    'content-security-policy': framedByOwnOrigin ? DOCUMENT_POLICY : contentSecurityPolicy(settings),
    'x-frame-options': framedByOwnOrigin ? 'SAMEORIGIN' : 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  }
}

/** The settings file the app is served with: the build's, else the source's; null when neither reads. */
export function servedSettings(distDir: string | null, projectRoot: string): unknown {
  const candidates = [distDir && path.join(distDir, 'settings.json'), path.join(projectRoot, 'public', 'settings.json')]
  for (const file of candidates) {
    if (!file || !existsSync(file)) continue
    try {
      return JSON.parse(readFileSync(file, 'utf8'))
    } catch {
      return null
    }
  }
  return null
}

export function installSecurityHeaders(app: FastifyInstance, settings: unknown): void {
  const forApp = securityHeaders(settings)
  const forFramed = securityHeaders(settings, true)
  app.addHook('onSend', async (req, reply, payload) => {
    const framed = FRAMED_PREFIXES.some((prefix) => req.url.startsWith(prefix))
    reply.headers(framed ? forFramed : forApp)
    return payload
  })
}
