/*
 * Covers the table look-up and the life of a table's running order through the HTTP routes.
 * Starting an order hands out a basket id, closeRunningOrder then plays the branch's part by
 * changing the server's state directly, and the two check endpoints must report the change. The
 * remaining cases establish who may start an order: a signed-in customer, or a guest where the
 * country's configuration allows it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DINE_IN_ORDER_CLOSED_PATH, DINE_IN_ORDER_INFO_PATH, START_DINE_IN_ORDER_PATH, TABLE_INFO_PATH } from '../../src/orders/table/paths.ts'
import { DEMO_CUSTOMER_TOKEN } from './session.ts'
import { closeRunningOrder, tableSessionsArea } from './tableSessions.ts'
import { useDemoServer } from '../testing.ts'

const stack = useDemoServer()
// Empties the lists in place so that no running order from an earlier case is reused. nextBasketId
// is left alone, which is why the cases compare basket ids with each other and not with a fixed
// number.
beforeEach(() => {
  const area = tableSessionsArea(stack.server.state)
  area.running.length = 0
  area.starts.length = 0
})

/**
 * Sends a POST when there is a body, otherwise a GET. Leaving token out signs in as the demo
 * customer, while null sends no authorization header and so acts as a guest.
 */
const call = async (path: string, opts: { body?: unknown; token?: string | null; country?: string; lang?: string } = {}) => {
  const headers: Record<string, string> = { countryid: opts.country ?? '1', languageid: opts.lang ?? '3' }
  if (opts.token !== null) headers.authorization = `bearer ${opts.token ?? DEMO_CUSTOMER_TOKEN}`
  if (opts.body) headers['content-type'] = 'application/json'
  const res = await fetch(`${stack.server.url}${path}`, { method: opts.body ? 'POST' : 'GET', headers, body: opts.body ? JSON.stringify(opts.body) : undefined })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

describe('table sessions', () => {
  it("looks a table up with its branch's name in the asked language; an unknown table is a 400 with a message", async () => {
    expect((await call(`${TABLE_INFO_PATH}?id=T-12`)).body).toEqual({ title: '12', branchTitle: 'Zaffin Hamra', branchId: 1, countryId: 1, orderNowAndPayLater: true })
    expect((await call(`${TABLE_INFO_PATH}?id=D-7`, { lang: '4' })).body).toMatchObject({ branchTitle: 'زافين جميرا', countryId: 2 })
    const unknown = await call(`${TABLE_INFO_PATH}?id=NOPE`)
    expect(unknown.status).toBe(400)
    expect(unknown.body.message).toEqual(expect.any(String))
  })

  it("starts one running order per open table; once closed, the checks say so and the next start opens another", async () => {
    const first = await call(START_DINE_IN_ORDER_PATH, { body: { isMobile: true, branchTableId: 'T-12' } })
    // The start looks for an open order on the same table first, so the second request gets the
    // existing basket back and adds no order.
    const again = await call(START_DINE_IN_ORDER_PATH, { body: { isMobile: true, branchTableId: 'T-12', startedAddingItems: true } })
    expect(again.body.basketId).toBe(first.body.basketId)
    const basketId = Number(first.body.basketId)
    expect((await call(`${DINE_IN_ORDER_INFO_PATH}?basketId=${basketId}&guestEmail=`)).body).toEqual({ removeOrder: false })
    // This check takes no basket id: it finds the customer's latest running order by the token, so
    // it depends on the start above having been made with the same token.
    expect((await call(DINE_IN_ORDER_CLOSED_PATH)).body).toEqual({ startNewDineInOrder: false })
    closeRunningOrder(stack.server.state, basketId)
    expect((await call(`${DINE_IN_ORDER_INFO_PATH}?basketId=${basketId}&guestEmail=`)).body).toEqual({ removeOrder: true })
    expect((await call(DINE_IN_ORDER_CLOSED_PATH)).body).toEqual({ startNewDineInOrder: true })
    // The closed order stays in the list but is skipped by the search for an open one, so the
    // table gets a new basket id.
    expect((await call(START_DINE_IN_ORDER_PATH, { body: { branchTableId: 'T-12' } })).body.basketId).not.toBe(basketId)
  })

  it.each([
    ['a guest in Lebanon', { token: null, country: '1' }, 401],
    ['an unknown table', { body: { branchTableId: 'NOPE' } }, 400],
  ])('refuses to start for %s', async (_l, opts, status) => {
    // Spreading opts last lets a row replace the default body: the guest row keeps T-12 and fails
    // on sign-in, while the unknown-table row sends NOPE as a signed-in customer.
    expect((await call(START_DINE_IN_ORDER_PATH, { body: { branchTableId: 'T-12' }, ...opts })).status).toBe(status)
    expect(tableSessionsArea(stack.server.state).running).toEqual([])
  })

  it('lets a guest start where the country allows dine-in as a guest; the closed-order check needs a customer', async () => {
    // The country header decides here, not the table's branch: the same guest request with country
    // 1 is refused with a 401.
    expect((await call(START_DINE_IN_ORDER_PATH, { body: { branchTableId: 'D-7' }, token: null, country: '2' })).status).toBe(200)
    expect((await call(DINE_IN_ORDER_CLOSED_PATH, { token: null })).status).toBe(401)
  })
})
