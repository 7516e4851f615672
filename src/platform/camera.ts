// The camera preview and snapshot of the face capture. The browser draws the
// getUserMedia stream in a <video>; the simulator draws a test picture. Both
// report their state with the native preview's codes.
import { defineAdapter } from './registry'

export type CameraSide = 'front' | 'back'

/** Preview state codes: the camera opened, its first frame arrived, it failed to open. */
export const CAMERA_STATE = Object.freeze({ opened: 1003, firstFrame: 1007, openFailed: -1301 })

export interface CameraOptions {
  position: CameraSide
  onState(code: number): void
}

/** The control handle of one preview drawn into a host element. */
export interface CameraPreview {
  startPreview(): Promise<void>
  stopPreview(): Promise<void>
  /** A temporary path (blob: address) of a JPEG of the current picture. */
  snapshot(): Promise<string>
  /** Shows the given side from now on (restarts a running preview). */
  switchCamera(position: CameraSide): Promise<void>
  /** Stops and removes the preview. */
  destroy(): void
}

export interface CameraAdapter {
  createPreview(host: HTMLElement, options: CameraOptions): CameraPreview
}

export interface CameraSimControl {
  /** The next start fails (-1301); used once. */
  failNextStart: boolean
  /** The next snapshot fails; used once. */
  failNextSnapshot: boolean
  /** The camera opens without ever reporting its state. */
  silent: boolean
  starts: number
  snapshots: number
  /** The side of the last start. */
  position: CameraSide | ''
}

const JPEG_QUALITY = 0.9

function canvasToJpeg(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('snapshot failed'))), 'image/jpeg', JPEG_QUALITY)
  })
}

function fill(host: HTMLElement, element: HTMLElement): void {
  element.style.width = '100%'
  element.style.height = '100%'
  element.style.objectFit = 'cover'
  element.style.display = 'block'
  host.appendChild(element)
}

// --- Browser ---------------------------------------------------------------

function browserPreview(host: HTMLElement, options: CameraOptions): CameraPreview {
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.autoplay = true
  fill(host, video)
  let position = options.position
  let stream: MediaStream | null = null

  const stopStream = () => {
    for (const track of stream?.getTracks() ?? []) track.stop()
    stream = null
    video.srcObject = null
  }

  const preview: CameraPreview = {
    async startPreview() {
      if (stream) return
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: position === 'front' ? 'user' : 'environment' }, audio: false })
        video.srcObject = stream
        // The front camera is shown mirrored, like a looking glass; `scale`
        // leaves the page's own turn of the picture (transform) alone.
        video.style.scale = position === 'front' ? '-1 1' : ''
        options.onState(CAMERA_STATE.opened)
        await video.play().catch(() => undefined)
        options.onState(CAMERA_STATE.firstFrame)
      } catch {
        stopStream()
        options.onState(CAMERA_STATE.openFailed)
      }
    },
    async stopPreview() {
      stopStream()
    },
    async snapshot() {
      if (!stream || video.videoWidth === 0) throw new Error('no picture')
      const canvas = document.createElement('canvas')
      canvas.width = video.videoWidth
      canvas.height = video.videoHeight
      canvas.getContext('2d')?.drawImage(video, 0, 0)
      return canvasToJpeg(canvas)
    },
    async switchCamera(next) {
      position = next
      if (!stream) return
      stopStream()
      await preview.startPreview()
    },
    destroy() {
      stopStream()
      video.remove()
    },
  }
  return preview
}

// --- Simulator -------------------------------------------------------------

const TEST_WIDTH = 640
const TEST_HEIGHT = 480

function drawTestPicture(canvas: HTMLCanvasElement, position: CameraSide): void {
  const g = canvas.getContext('2d')
  if (!g) return
  g.fillStyle = position === 'front' ? '#3b6ea5' : '#5a8a3a'
  g.fillRect(0, 0, canvas.width, canvas.height)
  g.fillStyle = '#f1c9a5'
  g.beginPath()
  g.ellipse(canvas.width / 2, canvas.height / 2, 110, 140, 0, 0, Math.PI * 2)
  g.fill()
  g.fillStyle = '#fff'
  g.font = '28px sans-serif'
  g.fillText(position, 20, 40)
}

function simulatedPreview(host: HTMLElement, options: CameraOptions, control: CameraSimControl): CameraPreview {
  const canvas = document.createElement('canvas')
  canvas.width = TEST_WIDTH
  canvas.height = TEST_HEIGHT
  canvas.dataset.testid = 'camera-sim'
  fill(host, canvas)
  let position = options.position
  let running = false

  const preview: CameraPreview = {
    async startPreview() {
      if (running) return
      control.starts++
      control.position = position
      if (control.failNextStart) {
        control.failNextStart = false
        options.onState(CAMERA_STATE.openFailed)
        return
      }
      running = true
      drawTestPicture(canvas, position)
      if (control.silent) return
      options.onState(CAMERA_STATE.opened)
      options.onState(CAMERA_STATE.firstFrame)
    },
    async stopPreview() {
      running = false
    },
    async snapshot() {
      control.snapshots++
      if (control.failNextSnapshot || !running) {
        control.failNextSnapshot = false
        throw new Error('snapshot failed')
      }
      return canvasToJpeg(canvas)
    },
    async switchCamera(next) {
      position = next
      if (running) drawTestPicture(canvas, position)
    },
    destroy() {
      running = false
      canvas.remove()
    },
  }
  return preview
}

export const getCamera = defineAdapter<CameraAdapter, CameraSimControl>('camera', {
  browser: () => ({ createPreview: browserPreview }),
  simulated: () => {
    const control: CameraSimControl = { failNextStart: false, failNextSnapshot: false, silent: false, starts: 0, snapshots: 0, position: '' }
    return { control, adapter: { createPreview: (host, options) => simulatedPreview(host, options, control) } }
  },
})
