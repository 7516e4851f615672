// npm run bench, AMR part: how long encoding a spoken answer takes, for the
// usual 4 s answer (budget: 200 ms before its upload) and the recorder's 60 s
// cap. The same code as the recorder's worker: 16 kHz low-pass and halving,
// then the AMR narrowband encoder. Medians of 5 runs on this machine's CPU.
import { encodeAmrFrom16k } from '../src/platform/amr/amrCore.ts'

const RUNS = 5
const RATE = 16000
const BUDGET_4S_MS = 200

/** Speech-like test signal: a gliding voiced tone with harmonics, syllable envelope and a little noise. */
function speech(seconds) {
  const out = new Float32Array(RATE * seconds)
  let phase = 0
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE
    const pitch = 140 + 30 * Math.sin(2 * Math.PI * 0.7 * t)
    phase += (2 * Math.PI * pitch) / RATE
    const voiced = Math.sin(phase) + 0.5 * Math.sin(2 * phase) + 0.25 * Math.sin(3 * phase)
    const envelope = 0.5 + 0.5 * Math.sin(2 * Math.PI * 4 * t)
    out[i] = 0.3 * envelope * voiced + 0.02 * (Math.random() * 2 - 1)
  }
  return out
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function time(samples) {
  const times = []
  let bytes = 0
  for (let r = 0; r < RUNS; r++) {
    const start = performance.now()
    const file = await encodeAmrFrom16k(samples)
    times.push(performance.now() - start)
    bytes = file.length
  }
  return { ms: median(times), bytes }
}

// The first call loads the encoder; a kiosk pays that once.
await encodeAmrFrom16k(speech(0.2))
const rows = [['recording', 'encoding', 'file', 'budget']]
for (const seconds of [4, 60]) {
  const { ms, bytes } = await time(speech(seconds))
  const budget = seconds === 4 ? `${BUDGET_4S_MS} ms ${ms <= BUDGET_4S_MS ? 'ok' : 'OVER'}` : ''
  rows.push([`${seconds} s at 16 kHz`, `${ms.toFixed(1)} ms`, `${(bytes / 1024).toFixed(1)} KiB`, budget])
}
const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)))
console.log(`\nAMR encoding of a spoken answer (AMR-NB 12.2 kbit/s, 8 kHz), medians of ${RUNS} runs, Node on this machine`)
for (const row of rows) console.log(row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   '))
