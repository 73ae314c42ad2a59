// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { ctx } from '@/core/context'
import { installCatalogueForTests } from '@/catalogue/test-env'
import type { CustomizationOption } from '@/catalogue/records'
import { emptyBagProduct } from '../bagProduct'
import { buildVariants } from '../variants'
import type { ConfiguredOption } from '../records'
import { SetSelectedColor, SetSelectedSize, isLastItem } from './variantChoice'

/**
 * Size and colour come as id and title pairs, and quantity is the variant's stock: 0 makes it sold
 * out, 1 makes it the last item.
 */
const v = (id: number, size: [number, string], colour: [number, string], quantity: number, gallery: string[]): CustomizationOption => ({
  id, titleId: size[0], title: size[1], colorId: colour[0], colorTitle: colour[1], colorValue: colour[1] === 'Red' ? '#c00' : '#00c',
  quantity, gallery, categoryId: 1, subCategoryId: 0, isUnique: true, price: 0,
})
const S: [number, string] = [10, 'S']
const M: [number, string] = [11, 'M']
const RED: [number, string] = [5, 'Red']
const BLUE: [number, string] = [6, 'Blue']

/**
 * Puts a retail product with these options into the shared context, with nothing chosen yet. The
 * options are copied, so the isChecked marks land on the copies. It returns the bag as read back
 * from the context, which is the object the pickers work on.
 */
function open(options: CustomizationOption[]) {
  ctx.isRetail = true
  ctx.omConfig = { ...(ctx.omConfig ?? {}), enableProductContainsAllVariations: true }
  const bag = emptyBagProduct()
  const built = buildVariants(options, 'main.webp')
  bag.item = { id: 1, title: 'Tee', imgSrc: 'main.webp', finalGallery: [{ imgSrc: 'main.webp', colorId: null, sizeId: null }, ...built.pictures] }
  bag.customizations = options.map((o) => ({ ...o })) as ConfiguredOption[]
  bag.sizes = built.sizes
  bag.colors = built.colors
  ctx.bagProduct = bag
  ctx.CurrentBasket.products = []
  return ctx.bagProduct
}
const chosen = () => ctx.bagProduct.customizations.filter((o) => o.isChecked === true).map((o) => o.id)
const soldOutColours = () => (ctx.bagProduct.colors ?? []).filter((c) => c.isSoldOut).map((c) => c.title)

beforeEach(() => installCatalogueForTests())

describe('choosing sizes and colours', () => {
  // S in red and blue; M in red, its blue sold out.
  const shirt = () => [v(1, S, RED, 4, ['s-red.webp']), v(2, S, BLUE, 2, ['s-blue.webp', 's-blue-2.webp']), v(3, M, RED, 1, []), v(4, M, BLUE, 0, ['m-blue.webp'])]

  // With no colour chosen, any colour fits, so size 11 finds M-red (id 3) as the first M variant.
  // Blue has stock 0 in M and is marked; red, the first colour still in stock, is then selected.
  // Going back to S looks up red in size 10 and gets id 1, and blue is cleared because S-blue has
  // stock 2.
  it('M marks blue sold out, keeps red and chooses M-red; S again clears blue', () => {
    const bag = open(shirt())
    SetSelectedSize(bag.sizes![1])
    expect(soldOutColours()).toEqual(['Blue'])
    expect([bag.selectedSize?.title, bag.selectedColor?.title]).toEqual(['M', 'Red'])
    expect(chosen()).toEqual([3])
    expect(bag.soldOut).toBe(false)
    // M-red has no picture of its own: the first red picture of the product stands for it.
    expect(bag.item.variantImgSrc).toBe('s-red.webp')
    // M-red has one piece in stock, so the quantity limit is 1; S-red below has four.
    expect(isLastItem(bag.maxCustQuantity)).toBe(true)

    SetSelectedSize(bag.sizes![0])
    expect(soldOutColours()).toEqual([])
    expect(chosen()).toEqual([1])
    expect(isLastItem(bag.maxCustQuantity)).toBe(false)
  })

  it('a colour chooses the variant of the chosen size; a sold-out colour is refused; the chosen one only refreshes the picture', () => {
    const bag = open(shirt())
    SetSelectedSize(bag.sizes![0])
    SetSelectedColor(bag.colors![1])
    expect(chosen()).toEqual([2])
    expect(bag.item.imgSrc).toBe('s-blue.webp')

    // Blue is still the chosen colour here, so M first applies the sold-out M-blue (id 4). Marking
    // the colours then finds red as the first one in stock, and selecting it moves the choice on
    // to M-red (id 3).
    SetSelectedSize(bag.sizes![1])
    const before = chosen()
    SetSelectedColor(bag.colors![1])
    expect(chosen()).toEqual(before)
    expect(bag.selectedColor?.title).toBe('Red')

    // The picture is changed by hand so that a refresh can be seen: red is already chosen, so no
    // variant is applied, yet the item's picture is set again.
    bag.item.imgSrc = 'elsewhere.webp'
    SetSelectedColor(bag.colors![0])
    expect(chosen()).toEqual(before)
    expect(bag.item.imgSrc).toBe('s-red.webp')
  })

  // Moving to M applies id 2 with stock 0, which sets soldOut. No colour is left in stock to
  // switch to, so red stays selected although it is marked sold out.
  it('a size without any colour in stock shows the product sold out and keeps the colour', () => {
    const bag = open([v(1, S, RED, 3, ['a.webp']), v(2, M, RED, 0, ['b.webp'])])
    SetSelectedSize(bag.sizes![0])
    SetSelectedSize(bag.sizes![1])
    expect(soldOutColours()).toEqual(['Red'])
    expect(bag.selectedColor?.title).toBe('Red')
    expect(bag.soldOut).toBe(true)
    expect(chosen()).toEqual([2])
  })

  it('a size already chosen changes nothing', () => {
    const bag = open(shirt())
    SetSelectedSize(bag.sizes![0])
    // Clearing the mark by hand exposes a second application: if the repeated size were applied
    // again, id 1 would be back in the list.
    bag.customizations[0].isChecked = false
    SetSelectedSize(bag.sizes![0])
    expect(chosen()).toEqual([])
  })
})
