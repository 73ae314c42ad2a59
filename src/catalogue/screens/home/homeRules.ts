// The home screen's rules as plain functions: the greeting of the hour, the
// home collections built from the snapshot and the category tree, which of them
// show, the category bar's entries, the offers strip and the slide records.
import { idListHas, type CatalogueProduct, type CategoryNode, type HomeCollection } from '../../records'
import { isRecord, readText, sameId } from '@/core/readers'

/** The translation key of the greeting for an hour of the device clock (0-23). */
export function greetingKey(hour: number): 'Good Morning' | 'Good Afternoon' | 'Good Evening' {
  if (hour >= 5 && hour < 12) return 'Good Morning'
  if (hour >= 12 && hour < 18) return 'Good Afternoon'
  return 'Good Evening'
}

/** Sinks an unavailable product below every available one. */
export const UNAVAILABLE_PENALTY = 1500000

/**
 * The home collections: the first-level collection categories shown on the home,
 * in tree order, each with its snapshot products ranked by the category's own
 * order (priority 1 when it names none), highest first, cut to its count. The
 * priority is written onto the shared product, as the collection cards read it.
 */
export function buildCollections(tree: readonly CategoryNode[], products: readonly CatalogueProduct[], sortByAvailability: boolean): HomeCollection[] {
  const out: HomeCollection[] = []
  for (const node of tree) {
    if (node.isCollection !== true || node.showOnHomepage === false) continue
    const members = products.filter((p) => idListHas(p.categoriesIds, node.id))
    for (const p of members) {
      const own = (node.productsOrders ?? []).find((o) => o && sameId(o.productId, p.id))
      let priority = typeof own?.priority === 'number' ? own.priority : 1
      if (sortByAvailability && p.available === false) priority -= UNAVAILABLE_PENALTY
      p.priority = priority
    }
    // Array.prototype.sort is stable: equal priorities keep the snapshot's order.
    const ranked = members.slice().sort((a, b) => (b.priority ?? 0) - (a.priority ?? 0))
    const count = typeof node.nbOfCollectionProducts === 'number' && node.nbOfCollectionProducts >= 0 ? node.nbOfCollectionProducts : ranked.length
    out.push({ ...node, products: ranked.slice(0, count) })
  }
  return out
}

/** No search keyword: empty or a single blank. */
export function noKeyword(keyword: unknown): boolean {
  return keyword === undefined || keyword === null || keyword === '' || keyword === ' '
}

/** A collection shows while no keyword is set and, when it is kept for a tier, only to that tier. */
export function collectionShown(c: HomeCollection, keyword: unknown, tierNumber: unknown): boolean {
  if (!noKeyword(keyword)) return false
  if (c.isRestrictedForLoyaltyTier !== true) return true
  return tierNumber !== undefined && tierNumber !== null && tierNumber !== '' && sameId(tierNumber, c.restrictedForLoyaltyTier)
}

/** The collection's own target, else its category's route; `own` says whether it was its own. */
export function collectionTarget(c: HomeCollection): { href: string; own: boolean } {
  const link = readText(c.link).trim()
  if (link !== '') return { href: link, own: true }
  return { href: `categories/${c.id}/${c.urlTitle ?? ''}`, own: false }
}

/** The collection's picture, when it names one. */
export function collectionPicture(c: HomeCollection): boolean {
  const src = readText(c.imgSrc)
  return src.length > 2 && src !== 'config/pictures/urvocategories/'
}

/** The page classes of a collection's block. */
export function collectionClasses(c: HomeCollection): string[] {
  const out = ['home-collection', `w-${c.id}`]
  if (c.customClasses) out.push(...String(c.customClasses).split(/\s+/).filter(Boolean))
  const products = c.products ?? []
  if (c.isAgeRestricted === true || (products.length === 1 && products[0].isAgeRestricted === true)) out.push('collection-is-age-restricted')
  return out
}

export type CategoryBarPicture = { kind: 'picture'; src: string } | { kind: 'icon'; text: string } | { kind: 'none' }

/** The picture of a category bar item: a picture file, two characters shown as an icon, or none. */
export function categoryBarPicture(imgSrc: unknown): CategoryBarPicture {
  const src = readText(imgSrc)
  if (src.length === 2) return { kind: 'icon', text: src }
  if (src.length > 2 && src !== 'config/pictures/urvocategories/null') return { kind: 'picture', src }
  return { kind: 'none' }
}

/** The category bar: the first-level categories that are not collections, in tree order. */
export function categoryBarItems(tree: readonly CategoryNode[]): CategoryNode[] {
  return tree.filter((n) => n && n.isCollection !== true)
}

// ---------------------------------------------------------------------------------------------
// Slides

// The slide records and their picture addresses live in './slidePictures', which
// the start-up uses too (it asks for the first slide's picture early).
export { readSlides, slidePicture, type PromotionSlide } from './slidePictures'

// ---------------------------------------------------------------------------------------------
// The offers strip

export interface StripEntry {
  isClaimed?: unknown
  showOnHomepage?: unknown
  isActive?: unknown
  [field: string]: unknown
}

/** The entries of one list the strip shows: not claimed, for the home, the active ones first. */
export function stripEntries<T extends StripEntry>(list: readonly T[] | null | undefined): T[] {
  const shown = (list ?? []).filter((e) => isRecord(e) && e.isClaimed === false && e.showOnHomepage === true)
  return [...shown.filter((e) => e.isActive === true), ...shown.filter((e) => e.isActive !== true)]
}

/** The state line of an online offer's card. */
export function offerStateKey(o: StripEntry & { isProcessing?: unknown; isSPClaimed?: unknown }): string {
  if (o.isProcessing === true) return 'processing'
  if (o.isSPClaimed === true) return 'Claimed'
  if (o.isActive === true) return 'active offer'
  return 'Claim now'
}

/** The state line of an in-store coupon's card. */
export function couponStateKey(c: StripEntry): string {
  if (c.isClaimed === true) return 'Claimed'
  if (c.isActive === true) return 'Active'
  return 'Redeem'
}

// ---------------------------------------------------------------------------------------------
// The route's modal

/** The modal a home path names (checked in this order), or null. */
export function routeModal(path: string): string | null {
  if (path.includes('terms')) return 'termsModalID'
  if (path.includes('privacy')) return 'privacyModalID'
  if (path.includes('register')) return 'createAccountModalID'
  if (path.includes('login')) return 'loginRegisterModalID'
  return null
}
