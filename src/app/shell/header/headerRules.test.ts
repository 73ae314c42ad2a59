/*
 * Checks the header's selection and ordering rules with small literal records, so no component is
 * mounted and no app state is needed. The category cases mix number and text ids on purpose,
 * because the rules compare ids as texts. The ordering table passes one input to both the logo and
 * the search-field rule, which shows where the two differ.
 */
import { describe, expect, it } from 'vitest'
import { categoryBarSelected, fullWidthSearch, forceShowLogo, subBarAllSelected, subBarSelected, thirdBarAllSelected, thirdBarSelected } from './headerRules'

describe('category bars', () => {
  it('mark entries by value, whether the ids come as numbers or texts', () => {
    expect(categoryBarSelected({ id: 10 }, [{}, { id: '10' }, null])).toBe(true)
    // An absent id matches nothing, so empty selections leave the entry unmarked.
    expect(categoryBarSelected({ id: 10 }, [{}, {}, undefined])).toBe(false)
    const subs = [{ id: 11, parentId: 10 }, { id: 12, parentId: 10 }]
    expect(subBarAllSelected({ id: '10' }, subs)).toBe(true)
    expect(subBarAllSelected({ id: 11, parentId: 10 }, subs)).toBe(false)
    // The selected 111 has parent '11', so its second-level entry stays marked.
    expect(subBarSelected({ id: 11 }, { id: 111, parentId: '11' }, {})).toBe(true)
    expect(subBarSelected({ id: 12 }, { id: 111, parentId: 11 }, { id: 12 })).toBe(true)
    expect(subBarSelected({ id: 12 }, {}, {})).toBe(false)
    const third = [{ id: 111, parentId: 11 }, { id: 112, parentId: 11 }]
    expect(thirdBarAllSelected({ id: 112, parentId: 11 }, third)).toBe(true)
    expect(thirdBarSelected({ id: 112 }, { id: '112' }, null)).toBe(true)
    expect(thirdBarSelected({ id: 111 }, { id: 112 }, { id: 111 })).toBe(true)
  })
})

describe('ordering-context row', () => {
  it.each([
    [false, null, false, false, true],
    [false, null, true, false, false],
    [true, 'delivery', true, false, false],
    [true, 'delivery', false, true, true],
    [true, '', true, true, true],
  ])('address-first %s, method %s, branch %s: logo forced %s, search full width %s', (addressFirst, chosenOrderMethod, hasBranch, logo, full) => {
    const i = { addressFirst, chosenOrderMethod, hasBranch }
    expect(forceShowLogo(i)).toBe(logo)
    expect(fullWidthSearch(i)).toBe(full)
  })
})
