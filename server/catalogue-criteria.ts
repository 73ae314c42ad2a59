// The lite catalogue queries ("apitype" = "litebycriteria") of the demo server: pages of one
// country's catalogue by search, category, favourites, waiting list or ids, ranked by the same
// rules the app uses on the device, so both modes list a category alike.
import type { DemoState } from './state.ts'
import { languageCatalogue, resolveLocale } from './catalogue-data.ts'
import {
  findCategoryNode, rankCategoryListing, searchEntries, sortByCode, sortByPriority, type RankingSwitches,
} from '../src/catalogue/ranking.ts'
import type { CatalogueProduct, CategoryNode } from '../src/catalogue/records.ts'

type Rec = Record<string, unknown>
type Query = Record<string, string | undefined>

export const DEFAULT_TAKE = 20

const listable = (p: CatalogueProduct) => p.isAvailableAsOfferOnly !== true && p.isMainInGoup !== false
const inCategory = (p: CatalogueProduct, id: string) => typeof p.categoriesIds === 'string' && p.categoriesIds.includes(`,${id},`)

function idsOf(text: string | undefined): string[] {
  return (text ?? '').split(',').map((s) => s.trim()).filter(Boolean)
}

function wholeNumber(text: string | undefined, fallback: number): number {
  const n = Number(text)
  return text !== undefined && text !== '' && Number.isInteger(n) && n >= 0 ? n : fallback
}

/** The keyword travels encoded twice: the query layer decodes once, this decodes the second. */
export function searchKeyword(value: string | undefined): string {
  const raw = value ?? ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

function byCategory(products: CatalogueProduct[], tree: CategoryNode[], id: string, switches: RankingSwitches): CatalogueProduct[] {
  const members = products.filter((p) => listable(p) && inCategory(p, id))
  return rankCategoryListing(members, findCategoryNode(tree, id), switches)
}

function matching(products: CatalogueProduct[], tree: CategoryNode[], q: Query, switches: RankingSwitches): CatalogueProduct[] {
  const value = q.searchValue
  switch (q.searchKey) {
    case 'search': {
      const entries = products.filter(listable).map((p) => ({ product: p, text: `${p.title ?? ''}${p.description ?? ''}${p.categories ?? ''}${p.sku ?? ''}${p.brandTitle ?? ''}`.toLowerCase(), serverPriority: Number(p.priority) || 0 }))
      return searchEntries(entries, searchKeyword(value), switches)
    }
    case 'categories':
      return byCategory(products, tree, String(value ?? '').trim(), switches)
    case 'all-categories': {
      const seen = new Set<unknown>()
      const out: CatalogueProduct[] = []
      for (const node of tree) {
        if (node.isCollection) continue
        for (const p of byCategory(products, tree, String(node.id), switches)) if (!seen.has(p.id) && seen.add(p.id)) out.push(p)
      }
      return out
    }
    case 'favorites':
    case 'waitinglist': {
      const ids = new Set(idsOf(value))
      return products.filter((p) => listable(p) && ids.has(String(p.id)))
    }
    case 'products': {
      const ids = new Set(idsOf(value))
      return products.filter((p) => ids.has(String(p.id)))
    }
    default:
      return sortByPriority(products.filter(listable))
  }
}

/** One page of a criteria query, with the facets of everything that matched. */
export function criteriaReply(state: DemoState, q: Query, imagebaseUrl: string): Rec {
  const fx = state.fixtures
  const locale = resolveLocale(fx, { countryId: q.countryId, languageId: q.languageId })
  const catalogue = languageCatalogue(fx, locale, { imagebaseUrl })
  const products = catalogue.products as unknown as CatalogueProduct[]
  const tree = catalogue.categories.Data as unknown as CategoryNode[]
  const switches = (fx.omConfig[String(locale.country.id)] ?? {}) as RankingSwitches
  // A customer who said they are under 18 is not listed 18+ products; a product asked for by id still comes.
  const refused = q.ageRestrictedConfirmed === 'false' && q.searchKey !== 'products'
  const matched = matching(products, tree, q, switches).filter((p) => !(refused && p.isAgeRestricted === true))
  const all = sortByCode(matched, q.sortBy)

  const allCategories = q.searchKey === 'all-categories'
  const skip = wholeNumber(q.skip, 0)
  const take = wholeNumber(q.take, allCategories ? 300 : DEFAULT_TAKE)
  const pageItems = q.searchKey === 'products' ? all : all.slice(skip, skip + take)
  const ids = new Set(pageItems.map((p) => p.id))
  const brandIds = new Set(all.map((p) => p.brandId))
  const prices = all.map((p) => Number(p.finalPrice) || 0)
  const maxPrice = prices.length ? Math.max(...prices) : -1
  return {
    products: pageItems,
    productCustomizations: (catalogue.productCustomizations as Rec[]).filter((s) => ids.has(s.id as number)),
    customizationCategories: catalogue.customizationCategories,
    hasLoadMore: q.searchKey !== 'products' && skip + pageItems.length < all.length,
    brands: (catalogue.brands as Rec[]).filter((b) => brandIds.has(b.id as number)),
    colors: catalogue.colors,
    sizes: [],
    filters: catalogue.filters,
    maxPrice,
    minRange: maxPrice < 0 ? [] : [0],
    maxRange: maxPrice < 0 ? [] : [maxPrice],
  }
}
