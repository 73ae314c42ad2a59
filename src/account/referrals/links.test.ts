/*
 * Pins the exact text of the invite link and of the share addresses built from it, then decodes
 * one address to show that link and text survive the trip. One reply, read once through the
 * tolerant reader, feeds most of the checks, so the reader and the link builders are exercised
 * together.
 */
import { describe, expect, it } from 'vitest'
import { facebookShareAddress, inviteLink, mailShareAddress, referralValues, twitterShareAddress } from './links'
import { readReferralInfo } from './records'

const info = readReferralInfo({
  referrerInfos: { businessName: 'Zaffin Kitchen', shareUrl: 'https://zaffin.example', utmReferral: 'HALA 7001', metaDescription: 'Grills & mezze, delivered' },
})

describe('the invite link', () => {
  it('is the site, "/invite/", the code and the language', () => {
    expect(inviteLink({ shareUrl: 'B', utmReferral: 'R' }, '2')).toBe('B/invite/R?lang=2')
  })

  it('stays readable for the clipboard and is fully encoded for the share windows and the mail', () => {
    const v = referralValues(info, '3', (k) => k)
    // encodeURI turns the blank into %20 but keeps the separators, while encodeURIComponent
    // escapes those too. Both start from the raw link, so the blank never becomes %2520.
    expect(v.copyUrl).toBe('https://zaffin.example/invite/HALA%207001?lang=3')
    expect(v.shareUrl).toBe('https%3A%2F%2Fzaffin.example%2Finvite%2FHALA%207001%3Flang%3D3')
    expect(facebookShareAddress(v)).toBe(`https://www.facebook.com/sharer/sharer.php?u=${v.shareUrl}`)
    expect(twitterShareAddress(v)).toBe(`https://twitter.com/intent/tweet/?text=Grills%20%26%20mezze%2C%20delivered&url=${v.shareUrl}`)
    expect(mailShareAddress(v)).toBe(`mailto:?subject=I%20invite%20you%20to%20try%20Zaffin%20Kitchen.%20Register%20and%20earn!&body=Grills%20%26%20mezze%2C%20delivered%20${v.shareUrl}`)
    // What the address carries decodes back to the link and the text.
    const tweet = new URL(twitterShareAddress(v))
    expect([tweet.searchParams.get('url'), tweet.searchParams.get('text')]).toEqual([inviteLink(info, '3'), 'Grills & mezze, delivered'])
  })

  it('the mail subject is the whole sentence looked up with the brand name in it', () => {
    const seen: string[] = []
    // The stub records each key and returns it unchanged, so a second lookup, or a key without the
    // brand name, would fail the comparison below.
    referralValues(info, '3', (k) => (seen.push(k), k))
    expect(seen).toEqual(['I invite you to try Zaffin Kitchen. Register and earn!'])
  })

  it('counters absent in the reply read as 0', () => {
    expect([info.referralRegisterdCount, info.referralOrderedCount]).toEqual([0, 0])
    expect(readReferralInfo(null).shareUrl).toBe('')
  })
})
