// Shared set-up of the catalogue's unit tests: a fresh module graph with the
// brand, page globals and a web shell installed, and a fetch stand-in whose
// replies the test releases one by one.
import { afterEach, beforeEach, vi } from 'vitest'
import type { BrandConfig } from '@/core/brand'
import type { CatalogueProduct, CategoryNode, StaticDataSnapshot } from './records'
import type { ConfiguredProductView } from './state'

export const BASE = 'https://brand.example'

/** The product being configured as the catalogue's unit tests hand it in. */
export const testConfigured: { current: ConfiguredProductView } = { current: { item: {}, customizations: [] } }

export interface HeldRequest {
  url: URL
  headers: Headers
  /** The JSON body sent, or an empty record. */
  body: Record<string, unknown>
  reply: (body: unknown, status?: number) => void
  /** The connection drops without any reply. */
  drop: () => void
}

const sentBody = (init?: RequestInit): Record<string, unknown> => {
  if (typeof init?.body !== 'string') return {}
  try {
    const parsed: unknown = JSON.parse(init.body)
    return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** Holds every request in `held` until the test replies to it or drops it. */
export function holdFetch(held: HeldRequest[] = []): HeldRequest[] {
  vi.stubGlobal('fetch', vi.fn((input: URL | string, init?: RequestInit) => new Promise<Response>((resolve, reject) => {
    // An aborted request (a time-out) fails at once, as fetch does; a reply given later finds it settled.
    init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
    held.push({
      url: new URL(String(input)),
      headers: new Headers(init?.headers),
      body: sentBody(init),
      reply: (body, status = 200) => resolve(new Response(JSON.stringify(body), { status })),
      drop: () => reject(new TypeError('Failed to fetch')),
    })
  })))
  return held
}

/**
 * For a file whose every test starts with fake timers, an empty store and a
 * fresh held fetch: registers that set-up and its undoing, and returns the list
 * of the running test's held requests (emptied before each test).
 */
export function holdFetchEachTest(opts: { clearSession?: boolean } = {}): HeldRequest[] {
  const held: HeldRequest[] = []
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    held.length = 0
    holdFetch(held)
    localStorage.clear()
    if (opts.clearSession) sessionStorage.clear()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })
  return held
}

export async function freshCatalogue(opts: { lite?: boolean; rootClasses?: string[]; brand?: Record<string, unknown> } = {}) {
  vi.resetModules()
  document.documentElement.className = (opts.rootClasses ?? []).join(' ')
  const brand = await import('@/core/brand')
  brand.installBrandConfig({
    BaseUrl: BASE, applicationId: 1, Googletagmanagerid: '', fbappid: '', androidappurl: '', appstoreurl: '', appurlscheme: 'x://', optionClasses: [],
    services: { ipTraceOrigin: BASE, mapsOrigin: BASE, analyticsBaseUrl: BASE, pushServiceBaseUrl: BASE, tagManagerOrigin: BASE },
    ...(opts.brand ?? {}),
  } as BrandConfig)
  const pageMod = await import('@/core/page')
  pageMod.installPageGlobals(pageMod.createPageGlobals({
    userAgent: 'Mozilla/5.0', href: `${BASE}/`, nativeShellPresent: false, root: document.documentElement, bodyHeight: 800, getLiteVersion: opts.lite ?? true,
  }))
  const native = await import('@/core/native')
  native.setShell({ kind: 'test', present: false, platform: () => 'web', onDeviceReady: () => {}, on: () => () => {} })
  const [snapshot, products, categories, state, store, bus, popup, snapshotStore] = await Promise.all([
    import('./snapshot'), import('./products'), import('./categories'), import('./state'), import('@/core/store'), import('@/core/bus'),
    import('@/core/popup/popup'), import('./snapshotStore'),
  ])
  await installCatalogueForTests()
  // The app loads the queries on first use; the tests have them in from the start.
  await (await import('./productQueries')).loadProductQueries()
  return { snapshot, products, categories, cat: state.cat, store, bus: bus.bus, popup, snapshotStore, page: pageMod.page }
}

/**
 * In the current module graph: the catalogue's members with their start values,
 * and the registrations filled with operations that do nothing unless a test
 * records them.
 */
export async function installCatalogueForTests(): Promise<void> {
  const [state, members, testSetup] = await Promise.all([import('./state'), import('./members'), import('@/core/testSetup')])
  Object.assign(state.cat, members.catalogueMembers())
  const nothing = () => {}
  state.catalogueNeeds.fill({
    UpdateHeaderMenus: nothing, SetSelectedCurrency: nothing, GetPersonalizedProducts: nothing, CheckForAgeRestriction: nothing,
    UpdateBasketData: nothing, GetUserInfo: nothing, ReloadOffers: nothing, GetCoverageAreas: nothing, ApplyClearBag: nothing, OpenFirstDesktopCategory: nothing,
    ConfiguredProduct: () => testConfigured.current,
  })
  await testSetup.fillCoreRegistrations()
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
}

/** Under fake timers: lets pending promise callbacks run, then the timers due now. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(0)
}

export function makeSnapshot(o: { countryId?: number; stamp?: string; products?: CatalogueProduct[]; tree?: CategoryNode[]; countries?: number; omConfig?: Record<string, unknown> } = {}): StaticDataSnapshot {
  const id = o.countryId ?? 1
  const countries = Array.from({ length: o.countries ?? 1 }, (_, i) => ({ id: i + 1, title: `C${i + 1}`, orderingEnabled: true }))
  return {
    data: {
      [`country_${id}`]: {
        id, iso: 'LB', hotLine: '1234', supportEmail: 's@x', staticDataLastChanged: o.stamp ?? '2026-01-01T10:00:00.000',
        omConfig: o.omConfig ?? { hasBrand: true }, shippingCountries: [], availableCountries: countries,
        availableLanguages: [{ langId: 3, title: 'english', langTitle: 'English', direction: true, code: 'en' }],
        primaryLang: { langId: 3, langClass: 'english', direction: true, code: 'en', categories: { Data: o.tree ?? [], Total: (o.tree ?? []).length }, products: o.products ?? [], productCustomizations: [], customizationCategories: [], branches: [] },
      },
      imagebaseUrl: BASE,
    },
    customized: [],
  }
}
