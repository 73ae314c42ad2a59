// The phone app's camera QR scanner: the official barcode-scanner plugin, which
// draws its own full-screen view with a cancel control, and the camera plugin
// for the permission. The scanner's view covers the app while a scan is open,
// so there is no preview to show or hide behind the page: `showing` holds while
// a scan is open, and show and destroy have nothing to do on screen. Both
// plugins load on first use (the scanner carries a web decoder of its own).
import type { QrScanCallback, QrScanner, QrScannerStatus } from './types'

type CameraState = 'granted' | 'limited' | 'denied' | 'prompt' | 'prompt-with-rationale'

/** The scanner's status from the camera permission and whether a scan is open. */
export function scannerStatusOf(camera: CameraState, scanning: boolean): QrScannerStatus {
  return { denied: camera === 'denied', authorized: camera === 'granted' || camera === 'limited', showing: scanning }
}

export interface CameraPermissions {
  check(): Promise<CameraState>
  request(): Promise<CameraState>
}

/** Reads one code with the plugin's own view; rejects when it is cancelled or fails. */
export type ScanOnce = () => Promise<string>

const cameraPlugin = () => import('@capacitor/camera').then((m) => m.Camera)
const capacitorCamera: CameraPermissions = {
  check: async () => (await (await cameraPlugin()).checkPermissions()).camera,
  request: async () => (await (await cameraPlugin()).requestPermissions({ permissions: ['camera'] })).camera,
}

const pluginScan: ScanOnce = async () => {
  const { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHint, CapacitorBarcodeScannerCameraDirection } = await import('@capacitor/barcode-scanner')
  const r = await CapacitorBarcodeScanner.scanBarcode({
    hint: CapacitorBarcodeScannerTypeHint.QR_CODE,
    cameraDirection: CapacitorBarcodeScannerCameraDirection.BACK,
  })
  return r.ScanResult
}

export function createPluginQrScanner(camera: CameraPermissions = capacitorCamera, scanOnce: ScanOnce = pluginScan): QrScanner {
  // The callback of the scan that is open; destroy drops it so that a code read
  // after the screen was left leads nowhere.
  let open: { cb: QrScanCallback } | null = null
  return {
    async status() {
      return scannerStatusOf(await camera.check(), open !== null)
    },
    async prepare() {
      const state = await camera.check()
      if (state === 'prompt' || state === 'prompt-with-rationale') await camera.request()
    },
    scan(cb) {
      // One scan at a time: the plugin's view is already up.
      if (open) return
      const scan = { cb }
      open = scan
      void (async () => {
        let text: string
        try {
          const state = await camera.check()
          if (state !== 'granted' && state !== 'limited') throw new Error('The camera may not be used')
          // Destroyed while the permission was read: the scanner's view does not open.
          if (open !== scan) return
          text = await scanOnce()
        } catch (err) {
          if (open === scan) {
            open = null
            cb(err)
          }
          return
        }
        if (open !== scan) return
        open = null
        cb(null, text)
      })()
    },
    show: async () => undefined,
    async destroy() {
      open = null
    },
  }
}
