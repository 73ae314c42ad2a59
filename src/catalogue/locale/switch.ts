// The country and language switch: the choosers' operations, the download of
// the stored country's snapshot in the stored language, and everything that is
// reloaded and re-labelled after it.
import { brandSetting, callBrandHook } from '@/core/brand'
import { bus } from '@/core/bus'
import { openNewWindow } from '@/core/links'
import { ctx } from '@/core/context'
import { HttpError } from '@/core/http'
import { setDateLocale, setDirection, t, useLanguage, writeLanguageLabel } from '@/core/i18n'
import { shell } from '@/core/native'
import { page } from '@/core/page'
import { reloadRoute } from '@/core/routing'
import { serverFlags } from '@/core/serverConfig'
import { GetStorage, RemoveStorage, SetStorage } from '@/core/store'
import { closeDetectorPopup, Disconnected, errorpopup, popupState } from '@/core/popup/popup'
import { attachReplaceDigitsIfArabic } from '@/ui/replace/replaceDigits'
import { setPhoneCountry } from '@/ui/forms/phoneCountry'
import { adjustOmConfig, readOmConfig } from '../omConfig'
import { chosenBranchId, isWebsite, loadOrderingChoice, orderChannel, storedIdParam } from '../orderChannel'
import { classWord, decodeRecord, isRecord, sameId } from '@/core/readers'
import {
  countryBlock, firstCountryBlock, type CatalogueProduct, type Country, type CountrySnapshot, type Language,
  type LanguageCatalogue, type SnapshotLanguage, type StaticDataReply, type StaticDataSnapshot,
} from '../records'
import { isNewestSnapshotRequest, nextSnapshotRequest, toLanguage, UpdateData } from '../snapshot'
import { changeCountryAndLanguage, getStaticData } from '../api'
import { storedSnapshot, storeSnapshot } from '../snapshotStore'
import { cat, catalogueNeeds, signedIn } from '../state'
import { choosers } from './choosers'
import { SetSelectedCurrency, UpdateHeaderMenus, openCurrencyListPopUp } from './currency'
import { externalLinkUrl } from './externalLink'
import { CloseMobileMenu, GetPages } from '@/core/events'
import { AddDeviceToOurDatabase } from '@/core/push/registration'
import { landing } from '@/core/navigation'

/**
 * Time between showing the overlay and showing the country chooser on top of it.
 */
const CHOOSER_DELAY_MS = 500

// ---------------------------------------------------------------------------------------------
// Page helpers

function storedLanguages(): Language[] {
  const l = GetStorage<Language[]>('languages')
  return Array.isArray(l) ? l : []
}

function storedCountries(): Country[] {
  const c = GetStorage<Country[]>('countries')
  return Array.isArray(c) ? c : []
}

function setOverlay(show: boolean, loading: boolean): void {
  popupState.overlay.show = show
  // "loading" is taken out first and added back only when wanted, so repeated calls never leave it
  // in twice, and the overlay's other classes are kept.
  const extra = popupState.overlay.extra.filter((c) => c !== 'loading')
  popupState.overlay.extra = loading ? [...extra, 'loading'] : extra
}

function showFlags(selector: string): void {
  const iso = classWord(GetStorage('countryIso')).toLowerCase()
  document.querySelectorAll(selector).forEach((el) => {
    // Loops over a copy, because removing from the live class list while walking it would skip
    // entries. The old country's class has to go, or the element would carry two flags.
    for (const c of [...el.classList]) if (c.startsWith('iti__')) el.classList.remove(c)
    el.classList.add('iti__flag', `iti__${iso}`)
  })
}

// ---------------------------------------------------------------------------------------------
// Country

export function openCountryListPopUp(preventShowPopup?: boolean): void {
  bus.emit('close-check-far-distance')
  // With location detection on, the branch picker takes the place of the country list, so neither
  // the overlay nor the chooser is touched.
  if (brandSetting<unknown>('enableLocationDetection', false) === true) {
    bus.emit('force-open-user-branches')
    return
  }
  if (!Array.isArray(cat.countries) || !cat.countries.length) cat.countries = storedCountries()
  // With a single country there is nothing to choose, and the first-visit mark is left as it was.
  if (cat.countries.length > 1) {
    popupState.overlay.show = true
    // With preventShowPopup the overlay is still shown and the visit is still marked; only the
    // chooser stays closed.
    if (preventShowPopup !== true) setTimeout(() => (choosers.country = true), CHOOSER_DELAY_MS)
    // Once the list has been shown the visit is no longer the first.
    SetStorage('firstTime', 'already-visited')
  }
}

/**
 * Ends in one of four ways: an external entry opens its link, the stored country just closes the
 * chooser, a filled basket asks first, and otherwise the download starts at once.
 */
export function SetSelectedCountry(country: Country, preventUpdatingOrderMethod?: boolean): void {
  if (country.isExternalLink === true) {
    CloseMobileMenu()
    choosers.country = false
    popupState.overlay.show = false
    const url = externalLinkUrl(country.externalLinkUrl)
    if (url) {
      // The checked address is written back to the record, so it then holds the full form with its
      // scheme.
      country.externalLinkUrl = url
      openNewWindow(url)
    } else {
      console.error('Country link refused: not an http(s) address')
    }
    return
  }
  cat.selectedCountry = country
  CloseMobileMenu()
  // Compared before the basket is looked at, so picking the current country again neither asks to
  // clear the bag nor downloads anything.
  if (sameId(GetStorage('countryId'), country.id)) {
    choosers.country = false
    popupState.overlay.show = false
    return
  }
  closeDetectorPopup(true)
  if ((ctx.CurrentBasket?.products?.length ?? 0) > 0) {
    // Nothing is stored or cleared yet. The action carries only the country id and the flag, and
    // comes back through the ConfirmGetDataForCountry listener, which calls getDataForCountry with
    // them.
    errorpopup(
      t('If you continue the items in your bag will be cleared'),
      t('START NEW ORDER'),
      { action: 'ConfirmGetDataForCountry', args: [country.id, preventUpdatingOrderMethod] },
      t('CANCEL CHANGE'),
      'closeerrorpopup',
      t('Your branch has changed'),
      'confirming-start-over',
      false,
    )
  } else {
    getDataForCountry(null, country.id, preventUpdatingOrderMethod)
  }
  // The flag comes from the stored countryIso, so while the question is open it still shows the
  // country in force.
  showFlags('.flagm')
}

export function getDataForCountry(_unused: unknown, countryId?: unknown, preventUpdatingOrderMethod?: unknown): void {
  // Read before the new id is stored; the comparison at the end needs the country that was left.
  const oldId = GetStorage('countryId')
  cat.languages = []
  catalogueNeeds.ops.ApplyClearBag()
  // Called without an id, this loads the stored country again and menuCountryId takes that id.
  if (countryId !== undefined && countryId !== null) SetStorage('countryId', countryId)
  else cat.menuCountryId = String(oldId ?? '')
  const storedId = GetStorage('countryId')
  const country = storedCountries().find((c) => sameId(c.id, storedId))
  if (country) {
    SetStorage('countryIso', country.iso ?? '')
    SetStorage('countryHotLine', country.hotLine ?? '')
    SetStorage('supportEmail', country.supportEmail ?? '')
    cat.hotline = country.hotLine ?? ''
    cat.supportEmail = country.supportEmail ?? ''
    const root = document.documentElement
    if (country.trackingEnabled === false) root.classList.add('trackingDisabled')
    else if (country.trackingEnabled === true) root.classList.remove('trackingDisabled')
    if (typeof country.loyaltyCardEnabled === 'boolean') {
      document.querySelectorAll<HTMLElement>('.loyaltyHide').forEach((el) => (el.hidden = !country.loyaltyCardEnabled))
    }
    // Up to three languages, in order of rank. Missing ones are dropped, so a country with only a
    // primary language stores a list of one.
    const languages = [country.primaryLanguage, country.secondaryLanguage, country.tertiaryLanguage]
      .filter((l): l is SnapshotLanguage => !!l)
      .map(toLanguage)
    SetStorage('languages', languages)
    cat.languages = languages
    // Must follow the storing of the languages, since the header classes are worked out from the
    // stored lists.
    UpdateHeaderMenus()
    setPhoneCountry(String(country.iso ?? ''))
  } else {
    // Nothing to store for a country the list does not hold; the server's reply decides.
    console.error(`Country ${String(storedId)} is not among the stored countries`)
  }
  // The null keeps the stored language. This has to come after countryId is stored, because the
  // query reads it from there.
  ChangeLanguage(null)
  const newId = GetStorage('countryId')
  if (!page().noOrder) {
    const text = String((brandSetting<unknown>('showEmailSupport', false) === true ? GetStorage('supportEmail') : GetStorage('countryHotLine')) ?? '')
    document.querySelectorAll<HTMLElement>('.hot-line').forEach((el) => {
      el.textContent = text
      el.hidden = false
    })
    showFlags('#flagm')
    cat.menuCountryId = String(newId ?? '')
  }
  setTimeout(() => {
    showFlags('#flagm')
    // oldId and newId were read earlier, so the event goes out only when the country really
    // changed, not on a reload of the same one.
    if (!sameId(oldId, newId) && serverFlags().enableAddressSelectionAtTheBegining === true) {
      bus.emit('reset-user-branches', { preventUpdatingOrderMethod })
    }
  }, 0)
}

// ---------------------------------------------------------------------------------------------
// Language

/** The switch's own snapshot query: no "countryUId", no fall-back to the stored method. */
export function languageQuery(): [string, string][] {
  // Country and language come from storage, not from arguments, so callers must store both before
  // building the query.
  return [
    ['countryId', storedIdParam('countryId')],
    ['languageId', storedIdParam('languageId')],
    ['branchId', chosenBranchId()],
    ['orderchannel', orderChannel(false)],
    ['apitype', page().getLiteVersion ? 'lite' : ''],
    ['returnasstring', String(page().returnasstring)],
    ['preventcaching', String(page().preventcaching)],
    ['isWebsite', isWebsite()],
  ]
}

/**
 * Kept for the retry, so that it asks for the language of the failed switch.
 */
let lastLanguageId: string | null = null

export function ChangeLanguage(_unused?: unknown, languageId?: unknown): void {
  if (brandSetting<unknown>('hashomepage', false) && document.body.getAttribute('act-as') === 'landing-page') landing.actAsLanding = true
  const stored = GetStorage('languageId')
  // The argument wins, then the stored language, then the first language of the country, else an
  // empty string. Only undefined, null and '' count as missing, so an id of 0 would be taken.
  const chosen = languageId !== undefined && languageId !== null && languageId !== ''
    ? languageId
    : stored !== null && stored !== undefined && stored !== '' ? stored : cat.languages?.[0]?.id
  const id = String(chosen ?? '')
  SetStorage('languageId', id)
  lastLanguageId = id
  // Adds "loading" without showing or hiding the overlay itself.
  setOverlay(popupState.overlay.show, true)
  loadOrderingChoice()
  // Emptied before the request so that texts of the old language do not stay on screen.
  // showCachedCatalogue refills the products if the download fails.
  cat.categoriesStaticData = []
  cat.globalCustomizations = []
  cat.globalProductsStaticData = []
  cat.globalCustomizationCategories = []
  bus.emit('UpdateUserBranchByLocation', { preventOpening: true, clearBranches: true, updateSelectedData: true })

  // Each request takes a new number, and a later switch or refresh makes this one outdated. With
  // switches to 3 and then 4, a reply for 3 is ignored whenever it arrives.
  const requestId = nextSnapshotRequest()
  getStaticData(languageQuery())
    .then((body) => {
      // Only the latest switch (or refresh) is applied; an earlier reply arriving later is dropped.
      if (!isNewestSnapshotRequest(requestId)) return
      const reply = decodeRecord<StaticDataReply>(body)
      // A reply without a usable country block is treated like a failed download, through the
      // catch below. It also guarantees the block that applyLanguageReply falls back on.
      if (!reply?.staticData || !firstCountryBlock(reply.staticData)) throw new Error('reply without a country block')
      applyLanguageReply(reply.staticData, id)
    })
    .catch((err: unknown) => {
      // The failure of an outdated request stays silent; the newer one still owns the loading
      // state and the outcome.
      if (!isNewestSnapshotRequest(requestId)) return
      console.error('GetDataForCountry API Error:', err)
      setOverlay(false, false)
      languageDownloadFailed(err)
    })
}

/** Puts the cached snapshot's catalogue back at once, so the screen never stays empty. */
export function showCachedCatalogue(snap: StaticDataSnapshot | null = storedSnapshot()): void {
  const lang = firstCountryBlock(snap)?.primaryLang
  if (!lang) return
  applyCatalogue(lang, snap)
}

/**
 * The cached catalogue goes back before the route reloads, so the reloaded view finds products.
 * The stored languageId is not reset, and the retry relies on the same choice.
 */
function languageDownloadFailed(err: unknown): void {
  showCachedCatalogue()
  reloadRoute()
  // Status 0 gets the offline message without a retry; other failures get the pop-up with both
  // buttons.
  if (err instanceof HttpError && err.status === 0) {
    Disconnected()
    return
  }
  // Retry runs two actions in order: the message closes first, then the switch starts again. The
  // other way round, the close could take away a message the new switch had opened.
  errorpopup('Something went wrong', 'retry', [{ action: 'closeerrorpopup' }, { action: 'RetryLanguageSwitch' }], 'close', 'closeerrorpopup')
}

function applyCatalogue(lang: LanguageCatalogue, snap: StaticDataSnapshot | null): void {
  // A list missing from the reply becomes empty, so nothing of the previous language is left
  // behind.
  cat.globalProductsStaticData = lang.products ?? []
  cat.globalCustomizationCategories = lang.customizationCategories ?? []
  cat.globalBrands = lang.brands ?? []
  cat.globalColors = lang.colors ?? []
  const tree = lang.categories ?? { Data: [], Total: 0 }
  cat.categories = tree
  cat.menuOnTopCategories = tree
  cat.branches = lang.branches ?? []
  // Customized products are replaced only when the snapshot carries some; otherwise those in
  // memory stay and relabelCustomized renames them.
  if (snap?.customized) cat.globalCustomProductsStaticData = snap.customized
}

function applyLanguageReply(snap: StaticDataSnapshot, languageId: string): void {
  // The block of the stored country is preferred. If the reply lacks it, the first block is used,
  // which ChangeLanguage has already checked for.
  const block: CountrySnapshot = countryBlock(snap, GetStorage('countryId')) ?? firstCountryBlock(snap)!
  const lang = block.primaryLang
  const config = readOmConfig(block.omConfig)
  adjustOmConfig(config, brandSetting<unknown>('tarvokSpecialCase', false) === true)
  // The adjusted settings go back into the block before the snapshot is stored, so the cached copy
  // holds the same settings as the running page.
  block.omConfig = config
  cat.omConfig = config
  RemoveStorage('promotionSlides')
  storeSnapshot(snap)
  // Country, languages, direction, "l-" class, catalogue and branch lists.
  UpdateData(snap)
  setDirection(lang?.direction === true)
  void useLanguage(languageId)
  const storedLang = storedLanguages().find((l) => sameId(l.id, GetStorage('languageId')))
  // The reply's code comes first, then the stored language's, then the first two letters of the
  // class: "arabic" gives "ar". With none of them the date locale is set to null.
  const code = lang?.code || storedLang?.code || (lang?.langClass ? lang.langClass.slice(0, 2) : '')
  void setDateLocale(code ? code.toLowerCase() : null)
  callBrandHook('AddSpecialHtmlFromConfigjs', 500)
  saveCountryAndLanguage()
  if (config.enableBranchSelectionAtTheBegining === true) {
    setTimeout(() => bus.emit('open-user-branches', { preventingPopupOpening: true }), 1000)
  }
  if (shell().present) {
    for (const c of (cat.categories?.Data ?? []) as Record<string, unknown>[]) {
      c.imgSrc = c.localImgSrc ? `${ctx.BaseUrl || ''}/content/uploads/urvocategories/${String(c.localImgSrc)}` : ''
    }
  }
  const token = ctx.UserTokenInfo as { userName?: string } | null
  AddDeviceToOurDatabase(undefined, token?.userName ?? undefined, String(GetStorage('countryIso') ?? ''), languageId)
  // Titles come from the chosen country's language, while the option sets come from the first
  // country block of the reply.
  relabelBasket(lang, firstCountryBlock(snap)?.primaryLang)
  relabelCustomized(snap, lang)
  UpdateHeaderMenus()
  // Cleared at once and fetched again after 200 ms, so areas of the previous country are not used
  // in between.
  ctx.coverageAreas = []
  setTimeout(() => {
    catalogueNeeds.ops.GetCoverageAreas()
    catalogueNeeds.ops.GetPersonalizedProducts()
  }, 200)
  catalogueNeeds.ops.GetUserInfo(true, true)
  // A signed-in customer's record reload brings the offers again; a guest's
  // offers and coupons would keep the texts of the language just left.
  if (!signedIn()) catalogueNeeds.ops.ReloadOffers()
  setOverlay(false, false)
  void GetPages()
  // Without an argument this keeps the stored currency if the new country still offers it. It
  // needs cat.omConfig from above and does not reload the route itself.
  SetSelectedCurrency()
  attachReplaceDigitsIfArabic()
  writeLanguageLabel()
  bus.emit('get-all-categories-products')
  reloadRoute()
}

/** Basket lines and their options take the texts of the new language; prices stay. */
function relabelBasket(lang: LanguageCatalogue | undefined, firstLang: LanguageCatalogue | undefined): void {
  const lines = ctx.CurrentBasket?.products
  if (!Array.isArray(lines)) return
  const products = lang?.products ?? []
  const sets = firstLang?.productCustomizations ?? []
  for (const line of lines) {
    // A basket line names its product in uRvoProductId. A product the new catalogue lacks leaves
    // the line's title as it was.
    const product = products.find((p) => sameId(p.id, line.uRvoProductId))
    if (product) line.title = product.title
    const options = sets.find((s) => sameId(s.id, line.uRvoProductId))?.productCustomizations
    const chosen: unknown[] = Array.isArray(line.customizations) ? line.customizations : []
    for (const opt of chosen.filter(isRecord)) {
      // Options are matched by id and changed in place, copying only the three texts. An option
      // with no match keeps its old ones.
      const source = Array.isArray(options) ? options.find((o) => sameId(o?.id, opt.id)) : undefined
      if (source) {
        opt.title = source.title
        opt.category = source.category
        opt.subcategory = source.subcategory
      }
    }
  }
  // Stored after all lines are done, so memory and storage hold the same texts after a reload of
  // the page.
  SetStorage('currentbasket', ctx.CurrentBasket)
}

function relabelCustomized(snap: StaticDataSnapshot, lang: LanguageCatalogue | undefined): void {
  const saved = (cat.globalCustomProductsStaticData ?? []) as CatalogueProduct[]
  const products = lang?.products ?? []
  for (const s of saved) {
    const p = products.find((x) => sameId(x.id, s.id))
    if (p) {
      s.title = p.title
      s.description = p.description
    }
  }
  // The snapshot was already stored without these renamed products, so it is stored a second time
  // with them; applyCatalogue reads them back from there.
  snap.customized = saved
  storeSnapshot(snap)
}

export function openLanguagListPopUp(): void {
  setTimeout(() => {
    popupState.overlay.show = true
    // The entries are copies, so the open chooser does not change when the stored list does.
    choosers.languageEntries = storedLanguages().map((l) => ({ ...l }))
    choosers.selectedLanguageId = String(GetStorage('languageId') ?? '')
    choosers.language = true
  }, 0)
}

/** A tap on an entry of the language chooser. */
export function chooseLanguage(entry: Language): void {
  choosers.selectedLanguageId = String(entry.id)
  CloseMobileMenu()
  // The stored language changes within this call, before the label is written below, while the
  // catalogue follows only with the reply.
  ChangeLanguage(null, entry.id)
  closeDetectorPopup()
  writeLanguageLabel()
}

/** Tells the server the signed-in customer's country and language; reply and failure are ignored. */
export function saveCountryAndLanguage(): void {
  if (!signedIn()) return
  changeCountryAndLanguage(storedIdParam('countryId'), storedIdParam('languageId')).catch(() => undefined)
}

/** The message pop-up's "retry" after a failed switch: the same language again. */
export function RetryLanguageSwitch(): void {
  // Before any switch this is null, and ChangeLanguage then falls back to the stored language.
  ChangeLanguage(null, lastLanguageId)
}

// The start's registration lives beside the lazy entry points; this module loads on first use.
export { installLocale } from './onDemand'
export { openCurrencyListPopUp }
