// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flush, freshCatalogue, holdFetchEachTest } from '@/catalogue/test-env'

const held = holdFetchEachTest()

describe('the age question of listings, as wired', () => {
  it('a lite category page holding a restricted product asks the search question; "no" lists again with the refusal', async () => {
    const { categories, cat, popup } = await freshCatalogue({ lite: true, brand: { enableAgeRestrictionPopupForAllDevices: true } })
    // Imported here rather than at the top, so that the wiring loads after `freshCatalogue` has
    // prepared the catalogue it connects to.
    const { wireRegistrations } = await import('./wiring')
    const { installAgeGate, SEARCH_MESSAGE } = await import('@/catalogue/agegate/ageGate')
    // This fills `catalogueNeeds` with `checkListingAge`, the link from a listing's reply to the
    // age question.
    wireRegistrations()
    installAgeGate()
    cat.categories = { Total: 1, Data: [{ id: 50, title: 'Drinks', urlTitle: 'drinks', Data: [{ id: 53, title: 'Spirits', urlTitle: 'spirits', parentId: 50 }] }] }

    // Not awaited: the request is held until the test replies to it below.
    void categories.GetCategoryData(53)
    expect(held[0].url.searchParams.get('searchValue')).toBe('53')
    // One restricted product among two is enough to raise the question.
    held[0].reply({ products: [{ id: 1041, title: 'Water' }, { id: 1044, title: 'Arak', isAgeRestricted: true }], hasLoadMore: false })
    await flush()
    const q = popup.popupState.current!
    expect(q.msg.join('')).toBe(SEARCH_MESSAGE)
    // "Yes" is stored as an action name with its arguments, so it is compared as data; "no" is run
    // through `callback2`.
    expect(q.callback).toEqual({ action: 'ConfirmAgeRestriction', args: [true, undefined, false] })

    popup.runButton(q.callback2)
    expect(popup.popupState.current).toBeNull()
    expect(localStorage.getItem('qz-fr.ageRestrictedConfirmed')).toBe('false')
    // The refusal sends exactly one more listing request, which carries the stored answer 'false'.
    expect(held).toHaveLength(2)
    expect(held[1].url.searchParams.get('ageRestrictedConfirmed')).toBe('false')
  })
})
