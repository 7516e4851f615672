// Shared set-up of the stand-in's tests.
import type { FastifyInstance } from 'fastify'
import { buildApp, type BuildOptions } from './app'
import { settingsCredential } from './config'

/** The `Authorization` header the terminal sends on authorised calls. */
export const CLIENT_AUTH = { authorization: `Basic ${settingsCredential()}` }

export function testApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  return buildApp({ mode: 'test', distDir: null, corsOrigins: [], ...options })
}

/** The second seeded account, with records of its own, for ownership tests. */
export const OTHER_ACCOUNT = '1002'

/** Signs the first seeded account in (or the one given); gives the headers of a signed-in call. */
export async function signedIn(app: FastifyInstance, account?: string): Promise<Record<string, string>> {
  const res = await app.inject({ method: 'POST', url: '/__standin/tokens', payload: account === undefined ? {} : { account } })
  const token = res.json<{ token_type: string; access_token: string }>()
  return { ...CLIENT_AUTH, 'blade-auth': `${token.token_type} ${token.access_token}` }
}

export async function requestLog(app: FastifyInstance, query = ''): Promise<Array<Record<string, unknown>>> {
  const res = await app.inject({ method: 'GET', url: `/__standin/requests${query}` })
  return res.json()
}
