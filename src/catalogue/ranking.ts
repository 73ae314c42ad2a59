// The listing order of the catalogue, in one place for the device (full mode) and
// the demo server (lite pages), so both modes list a category the same way.
// Pure functions over plain records; no app state.
// Relative imports only: the demo server loads this module as it stands.
import { readText } from '../core/readers'
import type { CatalogueProduct, CategoryNode, CategoryTree, SortCode } from './records'

export interface RankingSwitches {
  enableSortingByMainCategory?: unknown
  sortProductOnFrontByAvailability?: unknown
}

/** How far an unavailable product sinks when availability ranks. */
export const UNAVAILABLE_PENALTY = 1500000
const FIRST_SUBCATEGORY_BONUS = 1000000
const SUBCATEGORY_STEP = 10000

function on(v: unknown): boolean {
  return !(v === undefined || v === null || v === false || v === 0 || v === '')
}

function key(id: unknown): string {
  return String(id).trim()
}

// productsOrders as a map, built once per node object (a new snapshot brings new nodes).
const ordersCache = new WeakMap<CategoryNode, Map<string, number>>()
export function productOrders(node: CategoryNode): Map<string, number> {
  let m = ordersCache.get(node)
  if (!m) {
    m = new Map()
    for (const o of node.productsOrders ?? []) {
      const k = key(o.productId)
      if (!m.has(k)) m.set(k, Number(o.priority) || 0)
    }
    ordersCache.set(node, m)
  }
  return m
}

/** The node with that id at any level; the last match wins. */
export function findCategoryNode(tree: CategoryTree | CategoryNode[] | null | undefined, id: unknown): CategoryNode | undefined {
  const roots = Array.isArray(tree) ? tree : tree?.Data
  let found: CategoryNode | undefined
  const want = key(id)
  for (const n1 of roots ?? []) {
    if (key(n1.id) === want) found = n1
    else
      for (const n2 of n1.Data ?? []) {
        if (key(n2.id) === want) found = n2
        else for (const n3 of n2.Data ?? []) if (key(n3.id) === want) found = n3
      }
  }
  return found
}

/**
 * The ranking value of one product in a category listing: a first-level node with
 * children ranks by its sub-categories in order (the first holding the product wins,
 * 10000 apart), unless the main category keeps its own order; a product found
 * nowhere gets 1; an unavailable one sinks when availability ranks.
 */
export function categoryPriorityOf(product: CatalogueProduct, selected: CategoryNode | undefined, switches: RankingSwitches | null | undefined): number {
  const pid = key(product.id)
  let priority: number | undefined
  const children = selected?.Data ?? []
  const byChildren = !on(switches?.enableSortingByMainCategory) && selected && (selected.parentId === undefined || selected.parentId === null) && children.length > 0
  if (byChildren) {
    let counter = FIRST_SUBCATEGORY_BONUS
    for (const sub of children) {
      const p = productOrders(sub).get(pid)
      if (p !== undefined) {
        priority = p + counter
        break
      }
      counter -= SUBCATEGORY_STEP
    }
  } else if (selected) {
    priority = productOrders(selected).get(pid)
  }
  if (priority === undefined) priority = 1
  if (on(switches?.sortProductOnFrontByAvailability) && product.available === false) priority -= UNAVAILABLE_PENALTY
  return priority
}

/** Stable order by `priority`, highest first. */
export function sortByPriority<T extends { priority?: number }>(list: T[]): T[] {
  return list
    .map((item, i) => ({ item, i, p: Number(item.priority) || 0 }))
    .sort((a, b) => b.p - a.p || a.i - b.i)
    .map((x) => x.item)
}

/**
 * A category listing: writes a fresh `priority` on each record and orders the list.
 * `members` are the category's listable products in catalogue order.
 */
export function rankCategoryListing(members: CatalogueProduct[], selected: CategoryNode | undefined, switches: RankingSwitches | null | undefined): CatalogueProduct[] {
  for (const p of members) {
    p.priority = categoryPriorityOf(p, selected, switches)
    p.preventDuplication = false
  }
  return sortByPriority(members)
}

/** A product's own search rank: its server priority, sunk when unavailable and availability ranks. */
export function searchPriorityOf(serverPriority: number, available: unknown, switches: RankingSwitches | null | undefined): number {
  return on(switches?.sortProductOnFrontByAvailability) && available === false ? serverPriority - UNAVAILABLE_PENALTY : serverPriority
}

/**
 * A keyword search over prepared entries (lowered search text and the server
 * priority kept aside when the catalogue was applied), highest rank first,
 * equal ranks in catalogue order.
 */
export interface SearchEntry {
  product: CatalogueProduct
  text: string
  serverPriority: number
}

export function searchEntries(entries: readonly SearchEntry[], keyword: string, switches: RankingSwitches | null | undefined): CatalogueProduct[] {
  const needle = keyword.toLowerCase().trim()
  const hits: { p: CatalogueProduct; r: number; i: number }[] = []
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i]
    if (needle === '' || e.text.includes(needle)) hits.push({ p: e.product, r: searchPriorityOf(e.serverPriority, e.product.available, switches), i })
  }
  hits.sort((a, b) => b.r - a.r || a.i - b.i)
  return hits.map((h) => h.p)
}

/** Texts compared in lower case by character code, the same on every device and on the server. */
function compareText(a: unknown, b: unknown): number {
  const x = readText(a).toLowerCase()
  const y = readText(b).toLowerCase()
  return x < y ? -1 : x > y ? 1 : 0
}

/** The sort codes of the sort drop-down; stable, so equal keys keep the ranking's order. */
export function sortByCode(list: CatalogueProduct[], code: SortCode | string | null | undefined): CatalogueProduct[] {
  const cmp: Record<string, (a: CatalogueProduct, b: CatalogueProduct) => number> = {
    plh: (a, b) => (Number(a.finalPrice) || 0) - (Number(b.finalPrice) || 0),
    phl: (a, b) => (Number(b.finalPrice) || 0) - (Number(a.finalPrice) || 0),
    taz: (a, b) => compareText(a.title, b.title),
    tza: (a, b) => compareText(b.title, a.title),
    baz: (a, b) => compareText(a.brandTitle, b.brandTitle),
    bza: (a, b) => compareText(b.brandTitle, a.brandTitle),
  }
  const c = code ? cmp[code] : undefined
  if (!c) return list
  return list
    .map((p, i) => ({ p, i }))
    .sort((a, b) => c(a.p, b.p) || a.i - b.i)
    .map((x) => x.p)
}
