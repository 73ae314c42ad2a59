// The checkout's server operations (paths in ./paths).
import { apiPost, plainRequest } from '@/core/http'
import { waitMs } from '@/core/waits'
import { CHECKOUT_BASKET_INFO_PATH, OVER_APP_BROWSER_CSS_PATH } from './paths'
import type { BasketInfoBody } from './loadRules'

export function postCheckoutBasketInfo(query: Record<string, string>, body: BasketInfoBody): Promise<unknown> {
  return apiPost(CHECKOUT_BASKET_INFO_PATH, body, { query, timeoutMs: waitMs('checkoutData') })
}

/** The brand's styles for the payments' in-app browser: a plain request, as text. */
export function getOverAppBrowserCss(): Promise<string> {
  return plainRequest<string>(OVER_APP_BROWSER_CSS_PATH, { text: true })
}
