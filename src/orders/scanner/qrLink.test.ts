/*
 * Checks how a scanned text becomes a route of the app and how the site's link prefix is taken off
 * a payload. Table links go through the app's path check, while everything else ends as one
 * encoded segment of the pay-in-store result. The domain is given in several spellings, because
 * the prefix must match whether or not it has a scheme or a trailing slash.
 */
import { describe, expect, it } from 'vitest'
import { linkPayload, qrLinkPrefix, qrPayload, qrTextRoute } from './qrLink'

const SITE = 'zaffin.example'

describe('the routing of a scanned text', () => {
  it.each([
    ['a table link with "/app"', 'https://zaffin.example/app/orderfromtable?tableorder=T-12', SITE, '/orderfromtable?tableorder=T-12'],
    ['the same link without it', 'https://zaffin.example/orderfromtable?tableorder=T-12', SITE, '/orderfromtable?tableorder=T-12'],
    ['a domain given with its scheme and a trailing "/"', 'https://zaffin.example/app/orderfromtable?tableorder=T-12', 'https://zaffin.example/', '/orderfromtable?tableorder=T-12'],
    ['a table link of another site: no app path, home', 'https://other.example/orderfromtable?tableorder=T-12', SITE, '/https://other.example/orderfromtable?tableorder=T-12'],
    ['a protocol-relative address: refused, home', '//evil.example/orderfromtable?tableorder=1', SITE, '/'],
    ['a backslash address: refused, home', '/\\evil.example/orderfromtable?tableorder=1', SITE, '/'],
    ['the web landing is not a table link: a whole payload', 'https://zaffin.example/orderfromtableapp?t=T-12', SITE, '/scantopayinstoreresult/https%3A%2F%2Fzaffin.example%2Forderfromtableapp%3Ft%3DT-12'],
    ['a bill link', 'https://zaffin.example/qr?data=A+B/C=&x', SITE, '/scantopayinstoreresult/A%2BB%2FC%3D%26x'],
    ['a bill link of a domain ending in "/"', 'https://zaffin.example/qr?data=PTS-25', 'zaffin.example/', '/scantopayinstoreresult/PTS-25'],
    ['a bare payload', 'CHK 77/9', SITE, '/scantopayinstoreresult/CHK%2077%2F9'],
    ['a bill link of another site: sent whole', 'https://other.example/qr?data=X', SITE, '/scantopayinstoreresult/https%3A%2F%2Fother.example%2Fqr%3Fdata%3DX'],
  ])('%s', (_l, text, domain, route) => {
    // For a table link "/app/" shrinks to "/" and the site address is removed; when the domain
    // ended in "/", the lost leading slash is put back. "orderfromtableapp?t=" lacks the table
    // mark and is treated as a payload. Encoding turns the slash of "CHK 77/9" into %2F, which
    // keeps the payload in one segment.
    expect(qrTextRoute(text, domain)).toBe(route)
  })

  it('a table link that matches no app route still becomes a path of this app, never another origin', () => {
    // Both texts contain the table mark, so they take the table branch although neither belongs to
    // the site.
    for (const text of ['javascript:alert(1)//orderfromtable?tableorder=1', 'https://other.example/orderfromtable?tableorder=1']) {
      const route = qrTextRoute(text, SITE)
      expect(route.startsWith('/')).toBe(true)
      // A leading slash alone proves little, since "//host" has one too and resolves to another
      // origin. Resolving the route against a base address settles it.
      expect(new URL(route, 'https://app.example').origin).toBe('https://app.example')
    }
  })
})

describe('the link prefix of points and bill codes', () => {
  it.each([
    ['the site prefix followed by ABC', 'https://zaffin.example/qr?data=ABC', SITE, 'ABC'],
    ['a domain with "https://"', 'https://zaffin.example/qr?data=ABC', 'https://zaffin.example', 'ABC'],
    ['a domain with a trailing "/"', 'https://zaffin.example/qr?data=ABC', 'zaffin.example/', 'ABC'],
    ['a bare payload, unchanged', 'PTS-25', SITE, 'PTS-25'],
    ['a code of another site, whole', 'https://other.example/qr?data=ABC', SITE, 'https://other.example/qr?data=ABC'],
    ['only the first prefix goes', 'https://zaffin.example/qr?data=https://zaffin.example/qr?data=1', SITE, 'https://zaffin.example/qr?data=1'],
    ['a payload with "$&" is kept as it is', 'https://zaffin.example/qr?data=$&$1', SITE, '$&$1'],
  ])('%s', (_l, text, domain, payload) => {
    // A text pattern in replace matches once, so a second prefix inside the payload survives. The
    // payload is never used as a replacement pattern, so "$&" has no special meaning in it.
    expect(qrPayload(text, domain)).toBe(payload)
  })

  it('is the site address and "/qr?data=" with one slash before "qr"', () => {
    expect(qrLinkPrefix('zaffin.example/')).toBe('https://zaffin.example/qr?data=')
    expect(qrLinkPrefix('http://shop.example')).toBe('http://shop.example/qr?data=')
  })

  it('gives a linked payload its "+" back where the query decoding made blanks', () => {
    // Query decoding reads "+" as a blank, which would damage a payload that contains one; each
    // blank is turned back.
    expect(linkPayload('A B/C=')).toBe('A+B/C=')
    expect(linkPayload('PTS-25')).toBe('PTS-25')
  })
})
