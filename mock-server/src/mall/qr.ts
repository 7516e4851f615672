// A QR-like picture for a payment link: three finder squares and a module
// pattern taken from a hash of the text. Nobody scans it; it only has to look
// like the code a payment provider would hand back.
import { createHash } from 'node:crypto'

const MODULES = 25
const CELL_PX = 10
const QUIET = 2

function isFinder(x: number, y: number): boolean {
  const inBox = (ox: number, oy: number) => x >= ox && x < ox + 7 && y >= oy && y < oy + 7
  return inBox(0, 0) || inBox(MODULES - 7, 0) || inBox(0, MODULES - 7)
}

function finderCell(x: number, y: number): boolean {
  const local = (v: number) => (v >= MODULES - 7 ? v - (MODULES - 7) : v)
  const lx = local(x)
  const ly = local(y)
  const ring = Math.max(Math.abs(lx - 3), Math.abs(ly - 3))
  return ring !== 2
}

export function qrSvg(text: string): Buffer {
  const bits: number[] = []
  let block = createHash('sha256').update(text).digest()
  while (bits.length < MODULES * MODULES) {
    for (const byte of block) for (let i = 0; i < 8; i++) bits.push((byte >> i) & 1)
    block = createHash('sha256').update(block).digest()
  }
  const size = (MODULES + QUIET * 2) * CELL_PX
  const cells: string[] = []
  for (let y = 0; y < MODULES; y++) {
    for (let x = 0; x < MODULES; x++) {
      const dark = isFinder(x, y) ? finderCell(x, y) : bits[y * MODULES + x] === 1
      if (dark) cells.push(`<rect x="${(x + QUIET) * CELL_PX}" y="${(y + QUIET) * CELL_PX}" width="${CELL_PX}" height="${CELL_PX}"/>`)
    }
  }
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
      `<rect width="${size}" height="${size}" fill="#fff"/><g fill="#000">${cells.join('')}</g></svg>`,
  )
}
