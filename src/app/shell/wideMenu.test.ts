// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshCatalogue, holdFetch } from '@/catalogue/test-env'
import { categoryScreenSelected, collectionEntries, collectionOpensAsMenu, collectionSelected, subLevelShown } from './wideMenu'

beforeEach(() => {
  holdFetch()
  localStorage.clear()
})

const spirits = { id: 53, urlTitle: 'spirits', isAgeRestricted: true }
const juices = { id: 521, urlTitle: 'juices' }
const chefs = { id: 90, urlTitle: 'chefs-picks', isCollection: true, Data: [{ id: 901, parentId: 90 }, { id: 902, parentId: 90 }] }
const lateBar = { id: 92, urlTitle: 'late-bar', isCollection: true, isAgeRestricted: true }

describe('a tap on a category or collection entry of the wide menu', () => {
  it.each([
    ['a restricted category', spirits, {}, true, true],
    ['a restricted category, opened in a new tab', spirits, { ctrlKey: true }, true, true],
    ['a restricted category, middle click', spirits, { button: 1 }, true, true],
    ['another category', juices, {}, true, false],
    ['another category, opened in a new tab', juices, { ctrlKey: true }, false, false],
    ['a restricted collection', lateBar, {}, true, true],
    ['a restricted collection, middle click', lateBar, { button: 1 }, true, true],
    ['another collection', chefs, {}, true, false],
  ])('%s', async (_name, node, init, stopped, asked) => {
    const { cat, popup } = await freshCatalogue()
    const routing = await import('@/core/routing')
    const push = vi.fn(() => Promise.resolve())
    vi.spyOn(routing, 'appRouter').mockReturnValue({ push } as never)
    const { wideMenuTap } = await import('./wideMenu')
    const event = new MouseEvent('click', { cancelable: true, ...init })
    wideMenuTap(node, event)
    expect(event.defaultPrevented).toBe(stopped)
    expect(popup.popupState.current !== null).toBe(asked)
    if (asked) {
      const words = JSON.stringify(popup.popupState.current?.msg)
      expect(words).toContain('isCollection' in node ? 'collection' : 'category')
    }
    // The menu opens the entry only when it did not ask and the tap stayed in this tab.
    expect(push.mock.calls).toEqual(stopped && !asked ? [[`/categories/${node.id}/${node.urlTitle}`]] : [])
    expect(cat.openedMenu).toBe(stopped && !asked ? node.id : null)
  })
})

describe("a tap on a collection's sub-entry", () => {
  const grills = { id: 902, urlTitle: 'chefs-grills', isCollection: true, parentId: 90 }
  it.each([
    ['a restricted one', { ...grills, isAgeRestricted: true }, {}, true],
    ['a restricted one, middle click', { ...grills, isAgeRestricted: true }, { button: 1 }, true],
    ['a restricted one, once the customer said yes', { ...grills, isAgeRestricted: true }, {}, false, true],
    ['another one', grills, {}, false],
  ])('%s', async (_name, node, init, asked, confirmed = false) => {
    const { cat, popup, store } = await freshCatalogue()
    if (confirmed) store.SetStorage('ageRestrictedConfirmed', true)
    const routing = await import('@/core/routing')
    const push = vi.fn(() => Promise.resolve())
    vi.spyOn(routing, 'appRouter').mockReturnValue({ push } as never)
    cat.openedMenu = 90
    const { collectionEntryTap } = await import('./wideMenu')
    const event = new MouseEvent('click', { cancelable: true, ...init })
    collectionEntryTap(node, event)
    // Asked: the link is stopped. Not asked: the link opens by itself, and the collection stays the opened menu.
    expect(event.defaultPrevented).toBe(asked)
    expect(popup.popupState.current !== null).toBe(asked)
    expect(push).not.toHaveBeenCalled()
    expect(cat.openedMenu).toBe(90)
  })
})

describe('collections of the wide-screen menu', () => {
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
    expect(collectionOpensAsMenu(chefs)).toBe(true)
    expect(collectionOpensAsMenu({ ...chefs, link: '  ' })).toBe(true)
    expect(collectionOpensAsMenu({ ...chefs, link: 'https://blog.example/chefs' })).toBe(false)
    expect(collectionOpensAsMenu({ ...chefs, link: '/offers' })).toBe(false)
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
