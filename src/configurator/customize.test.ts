// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { ctx } from '@/core/context'
import type { CatalogueId, CatalogueProduct } from '@/catalogue/records'
import { addressFirstBlocks, OpenMoreDescriptionItem, OTHER_COLORS, relatedGroups } from './customize'
import { emptyBagProduct } from './bagProduct'

/**
 * Checks the parts of the product modal that need no timers or requests: the grouping of related
 * products, the description tabs and the address-first gate. The grouping is a plain function, so
 * it gets this small catalogue through `find`, where id 9 is unknown. The other two work on the
 * shared `ctx`, so their tests set the fields they depend on before calling.
 */
const catalogue: Record<string, CatalogueProduct> = { 1: { id: 1, title: 'Hummus' }, 2: { id: 2, title: 'Fattoush' } }
const find = (id: CatalogueId) => catalogue[String(id)]
const group = (title: string, ...ids: number[]) => ({ title, products: ids.map((id) => ({ id, isTheMainProduct: id === 1 })) })
const shape = (gs: ReturnType<typeof relatedGroups>) => gs.map((g) => [g.title, g.products.map((p) => p.id)])

describe('related groups', () => {
  // The columns are the reply, the variation mode and the expected titles with product ids.
  // `group` marks product 1 as the main one.
  it.each<[string, ReturnType<typeof group>[], boolean, (string | number[])[][]]>([
    ['a single group of another title gets an empty "Other Colors" in front', [group('Goes well with', 1, 2)], false, [[OTHER_COLORS, []], ['Goes well with', [1, 2]]]],
    ['"Other Colors" first stays first, alone', [group(OTHER_COLORS, 2), group('More', 1)], false, [[OTHER_COLORS, [2]], ['More', [1]]]],
    ['the variation mode puts nothing in front', [group('Goes well with', 1)], true, [['Goes well with', [1]]]],
    ['products not found are skipped; a group of none found stays, empty', [group('A', 9), group('B', 2)], true, [['A', []], ['B', [2]]]],
    ['groups without products are left out', [group('A'), group('B', 1)], true, [['B', [1]]]],
    ['no groups', [], false, []],
  ])('%s', (_n, reply, variation, expected) => {
    expect(shape(relatedGroups(reply, find, variation))).toEqual(expected)
  })

  it('copies the products with the reply\'s main-product mark', () => {
    // The variation mode is on here, so no "Other Colors" group is put in front and the first
    // result is group A.
    const [g] = relatedGroups([group('A', 1, 2)], find, true)
    expect(g.products.map((p) => p.isTheMainProduct)).toEqual([true, false])
    // A result that was the catalogue's own object would have had the reply's mark written into
    // the catalogue.
    expect(g.products[0]).not.toBe(catalogue[1])
  })
})

describe('description tabs', () => {
  it('full-page tabs open and stay open; the accordion toggles; one open at a time', () => {
    ctx.bagProduct = emptyBagProduct()
    const tabs = [{ id: 1, title: 'Ingredients', description: '<p>a</p>' }, { id: 2, title: 'Allergens', description: '<p>b</p>' }]
    ctx.bagProduct.item.descriptionTabs = tabs
    // The first call finds `isOpened` undefined and opens the tab; the second would close it again
    // if the full-page flag were not given.
    OpenMoreDescriptionItem(tabs[0], true)
    OpenMoreDescriptionItem(tabs[0], true)
    expect(tabs.map((t) => (t as { isOpened?: boolean }).isOpened)).toEqual([true, false])
    expect(ctx.selectedTabItemDescription).toBe('<p>a</p>')
    // Opening tab 1 has already set this tab to false, so the accordion call turns it to true and
    // closes tab 1.
    OpenMoreDescriptionItem(tabs[1])
    expect(tabs.map((t) => (t as { isOpened?: boolean }).isOpened)).toEqual([false, true])
    OpenMoreDescriptionItem(tabs[1])
    expect(tabs.map((t) => (t as { isOpened?: boolean }).isOpened)).toEqual([false, false])
  })
})

describe('the address-first gate', () => {
  // The flags are, in order: gate switched on, signed in, method choice forced, branch chosen, and
  // the expected answer. Each row sets the four inputs anew, so the rows do not depend on their
  // order.
  it.each<[string, boolean, boolean, boolean, boolean, boolean]>([
    ['off: never', false, false, false, false, false],
    ['a guest, the method choice not forced', true, false, false, false, true],
    ['a guest who may choose a method, with a branch', true, false, true, true, false],
    ['a guest who may choose a method, no branch', true, false, true, false, true],
    ['signed in with a branch', true, true, false, true, false],
    ['signed in without a branch', true, true, false, false, true],
  ])('%s', (_n, addressFirst, signedIn, forced, branch, blocks) => {
    ctx.enableAddressSelectionAtTheBegining = addressFirst
    // An empty token record stands for a guest, since the gate looks at `access_token` and not at
    // the record itself.
    ctx.UserTokenInfo = signedIn ? { access_token: 't' } : {}
    ctx.forceChooseOrderMethod = forced
    ctx.chosenBranchByUser = branch ? { id: 1 } : null
    expect(addressFirstBlocks()).toBe(blocks)
  })
})
