// Builds the stand-in: every operation of the app's table under both prefix
// forms, the files the pages load and, in test and demo mode, the control API.
// Tests call `buildApp` and talk to it with `app.inject`, without a port.
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify'
import { seed as defaultSeed } from '../seed/index'
import { registerAreas } from './areas/index'
import { BODY_LIMIT_BYTES, installBodyParsers } from './body'
import { defaultConfig, PROJECT_ROOT, type StandinConfig } from './config'
import { createContext, type AreaContext, type OperationHandler } from './context'
import { builtInControlRoutes, CONTROL_PREFIX, registerControlRoutes, type ControlRoute } from './control'
import { allowDevOrigins } from './cors'
import { operationHandler, pathOf, plainHeaders } from './dispatch'
import { fail } from './envelope'
import { FaultStore } from './faults'
import { GeneratedFiles, registerFiles } from './files'
import { installSecurityHeaders, servedSettings } from './headers'
import { registerOperationRoutes, routedOperations, urlsOf } from './operations'
import { RequestLog } from './requestLog'
import { StateStore, type StandinState } from './state'
import { TokenStore } from './tokens'
import { registerTestSettings } from './testSettings'

export interface BuildOptions extends Partial<StandinConfig> {
  logger?: boolean
  /** Clock of tokens and the request log (tests move it). */
  now?: () => number
  seed?: StandinState
  /** Runs after the areas with the same context (tests add handlers of their own). */
  register?: (ctx: AreaContext) => void
}

const NOT_FOUND_MSG = '未找到资源'
const WRONG_METHOD_MSG = '请求方法不被允许'
const SERVER_ERROR_MSG = '服务器内部错误'

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const { logger = false, now = Date.now, seed = defaultSeed, register, ...overrides } = options
  const config: StandinConfig = { ...defaultConfig(), ...overrides }
  if (config.clientCredential === '') throw new Error('the stand-in needs a client credential')

  // The request log is kept for tests; the console shows start-up and errors only.
  const logController = new LogController({ disableRequestLogging: true })
  const app = Fastify({ logger, logController, bodyLimit: BODY_LIMIT_BYTES })
  await installBodyParsers(app)
  allowDevOrigins(app, config.corsOrigins)
  installSecurityHeaders(app, servedSettings(config.distDir, PROJECT_ROOT))

  const store = new StateStore(seed)
  const tokens = new TokenStore(config.tokenTtlMs, now)
  const faults = new FaultStore()
  const log = new RequestLog(now)
  const files = new GeneratedFiles()
  // Methods of every operation and control path, filled in below: a known path
  // asked with another method answers 405, not 404.
  const methodsByPath = new Map<string, Set<string>>()
  const addMethod = (url: string, method: string) => methodsByPath.set(url, (methodsByPath.get(url) ?? new Set()).add(method))
  // Set before any route: routes keep the handlers in place when they are added.
  app.setNotFoundHandler((req, reply) => {
    const body = req.method === 'GET' || req.method === 'HEAD' ? null : req.body ?? null
    const path = pathOf(req.url)
    const entry = log.add({ method: req.method, path, query: {}, name: null, headers: plainHeaders(req.headers), body, files: [] })
    const allowed = methodsByPath.get(path)
    if (allowed && !allowed.has(req.method)) {
      entry.status = 405
      return reply.code(405).header('allow', [...allowed].join(', ')).send(fail(405, WRONG_METHOD_MSG))
    }
    entry.status = 404
    return reply.code(404).send(fail(404, NOT_FOUND_MSG))
  })
  app.setErrorHandler<FastifyError>((err, req, reply) => {
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 ? err.statusCode : 500
    if (status >= 500) req.log.error({ err }, 'request failed')
    return reply.code(status).send(fail(status, status >= 500 ? SERVER_ERROR_MSG : err.message))
  })

  const handlers = new Map<string, OperationHandler>()
  const operations = routedOperations()
  const knownNames = new Set(operations.map((op) => op.name))
  const controlRoutes: ControlRoute[] = []
  const resetHooks: Array<() => void> = []

  const ctx = createContext({ app, config, store, tokens, files, handlers, knownNames, controlRoutes, resetHooks, now })
  registerAreas(ctx)
  register?.(ctx)

  const deps = { clientCredential: config.clientCredential, tokens, faults, log, handlers }
  for (const op of operations) for (const url of urlsOf(op)) addMethod(url, op.method)
  const skipped = registerOperationRoutes(app, operations, (op) => operationHandler(op, deps))
  for (const skip of skipped) app.log.debug(skip, 'operation path answered by an earlier operation')

  if (config.mode !== 'off') {
    const reset = () => {
      store.reset()
      tokens.clear()
      faults.clear()
      files.clear()
      log.clear()
      for (const hook of resetHooks) hook()
    }
    const routes = [...builtInControlRoutes({ store, faults, log, tokens, knownNames, reset }), ...controlRoutes]
    for (const route of routes) addMethod(CONTROL_PREFIX + route.path, route.method)
    registerControlRoutes(app, routes)
  }

  if (config.mode === 'test') registerTestSettings(app, config.distDir)
  await registerFiles(app, config, files)

  return app
}
