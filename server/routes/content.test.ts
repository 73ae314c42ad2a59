/*
 * Checks over HTTP what the demo server answers for promotions, pages, news, inquiries, branches
 * and delivery zones, and checks `branchDay` directly with fixed instants. `get` fetches a path
 * and parses the JSON, while the inquiry case posts with its own helper. The expectations are tied
 * to the demo fixtures: their ids, order and texts in both languages. In these queries `langId` 3
 * gives English and 4 Arabic.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'
import { branchDay } from './branches.ts'

const stack = useDemoServer()
type Rec = Record<string, any>
/**
 * Parses every answer as JSON, 404 replies included, so it suits only routes that answer JSON in
 * each case.
 */
const get = async (path: string) => {
  const res = await fetch(`${stack.server.url}${path}`)
  return { status: res.status, body: (await res.json()) as any }
}

describe('content of the demo brand', () => {
  // `toMatchObject` compares only the fields listed in a row. Country 2 has no promotion, so its
  // row expects the placeholder with id -1.
  it.each([
    ['1', '3', { id: 7, showingNb: 2, label: 'See the menu', link: '/shop' }],
    ['1', '4', { id: 7, label: 'تصفح القائمة' }],
    ['2', '3', { id: -1, showingNb: 0, imgSrc: null, link: null }],
  ])('the promotion of country %s in language %s', async (countryId, langId, want) => {
    const { body } = await get(`/api/urvopromotions/getLastpromotion?countryId=${countryId}&langId=${langId}`)
    expect(body).toMatchObject(want)
    // `imgSrc` is a full address built from the host this request used, so it can be fetched as it
    // stands. The placeholder's null is skipped.
    if (body.imgSrc) expect((await fetch(body.imgSrc)).headers.get('content-type')).toMatch(/^image\/svg\+xml/)
  })

  it('answers a page with its details and pictures, and 404 for a page it does not know', async () => {
    const page = await get('/api/pages/GetDetailsById?id=1&countryId=1&langId=3')
    expect(page.body).toMatchObject({ id: 1, title: 'Our story' })
    expect(page.body.images).toHaveLength(3)
    expect(page.body.content).toContain('<p>')
    // A missing id sent as the text "null" must not fall back to some page. The news route
    // differs, since it takes "null" to mean the whole list.
    for (const id of ['99', 'null']) expect((await get(`/api/pages/GetDetailsById?id=${id}&countryId=1&langId=3`)).status).toBe(404)
  })

  it('lists the news, or the entry of an id', async () => {
    const all = (await get('/api/news/GetAllIsPublished?id=null&countryId=1&langId=3')).body as Rec[]
    // The second entry has no `moreDetails` but links elsewhere, while the first has details and
    // an empty link.
    expect(all.map((n) => [n.id, !!n.moreDetails, n.link])).toEqual([[1, true, ''], [2, false, 'https://zaffin.example/verdun']])
    expect((await get('/api/news/GetAllIsPublished?id=2&countryId=1&langId=4')).body.map((n: Rec) => n.title)).toEqual(['مطبخ زافين يوصل الآن إلى فردان'])
    expect((await get('/api/news/GetAllIsPublished?id=null&countryId=2&langId=3')).body).toEqual([])
  })

  it('keeps a complete inquiry and refuses one without a valid e-mail', async () => {
    const send = (body: Rec) => fetch(`${stack.server.url}/api/inquiries/SendRequest`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    expect((await send({ fullName: 'Rana', email: 'rana@example.com', message: 'Hello' })).status).toBe(200)
    // Nothing follows the @, so the address pattern fails although the name and message are filled
    // in.
    const refused = await send({ fullName: 'Rana', email: 'rana@', message: 'Hello' })
    expect(refused.status).toBe(400)
    expect(((await refused.json()) as Rec).message).toBeTruthy()
  })

  it("lists every country's branches for an empty country, each with its day on its own clock and its own service hours", async () => {
    const all = (await get('/api/branches/GetAllBranchesToChoose?countryId=&langId=4')).body.branches as Rec[]
    expect(all.map((b) => b.id)).toEqual([1, 2, 3, 4, 5, 6])
    const jumeirah = all.find((b) => b.id === 4)!
    // The expected day is worked out with an offset of 4 hours, while branch 1 below is dated with
    // 2.
    expect(jumeirah.currentDay).toBe(branchDay(Date.now(), 4))
    expect(jumeirah.hasCustomDeliveryOpeningHours).toBe(true)
    // Days count from 0 for Sunday, so index 5 is Friday and equals the entry's `dayId`.
    expect(jumeirah.operatingHours[0].days[5]).toEqual({ dayId: 5, day: 'الجمعة', openFrom: '14:00', openTo: '23:00' })
    expect(all[0].title).toBe('زافين الحمرا')
    // Its zones in the language, its entries dated its own today.
    expect(all[0].coverageAreas.map((z: Rec) => [z.id, z.title, z.deliverySpan])).toEqual([[11, 'الحمرا ورأس بيروت', 35], [12, 'فردان', 45]])
    // Shifting the instant by two hours and then reading it as UTC gives the branch's local date.
    // Without the shift, the date would be a day behind between 22:00 and midnight UTC.
    const today = new Date(Date.now() + 2 * 3_600_000).toISOString().slice(0, 10)
    expect(all[0].openingHours).toHaveLength(14)
    expect(all[0].openingHours[0]).toBe(`${today}T10:00:00`)
    // Language -1 gives the English titles here, and branch 4 drops out because it is not in
    // country 1.
    const lebanon = (await get('/api/branches/GetAllBranchesToChoose?countryId=1&langId=-1')).body.branches as Rec[]
    expect(lebanon.map((b) => [b.id, b.title])).toEqual([[1, 'Zaffin Hamra'], [2, 'Zaffin Achrafieh'], [3, 'Zaffin Jounieh'], [5, 'Zaffin Late Night, Gemmayzeh'], [6, 'Zaffin Downtown, open 24 hours']])
  })

  it('publishes the delivery zones of one country only', async () => {
    const lebanon = (await get('/api/branches/GetAllCoverageAreasIsPublished?countryId=1')).body as Rec[]
    expect(lebanon.map((z) => [z.id, z.branchId, z.title])).toEqual([[11, 1, 'Hamra and Ras Beirut'], [12, 1, 'Verdun'], [21, 2, 'Achrafieh'], [61, 6, 'Downtown']])
    expect(lebanon[0].paths).toHaveLength(4)
    expect((await get('/api/branches/GetAllCoverageAreasIsPublished?countryId=2')).body.map((z: Rec) => z.id)).toEqual([41, 42])
    // The text "null" gives no zones at all, unlike the empty country in the branch list above,
    // which gives every branch.
    expect((await get('/api/branches/GetAllCoverageAreasIsPublished?countryId=null')).body).toEqual([])
  })

  // 30 December 2026 is a Wednesday, day 3. At 23:00 UTC, two hours ahead, it is already Thursday
  // 01:00, day 4, while 21:59 gives 23:59, still day 3. With a negative offset, Thursday 01:00 UTC
  // goes back to Wednesday 22:00, day 3.
  it.each([
    [Date.UTC(2026, 11, 30, 23, 0), 2, 4],
    [Date.UTC(2026, 11, 30, 21, 59), 2, 3],
    [Date.UTC(2026, 11, 31, 1, 0), -3, 3],
  ])('at %s a branch %s hours from UTC is on day %s', (now, utcDiff, day) => {
    expect(branchDay(now, utcDiff)).toBe(day)
  })
})
