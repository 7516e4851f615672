// One call of an operation: read the body, log the call, apply a fault when a
// test set one, check the credential and the token, then run the area's
// handler, or answer the plain success envelope when no area handles it.
import type { FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify'
import { readOperationInput, queryOf, type OperationInput } from './body'
import { HttpFailure, StandinReply, type OperationHandler, type OperationRequest } from './context'
import { fail, ok, SUCCESS_MSG } from './envelope'
import { replacesReply, type Fault, type FaultStore } from './faults'
import type { RoutedOperation } from './operations'
import type { LoggedRequest, RequestLog } from './requestLog'
import { checkAccess } from './security'
import type { TokenStore } from './tokens'

/**
 * Turns an operation into a Fastify handler whose steps run in a fixed order, each able to end the
 * call. The log entry is created before faults and access are looked at, so refused and dropped
 * calls are recorded too. Faults come before the access check and therefore also answer calls
 * without a valid token. Replies pass through `send`, which writes the final status into the log
 * entry; a dropped connection is the exception.
 */
export interface DispatchDeps {
  clientCredential: string
  tokens: TokenStore
  faults: FaultStore
  log: RequestLog
  handlers: ReadonlyMap<string, OperationHandler>
}

const INQUIRY_CODE = 400
const INQUIRY_MSG = '该功能暂未开放，敬请期待！'
/**
 * Cut off inside a string, so a JSON parser must fail on it although the reply has status 200 and
 * a JSON content type.
 */
const MALFORMED_BODY = '{"code":200,"success":true,"msg":"操作成'
const SERVER_ERROR_MSG = '服务器内部错误'
const STATUS_MSGS: Record<number, string> = {
  400: '请求参数有误',
  401: '令牌已失效',
  403: '没有访问权限',
  404: '未找到资源',
  500: SERVER_ERROR_MSG,
  502: '网关错误',
}

export function operationHandler(op: RoutedOperation, deps: DispatchDeps): RouteHandlerMethod {
  return async (req, reply) => {
    const headers = plainHeaders(req.headers)
    const query = queryOf(req)
    let input: OperationInput
    try {
      input = await readOperationInput(req)
    } catch (err) {
      // An unreadable body is still logged, with `body: null`. This path returns before `take`, so
      // it uses up none of a fault's `times`.
      const entry = deps.log.add({ method: req.method, path: pathOf(req.url), query, name: op.name, headers, body: null, files: [] })
      // An error that carries a numeric `statusCode` keeps it, for example 413; one without it
      // answers 400.
      const status = statusOf(err, 400)
      return send(reply, entry, status, fail(status, err instanceof Error ? err.message : SERVER_ERROR_MSG))
    }
    const entry = deps.log.add({
      method: req.method,
      path: pathOf(req.url),
      query,
      name: op.name,
      headers,
      // A copy: a handler may change the body it is given.
      body: structuredClone(input.body),
      files: input.files.map(({ field, filename, mimetype, data }) => ({ field, filename, mimetype, size: data.length })),
    })

    // Taking the fault already counts the call. With `times: 1` the store forgets it here, and the
    // returned object still steers this one call.
    const fault = deps.faults.take(op.name)
    // The wait comes first, so a delay combines with a drop or another reply: `delayMs: 500` with
    // `status: 502` answers 502 after half a second.
    if (fault?.delayMs) await sleep(fault.delayMs)
    // Must stay ahead of `replacesReply`, which is also true for a drop: `sendFault` has no branch
    // for it and would send the malformed body instead.
    if (fault?.drop) return dropConnection(req, reply)
    // A fault that only delays lets the call go on as usual.
    if (fault && replacesReply(fault)) return sendFault(reply, entry, fault)

    const access = checkAccess({
      op: { name: op.name, path: op.paths[0] },
      authorization: headers.authorization,
      bladeAuth: headers['blade-auth'],
      credential: deps.clientCredential,
      tokens: deps.tokens,
    })
    if (!access.allowed) return send(reply, entry, 401, fail(401, access.msg))

    const request: OperationRequest = {
      name: op.name,
      method: req.method,
      path: pathOf(req.url),
      body: input.body,
      query,
      headers,
      files: input.files,
      session: access.session,
    }
    const handler = deps.handlers.get(op.name)
    try {
      // An operation without a handler passes the same access check and then gets the empty
      // success envelope.
      const result = handler ? await handler(request) : ok()
      if (result instanceof StandinReply) return send(reply, entry, result.status, result.body, result.contentType)
      return send(reply, entry, 200, result)
    } catch (err) {
      // An HttpFailure is a deliberate answer, so its message goes to the client. The details of
      // other errors go to the server log, and the client sees only the general text.
      if (err instanceof HttpFailure) return send(reply, entry, err.status, fail(err.status, err.message))
      req.log.error({ err, operation: op.name }, 'operation handler failed')
      return send(reply, entry, 500, fail(500, SERVER_ERROR_MSG))
    }
  }
}

/**
 * Expects a fault with exactly one reply kind, as `parseFault` ensures. The malformed body is what
 * remains after the other kinds, so a new kind needs its own branch above the last line.
 */
function sendFault(reply: FastifyReply, entry: LoggedRequest, fault: Fault): FastifyReply {
  if (fault.status !== undefined) {
    const msg = fault.msg ?? STATUS_MSGS[fault.status] ?? '请求失败'
    // HTTP allows no body with 204 and 304. Other statuses get a failure envelope whose text is
    // the fault's own, else the one listed for the status, else the general one, as for 418.
    const body = fault.status === 204 || fault.status === 304 ? undefined : fail(fault.status, msg)
    return send(reply, entry, fault.status, body)
  }
  if (fault.business) return send(reply, entry, 200, fail(fault.business.code, fault.business.msg))
  if (fault.inquiry) return send(reply, entry, 200, fail(INQUIRY_CODE, fault.msg ?? INQUIRY_MSG, 'inquiry'))
  if (fault.noData) return send(reply, entry, 200, { code: 200, success: true, msg: SUCCESS_MSG })
  return send(reply, entry, 200, MALFORMED_BODY, 'application/json; charset=utf-8')
}

function send(reply: FastifyReply, entry: LoggedRequest, status: number, body: unknown, contentType?: string): FastifyReply {
  // Updates the entry made when the call arrived, so the log pairs each request with the status it
  // was answered with.
  entry.status = status
  reply.code(status)
  if (contentType) reply.type(contentType)
  return reply.send(body)
}

function dropConnection(req: FastifyRequest, reply: FastifyReply): void {
  // Tells Fastify that it must not send a reply for this request; the client then sees the
  // connection close without any HTTP answer.
  reply.hijack()
  req.raw.socket.destroy()
}

function statusOf(err: unknown, fallback: number): number {
  if (typeof err === 'object' && err !== null && 'statusCode' in err && typeof err.statusCode === 'number') return err.statusCode
  return fallback
}

/**
 * Flattens headers to one string per name: an array is joined with ", " and undefined entries are
 * left out, so handlers and log need no array case.
 */
export function plainHeaders(headers: FastifyRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(headers)) {
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join(', ') : value
  }
  return out
}

export function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q === -1 ? url : url.slice(0, q)
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
