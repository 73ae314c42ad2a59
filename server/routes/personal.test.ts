/*
 * Exercises the signed-in customer's lists over HTTP, then a few content lists that need no token.
 * Each list is changed through `post` and read back through `personal()`, so the writing routes
 * and the reading one are checked against each other. Lists are compared whole or by length, so an
 * entry left behind by another test on the same list would make them fail.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'
import { DEMO_CUSTOMER_TOKEN } from './session.ts'
import { CUSTOMIZED_PATH, FAVORITE_PATH, WAITING_LIST_PATH } from '../../src/catalogue/paths.ts'

const stack = useDemoServer()

const auth = { authorization: `bearer ${DEMO_CUSTOMER_TOKEN}`, 'content-type': 'application/json' }
/**
 * Headers passed in replace the default set entirely, which is how the refusal test gets rid of
 * the token.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = auth) =>
  fetch(`${stack.server.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
const personal = async () => (await (await fetch(`${stack.server.url}/api/urvoproducts/GetAllPersonalized?countryId=1&langId=3`, { headers: auth })).json()) as Record<string, any>

describe('personal lists', () => {
  it('refuses a request without a valid token', async () => {
    // One request has no authorization header and the next a well-formed one with an unknown
    // token; both must end in the same 401.
    expect((await post(FAVORITE_PATH, { uRvoProductId: 1 }, { 'content-type': 'application/json' })).status).toBe(401)
    expect((await post(FAVORITE_PATH, { uRvoProductId: 1 }, { ...auth, authorization: 'bearer nope' })).status).toBe(401)
  })

  it('a tap toggles a favourite; a replay only sets it', async () => {
    await post(FAVORITE_PATH, { uRvoProductId: 1001, autoSet: false })
    expect((await personal()).favorites).toEqual([1001])
    // The id comes as a string this time and must still count as the stored 1001. The list keeps
    // the number it was first given.
    await post(FAVORITE_PATH, { uRvoProductId: '1001', autoSet: true })
    expect((await personal()).favorites).toEqual([1001])
    await post(FAVORITE_PATH, { uRvoProductId: 1001, autoSet: false })
    expect((await personal()).favorites).toEqual([])
  })

  it('saves a configuration once and answers "already saved" for the same one', async () => {
    const body = { uRvoProductId: 1003, note: '', quantity: 1, AspnetUsersCustomProducts: [{ uRvoCustomOptionId: 4, quantity: '2' }], autoSet: false }
    // A `customId` of 0 names no saved product, so the route compares configurations instead of
    // switching one on or off.
    const first = (await (await post(`${CUSTOMIZED_PATH}?customId=0`, body)).json()) as Record<string, any>
    expect(first.id).toEqual(expect.any(Number))
    const again = (await (await post(`${CUSTOMIZED_PATH}?customId=0`, body)).json()) as Record<string, any>
    expect(again.message).toBeTruthy()
    expect((await personal()).customized).toHaveLength(1)
  })

  it('joins and leaves the waiting list', async () => {
    const join = (await (await post(WAITING_LIST_PATH, { uRvoProductId: 1002, uRvoCustomOptionId: 7 })).json()) as Record<string, any>
    expect(join.added).toBe(true)
    // The same product and option sent again removes the entry, so the one path both joins and
    // leaves.
    const leave = (await (await post(WAITING_LIST_PATH, { uRvoProductId: 1002, uRvoCustomOptionId: 7 })).json()) as Record<string, any>
    expect(leave.added).toBe(false)
    expect((await personal()).waitingList).toEqual([])
  })
})

describe('content lists', () => {
  it('serves the contact details, news and challenges of the country and language asked for', async () => {
    const contact = (await (await fetch(`${stack.server.url}/api/inquiries/GetInquiryData?countryId=1&langId=4`)).json()) as Record<string, any>
    expect(contact.contactDetails.address).toContain('الحمرا')
    expect(contact.contactDetails.phones).toHaveLength(2)
    const news = (await (await fetch(`${stack.server.url}/api/news/GetAllIsPublished?id=null&countryId=2&langId=3`)).json()) as unknown[]
    expect(news).toEqual([])
    const challenges = (await (await fetch(`${stack.server.url}/api/urvochallenges/GetActiveChallenges?countryId=1&langId=3`)).json()) as Record<string, any>
    expect(challenges.challenges).toEqual([])
    const logo = await fetch(`${stack.server.url}/content/uploads/styling/zaffin-logo.png`)
    // The address ends in .png while the answer is declared as SVG, so the type cannot be told
    // from the extension.
    expect(logo.headers.get('content-type')).toContain('image/svg+xml')
    // The slash is written as `%2F` because `fetch` would resolve a plain `../` before sending,
    // and the server would not see the climb out of the folder.
    expect((await fetch(`${stack.server.url}/content/uploads/styling/..%2Fsecret.png`)).status).toBe(404)
  })
})
