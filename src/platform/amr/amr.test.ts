/*
 * Checks the path from 16 kHz samples to a finished recording file, using generated sine tones.
 * The first group measures the resampler by length and loudness; the second runs the real encoder
 * and reads the file's leading bytes.
 */
import { describe, expect, it } from 'vitest'
import { recordingFile } from '../recorder'
import { AMR_MAGIC, encodeAmrFrom16k } from './amrCore'
import { toNarrowband } from './narrowband'

const tone = (hz: number, seconds: number, rate = 16000) => Float32Array.from({ length: rate * seconds }, (_, i) => 0.5 * Math.sin((2 * Math.PI * hz * i) / rate))
/**
 * Skips the first 100 samples, where the filter reaches before the start of the input and the
 * level is too low.
 */
const rms = (pcm: Int16Array, from = 100) => Math.sqrt(pcm.slice(from).reduce((n, s) => n + s * s, 0) / (pcm.length - from)) / 0x7fff

describe('16 kHz to narrowband', () => {
  it('halves the rate and keeps speech-band tones', () => {
    const out = toNarrowband(tone(1000, 1))
    expect(out.length).toBe(8000)
    // A sine of amplitude 0.5 has an RMS of 0.5 / √2, about 0.354.
    expect(rms(out)).toBeCloseTo(0.5 / Math.SQRT2, 1)
  })

  it('filters out what would fold back above 4 kHz', () => {
    // A 6 kHz tone would alias to 2 kHz without the low-pass.
    expect(rms(toNarrowband(tone(6000, 1)))).toBeLessThan(0.01)
  })
})

describe('the AMR file', () => {
  it('starts with the AMR header and holds one 32-byte frame per 20 ms at 12.2 kbit/s', async () => {
    const bytes = await encodeAmrFrom16k(tone(440, 4))
    expect(new TextDecoder().decode(bytes.slice(0, 6))).toBe(AMR_MAGIC)
    const frames = (bytes.length - 6) / 32
    expect(Number.isInteger(frames)).toBe(true)
    // Four seconds hold 4000 / 20 = 200 frames; one fewer is accepted.
    expect(frames).toBeGreaterThanOrEqual(199)
    expect(frames).toBeLessThanOrEqual(200)
    // Frame header of mode 7 (12.2 kbit/s), quality bit set.
    expect(bytes[6]).toBe(0x3c)
  })

  it.each([
    ['amr', 'audio/amr', /\.amr$/, '#!AMR\n'],
    ['wav', 'audio/wav', /\.wav$/, 'RIFF'],
  ] as const)('the recorder hands over %s as %s', async (format, type, name, magic) => {
    const recording = await recordingFile(tone(300, 1), 16000, format)
    expect(recording.file.type).toBe(type)
    expect(recording.fileName).toMatch(name)
    const head = new Uint8Array(await recording.file.arrayBuffer()).slice(0, magic.length)
    expect(new TextDecoder().decode(head)).toBe(magic)
  })
})
