// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { brand, installBrandConfig, type BrandConfig } from '@/core/brand'
import { installTestCore } from '@/core/testSetup'
import { asksToSaveCard, facebookShare, mailShare, recipientLine, shareValues, shareWay, twitterShare, type ShareInput } from './receipt'
import { readGiftCardReceipt, type GiftCardReceipt } from './records'

/**
 * A receipt for 500 LBP with no recipient and no card to decide on; `over` is spread last, so a
 * case names only the fields it is about.
 */
const receipt = (over: Partial<GiftCardReceipt> = {}): GiftCardReceipt => ({
  amount: 500, currency: 'LBP', code: 'ZK-1', mobile: '', email: '', paymentMethod: 'Card', cardId: null, confirmedSave: false, ...over,
})
/**
 * The merge is shallow: a case that passes `metas` replaces the whole object and must give
 * `businessName` again.
 */
const input = (over: Partial<ShareInput> = {}): ShareInput => ({
  receipt: receipt(),
  metas: { businessName: 'Zaffin Kitchen', domain: 'zaffin.example' },
  firstName: 'Lina',
  lastName: 'Haddad',
  symbol: null,
  // Two decimals and no grouping, so 500 reads "500.00" whatever number format the brand uses.
  format: (a) => Number(a).toFixed(2),
  // Keys come back untranslated, so the expected texts are the keys themselves, including the
  // blank that ends the mail subject's key.
  translate: (k) => k,
  ...over,
})

/**
 * Held so that a case that installs its own brand settings cannot change what later cases read.
 */
let base: BrandConfig
beforeAll(async () => {
  await installTestCore()
  base = brand()
})
afterEach(() => installBrandConfig(base))

describe('the gift-card receipt', () => {
  it('builds the subject, the share text and the copied text with an absolute site', () => {
    const v = shareValues(input())
    // With `symbol` null the amount falls back to the receipt's currency, LBP. The share text
    // stops at "on checkout on" because the site travels separately; only `copied` joins the two.
    expect(v).toEqual({
      businessName: 'Zaffin Kitchen',
      domain: 'https://zaffin.example',
      shareUrl: encodeURIComponent('https://zaffin.example'),
      mailSubject: 'Lina Haddad sent you a "Zaffin Kitchen" gift card ',
      metaDescription: 'Use this gift card code: ZK-1 to get 500.00 LBP on checkout on',
      copied: 'Use this gift card code: ZK-1 to get 500.00 LBP on checkout on https://zaffin.example',
    })
  })

  it.each([
    ['a domain with "http://" stays as it is', { domain: 'http://zaffin.example' }, 'http://zaffin.example'],
    ['a domain with "https://" stays as it is', { domain: 'https://uae.zaffin.example' }, 'https://uae.zaffin.example'],
  ])('%s', (_n, metas, domain) => {
    expect(shareValues(input({ metas: { businessName: 'Z', ...metas } })).domain).toBe(domain)
  })

  it('shares the symbol alone for an amount of 0, the display currency before the card\'s', () => {
    expect(shareValues(input({ receipt: receipt({ amount: 0 }), symbol: '$' })).metaDescription).toBe('Use this gift card code: ZK-1 to get $ on checkout on')
  })

  it.each([
    ['both, number first', '961711', 'a@b.co', { key: 'we sent it by SMS and Email to the following', text: '961711 a@b.co' }],
    ['the number only', '961711', '', { key: 'we sent it by SMS to the following', text: '961711' }],
    ['the address only', '', 'a@b.co', { key: 'we sent it by Email to the following', text: 'a@b.co' }],
    ['neither', '', '', null],
  ])('names the recipient: %s', (_n, mobile, email, line) => {
    // With neither contact the answer is null rather than an empty text, so a caller can leave the
    // whole line out.
    expect(recipientLine(mobile, email)).toEqual(line)
  })

  it.each([
    ['a card still to be decided', { cardId: 88, confirmedSave: false }, true],
    ['a card already kept', { cardId: 88, confirmedSave: true }, false],
    ['no card named, even unconfirmed', { cardId: null, confirmedSave: false }, false],
  ])('asks to save the card for %s: %s', (_n, over, asks) => {
    expect(asksToSaveCard(receipt(over))).toBe(asks)
  })

  it('reads "confirmedSave" absent as decided, ids and amounts sent as text', () => {
    // An absent "confirmedSave" reads as true, so `asksToSaveCard` stays false and no prompt opens
    // for a reply without the flag. The amount becomes a number, while the card id keeps its text
    // form.
    expect(readGiftCardReceipt({ model: { amount: '75.5', cardId: '88', mobile: null } })).toMatchObject({ amount: 75.5, cardId: '88', mobile: '', confirmedSave: true })
    expect(readGiftCardReceipt({})).toBeNull()
  })

  it.each([
    ['a phone in the app', true, true, true, 'sheet'],
    ['a phone browser with the share function', true, false, true, 'browser'],
    ['a phone browser without it', true, false, false, 'update'],
    ['a computer', false, false, true, 'options'],
    ['an iPad in the app (not a phone)', false, true, true, 'options'],
  ])('shares on %s by "%s"', (_n, mobile, native, canShare, way) => {
    // The phone check comes first: the computer and iPad rows get the options even though a share
    // function exists.
    expect(shareWay(mobile, native, canShare)).toBe(way)
  })

  it('opens the networks\' public pages by default, a brand\'s own https hosts instead, and never another scheme', () => {
    const v = shareValues(input())
    const site = encodeURIComponent('https://zaffin.example')
    expect(facebookShare(v)).toBe(`https://www.facebook.com/sharer/sharer.php?u=${site}`)
    expect(twitterShare(v)).toBe(`https://twitter.com/intent/tweet/?text=${encodeURIComponent(v.metaDescription)}&url=${site}`)
    installBrandConfig({ ...base, giftCardShareHosts: { facebook: 'https://m.facebook.com', twitter: 'javascript:alert(1)//' } })
    expect(facebookShare(v)).toBe(`https://m.facebook.com/sharer/sharer.php?u=${site}`)
    expect(twitterShare(v).startsWith('https://twitter.com/intent/tweet/?')).toBe(true)
    // Text and site are joined before encoding, so the blank between them arrives as "%20".
    expect(mailShare(v)).toBe(`mailto:?subject=${encodeURIComponent(v.mailSubject)}&body=${encodeURIComponent(`${v.metaDescription} https://zaffin.example`)}`)
  })
})
