// The encoder takes 8 kHz speech (AMR narrowband); recordings are made at
// 16 kHz. Halving the rate needs a low-pass first, or everything above 4 kHz
// folds back into the speech band as noise.

export const NARROWBAND_RATE = 8000
export const WIDEBAND_RATE = 16000

// Windowed-sinc low-pass at 3.6 kHz for 16 kHz input (Blackman window).
const TAPS = 31
const FILTER = (() => {
  const cutoff = 3600 / WIDEBAND_RATE
  const middle = (TAPS - 1) / 2
  const taps = new Float32Array(TAPS)
  let sum = 0
  for (let i = 0; i < TAPS; i++) {
    const n = i - middle
    const sinc = n === 0 ? 2 * cutoff : Math.sin(2 * Math.PI * cutoff * n) / (Math.PI * n)
    const window = 0.42 - 0.5 * Math.cos((2 * Math.PI * i) / (TAPS - 1)) + 0.08 * Math.cos((4 * Math.PI * i) / (TAPS - 1))
    taps[i] = sinc * window
    sum += taps[i]
  }
  for (let i = 0; i < TAPS; i++) taps[i] /= sum
  return taps
})()

/** 16 kHz samples (-1…1) to 8 kHz 16-bit PCM: low-pass, then every second sample. */
export function toNarrowband(input: Float32Array): Int16Array {
  const out = new Int16Array(Math.floor(input.length / 2))
  const middle = (TAPS - 1) / 2
  for (let o = 0; o < out.length; o++) {
    const centre = o * 2
    let acc = 0
    for (let t = 0; t < TAPS; t++) {
      const at = centre + t - middle
      if (at >= 0 && at < input.length) acc += input[at] * FILTER[t]
    }
    const s = Math.max(-1, Math.min(1, acc))
    out[o] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff)
  }
  return out
}
