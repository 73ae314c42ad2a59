// @vitest-environment happy-dom
// The home's entry steps and the timed steps after them: what runs when, for a
// guest and a signed-in customer, and what the address of the visit adds.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { installTestCore } from '@/core/testSetup'

/**
 * One ordered record shared by all the mocks below. It is hoisted because vitest moves the mock
 * factories to the top of the file, where an ordinary constant would not exist yet.
 */
const log = vi.hoisted(() => [] as string[])
/**
 * Gives back a function that writes the name when it is called, not when the mock is set up.
 */
const at = (what: string) => () => void log.push(what)

vi.mock('./slides', () => ({ GetHomePageSlides: (build: boolean) => void log.push(`slides ${build}`) }))
vi.mock('./landing/landing', () => ({
  landingState: { branch: null },
  startLanding: at('landing'),
  stopLanding: at('landing stopped'),
  // Must return a promise: the home chains the wheel teaser onto it, which is why the orders come
  // before the teaser in the log.
  GetOngoingOrders: () => (log.push('ongoing orders'), Promise.resolve()),
  GetHomeSpinTheWheelData: () => (log.push('wheel teaser'), Promise.resolve()),
}))
vi.mock('../../productQueries', () => ({ GetProducts: () => (log.push('search'), Promise.resolve()) }))
vi.mock('@/ui/behaviour/sharedInit', () => ({ sharedInit: at('sharedInit') }))
vi.mock('@/ui/behaviour', () => ({ homeInit: at('homeInit') }))
// Keeps the module's real exports and replaces just OpenModal, so a modal shows up in the log by
// its id.
vi.mock('@/core/modals/modals', async (original) => ({ ...(await original<object>()), OpenModal: (id: string) => void log.push(`modal ${id}`) }))
vi.mock('@/core/navigation', async (original) => ({ ...(await original<object>()), RegisterOrLogin: at('sign-in prompt'), BindTargetBlankLinks: () => {} }))

/**
 * Prepares one visit and returns what the cases inspect. The modules are imported here, not at the
 * top, because the registry is reset before each case: the context, bus and store filled here must
 * be the same instances that the freshly loaded home uses.
 */
async function setUp(signedIn: boolean, extra: { refUrl?: string; secondVisit?: boolean } = {}) {
  await installTestCore()
  const { installCatalogueForTests } = await import('../../test-env')
  await installCatalogueForTests()
  const { ctx } = await import('@/core/context')
  const { bus } = await import('@/core/bus')
  const store = await import('@/core/store')
  const { setAppRouter } = await import('@/core/routing')
  const { homeNeeds } = await import('./needs')
  const { screenNeeds } = await import('../needs')
  const home = await import('./home')
  const replaced: unknown[] = []
  // The current address has referrerid in its query whatever route a case enters with. The home
  // removes a key only if the router's own query holds it, so a removal can be seen here as one
  // entry in `replaced`.
  setAppRouter({ replace: (to: unknown) => (replaced.push(to), Promise.resolve()), currentRoute: { value: { path: '/', query: { referrerid: 'FRIEND7' }, hash: '' } } } as unknown as Router)
  homeNeeds.fill({ GetUserOffers: at('offers'), OpenOfferModal: () => {}, RemoveClaimedOffer: () => {}, ChooseFreeProduct: () => {}, OpenRatingPopup: (id) => void log.push(`rating ${id}`), orders: async () => ({ ongoingOrders: async () => [], followDrivers: () => {} }) })
  const nothing = () => {}
  screenNeeds.fill({
    CustomizeProduct: nothing, QuickOrder: nothing, getItemQttyInBasket: nothing, RemoveRecommendedItems: nothing, ValidateBuyingWithPoints: () => false,
    GetUserInfo: () => Promise.resolve(), OpenSelectedProduct: at('product'), limits: { check: () => true, refusedTyped: (before) => before },
    ApplyBasketChanges: nothing, DeleteConfirmation: nothing, LoadMaps: () => Promise.resolve(),
  })
  ctx.UserTokenInfo = signedIn ? { access_token: 't' } : {}
  // With the default "/" no sign-in prompt is scheduled; a case that wants one passes another
  // address.
  ctx.refUrl = extra.refUrl ?? '/'
  ctx.homeSecondVisit = extra.secondVisit === true
  ctx.openedProductId = undefined
  bus.on('CheckNearestBranch', at('CheckNearestBranch'))
  return { ctx, store, home, replaced }
}

/**
 * Builds the entry route. The pid and keyword are given apart from the path, already decoded, as
 * the home expects them.
 */
const route = (path: string, query = '', params: { pid?: string; keyword?: string } = {}) => ({ path, fullPath: path + (query ? `?${query}` : ''), query: new URLSearchParams(query), ...params })

/** What each moment after the entry added to the log. */
async function timeline(moments: number[]): Promise<Record<number, string[]>> {
  const out: Record<number, string[]> = {}
  let passed = 0
  for (const m of moments) {
    const before = log.length
    // The moments count from the start of the timeline and must ascend: 199, 200, 500 advance the
    // clock by 199, 1 and 300.
    await vi.advanceTimersByTimeAsync(m - passed)
    passed = m
    out[m] = log.slice(before)
  }
  return out
}

describe('entering the home', () => {
  beforeEach(() => {
    // Drops state kept in modules, such as the pending collection retry, so that one case cannot
    // affect the next.
    vi.resetModules()
    vi.useFakeTimers()
    localStorage.clear()
    // Emptied in place, since the mocks hold on to this same array.
    log.length = 0
  })
  afterEach(() => vi.useRealTimers())

  it('a guest: the page set-up, the offers, the landing cards, slides and sign-in prompt for a pending page, then the nearest branch', async () => {
    const { home } = await setUp(false, { refUrl: '/myaccount/orders' })
    home.enterHome(route('/'))
    // The landing starts within the entry itself, before any time passes. The splice also empties
    // the log, so the timeline below starts clean.
    expect(log.splice(0)).toEqual(['landing'])
    // The moments just before and at a delay pin it to the millisecond. Steps due together appear
    // in the order they were scheduled, offers before landing at 500. The greeting at 300 and the
    // collections at 1000 leave no entry in the log.
    expect(await timeline([199, 200, 500, 999, 1000, 1999, 2000])).toEqual({
      199: [],
      200: ['sharedInit', 'homeInit'],
      500: ['offers', 'ongoing orders', 'wheel teaser'],
      999: [],
      1000: ['slides true', 'sign-in prompt'],
      1999: [],
      2000: ['CheckNearestBranch'],
    })
    expect(document.body.className).toBe('homePid showBag')
  })

  it.each([
    ['signed in on the first visit: no offers, no prompt', true, false, []],
    ['signed in on a later visit: the offers', true, true, ['offers']],
  ])('%s', async (_name, signedIn, secondVisit, offers) => {
    // The pending address schedules the prompt in both cases; its callback then finds the customer
    // signed in and does nothing.
    const { home, ctx } = await setUp(signedIn, { refUrl: '/myaccount/orders', secondVisit })
    home.enterHome(route('/'))
    await vi.advanceTimersByTimeAsync(2000)
    expect(log.filter((l) => l === 'offers' || l === 'sign-in prompt')).toEqual(offers)
    // The entry reads the flag before setting it, so the first visit still skips the offers and
    // the next one loads them.
    expect(ctx.homeSecondVisit).toBe(true)
  })

  it.each([
    ['/terms', '', 'modal termsModalID'],
    ['/privacy', '', 'modal privacyModalID'],
    ['/register', '', 'modal createAccountModalID'],
    ['/login', '', 'modal loginRegisterModalID'],
  ])('"%s" opens its modal half a second in', async (path, query, expected) => {
    const { home } = await setUp(false)
    home.enterHome(route(path, query))
    // One millisecond short of the delay, then the last one, so a modal that opened early would
    // fail too.
    await vi.advanceTimersByTimeAsync(499)
    expect(log).not.toContain(expected)
    await vi.advanceTimersByTimeAsync(1)
    expect(log).toContain(expected)
  })

  it('keeps a referrer id for the registration and takes it out of the address; an empty one stores nothing', async () => {
    const { home, store, replaced } = await setUp(false)
    // An empty value is treated like no referrer: nothing is stored and the address is left alone,
    // so `replaced` below holds the second entry's change alone.
    home.enterHome(route('/', 'referrerid='))
    expect(store.GetStorage('referrerid')).toBeNull()
    home.enterHome(route('/', 'referrerid=FRIEND7'))
    expect(store.GetStorage('referrerid')).toBe('FRIEND7')
    expect(replaced).toEqual([{ path: '/', query: {}, hash: '' }])
  })

  it('runs the search an address names at once, and opens the product of a product path', async () => {
    const { home, ctx } = await setUp(false)
    home.enterHome(route('/search/grilled%20halloumi', '', { keyword: 'grilled halloumi' }))
    // No time has been advanced, so the search ran within the entry and not in a timed step.
    expect(log).toContain('search')
    expect([ctx.ProductFilter.keyword, ctx.endSearching]).toEqual(['grilled halloumi', true])
    log.length = 0
    // No product id is set yet, so the one in the route is taken over before the product opens.
    // With no keyword, this entry starts no search.
    home.enterHome(route('/products/1004/muhammara', '', { pid: '1004' }))
    expect(log).toContain('product')
    expect(ctx.openedProductId).toBe('1004')
  })

  it('the page set-up steps do not run over the next screen once the home is left; the shared steps still run', async () => {
    const { home } = await setUp(false)
    const controller = home.enterHome(route('/'))
    // Leaves before any timed step is due. The timers are not cleared: the screen's own callbacks
    // still fire but find the visit stopped.
    controller.stop()
    await vi.advanceTimersByTimeAsync(2000)
    expect(log).not.toContain('sharedInit')
    expect(log).not.toContain('slides true')
    // Checks that these entries are present, in whatever order, and allows others beside them.
    expect(log).toEqual(expect.arrayContaining(['landing stopped', 'offers', 'ongoing orders', 'CheckNearestBranch']))
  })
})
