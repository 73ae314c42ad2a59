// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { applyNarrowViewport, createPageGlobals, findinjson, NARROW_VIEWPORT, PAGE_VIEWPORT, userAgentFlags } from './page'

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
/**
 * This text holds both "iPad" and "Mobile". The iPad test wins, so isMobile stays false, and
 * isDesktop is false as well.
 */
const IPAD_MOBILE = 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0 Mobile Safari/537.36'
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0 Safari/537.36'

describe('user-agent flags', () => {
  it.each([
    ['iPhone', IPHONE, { isMobile: true, isDesktop: false, isIpad: false, isIphone: true }],
    ['iPad that also says Mobile', IPAD_MOBILE, { isMobile: false, isDesktop: false, isIpad: true, isIphone: false }],
    ['Android phone', ANDROID, { isMobile: true, isDesktop: false, isIpad: false, isIphone: false }],
    ['desktop', DESKTOP, { isMobile: false, isDesktop: true, isIpad: false, isIphone: false }],
  ])('%s', (_n, ua, flags) => {
    expect(userAgentFlags(ua)).toEqual(flags)
  })
})

describe('page globals', () => {
  // Overrides are spread last, so each test names only what it changes. The default root is a new
  // element per call, so a class added in one test can't reach another.
  const env = (over: Partial<Parameters<typeof createPageGlobals>[0]> = {}) => ({
    userAgent: DESKTOP, href: 'https://shop.example/', nativeShellPresent: false,
    root: document.createElement('html'), bodyHeight: 800, ...over,
  })

  it('an iPhone adds "webios" to the page root, in the browser and in the app', () => {
    // Both values run because the class depends on the user agent alone, unlike the QR-menu mode
    // below, which the native shell switches off.
    for (const nativeShellPresent of [false, true]) {
      const root = document.createElement('html')
      createPageGlobals(env({ userAgent: IPHONE, root, nativeShellPresent }))
      expect(root.classList.contains('webios')).toBe(true)
    }
  })

  it('"/qr-menu" sets the QR-menu mode in a browser only', () => {
    expect(createPageGlobals(env({ href: 'https://shop.example/qr-menu' })).noOrder).toBe('qr-menu')
    expect(createPageGlobals(env({ href: 'https://shop.example/qr-menu', nativeShellPresent: true })).noOrder).toBe('')
  })

  // Only an absent value falls back to true. An explicit false has to survive, so a plain
  // truthiness default would break the last row.
  it.each([[undefined, true], [true, true], [false, false]])('getLiteVersion %s gives %s', (given, lite) => {
    expect(createPageGlobals(env({ getLiteVersion: given })).getLiteVersion).toBe(lite)
  })

  it('retail mode follows the page root class when the script runs', () => {
    const root = document.createElement('html')
    root.classList.add('retail')
    // The class must be on the root before the call, since the flag is computed once there and
    // does not follow later class changes.
    expect(createPageGlobals(env({ root })).isRetail).toBe(1)
    expect(createPageGlobals(env()).isRetail).toBe(0)
  })
})

describe('findinjson', () => {
  // Ids mix numbers and text, and 3 occurs twice: looking up '3' must give 'Three', the first
  // match, not 'Second three'.
  const list = [{ id: 3, title: 'Three' }, { id: '4', title: 'Four' }, { id: 3, title: 'Second three' }]
  it.each([
    ['a numeric key given as text', '3', 'Three'],
    ['a text key given as a number', 4, 'Four'],
    ['no match', 9, ''],
  ])('%s', (_n, value, result) => {
    expect(findinjson(list, 'id', value, 'title')).toBe(result)
  })
  it('an absent or null list gives the empty text', () => {
    expect(findinjson(null, 'id', 1, 'title')).toBe('')
    expect(findinjson(undefined, 'id', 1, 'title')).toBe('')
  })
})

describe('narrow viewport', () => {
  // The two widths sit on either side of the limit: 320 is still narrow, 321 is not.
  it.each([[320, NARROW_VIEWPORT], [321, PAGE_VIEWPORT]])('a window %i px wide', (width, content) => {
    // The tag is rebuilt for each row because the function never restores the wide setting; the
    // 321 row would otherwise find the narrow content left by 320.
    document.head.innerHTML = `<meta name="viewport" content="${PAGE_VIEWPORT}">`
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
    applyNarrowViewport(window)
    expect(document.querySelector<HTMLMetaElement>('meta[name="viewport"]')!.content).toBe(content)
  })
})
