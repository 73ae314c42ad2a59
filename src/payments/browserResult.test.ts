// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { markerOutcome, markerText, variableOutcome, type BrowserOutcome } from './browserResult'

describe('the result marker in a loaded address', () => {
  // With no "?" in the fifth address, the parameter scan is skipped and the text after the first
  // "=" is taken. No second "=" follows, so it runs to the end: "499~/x".
  it.each([
    ['its own parameter after another', 'https://pay.example/done?x=1&iobmessage=200~123', '200~123'],
    ['its own parameter leading the query', 'https://pay.example/done?iobmessage=200~123~&x=1', '200~123~'],
    ['kept as sent, not decoded', 'https://pay.example/r?iobmessage=400~Card%20declined~', '400~Card%20declined~'],
    ['an empty value', 'https://pay.example/r?iobmessage=', ''],
    ['a marker outside the query: between the first and the next "="', 'https://pay.example/iobmessage=499~/x', '499~/x'],
    ['no marker', 'https://pay.example/r?x=1', null],
  ])('%s', (_name, url, text) => {
    // "" and null are different answers: the marker is there without a value, or it is not there.
    expect(markerText(url)).toBe(text)
  })
})

const paid = (orderId: string): BrowserOutcome => ({ kind: 'paid', orderId })
const failed = (message: string | null): BrowserOutcome => ({ kind: 'failed', message })
const NONE: BrowserOutcome = { kind: 'none' }
const CANCELLED: BrowserOutcome = { kind: 'cancelled' }

describe('the marker table, by screen and code', () => {
  // The order of checks in markerOutcome decides several rows: 200, 499 and 201 are tried before
  // the code is looked up among those that show a message. So paytabs, which is in neither list,
  // can still be paid or pending, while its bare "201" on the gift-card screen falls through to a
  // failure without text.
  it.each<[string, 'checkout' | 'giftcard', string, string, BrowserOutcome]>([
    ['paid', 'checkout', 'paytabs', '200~123', paid('123')],
    ['paid with a closing "~"', 'checkout', 'paytabs', '200~123~', paid('123')],
    ['paid on the gift-card screen', 'giftcard', 'paytabs', '200~77~', paid('77')],
    ['cancelled "499"', 'checkout', 'cybersource', '499', CANCELLED],
    ['cancelled "499~"', 'giftcard', 'cybersource', '499~', CANCELLED],
    ['pending for worldpay', 'checkout', 'worldpay', '201~55', { kind: 'pending', orderId: '55' }],
    ['pending "201" for worldpay', 'checkout', 'worldpay', '201', { kind: 'pending', orderId: '' }],
    ['pending for another code: nothing, the browser stays', 'checkout', 'paytabs', '201~55', NONE],
    ['pending on the gift-card screen, any code', 'giftcard', 'paytabs', '201~55', { kind: 'pending', orderId: '55' }],
    ['a bare "201" on the gift-card screen fails', 'giftcard', 'paytabs', '201', failed(null)],
    ['a failure of a listed code: decoded, without "400~" and its "~"', 'checkout', 'cybersource', '400~Card%20was%20declined~', failed('Card was declined')],
    ['a failure of a code that shows none', 'checkout', 'paytabs', '400~Card%20was%20declined~', failed(null)],
    ['"ottu" shows its failure on the checkout', 'checkout', 'ottu', '400~No~', failed('No')],
    ['"ottu" shows none on the gift-card screen', 'giftcard', 'ottu', '400~No~', failed(null)],
    ['a bad escape shows the text undecoded', 'checkout', 'urway', '400~100%~', failed('100%')],
    ['an empty marker: nothing', 'checkout', 'urway', '', NONE],
  ])('%s', (_name, screen, code, text, outcome) => {
    // "400~Card%20was%20declined~" loses its prefix, then the next "~", and is decoded last.
    // "400~100%~" becomes "100%", on which decodeURIComponent throws, so that text is kept.
    expect(markerOutcome(screen, code, text)).toEqual(outcome)
  })
})

describe('the page-variable table', () => {
  // There is no screen or code column because variableOutcome takes the value alone. It has no
  // pending result either, so "201~9" fails with its whole text as the message. The expected
  // "somethingWentWrong" is the text key, not a translated sentence.
  it.each<[string, unknown, BrowserOutcome]>([
    ['paid', '200~123', paid('123')],
    ['paid with more fields: the second one', '200~12~ref', paid('12')],
    ['the value 499', 499, CANCELLED],
    ['the text "499"', '499', CANCELLED],
    ['"499~" counts as failed', '499~', failed('499~')],
    ['"201~" counts as failed', '201~9', failed('201~9')],
    ['a failure with text', '400~Insufficient funds', failed('Insufficient funds')],
    ['a failure without text', '400~', failed('somethingWentWrong')],
    ['no variable', null, NONE],
    ['an empty variable', '', NONE],
  ])('%s', (_name, value, outcome) => {
    expect(variableOutcome(value)).toEqual(outcome)
  })
})
