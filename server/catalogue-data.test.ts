import { describe, expect, it } from 'vitest'
import { loadFixtures } from './fixtures.ts'
import { languageCatalogue, localise, readId, resolveLocale } from './catalogue-data.ts'

const fx = loadFixtures()

describe('readId', () => {
  it.each([
    [12, 12],
    ['12', 12],
    ['"12"', 12],
    [' 7 ', 7],
    ['null', null],
    ['', null],
    [undefined, null],
    ['12abc', null],
    [Number.NaN, null],
  ])('%j gives %j', (input, expected) => {
    expect(readId(input)).toBe(expected)
  })
})

describe('resolveLocale', () => {
  it.each([
    // countryUId, countryId, languageId -> country, language
    [undefined, '1', '3', 1, 3],
    [undefined, '2', '4', 2, 4],
    [undefined, '"2"', '"3"', 2, 3],
    [undefined, 'null', 'null', 1, 3], // first start: the default country in its first language
    [undefined, '3', '3', 1, 3], // a country closed for ordering is never answered for
    [undefined, '99', '4', 1, 4],
    [undefined, '2', '9', 2, 4], // unknown language: the country's first (Arabic for the UAE)
    ['zaffin-uae', '1', '3', 2, 3], // the forced brand uid wins over the stored country
    ['2', 'null', '3', 2, 3],
    ['null', '2', '3', 2, 3],
  ])('uid %s, country %s, language %s -> %i / %i', (countryUId, countryId, languageId, country, language) => {
    const locale = resolveLocale(fx, { countryUId, countryId, languageId })
    expect(locale.country.id).toBe(country)
    expect(locale.language.langId).toBe(language)
  })
})

describe('localise', () => {
  const r = { code: 'ar', iso: 'AE', codes: new Set(['en', 'ar']), isos: new Set(['LB', 'AE']) }

  it('picks texts by language and values by country at any depth, leaving other records alone', () => {
    const out = localise(
      { title: { en: 'Fries', ar: 'بطاطا' }, price: { LB: 315000, AE: 13 }, currency: { LB: { en: 'LBP', ar: 'ل.ل.' }, AE: { en: 'AED', ar: 'د.إ' } }, list: [{ en: 'a', ar: 'ب' }], plain: { id: 1, en: 'x' } },
      r,
    )
    expect(out).toEqual({ title: 'بطاطا', price: 13, currency: 'د.إ', list: ['ب'], plain: { id: 1, en: 'x' } })
  })

  it('falls back to the first written text when the language has none', () => {
    expect(localise({ en: 'Only English' }, r)).toBe('Only English')
  })
})

describe('languageCatalogue', () => {
  it('dates every opening-hour entry on the branch clock of today and gives its weekday', () => {
    // 2026-03-01 is a Sunday; at 23:00 UTC it is already Monday in Beirut (UTC+2).
    const now = Date.UTC(2026, 2, 1, 23, 0)
    const lb = languageCatalogue(fx, resolveLocale(fx, { countryId: 1, languageId: 3 }), { imagebaseUrl: 'http://x', now })
    const hamra = lb.branches.find((b) => b.id === 1)!
    expect(hamra.currentDay).toBe(1)
    expect(hamra.openingHours).toHaveLength(14)
    expect((hamra.openingHours as string[]).every((h) => h.startsWith('2026-03-02T'))).toBe(true)
    expect((hamra.openingHours as string[])[0]).toBe('2026-03-02T10:00:00')
  })
})
