// Draws the questionnaire pages' small pictures (avatars, speaker, edit pen,
// volume buttons, tiles, the two waiting animations) into public/static.
// Plain shapes, antialiased by supersampling; PNG and animated GIF written by
// hand so no image library is needed. Existing files are left alone.
//   node scripts/questionnaire-pictures.mjs
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')
/**
 * Each output pixel is sampled 4 × 4 times, so edge coverage comes in steps of 1/16. Memory and
 * drawing time grow with the square of this number.
 */
const SS = 4 // supersampling factor

/**
 * Takes the form #rrggbb only and gives opaque RGBA: '#1f7ae0' becomes [31, 122, 224, 255].
 */
function hex(color) {
  const n = Number.parseInt(color.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255]
}

/**
 * Holds a picture as a grid of subpixels. The shape methods each pass fill a test for "is this
 * point inside" and return the canvas, so calls chain; pixels then averages the grid down to
 * output size.
 */
class Canvas {
  constructor(w, h) {
    this.w = w
    this.h = h
    // Starts as all zeros, which means fully transparent until a shape covers it.
    this.px = new Float32Array(w * h * SS * SS * 4)
  }
  /** Fills every subpixel for which inside(x, y) holds (coordinates in output pixels). */
  fill(color, inside) {
    const [r, g, b, a] = hex(color)
    const W = this.w * SS
    for (let sy = 0; sy < this.h * SS; sy++) {
      for (let sx = 0; sx < W; sx++) {
        // Tests the middle of the subpixel: with a factor of 4, the first samples lie at 0.125,
        // 0.375, 0.625 and 0.875.
        if (!inside((sx + 0.5) / SS, (sy + 0.5) / SS)) continue
        const i = (sy * W + sx) * 4
        // Overwrites what was there without blending, so the order of calls is the stacking order
        // and later shapes lie on top.
        this.px[i] = r
        this.px[i + 1] = g
        this.px[i + 2] = b
        this.px[i + 3] = a
      }
    }
    return this
  }
  circle(color, cx, cy, r) {
    return this.fill(color, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r)
  }
  ring(color, cx, cy, r, width) {
    return this.fill(color, (x, y) => {
      const d = Math.hypot(x - cx, y - cy)
      // The width is measured inwards from r: radius 17 and width 4 cover distances 13 to 17.
      return d <= r && d >= r - width
    })
  }
  /** The right half of a ring, as sound waves. */
  wave(color, cx, cy, r, width) {
    return this.fill(color, (x, y) => {
      const d = Math.hypot(x - cx, y - cy)
      // Narrows the arc to a wedge opening to the right, about 54 degrees above and below the
      // horizontal (a slope of 1.4).
      return x > cx + 2 && Math.abs(y - cy) < (x - cx) * 1.4 && d <= r && d >= r - width
    })
  }
  rect(color, x0, y0, x1, y1, radius = 0) {
    return this.fill(color, (x, y) => {
      if (x < x0 || x > x1 || y < y0 || y > y1) return false
      // Finds the nearest point of the rectangle shrunk by the radius; only near a corner do both
      // coordinates differ, which rounds it. With radius 0 the distance is 0 everywhere inside,
      // leaving square corners. The radius should not exceed half the shorter side.
      const cx = Math.min(Math.max(x, x0 + radius), x1 - radius)
      const cy = Math.min(Math.max(y, y0 + radius), y1 - radius)
      return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius
    })
  }
  line(color, x0, y0, x1, y1, width) {
    return this.fill(color, (x, y) => {
      const dx = x1 - x0
      const dy = y1 - y0
      // Projects the point onto the line and clamps to its ends, which gives round caps. The ends
      // must differ: for equal points this is 0/0, and nothing is drawn.
      const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)))
      return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= width / 2
    })
  }
  polygon(color, points) {
    return this.fill(color, (x, y) => {
      let inside = false
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]
        const [xj, yj] = points[j]
        // Even-odd rule: each edge crossed to the right of the point flips the answer. The first
        // condition also skips horizontal edges, so the division never has a zero divisor.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
      }
      return inside
    })
  }
  /** The picture at output size, RGBA bytes. */
  pixels() {
    const out = Buffer.alloc(this.w * this.h * 4)
    const W = this.w * SS
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const sum = [0, 0, 0, 0]
        for (let sy = 0; sy < SS; sy++) {
          for (let sx = 0; sx < SS; sx++) {
            const i = ((y * SS + sy) * W + x * SS + sx) * 4
            const a = this.px[i + 3]
            // Weights colour by alpha, so empty subpixels do not darken the edges. With 8 of 16
            // subpixels white, the colour stays 255 and the alpha is 127.5, rounded to 128.
            sum[0] += this.px[i] * a
            sum[1] += this.px[i + 1] * a
            sum[2] += this.px[i + 2] * a
            sum[3] += a
          }
        }
        const o = (y * this.w + x) * 4
        const alpha = sum[3] / (SS * SS)
        out[o] = sum[3] ? Math.round(sum[0] / sum[3]) : 0
        out[o + 1] = sum[3] ? Math.round(sum[1] / sum[3]) : 0
        out[o + 2] = sum[3] ? Math.round(sum[2] / sum[3]) : 0
        out[o + 3] = Math.round(alpha)
      }
    }
    return out
  }
}

/**
 * Precomputes the CRC-32 remainder of every byte value, so that crc32 needs one lookup per byte
 * instead of eight shifts.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8)
  // The final >>> 0 turns the signed result of ^ into an unsigned number, as writeUInt32BE rejects
  // negative ones.
  return (c ^ 0xffffffff) >>> 0
}
/**
 * Frames one PNG chunk. The length counts the data alone, while the checksum covers type and data
 * together.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}
function png(canvas) {
  const rgba = canvas.pixels()
  // Every row is preceded by a filter byte, left at 0 for "no filter". A 128-pixel row thus takes
  // 513 bytes.
  const raw = Buffer.alloc((canvas.w * 4 + 1) * canvas.h)
  for (let y = 0; y < canvas.h; y++) rgba.copy(raw, y * (canvas.w * 4 + 1) + 1, y * canvas.w * 4, (y + 1) * canvas.w * 4)
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(canvas.w, 0)
  ihdr.writeUInt32BE(canvas.h, 4)
  // 8 bits per channel, colour type 6 (RGBA), then the standard compression and filter methods and
  // no interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** LZW for GIF image data. */
function lzw(indices, minCodeSize) {
  // With a minCodeSize of 2, codes 0 to 3 are the colours, 4 clears the dictionary, 5 ends the
  // data, and new sequences start at 6 with 3-bit codes.
  const clear = 1 << minCodeSize
  const eoi = clear + 1
  let codeSize = minCodeSize + 1
  // Holds only sequences of two or more indices, keyed like '1,1,2'. A key without a comma is a
  // single index and is its own code, which explains the includes(',') tests below.
  let dict = new Map()
  let next = eoi + 1
  const bytes = []
  let bitBuf = 0
  let bitCount = 0
  const emit = (code) => {
    // GIF packs codes from the lowest bit up, so new bits go above those still waiting.
    bitBuf |= code << bitCount
    bitCount += codeSize
    while (bitCount >= 8) {
      bytes.push(bitBuf & 255)
      bitBuf >>>= 8
      bitCount -= 8
    }
  }
  emit(clear)
  let prefix = String(indices[0])
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = prefix + ',' + k
    if (dict.has(key)) {
      prefix = key
      continue
    }
    emit(prefix.includes(',') ? dict.get(prefix) : Number(prefix))
    if (next < 4096) {
      dict.set(key, next++)
      // Widens one entry later than the count suggests, because a decoder's dictionary lags one
      // entry behind: at 3 bits, adding code 7 changes nothing and adding code 8 moves to 4 bits.
      if (next > 1 << codeSize && codeSize < 12) codeSize++
    } else {
      // All 4096 codes are used up. The clear code must go out at the old width, before the reset
      // to the starting width.
      emit(clear)
      dict = new Map()
      next = eoi + 1
      codeSize = minCodeSize + 1
    }
    prefix = String(k)
  }
  emit(prefix.includes(',') ? dict.get(prefix) : Number(prefix))
  emit(eoi)
  if (bitCount > 0) bytes.push(bitBuf & 255)
  const out = []
  // GIF stores the data in blocks of at most 255 bytes, each led by its length; the zero after the
  // loop ends them.
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255)
    out.push(block.length, ...block)
  }
  out.push(0)
  return Buffer.from(out)
}

/** An animated GIF of frames drawn in the given colours (index 0 transparent). */
function gif(w, h, palette, frames, delayCs) {
  // The four colours are tied to 0xf1 in the header, which announces a four-entry table, and to
  // the code size 2 given to lzw. A larger palette means changing all three.
  const size = 4
  const table = Buffer.alloc(size * 3)
  palette.forEach((color, i) => table.set(hex(color).slice(0, 3), i * 3))
  const parts = [
    Buffer.from('GIF89a', 'ascii'),
    Buffer.from([w & 255, w >> 8, h & 255, h >> 8, 0xf1, 0, 0]),
    table,
    Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0]),
  ]
  for (const frame of frames) {
    const rgba = frame.pixels()
    const indices = []
    for (let i = 0; i < w * h; i++) {
      const a = rgba[i * 4 + 3]
      // GIF pixels are either opaque or transparent, so half coverage decides: 8 of 16 subpixels
      // give 128 and stay, 7 give 112 and vanish.
      if (a < 128) {
        indices.push(0)
        continue
      }
      let best = 1
      let bestD = Infinity
      // Starts at 1 because index 0 is shown as transparent; an opaque pixel gets the nearest of
      // the other colours.
      for (let p = 1; p < palette.length; p++) {
        const [r, g, b] = hex(palette[p])
        const d = (r - rgba[i * 4]) ** 2 + (g - rgba[i * 4 + 1]) ** 2 + (b - rgba[i * 4 + 2]) ** 2
        if (d < bestD) {
          bestD = d
          best = p
        }
      }
      indices.push(best)
    }
    // 0x09 marks index 0 as transparent and clears the frame before the next; otherwise old shapes
    // would show through. The delay is in hundredths of a second, so 30 is 0.3 s.
    parts.push(Buffer.from([0x21, 0xf9, 4, 0x09, delayCs & 255, delayCs >> 8, 0, 0]))
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, w & 255, w >> 8, h & 255, h >> 8, 0]))
    parts.push(Buffer.from([2]), lzw(indices, 2))
  }
  parts.push(Buffer.from([0x3b]))
  return Buffer.concat(parts)
}

const BLUE = '#1f7ae0'
const LIGHT = '#d9ebff'
const WHITE = '#ffffff'
const SKIN = '#f6c9a0'
const GREY = '#5a6b7b'

/**
 * Each entry is a function, so a picture is drawn only when its file is missing.
 */
const pictures = {
  'static/common/img/head_img_2.png': () =>
    png(
      new Canvas(128, 128)
        .circle(LIGHT, 64, 64, 64)
        .circle(SKIN, 64, 50, 24)
        .fill('#3f6fb5', (x, y) => y > 80 && (x - 64) ** 2 / 40 ** 2 + (y - 118) ** 2 / 38 ** 2 <= 1 && (x - 64) ** 2 + (y - 64) ** 2 <= 64 * 64),
    ),
  'static/common/img/voice_1.png': () =>
    png(
      new Canvas(96, 96)
        .rect(BLUE, 16, 36, 34, 60, 3)
        .polygon(BLUE, [[30, 38], [52, 18], [52, 78], [30, 58]])
        .wave(BLUE, 50, 48, 26, 6)
        .wave(BLUE, 50, 48, 40, 6),
    ),
  'static/images/landscape/edit_pen.png': () =>
    png(
      new Canvas(72, 72)
        .line(WHITE, 18, 54, 52, 20, 12)
        .polygon(WHITE, [[10, 62], [14, 48], [24, 58]])
        .line('#ffd166', 46, 14, 58, 26, 12),
    ),
  'static/images/landscape/volume_add.png': () =>
    png(new Canvas(88, 88).circle(BLUE, 44, 44, 42).line(WHITE, 24, 44, 64, 44, 9).line(WHITE, 44, 24, 44, 64, 9)),
  'static/images/landscape/volume_subtract.png': () =>
    png(new Canvas(88, 88).circle(BLUE, 44, 44, 42).line(WHITE, 24, 44, 64, 44, 9)),
  'static/images/landscape/volume_icon.png': () =>
    png(new Canvas(72, 72).rect(BLUE, 10, 26, 24, 46, 2).polygon(BLUE, [[22, 28], [40, 12], [40, 60], [22, 44]]).wave(BLUE, 38, 36, 20, 5).wave(BLUE, 38, 36, 31, 5)),
  'static/images/landscape/screen_record_2.png': () =>
    png(
      new Canvas(96, 96)
        .rect(BLUE, 14, 8, 82, 88, 10)
        .rect(WHITE, 26, 26, 70, 32, 3)
        .rect(WHITE, 26, 44, 70, 50, 3)
        .rect(WHITE, 26, 62, 56, 68, 3),
    ),
  'static/images/landscape/screen_report_2.png': () =>
    png(
      new Canvas(96, 96)
        .rect('#12a87a', 10, 10, 86, 86, 12)
        .rect(WHITE, 24, 52, 34, 72, 2)
        .rect(WHITE, 43, 38, 53, 72, 2)
        .rect(WHITE, 62, 24, 72, 72, 2),
    ),
  'static/opening/icon_age.png': () =>
    png(new Canvas(40, 40).ring('#f08c2e', 20, 20, 17, 4).line('#f08c2e', 20, 20, 20, 10, 4).line('#f08c2e', 20, 20, 28, 24, 4)),
  'static/images/landscape/question_loading.gif': () =>
    gif(
      48,
      48,
      ['#ffffff', BLUE, LIGHT, GREY],
      [0, 1, 2].map((on) => {
        const c = new Canvas(48, 48)
        ;[12, 24, 36].forEach((x, i) => c.circle(i === on ? BLUE : LIGHT, x, 24, 5))
        return c
      }),
      30,
    ),
  'static/images/landscape/recording.gif': () =>
    gif(
      72,
      36,
      ['#ffffff', BLUE, LIGHT, GREY],
      [0, 1, 2, 3].map((step) => {
        const c = new Canvas(72, 36)
        ;[10, 24, 38, 52, 62].forEach((x, i) => {
          // Half-heights run through 6, 12, 18 and 24, one step on per frame. At 24 the bar is
          // taller than the canvas and is cut at its edges.
          const h = 6 + ((i + step) % 4) * 6
          c.rect(i % 2 === step % 2 ? BLUE : LIGHT, x - 3, 18 - h, x + 3, 18 + h, 3)
        })
        return c
      }),
      20,
    ),
}

let made = 0
for (const [path, draw] of Object.entries(pictures)) {
  const file = join(PUBLIC, path)
  // After changing a drawing, delete its file to have it written again.
  if (existsSync(file)) continue
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, draw())
  made++
}
console.log(`${made} pictures written`)
