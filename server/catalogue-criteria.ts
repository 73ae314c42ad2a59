// The lite catalogue queries ("apitype" = "litebycriteria") of the demo server: pages of one
// country's catalogue by search, category, favourites, waiting list or ids, ranked by the same
// rules the app uses on the device, so both modes list a category alike.
import type { DemoState } from './state.ts'
import { languageCatalogue, resolveLocale, type LanguageCatalogue } from './catalogue-data.ts'
import {
  findCategoryNode, rankCategoryListing, searchEntries, sortByCode, sortByPriority, type RankingSwitches,
} from '../src/catalogue/ranking.ts'
import type { CatalogueProduct, CategoryNode } from '../src/catalogue/records.ts'
import { priceSteps } from '../src/catalogue/screens/listing/filters/facets.ts'
import { UrlTitle } from '../src/catalogue/screens/listing/listingRules.ts'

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

// ---------------------------------------------------------------------------------------------
// Facets and the filter pairs

/** A facet of the bar, in bar order: the query key of its selection and the test of one value. */
interface Facet {
  /** The facet id the app echoes as `filterType`. */
  id: string
  /** The pair key the app sends: "color", "size", "brand", or a custom facet's title in URL form. */
  key: string
  /** Every value the catalogue defines for it. */
  all: Rec[]
  /** The values the products of a list carry. */
  values: (list: CatalogueProduct[]) => Rec[]
  /** The product has the value. */
  has: (p: CatalogueProduct, value: Rec) => boolean
}

const urlForm = (title: unknown) => UrlTitle(title)
const commaListed = (text: unknown, id: unknown) => typeof text === 'string' && text.includes(`,${String(id)},`)

/** The chosen values of each key, in URL form; a malformed value is matched as it came. */
export function selectionOf(q: Query): { keys: Map<string, Set<string>>; price: [number, number] | null } {
  const keys = new Map<string, Set<string>>()
  const put = (key: string, text: string | undefined) => {
    if (!text) return
    const set = keys.get(urlForm(key)) ?? new Set<string>()
    for (const part of text.split(';')) if (part !== '') set.add(urlForm(part))
    keys.set(urlForm(key), set)
  }
  put('color', q.color)
  put('size', q.size)
  put('brand', q.brand)
  for (const part of (q.filters ?? '').split('~')) {
    const at = part.indexOf('=')
    if (at > 0) put(part.slice(0, at), part.slice(at + 1))
  }
  const [a, b] = (q.price ?? '').split(';').map((x) => (x.trim() === '' ? NaN : Number(x)))
  const price: [number, number] | null = Number.isFinite(a) && Number.isFinite(b) ? [a, b] : null
  return { keys, price }
}

type FacetSource = Pick<LanguageCatalogue, 'colors' | 'brands' | 'productCustomizations' | 'filters'>

function facetsOf(catalogue: FacetSource): Facet[] {
  const { colors, brands, productCustomizations: sets, filters: definitions } = catalogue
  const sizeOptions = new Map<string, Rec>()
  for (const set of sets) {
    for (const o of (set.productCustomizations as Rec[] | undefined) ?? []) {
      if (o.titleId !== undefined && !sizeOptions.has(String(o.titleId))) sizeOptions.set(String(o.titleId), o)
    }
  }
  const facets: Facet[] = [
    { id: 'colors', key: 'color', all: colors, values: (list) => colors.filter((c) => list.some((p) => String(p.colorId) === String(c.id))), has: (p, v) => String(p.colorId) === String(v.id) },
    {
      id: 'sizes', key: 'size', all: [...sizeOptions].map(([id, o]) => ({ id: Number(id), title: o.title })),
      values: (list) => {
        const out: Rec[] = []
        for (const [titleId, o] of sizeOptions) {
          if (!list.some((p) => commaListed(p.sizeValues, titleId))) continue
          out.push({ id: Number(titleId), title: o.title, category: o.category, priority: o.priority, titlePriority: o.titlePriority, checked: false })
        }
        return out.sort((x, y) => (Number(y.titlePriority) || 0) - (Number(x.titlePriority) || 0))
      },
      has: (p, v) => commaListed(p.sizeValues, v.id),
    },
    { id: 'brands', key: 'brand', all: brands, values: (list) => brands.filter((b) => list.some((p) => String(p.brandId) === String(b.id))), has: (p, v) => String(p.brandId) === String(v.id) },
  ]
  for (const d of definitions) {
    const values = (d.values as Rec[] | undefined) ?? []
    facets.push({ id: String(d.id), key: urlForm(d.title), all: values, values: (list) => values.filter((v) => list.some((p) => commaListed(p.filters, v.id))), has: (p, v) => commaListed(p.filters, v.id) })
  }
  return facets
}

/** The products that pass one facet's selection; entries that name none of its values are ignored, as the app does. */
function passing(list: CatalogueProduct[], facet: Facet, chosen: Set<string> | undefined): CatalogueProduct[] {
  if (!chosen || chosen.size === 0) return list
  const values = facet.all.filter((v) => chosen.has(urlForm(v.title)))
  if (values.length === 0) return list
  return list.filter((p) => values.some((v) => facet.has(p, v)))
}

const inPrice = (p: CatalogueProduct, range: [number, number] | null) => {
  if (!range) return true
  const price = Number(p.finalPrice) || 0
  return range[0] < price && price <= range[1]
}

/**
 * The listing under the query's selection and the facets to offer. Each facet
 * offers the values of the products that the selections before it (in bar order)
 * leave, so a facet never narrows its own choices. After a change of the price
 * or a custom facet the price facet is left as the app has it (`maxPrice` -1).
 */
export function facetReply(catalogue: FacetSource, matched: CatalogueProduct[], q: Query): { products: CatalogueProduct[]; facets: Rec } {
  const selection = selectionOf(q)
  const facets = facetsOf(catalogue)
  const fixedThree = facets.slice(0, 3)
  const custom = facets.slice(3)
  let list = matched
  const lists: Rec = {}
  for (const f of fixedThree) {
    const offered = f.values(list)
    lists[f.id] = offered.map((v) => ({ ...v, checked: false }))
    list = passing(list, f, selection.keys.get(f.key))
  }
  const keepPrice = q.filterType === 'price' || custom.some((f) => f.id === q.filterType)
  const steps = list.length ? priceSteps(list) : null
  const highest = list.length ? Math.max(...list.map((p) => Number(p.finalPrice) || 0)) : -1
  list = list.filter((p) => inPrice(p, selection.price))
  const filters: Rec[] = []
  for (const f of custom) {
    const definition = catalogue.filters.find((d) => String(d.id) === f.id) ?? {}
    filters.push({ id: definition.id, title: definition.title, values: f.values(list).map((v) => ({ ...v, checked: false })) })
    list = passing(list, f, selection.keys.get(f.key))
  }
  return {
    products: list,
    facets: {
      colors: lists.colors,
      sizes: lists.sizes,
      brands: lists.brands,
      filters,
      maxPrice: keepPrice || !steps ? -1 : highest,
      minRange: steps && !keepPrice ? steps.minRange : [],
      maxRange: steps && !keepPrice ? steps.maxRange : [],
    },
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
  const byId = q.searchKey === 'products'
  const { products: selected, facets } = byId ? { products: matched, facets: {} } : facetReply(catalogue, matched, q)
  const all = sortByCode(selected, q.sortBy)

  const allCategories = q.searchKey === 'all-categories'
  const skip = wholeNumber(q.skip, 0)
  const take = wholeNumber(q.take, allCategories ? 300 : DEFAULT_TAKE)
  const pageItems = byId ? all : all.slice(skip, skip + take)
  const ids = new Set(pageItems.map((p) => p.id))
  return {
    products: pageItems,
    productCustomizations: (catalogue.productCustomizations as Rec[]).filter((s) => ids.has(s.id as number)),
    customizationCategories: catalogue.customizationCategories,
    hasLoadMore: !byId && skip + pageItems.length < all.length,
    colors: [],
    brands: [],
    sizes: [],
    filters: [],
    maxPrice: -1,
    minRange: [],
    maxRange: [],
    ...facets,
  }
}
