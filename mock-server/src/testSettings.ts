// In test mode the app gets the settings the browser tests are written for:
// the shipped settings.json with every device simulated, so the tests drive
// the simulators whatever a deployment's file chooses.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'

export const TEST_ADAPTERS = Object.freeze({ default: 'simulated' })

export function testSettings(shipped: Record<string, unknown>): Record<string, unknown> {
  return { ...shipped, adapters: { ...TEST_ADAPTERS } }
}

export function registerTestSettings(app: FastifyInstance, distDir: string | null): void {
  if (!distDir) return
  const file = path.join(distDir, 'settings.json')
  app.get('/settings.json', (_req, reply) => {
    if (!existsSync(file)) return reply.callNotFound()
    const shipped = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>
    return reply.header('cache-control', 'no-store').send(testSettings(shipped))
  })
}
