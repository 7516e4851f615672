// Masking of names, phone numbers and identity numbers on screen.

function maskDigitRun(text: string, minRun: number, keepStart: number, keepEnd: number): string {
  const run = new RegExp(`\\d{${minRun},}`)
  return text.replace(run, (digits) => digits.slice(0, keepStart) + '****' + digits.slice(-keepEnd))
}

function maskMiddle(text: string, keepStart: number, keepEnd: number): string {
  const middle = text.slice(keepStart, text.length - keepEnd)
  return /^\d+$/.test(middle) ? text.slice(0, keepStart) + '****' + text.slice(-keepEnd) : text
}

/** Mode "1": a third of the characters at each end stay, the rest become "*". */
function maskName(text: string): string {
  const chars = Array.from(text)
  const k = Math.floor(chars.length / 3)
  return chars.slice(0, k).join('') + '*'.repeat(chars.length - 2 * k) + (k ? chars.slice(-k).join('') : '')
}

/**
 * Masks a text for display. Without mode "1", texts shorter than 8 characters
 * (personal names) stay whole; phone and identity numbers keep their ends
 * around "****"; a text that fits no rule of its length stays unchanged.
 */
export function desensitization(text?: string | null, mode?: string | number): string {
  if (text === undefined || text === null) return ''
  if (mode === 1 || mode === '1') return maskName(text)
  const n = text.length
  if (n < 8) return text
  if (n <= 10) return maskDigitRun(text, 4, 2, 2)
  if (n <= 14) return maskDigitRun(text, 7, 3, 4)
  if (n === 15) return maskMiddle(text, 4, 4)
  if (n === 18) return maskMiddle(text, 6, 4)
  return text
}
