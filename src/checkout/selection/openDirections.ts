// A directions link's tap, shared by the checkout's pick-up branches and the
// order details' pick-up branch.
import { shell } from '@/core/native'
import { openNewWindow } from '@/core/links'

/** A directions link inside the drop-down opens the link only. */
export function PreventParentClick(event: Event): void {
  event.stopPropagation()
}

/**
 * A directions link's tap: outside the app in the phone app ("_system": the
 * device's browser, or the maps app by its own address), else a new window that
 * cannot reach back into the app.
 */
export function OpenDirections(event: Event, url: unknown, target: unknown): void {
  PreventParentClick(event)
  event.preventDefault()
  if (typeof url !== 'string' || url === '') return
  const web = /^https?:\/\//i.test(url)
  const sh = shell()
  if (target === '_system' && sh.present) {
    if (web) sh.openSystemBrowser?.(url)
    else window.location.assign(url)
  } else if (web) openNewWindow(url)
  else window.location.assign(url)
}
