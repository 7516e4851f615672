// Opens a downloaded document full screen inside the app. A kiosk has no
// system viewer and no network, so PDF files are drawn by pdf.js, loaded only
// when the first document opens, with its worker, character maps and standard
// fonts served from the app's own build. The simulator draws the same viewer
// and lets tests make the next opening fail with a chosen error code.
import { createApp, type App } from 'vue'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import type { PDFDocumentProxy } from 'pdfjs-dist'
import { defineAdapter } from './registry'
import DocumentViewer from './DocumentViewer.vue'

export interface OpenDocumentOptions {
  data: ArrayBuffer
  /** Only "pdf" can be shown. */
  fileType: 'pdf'
  /** The viewer's menu (its "返回"); always shown in this kiosk. */
  showMenu?: boolean
}

/** What a failed opening rejects with; error code 1 means no viewer for the file type. */
export interface ViewerFailure {
  errCode: number
  errMsg: string
}

export const VIEWER_ERROR = Object.freeze({
  noViewer: 1,
  notPdf: 2,
  unreadable: 3,
} as const)

export interface DocumentViewerAdapter {
  /** Resolves once the first page is on screen; rejects with a `ViewerFailure`. */
  open(options: OpenDocumentOptions): Promise<void>
  /** Closes the document on screen, if any (its page is leaving). */
  close(): void
}

export interface DocumentViewerSimControl {
  /** Error codes the next openings fail with, in order. */
  failures: number[]
  /** Documents opened and closed so far. */
  opened: number
  closed: number
}

const PDF_MAGIC = '%PDF-'

export function isPdf(data: ArrayBuffer): boolean {
  const head = new Uint8Array(data, 0, Math.min(PDF_MAGIC.length, data.byteLength))
  return String.fromCharCode(...head) === PDF_MAGIC
}

export function isViewerFailure(value: unknown): value is ViewerFailure {
  return typeof value === 'object' && value !== null && typeof (value as ViewerFailure).errCode === 'number'
}

function failure(errCode: number, errMsg: string): ViewerFailure {
  return { errCode, errMsg }
}

function assetUrl(folder: string): string {
  return new URL(`pdfjs/${folder}/`, document.baseURI).href
}

async function loadPdf(data: ArrayBuffer): Promise<PDFDocumentProxy> {
  const pdfjs = await import('pdfjs-dist')
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl
  return pdfjs.getDocument({
    data: new Uint8Array(data),
    cMapUrl: assetUrl('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: assetUrl('standard_fonts'),
    // A downloaded file must not get to run code of its own.
    isEvalSupported: false,
    enableXfa: false,
  }).promise
}

let shown: { app: App; host: HTMLElement; doc: PDFDocumentProxy } | null = null

function closeShown(): void {
  if (!shown) return
  const { app, host, doc } = shown
  shown = null
  app.unmount()
  host.remove()
  void doc.destroy()
}

async function openPdf(options: OpenDocumentOptions, onClose: () => void): Promise<void> {
  if (options.fileType !== 'pdf') throw failure(VIEWER_ERROR.noViewer, `no viewer for ${String(options.fileType)}`)
  if (!isPdf(options.data)) throw failure(VIEWER_ERROR.notPdf, 'the file is not a PDF document')
  let doc: PDFDocumentProxy
  try {
    doc = await loadPdf(options.data)
  } catch (err) {
    throw failure(VIEWER_ERROR.unreadable, err instanceof Error ? err.message : 'the document cannot be read')
  }
  closeShown()
  await new Promise<void>((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(DocumentViewer, {
      doc,
      onFirstPage: resolve,
      onFailed: (message: string) => {
        closeShown()
        reject(failure(VIEWER_ERROR.unreadable, message))
      },
      onClose: () => {
        closeShown()
        onClose()
      },
    })
    shown = { app, host, doc }
    app.mount(host)
  })
}

export const getDocumentViewer = defineAdapter<DocumentViewerAdapter, DocumentViewerSimControl>('documentViewer', {
  browser: () => ({ open: (options) => openPdf(options, () => undefined), close: closeShown }),
  simulated: () => {
    const control: DocumentViewerSimControl = { failures: [], opened: 0, closed: 0 }
    return {
      control,
      adapter: {
        async open(options) {
          const errCode = control.failures.shift()
          if (errCode !== undefined) throw failure(errCode, 'simulated viewer failure')
          await openPdf(options, () => control.closed++)
          control.opened++
        },
        close() {
          if (shown) control.closed++
          closeShown()
        },
      },
    }
  },
})
