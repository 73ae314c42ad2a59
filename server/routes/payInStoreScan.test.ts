/*
 * Scans bill codes against a demo server over HTTP: first what a code's status says, and when it
 * is refused, then the collecting of its prize and points. Each test starts with no bill paid or
 * collected beyond what the fixtures flag, and the server's account state is read directly to see
 * the points arrive. One test pays through the order confirmation, because the scan reads the same
 * record of paid bills.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { APPLY_QR_CODE_RESULT_PATH, CHECK_ORDER_STATUS_PATH } from '../../src/orders/payinstore/paths.ts'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'
import { DEMO_CUSTOMER_TOKEN } from './session.ts'
import { accountArea } from './account.ts'
import { useDemoServer } from '../testing.ts'

const stack = useDemoServer()

// Inside Zaffin Achrafieh, the demo bills' branch, and across town at Hamra.
const ACHRAFIEH = { lat: '33.8869', lng: '35.5206' }
/**
 * About 3.6 km from the point above, which is why the refusal's distance is expected to start with
 * 3.
 */
const HAMRA = { lat: '33.8959', lng: '35.4828' }
/**
 * The "+", "/" and "=" must survive the query string: URLSearchParams escapes them, while a bare
 * "+" would be read as a space and the code would match nothing.
 */
const UNPAID = 'ZK1042+S3/P88123=='
const PRIZE = 'ZK2051-S3-P88125'
const USED = 'ZK2052-S3-P88126'
const TO_COLLECT = 'ZK2053-S3-P88127'

// Dropping both areas empties the sets of paid bills, collected rewards and collected prizes. The
// accounts are left alone, so points added by one test can still be there in the next.
beforeEach(() => {
  const areas = stack.server.state.areas
  delete areas.payInStoreScan
  delete areas.payInStore
})

async function get(path: string, query: Record<string, string>, token: string | null = null) {
  const headers: Record<string, string> = {}
  if (token) headers.authorization = `bearer ${token}`
  const res = await fetch(`${stack.server.url}${path}?${new URLSearchParams(query)}`, { headers })
  return { status: res.status, body: (await res.json()) as Record<string, any> }
}

const status = (qrCodeData: string, at: Record<string, string> = ACHRAFIEH) => get(CHECK_ORDER_STATUS_PATH, { qrCodeData, ...at, deviceUUID: '' })
/**
 * The flags travel as the texts "true" and "false", and the position is inside the branch, so only
 * the token and the bill's state decide the result.
 */
const collect = (qrCodeData: string, what: { prize: boolean; rewards: boolean }, token: string | null = DEMO_CUSTOMER_TOKEN) =>
  get(APPLY_QR_CODE_RESULT_PATH, { qrCodeData, collectPrize: String(what.prize), collectRewards: String(what.rewards), ...ACHRAFIEH }, token)

describe('what a scanned code stands for', () => {
  it.each([
    ['an unpaid bill (its code with "+", "/" and "=")', UNPAID, { paid: false, rewardsCollected: false, prize: null, data: { id: 5101, CheckNo: 1042, NetAmount: 2192750 } }],
    ['a paid bill with a prize still to collect', PRIZE, { paid: true, rewardsCollected: true, prize: { id: 61, title: 'Free knafeh', external_id: 'ZK-WHEEL-61' } }],
    ['a used bill', USED, { paid: true, rewardsCollected: true, prize: null }],
    ['a paid bill whose rewards wait', TO_COLLECT, { paid: true, rewardsCollected: false, prize: null }],
  ])('%s', async (_label, code, expected) => {
    const reply = await status(code)
    expect(reply.status).toBe(200)
    expect(reply.body).toMatchObject({ ...expected, branchTitle: 'Zaffin Achrafieh' })
    // The demo's own flags stay on the server.
    expect(reply.body.data).not.toHaveProperty('paid')
  })

  // A position sent as the text "null" is not a number, so its distance is empty. An unknown code
  // is refused before the position is read, and has no invoice or store number to give.
  it.each([
    ['far from the branch', UNPAID, HAMRA, { tryAgain: true, distance: expect.stringMatching(/^3\.\d\d$/), invoiceId: 1042, locationId: 3, message: expect.stringContaining('Zaffin Achrafieh') }],
    ['without a position', UNPAID, { lat: 'null', lng: 'null' }, { tryAgain: true, distance: '', invoiceId: 1042 }],
    ['an unknown code', 'A+B/C=', ACHRAFIEH, { tryAgain: true, message: expect.stringContaining('not valid') }],
  ])('refuses %s', async (_label, code, at, body) => {
    expect(await status(code, at)).toEqual({ status: 400, body: expect.objectContaining(body) })
  })

  it('a bill paid through the checkout reads as paid', async () => {
    const paid = await fetch(`${stack.server.url}${CONFIRM_ORDER_PATH}`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ URvoProductBaskets: [], payInStoreId: 1042, payInStorePaymentId: 88123, storeNo: 3, uRvoPaymentMethodId: 21, guestEmail: 'guest@zaffin.example' }),
    })
    expect(paid.status).toBe(200)
    // Paying leaves the rewards uncollected: the two are recorded in separate sets.
    expect((await status(UNPAID)).body).toMatchObject({ paid: true, rewardsCollected: false })
  })
})

describe('collecting a bill', () => {
  it('gives the prize once, then the code is used', async () => {
    // Here rewardsCollected tells what this request collected, so it is false although the bill's
    // status reads true.
    expect((await collect(PRIZE, { prize: true, rewards: false })).body).toMatchObject({ prizeCollected: true, rewardsCollected: false, points: 0 })
    expect((await status(PRIZE)).body.prize).toBeNull()
    expect((await collect(PRIZE, { prize: true, rewards: false })).body).toMatchObject({ prizeCollected: false })
  })

  it("adds the bill's points to the customer's account once", async () => {
    const area = accountArea(stack.server.state)
    const loyalty = () => area.accounts.find((a) => a.id === area.tokenOwners[DEMO_CUSTOMER_TOKEN])!.loyalty!
    // The balance is compared with its value before, not with a fixed number, because accounts are
    // not reset between tests.
    const before = Number(loyalty().points)
    expect((await collect(TO_COLLECT, { prize: false, rewards: true })).body).toMatchObject({ rewardsCollected: true, points: 30, amount: 0 })
    expect(Number(loyalty().points)).toBe(before + 30)
    expect((await status(TO_COLLECT)).body).toMatchObject({ rewardsCollected: true })
    expect((await collect(TO_COLLECT, { prize: false, rewards: true })).body).toMatchObject({ rewardsCollected: false, points: 0 })
    expect(Number(loyalty().points)).toBe(before + 30)
  })

  it('needs a signed-in customer inside the branch', async () => {
    // Sign-in is checked before the code and the position, so this is 401 even inside the branch.
    expect((await collect(TO_COLLECT, { prize: false, rewards: true }, null)).status).toBe(401)
    const far = await get(APPLY_QR_CODE_RESULT_PATH, { qrCodeData: TO_COLLECT, collectPrize: 'false', collectRewards: 'true', ...HAMRA }, DEMO_CUSTOMER_TOKEN)
    expect(far.status).toBe(400)
  })
})
