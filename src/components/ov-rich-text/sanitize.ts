// The one sanitiser for HTML that comes from the back end (question texts,
// report texts, agreements). An explicit allow-list of tags and attributes;
// links may only lead to http(s) addresses and pictures may only be http(s)
// addresses or inline data pictures.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

export const ALLOWED_TAGS: readonly string[] = [
  'p', 'br', 'div', 'span', 'font', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img', 'a', 'figure', 'figcaption',
]

export const ALLOWED_ATTR: readonly string[] = [
  'class', 'style', 'title', 'align', 'color', 'size', 'width', 'height', 'colspan', 'rowspan',
  'href', 'src', 'alt',
]

const DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp|bmp);base64,[a-z0-9+/=\s]+$/i
// Styles that load or run something are dropped declaration by declaration.
const UNSAFE_STYLE = /url\s*\(|expression\s*\(|javascript:|@import|behavio(u)?r\s*:|-moz-binding/i

function isWebAddress(value: string): boolean {
  try {
    const base = typeof location === 'undefined' ? 'http://localhost/' : location.href
    const { protocol } = new URL(value.trim(), base)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export function isAllowedLink(value: string): boolean {
  return isWebAddress(value) && !/^\s*data:/i.test(value)
}

export function isAllowedImage(value: string): boolean {
  if (/^\s*data:/i.test(value)) return DATA_IMAGE.test(value.trim())
  return isWebAddress(value)
}

export function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => declaration.trim())
    .filter((declaration) => declaration !== '' && !UNSAFE_STYLE.test(declaration))
    .join('; ')
}

const CONFIG: Config = {
  ALLOWED_TAGS: [...ALLOWED_TAGS],
  ALLOWED_ATTR: [...ALLOWED_ATTR],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
}

let purifier: DOMPurify | null = null
let purifierWorks: boolean | null = null

// A DOM that DOMPurify cannot walk (some test DOMs) would let everything
// through; such a DOM gets plain text instead.
const PROBE_HTML = '<p title="t">a</p><script>b</script><img src="x" onerror="c">'
const PROBE_SAFE = '<p title="t">a</p><img src="x">'

// An instance of our own, so these hooks never reach another user of DOMPurify.
function getPurifier(): DOMPurify {
  if (purifier) return purifier
  const instance = createDOMPurify(window)
  instance.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName
    if (name === 'href') data.keepAttr = node.nodeName === 'A' && isAllowedLink(data.attrValue)
    else if (name === 'src') data.keepAttr = node.nodeName === 'IMG' && isAllowedImage(data.attrValue)
    else if (name === 'style') data.attrValue = cleanStyle(data.attrValue)
  })
  instance.addHook('afterSanitizeAttributes', (node) => {
    // A link opens outside the kiosk's page and learns nothing of it.
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = instance
  return instance
}

function sanitiserWorks(instance: DOMPurify): boolean {
  purifierWorks ??= instance.isSupported && instance.sanitize(PROBE_HTML, CONFIG) === PROBE_SAFE
  return purifierWorks
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

// Question texts are mostly a paragraph with a few bold words. Markup made
// only of attribute-less tags of the allow-list and well-formed entities holds
// no address, style or script: it is shown as it is, without a parse (and,
// for the first text of a visit, without setting the sanitiser up).
const BARE_TAGS = 'p|br|div|span|strong|b|em|i|u|s|del|ins|mark|small|sub|sup'
const BARE_MARKUP = new RegExp(`^(?:[^<&]|&(?:[a-z]{2,8}|#[0-9]{1,6}|#x[0-9a-f]{1,6});|</?(?:${BARE_TAGS})\\s*/?>)*$`, 'i')

/** Safe HTML for `v-html`; anything that is not text reads as empty. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // Most texts are plain: nothing to parse, only the characters to escape.
  if (!/[<&]/.test(html)) return escapeHtml(html)
  if (BARE_MARKUP.test(html)) return html
  const instance = getPurifier()
  if (!sanitiserWorks(instance)) return escapeHtml(html)
  return instance.sanitize(html, CONFIG) as string
}
