// The characters a scanner's key codes stand for (Android key codes).

const KEY_MAP: Readonly<Record<number, string>> = Object.freeze({
  ...Object.fromEntries(Array.from({ length: 10 }, (_, i) => [7 + i, String(i)])),
  ...Object.fromEntries(Array.from({ length: 10 }, (_, i) => [144 + i, String(i)])),
  ...Object.fromEntries(Array.from({ length: 26 }, (_, i) => [29 + i, String.fromCharCode(97 + i)])),
  55: ',',
  56: '.',
  62: ' ',
  68: '`',
  69: '-',
  70: '=',
  71: '[',
  72: ']',
  73: '\\',
  74: ';',
  75: "'",
  76: '/',
  77: '@',
  81: '+',
  154: '/',
  155: '*',
  156: '-',
  157: '+',
  158: '.',
})

export const ENTER_KEY_CODE = 66

/** What one key-up adds to the shown text: a line break for Enter, the mapped character, or nothing. */
export function textOfKey(keyCode: number, key: string): string {
  if (keyCode === ENTER_KEY_CODE || key === 'Enter') return '\n'
  return KEY_MAP[keyCode] ?? ''
}
