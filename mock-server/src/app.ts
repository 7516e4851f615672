// Builds the stand-in: every operation of the app's table under both prefix
// forms, the files the pages load and, in test and demo mode, the control API.
// Tests call `buildApp` and talk to it with `app.inject`, without a port.
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify'
import { seed as defaultSeed } from '../seed/index'
import { registerAreas } from './areas/index'
import { BODY_LIMIT_BYTES, installBodyParsers } from './body'
import { defaultConfig, type StandinConfig } from './config'
import { createContext, type AreaContext, type OperationHandler } from './context'
import { builtInControlRoutes, registerControlRoutes, type ControlRoute } from './control'
import { allowDevOrigins } from './cors'
import { operationHandler, pathOf, plainHeaders } from './dispatch'
import { fail } from './envelope'
import { FaultStore } from './faults'
import { GeneratedFiles, registerFiles } from './files'
import { registerOperationRoutes, routedOperations } from './operations'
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

  const store = new StateStore(seed)
  const tokens = new TokenStore(config.tokenTtlMs, now)
  const faults = new FaultStore()
  const log = new RequestLog(now)
  const files = new GeneratedFiles()
  // Set before any route: routes keep the handlers in place when they are added.
  app.setNotFoundHandler((req, reply) => {
    const body = req.method === 'GET' || req.method === 'HEAD' ? null : req.body ?? null
    const entry = log.add({ method: req.method, path: pathOf(req.url), query: {}, name: null, headers: plainHeaders(req.headers), body, files: [] })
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
    registerControlRoutes(app, [...builtInControlRoutes({ store, faults, log, tokens, knownNames, reset }), ...controlRoutes])
  }

  if (config.mode === 'test') registerTestSettings(app, config.distDir)
  await registerFiles(app, config, files)

  return app
}
