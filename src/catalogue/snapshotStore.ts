// The one parsed copy of the stored snapshot ("qzstaticdata"), kept in memory so
// look-ups never parse a multi-megabyte text again, and the per-catalogue index
// (per-category members, lowered search texts, server priorities) built once per
// product list rather than per keystroke.
import { toRaw } from 'vue'
import { GetStorage, isStored, RemoveStorage, SetStorageSoon } from '@/core/store'
import { isListable, productSearchText, type CatalogueProduct, type StaticDataSnapshot } from './records'
import type { SearchEntry } from './ranking'

export const SNAPSHOT_KEY = 'qzstaticdata'

// `stored`: the memory copy is also what the store holds (false after a write the store refused).
let memory: { loaded: boolean; snap: StaticDataSnapshot | null; stored: boolean } = { loaded: false, snap: null, stored: false }

/**
 * The stored snapshot, parsed once and replaced by every write below. A copy whose
 * stored key was removed meanwhile (store cleared, forced country) is dropped.
 */
export function storedSnapshot(): StaticDataSnapshot | null {
  if (memory.loaded && memory.stored && memory.snap && !isStored(SNAPSHOT_KEY)) memory = { loaded: false, snap: null, stored: false }
  if (!memory.loaded) {
    const value = GetStorage<StaticDataSnapshot>(SNAPSHOT_KEY)
    const snap = value && typeof value === 'object' ? value : null
    memory = { loaded: true, snap, stored: snap !== null }
  }
  return memory.snap
}

/**
 * Stores a snapshot and makes it the memory copy. The store's write of a
 * catalogue's size comes in a task of its own after the one that applies it.
 * A snapshot too large for the store is still used from memory; the older
 * stored copy is removed so a later page load cannot apply it as current, and
 * the write is not retried.
 */
export function storeSnapshot(snap: StaticDataSnapshot): void {
  memory = { loaded: true, snap, stored: true }
  SetStorageSoon(SNAPSHOT_KEY, snap, () => {
    RemoveStorage(SNAPSHOT_KEY)
    if (memory.snap === snap) memory = { loaded: true, snap, stored: false }
  })
}

/** Forget the memory copy (the store was cleared or the key removed elsewhere). */
export function forgetStoredSnapshot(): void {
  memory = { loaded: false, snap: null, stored: false }
}

export interface CatalogueIndex {
  /** Listable products by category id, in catalogue order. */
  byCategory: Map<string, CatalogueProduct[]>
  /** Listable products with their lowered text and the priority the server sent. */
  search: SearchEntry[]
  /** Length of the list when indexed; a list that grew is indexed again. */
  length: number
}

const indexes = new WeakMap<object, CatalogueIndex>()
// The priority each record arrived with; category listings overwrite `priority`.
const arrivedPriority = new WeakMap<object, number>()

/** The priority a product had when the catalogue was applied. */
export function serverPriority(p: CatalogueProduct): number {
  let v = arrivedPriority.get(p)
  if (v === undefined) arrivedPriority.set(p, (v = Number(p.priority) || 0))
  return v
}

function buildIndex(products: CatalogueProduct[]): CatalogueIndex {
  const byCategory = new Map<string, CatalogueProduct[]>()
  const search: SearchEntry[] = []
  for (const p of products) {
    if (!p || !isListable(p)) continue
    search.push({ product: p, text: productSearchText(p), serverPriority: serverPriority(p) })
    const ids = p.categoriesIds
    if (typeof ids !== 'string') continue
    // Membership is ",<id>,": only the parts with a comma on both sides count, as written.
    const parts = ids.split(',')
    for (let i = 1; i < parts.length - 1; i++) {
      const id = parts[i]
      if (!id) continue
      let list = byCategory.get(id)
      if (!list) byCategory.set(id, (list = []))
      if (list[list.length - 1] !== p) list.push(p)
    }
  }
  return { byCategory, search, length: products.length }
}

/** The index of a product list (built on first use, again when the list grew). */
export function catalogueIndex(products: CatalogueProduct[]): CatalogueIndex {
  const raw = toRaw(products)
  let idx = indexes.get(raw)
  if (!idx || idx.length !== raw.length) {
    idx = buildIndex(raw)
    indexes.set(raw, idx)
  }
  return idx
}

/** The listable members of a category, in catalogue order (a fresh list). */
export function categoryMembers(products: CatalogueProduct[], categoryId: unknown): CatalogueProduct[] {
  const list = catalogueIndex(products).byCategory.get(String(categoryId).trim())
  return list ? list.slice() : []
}
