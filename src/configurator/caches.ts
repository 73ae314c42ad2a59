// The product modal asks the server for products by id on every opening (the
// options that are products, the related products), and those replies mostly
// name products the caches already hold. Appended as they come, each opening
// would leave one more copy of each in the app-wide caches for as long as the
// page lives. Merged instead, a product's copy takes the place of the one the
// look-ups would have found (they take the last copy of a product, the first of
// an option set or an option category), so every look-up answers as it did.
import { toRaw } from 'vue'
import { ctx } from '@/core/context'
import type { ProductQueryReply } from '@/catalogue/records'

type WithId = { id?: unknown }

const idKey = (entry: WithId | null | undefined): string | null => {
  const id = entry?.id
  if (id === undefined || id === null) return null
  const key = String(id).trim()
  return key === '' ? null : key
}

// An entry without an id is left out: no look-up could ever find it.

/** The cache with each fetched entry in place of its last copy, or after the others when it has none. */
export function replacingLast<T extends WithId>(cache: readonly T[] | undefined, fetched: readonly T[]): T[] {
  const out = [...(cache ?? [])]
  const at = new Map<string, number>()
  out.forEach((entry, i) => {
    const key = idKey(toRaw(entry))
    if (key !== null) at.set(key, i)
  })
  for (const entry of fetched) {
    const key = idKey(entry)
    if (key === null) continue
    const i = at.get(key)
    if (i !== undefined) out[i] = entry
    else {
      at.set(key, out.length)
      out.push(entry)
    }
  }
  return out
}

/** The cache with the fetched entries it does not hold yet; the first copy of an id stays the one found. */
export function addingMissing<T extends WithId>(cache: readonly T[] | undefined, fetched: readonly T[]): T[] {
  const held = new Set<string>()
  for (const entry of cache ?? []) {
    const key = idKey(toRaw(entry))
    if (key !== null) held.add(key)
  }
  const out = [...(cache ?? [])]
  for (const entry of fetched) {
    const key = idKey(entry)
    if (key === null || held.has(key)) continue
    held.add(key)
    out.push(entry)
  }
  return out
}

/** Takes a reply of products by id into the catalogue caches without keeping a second copy of anything. */
export function mergeIntoCaches(reply: ProductQueryReply): void {
  const products = reply.products ?? []
  const customizations = reply.productCustomizations ?? []
  const categories = reply.customizationCategories ?? []
  if (products.length) {
    ctx.categoriesStaticData = replacingLast(ctx.categoriesStaticData, products)
    ctx.globalProductsStaticData = replacingLast(ctx.globalProductsStaticData, products)
  }
  if (customizations.length) ctx.globalCustomizations = addingMissing(ctx.globalCustomizations, customizations)
  if (categories.length) ctx.globalCustomizationCategories = addingMissing(ctx.globalCustomizationCategories, categories)
}
