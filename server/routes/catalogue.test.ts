/*
 * Checks over HTTP what the catalogue endpoint sends: the localised block of a country, its own
 * products and prices, ids that point at each other, the change stamp, the other reply shapes and
 * the request log. Most requests go through one helper that builds the query, asserts status 200
 * and parses the body, while cases that need the raw response call fetch themselves. Some cases
 * change the running server's state directly and then ask again. The cases share one stack, so the
 * no-delivery change is undone afterwards and the log is read from a noted position.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'
import { catalogueArea, touchCatalogue } from '../catalogue-data.ts'
import { STATIC_DATA_PATH } from '../../src/catalogue/paths.ts'

const stack = useDemoServer()

type Rec = Record<string, any>

/** The query the app builds, keys in its order. */
function snapshotUrl(params: Partial<Record<string, string>>) {
  // Spreading params last replaces a default's value but leaves its key in place, so passing
  // countryId first still yields countryUId, countryId, languageId and so on. The request log case
  // depends on that order.
  const q = new URLSearchParams({
    countryUId: 'null', countryId: 'null', languageId: 'null', branchId: '', orderchannel: '', apitype: 'lite',
    returnasstring: 'false', preventcaching: 'false', isWebsite: 'true', ...params,
  })
  return `${stack.server.url}${STATIC_DATA_PATH}?${q}`
}

async function snapshot(params: Partial<Record<string, string>>, headers: Record<string, string> = {}) {
  // A status other than 200 fails the calling test here, before the body is parsed.
  const res = await fetch(snapshotUrl(params), { headers })
  expect(res.status).toBe(200)
  return (await res.json()) as Rec
}

/**
 * Visits each record before its children and gives it a path such as $.staticData.data.country_1,
 * with array items as [0], [1]. Arrays are walked through but not visited themselves, and null and
 * plain values are skipped.
 */
function walk(value: unknown, visit: (rec: Rec, path: string) => void, path = '$') {
  if (Array.isArray(value)) value.forEach((v, i) => walk(v, visit, `${path}[${i}]`))
  else if (value && typeof value === 'object') {
    visit(value as Rec, path)
    for (const [k, v] of Object.entries(value)) walk(v, visit, `${path}.${k}`)
  }
}

describe('catalogue snapshot', () => {
  // The last row sends the text 'null' for both ids and must get the defaults, country 1 in
  // language 3. The third row pairs country 1 with language 4, which shows that language and
  // country are chosen independently.
  it.each([
    { countryId: '1', languageId: '3', block: 'country_1', lang: 3, direction: true, burger: 'Zaffin Classic Burger', currencies: ['LBP', 'USD'], branches: [1, 2, 3, 5, 6], other: 'secondaryLang' },
    { countryId: '2', languageId: '4', block: 'country_2', lang: 4, direction: false, burger: 'برغر زافين الكلاسيكي', currencies: ['AED'], branches: [4], other: 'secondaryLang' },
    { countryId: '1', languageId: '4', block: 'country_1', lang: 4, direction: false, burger: 'برغر زافين الكلاسيكي', currencies: ['LBP', 'USD'], branches: [1, 2, 3, 5, 6], other: 'secondaryLang' },
    { countryId: 'null', languageId: 'null', block: 'country_1', lang: 3, direction: true, burger: 'Zaffin Classic Burger', currencies: ['LBP', 'USD'], branches: [1, 2, 3, 5, 6], other: 'secondaryLang' },
  ])('answers country $countryId in language $languageId with one block $block', async (c) => {
    const body = await snapshot({ countryId: c.countryId, languageId: c.languageId })
    expect(body.noDelivery).toBe(false)
    expect(body.staticData.customized).toEqual([])
    const data = body.staticData.data
    // This compares the whole key list in order, so a second country block or a block placed after
    // imagebaseUrl fails.
    expect(Object.keys(data)).toEqual([c.block, 'imagebaseUrl'])
    expect(data.imagebaseUrl).toBe(stack.server.url)

    const block = data[c.block]
    // 'country_' is 8 characters long, so slice(8) turns 'country_2' into '2', which must equal
    // the numeric id.
    expect(block.id).toBe(Number(c.block.slice(8)))
    expect(block.omConfig.currencies.map((x: Rec) => x.universalSymbol)).toEqual(c.currencies)
    expect(block.availableCountries.map((x: Rec) => [x.id, x.orderingEnabled])).toEqual([[1, true], [2, true], [3, false]])
    // Sorting first makes the check independent of the order in which languages are sent.
    expect(block.availableLanguages.map((l: Rec) => l.langId).sort()).toEqual([3, 4])

    const main = block.primaryLang
    expect(main).toMatchObject({ langId: c.lang, direction: c.direction, langClass: c.lang === 3 ? 'english' : 'arabic' })
    expect(main.products.find((p: Rec) => p.id === 1023).title).toBe(c.burger)
    expect(main.branches.map((b: Rec) => b.id)).toEqual(c.branches)
    // The other language comes along, so a language switch could be answered from the same block.
    expect(block[c.other].langId).toBe(c.lang === 3 ? 4 : 3)

    // Nothing of the fixture conventions leaks: no per-language or per-country records, no `soldIn`.
    walk(body, (rec, path) => {
      // A record counts as a leak when all its keys are language or country codes: { en, ar } is
      // caught, { id, en } is not. The length test is needed because every() is true for an empty
      // list and would flag a harmless {}.
      const keys = Object.keys(rec)
      expect(keys.length > 0 && keys.every((k) => ['en', 'ar', 'LB', 'AE', 'CY'].includes(k)), path).toBe(false)
      expect('soldIn' in rec, path).toBe(false)
    })
  })

  it('keeps each country to its own products, prices and option prices', async () => {
    // Both snapshots use language 3, so the differences checked below come from the country alone.
    const lb = (await snapshot({ countryId: '1', languageId: '3' })).staticData.data.country_1.primaryLang
    const ae = (await snapshot({ countryId: '2', languageId: '3' })).staticData.data.country_2.primaryLang
    const ids = (cat: Rec) => cat.products.map((p: Rec) => p.id)
    expect(ids(lb)).toContain(1044) // the 18+ drink is sold in Lebanon only
    expect(ids(ae)).not.toContain(1044)
    // A customization set carries the id of its product, so the set must disappear together with
    // the product.
    expect(ae.productCustomizations.some((s: Rec) => s.id === 1044)).toBe(false)
    const burger = (cat: Rec) => cat.products.find((p: Rec) => p.id === 1023)
    expect(burger(lb)).toMatchObject({ finalPrice: 805000, currency: 'LBP', secondarycurrency: '$' })
    expect(burger(ae)).toMatchObject({ finalPrice: 33, currency: 'AED' })
    // The same field name occurs on two levels: the outer list holds one set per product, the
    // inner one holds that set's options.
    const patty = (cat: Rec) => cat.productCustomizations.find((s: Rec) => s.id === 1023).productCustomizations.find((o: Rec) => o.title === 'Extra patty')
    expect(patty(lb).price).toBe(270000)
    expect(patty(ae).price).toBe(11)
    // A collection lists only the products its country sells.
    const bundles = (cat: Rec) => cat.categories.Data.find((n: Rec) => n.id === 91)
    expect(bundles(ae).productsOrders.map((o: Rec) => o.productId)).toEqual([1015, 1042])
  })

  it('sends a catalogue whose references hold together', async () => {
    const block = (await snapshot({ countryId: '1', languageId: '3' })).staticData.data.country_1
    const cat = block.primaryLang
    const productIds = new Set(cat.products.map((p: Rec) => p.id))

    // Three levels of categories, and a product listed under every level of its path.
    const hot = cat.categories.Data.find((n: Rec) => n.id === 10).Data.find((n: Rec) => n.id === 12)
    expect(hot.parentId).toBe(10)
    expect(hot.Data.map((n: Rec) => [n.id, n.parentId])).toEqual([[121, 12], [122, 12]])
    // Commas at both ends let a search for ',12,' find category 12 without also matching 122.
    expect(cat.products.find((p: Rec) => p.id === 1013).categoriesIds).toBe(',10,12,122,')

    // Each set must belong to a product of this same snapshot, and the product's flag and count
    // must agree with the set's options.
    for (const set of cat.productCustomizations) {
      const product = cat.products.find((p: Rec) => p.id === set.id)
      expect(product, `set ${set.id}`).toBeDefined()
      expect(product.hasCustomizations).toBe(true)
      expect(product.customizationsCount).toBe(set.productCustomizations.length)
      const optionIds = new Set(set.productCustomizations.map((o: Rec) => o.id))
      const rangeIds = new Set(set.urvoCustomProductRange.map((r: Rec) => r.id))
      const freeIds = new Set(set.urvoCustomProductFreeQty.map((r: Rec) => r.id))
      for (const o of set.productCustomizations) {
        // An option must name a range of its own set, while the free quantity and the inner
        // product are checked only when the option names one. Ids in relatedToIds must be options
        // of the same set.
        expect(rangeIds.has(o.urvoCustomProductRangeQtiesId), `option ${o.id}`).toBe(true)
        if (o.urvoCustomProductFreeQtiesId) expect(freeIds.has(o.urvoCustomProductFreeQtiesId), `option ${o.id}`).toBe(true)
        for (const dep of o.relatedToIds) expect(optionIds.has(dep), `option ${o.id}`).toBe(true)
        if (o.productId) expect(productIds.has(o.productId), `option ${o.id}`).toBe(true)
      }
    }

    // The burger: required doneness, a free extra then a charge, a drink shown only with the meal, an inner product.
    const burger = cat.productCustomizations.find((s: Rec) => s.id === 1023)
    expect(burger.urvoCustomProductRange).toContainEqual({ id: 10230, category: 'Doneness', subcategory: 'none', minNumberOfCustomization: 1, maxNumberOfCustomization: 1 })
    expect(burger.urvoCustomProductFreeQty).toEqual([{ id: 10232, category: 'Extras', maxNumberOfCustomization: 1, extraCharge: 45000 }])
    const meal = burger.productCustomizations.find((o: Rec) => o.category === 'Make it a meal')
    const drinks = burger.productCustomizations.filter((o: Rec) => o.category === 'Meal drink')
    expect(drinks.every((o: Rec) => o.relatedToIds.length === 1 && o.relatedToIds[0] === meal.id)).toBe(true)
    expect(burger.productCustomizations.find((o: Rec) => o.productId === 1013)).toMatchObject({ category: 'Add a side' })
    expect(burger.productCustomizations.filter((o: Rec) => o.isSelectedByDefault).map((o: Rec) => o.title)).toEqual(['Medium', 'Pepsi'])

    // Branches: 14 opening-hour entries dated today, delivery zones with their terms.
    const hamra = cat.branches.find((b: Rec) => b.id === 1)
    expect(hamra.openingHours).toHaveLength(14)
    expect(hamra.currentDay).toBeGreaterThanOrEqual(0)
    expect(hamra.coverageAreas[0]).toMatchObject({ id: 11, branchId: 1, deliveryTax: 100000, minimumOrderValue: 500000, freeDeliveryOver: 2500000, deliverySpan: 35 })
    expect(hamra.coverageAreas[0].paths.length).toBeGreaterThanOrEqual(3)
    expect(block.shippingCountries).toEqual([{ id: 1, title: 'Lebanon', iso: 'LB', hideIt: false, hasZipCode: false, lat: 33.8938, lng: 35.5018 }])
  })

  it('keeps the change stamp until the catalogue changes, per country', async () => {
    const stamp = async (countryId: string) => (await snapshot({ countryId, languageId: '3' })).staticData.data[`country_${countryId}`].staticDataLastChanged
    const [lb1, ae1] = [await stamp('1'), await stamp('2')]
    // Asking twice must give the same stamp, so it cannot simply be the time of the request.
    expect(await stamp('1')).toBe(lb1)
    expect(lb1).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/)

    // A fixed date makes the result exact: 10:00:00.250Z comes back as the same text without its
    // Z.
    const changed = touchCatalogue(stack.server.state, 1, new Date('2026-12-24T10:00:00.250Z'))
    expect(changed).toBe('2026-12-24T10:00:00.250')
    expect(await stamp('1')).toBe(changed)
    expect(await stamp('2')).toBe(ae1)
  })

  it('answers as a JSON text when asked, tells of no delivery, and leaves criteria queries to their own branch', async () => {
    const res = await fetch(snapshotUrl({ countryId: '2', languageId: '3', returnasstring: 'true' }))
    // The body is a JSON string holding JSON, so json() removes only the outer layer and
    // JSON.parse the inner one.
    const text = await res.json()
    expect(typeof text).toBe('string')
    expect(Object.keys(JSON.parse(text).staticData.data)[0]).toBe('country_2')

    const area = catalogueArea(stack.server.state)
    Object.assign(area, { noDelivery: true, message: 'We are closed for Eid' })
    // The area belongs to the live server, so the finally block restores it even when the
    // expectation throws. Otherwise later requests would still be told of no delivery.
    try {
      expect(await snapshot({ countryId: '1' })).toMatchObject({ noDelivery: true, message: 'We are closed for Eid' })
    } finally {
      Object.assign(area, { noDelivery: false, message: '' })
    }

    // Criteria queries share the path and answer with a listing instead of a snapshot.
    const criteria = await fetch(snapshotUrl({ apitype: 'litebycriteria', searchKey: 'products', searchValue: '1023' }))
    expect(criteria.status).toBe(200)
    expect(((await criteria.json()) as Rec).products.map((p: Rec) => p.id)).toEqual([1023])
  })

  it('records what the app sent: path, query in order, headers', async () => {
    // The log already holds earlier requests to this path, so only entries past this count belong
    // to the case.
    const before = stack.server.received(STATIC_DATA_PATH).length
    await snapshot({ countryId: '2', languageId: '4', branchId: '4', orderchannel: '1' }, { countryId: '2', languageId: '4', deviceId: 'dev-1' })
    const got = stack.server.received(STATIC_DATA_PATH).slice(before)
    expect(got).toHaveLength(1)
    expect(got[0]).toMatchObject({ server: 'brand', method: 'GET', query: { countryId: '2', languageId: '4', branchId: '4', orderchannel: '1', isWebsite: 'true' } })
    expect(got[0].rawQuery.split('&').map((p) => p.split('=')[0])).toEqual(
      ['countryUId', 'countryId', 'languageId', 'branchId', 'orderchannel', 'apitype', 'returnasstring', 'preventcaching', 'isWebsite'])
    // Header names are expected in lower case, as Node reports them, although the request wrote
    // countryId and deviceId.
    expect(got[0].headers).toMatchObject({ countryid: '2', languageid: '4', deviceid: 'dev-1' })
  })
})
