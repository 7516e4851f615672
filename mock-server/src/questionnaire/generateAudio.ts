// Makes the seeded questions' audio files: each part of a question spoken by
// espeak-ng in Mandarin and Cantonese, stored as small 8 kHz 8-bit WAV files
// under static/files. Without espeak-ng a short tone stands in for the speech.
//   npx tsx mock-server/src/questionnaire/generateAudio.ts
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { spokenQuestions } from '../../seed/models'
import { PROMPT_LANGUAGES, audioPath, type PromptLanguage } from './audio'

const FILES_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../static/files')
const OUT_RATE_HZ = 8000
const SPEECH_WPM = 190
const SILENCE_LEVEL = 0.02

/**
 * Mono audio as floats, where full scale is -1 to 1; `rate` is in samples per second.
 */
interface Pcm {
  rate: number
  samples: Float32Array
}

/** Reads the 16-bit mono PCM that espeak-ng writes. */
function readWav(buffer: Buffer): Pcm {
  // The first 12 bytes are the RIFF tag, the size and the WAVE tag, so the chunk list starts here.
  let at = 12
  let rate = 22050
  while (at + 8 <= buffer.length) {
    const id = buffer.toString('ascii', at, at + 4)
    const size = buffer.readUInt32LE(at + 4)
    if (id === 'fmt ') rate = buffer.readUInt32LE(at + 12)
    if (id === 'data') {
      // espeak-ng writing to stdout leaves the size open.
      const end = size === 0 || size === 0xffffffff || at + 8 + size > buffer.length ? buffer.length : at + 8 + size
      const count = Math.floor((end - at - 8) / 2)
      const samples = new Float32Array(count)
      for (let i = 0; i < count; i++) samples[i] = buffer.readInt16LE(at + 8 + i * 2) / 32768
      return { rate, samples }
    }
    // RIFF pads chunks of odd length to an even offset: a body of 5 bytes moves on by 8 + 5 + 1 =
    // 14.
    at += 8 + size + (size % 2)
  }
  throw new Error('no data chunk in the speech output')
}

/**
 * Linear interpolation between the two nearest input samples. From 22050 Hz to 8000 Hz the ratio
 * is 2.75625, so output sample 1 mixes about 24% of input sample 2 with 76% of sample 3.
 */
function resample(pcm: Pcm, rate: number): Float32Array {
  const ratio = pcm.rate / rate
  const out = new Float32Array(Math.floor(pcm.samples.length / ratio))
  for (let i = 0; i < out.length; i++) {
    const pos = i * ratio
    const j = Math.floor(pos)
    const next = pcm.samples[Math.min(j + 1, pcm.samples.length - 1)] ?? 0
    out[i] = (pcm.samples[j] ?? 0) * (1 - (pos - j)) + next * (pos - j)
  }
  return out
}

/**
 * Expects samples already at OUT_RATE_HZ, because the padding of 0.1 s is counted as 800 samples.
 * The padding keeps soft beginnings and endings that lie below the threshold; input that is silent
 * throughout shrinks to its last 800 samples at most.
 */
function trimSilence(samples: Float32Array): Float32Array {
  let start = 0
  let end = samples.length
  while (start < end && Math.abs(samples[start]) < SILENCE_LEVEL) start++
  while (end > start && Math.abs(samples[end - 1]) < SILENCE_LEVEL) end--
  const pad = Math.floor(OUT_RATE_HZ * 0.1)
  return samples.slice(Math.max(0, start - pad), Math.min(samples.length, end + pad))
}

function wav8(samples: Float32Array, rate: number): Buffer {
  const data = Buffer.alloc(samples.length)
  // 8-bit WAV samples are unsigned with silence at 128, so 1.0 becomes 255 and -1.0 becomes 1. The
  // clamp matters because a Buffer wraps values outside 0 to 255, which would be heard as clicks.
  for (let i = 0; i < samples.length; i++) data[i] = Math.max(0, Math.min(255, Math.round(128 + samples[i] * 127)))
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'ascii')
  // The RIFF size leaves out the first 8 bytes: the 44-byte header counts as 36.
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVEfmt ', 8, 'ascii')
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  // Bytes per second equal the sample rate, since a mono 8-bit sample takes one byte.
  header.writeUInt32LE(rate, 28)
  header.writeUInt16LE(1, 32)
  header.writeUInt16LE(8, 34)
  header.write('data', 36, 'ascii')
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

/**
 * Gives null on every failure, whether the command is missing, exits with an error or returns
 * output without a data chunk, so that the loop below can use a tone instead.
 */
function speak(text: string, language: PromptLanguage): Float32Array | null {
  try {
    const out = execFileSync('espeak-ng', ['-v', language, '-s', String(SPEECH_WPM), '--stdout', text], {
      maxBuffer: 64 * 1024 * 1024,
    })
    return trimSilence(resample(readWav(out), OUT_RATE_HZ))
  } catch {
    return null
  }
}

function tone(seconds: number, hz: number): Float32Array {
  const out = new Float32Array(Math.floor(seconds * OUT_RATE_HZ))
  for (let i = 0; i < out.length; i++) out[i] = 0.4 * Math.sin((2 * Math.PI * hz * i) / OUT_RATE_HZ)
  return out
}

let written = 0
let tones = 0
for (const question of spokenQuestions()) {
  question.parts.forEach((part, index) => {
    for (const language of PROMPT_LANGUAGES) {
      let samples = speak(part, language)
      if (!samples) {
        // Different pitches keep the two languages distinguishable by ear; 0.6 s gives 4800
        // samples.
        samples = tone(0.6, language === 'cmn' ? 440 : 660)
        tones++
      }
      const file = join(FILES_DIR, audioPath(question.modelKey, question.questionKey, language, index))
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, wav8(samples, OUT_RATE_HZ))
      written++
    }
  })
}
console.log(`${written} audio files written${tones > 0 ? ` (${tones} as tones: espeak-ng was not available)` : ''}`)
