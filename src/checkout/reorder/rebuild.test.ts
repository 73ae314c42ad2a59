/*
 * Tests how a past order becomes basket lines again, using today's catalogue for products, options
 * and prices and the order for quantities and notes. Raw lines pass through readPastOrder first,
 * then rebuildLine or rebuildLines looks them up through a RebuildEnv backed by the small
 * catalogue below. The cases go from a single line, through plain options and options that are
 * products themselves, to a whole order. Fixtures are shared between tests, so the rebuilding must
 * not change them; each env() starts its own line keys.
 */
import { describe, expect, it } from 'vitest'
import type { CatalogueProduct, ProductCustomizationSet } from '@/catalogue/records'
import { readPastOrder, type PastOrderLine } from './records'
import { rebuildLine, rebuildLines, rebuiltProductIds, type RebuildEnv } from './rebuild'

// Today's catalogue: a burger (its price has gone up since the order) with a
// cheese, a meal and its drink, and a side that is itself a product with a spice choice.
const burger: CatalogueProduct = { id: 1023, title: 'Burger', finalPrice: 900, categoriesIds: ',22,', imgSrc: 'b.webp' }
/**
 * Costs 400 by itself but 350 as option 4 of the burger; the gap shows which price a rebuilt inner
 * product takes.
 */
const side: CatalogueProduct = { id: 1013, title: 'Batata harra', finalPrice: 400, imgSrc: 's.webp', gallery: ['s-2.webp', 's-3.webp'] }
/**
 * Has no gallery, for the case where the main picture stands alone.
 */
const drink: CatalogueProduct = { id: 1039, title: 'Pepsi', finalPrice: 130, imgSrc: 'p.webp' }
/**
 * Option sets by product id. Option 6 points to product 1999, which is missing from the products
 * on purpose.
 */
const sets: Record<string, ProductCustomizationSet> = {
  1023: {
    id: 1023,
    productCustomizations: [
      { id: 1, title: 'Cheddar', category: 'Cheese', subcategory: 'none', price: 90, quantity: 100 },
      { id: 2, title: 'Meal', category: 'Make it a meal', subcategory: 'none', price: 300, quantity: 50 },
      { id: 3, title: 'Lemonade', category: 'Meal drink', subcategory: 'none', price: 80, quantity: 100 },
      { id: 4, title: 'Batata harra', category: 'Add a side', subcategory: 'none', price: 350, quantity: 100, productId: 1013 },
      { id: 5, title: 'Pepsi', category: 'Drinks', subcategory: 'none', price: 0, quantity: 100, productId: 1039 },
      { id: 6, title: 'Withdrawn side', category: 'Add a side', subcategory: 'none', price: 200, quantity: 100, productId: 1999 },
    ],
    urvoCustomProductRange: [{ id: 70, category: 'Make it a meal' }],
  },
  1013: { id: 1013, productCustomizations: [{ id: 11, title: 'Hot', price: 20 }, { id: 12, title: 'Extra hot', price: 30 }], urvoCustomProductRange: [{ id: 80 }], urvoCustomProductFreeQty: [{ id: 90 }] },
  1039: { id: 1039, productCustomizations: [] },
}
const products = [burger, side, drink]

function env(more: Partial<RebuildEnv> = {}): RebuildEnv {
  // Counts per env, so every test can expect its first rebuilt line under '0.1'.
  let key = 0
  return {
    retail: false,
    allVariations: false,
    // Compared as text, since an id may come as number or text.
    productById: (id) => products.find((p) => String(p.id) === String(id)),
    optionSetOf: (id) => sets[String(id)] ?? {},
    newLineKey: () => `0.${++key}`,
    ...more,
  }
}

/** An ordered line as the order details hand it over (read as the checkout reads it). */
function ordered(raw: Record<string, unknown>): PastOrderLine {
  // Given fields come last and override the defaults. Passing through readPastOrder means text
  // such as 'true' or '2' reaches the rebuild in the form the checkout would give it.
  const order = readPastOrder({ products: [{ uRvoProductId: 1023, categoriesIds: ',22,', quantity: 2, note: 'no salt', ...raw }] })
  return order!.products[0]
}

describe('rebuilding a past line against today\'s catalogue', () => {
  it.each([
    ['a free line of an offer', { forFree: true }],
    ['a buy-X-get-Y free copy', { isBuyXGetYForFree: 'true' }],
    ['a product the catalogue no longer has', { uRvoProductId: 1999 }],
    ['a line without product', { uRvoProductId: null }],
  ])('%s is not rebuilt', (_name, raw) => {
    // Null is the signal to leave the line out; rebuildLines skips it.
    expect(rebuildLine(ordered(raw), env())).toBeNull()
  })

  it('takes today\'s product and price with the order\'s quantity, note and categories, under a fresh key', () => {
    // The order's 700 must not survive: the line is priced from today's 900.
    const line = rebuildLine(ordered({ quantity: '2', note: 'no salt', totalPrice: 700 }), env())!
    expect(line).toMatchObject({ id: 1023, uRvoProductId: 1023, title: 'Burger', quantity: 2, note: 'no salt', categoriesIds: ',22,', totalPrice: 900, customizations: [], lineKey: '0.1' })
  })

  // Unit prices start from the burger's 900. The first case adds 90 × 2 × 3 = 540 and gives 1440;
  // in retail the same option adds 90 once, whatever its quantities.
  it.each([
    // name, ordered options, retail, expected unit price, expected options (id, quantity, parentsQuantity, parentCustomId)
    ['an option counts quantity × parents', [{ id: 1, quantity: 2, parentsQuantity: 3 }], false, 900 + 90 * 6, [[1, 2, 3, undefined]]],
    ['parentsQuantity 0 counts once and becomes 1', [{ id: 1, quantity: 2, parentsQuantity: 0 }], false, 900 + 90 * 2, [[1, 2, 1, undefined]]],
    ['absent parentsQuantity counts once', [{ id: 1, quantity: '1.5' }], false, 900 + 90 * 1.5, [[1, 1.5, 1, undefined]]],
    ['parent -1 becomes no parent; a real parent stays', [{ id: 2, quantity: 1, parentCustomId: -1 }, { id: 3, quantity: 1, parentCustomId: 2 }], false, 900 + 300 + 80, [[2, 1, 1, undefined], [3, 1, 1, 2]]],
    ['an option the catalogue lacks is left out, the rest priced', [{ id: 77, quantity: 1 }, { id: 1, quantity: 1 }], false, 900 + 90, [[1, 1, 1, undefined]]],
    ['retail: an option counts once whatever its quantity, which becomes text', [{ id: 1, quantity: 3, parentsQuantity: 2 }], true, 900 + 90, [[1, '3', 2, undefined]]],
  ])('%s', (_name, options, retail, unitPrice, expected) => {
    const line = rebuildLine(ordered({ customizations: options }), env({ retail }))!
    expect(line.totalPrice).toBe(unitPrice)
    // Quantities are compared strictly, so the retail case fails if '3' comes back as a number.
    expect(line.customizations?.map((o) => [o.id, Reflect.get(o, 'quantity'), Reflect.get(o, 'parentsQuantity'), Reflect.get(o, 'parentCustomId')])).toEqual(expected)
  })

  it('takes the catalogue option\'s title, category and price, its stock as available quantity, and the order\'s product id', () => {
    // The old price 60 and old title are there to be replaced; only quantity and product id come
    // from the order.
    const line = rebuildLine(ordered({ customizations: [{ id: 1, quantity: 1, price: 60, title: 'Old cheese', productId: null }] }), env())!
    expect(line.customizations).toEqual([{ id: 1, category: 'Cheese', subcategory: 'none', title: 'Cheddar', price: 90, availableQuantity: 100, parentsQuantity: 1, quantity: 1, productId: null }])
  })

  it('retail whose products hold every variation: the variations carry the whole price', () => {
    // The product's own price becomes 0 and the option's 90 is the whole unit price, where the
    // usual sum would give 990.
    const line = rebuildLine(ordered({ customizations: [{ id: 1, quantity: 1 }] }), env({ retail: true, allVariations: true }))!
    expect(line).toMatchObject({ finalPrice: 0, totalPrice: 90 })
    // The zero must land on the line's copy; written to the shared product, it would spoil the
    // catalogue for later lines.
    expect(burger.finalPrice).toBe(900)
  })
})

describe('an option that is a configured product', () => {
  // The default parentsQuantity of 0 counts as one, so the option's multiplier equals its
  // quantity.
  const withSide = (inner: Record<string, unknown>, quantity = 1, parentsQuantity = 0) =>
    ordered({ customizations: [{ id: 4, quantity, parentsQuantity, productId: 1013, InnerProduct: inner }] })

  it('rebuilds the inner product at today\'s prices: inner lines found are priced and summed, the one gone is left out', () => {
    const line = rebuildLine(withSide({ id: 1013, URvoProductBaskets: [
      { uRvoCustomOptionId: 11, quantity: 2, parentsQuantity: 0 },
      { uRvoCustomOptionId: 12, quantity: 1, parentsQuantity: 3 },
      { uRvoCustomOptionId: 99, quantity: 1 },
    ] }, 2), env())!
    const inner = Reflect.get(line.customizations![0], 'InnerProduct') as Record<string, any>
    // 40 + 90 = 130: a parentsQuantity of 0 counts once, and the unknown option 99 adds nothing.
    expect(inner.totalPrice).toBe(20 * 2 + 30 * 3)
    // Inner lines keep their parentsQuantity of 0, unlike options of the outer line, where it
    // becomes 1.
    expect(inner.URvoProductBaskets).toEqual([
      { uRvoCustomOptionId: 11, id: 11, price: 20, quantity: 2, parentsQuantity: 0 },
      { uRvoCustomOptionId: 12, id: 12, price: 30, quantity: 1, parentsQuantity: 3 },
    ])
    // The inner product carries its own full option set, not just the options that were chosen.
    expect(inner).toMatchObject({ id: 1013, customizations: sets[1013].productCustomizations, urvoCustomProductRange: [{ id: 80 }], urvoCustomProductFreeQty: [{ id: 90 }] })
    // 350 is the price as an option, not the 400 the product costs by itself. The line below then
    // comes to 900 + 480 × 2 = 1860.
    expect(inner.item).toMatchObject({ id: 1013, title: 'Batata harra', finalPrice: 350 })
    // The line: the product, then (the inner total + the option's price) × the option's multiplier.
    expect(line.totalPrice).toBe(900 + (130 + 350) * 2)
  })

  it.each([
    ['main picture first, then the gallery', side, ['s.webp', 's-2.webp', 's-3.webp']],
    ['without gallery: the main picture alone', drink, ['p.webp']],
  ])('the inner gallery: %s', (_name, product, pictures) => {
    // The option has to match the product: 4 leads to the side, 5 to the drink.
    const optionId = product === side ? 4 : 5
    const line = rebuildLine(ordered({ customizations: [{ id: optionId, quantity: 1, productId: product.id, InnerProduct: { URvoProductBaskets: [] } }] }), env())!
    const inner = Reflect.get(line.customizations![0], 'InnerProduct') as Record<string, any>
    expect(inner.finalGallery).toEqual(pictures.map((imgSrc) => ({ imgSrc, colorId: null, sizeId: null })))
    // The gallery belongs to the inner product only and is not repeated on its item.
    expect(inner.item.finalGallery).toBeUndefined()
    // An order that left out the inner product's id gets today's.
    expect(inner.id).toBe(product.id)
  })

  it('an option whose inner product the catalogue lacks is left out like any missing one', () => {
    const line = rebuildLine(ordered({ customizations: [{ id: 6, quantity: 1, productId: 1999, InnerProduct: { URvoProductBaskets: [] } }, { id: 1, quantity: 1 }] }), env())!
    expect(line.customizations?.map((o) => o.id)).toEqual([1])
    // 900 + 90: the dropped side's 200 is not charged.
    expect(line.totalPrice).toBe(990)
  })
})

describe('a whole past order', () => {
  it('keeps the order of the lines it rebuilds and names their products and option products', () => {
    const order = readPastOrder({
      products: [
        { uRvoProductId: 1039, quantity: 1 },
        { uRvoProductId: 1039, quantity: 1, forFree: true },
        { uRvoProductId: 1999, quantity: 1 },
        { uRvoProductId: 1023, quantity: 1, customizations: [{ id: 4, quantity: 1, productId: 1013, InnerProduct: { URvoProductBaskets: [] } }] },
      ],
    })!
    const lines = rebuildLines(order.products, env())
    // The free line and the withdrawn product use up no key, so the burger, fourth in the order,
    // gets '0.2'.
    expect(lines.map((l) => [l.uRvoProductId, l.lineKey])).toEqual([[1039, '0.1'], [1023, '0.2']])
    // The option's product 1013 is named after the line's products, and the skipped 1999 does not
    // appear.
    expect(rebuiltProductIds(lines)).toBe('1039,1023,1013')
  })
})
