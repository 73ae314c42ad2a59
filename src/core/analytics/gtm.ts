// The tag manager's loader and the data-layer events the app adds.
import { brand } from '../brand'
import { TAG_MANAGER_SCRIPT_PATH } from '../paths'

export const GTM_SCRIPT_ID = 'mivra-gtm-script'

export type DataLayerEvent = 'visit' | 'installed' | 'viewitem' | 'addtobag' | 'register' | 'purchase'

declare global {
  interface Window {
    dataLayer?: Record<string, unknown>[]
  }
}

function dataLayer(win: Window): Record<string, unknown>[] {
  if (!Array.isArray(win.dataLayer)) win.dataLayer = []
  return win.dataLayer
}

/** Creates the data layer, adds the start record and appends the tag manager's script. */
export function LoadGtmScript(win: Window = window): void {
  dataLayer(win).push({ 'gtm.start': new Date().getTime(), event: 'gtm.js' })
  const doc = win.document
  const script = doc.createElement('script')
  script.id = GTM_SCRIPT_ID
  script.async = true
  const origin = brand().services.tagManagerOrigin.replace(/\/+$/, '')
  const query = new URLSearchParams({ id: brand().Googletagmanagerid, v: String(Math.random()) })
  script.src = `${origin}${TAG_MANAGER_SCRIPT_PATH}?${query.toString()}`
  doc.body.appendChild(script)
}

/** Adds a named event to the data layer. */
export function pushDataLayerEvent(event: DataLayerEvent, win: Window = window): void {
  dataLayer(win).push({ event })
}
