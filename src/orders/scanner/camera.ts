// The camera of the scanner screens, closed from anywhere: the route change
// closes it on timers, the web reader's first code and its start failure close
// it too, so closing must be harmless however often it runs and whatever the
// camera is doing. It loads with the first scanner screen and tells the change
// of screen so (cameraReset.ts).
import { shell } from '@/core/native'
import type { WebQrReader } from './webReader'
import { cameraCodeLoaded } from './cameraReset'

/** The reader element the web reader draws into; it exists only while that reader is in use. */
export const READER_ELEMENT_ID = 'qr-reader'

let heldReader: WebQrReader | null = null

/** Holds the web reader app-wide, so that a change of screen can stop it. */
export function holdReader(reader: WebQrReader): void {
  heldReader = reader
}

export function heldWebReader(): WebQrReader | null {
  return heldReader
}

/** Stops whatever camera runs and removes the reader element; nothing happens when none does. */
export function CloseCamera(): void {
  const sh = shell()
  const scanner = sh.present ? sh.qrScanner : undefined
  if (scanner) {
    document.body.style.backgroundColor = ''
    void scanner
      .status()
      .then((s) => (s.showing ? scanner.destroy() : undefined))
      .catch((err: unknown) => console.error('Error closing the camera scanner:', (err as Error)?.message ?? err))
  }
  const reader = heldReader
  if (reader?.isScanning()) {
    reader.stop().then(
      () => reader.clear(),
      (err: unknown) => console.error('Error stopping scanner:', (err as Error)?.message ?? err),
    )
  } else reader?.clear()
  document.getElementById(READER_ELEMENT_ID)?.remove()
}

export const FIRST_CLOSE_MIN_MS = 50
export const FIRST_CLOSE_SPAN_MS = 150
export const LATER_CLOSES_MS = [500, 1000] as const

let pending: ReturnType<typeof setTimeout>[] = []

/**
 * The route change's closes: one after 50 to 200 ms, and two more after 500 and
 * 1000 ms unless the next screen is a scanner or a pay-in-store screen. A later
 * change of screen takes the earlier one's closes over, so they cannot close the
 * camera of a scanner screen opened after them.
 */
export function scheduleCameraClose(nextTemplate: string, random: () => number = Math.random): void {
  for (const t of pending) clearTimeout(t)
  pending = [setTimeout(CloseCamera, FIRST_CLOSE_MIN_MS + Math.floor(random() * FIRST_CLOSE_SPAN_MS))]
  if (!nextTemplate.includes('scanqrcode') && !nextTemplate.includes('payinstore')) {
    for (const ms of LATER_CLOSES_MS) pending.push(setTimeout(CloseCamera, ms))
  }
}

cameraCodeLoaded({ CloseCamera, scheduleCameraClose: (t) => scheduleCameraClose(t) })
