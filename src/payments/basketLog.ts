// The diagnostic log payments send to the brand server: the browser record and
// a short text, as a form post with only the sign-in and the order source. It
// never reports a failure, and without a stored sign-in it sends nothing.
import { ctx } from '@/core/context'
import { plainRequest } from '@/core/http'
import { GetStorage } from '@/core/store'
import { isRecord, readText } from '@/core/readers'
import { deviceInfo } from '@/core/analytics/ids'
import { shell } from '@/core/native'
import { BASKET_LOG_PATH } from './paths'

/**
 * The browser record as the order confirmation sends it. The parser is asked
 * for itself: going through the analytics' reader would split that reader out
 * of the chunk it shares with the reports.
 */
async function browserRecord(ua: string) {
  let names = { browser: '', osName: '', osVersion: '' }
  try {
    const p = (await import('bowser')).default.getParser(ua || ' ')
    names = { browser: p.getBrowserName() ?? '', osName: p.getOSName() ?? '', osVersion: p.getOSVersion() ?? '' }
  } catch {
    // The names stay empty.
  }
  return { userAgent: ua, ...names }
}

export async function addbasketlog(text?: string): Promise<void> {
  try {
    const info: unknown = GetStorage('userinfo')
    const type = isRecord(info) ? readText(info.token_type) : ''
    if (type === '') return
    const ua = navigator.userAgent
    const record = await browserRecord(ua)
    const appVersion = shell().present ? deviceInfo.appVersion : ''
    const body = new URLSearchParams({ fulluseragent: JSON.stringify(record) + ',appversion:' + appVersion, nothing: text || '123' })
    await plainRequest(BASKET_LOG_PATH, {
      method: 'POST',
      body,
      form: true,
      headers: { Authorization: `${type} ${readText(isRecord(info) ? info.access_token : '')}`, qzorigin: String(ctx.qzorigin ?? '') },
    })
  } catch {
    // The log is diagnostics only.
  }
}
