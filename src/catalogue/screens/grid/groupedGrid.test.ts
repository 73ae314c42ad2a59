/*
 * Checks the two parts of the grouped grid that need no page: sorting products into category
 * groups, and waiting for the page height to settle. Grouping is a pure function of the tree and
 * the list, so it is compared by ids. The wait is fed scripted heights under fake timers, which
 * fixes the exact tick at which its step may run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CatalogueProduct, CategoryNode } from '../../records'
import { groupProducts, waitForStableLayout } from './groupedGrid'

const tree: CategoryNode[] = [{ id: 7, title: 'Mezze' }, { id: 3, title: 'Grills' }, { id: 9, title: 'Empty' }]
const p = (id: number, cats: string, productCategoryPriority?: number): CatalogueProduct => ({ id, categoriesIds: cats, productCategoryPriority })

describe('groups of a grid', () => {
  it('follows the tree, not the list; a product of two categories is in both; empty categories get no group', () => {
    // Ids are matched with their commas, so ',70,' does not count as category 7 and product 3
    // lands in no group.
    const groups = groupProducts(tree, [p(1, ',3,'), p(2, ',7,3,'), p(3, ',70,'), p(4, ',7,')])
    expect(groups.map((g) => [g.category.id, g.products.map((x) => x.id)])).toEqual([[7, [2, 4]], [3, [1, 2]]])
  })

  it('orders each group by its category priority, highest first, ties in the list order', () => {
    // A missing priority counts as 0, so product 3 comes last; 2 and 4 tie at 5 and keep their
    // list order.
    const groups = groupProducts(tree.slice(0, 1), [p(1, ',7,', 1), p(2, ',7,', 5), p(3, ',7,'), p(4, ',7,', 5)])
    expect(groups[0].products.map((x) => x.id)).toEqual([2, 4, 1, 3])
  })
})

describe('waiting for a stable layout', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['steady from the start: after three equal readings, 300 ms', [500, 500, 500, 500], 300],
    ['a change sets the count back', [500, 500, 800, 800, 800, 800], 500],
    ['growing pictures keep it waiting', [100, 200, 300, 400, 400, 400, 400], 600],
  ])('%s', (_name, heights, ranAt) => {
    const readings = [...heights]
    const step = vi.fn()
    // The first reading is taken at the start as the reference, and the last height repeats once
    // the script runs out. In the second case 800 first appears at 200 ms and is matched at 300,
    // 400 and 500.
    waitForStableLayout(step, () => (readings.length > 1 ? readings.shift()! : readings[0]))
    vi.advanceTimersByTime(ranAt - 100)
    expect(step).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(step).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(step).toHaveBeenCalledTimes(1)
  })

  it('ends with its cancel', () => {
    const step = vi.fn()
    const cancel = waitForStableLayout(step, () => 500)
    // Two equal readings are in by now; the third, at 300 ms, would have run the step.
    vi.advanceTimersByTime(200)
    cancel()
    vi.advanceTimersByTime(1000)
    expect(step).not.toHaveBeenCalled()
  })
})
