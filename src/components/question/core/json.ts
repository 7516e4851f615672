// JSON texts inside replies (`questionOption`, `relation`, `enterResult`,
// `answerProgress`) are read defensively: malformed text reads as empty.

export function parseJsonText(text: unknown): unknown {
  if (typeof text !== 'string' || text.trim() === '') return null
  try {
    return JSON.parse(text) as unknown
  } catch {
    return null
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A JSON list of records; anything else is an empty list. */
export function parseRecordList(text: unknown): Record<string, unknown>[] {
  const parsed = parseJsonText(text)
  return Array.isArray(parsed) ? parsed.filter(isRecord) : []
}

/** A JSON object; anything else is an empty object. */
export function parseRecord(text: unknown): Record<string, unknown> {
  const parsed = parseJsonText(text)
  return isRecord(parsed) ? parsed : {}
}

/** Texts and numbers as text; anything else as empty text. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
