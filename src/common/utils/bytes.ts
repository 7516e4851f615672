// Byte and hexadecimal conversions of the reader and Bluetooth code.

type Bytes = ArrayBuffer | ArrayLike<number>

function toBytes(bytes: Bytes): number[] {
  return Array.from(bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : bytes)
}

/** The text's UTF-8 bytes. */
export function stringToArrayBuffer(text: string): Uint8Array {
  return new TextEncoder().encode(text)
}

export function buf2hex(bytes: Bytes): string {
  return toBytes(bytes)
    .map((b) => (b & 0xff).toString(16).padStart(2, '0'))
    .join('')
}

/** One character per byte, the byte as its code. */
export function buf2string(bytes: Bytes): string {
  return toBytes(bytes)
    .map((b) => String.fromCharCode(b))
    .join('')
}

/** One character per two hexadecimal digits; "" when the text is not whole pairs of hex digits. */
export function hexCharCodeToStr(hex: string): string {
  const digits = hex.trim().replace(/^0x/i, '')
  if (digits.length % 2 !== 0 || !/^[0-9a-f]*$/i.test(digits)) return ''
  let out = ''
  for (let i = 0; i < digits.length; i += 2) out += String.fromCharCode(parseInt(digits.slice(i, i + 2), 16))
  return out
}
