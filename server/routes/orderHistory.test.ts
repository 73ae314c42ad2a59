/*
 * Checks what the customer's order list and the driver page answer for the same stored orders.
 * Orders are read or changed directly through `customerOrder` and `updateOrder` where a reply
 * alone would not prove the stored result. The last group places an order through the confirmation
 * route and then lists it beside a demo order, so both sources of rows are compared in two
 * languages.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { CUSTOMER_ORDERS_PATH } from '../../src/orders/history/paths.ts'
import { DRIVER_ORDER_PATH, SET_ORDER_DELIVERED_PATH } from '../../src/orders/driver/paths.ts'
import { DEMO_CUSTOMER_TOKEN } from './session.ts'
import { customerOrder, updateOrder } from './customerOrders.ts'
import { driverHashOf } from './driver.ts'
import { useDemoServer } from '../testing.ts'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'

const stack = useDemoServer()
type Rec = Record<string, any>

// The tests below deliver and alter order 6901 and place new orders, so both areas are dropped
// before each test to keep those changes from reaching the next one.
beforeEach(() => {
  delete stack.server.state.areas.customerOrders
  delete stack.server.state.areas.orders
})

/**
 * A null token leaves the authorization header out altogether, which is a different case from
 * sending an unknown one.
 */
async function list(token: string | null = DEMO_CUSTOMER_TOKEN, countryId = '1') {
  const res = await fetch(`${stack.server.url}${CUSTOMER_ORDERS_PATH}?countryId=${countryId}`, { headers: token ? { authorization: `bearer ${token}` } : {} })
  return { status: res.status, body: (await res.json()) as any }
}

describe('the customer\'s order lists', () => {
  it('lists current orders before past ones, with the fields of a row', async () => {
    const { status, body } = await list()
    expect(status).toBe(200)
    const rows = body as Rec[]
    const firstPast = rows.findIndex((r) => r.isPastOrder)
    // `findIndex` gives -1 when no row is past and 0 when a past row leads, so this demands at
    // least one current row followed by a past one. Without it the slice below could pass without
    // proving the order.
    expect(firstPast).toBeGreaterThan(0)
    expect(rows.slice(firstPast).every((r) => r.isPastOrder)).toBe(true)
    expect(rows.find((r) => r.id === 6812)).toMatchObject({ isScheduled: true, showAsSchedule: true, isPastOrder: false, orderStatus: 'Scheduled' })
    expect(rows.find((r) => r.id === 6903)).toMatchObject({ isPastOrder: true, orderStatus: 'Canceled' })
    expect(rows.find((r) => r.id === 6904)).toMatchObject({ isInStore: true, branchTitle: 'Zaffin Hamra', tableTitle: 'Table 4' })
    // A bill paid in store has no lines: the row counts none.
    expect(rows.find((r) => r.id === 6905)).toMatchObject({ products: null, quantity: 0 })
    const delivered = rows.find((r) => r.id === 6790)!
    expect(delivered.products.length).toBeGreaterThan(0)
    // The row adds up the quantities of its lines and counts a missing or zero quantity as one, so
    // the sum may exceed the number of lines but should not fall below it.
    expect(delivered.quantity).toBeGreaterThanOrEqual(delivered.products.length)
    // Order records are tied to a customer's token, which must not reach the reply; `historyRow`
    // keeps it out by naming its fields instead of spreading the record.
    expect(delivered).not.toHaveProperty('token')
  })

  it('refuses without a valid token and keeps other countries\' orders out', async () => {
    expect((await list(null)).status).toBe(401)
    expect((await list('not-a-token')).status).toBe(401)
    // An order without a country of its own would pass the filter, so the empty list also shows
    // that this customer has none.
    expect((await list(DEMO_CUSTOMER_TOKEN, '2')).body).toEqual([])
  })
})

describe('the driver page\'s operations', () => {
  const ask = async (hashedId: string) => {
    const res = await fetch(`${stack.server.url}${DRIVER_ORDER_PATH}?hashedId=${encodeURIComponent(hashedId)}`)
    return { status: res.status, body: (await res.json()) as Rec }
  }
  // Takes any value, so that a JSON null can be sent as well as a string, and answers the status
  // alone.
  const deliver = async (hashedId: unknown) =>
    (await fetch(`${stack.server.url}${SET_ORDER_DELIVERED_PATH}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ hashedId }) })).status

  it('answers an order by its hashed id, case and all, and marks it delivered at progress 4', async () => {
    const hash = driverHashOf(customerOrder(stack.server.state, 6901)!)
    // The hash must hold both cases, or lowering it further down could yield the same string and
    // the 404 would prove nothing about case.
    expect(hash).toMatch(/[a-z]/)
    expect(hash).toMatch(/[A-Z]/)
    const { status, body } = await ask(hash)
    expect(status).toBe(200)
    expect(body).toMatchObject({ orderNb: 'ZK-6901', Delivered: false, customerName: 'Lina Haddad' })
    expect(typeof body.googleMapsCoordsLatitude).toBe('number')
    expect((await ask(hash.toLowerCase())).status).toBe(404)
    expect(await deliver(hash)).toBe(200)
    // Progress 4 is also the point from which `isPastOrder` counts an order as past, so a delivery
    // moves it to the second part of the customer's list.
    expect(customerOrder(stack.server.state, 6901)).toMatchObject({ orderStatusProgress: 4, orderStatus: 'Delivered' })
    expect((await ask(hash)).body.Delivered).toBe(true)
  })

  it('answers 400 for a link without an order, 404 for an unknown one, and sends empty address parts as null', async () => {
    // The text `null` is what a link built from a missing id would carry, so it is treated like an
    // empty id and not looked up as an unknown order.
    expect((await ask('null')).status).toBe(400)
    expect((await ask('')).status).toBe(400)
    expect((await ask('NoSuchOrder123')).status).toBe(404)
    expect(await deliver('NoSuchOrder123')).toBe(404)
    expect(await deliver(null)).toBe(400)
    // An empty string and a null both have to arrive as null. Setting `driverHash` gives the order
    // a known link to ask by.
    updateOrder(stack.server.state, 6901, { building: '', floor: null, driverHash: 'MixedCaseHash' })
    expect((await ask('MixedCaseHash')).body).toMatchObject({ building: null, floor: null })
  })
})

describe('the order lists in the request\'s language', () => {
  // The language travels in the `languageid` header; the query carries the country alone.
  const rows = async (languageid: string) =>
    (await (await fetch(`${stack.server.url}${CUSTOMER_ORDERS_PATH}?countryId=1`, { headers: { authorization: `bearer ${DEMO_CUSTOMER_TOKEN}`, languageid } })).json()) as Rec[]

  it.each([
    ['3', 'Zaffin Classic Burger', 'Beirut'],
    ['4', 'برغر زافين الكلاسيكي', 'بيروت'],
  ])('language %s names the lines and the zone\'s city of the demo\'s orders and of one just placed', async (lang, burger, city) => {
    // The order is placed without a language header, so the texts asserted below must follow the
    // language of the list request and not that of the confirmation.
    const placed = await fetch(`${stack.server.url}${CONFIRM_ORDER_PATH}?UTCdiff=120&newApp=1`, {
      method: 'POST', headers: { 'content-type': 'application/json', authorization: `bearer ${DEMO_CUSTOMER_TOKEN}` },
      body: JSON.stringify({ URvoProductBaskets: [{ uRvoProductId: 1023, quantity: 1, URvoProductBaskets: [] }], shippingInfoId: 501, shippingCountryId: 1, shippingCoverageAreaId: 11, uRvoPaymentMethodId: '1', scheduledOrderDate: -1, scheduledOrderTime: -1 }),
    })
    const { id } = (await placed.json()) as { id: number }
    const list = await rows(lang)
    // One expected title serves both rows, so product 1023 has to be the same burger as the first
    // line of demo order 6901.
    for (const row of [list.find((r) => r.id === 6901)!, list.find((r) => r.id === id)!]) {
      expect([row.products[0].title, row.city]).toEqual([burger, city])
    }
  })
})
