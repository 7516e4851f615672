// AMR narrowband encoding with the encoder of the recorder-core package
// (12.2 kbit/s, 8 kHz mono, the "#!AMR\n" file header). Runs in the encoding
// worker, in the bench and, where no worker can be made, on the page.
import Recorder from 'recorder-core'
import 'recorder-core/src/engine/beta-amr-engine.js'
import { toNarrowband } from './narrowband'

export const AMR_BIT_RATE_KBPS = 12.2
export const AMR_MAGIC = '#!AMR\n'

interface AmrEngine {
  encode(pcm: Int16Array, done: (bytes: Uint8Array) => void, failed: (message: string) => void, bitRate: number): void
}

function engine(): AmrEngine {
  const amr = (Recorder as { AMR?: AmrEngine } | undefined)?.AMR
  if (!amr) throw new Error('the AMR encoder did not load')
  return amr
}

/** 8 kHz 16-bit PCM to an AMR file. */
export function encodeNarrowband(pcm: Int16Array): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    engine().encode(pcm, (bytes) => resolve(new Uint8Array(bytes)), (message) => reject(new Error(message)), AMR_BIT_RATE_KBPS)
  })
}

/** A 16 kHz recording (-1…1) to an AMR narrowband file. */
export function encodeAmrFrom16k(samples: Float32Array): Promise<Uint8Array> {
  return encodeNarrowband(toNarrowband(samples))
}
