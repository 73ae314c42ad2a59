import { beforeEach, describe, expect, it, vi } from 'vitest'

const setOpenedMenu = vi.fn()
vi.mock('@/catalogue/categories', () => ({ setOpenedMenu: (n: unknown) => setOpenedMenu(n) }))

const { categoryScreenSelected, collectionEntries, collectionSelected, collectionTap, subLevelShown } = await import('./wideMenu')

const chefs = { id: 90, urlTitle: 'chefs-picks', isCollection: true, Data: [{ id: 901, parentId: 90 }, { id: 902, parentId: 90 }] }

describe('collections of the wide-screen menu', () => {
  beforeEach(() => setOpenedMenu.mockClear())

  it.each([
    ['nothing opened or selected', null, {}, 0],
    ['it is the opened menu', 90, {}, 2],
    ['the opened menu given as text', '90', {}, 2],
    ['another menu is opened', 10, {}, 0],
    ['it is the selection', null, { id: '90' }, 2],
    ['one of its entries is the selection', null, { id: 901, parentId: 90 }, 2],
    ['a category elsewhere is the selection', null, { id: 111, parentId: 11 }, 0],
  ])('sub-entries when %s', (_case, openedMenu, selected, count) => {
    expect(collectionEntries(chefs, { openedMenu, selected })).toHaveLength(count)
  })

  it('is marked selected as the selection or its parent, ids compared by value', () => {
    expect(collectionSelected(chefs, { id: '90' })).toBe(true)
    expect(collectionSelected(chefs, { id: 901, parentId: '90' })).toBe(true)
    expect(collectionSelected(chefs, {})).toBe(false)
  })

  it('opens as the menu on a tap unless it has a link of its own', () => {
    collectionTap(chefs)
    expect(setOpenedMenu).toHaveBeenCalledWith(chefs)
    collectionTap({ ...chefs, link: 'https://blog.example/chefs' })
    collectionTap({ ...chefs, link: '/offers' })
    expect(setOpenedMenu).toHaveBeenCalledTimes(1)
  })
})

describe('category sub-levels', () => {
  const mezze = { id: 10, Data: [{ id: 11 }] }
  it.each([
    [{ menuontop: true, openedMenu: null, selected: {} }, true],
    [{ menuontop: false, openedMenu: 10, selected: {} }, true],
    [{ menuontop: false, openedMenu: null, selected: { id: 111, parentId: 11, parent2Id: 10 } }, true],
    [{ menuontop: false, openedMenu: 20, selected: {} }, false],
  ])('%j -> %s', (i, shown) => {
    expect(subLevelShown(mezze, i)).toBe(shown)
    expect(subLevelShown({ id: 10, Data: [] }, i)).toBe(false)
  })
})

describe('page-list category entries', () => {
  it.each([
    ['/categories/20/grills', true],
    ['/categories/20', true],
    ['/categories/201/x', false],
    ['/categories/2/grills', false],
    ['/shop', false],
    ['/products/20/x', false],
  ])('Grills on %s: %s', (path, want) => {
    expect(categoryScreenSelected(path, { id: 20 })).toBe(want)
  })
})
