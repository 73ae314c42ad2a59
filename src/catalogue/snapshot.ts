// The catalogue snapshot's life: the cached copy applied at once, a fresh one
// downloaded in the background under a throttle, and applied when it differs,
// when the caller forces it or when the country list changed.
import { toRaw } from 'vue'
import { brandSetting } from '@/core/brand'
import { HttpError } from '@/core/http'
import { page } from '@/core/page'
import { instantMs, localStampText } from '@/core/instant'
import { reloadRoute } from '@/core/routing'
import { InternetCheck } from '@/core/requestHeaders'
import { shell } from '@/core/native'
import { ClearStorage, GetStorage, RemoveStorage, SetStorage, sessionStore } from '@/core/store'
import { setDateLocale } from '@/core/i18n'
import { errorpopup } from '@/core/popup/popup'
import { classWord, decodeRecord, listOf, sameId } from '@/core/readers'
import { getStaticData, sendEarlySnapshot } from './api'
import { afterFirstPaint } from '@/core/firstPaint'
import { adjustOmConfig, adjustOmConfigAtStartup, readOmConfig } from './omConfig'
import { chosenBranchId, isWebsite, loadOrderingChoice, orderChannel, storedIdParam } from './orderChannel'
import {
  countryBlock, firstCountryBlock, type Country, type CountrySnapshot, type Language, type LanguageCatalogue,
  type CatalogueProduct, type SnapshotLanguage, type StaticDataReply, type StaticDataSnapshot,
} from './records'
import { catalogueIndex, forgetStoredSnapshot, SNAPSHOT_KEY, storedSnapshot, storeSnapshot } from './snapshotStore'
import { catalogueNeeds, cat } from './state'
import { UpdateSortOption } from './sorting'
import { firstDownloadArrived, firstDownloadFailed } from './firstDownload'

export const LAST_CALL_KEY = 'lastMainDataCall'
export const RETRY_DELAY_MS = 5000
/** The phone fields on screen follow the applied country once the screen has settled. */
const PHONE_COUNTRY_DELAY_MS = 500
const FIRST_RUN_STAMP = '2010-10-13T15:46:52.297'

// ---------------------------------------------------------------------------------------------
// The one counter of snapshot requests, shared with the language/country download: a reply is
// handled only when no newer snapshot request has been sent since.

let snapshotRequestSeq = 0
/** Marks a new snapshot request; the returned number identifies it. */
export function nextSnapshotRequest(): number {
  return ++snapshotRequestSeq
}
/** True while no snapshot request newer than this one has been sent. */
export function isNewestSnapshotRequest(id: number): boolean {
  return id === snapshotRequestSeq
}

// ---------------------------------------------------------------------------------------------
// Throttle

export type ShopKind = 'retail' | 'market' | 'fnbLite' | 'fnb'

export function shopKind(root: HTMLElement, lite: boolean): ShopKind {
  if (root.classList.contains('retail')) return 'retail'
  if (root.classList.contains('market')) return 'market'
  return lite ? 'fnbLite' : 'fnb'
}

/**
 * A download may start when none has started in this page load or the stored start
 * time is missing, else only when more than the delay has passed since that start.
 */
export function mayDownload(nowMs: number, lastStart: string | null, calledOnce: unknown, delaySeconds: number): boolean {
  if (lastStart === null || !calledOnce) return true
  const started = instantMs(lastStart)
  if (Number.isNaN(started)) return true
  return nowMs - started > delaySeconds * 1000
}

/** The snapshot query, keys in the server's order; absent stored ids travel as "null". */
export function snapshotQuery(): [string, string][] {
  loadOrderingChoice()
  return [
    ['countryUId', storedIdParam('countryUId')],
    ['countryId', storedIdParam('countryId')],
    ['languageId', storedIdParam('languageId')],
    ['branchId', chosenBranchId()],
    ['orderchannel', orderChannel(true)],
    ['apitype', page().getLiteVersion ? 'lite' : ''],
    ['returnasstring', String(page().returnasstring)],
    ['preventcaching', String(page().preventcaching)],
    ['isWebsite', isWebsite()],
  ]
}

// ---------------------------------------------------------------------------------------------
// Applying a snapshot

function validCountries(block: CountrySnapshot | undefined): Country[] {
  return listOf<Country>(block?.availableCountries).filter((c) => c && (c.orderingEnabled === true || c.isExternalLink === true))
}

/** A language entry of the snapshot as the app keeps it. */
export function toLanguage(l: SnapshotLanguage): Language {
  return { id: l.langId, langClass: l.title, title: l.langTitle, direction: l.direction, code: l.code }
}

function storeCountriesAndLanguages(block: CountrySnapshot | undefined): void {
  SetStorage('shippingCountries', listOf(block?.shippingCountries))
  cat.countries = validCountries(block)
  cat.languages = listOf<SnapshotLanguage>(block?.availableLanguages).filter((l) => l && typeof l === 'object').map(toLanguage)
  SetStorage('countries', cat.countries)
  SetStorage('languages', cat.languages)
  catalogueNeeds.ops.UpdateHeaderMenus()
}

function isDesktopBrowser(): boolean {
  const ua = navigator.userAgent.toLowerCase()
  return !ua.includes('mobile') && !ua.includes('ipad')
}

function flagClasses(el: Element, iso: string): void {
  for (const c of [...el.classList]) if (c.startsWith('iti__') || c.startsWith('flag-')) el.classList.remove(c)
  el.classList.add('localeglobe', 'iti__flag', `iti__${iso}`)
}

function applyPageForCountry(block: CountrySnapshot, lang: LanguageCatalogue | undefined): void {
  const root = document.documentElement
  if (lang?.direction === true) {
    root.classList.remove('rtl')
    cat.isRtl = false
  } else {
    root.classList.add('rtl')
    cat.isRtl = true
  }
  for (const c of [...root.classList]) if (c.startsWith('l-')) root.classList.remove(c)
  const langWord = classWord(lang?.langClass)
  if (langWord) root.classList.add(`l-${langWord}`)
  const iso = classWord(block.iso).toLowerCase()
  document.querySelectorAll('.flagm').forEach((el) => flagClasses(el, iso))
  if (!page().noOrder) {
    const showEmail = brandSetting<unknown>('showEmailSupport', false) === true
    const text = String((showEmail ? GetStorage('supportEmail') : GetStorage('countryHotLine')) ?? '')
    document.querySelectorAll<HTMLElement>('.hot-line').forEach((el) => {
      el.textContent = text
      el.hidden = false
      el.style.removeProperty('display')
    })
    const headerFlag = document.getElementById('flagm')
    if (headerFlag) flagClasses(headerFlag, iso)
    // The phone fields' code comes with the first of them; the first screen has none.
    setTimeout(() => void import('@/ui/forms/phoneCountry').then((m) => m.setPhoneCountry(iso)), PHONE_COUNTRY_DELAY_MS)
  }
}

/**
 * The in-memory catalogue after a snapshot. The lite snapshot holds only part of
 * the menu: the products fetched since the last one (a listing's page, the
 * basket's refetch) are still on sale, and dropping them would let the basket's
 * next pass take its lines for products that left. What the last snapshot
 * brought, the new one replaces; the full snapshot is the whole menu, and
 * another country or language starts afresh.
 */
export function productsAfterSnapshot(
  before: readonly CatalogueProduct[] | undefined, snapshot: CatalogueProduct[], keepFetched: boolean, fromSnapshot: (p: CatalogueProduct) => boolean,
): CatalogueProduct[] {
  if (!keepFetched || !before?.length) return snapshot
  const inSnapshot = new Set(snapshot.map((p) => String(p.id)))
  const fetched = before.filter((p) => !fromSnapshot(p) && !inSnapshot.has(String(p.id)))
  return fetched.length ? [...fetched, ...snapshot] : snapshot
}

/** The products the last applied snapshot brought, as opposed to those fetched since. */
let snapshotProducts = new WeakSet<object>()

/** Copies a snapshot onto the app and the page: country, language, catalogue, branches. */
export function UpdateData(snap: StaticDataSnapshot): void {
  const block = firstCountryBlock(snap)
  if (!block) return
  const lang = block.primaryLang
  const sameMenu = cat.menuCountryId === String(block.id) && cat.menulanguageId === String(GetStorage('languageId') ?? '')
  storeCountriesAndLanguages(block)

  SetStorage('countryId', block.id)
  SetStorage('countryIso', block.iso ?? '')
  SetStorage('countryHotLine', block.hotLine ?? '')
  SetStorage('supportEmail', block.supportEmail ?? '')
  cat.hotline = block.hotLine ?? ''
  cat.supportEmail = block.supportEmail ?? ''
  applyPageForCountry(block, lang)
  cat.menuCountryId = String(block.id)

  const entry = cat.countries.find((c) => sameId(c.id, block.id))
  if (entry) {
    const root = document.documentElement
    if (entry.trackingEnabled === false) root.classList.add('trackingDisabled')
    else if (entry.trackingEnabled === true) root.classList.remove('trackingDisabled')
    if (typeof entry.loyaltyCardEnabled === 'boolean') {
      document.querySelectorAll<HTMLElement>('.loyaltyHide').forEach((el) => (el.hidden = !entry.loyaltyCardEnabled))
    }
    cat.selectedCountry = entry
  }
  cat.menulanguageId = String(GetStorage('languageId') ?? '')

  const tree = lang?.categories ?? { Data: [], Total: 0 }
  cat.categories = tree
  cat.menuOnTopCategories = tree
  const brought = lang?.products ?? []
  const products = productsAfterSnapshot(toRaw(cat.globalProductsStaticData), brought, page().getLiteVersion === true && sameMenu, (p) => snapshotProducts.has(toRaw(p)))
  snapshotProducts = new WeakSet(brought.map((p) => toRaw(p)))
  cat.globalProductsStaticData = products
  // The catalogue's index is built ahead of the first look-up, in a task of its
  // own: the copy of a large catalogue is not one long block with it (a look-up
  // before then builds it at once).
  setTimeout(() => {
    if (toRaw(cat.globalProductsStaticData) === toRaw(products)) catalogueIndex(products)
  }, 0)
  cat.globalCustomizationCategories = lang?.customizationCategories ?? []
  cat.globalBrands = lang?.brands ?? []
  cat.globalColors = lang?.colors ?? []
  cat.globalCustomProductsStaticData = snap.customized ?? []
  const branches = lang?.branches ?? []
  cat.branches = branches

  if (cat.omConfig?.enableBranchSelectionAtTheBegining !== true) {
    cat.deliveryBranches = branches.filter((b) => b.deliveryBranch === true)
    cat.pickupBranches = branches.filter((b) => b.isPickupBranch === true)
    cat.dineinBranches =
      isDesktopBrowser() || cat.omConfig?.hasInStoreOrderChannel !== true ? [] : branches.filter((b) => b.dineinBranch === true || b.dineinBranch === undefined)
  }
}

/**
 * Sets the date library's locale and the page's language from the stored language
 * (its `code`, else its class), loading the locale first.
 */
export function applyDateLocale(): Promise<void> {
  try {
    const wanted = parseInt(String(GetStorage('languageId') ?? '').replace(/"/g, ''), 10)
    const langs = (GetStorage<Language[]>('languages') ?? []) as Language[]
    const entry = langs.find((l) => Number(l.id) === wanted)
    if (!entry) return Promise.resolve()
    const code = entry.code ? entry.code.toLowerCase() : String(entry.langClass ?? '').slice(0, 2).toLowerCase()
    // A locale that cannot be loaded leaves the date library as it was.
    return setDateLocale(code).catch(() => undefined)
  } catch {
    return Promise.resolve()
  }
}

/** The reply's `omConfig` for the call's country (or its first block), adjusted. */
function setOmConfigFrom(snap: StaticDataSnapshot, countryId: unknown): void {
  const block = (countryId !== null && countryId !== undefined && countryBlock(snap, countryId)) || firstCountryBlock(snap)
  const config = readOmConfig(block?.omConfig)
  adjustOmConfig(config, brandSetting<unknown>('tarvokSpecialCase', false) === true)
  if (block) block.omConfig = config
  cat.omConfig = config
}

/** Start-up: the ordering configuration of the cached snapshot, before anything downloads. */
export function omConfigFromCache(): void {
  const config = readOmConfig(firstCountryBlock(storedSnapshot())?.omConfig)
  cat.omConfig = adjustOmConfigAtStartup(config)
}

function stampOf(block: CountrySnapshot | undefined): number | null {
  const t = block?.staticDataLastChanged ? instantMs(block.staticDataLastChanged) : NaN
  return Number.isNaN(t) ? null : t
}

export interface ApplyDecision {
  forced: boolean
  countryStillThere: boolean
  apply: boolean
}

/** Whether a downloaded snapshot replaces the cached one. */
export function decideApply(oldData: StaticDataSnapshot, reply: StaticDataSnapshot, countryId: unknown, forceUpdate: boolean, storedCountries: unknown[] | null): ApplyDecision {
  const countryStillThere = !!countryBlock(reply, countryId)
  let forced = forceUpdate
  const newValid = validCountries(firstCountryBlock(reply))
  if (!forced && Array.isArray(storedCountries) && newValid && storedCountries.length !== newValid.length) forced = true
  const oldBlock = countryBlock(oldData, countryId)
  const newBlock = countryBlock(reply, countryId)
  const oldStamp = stampOf(oldBlock)
  const newStamp = stampOf(newBlock)
  // An unreadable stamp on either side counts as changed.
  const stampDiffers = oldStamp === null || newStamp === null || oldStamp !== newStamp
  const apply = forced || !countryStillThere || !oldData.data || !oldBlock || stampDiffers
  return { forced, countryStillThere, apply }
}

// ---------------------------------------------------------------------------------------------
// GetGlobalStaticData

let retryTimer: ReturnType<typeof setTimeout> | undefined

/** Cancels a pending retry of a failed download (opening a category, favourites, waiting list). */
export function cancelSnapshotRetry(): boolean {
  const pending = retryTimer !== undefined
  clearTimeout(retryTimer)
  retryTimer = undefined
  return pending
}

function setImageBase(snap: StaticDataSnapshot): void {
  const base = snap.data?.imagebaseUrl
  cat.imagebaseUrl = typeof base === 'string' ? base : ''
  ;(window as unknown as { imagebaseUrl?: string }).imagebaseUrl = cat.imagebaseUrl
}

function hasCountryWord(snap: StaticDataSnapshot): boolean {
  return !!snap.data && Object.keys(snap.data).some((k) => k.includes('country'))
}

declare global {
  interface Window {
    defaultData?: { staticData?: StaticDataSnapshot }
    prerenderReady?: boolean
  }
}

const isRecord = (v: unknown): boolean => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A stored country block this app wrote: its catalogue a record, its lists lists. */
function readableBlock(block: CountrySnapshot | undefined): boolean {
  if (!block || !isRecord(block.primaryLang)) return false
  return [block.availableCountries, block.availableLanguages, block.shippingCountries].every((l) => l === undefined || l === null || Array.isArray(l))
}

/**
 * Applies a stored snapshot; one this app cannot apply (a damaged or foreign
 * copy) is removed, so the download starts afresh instead of failing on every start.
 */
function appliesCleanly(snap: StaticDataSnapshot): boolean {
  try {
    if (!readableBlock(firstCountryBlock(snap))) throw new Error('its country block has another shape')
    UpdateData(snap)
    return true
  } catch (err) {
    console.error(`Stored catalogue could not be applied and was removed: ${(err as Error)?.message ?? err}`)
    RemoveStorage(SNAPSHOT_KEY)
    forgetStoredSnapshot()
    return false
  }
}

export function GetGlobalStaticData(updateStaticData?: boolean, forceUpdate?: boolean): void {
  let snap = storedSnapshot()
  const countryId = GetStorage('countryId')
  if (snap && !hasCountryWord(snap)) {
    ClearStorage()
    forgetStoredSnapshot()
    snap = null
  }
  if (snap) {
    setImageBase(snap)
    if (updateStaticData === false || appliesCleanly(snap)) {
      GetLatestData(snap, countryId, forceUpdate === true)
      return
    }
  }
  const preloaded = window.defaultData?.staticData
  if (shell().present && preloaded) {
    setImageBase(preloaded)
    storeSnapshot(preloaded)
    UpdateData(preloaded)
    GetLatestData(preloaded, countryId, forceUpdate === true)
    return
  }
  GetLatestData({ staticDataLastChanged: FIRST_RUN_STAMP, staticImageLastChanged: FIRST_RUN_STAMP }, countryId, forceUpdate === true)
}

/**
 * A first visit (no snapshot stored) asks for the snapshot at once, ahead of
 * the screen's code: the start-up's download, which asks the same, takes the reply.
 */
export function sendFirstVisitSnapshot(): void {
  if (shell().present || storedSnapshot()) return
  const query = snapshotQuery()
  if (!query.some(([k, v]) => k === 'countryId' && v === 'null')) return
  sendEarlySnapshot(query).then((body) => {
    const id = firstCountryBlock(decodeRecord<StaticDataReply>(body)?.staticData)?.id
    if (id !== undefined && id !== null) firstVisitCountry = String(id)
  }, () => undefined)
}

let firstVisitCountry: string | null = null

/**
 * The country the server chose for this visit's snapshot asked without one,
 * which the app then takes as its own: a request made without a country
 * meanwhile was answered for it. Null until that reply is in.
 */
export function countryOfFirstVisit(): string | null {
  return firstVisitCountry
}

/** Throttle, request, reply and apply. A held-back call is dropped, not postponed. */
export function GetLatestData(oldData: StaticDataSnapshot, countryId: unknown, forceUpdate: boolean): void {
  const g = page()
  const delay = g.dataCallDelay[shopKind(document.documentElement, g.getLiteVersion)]
  if (!mayDownload(Date.now(), sessionStore.get(LAST_CALL_KEY), cat.calledOnce, delay)) return
  cat.calledOnce = true
  sessionStore.set(LAST_CALL_KEY, localStampText())
  const requestId = nextSnapshotRequest()
  const query = snapshotQuery()
  // The download waits for the first paint when the app holds it (a large catalogue would share the line with it).
  afterFirstPaint(() => download(query, requestId, oldData, countryId, forceUpdate))
}

function download(query: [string, string][], requestId: number, oldData: StaticDataSnapshot, countryId: unknown, forceUpdate: boolean): void {
  getStaticData(query)
    .then((body) => {
      // A newer snapshot request (refresh or language switch) makes this reply stale.
      if (!isNewestSnapshotRequest(requestId)) return
      handleReply(body, oldData, countryId, forceUpdate)
      firstDownloadArrived()
    })
    .catch((err: unknown) => {
      if (!isNewestSnapshotRequest(requestId)) return
      if (!storedSnapshot()) {
        // Nothing cached: the menu stays empty until a download arrives, so no
        // throttle holds back the next attempt (the "online" event's included).
        cat.calledOnce = false
        if (err instanceof HttpError && err.status === 0) InternetCheck(false)
        else if (!(err instanceof HttpError)) console.error(`Snapshot reply could not be applied: ${(err as Error)?.message ?? err}`)
        firstDownloadFailed(err, () => {
          cat.calledOnce = false
          GetGlobalStaticData()
        })
        return
      }
      if (err instanceof HttpError && err.status === 0) {
        // Nothing reached the server: the reload when the device is back online
        // must not be held back by this attempt's throttle start.
        cat.calledOnce = false
        InternetCheck(false)
        return
      }
      // An error status, or a reply that could not be read: try again through the throttle.
      if (!(err instanceof HttpError)) console.error(`Snapshot reply could not be applied: ${(err as Error)?.message ?? err}`)
      cancelSnapshotRetry()
      retryTimer = setTimeout(() => {
        retryTimer = undefined
        GetGlobalStaticData()
      }, RETRY_DELAY_MS)
    })
}

function handleReply(body: StaticDataReply | string, oldData: StaticDataSnapshot, countryId: unknown, forceUpdate: boolean): void {
  setTimeout(() => (window.prerenderReady = true), 100)
  const reply = decodeRecord<StaticDataReply>(body)
  const snap = reply?.staticData
  if (!snap || !firstCountryBlock(snap)) throw new Error('reply without a country block')
  if (reply.noDelivery === true) errorpopup(reply.message ?? '')
  setImageBase(snap)
  SetStorage('shippingCountries', listOf(firstCountryBlock(snap)?.shippingCountries))

  const storedCountries = GetStorage<unknown[]>('countries')
  const decision = decideApply(oldData, snap, countryId, forceUpdate, storedCountries)
  if (!decision.countryStillThere && countryId !== null && countryId !== undefined && String(countryId) !== '-1' && (storedCountries?.length ?? 0) > 1) {
    catalogueNeeds.ops.ApplyClearBag()
  }
  if (!decision.apply) catalogueNeeds.ops.GetPersonalizedProducts()

  setOmConfigFrom(snap, countryId)
  setTimeout(() => {
    if (cat.controller === 'home' && cat.redirectToCategory) {
      cat.redirectToCategory = false
      catalogueNeeds.ops.OpenFirstDesktopCategory()
    }
  }, 500)
  catalogueNeeds.ops.UpdateHeaderMenus()
  UpdateSortOption()
  catalogueNeeds.ops.SetSelectedCurrency()
  void applyDateLocale()

  if (decision.apply) {
    applySnapshot(snap, decision.forced)
    // A first visit has its languages stored only now: the date locale and the page's language follow them.
    void applyDateLocale()
  }
}

function applySnapshot(snap: StaticDataSnapshot, forced: boolean): void {
  const block = firstCountryBlock(snap)
  storeCountriesAndLanguages(block)
  storeSnapshot(snap)
  UpdateData(snap)
  catalogueNeeds.ops.UpdateBasketData(block?.primaryLang, block?.primaryLang?.productCustomizations)
  catalogueNeeds.ops.GetPersonalizedProducts(snap)
  InternetCheck(true)
  if (forced) {
    cat.globalCustomizations = undefined
    cat.globalProductsStaticData = undefined
    cat.globalCustomizationCategories = undefined
    cat.categoriesStaticData = undefined
    reloadRoute()
  }
  if (!shell().present && window.location.href.includes('/qr-menu')) document.documentElement.classList.add('noOrder')
}
