// Small text helpers: checks, trimming, decimals and rich-text preparation.
import { getSettings } from '@/settings'

const PHONE_PATTERN = /^(13\d|14[579]|15[0-35-9]|166|17[01356-8]|18\d|19[89])\d{8}$/

export function isPhone(text: string): boolean {
  return PHONE_PATTERN.test(text)
}

/** At least six characters with a digit, a letter and a character that is neither. */
export function yzPasswd(text: string): boolean {
  return text.length >= 6 && /\d/.test(text) && /[A-Za-z]/.test(text) && /[^\dA-Za-z]/.test(text)
}

/** True when the value is present and has a length of at least 1 (despite the name). */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return false
  const length = (value as { length?: unknown }).length
  return typeof length === 'number' && length >= 1
}

export function sub(a: number, b: number): number {
  return (100 * a + 100 * b) / 100
}

export type TrimMode = 'both' | 'left' | 'right' | 'all'

export function trim(text: string, mode: TrimMode | string = 'all'): string {
  switch (mode) {
    case 'both':
      return text.trim()
    case 'left':
      return text.trimStart()
    case 'right':
      return text.trimEnd()
    case 'all':
      return text.replace(/\s+/g, '')
    default:
      return text
  }
}

/** The number with that many decimals; the text itself when it is empty, has no "." or digits ≤ 0. */
export function keepDecimal(text: string | number, digits: number): string {
  const value = String(text)
  if (value === '' || digits <= 0 || !value.includes('.')) return value
  return Number(value).toFixed(digits)
}

/** A random version-4 UUID in the 8-4-4-4-12 form. */
export function getUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** Plain text as HTML that keeps its blanks and line breaks; markup in it shows as text. */
export function renderTextarea(text?: string | null): string {
  if (!text) return ''
  return escapeHtml(text).replace(/ /g, '&ensp;').replace(/\r?\n/g, '<br/>')
}

const IMG_STYLE = 'max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;'
const ATTR_VALUE = String.raw`\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)`

function imageSource(src: string): string {
  if (src.includes('http') || src.startsWith('data:')) return src
  return getSettings().baseImgUrl + src
}

/**
 * Prepares server HTML for full-width display: pictures fit the width. The
 * result still goes through ov-rich-text, which sanitises it.
 */
export function formatRichText(html: string): string {
  const sizeAttrs = new RegExp(String.raw`\s+(?:style|width|height)` + ATTR_VALUE, 'gi')
  let out = html.replace(/<img\b[^>]*>/gi, (tag) => tag.replace(sizeAttrs, ''))
  out = out.replace(/style\s*=\s*(["'])(.*?)\1/gi, (_m, quote: string, css: string) => {
    return `style=${quote}${css.replace(/(^|;)\s*width\s*:[^;]*;?/gi, '$1max-width:100%;')}${quote}`
  })
  out = out.replace(/<br\s*\/>/gi, '')
  out = out.replace(/<img\b[^>]*>/gi, (tag) => {
    const m = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>/]+))/i.exec(tag)
    if (!m) return tag
    const src = imageSource(m[1] ?? m[2] ?? m[3]).replace(/"/g, '&quot;')
    return `<img src="${src}" alt="" />`
  })
  return out.replace(/<img\b/gi, `<img style="${IMG_STYLE}"`)
}
