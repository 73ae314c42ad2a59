// Favourite marks in the stored catalogue snapshot.
import { toRaw } from 'vue'
import { sameId } from '@/core/readers'
import { countryBlock, firstCountryBlock, type CatalogueProduct, type LanguageCatalogue, type StaticDataSnapshot } from '../records'

/** One record per product id, the latest copy of each, in the order the ids first appear. */
export function onePerId<T extends { id?: unknown }>(list: readonly T[]): T[] {
  const latest = new Map<string, T>()
  const order: string[] = []
  const loose: T[] = []
  for (const p of list) {
    if (!p || p.id === undefined || p.id === null) {
      if (p) loose.push(p)
      continue
    }
    const key = String(p.id)
    if (!latest.has(key)) order.push(key)
    latest.set(key, p)
  }
  return [...order.map((k) => latest.get(k) as T), ...loose]
}

/** The country block of the stored country, else the first one. */
export function currentBlock(snap: StaticDataSnapshot | null | undefined, countryId: unknown) {
  return countryBlock(snap, countryId) ?? firstCountryBlock(snap)
}

/** The language entries of a country block (keys holding "Lang"). */
export function languageEntries(snap: StaticDataSnapshot | null | undefined, countryId: unknown): LanguageCatalogue[] {
  const block = currentBlock(snap, countryId)
  if (!block) return []
  return Object.keys(block)
    .filter((k) => k.includes('Lang'))
    .map((k) => block[k] as LanguageCatalogue)
    .filter((e) => !!e && typeof e === 'object')
}

/**
 * After a toggle: the stored language takes the app's product list (one record
 * per id); in the other languages the products with the item's id take the mark.
 */
export function writeFavoriteMark(
  snap: StaticDataSnapshot,
  countryId: unknown,
  languageId: unknown,
  itemId: unknown,
  isFavorite: boolean,
  products: readonly CatalogueProduct[] | undefined,
): void {
  for (const entry of languageEntries(snap, countryId)) {
    if (sameId(entry.langId, languageId) && products) {
      entry.products = onePerId(toRaw(products as CatalogueProduct[]).map((p) => toRaw(p)))
    } else {
      for (const p of entry.products ?? []) if (p && sameId(p.id, itemId)) p.isFavorite = isFavorite
    }
  }
}

/** The language entry of the stored language in the current country. */
export function storedLanguageEntry(snap: StaticDataSnapshot | null | undefined, countryId: unknown, languageId: unknown): LanguageCatalogue | undefined {
  return languageEntries(snap, countryId).find((e) => sameId(e.langId, languageId))
}
