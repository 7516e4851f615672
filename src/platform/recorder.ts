// The system audio recorder of voice mode: 16 kHz mono recordings, at most
// 60 s, handed over as a file when stopped. The browser form captures the
// microphone; the simulator hands over a quarter second of silence. Format
// "amr" gives an AMR narrowband file (8 kHz: the 16 kHz recording is
// low-passed and halved, as the encoder takes no other rate), "wav" a 16 kHz WAV.
import { getSettings } from '@/settings'
import { encodeAmr } from './amr/encodeAmr'
import { defineAdapter } from './registry'

export interface RecorderStartOptions {
  /** Cap in ms; the recording stops by itself when reached. */
  duration: number
  sampleRate: number
  format: 'amr' | 'wav'
}

export interface Recording {
  file: Blob
  fileName: string
}

export type RecorderEvent = 'stop' | 'error'

export interface RecorderAdapter {
  start(options: RecorderStartOptions): void
  /** Ends the capture without handing over a file. */
  pause(): void
  /** Ends the capture and reports "stop" with the recording. */
  stop(): void
  onStop(handler: (recording: Recording) => void): () => void
  onError(handler: (error: unknown) => void): () => void
}

export interface RecorderSimControl {
  /** "start", "pause", "stop" as they were called. */
  log: string[]
  recording(): boolean
  /** Makes the next start report an error instead of recording. */
  failNextStart: boolean
}

export const RECORDER_SAMPLE_RATE = 16000
export const RECORDER_MAX_MS = 60000

/** 16-bit mono PCM in a RIFF/WAVE container. */
export function encodeWav(samples: Float32Array, sampleRate: number): Blob {
  const buffer = new ArrayBuffer(44 + samples.length * 2)
  const view = new DataView(buffer)
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i))
  }
  ascii(0, 'RIFF')
  view.setUint32(4, 36 + samples.length * 2, true)
  ascii(8, 'WAVE')
  ascii(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, sampleRate, true)
  view.setUint32(28, sampleRate * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  ascii(36, 'data')
  view.setUint32(40, samples.length * 2, true)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    view.setInt16(44 + i * 2, s < 0 ? s * 0x8000 : s * 0x7fff, true)
  }
  return new Blob([buffer], { type: 'audio/wav' })
}

/** Linear resampling to the target rate (the capture runs at the device rate). */
export function resample(input: Float32Array, from: number, to: number): Float32Array {
  if (from === to) return input
  const length = Math.floor((input.length * to) / from)
  const out = new Float32Array(length)
  const ratio = from / to
  for (let i = 0; i < length; i++) {
    const at = i * ratio
    const lo = Math.floor(at)
    const hi = Math.min(lo + 1, input.length - 1)
    out[i] = input[lo] + (input[hi] - input[lo]) * (at - lo)
  }
  return out
}

class Handlers {
  stop = new Set<(recording: Recording) => void>()
  error = new Set<(error: unknown) => void>()
  emitStop(recording: Recording) {
    for (const h of [...this.stop]) h(recording)
  }
  emitError(error: unknown) {
    for (const h of [...this.error]) h(error)
  }
}

function fileNameFor(format: string): string {
  return `speech-${Date.now()}.${format === 'amr' ? 'amr' : 'wav'}`
}

/**
 * The file of a finished 16 kHz recording. Should AMR encoding fail, the
 * recording still goes, as WAV, so the visitor's answer is not lost.
 */
export async function recordingFile(samples: Float32Array, sampleRate: number, format: RecorderStartOptions['format']): Promise<Recording> {
  if (format === 'amr' && sampleRate === RECORDER_SAMPLE_RATE) {
    try {
      const bytes = await encodeAmr(samples)
      return { file: new Blob([bytes as BlobPart], { type: 'audio/amr' }), fileName: fileNameFor('amr') }
    } catch (error) {
      console.warn('[recorder] AMR encoding failed; sending WAV', error)
    }
  }
  return { file: encodeWav(samples, sampleRate), fileName: fileNameFor('wav') }
}

interface Capture {
  stream: MediaStream
  context: AudioContext
  node: ScriptProcessorNode
  chunks: Float32Array[]
  timer: ReturnType<typeof setTimeout>
  sampleRate: number
  format: RecorderStartOptions['format']
}

function browserRecorder(): RecorderAdapter {
  const handlers = new Handlers()
  let capture: Capture | null = null
  // A start may still be waiting for the microphone when stop or pause comes.
  let session = 0

  const end = (deliver: boolean) => {
    session++
    const c = capture
    capture = null
    if (!c) return
    clearTimeout(c.timer)
    c.node.disconnect()
    c.stream.getTracks().forEach((t) => t.stop())
    void c.context.close().catch(() => undefined)
    if (!deliver) return
    const total = c.chunks.reduce((n, chunk) => n + chunk.length, 0)
    const joined = new Float32Array(total)
    let at = 0
    for (const chunk of c.chunks) {
      joined.set(chunk, at)
      at += chunk.length
    }
    void recordingFile(resample(joined, c.context.sampleRate, c.sampleRate), c.sampleRate, c.format).then((recording) => handlers.emitStop(recording))
  }

  return {
    start(options) {
      end(false)
      const mine = ++session
      const media = navigator.mediaDevices
      if (!media?.getUserMedia) {
        handlers.emitError(new Error('no microphone'))
        return
      }
      media
        .getUserMedia({ audio: { channelCount: 1, echoCancellation: true } })
        .then((stream) => {
          if (mine !== session) {
            stream.getTracks().forEach((t) => t.stop())
            return
          }
          const context = new AudioContext()
          const source = context.createMediaStreamSource(stream)
          const node = context.createScriptProcessor(4096, 1, 1)
          const chunks: Float32Array[] = []
          node.onaudioprocess = (event) => {
            chunks.push(new Float32Array(event.inputBuffer.getChannelData(0)))
          }
          source.connect(node)
          node.connect(context.destination)
          const timer = setTimeout(() => end(true), Math.min(options.duration, RECORDER_MAX_MS))
          capture = { stream, context, node, chunks, timer, sampleRate: options.sampleRate, format: options.format }
        })
        .catch((error: unknown) => handlers.emitError(error))
    },
    pause() {
      end(false)
    },
    stop() {
      end(true)
    },
    onStop(handler) {
      handlers.stop.add(handler)
      return () => handlers.stop.delete(handler)
    },
    onError(handler) {
      handlers.error.add(handler)
      return () => handlers.error.delete(handler)
    },
  }
}

function simulatedRecorder(): { adapter: RecorderAdapter; control: RecorderSimControl } {
  const handlers = new Handlers()
  let active: RecorderStartOptions | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  const control: RecorderSimControl = { log: [], recording: () => active !== null, failNextStart: false }
  const finish = (deliver: boolean) => {
    if (timer !== null) clearTimeout(timer)
    timer = null
    const was = active
    active = null
    if (was && deliver) {
      // A quarter second of silence.
      void recordingFile(new Float32Array(was.sampleRate / 4), was.sampleRate, was.format).then((recording) => handlers.emitStop(recording))
    }
  }
  const adapter: RecorderAdapter = {
    start(options) {
      control.log.push('start')
      finish(false)
      if (control.failNextStart) {
        control.failNextStart = false
        handlers.emitError(new Error('simulated start failure'))
        return
      }
      active = options
      timer = setTimeout(() => finish(true), Math.min(options.duration, RECORDER_MAX_MS))
    },
    pause() {
      control.log.push('pause')
      finish(false)
    },
    stop() {
      control.log.push('stop')
      finish(true)
    },
    onStop(handler) {
      handlers.stop.add(handler)
      return () => handlers.stop.delete(handler)
    },
    onError(handler) {
      handlers.error.add(handler)
      return () => handlers.error.delete(handler)
    },
  }
  return { adapter, control }
}

export const getRecorder = defineAdapter<RecorderAdapter, RecorderSimControl>('recorder', {
  browser: browserRecorder,
  simulated: simulatedRecorder,
})

/** The start options of a hands-free listening window. */
export function listeningOptions(): RecorderStartOptions {
  return { duration: RECORDER_MAX_MS, sampleRate: RECORDER_SAMPLE_RATE, format: getSettings().recorderFormat }
}
