/*
 * Checks the shop's pure rules with plain values, so no page, `ctx` or network is involved. The
 * tables feed small gift cards and payment methods built by the helpers into one rule at a time
 * and compare the whole result. The submit table works differently: it starts from an input that
 * passes every check and changes a few fields per row, so each row shows which check stops it
 * first.
 */
import { describe, expect, it } from 'vitest'
import { readPaymentMethod, readSavedCard, type PaymentMethod } from '@/checkout/records'
import { carouselStep, emailPlaceholder, giftCardAmountText, quotedCssUrl, recipientTitleKey, selection, submitStep, type SubmitInput } from './shopRules'
import type { GiftCard } from './records'

const card = (id: number, amount: number): GiftCard => ({ id, amount, imgSrc: '', currency: 'LBP' })
/**
 * Ids and positions differ on purpose: card 4 is at index 2, so a result holding an id instead of
 * an index would show up.
 */
const list = [card(1, 500), card(2, 1000), card(4, 0)]
/**
 * `extra` is spread last, so a row can switch on a flag or replace the id and title.
 */
const method = (extra: Record<string, unknown> = {}): PaymentMethod => readPaymentMethod({ id: 13, title: 'Card online', ...extra })!
const saved = readSavedCard({ id: 931, urvoPaymentMethodId: 13, number: '4555xx4444', hostedSession: 'S1' })!

describe('the gift-card shop rules', () => {
  it.each([
    ['a fixed card with the display currency', 500, '$', 'LBP', '500.00 $'],
    ['a fixed card without one: its own currency', 500, null, 'LBP', '500.00 LBP'],
    ['the custom-amount card: the symbol alone', 0, '$', 'LBP', '$'],
    ['the custom-amount card without a display currency', 0, '', 'LBP', 'LBP'],
  ])('shows %s', (_n, amount, symbol, currency, text) => {
    // The formatter is passed in, so 500 becomes "500.00" here whatever the locale. An empty
    // symbol falls back to the currency just as null does, and amount 0 never reaches the
    // formatter.
    expect(giftCardAmountText(amount, symbol, currency, (a) => Number(a).toFixed(2))).toBe(text)
  })

  it.each([
    [true, true, 'Recipient mobile or email'],
    [true, false, 'Recipient mobile'],
    [false, true, 'Recipient email'],
    [false, false, null],
  ])('titles the recipient (mobile %s, e-mail %s) as %s', (mobile, email, key) => {
    expect(recipientTitleKey(mobile, email)).toBe(key)
  })

  it('marks the e-mail placeholder "*" only while the field is required', () => {
    expect(emailPlaceholder('Recipient email', true)).toBe('Recipient email *')
    expect(emailPlaceholder('Recipient email', false)).toBe('Recipient email')
  })

  // Backslashes and quotes are escaped before line breaks; in the reverse order the backslash
  // added for a line break would itself be doubled. A line feed is character 10, hex "a", so it
  // becomes `\a` and a space. The space ends the escape: without it the following "c", also a hex
  // digit, would be read as part of the code.
  it.each([
    ['a plain address', '/content/a.webp', 'url("/content/a.webp")'],
    ['quotes and a closing bracket stay inside the string', 'x") , url(javascript:alert(1)', 'url("x\\") , url(javascript:alert(1)")'],
    ['a backslash and a line break are escaped', 'a\\b\nc', 'url("a\\\\b\\a c")'],
    ['no picture', '', 'none'],
  ])('quotes the picture address in url(): %s', (_n, src, css) => {
    expect(quotedCssUrl(src)).toBe(css)
  })

  // `slideTo` needs both an active carousel and a listed card. Card 9 has index -1, which must
  // become null rather than reach the carousel.
  it.each([
    ['another fixed card: the amount is emptied', card(2, 1000), card(1, 500), false, { clearAmount: true, focusAmount: false, slideTo: null }],
    ['the custom card: emptied and focused', card(4, 0), card(1, 500), false, { clearAmount: true, focusAmount: true, slideTo: null }],
    ['the card already chosen: the typed amount stays', card(4, 0), card(4, 0), false, { clearAmount: false, focusAmount: false, slideTo: null }],
    ['with the carousel: it moves to the card by id', card(2, 1000), card(1, 500), true, { clearAmount: true, focusAmount: false, slideTo: 1 }],
    ['a card not in the list: the carousel stays', card(9, 5), card(1, 500), true, { clearAmount: true, focusAmount: false, slideTo: null }],
  ])('selects %s', (_n, item, selected, carousel, out) => {
    expect(selection(item, selected, list, carousel)).toEqual(out)
  })

  // The limit of 768 is inclusive, so 768 and 769 are the pair that pins it.
  it.each([
    [375, false, 'create'],
    [768, false, 'create'],
    [768, true, 'recreate'],
    [769, true, 'destroy'],
    [1440, false, 'none'],
  ] as const)('at %i px with a carousel %s the check does "%s"', (width, has, step) => {
    expect(carouselStep(width, has)).toBe(step)
  })

  // The empty mobile passes although its field is shown, because the e-mail alone is enough.
  // Unchanged, this input reaches the last step, "request".
  const ready: SubmitInput = { mobileShown: true, mobileValid: true, mobile: '', email: 'a@b.co', signedIn: true, methods: [method()], method: method(), card: null }
  it.each([
    ['an invalid number typed keeps the focus there', { mobile: '7', mobileValid: false }, 'focus-mobile'],
    ['an invalid number of a hidden field does not count', { mobileShown: false, mobile: '7', mobileValid: false }, 'request'],
    ['no recipient', { email: ' ' }, 'no-recipient'],
    ['a guest', { signedIn: false }, 'sign-in'],
    ['the data without methods', { methods: [], method: null }, 'no-method'],
    ['a new card of a hosted-session method', { method: method({ isHostedSession: true }) }, 'hosted-fields'],
    ['a saved card under 3-D Secure', { method: method({ enableThreeDSCheck: true }), card: saved }, 'three-ds'],
    ['a saved card', { card: saved }, 'saved-card'],
    ['a saved card of a hosted-session method pays with the card', { method: method({ isHostedSession: true }), card: saved }, 'saved-card'],
    ['a method without card fields', {}, 'request'],
  ] as const)('routes the submit: %s', (_n, over, step) => {
    // Order decides the overlaps: a hosted-session method leads to the card fields only without a
    // saved card, and a saved card goes to 3-D Secure before the plain saved-card payment is
    // considered.
    expect(submitStep({ ...ready, ...over })).toBe(step)
  })
})
