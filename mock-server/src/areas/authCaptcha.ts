// Picture captchas: a 4-digit code drawn as an SVG with noise, answered as a
// data URL the terminal uses unchanged as a picture source. Each code works
// once and for a few minutes.
import { randomBytes, randomInt } from 'node:crypto'

export const CAPTCHA_LENGTH = 4
export const CAPTCHA_TTL_MS = 5 * 60_000

const WIDTH = 132
const HEIGHT = 52
const DIGITS = '0123456789'
const INK = ['#1f3a93', '#8e2c2c', '#1e6b3a', '#5b2c83', '#7a4a00', '#14505c']
const NOISE = ['#9aa9c2', '#c9a2a2', '#a3c2a8', '#b7a6cf', '#d1b98a']

export interface IssuedCaptcha {
  key: string
  code: string
  /** data:image/svg+xml;base64,... */
  image: string
}

interface Entry {
  code: string
  expiresAtMs: number
}

function pick<T>(list: readonly T[]): T {
  return list[randomInt(list.length)]
}

export function randomDigits(length: number): string {
  let out = ''
  for (let i = 0; i < length; i++) out += DIGITS[randomInt(DIGITS.length)]
  return out
}

/** The picture of one code: tilted digits over noise lines and dots. */
export function captchaSvg(code: string): string {
  const parts: string[] = [`<rect width="${WIDTH}" height="${HEIGHT}" fill="#f4f1e8"/>`]
  for (let i = 0; i < 6; i++) {
    const [x1, y1, x2, y2] = [randomInt(WIDTH), randomInt(HEIGHT), randomInt(WIDTH), randomInt(HEIGHT)]
    parts.push(`<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${pick(NOISE)}" stroke-width="${1 + randomInt(2)}"/>`)
  }
  for (let i = 0; i < 40; i++) {
    parts.push(`<circle cx="${randomInt(WIDTH)}" cy="${randomInt(HEIGHT)}" r="1" fill="${pick(NOISE)}"/>`)
  }
  const step = (WIDTH - 20) / code.length
  for (const [i, ch] of [...code].entries()) {
    const x = Math.round(14 + i * step + randomInt(6))
    const y = 36 + randomInt(8) - 4
    const angle = randomInt(50) - 25
    parts.push(
      `<text x="${x}" y="${y}" transform="rotate(${angle} ${x} ${y})" fill="${pick(INK)}" ` +
        `font-family="DejaVu Sans Mono, monospace" font-size="32" font-weight="700">${ch}</text>`,
    )
  }
  // Two strokes across the digits, as real captchas draw them.
  for (let i = 0; i < 2; i++) {
    const y1 = 14 + randomInt(HEIGHT - 28)
    const y2 = 14 + randomInt(HEIGHT - 28)
    parts.push(`<path d="M4 ${y1} Q${WIDTH / 2} ${randomInt(HEIGHT)} ${WIDTH - 4} ${y2}" stroke="${pick(INK)}" stroke-width="1.5" fill="none"/>`)
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">${parts.join('')}</svg>`
}

export class CaptchaStore {
  readonly #entries = new Map<string, Entry>()
  #latestKey = ''

  constructor(private readonly now: () => number) {}

  issue(): IssuedCaptcha {
    this.#dropExpired()
    const key = randomBytes(12).toString('hex')
    const code = randomDigits(CAPTCHA_LENGTH)
    this.#entries.set(key, { code, expiresAtMs: this.now() + CAPTCHA_TTL_MS })
    this.#latestKey = key
    const image = `data:image/svg+xml;base64,${Buffer.from(captchaSvg(code)).toString('base64')}`
    return { key, code, image }
  }

  /** The code of a key (the latest one when no key is given), for tests; null when unknown or used. */
  peek(key?: string): { key: string; code: string } | null {
    const wanted = key ?? this.#latestKey
    const entry = this.#entries.get(wanted)
    if (!entry || entry.expiresAtMs <= this.now()) return null
    return { key: wanted, code: entry.code }
  }

  /** Checks a typed code; the key is spent whatever the outcome. */
  verify(key: unknown, code: unknown): boolean {
    if (typeof key !== 'string' || typeof code !== 'string' || key === '') return false
    const entry = this.#entries.get(key)
    this.#entries.delete(key)
    if (!entry || entry.expiresAtMs <= this.now()) return false
    return entry.code === code.trim()
  }

  clear(): void {
    this.#entries.clear()
    this.#latestKey = ''
  }

  #dropExpired(): void {
    const now = this.now()
    for (const [key, entry] of this.#entries) if (entry.expiresAtMs <= now) this.#entries.delete(key)
  }
}
