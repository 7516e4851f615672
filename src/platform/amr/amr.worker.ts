// Encodes recordings off the page's thread: { id, samples } in, { id, bytes } or { id, error } out.
import { encodeAmrFrom16k } from './amrCore'

interface Job {
  id: number
  samples: Float32Array
}

self.onmessage = (event: MessageEvent<Job>) => {
  const { id, samples } = event.data
  encodeAmrFrom16k(samples).then(
    (bytes) => (self as unknown as Worker).postMessage({ id, bytes }, [bytes.buffer]),
    (error: unknown) => (self as unknown as Worker).postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  )
}
