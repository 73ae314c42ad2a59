// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestCore } from '@/core/testSetup'
import { ctx } from '@/core/context'
import { appendToCaches } from '@/catalogue/caches'
import { GetProductById, GetProductCustomizationsById } from '@/catalogue/products'
import { sameId } from '@/core/readers'
import type { CatalogueProduct, ProductQueryReply } from '@/catalogue/records'
import { mergeIntoCaches } from './caches'

function emptyCaches(): void {
  ctx.categoriesStaticData = []
  ctx.globalProductsStaticData = []
  ctx.globalCustomizations = []
  ctx.globalCustomizationCategories = []
}

/** The look-ups the app makes in the caches: products by their last copy (the grid and the drawer scan the listing cache so too), option sets and option categories by their first. */
function lookUps(ids: (number | string)[]) {
  const lastListed = (id: number | string): CatalogueProduct | undefined => [...(ctx.categoriesStaticData ?? [])].reverse().find((p) => sameId(p.id, id))
  return ids.map((id) => ({
    product: GetProductById(id),
    listed: lastListed(id),
    options: GetProductCustomizationsById(id),
    category: (ctx.globalCustomizationCategories ?? []).find((c) => sameId(c.id, id)),
  }))
}

// The inner products' and the related products' replies of three openings: the same products again, one of
// them changed on the server meanwhile (the newer copy is the one found), one named by its id as text, one without an id.
const openings: ProductQueryReply[] = [
  { products: [{ id: 1, title: 'Hummus' }, { id: 2, title: 'Tabbouleh' }], productCustomizations: [{ id: 1, productCustomizations: [{ id: 10 }] }], customizationCategories: [{ id: 7, imgSrc: 'a.png' }] },
  { products: [{ id: 1, title: 'Hummus' }, { id: '2', title: 'Tabbouleh, larger' }, { title: 'no id' }], productCustomizations: [{ id: 1, productCustomizations: [{ id: 11 }] }], customizationCategories: [{ id: 7, imgSrc: 'b.png' }] },
  { products: [{ id: 1, title: 'Hummus' }, { id: 3, title: 'Fattoush' }], productCustomizations: [{ id: 3, productCustomizations: [{ id: 30 }] }], customizationCategories: [{ id: 8 }] },
] as ProductQueryReply[]

describe('the product modal keeping fetched products in the caches', () => {
  beforeEach(async () => {
    await installTestCore()
    emptyCaches()
  })

  it('answers every look-up as appending every reply would, and holds one copy of each product, option set and category', () => {
    const ids = [1, 2, '2', 3, 7, 8, 99]
    for (const r of openings) appendToCaches(structuredClone(r))
    const appended = lookUps(ids)

    emptyCaches()
    for (const r of openings) mergeIntoCaches(structuredClone(r))
    expect(lookUps(ids)).toEqual(appended)
    expect(GetProductById(2)?.title).toBe('Tabbouleh, larger')
    // The product without an id, which no look-up finds, is not kept.
    expect(ctx.globalProductsStaticData?.map((p) => p.title)).toEqual(['Hummus', 'Tabbouleh, larger', 'Fattoush'])
    expect(ctx.categoriesStaticData?.map((p) => p.title)).toEqual(['Hummus', 'Tabbouleh, larger', 'Fattoush'])
    expect(ctx.globalCustomizations?.map((s) => s.id)).toEqual([1, 3])
    expect(ctx.globalCustomizationCategories?.map((c) => c.id)).toEqual([7, 8])
  })

  it('stays the same size however often a product opens', () => {
    // Products the listing put in the caches before: their place stays, with the fetched copy.
    ctx.categoriesStaticData = [{ id: 5, title: 'Labneh' }, { id: 1, title: 'Hummus (listing)' }] as CatalogueProduct[]
    ctx.globalProductsStaticData = [...ctx.categoriesStaticData]
    for (let i = 0; i < 20; i++) for (const r of openings) mergeIntoCaches(structuredClone(r))
    for (const cache of [ctx.globalProductsStaticData, ctx.categoriesStaticData]) expect(cache?.map((p) => [p.id, p.title])).toEqual([[5, 'Labneh'], [1, 'Hummus'], ['2', 'Tabbouleh, larger'], [3, 'Fattoush']])
    expect(ctx.globalCustomizations).toHaveLength(2)
    expect(ctx.globalCustomizationCategories).toHaveLength(2)
  })
})
