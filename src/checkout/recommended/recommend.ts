// The checkout's suggestions: the recommended products of the categories that
// the basket lines belong to, at every level of the category tree, less what
// the basket already holds or would repeat a category combination of it. The
// list is app-wide (`recommendedItems`) and lives for one checkout visit.
import { ctx, type BasketLine, type Rec } from '@/core/context'
import { page } from '@/core/page'
import { sameId } from '@/core/readers'
import { GetProductById, GetProductByIdFromServer } from '@/catalogue/products'
import { idListHas, type CatalogueId, type CatalogueProduct, type CategoryNode, type ProductQueryReply } from '@/catalogue/records'
import { GetGlobalStaticData } from '@/catalogue/snapshot'
import { shownCheckout } from '../state'

export interface RecommendingCategory {
  id: CatalogueId
  recProducts: CatalogueId[]
}

const recOf = (c: CategoryNode): RecommendingCategory => ({ id: c.id, recProducts: Array.isArray(c.recProducts) ? c.recProducts : [] })
const childrenOf = (c: CategoryNode): CategoryNode[] => (Array.isArray(c.Data) ? c.Data : [])

/** Every first-level category, then every second-level one, then every third-level one, each level in tree order. */
export function categoryList(firstLevel: CategoryNode[]): RecommendingCategory[] {
  const second = firstLevel.flatMap(childrenOf)
  const third = second.flatMap(childrenOf)
  return [...firstLevel, ...second, ...third].map(recOf)
}

const inCategories = (categoriesIds: string | undefined, id: CatalogueId): boolean => idListHas(categoriesIds, id)

/** An entry of the suggestions as the product grid takes it. */
export function isSuggestedProduct(r: Rec): r is CatalogueProduct {
  return typeof r.id === 'number' || (typeof r.id === 'string' && r.id !== '')
}

/**
 * Appends to `list` those of `ids` that may be suggested next to the basket's
 * lines: not in the list or the basket already, known to the catalogue with
 * its categories, of no category combination already in the basket. Each one
 * appended is the catalogue's own record, given `bagQuantity` 1, by which the
 * basket knows to take it off the list once it is added.
 */
export function appendSuggestions(ids: CatalogueId[], lines: BasketLine[], list: Rec[], lookup: (id: CatalogueId) => CatalogueProduct | undefined): void {
  for (const id of ids) {
    if (list.some((r) => sameId(r.uRvoProductId, id))) continue
    if (lines.some((l) => sameId(l.uRvoProductId, id))) continue
    const product = lookup(id)
    if (!product || typeof product.categoriesIds !== 'string' || product.categoriesIds === '') continue
    if (lines.some((l) => l.categoriesIds === product.categoriesIds)) continue
    if (list.some((r) => sameId(r.id, product.id))) continue
    product.bagQuantity = 1
    list.push(product)
  }
}

/** A lite reply's records joined onto the app-wide caches; `withOptions` false leaves the option lists out. */
function appendToCaches(reply: ProductQueryReply, withOptions: boolean): void {
  ctx.globalProductsStaticData = [...(ctx.globalProductsStaticData ?? []), ...(reply.products ?? [])]
  ctx.globalCustomizationCategories = [...(ctx.globalCustomizationCategories ?? []), ...(reply.customizationCategories ?? [])]
  if (withOptions) ctx.globalCustomizations = [...(ctx.globalCustomizations ?? []), ...(reply.productCustomizations ?? [])]
}

const lines = (): BasketLine[] => ctx.CurrentBasket?.products ?? []

/**
 * Builds the suggestions: one request per basket line (lines already sent to
 * a table aside) and per category of the line that recommends products. The
 * answers append in the order they arrive; a failed lite request never
 * answers, so that category's suggestions stay away. An answer that arrives
 * after the checkout that asked was left is dropped.
 */
export function GetRecommendedItems(clearRecommendations?: boolean): void {
  const categories = categoryList(ctx.categories?.Data ?? [])
  if (clearRecommendations === true) ctx.recommendedItems = []
  const visit = shownCheckout()
  const lite = page().getLiteVersion
  for (const line of lines()) {
    if (line.dienInAdded === true) continue
    for (const c of categories) {
      if (c.recProducts.length === 0 || !inCategories(line.categoriesIds, c.id)) continue
      void GetProductByIdFromServer(c.recProducts.join(',')).then((reply) => {
        if (shownCheckout() !== visit) return
        if (lite && reply) appendToCaches(reply, true)
        appendSuggestions(c.recProducts, lines(), ctx.recommendedItems, (id) => GetProductById(id))
      })
    }
  }
}

/** The lite first fetch's id text: per line and first-level category of it, a comma and that category's recommended ids. */
export function firstFetchIds(basketLines: BasketLine[], firstLevel: CategoryNode[]): string {
  let text = ''
  for (const line of basketLines) {
    for (const c of firstLevel.map(recOf)) if (inCategories(line.categoriesIds, c.id)) text += ',' + c.recProducts.join(',')
  }
  return text
}

/**
 * The checkout's entry: in the lite catalogue the first-level suggestions are
 * fetched in one request first, so that the build finds them; in the full one
 * the snapshot is refreshed and the build runs at once.
 */
export function RecommendOnEntry(): void {
  if (!page().getLiteVersion) {
    GetGlobalStaticData(true)
    GetRecommendedItems()
    return
  }
  const visit = shownCheckout()
  void GetProductByIdFromServer(firstFetchIds(lines(), ctx.categories?.Data ?? [])).then((reply) => {
    if (shownCheckout() !== visit) return
    if (reply) appendToCaches(reply, false)
    GetRecommendedItems()
  })
}
