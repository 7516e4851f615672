// The payment link as a real QR code, so a phone's scanner reads it in a demo.
// Drawn as one SVG path of dark runs on white, with the four-module quiet zone
// scanners expect around the code.
import QRCode from 'qrcode'

export const CELL_PX = 8
export const QUIET_MODULES = 4

export function qrSvg(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const size = (modules.size + QUIET_MODULES * 2) * CELL_PX
  const runs: string[] = []
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; ) {
      if (!modules.get(row, col)) {
        col++
        continue
      }
      const start = col
      while (col < modules.size && modules.get(row, col)) col++
      const x = (start + QUIET_MODULES) * CELL_PX
      const y = (row + QUIET_MODULES) * CELL_PX
      runs.push(`M${x} ${y}h${(col - start) * CELL_PX}v${CELL_PX}h-${(col - start) * CELL_PX}z`)
    }
  }
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges">` +
      `<rect width="${size}" height="${size}" fill="#fff"/><path fill="#000" d="${runs.join('')}"/></svg>`,
  )
}
