// The brand's own style rules kept on the server, laid over the build's brand
// stylesheet and replacing it once loaded. Reloaded at start and on every
// resume, unless the sheet in place is still fresh.
import { brandSetting } from '@/core/brand'
import { resolveUrl } from '@/core/http'
import { stampRequestHeaders } from '@/core/requestHeaders'
import { CUSTOM_CSS_PATH } from '@/core/paths'

export const ONLINE_CSS_ID = 'online-config-css'
export const LOCAL_CSS_ID = 'local-config-css'
const DEFAULT_RELOAD_MINUTES = 30

/** Age in minutes of a sheet loaded at the "_=" time of its address; null without one. */
export function sheetAgeMinutes(href: string | null | undefined, now: number): number | null {
  const m = /[?&]_=(\d+)/.exec(href ?? '')
  return m ? (now - Number(m[1])) / 60000 : null
}

/** Whether a reply may replace the styles in place: status 200 and a "text/css" content type. */
export function acceptsStylesheetReply(status: number, contentType: string | null): boolean {
  return status === 200 && (contentType ?? '').trim().toLowerCase().startsWith('text/css')
}

function reloadMinutes(): number {
  const v = Number(brandSetting<unknown>('cssReloadIntervalMinutes', 0))
  return Number.isFinite(v) && v > 0 ? v : DEFAULT_RELOAD_MINUTES
}

let isLoading = false

async function requestSheet(url: URL): Promise<Response> {
  const headers = new Headers()
  // The standard headers of the app's client; the reply's status and type decide.
  stampRequestHeaders({ url, method: 'GET', headers })
  return fetch(url, { method: 'GET', headers })
}

function placeSheet(url: URL, doc: Document): void {
  doc.getElementById(ONLINE_CSS_ID)?.remove()
  const link = doc.createElement('link')
  link.rel = 'stylesheet'
  link.id = ONLINE_CSS_ID
  link.href = url.href
  link.addEventListener('load', () => doc.getElementById(LOCAL_CSS_ID)?.remove())
  doc.body.appendChild(link)
}

export const customCssInjector = {
  get isLoading(): boolean {
    return isLoading
  },
  /** Resolves when the request (if one was needed) has ended. */
  async load(doc: Document = document, now: () => number = Date.now): Promise<void> {
    if (isLoading) return
    const loadTime = now()
    const age = sheetAgeMinutes(doc.getElementById(ONLINE_CSS_ID)?.getAttribute('href'), loadTime)
    if (age !== null && age < reloadMinutes()) return
    isLoading = true
    try {
      const probe = resolveUrl(CUSTOM_CSS_PATH)
      const res = await requestSheet(probe)
      await res.text().catch(() => '')
      if (!acceptsStylesheetReply(res.status, res.headers.get('content-type'))) return
      const sheet = resolveUrl(CUSTOM_CSS_PATH)
      sheet.searchParams.set('_', String(loadTime))
      placeSheet(sheet, doc)
    } catch {
      console.error('CSS reload failed — keeping existing styles.')
    } finally {
      isLoading = false
    }
  },
}
