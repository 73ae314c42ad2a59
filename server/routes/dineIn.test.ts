/*
 * Sends batches of order lines to a table over HTTP and checks both the reply and what the server
 * kept. Requests go through `send`, while the stored batches are read straight from the server's
 * state in the same process, so a refusal can be shown to leave no trace. The table map is emptied
 * before each test, because the counts and sizes expected here start from an empty store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ADD_DINE_IN_ITEMS_PATH } from '../../src/checkout/table/paths.ts'
import { DEMO_CUSTOMER_TOKEN } from './session.ts'
import { dineInArea } from './dineIn.ts'
import { useDemoServer } from '../testing.ts'

const stack = useDemoServer()
beforeEach(() => dineInArea(stack.server.state).tables.clear())

/**
 * A null token sends no authorization header at all; undefined would bring the default token back.
 */
const send = async (body: unknown, token: string | null = DEMO_CUSTOMER_TOKEN) => {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.authorization = `bearer ${token}`
  const res = await fetch(`${stack.server.url}${ADD_DINE_IN_ITEMS_PATH}`, { method: 'POST', headers, body: JSON.stringify(body) })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

const burger = { uRvoProductId: 1023, quantity: 1, forFree: false, URvoProductBaskets: [] }
const fries = { uRvoProductId: 1014, quantity: 1, forFree: true, URvoProductBaskets: [] }
const batch = (over: Record<string, unknown> = {}) => ({ URvoProductBaskets: [burger], isMobile: false, couponCode: null, couponId: null, branchTableId: 14, ...over })

describe("a table's batches", () => {
  it('keeps each accepted batch under its table, in order', async () => {
    expect((await send(batch())).status).toBe(200)
    // The count is per table, so this second batch for table 14 answers 2.
    expect((await send(batch({ URvoProductBaskets: [fries], couponCode: 'freefries' }))).body).toEqual({ batches: 2 })
    await send(batch({ branchTableId: 15 }))
    const tables = dineInArea(stack.server.state).tables
    // The number 14 in the body becomes the key '14', and the code is kept upper-cased:
    // 'freefries' is stored as 'FREEFRIES'.
    expect(tables.get('14')!.map((b) => [b.lines.map((l) => l.uRvoProductId), b.couponCode])).toEqual([[[1023], null], [[1014], 'FREEFRIES']])
    expect(tables.get('15')).toHaveLength(1)
  })

  it.each([
    ['no token', batch(), null, 401],
    ['an unknown token', batch(), 'forged', 401],
    ['no table', batch({ branchTableId: null }), DEMO_CUSTOMER_TOKEN, 400],
    ['no lines', batch({ URvoProductBaskets: [] }), DEMO_CUSTOMER_TOKEN, 400],
    ['a product the catalogue lacks', batch({ URvoProductBaskets: [{ uRvoProductId: 999999, quantity: 1 }] }), DEMO_CUSTOMER_TOKEN, 400],
    ['an unknown code', batch({ couponCode: 'NOPE' }), DEMO_CUSTOMER_TOKEN, 400],
  ])('refuses %s and keeps nothing', async (_l, body, token, status) => {
    const reply = await send(body, token)
    expect(reply.status).toBe(status)
    expect(reply.body.message).toEqual(expect.any(String))
    expect(dineInArea(stack.server.state).tables.size).toBe(0)
  })

  it("refuses a free line the coupon no longer gives, with the coupon's list", async () => {
    // Only the line marked `forFree` is held against the coupon's free list, so the burger passes
    // and 1011 is what fails. No line is an offer line, hence `offerProductsProb` stays false.
    const reply = await send(batch({ URvoProductBaskets: [burger, { ...fries, uRvoProductId: 1011 }], couponCode: 'FREEFRIES' }))
    expect(reply.status).toBe(400)
    expect(reply.body).toMatchObject({ freeProductsProb: true, freeProducts: [1014], offerProductsProb: false })
    expect(dineInArea(stack.server.state).tables.size).toBe(0)
  })
})
