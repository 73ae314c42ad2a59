// A cold visit to a listing: its first page of products is asked for at the
// start, beside the catalogue snapshot, instead of once the listing's code and
// the snapshot are in. The listing's own first query takes this reply when it
// asks for the very same page (see getProductQuery); otherwise it asks anew.
import { brandSetting } from '@/core/brand'
import { page } from '@/core/page'
import { GetStorage, SetStorage } from '@/core/store'
import { preloadPicture } from '@/core/preloadPicture'
import { storedLanguageId } from '@/core/i18n/loader'
import { queryKey, sendEarlyProductQuery } from './api'
import { liteQuery, PAGE_SIZE } from './liteQuery'
import { chosenBranchId, isWebsite, loadOrderingChoice, orderChannel } from './orderChannel'
import { cat } from './state'
import { countryOfFirstVisit, sendFirstVisitSnapshot } from './snapshot'
import { hasProductPicture, pictureAddress, type CatalogueProduct, type ProductQueryReply } from './records'
import { sortByPriority } from './ranking'

const LISTING = /^\/categories\/([^/]+)\/([^/]+)(?:\/products\/[^/]+\/[^/]+)?\/?$/

function storedOrUnset(key: string): unknown {
  const v = GetStorage(key)
  return v === null || v === '' ? undefined : v
}

/** The first page's query for a listing address, or null when the listing would ask differently. */
export function coldListingQuery(pathname: string, search: string): [string, string][] | null {
  if (!page().getLiteVersion) return null
  const m = LISTING.exec(pathname)
  if (!m) return null
  let id: string
  let title: string
  try {
    id = decodeURIComponent(m[1])
    title = decodeURIComponent(m[2])
  } catch {
    return null
  }
  // An address with a search or facets, a free collection or the scrolling menu
  // of every category query otherwise (the listing then asks for itself).
  if (new URLSearchParams(search).size > 0 || title === 'free-collection') return null
  if (brandSetting<unknown>('goToNextPrevCategoryOnScrollUpDown', false) === true) return null
  loadOrderingChoice()
  return liteQuery({
    countryId: storedOrUnset('countryId'),
    // The texts' loader stores this language as the start-up begins: the listing's own query asks in it.
    languageId: storedOrUnset('languageId') ?? storedLanguageId(),
    criterion: { searchKey: 'categories', searchValue: id },
    branchId: chosenBranchId(),
    orderchannel: orderChannel(true),
    ageRestrictedConfirmed: cat.ageRestrictedConfirmed,
    skip: 0,
    take: PAGE_SIZE,
    isWebsite: isWebsite(),
    sortBy: String(brandSetting<unknown>('defaultSorting', '') ?? ''),
    filterType: '',
    customFilters: '',
  })
}

/**
 * Whether `later` asks for the page `early` asked for: the same query, but for
 * the country the first snapshot chose when both were asked without one (the
 * server answered both for that country).
 */
export function sameButChosenCountry(later: [string, string][], early: [string, string][], chosen: string | null): boolean {
  if (chosen === null || early.some(([k]) => k === 'countryId')) return false
  const country = later.find(([k]) => k === 'countryId')?.[1]
  return country === chosen && queryKey(later.filter(([k]) => k !== 'countryId')) === queryKey(early)
}

/** The cards of the first row on a phone: their pictures are asked for with the page of products. */
export const FIRST_ROW_PICTURES = 2

/**
 * The pictures of the listing's first cards, in the order the page shows them
 * (the favourites' section above the grid, then the grid, each by rank).
 */
export function firstCardPictures(reply: ProductQueryReply | null | undefined, count = FIRST_ROW_PICTURES): string[] {
  const ranked = sortByPriority(Array.isArray(reply?.products) ? reply.products : [])
  const favourite = (p: CatalogueProduct) => p.isFavorite === true
  const shown = [...ranked.filter(favourite), ...ranked.filter((p) => !favourite(p))]
  const out: string[] = []
  for (const p of shown) {
    if (out.length >= count) break
    if (!hasProductPicture(p.imgSrc)) continue
    const address = pictureAddress(p.imgSrc)
    if (!out.includes(address)) out.push(address)
  }
  return out
}

/**
 * Asks for the first cards' pictures as soon as their page is in: on a slow
 * line the cards' own (lazy) pictures would leave only once the listing's code
 * and texts are in and the grid is laid out, a round trip later than needed.
 */
export function preloadFirstCardPictures(reply: ProductQueryReply | null | undefined, doc: Document = document): void {
  for (const href of firstCardPictures(reply)) preloadPicture(href, doc)
}

let openedCold = false

/** Whether the page opened on a listing whose first page went out with the page's first requests. */
export function openedOnColdListing(): boolean {
  return openedCold
}

/**
 * Sends the first page of the listing the page opens on, if it opens on one,
 * and on a first visit the catalogue snapshot after it: the listing's title and
 * the header's sub-category bar need the snapshot's category tree.
 */
export function sendColdListingQuery(pathname: string, search: string): void {
  const query = coldListingQuery(pathname, search)
  if (!query) return
  openedCold = true
  sendEarlyProductQuery(query, (later) => sameButChosenCountry(later, query, countryOfFirstVisit())).then((reply) => preloadFirstCardPictures(reply), () => undefined)
  // The texts' loader stores the same language as it starts; the snapshot's query reads it from the store.
  SetStorage('languageId', storedLanguageId())
  sendFirstVisitSnapshot()
}
