// Campaign capture: the "utm_" parameters of the page address are kept in the
// store, and the campaign click is reported once per send id.
import { describeError } from '../http'
import { GetStorage, SetStorage } from '../store'
import { decodeRecord } from '../readers'
import { sendCampaignClick } from './api'


export interface UtmData {
  [param: string]: unknown
  date_captured?: string
  isCaptured?: boolean
}

/** The campaign parameters of a page address: lower-case "utm_" keys, decoded values. */
export function parseUtmParams(href: string): Record<string, string> {
  const found: Record<string, string> = {}
  const start = href.indexOf('?')
  if (start < 0) return found
  const rest = href.slice(start + 1)
  const end = rest.indexOf('?')
  const query = end < 0 ? rest : rest.slice(0, end)
  for (const piece of query.split('&')) {
    const parts = piece.split('=')
    if (parts.length !== 2) continue
    const key = parts[0].toLowerCase()
    if (!key.startsWith('utm_')) continue
    try {
      found[key] = decodeURIComponent(parts[1])
    } catch {
      // A malformed escape is not a campaign value worth keeping.
    }
  }
  return found
}

/** The stored campaign record (kept as JSON text inside the store's JSON). */
export function readUtmData(): UtmData | null {
  return decodeRecord<UtmData>(GetStorage<unknown>('utmData'))
}

function storeUtmData(data: UtmData): void {
  SetStorage('utmData', JSON.stringify(data))
}

/** Captures the page address's campaign parameters; resolves once the click report settled. */
export async function SaveUtmToLocalStorage(href: string = window.location.href): Promise<void> {
  const params = parseUtmParams(href)
  if (Object.keys(params).length === 0) {
    console.log('⚠ No UTM parameters found.')
    return
  }
  const record: UtmData = { ...params, date_captured: new Date().toISOString() }
  const stored = readUtmData() ?? {}
  record.isCaptured = stored.utm_sendid === record.utm_sendid ? stored.isCaptured === true : false
  storeUtmData(record)
  if (record.isCaptured) return
  try {
    await sendCampaignClick(String(record.utm_sendid ?? ''))
    record.isCaptured = true
    storeUtmData(record)
  } catch (err) {
    const e = describeError(err)
    console.error('❌ Error sending data to API:', e)
  }
}
