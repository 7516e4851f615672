// Access tokens of signed-in accounts. The terminal sends them back in
// `Blade-Auth` as "bearer <token>"; an unknown, revoked or expired token is
// treated alike, as a real back end cannot tell them apart either.
import { randomBytes } from 'node:crypto'

export const TOKEN_TYPE = 'bearer'

export interface Session {
  accountId: string
  tenantId: string
  expiresAtMs: number
}

export interface IssuedToken {
  token_type: string
  access_token: string
  /** Seconds. */
  expires_in: number
}

export type TokenCheck =
  | { kind: 'missing' }
  | { kind: 'invalid' }
  | { kind: 'valid'; session: Session }

export class TokenStore {
  readonly #sessions = new Map<string, Session>()

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {}

  issue(accountId: string, tenantId: string): IssuedToken {
    const token = randomBytes(24).toString('hex')
    this.#sessions.set(token, { accountId, tenantId, expiresAtMs: this.now() + this.ttlMs })
    return { token_type: TOKEN_TYPE, access_token: token, expires_in: Math.floor(this.ttlMs / 1000) }
  }

  /** Reads a `Blade-Auth` value: "bearer <token>"; empty or absent counts as missing. */
  check(bladeAuth: string | undefined): TokenCheck {
    const value = (bladeAuth ?? '').trim()
    if (value === '') return { kind: 'missing' }
    const [scheme, token, ...rest] = value.split(/\s+/)
    if (scheme.toLowerCase() !== TOKEN_TYPE) return { kind: 'invalid' }
    if (token === undefined) return { kind: 'missing' }
    if (rest.length > 0) return { kind: 'invalid' }
    const session = this.#sessions.get(token)
    if (!session) return { kind: 'invalid' }
    if (session.expiresAtMs <= this.now()) {
      this.#sessions.delete(token)
      return { kind: 'invalid' }
    }
    return { kind: 'valid', session }
  }

  /** Ends every session of one account (sign-out elsewhere, account cancelled). */
  revokeAccount(accountId: string): void {
    for (const [token, session] of this.#sessions) {
      if (session.accountId === accountId) this.#sessions.delete(token)
    }
  }

  clear(): void {
    this.#sessions.clear()
  }
}
