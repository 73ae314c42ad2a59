/*
 * Asks the product-details and related-products routes over HTTP, then checks the fixtures behind
 * them directly. The route cases pin the reply's shape, its language, and what happens to products
 * a country doesn't sell; the fixture cases pin the rules the data must keep, such as known
 * product ids and texts in both languages. One related-products case writes into the running
 * server's fixtures, so that group loads them afresh after each case. The directly checked
 * fixtures are loaded separately from the server's state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'
import { PRODUCT_DETAILS_PATH, RELATED_PRODUCTS_PATH } from '../../src/catalogue/paths.ts'
import { loadFixtures } from '../fixtures.ts'

const stack = useDemoServer()

type Rec = Record<string, any>

/**
 * URLSearchParams does the escaping, so ids wrapped in quotes or left empty can be passed as they
 * are. The body is parsed as JSON for a 404 too.
 */
async function get(path: string, query: Record<string, string>) {
  const res = await fetch(`${stack.server.url}${path}?${new URLSearchParams(query)}`)
  return { status: res.status, body: (await res.json()) as any }
}

const fixtures = loadFixtures()
/**
 * Catalogue ids are numbers, while the details and related fixtures are keyed by text, so their
 * keys go through Number before a lookup here.
 */
const catalogueIds = new Set((fixtures.catalogue.products as Rec[]).map((p) => p.id))

describe('product details', () => {
  // countryId in a row is the country expected in the reply, which can differ from the one in q:
  // product 1007 asked for country 2 answers 1.
  it.each<{ name: string; q: Record<string, string>; starts: string; tabs: string[]; countryId: number }>([
    { name: 'English in Lebanon', q: { id: '1001', countryId: '1', langId: '3' }, starts: '<p>Blended every morning', tabs: ['Ingredients', 'Allergens'], countryId: 1 },
    { name: 'Arabic in the UAE', q: { id: '1001', countryId: '2', langId: '4' }, starts: '<p>يُحضَّر كل صباح', tabs: ['المكونات', 'مسببات الحساسية'], countryId: 2 },
    { name: 'ids sent as quoted text', q: { id: '"1015"', countryId: '"1"', langId: '"3"' }, starts: '<p>Our grill master', tabs: ['Ingredients', 'Serving'], countryId: 1 },
    // The start address names a product of another country: the reply tells which country sells it.
    { name: 'a product the asked country does not sell', q: { id: '1007', countryId: '2', langId: '3' }, starts: '<p>Peppery rocket', tabs: [], countryId: 1 },
    { name: 'no country or language (the start-address lookup)', q: { id: '1044' }, starts: '<p>Lebanese aniseed spirit', tabs: [], countryId: 1 },
    { name: 'a product without a long description', q: { id: '1039', countryId: '2', langId: '3' }, starts: '', tabs: [], countryId: 2 },
  ])('answers $name', async (c) => {
    const { status, body } = await get(PRODUCT_DETAILS_PATH, c.q)
    expect(status).toBe(200)
    // Comparing the key list pins the order of the fields as well as their names, and fails on an
    // extra one.
    expect(Object.keys(body)).toEqual(['description', 'descriptionTabs', 'countryId'])
    expect(body.description.startsWith(c.starts)).toBe(true)
    // A row with an empty opening would pass startsWith with any text, so it needs this exact
    // comparison.
    if (!c.starts) expect(body.description).toBe('')
    expect(body.descriptionTabs.map((t: Rec) => t.title)).toEqual(c.tabs)
    // Each tab has just these three fields, and its text is one line of HTML from <p> to </p>; the
    // dot in the pattern doesn't match a line break.
    for (const tab of body.descriptionTabs) expect(tab).toEqual({ id: expect.any(Number), title: expect.any(String), description: expect.stringMatching(/^<p>.+<\/p>$/) })
    expect(body.countryId).toBe(c.countryId)
  })

  // A number no product has, a word and an empty id all end the same way.
  it.each([['9999'], ['abc'], ['']])('answers 404 for the unknown product id %j', async (id) => {
    const { status } = await get(PRODUCT_DETAILS_PATH, { id, countryId: '1', langId: '3' })
    expect(status).toBe(404)
  })
})

describe('related products', () => {
  // The case that replaces the groups of product 1001 changes the live server's fixtures; without
  // this reload the later cases would read its made-up groups.
  afterEach(() => {
    stack.server.state.fixtures = loadFixtures()
  })

  it('answers titled groups in the asked language, each product with isTheMainProduct', async () => {
    const en = await get(RELATED_PRODUCTS_PATH, { id: '1023', countryId: '1', langId: '3' })
    expect(en.status).toBe(200)
    // Array order counts in toEqual, so both the groups and the products within them must keep
    // this order.
    expect(en.body).toEqual([
      { title: 'Goes well with', products: [1014, 1013, 1039].map((id) => ({ id, isTheMainProduct: false })) },
      { title: 'More like this', products: [1024, 1025].map((id) => ({ id, isTheMainProduct: false })) },
    ])
    const ar = await get(RELATED_PRODUCTS_PATH, { id: '1023', countryId: '1', langId: '4' })
    expect(ar.body.map((g: Rec) => g.title)).toEqual(['يليق معه', 'أطباق مشابهة'])
  })

  it('leaves out products the country does not sell, and groups left empty', async () => {
    // Rocca salad is sold in Lebanon only.
    const lb = await get(RELATED_PRODUCTS_PATH, { id: '1005', countryId: '1', langId: '3' })
    // The second group is looked at by position, which holds only while the first group still has
    // a product in the country asked for.
    expect(lb.body[1].products.map((p: Rec) => p.id)).toEqual([1006, 1007])
    const ae = await get(RELATED_PRODUCTS_PATH, { id: '1005', countryId: '2', langId: '3' })
    expect(ae.body[1].products.map((p: Rec) => p.id)).toEqual([1006])

    // Neither product of the first group is sold in country 2, so the group loses both and must
    // vanish with its title; the second keeps 1002.
    stack.server.state.fixtures.relatedProducts['1001'] = [
      { title: { en: 'Only in Beirut', ar: 'في بيروت فقط' }, products: [1007, 1044] },
      { title: { en: 'Everywhere', ar: 'في كل مكان' }, products: [1002] },
    ]
    const only = await get(RELATED_PRODUCTS_PATH, { id: '1001', countryId: '2', langId: '3' })
    expect(only.body).toEqual([{ title: 'Everywhere', products: [{ id: 1002, isTheMainProduct: false }] }])
  })

  // Unlike the details, which answer 404, an unknown product here is a normal 200 with no groups.
  it.each([['1044'], ['9999'], ['x']])('answers an empty list for %s (no related products or no such product)', async (id) => {
    const { status, body } = await get(RELATED_PRODUCTS_PATH, { id, countryId: '1', langId: '3' })
    expect(status).toBe(200)
    expect(body).toEqual([])
  })

  it('names products the app then finds with the lite product query, as the modal does', async () => {
    const { body } = await get(RELATED_PRODUCTS_PATH, { id: '1015', countryId: '1', langId: '3' })
    const ids = body.flatMap((g: Rec) => g.products.map((p: Rec) => p.id))
    // The ids of all groups go out in one request, joined by commas, as the search value of the
    // lite query.
    const res = await fetch(`${stack.server.url}/api/urvocategories/md_GetStaticData?${new URLSearchParams({
      countryId: '1', branchId: '', orderchannel: '', languageId: '3', apitype: 'litebycriteria', searchKey: 'products',
      searchValue: ids.join(','), returnasstring: 'false', preventcaching: 'false', isWebsite: 'true',
    })}`)
    const found = ((await res.json()) as Rec).products.map((p: Rec) => p.id)
    // Sets are compared because neither the order nor a product named in two groups matters, only
    // that every id is found.
    expect(new Set(found)).toEqual(new Set(ids))
  })
})

describe('details and related fixtures', () => {
  const details = fixtures.productDetails as Record<string, Rec>
  const related = fixtures.relatedProducts as Record<string, Rec[]>

  it('name only catalogue products, never the product itself, each once per group', () => {
    for (const [id, groups] of Object.entries(related)) {
      expect(catalogueIds.has(Number(id)), id).toBe(true)
      for (const g of groups) {
        expect(g.title, id).toEqual({ en: expect.any(String), ar: expect.any(String) })
        expect(g.products.every((p: number) => catalogueIds.has(p)), `${id}: ${g.products}`).toBe(true)
        // The key is text and the list holds numbers; without Number this check would pass even
        // when a product named itself.
        expect(g.products, id).not.toContain(Number(id))
        // A repeated id makes the set smaller than the list. The same product may still stand in
        // two different groups.
        expect(new Set(g.products).size, id).toBe(g.products.length)
      }
    }
    for (const id of Object.keys(details)) expect(catalogueIds.has(Number(id)), id).toBe(true)
  })

  it('give every text in both languages and every tab an id of its own', () => {
    // Tabs of all products are gathered into one list, so their ids must be unique across the
    // whole file of details, not just within a product. A product may have no tabs.
    const tabs = Object.values(details).flatMap((d) => d.tabs ?? [])
    expect(new Set(tabs.map((t) => t.id)).size).toBe(tabs.length)
    for (const d of Object.values(details)) {
      for (const text of [d.description, ...(d.tabs ?? []).flatMap((t: Rec) => [t.title, t.description])]) {
        // Both languages are required, and the pattern asks for at least one visible character, so
        // a text of spaces fails.
        expect(text).toEqual({ en: expect.stringMatching(/\S/), ar: expect.stringMatching(/\S/) })
      }
    }
  })
})
