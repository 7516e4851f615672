// What an area module gets to add its handlers: `ctx.handle(name, handler)`,
// the state, the signed-in account of a call, and a few helpers.
import type { FastifyInstance } from 'fastify'
import type { UploadedFile } from './body'
import type { ControlHandler, ControlMethod, ControlRoute } from './control'
import type { StandinConfig } from './config'
import type { Envelope } from './envelope'
import { FILES_PREFIX, type GeneratedFiles } from './files'
import type { HandledName } from './operations'
import type { Account } from './records'
import { MSG_TOKEN_EXPIRED, MSG_TOKEN_MISSING, deviceHeaders, type DeviceHeaders } from './security'
import type { StandinState, StatePatcher, StateStore } from './state'
import type { Session, TokenStore } from './tokens'

export type { HandledName }

export interface OperationRequest {
  readonly name: HandledName
  readonly method: string
  /** The path as called, with its prefix form, without the query. */
  readonly path: string
  /** Form fields (texts), the JSON body, multipart fields (texts), or for GET the query. */
  readonly body: Record<string, unknown>
  /** The query string, also on POST (`generateCompanyAccountRelation` carries one). */
  readonly query: Record<string, unknown>
  /** Lower-case names. */
  readonly headers: Record<string, string>
  /** Multipart files, in memory. */
  readonly files: readonly UploadedFile[]
  /** The session of a valid `Blade-Auth` token; always set on operations that need an account. */
  readonly session: Session | null
}

/** A reply other than an HTTP 200 envelope, e.g. an upload's plain text. */
export class StandinReply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly contentType?: string,
  ) {}
}

export type HandlerResult = Envelope | StandinReply
export type OperationHandler = (req: OperationRequest) => HandlerResult | Promise<HandlerResult>

/** Thrown by a handler to answer an HTTP error status with `{ code: status, success: false, msg }`. */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    msg: string,
  ) {
    super(msg)
  }
}

export interface AreaContext {
  /** Adds the handler of one operation; each operation has at most one. */
  handle(name: HandledName, handler: OperationHandler): void
  /** The current state; read it inside handlers, as reset replaces it. */
  readonly state: StandinState
  /** The account of the call's token; throws the 401 a real back end answers when there is none. */
  requireAccount(req: OperationRequest): Account
  /** The account of the call's token, or null (for operations open to everybody). */
  accountOf(req: OperationRequest): Account | null
  /** `terminalNo`, `deviceImei` and `deviceAndroidId`, Base64-decoded. */
  device(req: OperationRequest): DeviceHeaders
  readonly tokens: TokenStore
  /** The file prefix sent as `ossPath`; relative picture paths are appended to it. */
  readonly ossPath: string
  readonly files: GeneratedFiles
  /** Adds a key to POST /__standin/state. */
  patchState(key: string, patcher: StatePatcher): void
  /** Adds a hook under /__standin/ (test and demo mode only), e.g. control('POST', 'orders/paid', ...). */
  control(method: ControlMethod, path: string, handler: ControlHandler): void
  /** Runs on POST /__standin/reset, for what an area keeps outside the state. */
  onReset(hook: () => void): void
  readonly config: Readonly<StandinConfig>
  /** For routes that are no operation (e.g. a geocoder); they get none of the operation checks. */
  readonly app: FastifyInstance
  now(): number
}

export interface ContextParts {
  app: FastifyInstance
  config: StandinConfig
  store: StateStore
  tokens: TokenStore
  files: GeneratedFiles
  handlers: Map<string, OperationHandler>
  knownNames: ReadonlySet<string>
  controlRoutes: ControlRoute[]
  resetHooks: Array<() => void>
  now: () => number
}

export function createContext(parts: ContextParts): AreaContext {
  const { store, handlers, knownNames } = parts
  const accountOf = (req: OperationRequest): Account | null => {
    if (!req.session) return null
    const { accountId } = req.session
    return store.current.accounts.find((account) => account.id === accountId) ?? null
  }
  return {
    handle(name, handler) {
      if (!knownNames.has(name)) throw new Error(`no operation named "${name}"`)
      if (handlers.has(name)) throw new Error(`operation "${name}" has two handlers`)
      handlers.set(name, handler)
    },
    get state() {
      return store.current
    },
    requireAccount(req) {
      if (!req.session) throw new HttpFailure(401, MSG_TOKEN_MISSING)
      // The account is gone (cancelled, or the state was reset): its token is worth nothing.
      const account = accountOf(req)
      if (!account) throw new HttpFailure(401, MSG_TOKEN_EXPIRED)
      return account
    },
    accountOf,
    device: (req) => deviceHeaders(req.headers),
    tokens: parts.tokens,
    ossPath: parts.config.publicUrl + FILES_PREFIX,
    files: parts.files,
    patchState: (key, patcher) => store.addPatcher(key, patcher),
    control: (method, path, handler) => {
      parts.controlRoutes.push({ method, path: path.replace(/^\/+/, ''), handler })
    },
    onReset: (hook) => {
      parts.resetHooks.push(hook)
    },
    config: parts.config,
    app: parts.app,
    now: parts.now,
  }
}
