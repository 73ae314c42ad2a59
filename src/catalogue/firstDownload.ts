// The first snapshot download of a device that has no catalogue cached: until
// it arrives the menu is empty, so a failure tells the customer and the
// download is tried again after a growing pause and at the next "online" event.
import { HttpError } from '@/core/http'
import { shell } from '@/core/native'
import { closeerrorpopup, Disconnected, errorpopup, popupState } from '@/core/popup/popup'
import { registerPopupAction } from '@/core/popup/actions'

/** Pauses before the retries; the last one repeats until the snapshot arrives. */
export const FIRST_DOWNLOAD_RETRY_MS = [5000, 10000, 20000, 40000, 60000]
export const RETRY_ACTION = 'RetryCatalogueDownload'

let attempt = 0
let timer: ReturnType<typeof setTimeout> | undefined
let retry: (() => void) | null = null
let shownPopupId: number | null = null
let offOnline: (() => void) | null = null

function retryNow(): void {
  clearTimeout(timer)
  timer = undefined
  retry?.()
}

function listenForOnline(): void {
  // Inside the phone app the offline watch already downloads again when the device is back.
  if (offOnline || shell().present || typeof window === 'undefined') return
  const onOnline = () => retryNow()
  window.addEventListener('online', onOnline)
  offOnline = () => window.removeEventListener('online', onOnline)
}

const currentPopupId = (): number | null => popupState.current?.id ?? null

function tellCustomer(err: unknown): void {
  // One message at a time: a message already on screen stays as it is.
  if (currentPopupId() !== null) return
  if (err instanceof HttpError && err.status === 0) Disconnected()
  else errorpopup('Something went wrong', 'retry', [{ action: 'closeerrorpopup' }, { action: RETRY_ACTION }], 'close', 'closeerrorpopup')
  shownPopupId = currentPopupId()
}

/** A failed first download: the message, then a retry (`again`) after the next pause. */
export function firstDownloadFailed(err: unknown, again: () => void): void {
  retry = again
  registerPopupAction(RETRY_ACTION, retryNow)
  tellCustomer(err)
  listenForOnline()
  clearTimeout(timer)
  const delay = FIRST_DOWNLOAD_RETRY_MS[Math.min(attempt++, FIRST_DOWNLOAD_RETRY_MS.length - 1)]
  timer = setTimeout(retryNow, delay)
}

/** The snapshot arrived: the retries end and a failure message of ours goes away. */
export function firstDownloadArrived(): void {
  if (retry === null) return
  clearTimeout(timer)
  timer = undefined
  retry = null
  attempt = 0
  offOnline?.()
  offOnline = null
  if (shownPopupId !== null && currentPopupId() === shownPopupId) closeerrorpopup()
  shownPopupId = null
}
