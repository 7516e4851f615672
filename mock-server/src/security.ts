// What the back end checks before an operation runs: the client credential in
// `Authorization`, and for every operation that needs a signed-in account a
// valid token in `Blade-Auth`.
import { timingSafeEqual } from 'node:crypto'
import type { Session, TokenStore } from './tokens'

/** The terminal shows only a toast for this text. */
export const MSG_UNAUTHORISED = '请求未授权'
/** The terminal asks to sign in again "because the login expired". */
export const MSG_TOKEN_EXPIRED = '令牌已失效'
/** Any other 401 text: the terminal asks to sign in "because nobody is signed in". */
export const MSG_TOKEN_MISSING = '缺失令牌，鉴权失败'

/** Operations reached before a sign-in: the terminal's own and everything that leads to a token. */
const PUBLIC_PATH_PREFIXES = ['/open/', '/app/base/']
const PUBLIC_NAMES = new Set(['getTenant'])

export interface OperationIdentity {
  name: string
  path: string
}

export function isPublicOperation(op: OperationIdentity): boolean {
  return PUBLIC_NAMES.has(op.name) || PUBLIC_PATH_PREFIXES.some((prefix) => op.path.startsWith(prefix))
}

/** `Authorization` must be "Basic " followed by the configured credential (the Base64 text). */
export function credentialMatches(header: string, credential: string): boolean {
  const match = /^basic\s+(\S+)$/i.exec(header.trim())
  if (!match) return false
  const given = Buffer.from(match[1])
  const expected = Buffer.from(credential)
  return given.length === expected.length && timingSafeEqual(given, expected)
}

export type AccessResult =
  | { allowed: true; session: Session | null }
  | { allowed: false; msg: string }

export interface AccessInput {
  op: OperationIdentity
  authorization: string | undefined
  bladeAuth: string | undefined
  credential: string
  tokens: TokenStore
}

export function checkAccess({ op, authorization, bladeAuth, credential, tokens }: AccessInput): AccessResult {
  const hasAuthorization = (authorization ?? '').trim() !== ''
  if (hasAuthorization && !credentialMatches(authorization ?? '', credential)) {
    return { allowed: false, msg: MSG_UNAUTHORISED }
  }
  const token = tokens.check(bladeAuth)
  const session = token.kind === 'valid' ? token.session : null
  if (isPublicOperation(op)) return { allowed: true, session }
  if (token.kind === 'missing') return { allowed: false, msg: MSG_TOKEN_MISSING }
  if (token.kind === 'invalid') return { allowed: false, msg: MSG_TOKEN_EXPIRED }
  // A token without the client credential is not a call of this client.
  if (!hasAuthorization) return { allowed: false, msg: MSG_UNAUTHORISED }
  return { allowed: true, session }
}

/** The device values travel Base64-encoded; an empty or undecodable header gives "". */
export function decodeHeaderBase64(value: string | undefined): string {
  const text = (value ?? '').trim()
  if (text === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0) return ''
  return Buffer.from(text, 'base64').toString('utf8')
}

export interface DeviceHeaders {
  terminalNo: string
  imei: string
  androidId: string
}

export function deviceHeaders(headers: Record<string, string>): DeviceHeaders {
  return {
    terminalNo: decodeHeaderBase64(headers.terminalno),
    imei: decodeHeaderBase64(headers.deviceimei),
    androidId: decodeHeaderBase64(headers.deviceandroidid),
  }
}
