// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { CatalogueProduct } from '../../../records'
import { flush, freshCatalogue, holdFetchEachTest, makeSnapshot } from '../../../test-env'
import type { FilterBarState } from './filterBar'

// Runs the full-mode bar over four priced products, with a mocked sort and the timers moved by
// hand, because rebuilds and the clearing of a facet wait 100 ms. Each test builds its own bar
// through one helper, changes the price facet as the controls would, and then reads the listing,
// the facet and the chips. Object identity tells a facet that was kept from one that was built
// anew.
holdFetchEachTest()

/**
 * Priority falls from 10 to 7 as the id rises, so the rank order is 1, 2, 3, 4 and the expected id
 * lists can be read as sorted.
 */
const listing: CatalogueProduct[] = [20, 30, 40, 60].map((finalPrice, i) => ({ id: i + 1, finalPrice, priority: 10 - i }))

/** A full-mode bar over the listing (prices 20, 30, 40, 60: bounds 0/20/40 and 20/40/60). */
async function fullBar() {
  const env = await freshCatalogue({ lite: false })
  env.snapshotStore.storeSnapshot(makeSnapshot({ products: listing }))
  const { serverFlags } = await import('@/core/serverConfig')
  // Has to be on before onInitFilters runs: without custom definitions, the bar is built only when
  // this flag is true.
  serverFlags().showDefaultFilters = true
  const { createFilterBar } = await import('./filterBar')
  const state = reactive<FilterBarState>({ filters: [], appliedFilters: [], categoriesProducts: [], customFilterDefinitions: null, aFilterIsOpened: false, showMobileFilter: false })
  const sortData = vi.fn()
  const bar = createFilterBar({ lite: false, state, later: (fn, ms) => setTimeout(fn, ms), SortData: sortData })
  env.cat.products = listing.map((p) => ({ ...p }))
  bar.onInitFilters(undefined)
  // The entry's own rebuild, 100 ms after it applied the (empty) address.
  await vi.advanceTimersByTimeAsync(100)
  // Looks the facet up on each call, since a rebuild can replace the object in state.filters.
  const price = () => state.filters.find((f) => f.id === 'price')!
  const ids = () => env.cat.products.map((p) => p.id)
  return { env, state, bar, price, ids, sortData }
}

describe('the price controls (full mode)', () => {
  // The minimum is exclusive and the maximum inclusive: 20 to 40 lists the prices 30 and 40 (ids 2
  // and 3), and 40 to 60 lists only the price 60 (id 4).
  it.each([
    ['a minimum up to the maximum moves the maximum to the next bound above it', '40', '40', '60', [4]],
    ['the same from the lowest bound', '20', '20', '40', [2, 3]],
    ['no bound above the minimum opens the range to the top', '60', '20', '10000000000000', []],
  ])('%s', async (_name, min, max, maxAfter, listed) => {
    const { bar, price, ids, env } = await fullBar()
    expect([price().minRange, price().maxRange]).toEqual([[0, 20, 40], [20, 40, 60]])
    price().minPrice = min
    price().maxPrice = max
    bar.UpdateOptionPrice('min', price())
    expect(price().maxPrice).toBe(maxAfter)
    expect(price().count).toBe(1)
    expect(ids()).toEqual(listed)
    expect(env.cat.customFilters).toBe('')
  })

  it('a facet\'s "x" clears it 100 ms later; the bar is then rebuilt 100 ms after the listing is whole again', async () => {
    const { bar, price, ids, state } = await fullBar()
    price().maxPrice = '40'
    bar.UpdateOptionPrice('max', price())
    expect(ids()).toEqual([1, 2, 3])
    const before = price()
    bar.ClearAllOptions(before)
    await vi.advanceTimersByTimeAsync(90)
    expect(ids()).toEqual([1, 2, 3])
    await vi.advanceTimersByTimeAsync(10)
    expect(ids()).toEqual([1, 2, 3, 4])
    expect(state.appliedFilters).toEqual([])
    // The listing is whole at this point, but the delayed rebuild has not run yet.
    expect(price()).toBe(before)
    await vi.advanceTimersByTimeAsync(100)
    await flush()
    // The fixed rebuild after the price keeps the facets up to it.
    expect(price()).toBe(before)
    expect(price().count).toBe(0)
  })

  it('a rebuild of the bar (a catalogue refresh) keeps the facet the customer opened open, and only that one', async () => {
    const { bar, price, state } = await fullBar()
    bar.OpenFilter(price())
    const before = price()
    bar.onInitFilters(undefined)
    await vi.advanceTimersByTimeAsync(100)
    expect(price()).not.toBe(before)
    expect(state.filters.filter((f) => f.opened).map((f) => f.id)).toEqual(['price'])
    bar.CloseAllFilters()
    bar.onInitFilters(undefined)
    await vi.advanceTimersByTimeAsync(100)
    expect(state.filters.some((f) => f.opened)).toBe(false)
  })

  it('sorts the filtered listing by the chosen code, else by rank', async () => {
    const { bar, price, env, sortData, ids } = await fullBar()
    env.cat.products = [...env.cat.products].reverse()
    price().maxPrice = '40'
    bar.UpdateOptionPrice('max', price())
    expect(ids()).toEqual([1, 2, 3])
    expect(sortData).not.toHaveBeenCalled()
    env.cat.sorting = { sorter: 'phl' }
    // 60 is the last bound, so the price facet counts as unselected and the whole listing returns;
    // the order is still applied, now through the mocked sort.
    price().maxPrice = '60'
    bar.UpdateOptionPrice('max', price())
    expect(sortData).toHaveBeenCalledWith(true)
  })
})
