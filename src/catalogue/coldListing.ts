// A cold visit to a listing: its first page of products is asked for at the
// start, beside the catalogue snapshot, instead of once the listing's code and
// the snapshot are in. The listing's own first query takes this reply when it
// asks for the very same page (see getProductQuery); otherwise it asks anew.
import { brandSetting } from '@/core/brand'
import { page } from '@/core/page'
import { GetStorage } from '@/core/store'
import { sendEarlyProductQuery } from './api'
import { liteQuery, PAGE_SIZE } from './liteQuery'
import { chosenBranchId, isWebsite, loadOrderingChoice, orderChannel } from './orderChannel'
import { cat } from './state'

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
    languageId: storedOrUnset('languageId'),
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

/** Sends the first page of the listing the page opens on, if it opens on one. */
export function sendColdListingQuery(pathname: string, search: string): void {
  const query = coldListingQuery(pathname, search)
  if (query) sendEarlyProductQuery(query)
}
