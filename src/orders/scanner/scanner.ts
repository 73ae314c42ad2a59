// Starting the camera of a scanner screen: the phone's camera scanner through
// the native shell, or the app's web reader in a browser. Each start reads one
// code and hands it to the screen's result handler once.
import { shell } from '@/core/native'
import type { QrScanCallback, QrScanner } from '@/core/native/types'
import { CloseCamera, heldWebReader, holdReader, READER_ELEMENT_ID } from './camera'

export const PERMISSION_POLL_MS = 500
export const PERMISSION_POLL_TICKS = 20
export const WEB_READER_SETTINGS = { fps: 10, qrbox: { width: 360, height: 360 }, aspectRatio: 1.0 }
export const CAMERA_ALERT = 'Unable to access camera. Please allow camera permissions and try again.'
/** The camera question names no app between its words, so two blanks stand there. */
export const CAMERA_QUESTION = 'Allow ' + '' + " to access the device's camera?"

export interface ScannerHost {
  /** Whether the screen has been left. */
  left(): boolean
}

export interface Scanner {
  StartScanner(handler: QrScanCallback): void
  /** Ends the permission poll; the screen calls it when it goes. */
  stop(): void
}

export function createScanner(host: ScannerHost, win: Window = window): Scanner {
  let poll: ReturnType<typeof setInterval> | undefined
  const stopPoll = () => {
    clearInterval(poll)
    poll = undefined
  }

  /** The handler of one start: errors pass, and only the first text of the start is routed. */
  function once(handler: QrScanCallback): QrScanCallback {
    let routed = false
    return (error, text) => {
      if (host.left()) return
      if (error || typeof text !== 'string') return handler(error ?? new Error('No text read'))
      if (routed) return
      routed = true
      handler(null, text)
    }
  }

  async function startNative(scanner: QrScanner, handler: QrScanCallback): Promise<void> {
    const status = await scanner.status()
    if (host.left()) return
    if (status.denied) {
      const sh = shell()
      const pressed = await sh.confirm?.(CAMERA_QUESTION, '', ['Allow', 'Deny'])
      if (pressed === 1) sh.openAppSettings?.()
      return
    }
    const wasAuthorized = status.authorized
    void scanner.prepare().catch(() => undefined)
    scanner.scan(handler)
    if (!wasAuthorized) {
      // The permission may come while the prompt is up: look again every 500 ms, 20 times at most.
      let ticks = 0
      let armedAgain = false
      stopPoll()
      poll = setInterval(() => {
        if (++ticks >= PERMISSION_POLL_TICKS) stopPoll()
        void scanner.status().then((s) => {
          if (armedAgain || !s.authorized || host.left()) return
          armedAgain = true
          stopPoll()
          scanner.scan(handler)
        }, () => undefined)
      }, PERMISSION_POLL_MS)
    }
    await scanner.show()
  }

  async function startWeb(handler: QrScanCallback): Promise<void> {
    const doc = win.document
    if (!doc.getElementById(READER_ELEMENT_ID)) {
      const el = doc.createElement('div')
      el.id = READER_ELEMENT_ID
      doc.body.appendChild(el)
    }
    let reader: typeof import('./webReader')
    try {
      reader = await import('./webReader')
      await reader.loadDecoder()
    } catch (err) {
      // Without the reader the screen stays empty.
      console.error('The QR reader could not be loaded:', (err as Error)?.message ?? err)
      return
    }
    if (host.left()) return
    const earlier = heldWebReader()
    if (earlier?.isScanning()) void earlier.stop().then(() => earlier.clear(), () => undefined)
    const current = reader.createWebQrReader(READER_ELEMENT_ID, win)
    holdReader(current)
    const onText = (text: string) => {
      CloseCamera()
      handler(null, text)
    }
    try {
      await current.start({ facingMode: 'environment' }, WEB_READER_SETTINGS, onText)
    } catch {
      if (host.left()) return
      win.alert(CAMERA_ALERT)
      CloseCamera()
    }
  }

  return {
    StartScanner(handler) {
      const h = once(handler)
      const sh = shell()
      const scanner = sh.present ? sh.qrScanner : undefined
      if (scanner) void startNative(scanner, h).catch((err: unknown) => console.error('The camera scanner could not start:', (err as Error)?.message ?? err))
      else void startWeb(h)
    },
    stop: stopPoll,
  }
}
