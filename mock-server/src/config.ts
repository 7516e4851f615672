// The stand-in's configuration, from the environment with defaults that match
// the shipped settings.json, so that the built app works against it unchanged.
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

export type StandinMode = 'test' | 'demo' | 'off'

export interface StandinConfig {
  /** The control API under /__standin/ exists in test and demo mode only. */
  mode: StandinMode
  /** The Base64 text the terminal sends after "Basic " in `Authorization`. */
  clientCredential: string
  /** Origin the terminal reaches the stand-in at; `ossPath` is built from it. */
  publicUrl: string
  /** The built app, served at "/"; null serves no app. */
  distDir: string | null
  /** The stand-in's own files: `files/` at /standin-files/, `docs/` at /standin-docs/. */
  staticDir: string
  tokenTtlMs: number
  /** Origins of the Vite dev server that may call the stand-in from the browser. */
  corsOrigins: string[]
}

export const PROJECT_ROOT = fileURLToPath(new URL('../../', import.meta.url))
export const DEFAULT_PORT = 8080
export const DEFAULT_HOST = '127.0.0.1'
const TOKEN_TTL_MS = 12 * 60 * 60 * 1000
const DEV_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173']

/** The client credential of the settings file the app is served with: dist's when built, else public's. */
export function settingsCredential(root = PROJECT_ROOT): string {
  for (const file of ['dist/settings.json', 'public/settings.json']) {
    const full = path.join(root, file)
    if (!existsSync(full)) continue
    const parsed: unknown = JSON.parse(readFileSync(full, 'utf8'))
    if (typeof parsed === 'object' && parsed !== null && 'clientCredential' in parsed) {
      const credential = parsed.clientCredential
      if (typeof credential === 'string' && credential !== '') return credential
    }
  }
  return ''
}

export function parseMode(value: string | undefined): StandinMode {
  if (value === undefined || value === '') return 'off'
  if (value === 'test' || value === 'demo' || value === 'off') return value
  throw new Error(`STANDIN_MODE must be "test", "demo" or "off", not "${value}"`)
}

export function defaultConfig(root = PROJECT_ROOT): StandinConfig {
  return {
    mode: 'off',
    clientCredential: settingsCredential(root),
    publicUrl: `http://${DEFAULT_HOST}:${DEFAULT_PORT}`,
    distDir: path.join(root, 'dist'),
    staticDir: path.join(root, 'mock-server', 'static'),
    tokenTtlMs: TOKEN_TTL_MS,
    corsOrigins: DEV_ORIGINS,
  }
}

export interface ListenConfig {
  host: string
  port: number
  config: StandinConfig
}

/**
 * PORT, HOST, STANDIN_MODE, STANDIN_CLIENT_CREDENTIAL, STANDIN_PUBLIC_URL,
 * STANDIN_DIST (a folder, or "none"), STANDIN_TOKEN_TTL_S, STANDIN_CORS_ORIGINS (comma-separated).
 */
export function configFromEnv(env: NodeJS.ProcessEnv, root = PROJECT_ROOT): ListenConfig {
  const base = defaultConfig(root)
  const port = env.PORT ? Number(env.PORT) : DEFAULT_PORT
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`)
  const host = env.HOST || DEFAULT_HOST
  const ttlSeconds = env.STANDIN_TOKEN_TTL_S ? Number(env.STANDIN_TOKEN_TTL_S) : NaN
  const config: StandinConfig = {
    mode: parseMode(env.STANDIN_MODE),
    clientCredential: env.STANDIN_CLIENT_CREDENTIAL || base.clientCredential,
    publicUrl: (env.STANDIN_PUBLIC_URL || `http://${DEFAULT_HOST}:${port}`).replace(/\/+$/, ''),
    distDir: env.STANDIN_DIST === 'none' ? null : env.STANDIN_DIST ? path.resolve(env.STANDIN_DIST) : base.distDir,
    staticDir: base.staticDir,
    tokenTtlMs: ttlSeconds > 0 ? ttlSeconds * 1000 : base.tokenTtlMs,
    corsOrigins: env.STANDIN_CORS_ORIGINS !== undefined ? splitList(env.STANDIN_CORS_ORIGINS) : base.corsOrigins,
  }
  if (config.clientCredential === '') {
    throw new Error('no client credential: set STANDIN_CLIENT_CREDENTIAL or clientCredential in settings.json')
  }
  return { host, port, config }
}

function splitList(text: string): string[] {
  return text.split(',').map((item) => item.trim()).filter((item) => item !== '')
}
