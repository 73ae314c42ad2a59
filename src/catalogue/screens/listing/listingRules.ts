// The category listing's rules as plain functions: the URL form of a title,
// the filter text the page address gives at entry, the sort of the listing on
// the device, the page title and the loyalty-tier gate. Relative imports only:
// the demo server reads titles in the same URL form.
import { numberOrNull } from '../../../core/readers'
import { sortByCode, sortByPriority } from '../../ranking'
import type { CatalogueProduct, CategoryNode } from '../../records'

/** The URL form of a title: lower case, blanks as "-", then percent-encoded as a URI component. */
export function UrlTitle(title: unknown): string {
  const text = title === undefined || title === null ? '' : String(title)
  return encodeURIComponent(text.toLowerCase().replace(/ /g, '-'))
}

const FACET_KEYS = ['color', 'size', 'brand', 'price']

/**
 * The filter text of the first query, from the page address's query pairs in
 * their order. The four facet keys with a value become pairs of their own; every
 * other key joins the custom pair "filters". A custom key is percent-encoded, so
 * a key holding "&" or "=" stays inside the custom pair (the query layer decodes
 * the pair's value once, so ordinary keys reach the server as they are).
 */
export function entryFilterText(pairs: Iterable<[string, string]>): string {
  let text = ''
  let custom = ''
  for (const [key, value] of pairs) {
    if (FACET_KEYS.includes(key) && value !== '') {
      text += (text ? '&' : '') + key + '=' + UrlTitle(value)
    } else {
      custom += (custom ? '~' : '') + encodeURIComponent(key) + '=' + UrlTitle(value)
    }
  }
  if (custom) text += (text ? '&' : '') + 'filters=' + custom
  return text
}

/** Available products first, each group in the order it had. */
export function availableFirst<T extends { available?: unknown }>(list: T[]): T[] {
  return [...list.filter((p) => p.available !== false), ...list.filter((p) => p.available === false)]
}

/**
 * The listing in the order of a sort code. The empty code is the category's
 * own order: the order its query delivered (`delivered`, ids by position) when
 * known, else its rank (priority, highest first). With `availabilityFirst` a
 * chosen code puts the unavailable products last.
 */
export function sortListing(list: CatalogueProduct[], code: string, availabilityFirst: boolean, delivered?: ReadonlyMap<string, number>): CatalogueProduct[] {
  if (!code) {
    if (!delivered) return sortByPriority(list)
    const at = (p: CatalogueProduct) => delivered.get(String(p.id)) ?? Number.MAX_SAFE_INTEGER
    return list.map((p, i) => ({ p, i })).sort((a, b) => at(a.p) - at(b.p) || a.i - b.i).map((x) => x.p)
  }
  const sorted = sortByCode(list, code)
  return availabilityFirst ? availableFirst(sorted) : sorted
}

/** The positions of a delivered listing, by product id. */
export function deliveredOrder(list: readonly CatalogueProduct[]): Map<string, number> {
  const m = new Map<string, number>()
  list.forEach((p, i) => {
    if (!m.has(String(p.id))) m.set(String(p.id), i)
  })
  return m
}

/** The page title of a selected category: its title, then its parents' titles after " - ". */
export function categoryPageTitle(selected: Partial<CategoryNode> | null | undefined): string | null {
  const title = selected?.title
  if (!title) return null
  let out = String(title)
  if (selected.parentTitle) out += ' - ' + String(selected.parentTitle)
  if (selected.parent2Title) out += ' - ' + String(selected.parent2Title)
  return out
}

/** The heading and sub-heading of the listing for the selected category's level. */
export function listingHeading(selected: Partial<CategoryNode> | null | undefined): { title: string; subTitle: string } {
  if (!selected || !selected.title) return { title: '', subTitle: '' }
  if (selected.isThirdLevel) return { title: String(selected.parent2Title ?? ''), subTitle: String(selected.parentTitle ?? '') }
  if (selected.isSecondLevel) {
    const hasChildren = (selected.Data?.length ?? 0) > 0
    return { title: String(selected.parentTitle ?? ''), subTitle: hasChildren ? String(selected.title) : '' }
  }
  return { title: String(selected.title), subTitle: '' }
}

const readTier = numberOrNull

export interface TierGateInput {
  category: Partial<CategoryNode> | null | undefined
  signedIn: boolean
  /** The tier number as the account keeps it: empty until the levels are loaded. */
  level: () => unknown
  /** Reloads the customer's record; settles once the tier number is set, fails when it cannot. */
  loadUserInfo: () => Promise<unknown>
}

/**
 * Whether a category restricted to one loyalty tier may be shown: only to the
 * customer whose tier number is exactly that tier. A guest, and a customer
 * whose record cannot be loaded, may not.
 */
export async function tierGateOpens(i: TierGateInput): Promise<boolean> {
  if (i.category?.isRestrictedForLoyaltyTier !== true) return true
  if (!i.signedIn) return false
  const wanted = readTier(i.category.restrictedForLoyaltyTier)
  let level = readTier(i.level())
  if (level === null) {
    try {
      await i.loadUserInfo()
    } catch {
      return false
    }
    level = readTier(i.level())
  }
  return level !== null && wanted !== null && level === wanted
}

/** The first first-level category that is not a collection. */
export function firstMenuCategory(tree: readonly CategoryNode[] | null | undefined): CategoryNode | undefined {
  return (tree ?? []).find((n) => n.isCollection !== true)
}
