// MD5 digests as hex text: passwords go to the back end in lower case,
// identity numbers in upper case.
import { md5 } from 'js-md5'

export function hex_md5_32(text: string): string {
  return md5(text)
}

export function hex_md5_32Upper(text: string): string {
  return md5(text).toUpperCase()
}

export const md5Helpers = Object.freeze({ hex_md5_32, hex_md5_32Upper })
