// Encodes a 16 kHz recording to AMR in a worker, so the page's thread stays
// free while the file is made; where no worker can be made, on the page.

// The encoder is large: it loads only when a page must encode itself.
const onPage = (samples: Float32Array) => import('./amrCore').then((core) => core.encodeAmrFrom16k(samples))

interface Reply {
  id: number
  bytes?: Uint8Array
  error?: string
}

let worker: Worker | null = null
let workerFailed = false
let nextId = 0
const waiting = new Map<number, { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void }>()

function encoderWorker(): Worker | null {
  if (worker || workerFailed || typeof Worker === 'undefined') return worker
  try {
    worker = new Worker(new URL('./amr.worker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const job = waiting.get(event.data.id)
      waiting.delete(event.data.id)
      if (!job) return
      if (event.data.bytes) job.resolve(event.data.bytes)
      else job.reject(new Error(event.data.error ?? 'AMR encoding failed'))
    }
    worker.onerror = (event) => {
      // A worker that cannot start: encode on the page from now on.
      event.preventDefault()
      workerFailed = true
      worker?.terminate()
      worker = null
      for (const job of waiting.values()) job.reject(new Error('the AMR worker failed'))
      waiting.clear()
    }
  } catch {
    workerFailed = true
    worker = null
  }
  return worker
}

export function encodeAmr(samples: Float32Array): Promise<Uint8Array> {
  const w = encoderWorker()
  if (!w) return onPage(samples)
  const id = ++nextId
  return new Promise<Uint8Array>((resolve, reject) => {
    waiting.set(id, { resolve, reject })
    w.postMessage({ id, samples })
  }).catch(() => onPage(samples))
}
