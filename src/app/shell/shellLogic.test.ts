// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest'
import { installBrandConfig, type BrandConfig } from '@/core/brand'

const BASE = 'https://brand.example'
/**
 * Only the types are taken here; the modules themselves load in the set-up below.
 */
let logic: typeof import('./shellLogic')
let links: typeof import('./menuLinks')

beforeAll(async () => {
  // The brand config is installed before the modules are imported, so a brand value read while
  // they load is already there. It sets no `whatsappWebUrl`, which is why the WhatsApp cases
  // expect the default base address.
  installBrandConfig({
    BaseUrl: BASE, applicationId: 1, Googletagmanagerid: '', fbappid: '', androidappurl: '', appstoreurl: '', appurlscheme: 'x://',
    optionClasses: [], services: { ipTraceOrigin: BASE, mapsOrigin: BASE, analyticsBaseUrl: BASE, pushServiceBaseUrl: BASE, tagManagerOrigin: BASE },
  } as BrandConfig)
  logic = await import('./shellLogic')
  links = await import('./menuLinks')
})

describe('server links of the shell', () => {
  // A path without its leading "/" gains one, and an address on the page's own origin is cut down
  // to its path and stays in the app. Another https address comes back in normalised form, with
  // "/" after the bare host.
  it.each([
    ['categories/7/drinks', { kind: 'app', to: '/categories/7/drinks' }],
    ['/pages/2/catering', { kind: 'app', to: '/pages/2/catering' }],
    ['https://careers.zaffin.example', { kind: 'external', href: 'https://careers.zaffin.example/' }],
    [`${window.location.origin}/news`, { kind: 'app', to: '/news' }],
    ['javascript:alert(1)', null],
    ['//evil.example/x', null],
    ['data:text/html,<b>x</b>', null],
  ])('%s', (raw, want) => {
    expect(logic.shellLink(raw)).toEqual(want)
  })

  it('content pages and categories use their redirect or own link when set, else their screen', () => {
    expect(links.pageLink({ id: 3, urlTitle: 'careers', redirectLink: 'https://careers.zaffin.example' })).toEqual({ kind: 'external', href: 'https://careers.zaffin.example/' })
    expect(links.pageLink({ id: 1, urlTitle: 'our-story', redirectLink: '' })).toEqual({ kind: 'app', to: '/pages/1/our-story' })
    // A refused redirect gives null and not the page's own screen: once the redirect is non-blank,
    // `pageLink` returns whatever the link check says.
    expect(links.pageLink({ id: 1, redirectLink: 'javascript:alert(1)' })).toBeNull()
    expect(links.menuCategoryLink({ id: 90, urlTitle: 'chefs-picks' })).toEqual({ kind: 'app', to: '/categories/90/chefs-picks' })
  })

  it('social links keep their order and drop empty or refused values', () => {
    const om = { youtube: 'https://youtube.com/z', facebook: 'https://facebook.com/z', twitter: '', instagram: 'javascript:x', tiktok: 'https://tiktok.com/@z' }
    // The input lists youtube first, but the result follows `SOCIAL_KEYS`. The empty twitter value
    // is skipped before the link check; the instagram value is dropped by it.
    expect(logic.socialLinks(om).map((l) => l.key)).toEqual(['facebook', 'tiktok', 'youtube'])
    expect(logic.storeBadges({ googlePlay: 'https://play.example/a', appStore: '#' }).map((b) => b.key)).toEqual(['googlePlay'])
  })

  it('the WhatsApp number loses blanks, hyphens and plus signs and is URL-encoded', () => {
    expect(logic.whatsappHref('+961 1-350 350', true)).toBe('https://api.whatsapp.com/send?phone=9611350350')
    // Encoding keeps "&" and "#" inside the phone value, so they can't start another parameter or
    // a fragment.
    expect(logic.whatsappHref('961&text=hi#x', true)).toBe('https://api.whatsapp.com/send?phone=961%26text%3Dhi%23x')
    // Without stripping, the plus sign and the blank stay in the number and are encoded as %2B and
    // %20.
    expect(logic.whatsappHref('+961 1', false)).toBe('https://api.whatsapp.com/send?phone=%2B961%201')
  })
})

describe('counts and classes', () => {
  it.each([
    ['plain', { isMarket: false, tableSession: false, om: {} }, 3],
    ['table session', { isMarket: false, tableSession: true, om: {} }, 1],
    ['market with stock on options', { isMarket: true, tableSession: true, om: { enableStockOnOptions: true } }, 5],
    ['market without stock on options', { isMarket: true, tableSession: false, om: {} }, 3],
  ])('basket count: %s', (_n, i, want) => {
    // The three counts differ, so the result tells which field was read. In the market case with
    // stock on options the table session is on too, and 5 instead of 1 shows that the market rule
    // is tested first.
    const basket = { totalItemsCount: 3, totalDineInPendingItemsCount: 1, totalWithCustItemsCount: 5 }
    expect(logic.basketCount({ basket, ...i })).toBe(want)
    // The column ignores the table session: that case gives 3 here but 1 for the buttons.
    expect(logic.basketColumnCount({ basket, isMarket: i.isMarket, om: i.om })).toBe(i.isMarket && 'enableStockOnOptions' in i.om ? 5 : 3)
  })

  it('root classes follow the values they depend on', () => {
    const base = {
      signedIn: false, hasGiftCard: true, hasActiveCompetition: false, innerProductOpened: false, menuCountryId: '1', hidePricesForGuests: true,
      ageRestrictedConfirmed: undefined, potentialDineInBranch: null, loyaltySelectedClass: 'gold', chosenBranchId: 4,
      dineinBranches: 0, pickupBranches: 2, deliveryBranches: 0,
    }
    // `toEqual` also fixes the order of the classes. An age answer of undefined adds neither age
    // class.
    expect(logic.rootClasses(base)).toEqual(['not-logged-in', 'hasGiftCards', 'c1', 'hide-add-button', 'gold', 'branch-4', 'hasPickupBranches'])
    // Signing in removes 'hide-add-button' as well, although prices are still hidden for guests.
    // An empty country leaves a bare 'c', while a missing branch adds no class.
    const signed = logic.rootClasses({ ...base, signedIn: true, ageRestrictedConfirmed: false, menuCountryId: '', chosenBranchId: undefined })
    expect(signed).toEqual(['hasGiftCards', 'c', 'age-restricted-not-confirmed', 'gold', 'hasPickupBranches'])
    // Server ids holding blanks or signs give class names of their word characters.
    const odd = logic.rootClasses({ ...base, menuCountryId: '1 2', chosenBranchId: 'a b"c' })
    expect(odd).toContain('c12')
    expect(odd).toContain('branch-abc')
    // `classList.add` throws on a name that holds a blank, so a real element is used to prove that
    // the cleaned names are accepted.
    expect(() => document.documentElement.classList.add(...odd)).not.toThrow()
    document.documentElement.classList.remove(...odd)
  })

  it.each([
    [true, true, 'name'],
    [true, false, 'none'],
    [false, true, 'signIn'],
    [false, false, 'signIn'],
  ] as const)('side-menu account area, signed in %s and online %s: %s', (signedIn, online, want) => {
    expect(links.accountArea(signedIn, online)).toBe(want)
  })

  it('the loyalty value needs a loyalty block with tier progress or an id', () => {
    expect(logic.loyaltyView({}, false)).toBeNull()
    // An empty id counts as no id, and there is no tier progress either, so the result is null.
    expect(logic.loyaltyView({ loyalty: { loyaltyId: '' } }, false)).toBeNull()
    // With a loyalty page the points come from the tier's `total_points`, and the fraction 0.4
    // becomes 40 per cent.
    expect(logic.loyaltyView({ loyalty: { tier_progress: { total_points: 1250, tier_progress: 0.4, tier_level: 'Gold' } } }, false, 'gold.svg')).toEqual({ icon: 'gold.svg', points: 1250, progress: 40, noLevel: false })
    // The progress is a fraction of the way to the next tier; beyond the end it stays full.
    expect(logic.loyaltyView({ loyalty: { tier_progress: { tier_progress: 1.7, tier_level: 'Gold' } } }, false)?.progress).toBe(100)
    // Without a loyalty page the points come from the block's own `points`. Neither a tier level
    // nor a `level` is given, hence `noLevel`.
    expect(logic.loyaltyView({ loyalty: { loyaltyId: 'L1', points: 7 } }, true)).toMatchObject({ points: 7, noLevel: true })
    expect(logic.groupThousands(1234567)).toBe('1,234,567')
  })
})
