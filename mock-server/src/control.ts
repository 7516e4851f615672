// The control API for tests and demos, under /__standin/. It exists only in
// test and demo mode; areas add their own hooks with `ctx.control`.
import type { FastifyInstance } from 'fastify'
import { unreadableReason } from './body'
import { FaultError, parseFault, type FaultStore } from './faults'
import type { LogFilter, RequestLog } from './requestLog'
import { PatchError, isRecord, type StateStore } from './state'
import type { TokenStore } from './tokens'

/**
 * Describes control routes as plain records and mounts them on Fastify through one shared wrapper.
 * `builtInControlRoutes` closes over the live stores and returns the records;
 * `registerControlRoutes` adds the prefix, prepares body and query, and awaits the handler.
 * Handlers return a plain value as their answer and refuse a request by throwing, which the
 * wrapper turns into HTTP 400.
 */
export const CONTROL_PREFIX = '/__standin/'

/** A control request the stand-in refuses, answered with HTTP 400 and `{ error }`. */
export class ControlError extends Error {}

export type ControlMethod = 'GET' | 'POST' | 'DELETE'

export interface ControlRequest {
  body: unknown
  query: Record<string, string>
}

/**
 * May return a value or a promise, since the wrapper awaits it; null and undefined are sent as
 * `{}`.
 */
export type ControlHandler = (req: ControlRequest) => unknown

export interface ControlRoute {
  method: ControlMethod
  /** Relative to /__standin/, e.g. "orders/paid". */
  path: string
  handler: ControlHandler
}

export interface ControlDeps {
  store: StateStore
  faults: FaultStore
  log: RequestLog
  tokens: TokenStore
  knownNames: ReadonlySet<string>
  /** Back to the seed: state, tokens, faults, made files, the request log and what areas keep. */
  reset(): void
}

export function builtInControlRoutes(deps: ControlDeps): ControlRoute[] {
  const { store, faults, log, tokens, knownNames } = deps
  return [
    {
      method: 'POST',
      path: 'reset',
      handler: () => {
        deps.reset()
        return { reset: true }
      },
    },
    { method: 'GET', path: 'requests', handler: ({ query }) => log.list(logFilter(query)) },
    {
      method: 'DELETE',
      path: 'requests',
      handler: () => {
        log.clear()
        return { cleared: true }
      },
    },
    { method: 'GET', path: 'faults', handler: () => faults.list() },
    {
      method: 'POST',
      path: 'faults',
      handler: ({ body }) => {
        const given = Array.isArray(body) ? body : [body]
        // All items are parsed before any is stored, so one bad item in a list rejects the whole
        // request and leaves the stored faults as they were.
        const parsed = given.map((item) => parseFault(item, knownNames))
        // Two faults for the same operation in one list do not add up: the store keeps one per
        // name, so the later item wins.
        for (const fault of parsed) faults.set(fault)
        return faults.list()
      },
    },
    {
      method: 'DELETE',
      path: 'faults',
      handler: () => {
        faults.clear()
        return []
      },
    },
    {
      method: 'POST',
      path: 'state',
      handler: ({ body }) => {
        if (!isRecord(body)) throw new ControlError('the state patch must be an object')
        return { patched: store.patch(body) }
      },
    },
    { method: 'GET', path: 'state', handler: () => store.current },
    { method: 'GET', path: 'sms', handler: () => store.current.sms },
    {
      // Signs an account in without a sign-in flow, for tests of the pages behind it.
      method: 'POST',
      path: 'tokens',
      handler: ({ body }) => {
        // A missing or non-string `account` selects the first account of the state; a string must
        // equal an account's `account` or `id`, with no fallback to the first.
        const wanted = isRecord(body) && typeof body.account === 'string' ? body.account : undefined
        const accounts = store.current.accounts
        const account = wanted === undefined ? accounts[0] : accounts.find((a) => a.account === wanted || a.id === wanted)
        if (!account) throw new ControlError(`no account ${wanted ?? ''}`.trim())
        return { ...tokens.issue(account.id, account.tenantId), user_id: account.id, tenant_id: account.tenantId }
      },
    },
    {
      // Every token expires at once: the next protected call answers "令牌已失效".
      method: 'DELETE',
      path: 'tokens',
      handler: () => {
        tokens.clear()
        return { cleared: true }
      },
    },
  ]
}

/**
 * Builds the filter only from parameters that are present and not empty, so `?name=` filters
 * nothing. It runs inside the route handler, where its ControlError still reaches the wrapper's
 * catch.
 */
function logFilter(query: Record<string, string>): LogFilter {
  const filter: LogFilter = {}
  if (query.name) filter.names = query.name.split(',')
  if (query.since) {
    // Digits alone are epoch milliseconds, so `since=2024` means 2.024 seconds after the epoch and
    // not the year; anything else goes through `Date.parse`, which gives NaN for text it cannot
    // read.
    const sinceMs = /^\d+$/.test(query.since) ? Number(query.since) : Date.parse(query.since)
    if (Number.isNaN(sinceMs)) throw new ControlError('since must be epoch milliseconds or an ISO date-time')
    filter.sinceMs = sinceMs
  }
  if (query.after) {
    // Tested before `Number`, which would also take "-1", "1.5" or "1e3".
    if (!/^\d+$/.test(query.after)) throw new ControlError('after must be a sequence number')
    filter.afterSeq = Number(query.after)
  }
  return filter
}

export function registerControlRoutes(app: FastifyInstance, routes: readonly ControlRoute[]): void {
  for (const route of routes) {
    app.route({
      method: route.method,
      url: CONTROL_PREFIX + route.path,
      handler: async (req, reply) => {
        try {
          const query = isRecord(req.query) ? stringValues(req.query) : {}
          const unreadable = unreadableReason(req.body)
          if (unreadable !== null) throw new ControlError(unreadable)
          // The default `{}` spares handlers a null check. A POST to `faults` without a body thus
          // becomes one empty fault, which `parseFault` refuses for its missing name.
          const result = await route.handler({ body: req.body ?? {}, query })
          return reply.send(result ?? {})
        } catch (err) {
          // These three carry messages meant for the caller. Any other error is rethrown, so
          // Fastify reports it as a server failure instead of a bad request.
          if (err instanceof ControlError || err instanceof FaultError || err instanceof PatchError) {
            return reply.code(400).send({ error: err.message })
          }
          throw err
        }
      },
    })
  }
}

/**
 * Keeps string values only: a key whose value was parsed into an array, as for `?name=a&name=b`,
 * is dropped entirely. Several names go in one comma-separated value.
 */
function stringValues(query: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(query)) if (typeof value === 'string') out[key] = value
  return out
}
