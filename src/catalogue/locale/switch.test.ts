// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { installBrandConfig, type BrandConfig } from '@/core/brand'
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import { installShell } from '@/core/native'
import { createPageGlobals, installPageGlobals } from '@/core/page'
import { GetStorage, SetStorage } from '@/core/store'
import { popupState } from '@/core/popup/popup'
import { i18nState } from '@/core/i18n'
import { runPopupAction } from '@/core/popup/actions'
import { installCatalogueForTests } from '../test-env'
import { registerBridges } from '@/core/pageHelpers/bridges'
import { storeSnapshot } from '../snapshotStore'
import { cat } from '../state'
import { externalLinkUrl } from './externalLink'
import { ChangeLanguage, getDataForCountry, installLocale, SetSelectedCountry } from './switch'
import { loadLocaleSwitch } from './onDemand'

beforeAll(installCatalogueForTests)

/**
 * Builds a static data reply for country 1, which offers language 3 (English) and 4 (Arabic).
 * langId picks the primary language; direction is true for left to right, so 4 gives false.
 * productTitle shows later which reply was applied.
 */
function snapshot(langId: number, productTitle: string) {
  return {
    staticData: {
      data: {
        country_1: {
          id: 1, iso: 'LB', hotLine: '1', supportEmail: 'a@b.c', omConfig: {},
          availableCountries: [{ id: 1, iso: 'LB', orderingEnabled: true }, { id: 2, iso: 'AE', orderingEnabled: true }],
          availableLanguages: [{ langId: 3, title: 'english', langTitle: 'English', direction: true, code: 'en' }, { langId: 4, title: 'arabic', langTitle: 'العربية', direction: false, code: 'ar' }],
          primaryLang: { langId, langClass: langId === 4 ? 'arabic' : 'english', direction: langId !== 4, code: langId === 4 ? 'ar' : 'en', products: [{ id: 1, title: productTitle }], categories: { Data: [], Total: 0 } },
        },
        imagebaseUrl: '',
      },
    },
  }
}

/**
 * A catalogue request held open, so that a test decides when and in which order the replies
 * arrive.
 */
interface Pending { url: URL; resolve: (r: Response) => void; reject: (e: unknown) => void }

describe('language switch replies', () => {
  let pending: Pending[]

  beforeEach(async () => {
    // The app loads the switch on first use; here it is in before the pop-up actions run.
    await loadLocaleSwitch()
    localStorage.clear()
    installBrandConfig({ BaseUrl: 'http://brand.test', optionClasses: [], services: {} } as unknown as BrandConfig)
    installShell()
    installPageGlobals(createPageGlobals({ userAgent: '', href: 'http://brand.test/', nativeShellPresent: false, root: document.documentElement, bodyHeight: 0 }))
    installLocale()
    pending = []
    vi.stubGlobal('fetch', vi.fn((url: URL) => {
      // The label tables and the save call are answered at once with an empty object, so pending
      // holds only the catalogue downloads and its indexes follow the order of the switches.
      if (String(url).includes('/resources') || String(url).includes('ChangeCountAndLanguage')) return Promise.resolve(new Response('{}'))
      return new Promise<Response>((resolve, reject) => pending.push({ url: new URL(String(url)), resolve, reject }))
    }))
    // Matches the country_1 block of the snapshot, and is the current country for the tests that
    // switch to country 2 or pick country 1 again.
    SetStorage('countryId', 1)
    popupState.current = null
    // Signed in by default, because saveCountryAndLanguage sends nothing for a guest.
    ctx.UserTokenInfo = { access_token: 'tok', token_type: 'bearer' }
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    ctx.UserTokenInfo = null
  })

  // A zero timer lets the promise chain of a resolved reply finish. Work that the switch puts on
  // longer timers, such as the 200 ms reload of the coverage areas, has not run by then.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  const json = (body: unknown) => new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } })
  const saves = () => (fetch as unknown as ReturnType<typeof vi.fn>).mock.calls.filter((c) => String(c[0]).includes('ChangeCountAndLanguage'))

  // Two requests are open and the second, for language 4, is answered first. The late answer for
  // language 3 must change neither the catalogue nor the stored snapshot nor the direction.
  it('applies only the latest switch; an earlier reply arriving later is dropped', async () => {
    ChangeLanguage(null, 3)
    ChangeLanguage(null, 4)
    expect(pending.map((p) => p.url.searchParams.get('languageId'))).toEqual(['3', '4'])
    pending[1].resolve(json(snapshot(4, 'Arabic title')))
    await settle()
    pending[0].resolve(json(snapshot(3, 'English title')))
    await settle()
    expect(cat.globalProductsStaticData?.[0]).toMatchObject({ title: 'Arabic title' })
    expect(GetStorage('qzstaticdata').data.country_1.primaryLang.langId).toBe(4)
    expect(document.documentElement.classList.contains('rtl')).toBe(true)
    expect(ctx.isRtl).toBe(true)
    // Two switches but one save: the server is told only when a reply is applied, and the dropped
    // one never gets that far.
    expect(saves()).toHaveLength(1)
    expect(new URL(String(saves()[0][0])).searchParams.get('langId')).toBe('4')
  })

  it('a failed download puts the cached catalogue back and offers a retry that runs the switch again', async () => {
    // The table holds translations for all three texts, so the English ones expected below prove
    // that the pop-up does not look them up.
    const table = i18nState.table
    i18nState.table = { 'Something went wrong': 'حدث خطأ ما', retry: 'إعادة المحاولة', close: 'إغلاق' }
    onTestFinished(() => { i18nState.table = table })
    // This snapshot is the cache to fall back on; without it the lists would stay empty after the
    // failure.
    storeSnapshot(snapshot(3, 'Cached').staticData as never)
    ChangeLanguage(null, 4)
    // The lists are emptied as soon as the switch starts, before any reply.
    expect(cat.globalProductsStaticData).toEqual([])
    pending[0].resolve(new Response('{"message":"down"}', { status: 500 }))
    await settle()
    expect(cat.globalProductsStaticData?.[0]).toMatchObject({ title: 'Cached' })
    expect(popupState.overlay.extra).not.toContain('loading')
    // The chosen language stays stored although the catalogue shown is the cached one, so a retry
    // asks for 4 again.
    expect(GetStorage('languageId')).toBe('4')
    const view = popupState.current!
    expect(view.msg).toEqual(['Something went wrong'])
    // Fixed English texts, never looked up in the table.
    expect([view.button, view.button2]).toEqual(['retry', 'close'])
    // The retry must send its request in the same turn, since the count is checked without
    // settling first. That works because beforeEach has already loaded the switch module.
    runPopupAction(view.callback)
    expect(pending).toHaveLength(2)
    expect(pending[1].url.searchParams.get('languageId')).toBe('4')
  })

  // Option 71 is in the reply with price 9 while the basket line has 1: the texts must change and
  // the price must stay 1. Option 99 is not in the reply and must keep its old title.
  it('re-labels the basket lines and their options in the new language, in memory and in the store', async () => {
    const reply = snapshot(4, 'شاورما دجاج')
    Object.assign(reply.staticData.data.country_1.primaryLang, {
      productCustomizations: [{ id: 1, productCustomizations: [
        { id: 71, title: 'ثوم إضافي', category: 'إضافات', subcategory: 'صلصات', price: 9 },
        { id: 72, title: 'بدون بصل', category: 'إزالة', subcategory: '' },
      ] }],
    })
    ctx.CurrentBasket.products = [{
      uRvoProductId: 1, title: 'Chicken shawarma', totalPrice: 5,
      customizations: [{ id: 71, title: 'Extra garlic', category: 'Extras', subcategory: 'Sauces', price: 1 }, { id: 99, title: 'Gone option' }],
    }]
    onTestFinished(() => { ctx.CurrentBasket.products = [] })
    ChangeLanguage(null, 4)
    pending[0].resolve(json(reply))
    await settle()
    const expected = {
      uRvoProductId: 1, title: 'شاورما دجاج', totalPrice: 5,
      customizations: [{ id: 71, title: 'ثوم إضافي', category: 'إضافات', subcategory: 'صلصات', price: 1 }, { id: 99, title: 'Gone option' }],
    }
    expect(ctx.CurrentBasket.products).toEqual([expected])
    expect(GetStorage('currentbasket').products).toEqual([expected])
  })

  // The last column is how often the offers must reload: once for a guest and not at all for a
  // signed-in customer. GetUserInfo is called for both.
  it.each([
    ['a guest', false, 1],
    ['a signed-in customer (their record reload brings them)', true, 0],
  ])('the offers and in-store coupons load again in the new language for %s', async (_who, signed, reloads) => {
    const { catalogueNeeds } = await import('../state')
    const reload = vi.fn()
    const userInfo = vi.fn()
    catalogueNeeds.fill({ ...catalogueNeeds.ops, ReloadOffers: reload, GetUserInfo: userInfo })
    // catalogueNeeds is shared by the whole module, so the spies are replaced again or later tests
    // would call them.
    onTestFinished(() => catalogueNeeds.fill({ ...catalogueNeeds.ops, ReloadOffers: () => {}, GetUserInfo: () => {} }))
    if (!signed) ctx.UserTokenInfo = null
    ChangeLanguage(null, 4)
    // Nothing reloads at the start of the switch; the offers wait until the reply has been
    // applied.
    expect(reload).not.toHaveBeenCalled()
    pending[0].resolve(json(snapshot(4, 'شاورما دجاج')))
    await settle()
    expect(GetStorage('languageId')).toBe('4')
    expect(reload).toHaveBeenCalledTimes(reloads)
    expect(userInfo).toHaveBeenCalledWith(true, true)
  })

  it('a country switch clears the basket, stores the country and asks for it in the stored language', async () => {
    // Country 2 brings only a primary language, so the stored list must end up with one entry.
    // langId becomes id, title becomes langClass and langTitle becomes title.
    SetStorage('countries', [{ id: 1, iso: 'LB' }, { id: 2, iso: 'AE', hotLine: '+971', primaryLanguage: { langId: 4, title: 'arabic', langTitle: 'العربية', direction: false } }])
    SetStorage('languageId', '3')
    const cleared = vi.fn()
    const startOver = vi.fn()
    const { catalogueNeeds } = await import('../state')
    catalogueNeeds.fill({ ...catalogueNeeds.ops, ApplyClearBag: cleared })
    // The basket is emptied by the basket's operation; the sheet's start-over event is not sent.
    bus.on('ApplyClearBag', startOver)
    // Called directly, so the basket confirmation that SetSelectedCountry would show is not part
    // of this test.
    getDataForCountry(null, 2)
    bus.off('ApplyClearBag', startOver)
    expect([cleared.mock.calls.length, startOver.mock.calls.length]).toEqual([1, 0])
    expect(GetStorage('countryIso')).toBe('AE')
    expect(GetStorage('languages')).toEqual([{ id: 4, langClass: 'arabic', title: 'العربية', direction: false }])
    expect(pending.at(-1)!.url.searchParams.get('countryId')).toBe('2')
    // The stored language 3 is sent even though country 2 lists only 4: a country switch does not
    // pick a language itself.
    expect(pending.at(-1)!.url.searchParams.get('languageId')).toBe('3')
  })

  it('with a full basket, "START NEW ORDER" runs the page helpers\' bridge: the pop-up closes and the country loads', () => {
    // The pop-up's action reaches getDataForCountry through a bus event, and these bridges are
    // what sends it.
    registerBridges()
    SetStorage('countries', [{ id: 1, iso: 'LB' }, { id: 2, iso: 'AE' }])
    ctx.CurrentBasket.products = [{ id: 1 }]
    SetSelectedCountry({ id: 2 })
    const view = popupState.current!
    expect(view.cssclass).toBe('confirming-start-over')
    // Nothing may be requested while the question is still open.
    expect(pending).toHaveLength(0)
    runPopupAction(view.callback)
    expect(popupState.current).toBeNull()
    expect(GetStorage('countryIso')).toBe('AE')
    expect(pending.at(-1)!.url.searchParams.get('countryId')).toBe('2')
    ctx.CurrentBasket.products = []
  })

  it('the country already stored only closes the chooser, even with a full basket', () => {
    ctx.CurrentBasket.products = [{ id: 1 }]
    // The id is a string here and a number in the store; the two must count as the same country.
    SetSelectedCountry({ id: '1' })
    expect(pending).toHaveLength(0)
    expect(popupState.current).toBeNull()
    ctx.CurrentBasket.products = []
  })
})

describe('external country links', () => {
  it.each([
    ['shop.example.com/lb', 'https://shop.example.com/lb'],
    ['http://shop.example.com', 'http://shop.example.com/'],
    ['javascript:alert(1)', null],
    ['httpx://evil', null],
    ['', null],
  ])('%s -> %s', (raw, expected) => {
    expect(externalLinkUrl(raw)).toBe(expected)
  })
})
