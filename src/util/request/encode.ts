// Encodings of what goes on the wire: header values and form bodies.
import { Base64 } from 'js-base64'

/** A stored scalar as text; anything else (absent, records, lists) is empty. */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** Base64 of the UTF-8 text; an empty value stays empty rather than encoding "". */
export function base64OrEmpty(value: string): string {
  return value === '' ? '' : Base64.encode(value)
}

function formValue(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * Form encoding of a data record, used for form bodies and query strings.
 * Absent fields are left out; nested values travel as JSON text.
 */
export function encodeForm(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    params.append(key, formValue(value))
  }
  return params.toString()
}
