// Hardware key events, as Android reports them: a key code of the device's
// key map. A keyboard-wedge scanner types its code this way. In a browser the
// keys of a USB or Bluetooth scanner arrive as keyboard events and are given
// the Android key code of the same key.
import { defineAdapter } from './registry'

export interface HardwareKeyEvent {
  /** Android key code (KEYCODE_0 is 7, KEYCODE_A is 29, KEYCODE_ENTER is 66). */
  keyCode: number
  /** The key's name as the system reports it ("Enter", "a"), "" when none. */
  key: string
}

export interface HardwareKeysAdapter {
  /** Listens to key-up events; returns the stop. */
  onKeyUp(listener: (event: HardwareKeyEvent) => void): () => void
  /** Shows the soft keyboard and hides it at once, so that key events reach the page. */
  flashSoftKeyboard(): void
}

export interface HardwareKeysSimControl {
  /** Sends one key-up to the listeners. */
  keyUp(keyCode: number, key?: string): void
  /** Types a text key by key, then Enter, as a scanner does. */
  scan(text: string): void
  listeners: number
}

/** DOM `code` of a key to its Android key code. */
const DOM_CODES: Record<string, number> = {
  Enter: 66,
  NumpadEnter: 66,
  Space: 62,
  Minus: 69,
  Equal: 70,
  BracketLeft: 71,
  BracketRight: 72,
  Backslash: 73,
  Semicolon: 74,
  Quote: 75,
  Slash: 76,
  Comma: 55,
  Period: 56,
  Backquote: 68,
  NumpadMultiply: 155,
  NumpadAdd: 157,
  NumpadSubtract: 156,
  NumpadDivide: 154,
  NumpadDecimal: 158,
}

/** The Android key code of a DOM key event, or -1 for a key Android has no code for here. */
export function androidKeyCode(code: string): number {
  const digit = /^(?:Digit|Numpad)(\d)$/.exec(code)
  if (digit) return (code.startsWith('Numpad') ? 144 : 7) + Number(digit[1])
  const letter = /^Key([A-Z])$/.exec(code)
  if (letter) return 29 + letter[1].charCodeAt(0) - 65
  return DOM_CODES[code] ?? -1
}

/** The Android key code a scanner sends for one character of its text. */
function codeOfChar(ch: string): number {
  if (/^\d$/.test(ch)) return 7 + Number(ch)
  if (/^[a-z]$/i.test(ch)) return 29 + ch.toUpperCase().charCodeAt(0) - 65
  const punctuation: Record<string, number> = { ' ': 62, '-': 69, '=': 70, '.': 56, ',': 55, '/': 76, ';': 74, "'": 75, '[': 71, ']': 72, '\\': 73, '`': 68 }
  return punctuation[ch] ?? -1
}

function browserKeys(): HardwareKeysAdapter {
  return {
    onKeyUp(listener) {
      const handler = (e: KeyboardEvent) => listener({ keyCode: androidKeyCode(e.code), key: e.key ?? '' })
      document.addEventListener('keyup', handler)
      return () => document.removeEventListener('keyup', handler)
    },
    flashSoftKeyboard() {
      // A browser kiosk has no soft keyboard in the way of key events.
    },
  }
}

function simulatedKeys(): { adapter: HardwareKeysAdapter; control: HardwareKeysSimControl } {
  const listeners = new Set<(event: HardwareKeyEvent) => void>()
  const send = (event: HardwareKeyEvent) => {
    for (const listener of [...listeners]) listener(event)
  }
  const control: HardwareKeysSimControl = {
    keyUp: (keyCode, key = '') => send({ keyCode, key }),
    scan(text) {
      for (const ch of text) send({ keyCode: codeOfChar(ch), key: ch })
      send({ keyCode: 66, key: 'Enter' })
    },
    get listeners() {
      return listeners.size
    },
  }
  return {
    control,
    adapter: {
      onKeyUp(listener) {
        listeners.add(listener)
        return () => listeners.delete(listener)
      },
      flashSoftKeyboard: () => undefined,
    },
  }
}

export const getHardwareKeys = defineAdapter<HardwareKeysAdapter, HardwareKeysSimControl>('hardwareKeys', {
  browser: browserKeys,
  simulated: simulatedKeys,
})
