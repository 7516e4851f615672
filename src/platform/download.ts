// File download with the status code of the answer. The browser fetches the
// file into memory; the simulator does the same real request and lets tests
// make the next download fail or answer another status.
import { defineAdapter } from './registry'

export interface DownloadedFile {
  statusCode: number
  /** The body; empty when the answer had none. */
  data: ArrayBuffer
  contentType: string
}

export interface DownloadAdapter {
  /** Resolves with any answer (also an error status); rejects when no answer came. */
  download(url: string): Promise<DownloadedFile>
}

export interface DownloadSimControl {
  /** Addresses asked for, oldest first. */
  downloads: string[]
  /** The next downloads fail without an answer ("network") or answer this status, in order. */
  failures: Array<'network' | number>
}

export class DownloadError extends Error {
  override name = 'DownloadError'
}

async function fetchFile(url: string): Promise<DownloadedFile> {
  let response: Response
  try {
    response = await fetch(url, { cache: 'no-store' })
  } catch (err) {
    throw new DownloadError(err instanceof Error ? err.message : 'download failed')
  }
  return {
    statusCode: response.status,
    data: await response.arrayBuffer(),
    contentType: response.headers.get('content-type') ?? '',
  }
}

function simulatedDownload(): { adapter: DownloadAdapter; control: DownloadSimControl } {
  const control: DownloadSimControl = { downloads: [], failures: [] }
  return {
    control,
    adapter: {
      async download(url) {
        control.downloads.push(url)
        const failure = control.failures.shift()
        if (failure === 'network') throw new DownloadError('simulated network failure')
        if (typeof failure === 'number') return { statusCode: failure, data: new ArrayBuffer(0), contentType: '' }
        return fetchFile(url)
      },
    },
  }
}

export const getDownload = defineAdapter<DownloadAdapter, DownloadSimControl>('download', {
  browser: () => ({ download: fetchFile }),
  simulated: simulatedDownload,
})
