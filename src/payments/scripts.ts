// Gateway scripts, added to the page at run time from the addresses the
// payment methods carry. A script runs with the app's own rights, so only the
// hosts the brand lists (`gatewayScriptHosts`, origins) may serve one: an
// address elsewhere counts as not loaded and is never fetched.
//
// The checkout adds a new element for every load (the same address twice
// gives two) and names the hosted checkout's callbacks on its tag, except on
// WorldPay's, whose library calls back through its own options. The gift-card
// screen replaces an element of the same address, installs its own three
// page-level callbacks and names them on every tag.
import { brandSetting } from '@/core/brand'

export const CHECKOUT_CALLBACKS = { error: 'errorCallback', cancel: 'cancelCallback', complete: 'confirmPayment' } as const
export const GIFT_CARD_CALLBACKS = { error: 'giftCardsPaymentError', cancel: 'giftCardsPaymentCancel', complete: 'giftCardsPaymentConfirm' } as const

type CallbackNames = { error: string; cancel: string; complete: string }

/** The origins the brand lets serve gateway scripts. */
export function gatewayScriptOrigins(): string[] {
  const listed = brandSetting<unknown>('gatewayScriptHosts', [])
  const hosts = Array.isArray(listed) ? listed : typeof listed === 'string' ? [listed] : []
  const origins: string[] = []
  for (const h of hosts) {
    if (typeof h !== 'string') continue
    try {
      const u = new URL(h)
      if (u.protocol === 'https:' || u.protocol === 'http:') origins.push(u.origin)
    } catch {
      // Not an address: it lists nothing.
    }
  }
  return origins
}

/** The script's address when a listed host serves it over http(s); null for any other. */
export function allowedScriptUrl(url: string, base: string = window.location.href): URL | null {
  let u: URL
  try {
    u = new URL(url, base)
  } catch {
    return null
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return null
  return gatewayScriptOrigins().includes(u.origin) ? u : null
}

function scriptElement(doc: Document, url: string, charset: string | undefined, callbacks: CallbackNames | null): HTMLScriptElement {
  const s = doc.createElement('script')
  s.src = url
  if (callbacks) {
    s.setAttribute('data-error', callbacks.error)
    s.setAttribute('data-cancel', callbacks.cancel)
    s.setAttribute('data-complete', callbacks.complete)
    if (charset) s.charset = charset
  }
  return s
}

/** The address is served by a listed host; a refusal is written to the console (the origin only). */
function admitted(url: string, doc: Document): boolean {
  if (allowedScriptUrl(url, doc.location?.href ?? window.location.href)) return true
  let origin = 'an unreadable address'
  try {
    origin = new URL(url, doc.location?.href ?? window.location.href).origin
  } catch {
    // keep the placeholder
  }
  console.warn(`Gateway script not loaded: ${origin} is not among the brand's gateway script hosts`)
  return false
}

/**
 * The checkout's `loadScript`: the type is accepted and not applied. Returns the
 * new element, or null when there is no address or its host is not listed.
 */
export function loadCheckoutScript(url: string, _type?: string, charset?: string, doc: Document = document): HTMLScriptElement | null {
  if (!url || !admitted(url, doc)) return null
  const s = scriptElement(doc, url, charset, url.includes('worldpay') ? null : CHECKOUT_CALLBACKS)
  doc.head.appendChild(s)
  return s
}

/** What the gift-card screen's hosted checkout calls back through its page-level functions. */
export interface GiftCardScriptCallbacks {
  confirm(resultIndicator: unknown, sessionVersion: unknown): void
  error(): void
  cancel(): void
}

type GiftCardWindow = Record<(typeof GIFT_CARD_CALLBACKS)[keyof typeof GIFT_CARD_CALLBACKS], unknown>

/** The gift-card screen's `loadScript`: replaces an element of the same address and installs its callbacks. */
export function loadGiftCardScript(
  url: string, callbacks: GiftCardScriptCallbacks, _type?: string, charset?: string, doc: Document = document,
): HTMLScriptElement | null {
  if (!url || !admitted(url, doc)) return null
  for (const old of doc.querySelectorAll('script')) {
    if ((old.getAttribute('src') ?? '').includes(url)) old.remove()
  }
  const win = (doc.defaultView ?? window) as unknown as GiftCardWindow
  win[GIFT_CARD_CALLBACKS.error] = () => callbacks.error()
  win[GIFT_CARD_CALLBACKS.cancel] = () => callbacks.cancel()
  win[GIFT_CARD_CALLBACKS.complete] = (resultIndicator: unknown, sessionVersion: unknown) => callbacks.confirm(resultIndicator, sessionVersion)
  const s = scriptElement(doc, url, charset, GIFT_CARD_CALLBACKS)
  doc.head.appendChild(s)
  return s
}
