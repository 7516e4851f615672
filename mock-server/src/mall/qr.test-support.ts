// Reads a stand-in QR picture back as a scanner would: the SVG is painted into
// pixels (white page, black runs) and handed to a QR reader.
import jsQR from 'jsqr'

const SIZE = /viewBox="0 0 (\d+) (\d+)"/
const RUN = /M(\d+) (\d+)h(\d+)v(\d+)h-(\d+)z/g

/** The text of the QR code in `svg`, or null when no code can be read. */
export function readQrSvg(svg: string): string | null {
  const size = SIZE.exec(svg)
  if (!size) throw new Error('no viewBox in the QR picture')
  const width = Number(size[1])
  const height = Number(size[2])
  const pixels = new Uint8ClampedArray(width * height * 4).fill(255)
  const path = /<path[^>]* d="([^"]*)"/.exec(svg)?.[1] ?? ''
  let painted = 0
  for (const [, x, y, w, h] of path.matchAll(RUN)) {
    for (let row = Number(y); row < Number(y) + Number(h); row++) {
      for (let col = Number(x); col < Number(x) + Number(w); col++) {
        const at = (row * width + col) * 4
        pixels[at] = pixels[at + 1] = pixels[at + 2] = 0
      }
    }
    painted++
  }
  if (painted === 0 || path.replace(RUN, '') !== '') throw new Error('QR picture path is not made of dark runs')
  return jsQR(pixels, width, height)?.data ?? null
}
