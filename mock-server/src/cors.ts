// The Vite dev server serves the app from another origin than the stand-in;
// only the configured dev origins may call it from a browser. The built app is
// served on the stand-in's own origin and needs none of this.
import type { FastifyInstance } from 'fastify'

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

export function allowDevOrigins(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return
  const allowed = new Set(origins)
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin
    if (typeof origin !== 'string' || !allowed.has(origin)) return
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
