/*
 * Checks how the text of an incoming link turns into an ordered list of steps, without running any
 * of them. The largest table feeds a link and a page environment to the planner and compares the
 * full plan. The later groups pin the helpers: reading a value, removing fragment marks, and
 * turning app links or brand-scheme addresses into app paths. The cases are plain string work and
 * share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { appLinkTarget, classifyOpenUrl, cleanFragment, linkValue, planOpenURL, rewriteAppPath, schemeLinkPath, type LinkEnvironment } from './incoming'

/**
 * The default address has the path "/", so a link such as "/?keyword=pizza" already names the
 * current path and adds no route step after its search.
 */
const web = (href = 'https://shop.example/'): LinkEnvironment => ({ href, nativeShell: false, landingPage: false })

describe('planOpenURL', () => {
  // Each row holds a name, the link, the environment and the expected steps. For "keyword=pizza"
  // there is no "?", so the text after "=" gives the search, and the same text read as the path
  // "/keyword=pizza" differs from "/" and adds a route. "%2355" has no "#" to clean at first;
  // decoding gives "#55", and the mark is then removed to leave "55".
  it.each<[string, string, LinkEnvironment, unknown[]]>([
    ['the QR route handles its own links', 'https://shop.example/qr?data=abc&keyword=x', web(), []],
    ['the chooser wins over every other row', '/?openbrandsoptions=1&keyword=pizza', web(), [{ do: 'chooser' }]],
    ['a query keyword is the named parameter, still encoded', '/?utm_source=x&keyword=pizza', web(), [{ do: 'search', keyword: 'pizza' }]],
    ['an encoded keyword is left for the search to decode once', '/?keyword=caf%C3%A9%20latte', web(), [{ do: 'search', keyword: 'caf%C3%A9%20latte' }]],
    ['a bare keyword text keeps the first-"=" rule', 'keyword=pizza', web(), [{ do: 'search', keyword: 'pizza' }, { do: 'route', path: '/keyword=pizza' }]],
    ['a keyword without a value is ignored', '/?keyword=', web(), []],
    ['a bare item text opens the product', 'item=55', web(), [{ do: 'product', productId: '55' }, { do: 'route', path: '/item=55' }]],
    ['a query item opens the product', '/?item=%2355', web(), [{ do: 'product', productId: '55' }]],
    ['a redirect loads an app page', '/?redirect=offers', web(), [{ do: 'load', path: '/offers' }]],
    ['a redirect to another host is not followed', '/?redirect=%2F%2Fevil.example', web(), []],
    ['a redirect with a backslash is not followed', '/?redirect=/\\evil.example', web(), []],
    ['a redirect through a dot segment is not followed', '/?redirect=.//evil.example/r', web(), []],
    ['a redirect through an encoded dot segment is not followed', '/?redirect=%2E%2F%2Fevil.example%2Fr', web(), []],
    ['a redirect through a parent segment is not followed', '/?redirect=offers/..//evil.example/r', web(), []],
    ['a same-host link moves the router, query dropped', 'https://shop.example/offers?x=1', web(), [{ do: 'route', path: '/offers' }]],
    ['a same-host link to the current path does nothing', 'https://shop.example/offers', web('https://shop.example/offers'), []],
    ['an outside http link opens outside', 'https://other.example/page', web(), [{ do: 'external', url: 'https://other.example/page' }]],
    ['another scheme is refused', 'javascript:alert(1)', web(), []],
    ['"/app" on a phone browser goes to the store', 'https://shop.example/app', web(), [{ do: 'store' }]],
    ['"/app" with a table order does nothing', '/app?tableorder=3', web(), []],
    ['"/app" inside the phone app is no store link', '/app', { ...web(), nativeShell: true }, [{ do: 'route', path: '/app' }]],
    ['a slug that only begins with "app" stays put', 'https://shop.example/categories/4/appetizers', web('https://shop.example/categories/4/appetizers'), []],
    ['a slug that begins with "app" routes, never to the store', '/appetizers', web(), [{ do: 'route', path: '/appetizers' }]],
    ['fragments are cleaned before matching', 'https://shop.example/#/offers', web('https://shop.example/news'), [{ do: 'route', path: '/offers' }]],
    ['the landing page keeps only the first rows', '/?keyword=tea', { ...web('https://shop.example/news'), landingPage: true }, [{ do: 'search', keyword: 'tea' }]],
  ])('%s', (_name, link, env, steps) => {
    // The whole array is compared, so an extra step or a changed order fails too; an empty list
    // means the link does nothing.
    expect(planOpenURL(link, env)).toEqual(steps)
  })
})

describe('link values and fragments', () => {
  it.each([
    ['item=55', 'item', '55'],
    ['item=55=extra', 'item', '55'],
    ['item=55 trailing', 'item', '55'],
    ['/?a=1&item=7', 'item', '7'],
    ['/?utm_item=3', 'item', ''],
  ])('%s gives %s = %s', (text, word, value) => {
    // Query names must match whole, so "utm_item" gives nothing for "item". A bare text is not
    // checked against the word at all, which is why the planner first tests that the text contains
    // it.
    expect(linkValue(text, word)).toBe(value)
  })

  it('removes the fragment marks in their order', () => {
    // The longest mark goes first: dropping the bare "#" first would leave "//offers" after the
    // host.
    expect(cleanFragment('https://s.example/#/offers')).toBe('https://s.example/offers')
    expect(cleanFragment('/page#top')).toBe('/pagetop')
  })
})

describe('app links, the URL scheme and the "/app/" rewrite', () => {
  // An empty and a null query both leave out the "?".
  it.each([
    ['/app/offers', 'x=1', '/offers?x=1'],
    ['/app/offers', '', '/offers'],
    ['/myaccount/orders', null, '/myaccount/orders'],
  ])('app link %s ? %s opens %s', (path, query, target) => {
    expect(appLinkTarget(path, query)).toBe(target)
  })

  it('rewrites only a path holding "/app/", keeping the query', () => {
    expect(rewriteAppPath('/app/offers', '?x=1')).toBe('/offers?x=1')
    expect(rewriteAppPath('/offers', '?x=1')).toBeNull()
    // Without a slash after "app" there is no "/app/" to replace, so null reports that nothing is
    // rewritten.
    expect(rewriteAppPath('/app', '')).toBeNull()
  })

  // Cutting "/app" from "/app//offers" would leave "//offers", which a browser reads as a host
  // name. "%2E" counts as a dot segment, so resolving it away would end in the same form.
  it.each(['/app//offers', '/app//evil.example/x', '/app/%2E//evil.example'])('the rewrite of %s yields no path of another host', (path) => {
    expect(rewriteAppPath(path, '?x=1')).toBeNull()
  })

  it('tells the brand scheme from app links', () => {
    expect(classifyOpenUrl('zaffin://offers?x=1', 'zaffin://')).toEqual({ kind: 'scheme', url: 'zaffin://offers?x=1' })
    // The path keeps "/app/" and the query loses its "?", the form in which appLinkTarget takes
    // them.
    expect(classifyOpenUrl('https://shop.example/app/offers?x=1', 'zaffin://')).toEqual({ kind: 'applink', path: '/app/offers', query: 'x=1' })
    expect(classifyOpenUrl('other://x', 'zaffin://')).toBeNull()
    expect(schemeLinkPath('zaffin://myaccount/orders', 'zaffin://')).toBe('/myaccount/orders')
  })
})
