// What a product card shows, as plain functions of the product and the
// settings: which cards a grid shows, availability, the discount badge, the
// price texts and the conditions of the price block and the star.
import { numberOrZero } from '@/core/readers'
import { hasProductPicture, type CatalogueProduct } from '../../records'

export interface GridSettings {
  hideDuplicateProductsByColor?: boolean
  enableProductContainsAllVariations?: boolean
  showColorsInOtherColors?: boolean
  hidePricesForGuestUsers?: boolean
}

/** A pattern record: a product is kept when each of its fields equals the pattern's. */
export type FilterBy = Record<string, unknown>

function matches(p: CatalogueProduct, pattern: FilterBy | null | undefined): boolean {
  if (!pattern) return true
  return Object.entries(pattern).every(([k, v]) => p[k] === v)
}

export interface VisibleCardsInput {
  data: CatalogueProduct[] | null | undefined
  filterBy?: FilterBy | null
  pagelimit: number
  categoryId?: unknown
  freeColId?: unknown
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * The cards of a grid, in the order of `data`: the pattern's products, the first
 * `pagelimit` of them, without the favourites a category listing shows in its
 * own strip (they still count towards the limit).
 */
export function visibleCards(i: VisibleCardsInput): CatalogueProduct[] {
  const kept = (i.data ?? []).filter((p) => p && matches(p, i.filterBy)).slice(0, Math.max(0, i.pagelimit))
  if (!given(i.categoryId) || i.filterBy || given(i.freeColId)) return kept
  return kept.filter((p) => !(p.isFavorite === true && p.preventDuplication !== true))
}

/** Whether a card counts as available. */
export function cardAvailable(p: CatalogueProduct, s: GridSettings, relatedMode: boolean): boolean {
  if (s.hideDuplicateProductsByColor && !s.enableProductContainsAllVariations && !relatedMode) return true
  return p.available !== false
}

/** Rounds to a whole number, halves up, after dropping the binary noise of a quotient. */
function roundHalfUp(n: number): number {
  return Math.floor(Number(n.toPrecision(12)) + 0.5)
}

/**
 * The discount badge, "-25%": 100 minus the paid price as a whole percentage of
 * the price. Only a real discount shows one (no "--5%" for a dearer price, no "-0%").
 */
export function discountBadge(price: unknown, paid: unknown): string | null {
  const p = numberOrZero(price)
  const f = numberOrZero(paid)
  if (!(p > 0) || f === p) return null
  const n = 100 - roundHalfUp((f / p) * 100)
  return n > 0 ? `-${n}%` : null
}

/** The picture area is shown: a picture that is not the bare picture folder. */
export function cardHasPicture(p: CatalogueProduct): boolean {
  return hasProductPicture(p.imgSrc)
}

// The start-up asks for a cold listing's first pictures by the same address.
export { pictureAddress } from '../../records'

/** The card's pictures: the main one, then every non-empty gallery picture. */
export function cardPictures(p: CatalogueProduct): string[] {
  return [p.imgSrc, ...(Array.isArray(p.gallery) ? p.gallery : [])].filter((s): s is string => typeof s === 'string' && s !== '')
}

/** The calories of a card: the product's and its saved options', summed, no decimals; null when none. */
export function cardCalories(p: CatalogueProduct): number | null {
  const a = numberOrZero(p.nbOfCalories)
  const b = numberOrZero(p.custNbOfCalories)
  return a > 0 || b > 0 ? Math.round(a + b) : null
}

export interface PriceInput {
  product: CatalogueProduct
  freeCollection: boolean
  variationMode: boolean
}

export interface CardPrices {
  /** The amounts of the price line (a range has two), or null when it is not shown. */
  line: number[] | null
  /** The old price amounts, or null. */
  old: number[] | null
}

/** The amounts of a card's price line and old price (each shown with `CustomNumber` and the symbol). */
export function cardPrices(i: PriceInput): CardPrices {
  const p = i.product
  const final = numberOrZero(p.finalPrice)
  const cust = numberOrZero(p.custFinalPrice)
  const price = numberOrZero(p.price)
  let line: number[] | null = null
  if (final + cust > 0) {
    if (i.freeCollection) line = [0]
    else {
      const total = numberOrZero(p.totalPrice)
      line = [(total !== 0 ? total : final) + cust]
      const maxFinal = numberOrZero(p.maxFinalPrice)
      if (i.variationMode && maxFinal > final) line.push(maxFinal)
    }
  }
  let old: number[] | null = null
  if (!i.freeCollection && price > 0 && final !== price) {
    old = [price]
    const maxPrice = numberOrZero(p.maxPrice)
    if (i.variationMode && maxPrice > price) old.push(maxPrice)
  }
  return { line, old }
}

/** The amount of the recommended block: the price line's rule. */
export function recommendedAmount(p: CatalogueProduct, freeCollection: boolean): number {
  if (freeCollection) return 0
  const total = numberOrZero(p.totalPrice)
  return (total !== 0 ? total : numberOrZero(p.finalPrice)) + numberOrZero(p.custFinalPrice)
}

/** Points with digit grouping: 12500 as "12,500". */
export function groupedPoints(v: unknown): string {
  return String(Math.trunc(numberOrZero(v))).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

export interface PriceBlockInput {
  enableCategoryPageSlider: boolean
  isCollection: boolean
  categoryId: unknown
  filterBy: FilterBy | null | undefined
  keyword: string
  delayedSelectedCategoryId: unknown
}

/** Condition P: the listing price block is shown. */
export function priceBlockShown(i: PriceBlockInput): boolean {
  return (
    !i.enableCategoryPageSlider ||
    i.isCollection ||
    (!given(i.categoryId) && i.filterBy?.isFavorite === true) ||
    i.keyword !== '' ||
    (given(i.categoryId) && String(i.delayedSelectedCategoryId) === String(i.categoryId))
  )
}

/** Condition S: the star is shown. */
export function starShown(i: PriceBlockInput, selectedIsCollection: boolean): boolean {
  return priceBlockShown(i) || selectedIsCollection
}

/** The link address of a card: "products/<id>/<urlTitle or title>". */
export function productAddress(p: CatalogueProduct): string {
  return `/products/${p.id}/${p.urlTitle || p.title || ''}`
}

/** The cards to prepare: positions from `from` up to but not including `to` of the list. */
export function pageSlice<T>(list: readonly T[], from: number, to: number): T[] {
  return list.slice(Math.max(0, from), Math.max(0, to))
}

// ---------------------------------------------------------------------------------------------
// Collection slider breakpoints

export interface BreakpointRow {
  /** Window width up to and including, in px. */
  width: number
  /** Cards per view; "auto" keeps the cards' own width. */
  perView: number | 'auto'
  gap: number
}

/** The most cards a home collection shows. */
export const COLLECTION_CARDS = 20
/** The cards a home collection draws in its first render, and in each later task until all are drawn. */
export const COLLECTION_FIRST_CARDS = 3

export const COLLECTION_BREAKPOINTS: readonly BreakpointRow[] = [
  { width: 750, perView: 1.15, gap: 8 },
  { width: 769, perView: 2.5, gap: 8 },
  { width: 1200, perView: 'auto', gap: 8 },
  { width: 2400, perView: 'auto', gap: 8 },
  { width: 8000, perView: 'auto', gap: 8 },
]

export interface SliderSettings {
  slidesPerView: number | 'auto'
  spaceBetween: number
}

/**
 * The "up to" rows as the slider's "from" breakpoints: the first row is the
 * base, each later row starts one pixel after the previous row's width, and
 * windows wider than the last row get the base settings again.
 */
export function collectionBreakpoints(rows: readonly BreakpointRow[], base: SliderSettings): { initial: SliderSettings; breakpoints: Record<number, SliderSettings> } {
  const sorted = [...rows].sort((a, b) => a.width - b.width)
  if (sorted.length === 0) return { initial: base, breakpoints: {} }
  const settings = (r: BreakpointRow): SliderSettings => ({ slidesPerView: r.perView, spaceBetween: r.gap })
  const breakpoints: Record<number, SliderSettings> = {}
  for (let i = 1; i < sorted.length; i++) breakpoints[sorted[i - 1].width + 1] = settings(sorted[i])
  breakpoints[sorted[sorted.length - 1].width + 1] = base
  return { initial: settings(sorted[0]), breakpoints }
}

/** A brand's table, when it gives one: rows of width, cards per view and gap. */
export function readBreakpointTable(v: unknown): BreakpointRow[] | null {
  if (!Array.isArray(v) || v.length === 0) return null
  const rows: BreakpointRow[] = []
  for (const r of v) {
    if (!r || typeof r !== 'object') return null
    const rec = r as Record<string, unknown>
    const width = numberOrZero(rec.width)
    if (!(width > 0)) return null
    const per = rec.perView === 'auto' || rec.slidesPerView === 'auto' ? 'auto' : numberOrZero(rec.perView ?? rec.slidesPerView) || 'auto'
    rows.push({ width, perView: per, gap: numberOrZero(rec.gap ?? rec.spaceBetween) })
  }
  return rows
}
