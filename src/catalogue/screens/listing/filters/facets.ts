// The listing's facets as plain functions: the records of the bar, the readers of
// what the lite replies and the snapshot send, the price steps, the matching of a
// product, both builds of the bar and the texts a selection is written into.
// Relative imports only: the demo server offers the same price steps.
import { isRecord, listOf, numberOrNull, readText, sameId } from '../../../../core/readers'
import type { CatalogueId, CatalogueProduct } from '../../../records'
import { UrlTitle } from '../listingRules'

export type FacetType = 'colors' | 'sizes' | 'brands' | 'price' | 'filters'

/** One value of a facet; colour and brand values keep the catalogue record's other fields. */
export interface FilterValue {
  id: CatalogueId
  title: string
  checked: boolean
  /** Size values: the group heading and the display order (highest first). */
  category?: string
  priority?: number
  titlePriority?: number
  [field: string]: unknown
}

/** One facet of the bar. */
export interface ListingFilter {
  id: string
  title: string
  type: FacetType
  values: FilterValue[]
  count: number
  opened: boolean
  search: string
  minPrice: string
  maxPrice: string
  minRange: number[]
  maxRange: number[]
}

/** A removable chip: a checked value of a facet, or the narrowed price facet. */
export interface AppliedFilter {
  id: CatalogueId
  title: string
  parentFilter: string
  filterType: 'value' | 'price'
  minPrice: string
  maxPrice: string
}

export interface CustomFilterDefinition {
  id: string
  title: string
  values: FilterValue[]
}

/** The facets a lite reply brings; `maxPrice` -1 means no price facet in this reply. */
export interface LiteFacets {
  filterType: string
  colors: FilterValue[]
  brands: FilterValue[]
  sizes: FilterValue[]
  filters: CustomFilterDefinition[]
  maxPrice: number
  minRange: number[]
  maxRange: number[]
}

/** The page address's query pairs, decoded, in order. */
export type UrlQuery = readonly (readonly [string, string])[]

export const FACET_ORDER = ['colors', 'sizes', 'brands', 'price'] as const

// ---------------------------------------------------------------------------------------------
// Readers

function readValue(v: unknown): FilterValue | null {
  if (!isRecord(v) || v.id === undefined || v.id === null || v.id === '') return null
  const id = typeof v.id === 'number' ? v.id : readText(v.id)
  const out: FilterValue = { ...v, id, title: readText(v.title), checked: false }
  if ('category' in v) out.category = readText(v.category)
  if ('priority' in v) out.priority = numberOrNull(v.priority) ?? 0
  if ('titlePriority' in v) out.titlePriority = numberOrNull(v.titlePriority) ?? 0
  return out
}

export function readValues(list: unknown): FilterValue[] {
  return listOf(list).map(readValue).filter((v): v is FilterValue => v !== null)
}

export function readDefinitions(list: unknown): CustomFilterDefinition[] {
  const out: CustomFilterDefinition[] = []
  for (const d of listOf(list)) {
    if (!isRecord(d) || d.id === undefined || d.id === null || d.id === '') continue
    out.push({ id: readText(d.id), title: readText(d.title), values: readValues(d.values) })
  }
  return out
}

function readNumbers(list: unknown): number[] {
  return listOf(list).map(numberOrNull).filter((n): n is number => n !== null)
}

/** The payload of a lite reply's "init-filters", or null for the full mode's bare event. */
export function readLiteFacets(payload: unknown): LiteFacets | null {
  if (!isRecord(payload)) return null
  return {
    filterType: readText(payload.filterType),
    colors: readValues(payload.colors),
    brands: readValues(payload.brands),
    sizes: readValues(payload.sizes),
    filters: readDefinitions(payload.filters),
    maxPrice: numberOrNull(payload.maxPrice) ?? -1,
    minRange: readNumbers(payload.minRange),
    maxRange: readNumbers(payload.maxRange),
  }
}

// ---------------------------------------------------------------------------------------------
// The address

/**
 * The entries an address key names, each as the URL form of its title; every
 * pair of that key counts. `key` is in URL form; the address hands its keys decoded.
 */
export function urlEntries(url: UrlQuery | null, key: string): string[] {
  if (!url) return []
  const out: string[] = []
  for (const [k, v] of url) {
    if (UrlTitle(k) !== key) continue
    for (const part of v.split(';')) if (part !== '') out.push(UrlTitle(part))
  }
  return out
}

function checkFrom(values: FilterValue[], url: UrlQuery | null, key: string): FilterValue[] {
  const named = new Set(urlEntries(url, key))
  for (const v of values) v.checked = named.has(UrlTitle(v.title))
  return values
}

/** The two price entries of the address ("10;50"), or null. */
function urlPrice(url: UrlQuery | null): [number, number] | null {
  const pair = url?.find(([k]) => UrlTitle(k) === 'price')?.[1]
  if (!pair) return null
  const [a, b] = pair.split(';').map((s) => numberOrNull(s))
  return a === null || a === undefined || b === null || b === undefined ? null : [a, b]
}

// ---------------------------------------------------------------------------------------------
// Facet records

function valueFacet(id: string, title: string, type: FacetType, values: FilterValue[]): ListingFilter {
  return {
    id, title, type, values, count: values.filter((v) => v.checked).length, opened: false, search: '',
    minPrice: '0', maxPrice: '0', minRange: [], maxRange: [],
  }
}

const last = (list: number[], fallback: number) => (list.length ? list[list.length - 1] : fallback)

function priceFacet(top: number, minRange: number[], maxRange: number[]): ListingFilter {
  return {
    id: 'price', title: 'Price', type: 'price',
    values: [{ id: 0, title: '0', checked: true }, { id: top, title: String(top), checked: true }],
    count: 0, opened: false, search: '', minPrice: '0', maxPrice: String(last(maxRange, top)), minRange, maxRange,
  }
}

// ---------------------------------------------------------------------------------------------
// Price steps of the full mode

const UNITS: readonly (readonly [number, number])[] = [
  [5, 1], [10, 2], [25, 5], [50, 10], [100, 20], [300, 50], [400, 75], [500, 100], [1000, 200], [1500, 250], [2000, 500],
]

export const priceOf = (p: CatalogueProduct) => numberOrNull(p.finalPrice) ?? 0

/** The "Min" and "Max" bounds offered for a list, thinned where no product lies in a band. */
export function priceSteps(products: readonly CatalogueProduct[]): { top: number; minRange: number[]; maxRange: number[] } {
  const prices = products.map(priceOf)
  const top = Math.ceil(prices.length ? Math.max(...prices) : 0)
  const unit = UNITS.find(([below]) => top < below)?.[1] ?? 1000
  const step = unit * Math.ceil(top / 6 / unit)
  const candidates = [1, 2, 3, 4, 5].map((k) => k * step)
  while (candidates.length && candidates[candidates.length - 1] >= top) candidates.pop()
  // Thinning: every test on the list before any removal; top stays.
  const all = [0, ...candidates, top]
  const dropped = new Set<number>()
  for (let i = 1; i < all.length - 2; i++) {
    const e = all[i]
    const n = all[i + 1]
    if (!prices.some((p) => e < p && p <= n)) dropped.add(n)
  }
  const kept = candidates.filter((c) => !dropped.has(c))
  return { top, minRange: [0, ...kept], maxRange: [...kept, top] }
}

// ---------------------------------------------------------------------------------------------
// Matching

const listed = (text: unknown, id: CatalogueId) => readText(text).includes(`,${String(id)},`)

/** A product matches a checked value of a facet. */
export function matchesValue(p: CatalogueProduct, f: ListingFilter, v: FilterValue): boolean {
  switch (f.type) {
    case 'filters': return listed(p.filters, v.id)
    case 'sizes': return listed(p.sizeValues, v.id)
    case 'colors': return sameId(p.colorId, v.id)
    case 'brands': return sameId(p.brandId, v.id)
    case 'price': {
      const price = priceOf(p)
      return (numberOrNull(f.minPrice) ?? 0) < price && price <= (numberOrNull(f.maxPrice) ?? Infinity)
    }
  }
}

/** The products of the list that match at least one checked value of the facet, each once, value by value. */
export function UpdateCurrentFilterBasedOnPreviousOne(products: readonly CatalogueProduct[], f: ListingFilter): CatalogueProduct[] {
  const out: CatalogueProduct[] = []
  const seen = new Set<string>()
  const checked = f.type === 'price' ? f.values.slice(0, 1) : f.values.filter((v) => v.checked)
  for (const v of checked) {
    for (const p of products) {
      const key = String(p.id)
      if (!seen.has(key) && matchesValue(p, f, v)) {
        seen.add(key)
        out.push(p)
      }
    }
  }
  return out
}

// ---------------------------------------------------------------------------------------------
// The texts of a selection and its chips

export interface SelectionTexts {
  /** The lite query's filter text. */
  customFilters: string
  /** The address's query pairs, decoded. */
  query: [string, string][]
  chips: AppliedFilter[]
}

/** The selection of the bar as the lite filter text, the address's query and the chips. */
export function selectionTexts(filters: readonly ListingFilter[]): SelectionTexts {
  const pairs: string[] = []
  const custom: string[] = []
  const query: [string, string][] = []
  const chips: AppliedFilter[] = []
  for (const f of filters) {
    if (f.count <= 0) continue
    let text: string
    if (f.type === 'price') {
      text = f.minPrice + ';' + f.maxPrice
      chips.push({ id: f.id, title: f.title, parentFilter: f.id, filterType: 'price', minPrice: f.minPrice, maxPrice: f.maxPrice })
    } else {
      const checked = f.values.filter((v) => v.checked)
      text = checked.map((v) => UrlTitle(v.title)).join(';')
      for (const v of checked) chips.push({ id: v.id, title: v.title, parentFilter: f.id, filterType: 'value', minPrice: '', maxPrice: '' })
    }
    if (text === '') continue
    const key = UrlTitle(f.title)
    const part = key + '=' + text
    if (f.type === 'filters') custom.push(part)
    else pairs.push(part)
    query.push([decodeText(key), decodeText(text)])
  }
  if (custom.length) pairs.push('filters=' + custom.join('~'))
  return { customFilters: pairs.join('&'), query, chips }
}

function decodeText(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The chips of the facets as they stand. */
export function chipsOf(filters: readonly ListingFilter[]): AppliedFilter[] {
  return selectionTexts(filters).chips
}

// ---------------------------------------------------------------------------------------------
// The lite build

/** The bar from a lite reply: facets up to the changed one kept, those after it built anew. */
export function liteBuild(F: LiteFacets, current: readonly ListingFilter[], url: UrlQuery | null): ListingFilter[] {
  const T = F.filterType
  const fresh = T === ''
  const from = fresh ? url : null
  const out: ListingFilter[] = []
  const keep = (id: string) => {
    const f = current.find((c) => c.id === id)
    if (f) out.push(f)
  }
  if (fresh) {
    if (F.colors.length) out.push(valueFacet('colors', 'Color', 'colors', checkFrom(F.colors, from, 'color')))
  } else keep('colors')
  if (fresh || T === 'colors') {
    if (F.sizes.length) out.push(valueFacet('sizes', 'Size', 'sizes', checkFrom(F.sizes, from, 'size')))
  } else keep('sizes')
  if (fresh || T === 'colors' || T === 'sizes') {
    if (F.brands.length) out.push(valueFacet('brands', 'Brand', 'brands', checkFrom(F.brands, from, 'brand')))
  } else keep('brands')
  if (F.maxPrice !== -1) {
    const top = Math.ceil(F.maxPrice)
    const f = priceFacet(top, F.minRange, F.maxRange)
    const bounds = urlPrice(from)
    if (bounds && (bounds[0] !== 0 || bounds[1] !== top)) {
      const [a, b] = bounds
      f.minPrice = F.minRange.includes(a) ? String(a) : '0'
      f.maxPrice = b !== top && F.maxRange.includes(b) ? String(b) : String(top)
      f.count = 2
    }
    out.push(f)
  } else keep('price')
  F.filters.forEach((d, i) => {
    const rebuilt = fresh || (FACET_ORDER as readonly string[]).includes(T) || F.filters.slice(0, i).some((e) => e.id === T)
    if (rebuilt) out.push(valueFacet(d.id, d.title, 'filters', checkFrom(d.values.map((v) => ({ ...v })), from, UrlTitle(d.title))))
    else keep(d.id)
  })
  return out
}

// ---------------------------------------------------------------------------------------------
// The full build

/** The catalogue lists the full build reads (the stored snapshot's current-language catalogue). */
export interface FullCatalogue {
  colors: FilterValue[]
  brands: FilterValue[]
  /** Per product id, its options with their title ids. */
  customizations: { id: CatalogueId; options: FilterValue[] }[]
}

export function readFullCatalogue(c: { colors?: unknown; brands?: unknown; productCustomizations?: unknown }): FullCatalogue {
  const customizations: FullCatalogue['customizations'] = []
  for (const set of listOf(c.productCustomizations)) {
    if (!isRecord(set) || set.id === undefined || set.id === null) continue
    const options: FilterValue[] = []
    for (const o of listOf(set.productCustomizations)) {
      if (!isRecord(o) || o.titleId === undefined || o.titleId === null || o.titleId === '') continue
      const v = readValue({ ...o, id: o.titleId, category: readText(o.category), priority: o.priority, titlePriority: o.titlePriority })
      if (v) options.push(v)
    }
    customizations.push({ id: typeof set.id === 'number' ? set.id : readText(set.id), options })
  }
  return { colors: readValues(c.colors), brands: readValues(c.brands), customizations }
}

export interface FullBuildInput {
  catalogue: FullCatalogue
  showDefaultFilters: boolean
  definitions: readonly CustomFilterDefinition[]
  current: readonly ListingFilter[]
  categoriesProducts: readonly CatalogueProduct[]
  /** The list to build from. */
  products: readonly CatalogueProduct[]
  /** The changed facet; absent for a build of every facet. */
  changed?: string
  /** A fixed build works each facet's list out again from the nearest earlier selection. */
  fixed: boolean
  /** The address read for the checks (fresh and fixed builds), else null. */
  url: UrlQuery | null
}

const byTitlePriority = (values: FilterValue[]) =>
  values.map((v, i) => ({ v, i })).sort((a, b) => (b.v.titlePriority ?? 0) - (a.v.titlePriority ?? 0) || a.i - b.i).map((x) => x.v)

/** The bar from the listing on the device: facets up to the changed one kept, the rest built from the list. */
export function fullBuild(i: FullBuildInput): ListingFilter[] {
  const T = i.changed ?? ''
  const C = i.catalogue
  const out: ListingFilter[] = []
  let W: readonly CatalogueProduct[] = i.products
  const keep = (id: string, also?: (f: ListingFilter) => void) => {
    const f = i.current.find((c) => c.id === id)
    if (!f) return
    also?.(f)
    out.push(f)
  }
  const workOut = () => {
    if (!i.fixed) return
    const nearest = [...out].reverse().find((f) => f.count > 0)
    W = nearest ? UpdateCurrentFilterBasedOnPreviousOne(i.categoriesProducts, nearest) : i.categoriesProducts
  }
  const fresh = (...ids: string[]) => T === '' || ids.includes(T)

  if (i.showDefaultFilters) {
    if (fresh()) {
      const pool = i.fixed ? i.categoriesProducts : W
      const values = C.colors.filter((c) => pool.some((p) => sameId(p.colorId, c.id))).map((c) => ({ ...c, checked: false }))
      if (values.length) out.push(valueFacet('colors', 'Color', 'colors', checkFrom(values, i.url, 'color')))
    } else keep('colors')

    workOut()
    if (fresh('colors')) {
      const values: FilterValue[] = []
      const seen = new Set<string>()
      for (const set of C.customizations) {
        const product = W.find((p) => sameId(p.id, set.id))
        if (!product) continue
        for (const o of set.options) {
          // Only the product's size options: another option would offer a value no product can match.
          if (seen.has(String(o.id)) || !listed(product.sizeValues, o.id)) continue
          seen.add(String(o.id))
          values.push({ ...o, checked: false })
        }
      }
      if (values.length) out.push(valueFacet('sizes', 'Size', 'sizes', checkFrom(byTitlePriority(values), i.url, 'size')))
    } else keep('sizes', (f) => (f.values = byTitlePriority(f.values)))

    workOut()
    if (fresh('colors', 'sizes')) {
      const values = C.brands.filter((b) => W.some((p) => sameId(p.brandId, b.id))).map((b) => ({ ...b, checked: false }))
      if (values.length) out.push(valueFacet('brands', 'Brand', 'brands', checkFrom(values, i.url, 'brand')))
    } else keep('brands')

    workOut()
    if (fresh('colors', 'sizes', 'brands')) {
      if (W.length) {
        const steps = priceSteps(W)
        const f = priceFacet(steps.top, steps.minRange, steps.maxRange)
        f.maxPrice = String(steps.top)
        const bounds = urlPrice(i.url)
        if (bounds && (bounds[0] !== 0 || bounds[1] !== steps.top)) {
          const [a, b] = bounds
          f.minPrice = steps.minRange.includes(a) ? String(a) : '0'
          f.maxPrice = steps.maxRange.includes(b) ? String(b) : String(steps.top)
          f.count = 2
        }
        out.push(f)
      }
    } else keep('price')
  }

  i.definitions.forEach((d, k) => {
    workOut()
    const rebuilt = fresh(...FACET_ORDER) || i.definitions.slice(0, k).some((e) => e.id === T)
    if (!rebuilt) return keep(d.id)
    const values = d.values.filter((v) => W.some((p) => listed(p.filters, v.id))).map((v) => ({ ...v, checked: false }))
    if (values.length) out.push(valueFacet(d.id, d.title, 'filters', checkFrom(values, i.url, UrlTitle(d.title))))
  })
  return out
}

// ---------------------------------------------------------------------------------------------
// The full filtering walk

export interface FullWalk {
  products: CatalogueProduct[]
  /** The facets after this one are to be rebuilt from `from`. */
  rebuild: { from: CatalogueProduct[]; id: string } | null
}

/**
 * The listing under the bar's selection, facet by facet in bar order. After a
 * change the walk stops at the changed facet: the facets after it are rebuilt
 * and lose their selection. An auto-apply applies every facet with a selection.
 */
export function fullWalk(filters: readonly ListingFilter[], categoriesProducts: readonly CatalogueProduct[], changed: string | null, autoApply: boolean): FullWalk {
  let R: CatalogueProduct[] = []
  let W: readonly CatalogueProduct[] = categoriesProducts
  let applied = false
  for (const f of filters) {
    const isChanged = !autoApply && changed !== null && f.id === changed
    if (f.count > 0) {
      if (applied) W = R
      R = UpdateCurrentFilterBasedOnPreviousOne(W, f)
      applied = true
      if (isChanged) return { products: R, rebuild: { from: R, id: f.id } }
    } else if (isChanged) {
      if (!applied) R = [...categoriesProducts]
      return { products: R, rebuild: { from: R, id: f.id } }
    }
  }
  return { products: R, rebuild: null }
}
