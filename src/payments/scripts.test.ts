// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installBrandConfig, type BrandConfig } from '@/core/brand'
import { allowedScriptUrl, gatewayScriptOrigins, loadCheckoutScript, loadGiftCardScript, type GiftCardScriptCallbacks } from './scripts'

/**
 * The one origin beforeEach puts in the brand setting. The three addresses below share it, so
 * tests that use them differ by path, not by host.
 */
const GATEWAY = 'https://gateway.example'
const HOSTED = `${GATEWAY}/checkout/version/61/checkout.js`
const THREE_DS = `${GATEWAY}/static/threeDS/1.3.0/three-ds.min.js`
const WORLDPAY = `${GATEWAY}/worldpay/wpcl.js`

/**
 * Takes unknown so a test can pass settings the config type would refuse, such as undefined, a
 * bare string or a list with a number in it. A later call takes the place of the brand beforeEach
 * installed.
 */
function brandWith(hosts: unknown): void {
  installBrandConfig({ BaseUrl: 'https://api.example', optionClasses: [], services: {}, gatewayScriptHosts: hosts } as unknown as BrandConfig, document.createElement('div'))
}

// A document of the test page's; happy-dom fetches no script and answers each as loaded.
let doc: Document
;(window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true
/**
 * Reads the head afresh on each call and in document order, so comparing the list checks the order
 * of the elements as well as their number.
 */
const scripts = () => [...doc.head.querySelectorAll('script')]
/**
 * getAttribute gives the text as written, or null when the attribute is absent. A null in an
 * expected row therefore means the loader never set it, not that it is empty.
 */
const attrs = (s: HTMLScriptElement) => ({
  src: s.getAttribute('src'),
  error: s.getAttribute('data-error'),
  cancel: s.getAttribute('data-cancel'),
  complete: s.getAttribute('data-complete'),
  charset: s.getAttribute('charset'),
})

// Empties the head so no element carries over from one test to the next. Callbacks installed on
// window are not reset here, so a test that checks for their absence has to remove them itself.
beforeEach(() => {
  doc = document
  doc.head.innerHTML = ''
  brandWith([GATEWAY])
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('which hosts may serve a gateway script', () => {
  it.each([
    ['a listed origin', HOSTED, true],
    ['another path of a listed origin', `${GATEWAY}/any/other.js?v=2`, true],
    ['the same host over another scheme', 'http://gateway.example/checkout.js', false],
    ['the same host on another port', 'https://gateway.example:8443/checkout.js', false],
    ['a host that only begins like a listed one', 'https://gateway.example.evil.test/checkout.js', false],
    ['a listed host inside the path of another', 'https://evil.test/https://gateway.example/checkout.js', false],
    ['a script address that is no web address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/javascript,alert(1)', false],
    ['a path of the app itself', '/assets/checkout.js', false],
  ])('%s', (_case, url, allowed) => {
    expect(allowedScriptUrl(url, 'https://shop.example/checkout') !== null).toBe(allowed)
  })

  it.each([
    ['an unset list', undefined, []],
    ['one origin as text', GATEWAY, [GATEWAY]],
    ['entries that are no web origins left out', [GATEWAY, 'ftp://files.example', 'not an address', 7, 'https://b.example/some/path'], [GATEWAY, 'https://b.example']],
  ])('the brand setting: %s', (_case, hosts, origins) => {
    brandWith(hosts)
    expect(gatewayScriptOrigins()).toEqual(origins)
  })

  it('with no listed host nothing loads, on either screen', () => {
    brandWith(undefined)
    expect(loadCheckoutScript(HOSTED, 'text/javascript', 'utf-8', doc)).toBeNull()
    expect(loadGiftCardScript(HOSTED, { confirm: vi.fn(), error: vi.fn(), cancel: vi.fn() }, 'text/javascript', 'utf-8', doc)).toBeNull()
    expect(scripts()).toHaveLength(0)
    // The warning has to name the refused origin; the rest of its wording is left open.
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('https://gateway.example'))
  })
})

describe("the checkout's loadScript", () => {
  // The two null charsets have different causes: the second row passes none, while the WorldPay
  // row passes utf-8 and the loader leaves it out.
  it.each([
    ['the hosted checkout', HOSTED, 'utf-8', { error: 'errorCallback', cancel: 'cancelCallback', complete: 'confirmPayment', charset: 'utf-8' }],
    ['without a charset', THREE_DS, undefined, { error: 'errorCallback', cancel: 'cancelCallback', complete: 'confirmPayment', charset: null }],
    ['WorldPay: no callback attributes and no charset', WORLDPAY, 'utf-8', { error: null, cancel: null, complete: null, charset: null }],
  ])('%s', (_case, url, charset, expected) => {
    const s = loadCheckoutScript(url, 'text/javascript', charset, doc)
    expect(s).not.toBeNull()
    expect(scripts().map(attrs)).toEqual([{ src: url, ...expected }])
  })

  // The checkout loader only appends, so loading the same address twice gives two elements. The
  // gift-card loader below replaces instead.
  it('adds another element for the same address; earlier ones stay, in order', () => {
    loadCheckoutScript(HOSTED, 'text/javascript', 'utf-8', doc)
    loadCheckoutScript(THREE_DS, 'text/javascript', 'utf-8', doc)
    loadCheckoutScript(HOSTED, 'text/javascript', 'utf-8', doc)
    expect(scripts().map((s) => s.getAttribute('src'))).toEqual([HOSTED, THREE_DS, HOSTED])
  })

  it('does nothing without an address or for an unlisted host', () => {
    expect(loadCheckoutScript('', 'text/javascript', 'utf-8', doc)).toBeNull()
    expect(loadCheckoutScript('https://cdn.elsewhere.test/checkout.js', 'text/javascript', 'utf-8', doc)).toBeNull()
    expect(scripts()).toHaveLength(0)
  })
})

describe("the gift-card screen's loadScript", () => {
  // Each call makes its own log, so a test with two loads can tell whose callbacks ran. The second
  // confirm argument goes through String, so a missing one shows up as "undefined".
  const callbacks = (): GiftCardScriptCallbacks & { calls: string[] } => {
    const calls: string[] = []
    return {
      calls,
      confirm: (r, v) => void calls.push(`confirm ${JSON.stringify(r)} ${String(v)}`),
      error: () => void calls.push('error'),
      cancel: () => void calls.push('cancel'),
    }
  }
  const page = window as unknown as Record<string, (...a: unknown[]) => void>

  it('replaces an element of the same address and names its own callbacks on every tag, WorldPay\'s too', () => {
    const cb = callbacks()
    loadGiftCardScript(HOSTED, cb, 'text/javascript', 'utf-8', doc)
    loadGiftCardScript(WORLDPAY, cb, 'text/javascript', 'utf-8', doc)
    loadGiftCardScript(HOSTED, cb, 'text/javascript', 'utf-8', doc)
    const gift = { error: 'giftCardsPaymentError', cancel: 'giftCardsPaymentCancel', complete: 'giftCardsPaymentConfirm', charset: 'utf-8' }
    // The third load removes the first HOSTED element and appends a new one, which is why WORLDPAY
    // now comes first.
    expect(scripts().map(attrs)).toEqual([{ src: WORLDPAY, ...gift }, { src: HOSTED, ...gift }])
  })

  it('also replaces an element the checkout added for that address', () => {
    loadCheckoutScript(HOSTED, 'text/javascript', 'utf-8', doc)
    loadGiftCardScript(HOSTED, callbacks(), 'text/javascript', undefined, doc)
    // The checkout's element had charset utf-8 and this load passes none, so the null shows that
    // nothing of the replaced element is kept.
    expect(scripts().map(attrs)).toEqual([{ src: HOSTED, error: 'giftCardsPaymentError', cancel: 'giftCardsPaymentCancel', complete: 'giftCardsPaymentConfirm', charset: null }])
  })

  it('installs the page-level callbacks the hosted checkout calls, bound to the latest load', () => {
    const first = callbacks()
    const latest = callbacks()
    loadGiftCardScript(HOSTED, first, 'text/javascript', 'utf-8', doc)
    loadGiftCardScript(HOSTED, latest, 'text/javascript', 'utf-8', doc)
    // The confirm callback is called in two forms, one result object or two separate values, and
    // both must arrive unchanged.
    page.giftCardsPaymentConfirm({ resultIndicator: 'r1', sessionVersion: 'v1' })
    page.giftCardsPaymentConfirm('r2', 'v2')
    page.giftCardsPaymentError()
    page.giftCardsPaymentCancel()
    // A second load overwrites the page-level callbacks rather than chaining them, so the first
    // set hears nothing.
    expect(first.calls).toEqual([])
    expect(latest.calls).toEqual(['confirm {"resultIndicator":"r1","sessionVersion":"v1"} undefined', 'confirm "r2" v2', 'error', 'cancel'])
  })

  it('an unlisted address leaves the page as it was: no element removed, no callbacks installed', () => {
    const listed = `${GATEWAY}/session.js`
    loadGiftCardScript(listed, callbacks(), 'text/javascript', 'utf-8', doc)
    // The load above installed this callback. Removing it makes a new installation by the refused
    // call visible in the last check, so the host check has to come before both the removal of
    // elements and the installing of callbacks.
    delete page.giftCardsPaymentError
    // The app's own path is no listed host, though the listed element's address contains it.
    expect(loadGiftCardScript('/session.js', callbacks(), 'text/javascript', 'utf-8', doc)).toBeNull()
    expect(scripts().map((s) => s.getAttribute('src'))).toEqual([listed])
    expect(page.giftCardsPaymentError).toBeUndefined()
  })
})
