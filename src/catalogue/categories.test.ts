// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshCatalogue, holdFetch } from './test-env'
import type { CategoryNode, CategoryTree } from './records'

beforeEach(() => {
  // Only these three are faked. Intervals and promises stay real, so the awaited imports still
  // settle while timeouts move only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  holdFetch()
  localStorage.clear()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
  // Selecting a category writes classes on the body, and one test compares the whole class list,
  // so a class left over from another test would break it.
  document.body.className = ''
})

/**
 * Three top entries: 10 goes three levels deep (10 > 11 > 111 and 112) and has a childless
 * second-level node 12, 20 has one child, and 90 is an empty collection. Each call builds new
 * nodes because selecting a category writes level flags and parent fields onto them, which would
 * leak between tests if the tree were shared.
 */
function tree(): CategoryTree {
  // The slug is the lower-cased title, which is where expected values such as "mezze" and
  // "/categories/111/dips" come from.
  const n = (id: number, title: string, Data: CategoryNode[] = [], parentId?: number): CategoryNode => ({ id, title, urlTitle: title.toLowerCase(), Data, parentId })
  return {
    Total: 3,
    Data: [
      n(10, 'Mezze', [n(11, 'Cold', [n(111, 'Dips', [], 11), n(112, 'Salads', [], 11)], 10), n(12, 'Hot', [], 10)]),
      n(20, 'Grills', [n(21, 'Platters', [], 20)]),
      { ...n(90, 'Offers'), isCollection: true },
    ],
  }
}

describe('category resolution at three levels', () => {
  // A node with children lists those children, while a leaf lists its own siblings: 12 gives 11
  // and 12, and 112 gives 111 and 112. The string '11' must match the numeric id.
  it.each([
    { id: 10, level: 1, sub: [11, 12], mobile: [11, 12], subsub: [] },
    { id: '11', level: 2, sub: [111, 112], mobile: [11, 12], subsub: [111, 112] },
    { id: 12, level: 2, sub: [11, 12], mobile: [11, 12], subsub: [] },
    { id: 112, level: 3, sub: [111, 112], mobile: [11, 12], subsub: [111, 112] },
  ])('id $id: level $level', async ({ id, level, sub, mobile, subsub }) => {
    const { categories } = await freshCatalogue()
    const r = categories.resolveCategory(tree(), id)!
    expect(r.level).toBe(level)
    expect(r.subCategories.map((x) => x.id)).toEqual(sub)
    expect(r.mobileSubCategories.map((x) => x.id)).toEqual(mobile)
    expect(r.mobileSubSubCategories.map((x) => x.id)).toEqual(subsub)
  })

  // Of the two second-level rows, 11 has children, so it is its own lower "All" target and is
  // titled alone. The leaf 12 falls back to its parent 10 for both targets and puts the parent's
  // title in front.
  it.each([
    { id: 112, all: [10, 'mezze'], tl: [11, 'cold'], title: 'Mezze > Cold > Salads' },
    { id: 11, all: [10, 'mezze'], tl: [11, 'cold'], title: 'Cold' },
    { id: 12, all: [10, 'mezze'], tl: [10, 'mezze'], title: 'Mezze > Hot' },
    { id: 10, all: [10, 'mezze'], tl: [10, 'mezze'], title: 'Mezze' },
  ])('"All" targets and analytics title of $id', async ({ id, all, tl, title }) => {
    const { categories, cat } = await freshCatalogue()
    const analytics = await import('@/core/analytics/report')
    const sent = vi.spyOn(analytics, 'SendToAnalytics')
    cat.categories = tree()
    // The promise is not awaited: the selection is made before the listing query starts, so the
    // targets can be read straight after the call.
    void categories.GetCategoryData(id)
    expect([cat.allId, cat.allUrlTitle]).toEqual(all)
    expect([cat.tl_allId, cat.tl_allUrlTitle]).toEqual(tl)
    // The reported id is the upper "All" target, not the opened category: opening 112 reports 10.
    expect(sent).toHaveBeenCalledWith('Page', 'Viewed', { page: { title, id: all[0] } })
  })

  it('writes the parents on the selected node and selects the parent bar entry', async () => {
    const { categories, cat, page } = await freshCatalogue()
    cat.categories = tree()
    void categories.GetCategoryData(112)
    // These parent ids are read back afterwards to look up the parent and top nodes for the "All"
    // targets.
    expect(cat.selectedCategory).toMatchObject({ isThirdLevel: true, isSecondLevel: false, parentId: 11, parentTitle: 'Cold', parent2Id: 10, parent2Title: 'Mezze' })
    expect(cat.parentSelectedCategory).toMatchObject({ id: 11 })
    expect(page().currentRequest).toEqual({ type: 'category', value: 112 })
    expect(cat.ProductFilter.categoryId).toBe(112)
  })

  it('an unknown id keeps the previous selection; the new layout fills its three selections', async () => {
    // The new layout is recognised by this class on the document's root element; without it the
    // three selections stay empty objects.
    const { categories, cat } = await freshCatalogue({ rootClasses: ['show-all-mobile-categories'] })
    cat.categories = tree()
    // The body classes are added only while the controller is "categories"; any other value just
    // removes them.
    cat.controller = 'categories'
    void categories.GetCategoryData(111)
    expect(cat.categorySelectedCategory).toMatchObject({ id: 10 })
    expect(cat.subCategorySelectedCategory).toMatchObject({ id: 11 })
    expect(cat.subSubSelectedCategory).toMatchObject({ id: 111 })
    expect(document.body.className.split(' ').sort()).toEqual(['has-mobile-sub-categories', 'has-mobile-sub-sub-categories', 'has-mobile-top-categories'])
    void categories.GetCategoryData(20)
    expect(document.body.classList.contains('has-mobile-sub-categories')).toBe(true)
    // No node matches 999, so the selected node stays 20, although the mobile strips and the three
    // layout selections have already been emptied by then.
    void categories.GetCategoryData(999)
    expect(cat.selectedCategory).toMatchObject({ id: 20 })
  })

  it('GetCategoryDataById finds any level; AreArraysEqualByAttribute compares type and value', async () => {
    const { categories, cat } = await freshCatalogue()
    cat.categories = tree()
    expect(categories.GetCategoryDataById('112')?.title).toBe('Salads')
    expect(categories.GetCategoryDataById(7)).toBeUndefined()
    expect(categories.AreArraysEqualByAttribute([{ id: 1 }], [{ id: 1 }], 'id')).toBe(true)
    // Unlike the id look-up above, which accepts '112' for 112, this comparison is strict, so 1
    // and '1' differ.
    expect(categories.AreArraysEqualByAttribute([{ id: 1 }], [{ id: '1' }], 'id')).toBe(false)
    expect(categories.AreArraysEqualByAttribute([{ id: 1 }], [], 'id')).toBe(false)
  })
})

describe('opening categories from menus', () => {
  it('asks the age question before an age-restricted category and does not navigate; "no" leads home, not into it', async () => {
    const { categories, cat, popup } = await freshCatalogue()
    // True means the question was asked, which tells the link directive to block the tap as well.
    expect(categories.setOpenedMenu({ id: 40, urlTitle: 'wine', isAgeRestricted: true })).toBe(true)
    expect(cat.openedMenu).toBeNull()
    expect(popup.popupState.current).toMatchObject({ button: 'YES, I AM OVER 18', button2: 'NO, I AM UNDER 18', title: 'AGE VERIFICATION', hasCloseButton: true, kind: 'age-verification' })
    // The arguments are the answer, the link and the category flag; without that last true, a yes
    // would be stored but the link not followed.
    expect(popup.popupState.current?.callback).toEqual({ action: 'ConfirmAgeRestriction', args: [true, '/categories/40/wine', true] })
    expect(popup.popupState.current?.callback2).toEqual({ action: 'ConfirmAgeRestriction', args: [false, '/'] })
  })

  // In the second row the restriction sits on 10 but the link is that of leaf 111, so the question
  // must still be asked for the entry tapped, with a yes leading to the leaf.
  it.each([
    ['the restricted entry itself', { ignoreAllSelectFirstAvailableCategory: false }, '/categories/10/mezze'],
    ['a restricted entry whose first leaf opens in its place', { ignoreAllSelectFirstAvailableCategory: true }, '/categories/111/dips'],
  ])('asks before %s until the answer is yes', async (_name, brand, yesLeadsTo) => {
    const { categories, cat, popup, store } = await freshCatalogue({ brand })
    const restricted = { ...tree().Data[0], isAgeRestricted: true }
    expect(categories.menuAsksAge(restricted)).toBe(true)
    categories.setOpenedMenu(restricted)
    expect(popup.popupState.current?.callback).toEqual({ action: 'ConfirmAgeRestriction', args: [true, yesLeadsTo, true] })
    // The answer goes straight into the store without running the pop-up's action. The gate reads
    // the store on every check, so the same node stops asking at once.
    store.SetStorage('ageRestrictedConfirmed', true)
    expect(categories.menuAsksAge(restricted)).toBe(false)
    expect(categories.setOpenedMenu(restricted)).toBe(false)
    expect(cat.openedMenu).not.toBeNull()
  })

  it('with ignoreAllSelectFirstAvailableCategory a node two levels deep opens its first grandchild', async () => {
    const { categories, cat } = await freshCatalogue({ brand: { ignoreAllSelectFirstAvailableCategory: true } })
    categories.setOpenedMenu(tree().Data[0])
    expect(cat.openedMenu).toBe(111)
  })
})

describe('swipes on the listing', () => {
  it('bind once per listing; a swipe clicks the next entry of each bar, top bar first, mirrored in right-to-left', async () => {
    const { categories, cat } = await freshCatalogue()
    // The selected entries sit at opposite ends: 10 is first in the top bar and 12 is last in the
    // sub bar. Each swipe direction therefore finds a neighbour in only one bar.
    document.body.innerHTML = `
      <div class="top-categories"><div id="top-categories-id">
        <a id="category-nav-slide-10" class="selected">M</a><a id="category-nav-slide-20">G</a></div></div>
      <div class="subcats"><div id="top-sub-categories">
        <a id="category-nav-slide-11">C</a><a id="category-nav-slide-12" class="selected">H</a></div></div>
      <div id="category-products"></div>`
    const clicks: string[] = []
    document.querySelectorAll('a').forEach((a) => a.addEventListener('click', () => clicks.push(a.id)))
    cat.categories = tree()
    void categories.GetCategoryData(12)
    vi.advanceTimersByTime(50)
    // Opening the same category again over the same listing element must not add a second swipe
    // handler; if it did, the exact click list below would hold duplicates.
    void categories.GetCategoryData(12)
    vi.advanceTimersByTime(50)
    const listing = document.getElementById('category-products')!
    listing.dispatchEvent(new CustomEvent('swiperight'))
    vi.advanceTimersByTime(10)
    // Left to right, this swipe steps back: 10 has nothing before it, and 12 steps to 11.
    expect(clicks).toEqual(['category-nav-slide-11'])
    // Emptied in place, because the click listeners hold this same array.
    clicks.length = 0
    cat.isRtl = true
    listing.dispatchEvent(new CustomEvent('swiperight'))
    vi.advanceTimersByTime(10)
    // Right to left, the same swipe steps forward: 12 has nothing after it, and 10 steps to 20.
    // The listeners only record clicks, so the selected entries have not moved since the first
    // swipe.
    expect(clicks).toEqual(['category-nav-slide-20'])
  })
})
