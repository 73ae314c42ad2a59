// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { installTestCore } from '@/core/testSetup'
import { ctx } from '@/core/context'
import type { CatalogueProduct } from '@/catalogue/records'
import { AddToBag, bagProductId, editRecord, emptyBagProduct } from './bagProduct'
import { readDetailsReply, readRelatedReply, readSelections } from './records'

/**
 * Checks the builders of the product being configured and the readers of the server replies, with
 * plain records in place of a server. These stubs stand in for the two functions AddToBag is
 * handed: option sets are looked up by the id as text, an unknown id gives an empty list, and each
 * blurSearch call leaves a 1 in `blurred`, so the number of calls can be compared. The builders
 * also read and write the shared basket in `ctx`, which is why the tests calling them install the
 * core first.
 */
const deps = (sets: Record<string, unknown[]> = {}) => {
  const blurred: number[] = []
  return { blurred, d: { customizationsOf: (id: unknown) => ({ productCustomizations: (sets[String(id)] ?? []) as never[] }), blurSearch: () => void blurred.push(1) } }
}

describe('the product being configured', () => {
  it('the empty record of a route change', () => {
    expect(emptyBagProduct()).toEqual({ relatedItems: [], item: {}, quantity: 1, note: null, isInEditMode: false, totalPrice: 0, customizations: [], URvoProductBaskets: [] })
  })

  it('a fresh record copies the product deeply, without a line key, and takes the basket currency from it', async () => {
    await installTestCore()
    // The two ids differ on purpose: the copy starts with id 5 and must end with 7, because a
    // filled `uRvoProductId` takes the place of `id`.
    const product: CatalogueProduct = {
      id: 5, uRvoProductId: 7, title: 'Hummus', currency: 'LBP', secondarycurrency: '$', lineKey: '0.42', labels: [{ title: 'Best seller' }],
      macronutrients: [{ id: 1, value: 9 }, { id: 1, value: 11, uRvoCustomOptionTitleId: 7002 }],
    }
    const { blurred, d } = deps()
    const bag = AddToBag(product, d)
    expect(bag.item.id).toBe(7)
    expect(bag.item.lineKey).toBeUndefined()
    // Both macronutrient rows stay in the full list, while the shown list drops the row tied to
    // option title 7002; a title that is undefined, null, empty text or 0 counts as no title.
    expect(bag.item.allMacronutrients).toHaveLength(2)
    expect(bag.item.macronutrients).toEqual([{ id: 1, value: 9 }])
    expect([ctx.CurrentBasket.currency, ctx.CurrentBasket.secondaryCurrency]).toEqual(['LBP', '$'])
    expect(blurred).toEqual([1])
    // Writing to the copy's nested label must leave the catalogue product as it was; a shallow
    // copy would share the label and fail on the next line.
    bag.item.labels![0].title = 'changed'
    expect(product.labels![0].title).toBe('Best seller')
    expect({ ...bag, item: undefined }).toMatchObject({ quantity: 1, note: null, isInEditMode: false, totalPrice: 0, customizations: [], URvoProductBaskets: [] })
  })

  it('a saved customized product opens with its saved options and its option set', async () => {
    await installTestCore()
    const { d } = deps({ 9: [{ id: 90 }, { id: 91 }] })
    // Without `isCustomized` the option set would not be asked for and `customizations` would stay
    // empty.
    const bag = AddToBag({ id: 9, isCustomized: true, URvoProductBaskets: [{ uRvoCustomOptionId: 91, quantity: 2 }] }, d)
    expect(bag.customizations.map((o) => o.id)).toEqual([90, 91])
    expect(bag.URvoProductBaskets).toEqual([{ uRvoCustomOptionId: 91, quantity: 2 }])
  })

  it('the edit record of a basket line keeps its key, quantities, note and price', async () => {
    await installTestCore()
    // The edit record takes its currency from the basket, as the line below has none.
    ctx.CurrentBasket.currency = 'AED'
    const bag = editRecord({
      uRvoProductId: 4, quantity: '2', selectedCustCount: 3, note: 'no onions', totalPrice: 12.5, forFree: true, lineKey: '0.7', variantImgSrc: 'v.webp',
      finalGallery: [{ imgSrc: 'a.webp', colorId: null, sizeId: null }],
      customizations: [{ id: 41, quantity: 2, productId: 8, hasInnerCustomizations: true, InnerProduct: { id: 8 } }],
    })
    expect(bag).toMatchObject({ quantity: '2', selectedCustCount: 3, note: 'no onions', totalPrice: 12.5, isInEditMode: true, customizations: [], currency: 'AED', relatedItems: [] })
    expect(bag.item).toMatchObject({ freeItem: true, lineKey: '0.7', variantImgSrc: 'v.webp', finalGallery: [{ imgSrc: 'a.webp' }] })
    // The line's single quantity 2 fills three fields of the selection, and the option's `id`
    // becomes `uRvoCustomOptionId`.
    expect(bag.URvoProductBaskets).toEqual([{ uRvoCustomOptionId: 41, quantity: 2, chosenQuantity: 2, bagQuantity: 2, InnerProduct: { id: 8 }, productId: 8, hasInnerCustomizations: true }])
    // The line has no `id`, so the look-up falls back to `uRvoProductId` 4.
    expect(bagProductId(bag.item)).toBe(4)
  })
})

describe('the replies the modal reads', () => {
  it.each<[string, unknown, ReturnType<typeof readDetailsReply>]>([
    ['a full reply', { description: '<p>x</p>', descriptionTabs: [{ id: 1, title: 'Ingredients', description: '<p>y</p>' }], countryId: 1 }, { description: '<p>x</p>', descriptionTabs: [{ id: 1, title: 'Ingredients', description: '<p>y</p>' }], countryId: 1 }],
    ['tabs without an id are left out', { description: 'd', descriptionTabs: [{ title: 'x' }, null] }, { description: 'd', descriptionTabs: [] }],
    ['nothing readable', 'oops', { description: '', descriptionTabs: [] }],
  ])('details: %s', (_n, reply, read) => {
    expect(readDetailsReply(reply)).toEqual(read)
  })

  it('related groups keep their order and the products that have an id', () => {
    // An id given as text stays text, a missing main-product mark reads as false, and an entry
    // that is no group is dropped.
    expect(readRelatedReply([{ title: 'Goes well with', products: [{ id: 2, isTheMainProduct: true }, { title: 'no id' }, { id: '3' }] }, 'x'])).toEqual([
      { title: 'Goes well with', products: [{ id: 2, isTheMainProduct: true }, { id: '3', isTheMainProduct: false }] },
    ])
    expect(readRelatedReply(null)).toEqual([])
  })

  it('a line keeps its chosen options by option id, quantities as numbers or text', () => {
    // The second entry shows both fallbacks: `id` 6 serves as the option id and the missing
    // quantity becomes 1. The third has neither id and is left out.
    expect(readSelections([{ uRvoCustomOptionId: 5, quantity: '2' }, { id: 6 }, { quantity: 1 }]).map((e) => [e.uRvoCustomOptionId, e.quantity])).toEqual([[5, '2'], [6, 1]])
  })
})
