// The in-memory catalogue grows with every fetch of products by id (lite catalogue).
import type { ProductQueryReply } from './records'
import { cat } from './state'

/** Appends a fetched reply to the catalogue caches (duplicates are kept; the last copy wins). */
export function appendToCaches(reply: ProductQueryReply): void {
  const products = reply.products ?? []
  cat.categoriesStaticData = [...(cat.categoriesStaticData ?? []), ...products]
  cat.globalProductsStaticData = [...(cat.globalProductsStaticData ?? []), ...products]
  cat.globalCustomizations = [...(cat.globalCustomizations ?? []), ...(reply.productCustomizations ?? [])]
  cat.globalCustomizationCategories = [...(cat.globalCustomizationCategories ?? []), ...(reply.customizationCategories ?? [])]
}
