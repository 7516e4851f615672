/*
 * Checks the WAV encoder by reading its bytes back at fixed header offsets, and the linear
 * resampler by output length and value.
 */
import { describe, expect, it } from 'vitest'
import { encodeWav, resample } from './recorder'

describe('the recording file', () => {
  it('is 16-bit mono WAV at the given rate, samples clipped to the 16-bit range', async () => {
    const blob = encodeWav(new Float32Array([0, 1, -1, 2]), 16000)
    const view = new DataView(await blob.arrayBuffer())
    const tag = (at: number) => String.fromCharCode(...[0, 1, 2, 3].map((i) => view.getUint8(at + i)))
    expect([tag(0), tag(8), tag(12), tag(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data'])
    expect([view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true)]).toEqual([1, 16000, 16])
    expect(view.getUint32(40, true)).toBe(8)
    // Index 1 gives byte 44, the first sample after the header. Negatives scale by 32768 and
    // positives by 32767, so 2 is clipped to 1 and stored as 32767.
    expect([1, 2, 3, 4].map((i) => view.getInt16(42 + i * 2, true))).toEqual([0, 32767, -32768, 32767])
  })

  it('is resampled from the device rate to 16 kHz', () => {
    const input = Float32Array.from({ length: 48000 }, (_, i) => i / 48000)
    const out = resample(input, 48000, 16000)
    expect(out.length).toBe(16000)
    // Output 8000 reads input 8000 * 3 = 24000, which holds 0.5.
    expect(out[8000]).toBeCloseTo(0.5, 3)
    expect(resample(input, 16000, 16000)).toBe(input)
  })
})
