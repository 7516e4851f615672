// The Vite dev server serves the app from another origin than the stand-in;
// only the configured dev origins may call it from a browser. The built app is
// served on the stand-in's own origin and needs none of this. A request that a
// browser sends from any other origin is refused before it is processed, the
// simple ones (a form POST, a GET) included: a browser sends those without
// asking first, so the answer's headers alone would not stop them.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail } from './envelope'

const ALLOWED_HEADERS = [
  'blade-auth',
  'authorization',
  'tenant-id',
  'content-type',
  'terminalno',
  'deviceimei',
  'deviceandroidid',
  'isdevice',
].join(', ')
const PREFLIGHT_MAX_AGE_S = '600'
const FOREIGN_ORIGIN_MSG = '不允许的来源'

function isOwnOrigin(req: FastifyRequest, origin: string): boolean {
  const host = req.headers.host
  return typeof host === 'string' && (origin === `http://${host}` || origin === `https://${host}`)
}

export function allowDevOrigins(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins)
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin
    if (typeof origin !== 'string' || isOwnOrigin(req, origin)) return
    if (!allowed.has(origin)) {
      reply.code(403).send(fail(403, FOREIGN_ORIGIN_MSG))
      return reply
    }
    reply.header('access-control-allow-origin', origin)
    reply.header('vary', 'Origin')
    if (req.method !== 'OPTIONS') return
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, DELETE')
      .header('access-control-allow-headers', ALLOWED_HEADERS)
      .header('access-control-max-age', PREFLIGHT_MAX_AGE_S)
      .send()
    return reply
  })
}
