// The browser's QR reader: the camera through getUserMedia, drawn into a video
// in the reader element, and each frame's scanning box handed to the QR decoder
// (jsqr, loaded with the first start). One reader reads from one start until it
// is stopped; a stop while the camera is still being asked for stops the camera
// as soon as it arrives, so a customer who left never keeps a camera running.
export interface ReaderSettings {
  /** Frames decoded per second. */
  fps: number
  /** The scanning box in the middle of the picture, in pixels of the camera's picture at most. */
  qrbox: { width: number; height: number }
  aspectRatio: number
}

export interface CameraChoice {
  facingMode: 'environment' | 'user'
}

export interface WebQrReader {
  /** Starts the camera and the decoding; rejects when the camera cannot start. */
  start(camera: CameraChoice, settings: ReaderSettings, onText: (text: string) => void, onNoCode?: () => void): Promise<void>
  /** Stops the camera; rejects when the reader neither runs nor starts. */
  stop(): Promise<void>
  /** Takes the reader's video out of its element. */
  clear(): void
  /** Running, or starting. */
  isScanning(): boolean
}

type Decoder = typeof import('jsqr').default

let decoder: Promise<Decoder> | null = null
/** Loads the decoder once; a failed load is tried again at the next call. */
export function loadDecoder(): Promise<Decoder> {
  decoder ??= import('jsqr').then((m) => m.default)
  decoder.catch(() => (decoder = null))
  return decoder
}

/** The scanning box in the middle of a picture, within the picture. */
export function scanBox(videoWidth: number, videoHeight: number, box: { width: number; height: number }) {
  const width = Math.min(box.width, videoWidth)
  const height = Math.min(box.height, videoHeight)
  return { x: Math.floor((videoWidth - width) / 2), y: Math.floor((videoHeight - height) / 2), width, height }
}

export function createWebQrReader(elementId: string, win: Window = window): WebQrReader {
  const doc = win.document
  let state: 'idle' | 'starting' | 'running' | 'stopped' = 'idle'
  let stream: MediaStream | null = null
  let video: HTMLVideoElement | null = null
  let timer: ReturnType<typeof setInterval> | undefined

  const endStream = (s: MediaStream) => s.getTracks().forEach((t) => t.stop())

  function decodeLoop(settings: ReaderSettings, decode: Decoder, onText: (text: string) => void, onNoCode?: () => void) {
    const canvas = doc.createElement('canvas')
    const g = canvas.getContext('2d', { willReadFrequently: true })
    timer = setInterval(() => {
      if (state !== 'running' || !video || !g || video.readyState < 2 || !video.videoWidth) return
      const box = scanBox(video.videoWidth, video.videoHeight, settings.qrbox)
      canvas.width = box.width
      canvas.height = box.height
      g.drawImage(video, box.x, box.y, box.width, box.height, 0, 0, box.width, box.height)
      const code = decode(g.getImageData(0, 0, box.width, box.height).data, box.width, box.height, { inversionAttempts: 'attemptBoth' })
      if (state !== 'running') return
      if (code && code.data) onText(code.data)
      else onNoCode?.()
    }, Math.max(1, Math.round(1000 / settings.fps)))
  }

  return {
    async start(camera, settings, onText, onNoCode) {
      if (state !== 'idle') throw new Error('The reader has already been started')
      state = 'starting'
      const media = win.navigator.mediaDevices
      if (!media?.getUserMedia) {
        state = 'stopped'
        throw new Error('This page may not use the camera')
      }
      let got: MediaStream
      try {
        got = await media.getUserMedia({ audio: false, video: { facingMode: camera.facingMode, aspectRatio: settings.aspectRatio } })
      } catch (err) {
        if (state === 'starting') state = 'stopped'
        throw err
      }
      let decode: Decoder
      try {
        decode = await loadDecoder()
      } catch (err) {
        endStream(got)
        if (state === 'starting') state = 'stopped'
        throw err
      }
      // Stopped while the camera was being asked for: it stops as it arrives.
      if (state !== 'starting') {
        endStream(got)
        return
      }
      stream = got
      state = 'running'
      const host = doc.getElementById(elementId)
      video = doc.createElement('video')
      video.muted = true
      video.playsInline = true
      video.setAttribute('playsinline', '')
      video.autoplay = true
      video.srcObject = got
      host?.appendChild(video)
      void video.play().catch(() => undefined)
      decodeLoop(settings, decode, onText, onNoCode)
    },
    async stop() {
      if (state === 'starting') {
        state = 'stopped'
        return
      }
      if (state !== 'running') throw new Error('Cannot stop, the reader is not running')
      state = 'stopped'
      clearInterval(timer)
      if (stream) endStream(stream)
      stream = null
      if (video) video.srcObject = null
    },
    clear() {
      video?.remove()
      video = null
    },
    isScanning: () => state === 'starting' || state === 'running',
  }
}
