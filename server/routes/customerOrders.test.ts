/*
 * Drives the order routes of a running demo server over HTTP and checks what they answer for
 * fixture orders and for orders placed during a test. Small helpers send the detail, cancel and
 * confirm requests as a given customer, while the tests also reach straight into the same server's
 * state to move an order on, pin its clock or read the store. Because server and tests share one
 * process, a mocked Date.now governs both, which is how cancel windows, slots and the timeline are
 * tested without waiting. Later groups go through sign-in, table batches and the payment gateways'
 * steps before they read the order back. A hook drops the stored areas before each test, so no
 * test may count on orders left by an earlier one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'
import { CANCEL_ORDER_PATH, CUSTOMER_ORDER_DETAILS_PATH } from '../../src/orders/paths.ts'
import { DEMO_BACKOFFICE_SECRET, DEMO_CUSTOMER_TOKEN, sessionArea } from './session.ts'
import { advanceOrder, customerOrder, customerOrdersArea, customerOrdersOf, DEMO_ORDER_TIMELINE, DRIVER_WALK_STEPS, orderReceiptReply, setOrdersClock, startOrderProgress, updateOrder } from './customerOrders.ts'
import { DRIVER_LOCATION_PATH, ONGOING_ORDERS_PATH } from '../../src/orders/paths.ts'
import { useDemoServer } from '../testing.ts'
import { CUSTOMER_ORDERS_PATH } from '../../src/orders/history/paths.ts'
import { CHECKOUT_BASKET_INFO_PATH } from '../../src/checkout/paths.ts'
import { UPDATE_THREEDS_PATH } from '../../src/payments/paths.ts'
import { GEIDEA_CONFIRM_PATH } from '../../src/payments/returns/markers.ts'
import { RETURN_OUTCOME_PATH, RETURN_PAGE_PATH } from './gatewayReturns.ts'
import { offerHostedCards, THREEDS_END_PATH } from './hostedCards.ts'
import { ADD_DINE_IN_ITEMS_PATH } from '../../src/checkout/table/paths.ts'
import { CUSTOMER_ADDRESSES_PATH, MANAGE_ADDRESS_PATH } from '../../src/ordering/addresses/paths.ts'
import type { FastifyRequest } from 'fastify'

/**
 * One server handle serves the whole file: stack.server.url is the shop's own address,
 * stack.server.servicesUrl that of the outside services such as the gateway pages, and
 * stack.server.state the live state behind both.
 */
const stack = useDemoServer()
type Rec = Record<string, any>

/**
 * This token is no session by itself. A test that wants a second signed-in customer has to add it
 * to validTokens first, otherwise requests with it are refused as unknown.
 */
const OTHER_TOKEN = 'another-customer-token'

beforeEach(() => {
  // Each test starts from the fixture orders alone.
  delete stack.server.state.areas.customerOrders
  // These areas feed the orders as well: a batch sent to table T-12 or a gateway outcome left from
  // an earlier test would change the bill or the paid flag of the next one. The session area is
  // not dropped here, so this hook does not undo tokens added to validTokens.
  delete stack.server.state.areas.orders
  delete stack.server.state.areas.dineIn
  delete stack.server.state.areas.gatewayReturns
})

/**
 * A null token leaves the authorization header out altogether, which is a different case from
 * sending an unknown token; the refusal tables below use both and expect 401 for each.
 */
const headers = (token: string | null): Record<string, string> => {
  const h: Record<string, string> = { 'content-type': 'application/json' }
  if (token) h.authorization = `bearer ${token}`
  return h
}

/**
 * The id goes through String(), so the empty id of the refusal table travels as "id=" and not as a
 * missing parameter. The body is parsed as JSON whatever the status, so a refusal that answers
 * anything but JSON makes the helper throw.
 */
async function details(id: unknown, token: string | null = DEMO_CUSTOMER_TOKEN, langId = 1) {
  const q = new URLSearchParams({ id: String(id), countryId: '1', langId: String(langId), autoCall: 'false', useEditedOrder: 'true' })
  const res = await fetch(`${stack.server.url}${CUSTOMER_ORDER_DETAILS_PATH}?${q}`, { headers: headers(token) })
  return { status: res.status, body: (await res.json()) as Rec }
}

/**
 * Status and body come back together so that a test can compare the whole outcome in one toEqual,
 * which also fails on an extra field in the reply.
 */
async function cancel(id: unknown, token: string | null = DEMO_CUSTOMER_TOKEN) {
  const res = await fetch(`${stack.server.url}${CANCEL_ORDER_PATH}?UTCdiff=120`, { method: 'POST', headers: headers(token), body: JSON.stringify({ id }) })
  return { status: res.status, body: (await res.json()) as Rec }
}

/**
 * The status is dropped here: a refused confirmation shows only by the message in its body, and a
 * test that destructures id from a refusal gets undefined. The request is sent as the demo
 * customer whatever the body says.
 */
async function confirm(body: Rec) {
  const res = await fetch(`${stack.server.url}${CONFIRM_ORDER_PATH}?UTCdiff=120`, { method: 'POST', headers: headers(DEMO_CUSTOMER_TOKEN), body: JSON.stringify(body) })
  return (await res.json()) as Rec
}

/**
 * Looks the id up in the locale fixture so that the test does not depend on the languages'
 * numbering. A code missing from the fixture throws here, at the property read, before any request
 * is sent.
 */
const languageIdOf = (code: string) => (stack.server.state.fixtures.locale.languages as Rec[]).find((l) => l.code === code)!.langId

describe('the order store\'s fixture orders', () => {
  it.each([
    ['the delivered order', 6790, { orderStatus: 'Delivered', orderStatusProgress: 4, orderNb: 'ZK-6790', canEditOrder: false, timeToCancel: 0 }],
    ['the scheduled order', 6812, { orderStatus: 'Scheduled', isScheduled: true, isScheduledNatively: true, canEditOrder: true }],
    ['the delivery with its cancel window', 6901, { orderStatus: 'Pending', orderStatusProgress: 1, timeToCancel: 120, addressNickname: 'Home', isPickup: false }],
    ['the pick-up, ready', 6902, { orderStatus: 'Ready For Pickup', orderStatusProgress: 3, isPickup: true, branchTitle: 'Zaffin Achrafieh', googleMapLocationKeywords: 'Zaffin Achrafieh', addressGoogleMapsCoordsLatitude: 33.8869 }],
    ['the cancelled order', 6903, { orderStatus: 'Canceled', isCanceled: true }],
    ['the dine-in order, unpaid', 6904, { isInStore: true, paid: false, billingStatus: 'Unpaid', branchTitle: 'Zaffin Hamra', tableTitle: 'Table 4' }],
    ['the bill paid in store', 6905, { isInStorePayment: true, paid: true, orderStatus: 'Closed' }],
    ['the card order awaiting the save decision', 6906, { paid: true, confirmedSave: false, cardId: 88231, paymentMethod: 'Card online' }],
  ])('answers %s with its fields', async (_l, id, fields) => {
    // No language is passed, so the titles in the rows are those of langId 1. Each row names just
    // the fields that make its order special, and toMatchObject lets the remaining ones pass
    // unchecked.
    const reply = await details(id)
    expect(reply.status).toBe(200)
    expect(reply.body).toMatchObject({ id, ...fields })
    // The store's own bookkeeping stays in the store.
    expect(reply.body).not.toHaveProperty('token')
  })

  it('answers the past orders\' lines, address and money under the order details\' names', async () => {
    // The amounts have to add up under their new names: 3295000 for the lines plus 120000 delivery
    // gives the total of 3415000. The missing orderNumber shows that the fields are renamed and
    // not merely added beside the old ones.
    const { body } = await details(6790)
    expect(body).toMatchObject({ subTotalPrice: 3295000, deliveryTax: 120000, totalPrice: 3415000, city: 'Beirut', addressNickname: 'Work', paymentMethod: 'Cash', uRvoPaymentMethodId: 1 })
    expect(body.products.map((l: Rec) => l.uRvoProductId)).toEqual([1023, 1001, 1039])
    expect(body.specialInstructions).toEqual([{ title: 'Extra napkins' }])
    expect(body).not.toHaveProperty('orderNumber')
  })

  it('answers in the language asked for', async () => {
    const { body } = await details(6904, DEMO_CUSTOMER_TOKEN, languageIdOf('ar'))
    expect(body).toMatchObject({ branchTitle: 'زافين الحمرا', tableTitle: 'الطاولة ٤' })
  })

  it('makes the orders\' dates from its clock', async () => {
    // The fixture dates are offsets from the clock. With the pin at 10:00:00 on 4 May, order 6901
    // was placed one minute earlier, at 09:59:00, and 6790 was delivered 71 hours and 20 minutes
    // earlier, at 10:40 on 1 May.
    const now = Date.parse('2026-05-04T10:00:00Z')
    setOrdersClock(stack.server.state, now)
    const { body } = await details(6901)
    expect(body.orderDate).toBe('2026-05-04T09:59:00.000Z')
    expect(body.deliveryDate).toBe('2026-05-04T10:00:00.000Z')
    expect((await details(6790)).body.deliveredDate).toBe('2026-05-01T10:40:00.000Z')
  })

  it('lists a customer\'s orders newest first, and nobody else\'s', () => {
    // The expected order is not descending id: 6901 stands before 6906, so sorting by id would
    // fail here. The eight entries are the eight orders of the table above.
    const ids = customerOrdersOf(stack.server.state, DEMO_CUSTOMER_TOKEN).map((o) => o.id)
    expect(ids.slice(0, 3)).toEqual([6901, 6906, 6905])
    expect(ids).toHaveLength(8)
    expect(customerOrdersOf(stack.server.state, OTHER_TOKEN)).toEqual([])
  })
})

describe('GetCustomerOrderDetails', () => {
  it.each([
    ['no token', 6901, null, 401],
    ['an unknown token', 6901, 'forged', 401],
    ['an unknown order', 123, DEMO_CUSTOMER_TOKEN, 404],
    ['no id', '', DEMO_CUSTOMER_TOKEN, 404],
    ['another customer\'s order', 6901, OTHER_TOKEN, 404],
  ])('refuses %s', async (_l, id, token, status) => {
    // Makes the other customer's token a valid session, so that the last row gets past the sign-in
    // check and fails on ownership. Without it that row would answer 401. Someone else's order
    // gives the same 404 as an unknown one, so the status does not tell that the order exists.
    sessionArea(stack.server.state).validTokens.add(OTHER_TOKEN)
    const reply = await details(id, token)
    expect(reply.status).toBe(status)
    expect(reply.body.message).toEqual(expect.any(String))
  })

  it('answers an order as a test moves it on', async () => {
    // Moving an order on changes more than its number: step 2 renames the status and closes the
    // cancel window, and step 4 adds a deliveredDate, for the pick-up 6902 too.
    advanceOrder(stack.server.state, 6901, 2)
    expect((await details(6901)).body).toMatchObject({ orderStatusProgress: 2, orderStatus: 'Confirmed', timeToCancel: 0 })
    advanceOrder(stack.server.state, 6902, 4)
    expect((await details(6902)).body).toMatchObject({ orderStatusProgress: 4, orderStatus: 'Delivered', deliveredDate: expect.any(String) })
    updateOrder(stack.server.state, 6901, { editedOrderId: 6902 })
    expect((await details(6901)).body.editedOrderId).toBe(6902)
    // An id the store does not hold throws instead of creating an order, so a mistyped id in a
    // test's preparation fails at once.
    expect(() => updateOrder(stack.server.state, 1, {})).toThrow()
  })
})

describe('orders placed through the confirmation', () => {
  // Two hummus (405000 each) to the customer's home in zone 11 (delivery 100000), paid in cash.
  const order = (over: Rec = {}) => ({
    URvoProductBaskets: [{ uRvoProductId: 1001, quantity: 2, note: 'extra lemon', URvoProductBaskets: [] }],
    shippingInfoId: 501, shippingCountryId: 1, shippingCoverageAreaId: 11, uRvoPaymentMethodId: '1', branchTableId: null,
    scheduledOrderDate: -1, scheduledOrderTime: -1, tipsAmount: 20000, note: 'Ring twice',
    ...over,
  })

  it('keeps a delivery with its lines, address, money and cancel window', async () => {
    const { id } = await confirm(order())
    const { status, body } = await details(id)
    expect(status).toBe(200)
    // The total is 2 × 405000 = 810000 for the lines, plus 100000 delivery and 20000 tips, so
    // 930000. Cash counts as paid on delivery, hence isPOD true with paid still false.
    expect(body).toMatchObject({
      id, orderNb: `ZK-${id}`, orderStatus: 'Pending', orderStatusProgress: 1, isPickup: false, isInStore: false,
      timeToCancel: 120, canEditOrder: true, addressNickname: 'Home', city: 'Beirut', shippingInfoId: 501,
      subTotalPrice: 810000, deliveryTax: 100000, tipsAmount: 20000, totalPrice: 930000,
      paymentMethod: 'Cash', isPOD: true, paid: false, note: 'Ring twice',
    })
    // The request names only product, quantity and note, so the unit price of 405000 and the line
    // total have to come from the server's side.
    expect(body.products).toEqual([expect.objectContaining({ uRvoProductId: 1001, quantity: 2, price: 405000, totalPrice: 810000, note: 'extra lemon' })])
    // The receipt is built by calling its function directly with a bare request that has just an
    // empty query and empty headers, hence the cast. It shows the same address under other names,
    // shippingNickname and shippingCity.
    expect(orderReceiptReply(stack.server.state, { query: {}, headers: {} } as FastifyRequest, customerOrder(stack.server.state, id)!)).toMatchObject({
      id, succeeded: true, shippingNickname: 'Home', shippingCity: 'Beirut', timeToCancel: 120, isPOD: true, paid: false,
    })
  })

  it('keeps a pick-up at its branch\'s address', async () => {
    // A pick-up is sent as shippingInfoId 1 with a shippingBranchId and no coverage area. The
    // branch's title then stands in for the address nickname, and no delivery fee is charged.
    const { id } = await confirm(order({ shippingInfoId: 1, shippingBranchId: 1, shippingCoverageAreaId: null, isCurbside: true }))
    expect((await details(id)).body).toMatchObject({
      isPickup: true, deliveryTax: 0, branchTitle: 'Zaffin Hamra', addressNickname: 'Zaffin Hamra', googleMapLocationKeywords: 'Zaffin Hamra', timeToCancel: 120,
    })
  })

  it('takes an edit\'s new lines onto the order it replaces, which then stays as it is', async () => {
    // The reply carries the replaced order's own id, so an edit creates no second order. The edit
    // uses up the right to edit: canEditOrder turns false, and the same request sent again is
    // refused by message.
    expect(await confirm(order({ updateForOrderId: 6901 }))).toEqual({ id: 6901 })
    const { body } = await details(6901)
    expect(body).toMatchObject({ canEditOrder: false, updateForOrderId: 6901, subTotalPrice: 810000 })
    expect(body.products.map((l: Rec) => l.uRvoProductId)).toEqual([1001])
    expect((await confirm(order({ updateForOrderId: 6901 }))).message).toBe('This order can no longer be edited.')
  })
})

describe('CancelOrder', () => {
  it('cancels an order within its window, once', async () => {
    expect(await cancel(6901)).toEqual({ status: 200, body: { orderStatus: 'Canceled' } })
    expect((await details(6901)).body).toMatchObject({ isCanceled: true, orderStatus: 'Canceled', timeToCancel: 0, canEditOrder: false })
    expect(await cancel(6901)).toEqual({ status: 400, body: { message: 'This order can no longer be canceled.' } })
    // The store logs refused attempts beside the successful one, in the order they came, so a
    // client that sends the cancellation twice is visible here.
    expect(customerOrdersArea(stack.server.state).cancels).toEqual([{ id: 6901, cancelled: true }, { id: 6901, cancelled: false }])
  })

  it('refuses once the window has passed, with its message', async () => {
    // Closes the window by patching the field instead of letting time pass. The check after the
    // refusal makes sure that a refused cancellation leaves the order as it was.
    updateOrder(stack.server.state, 6901, { timeToCancel: 0 })
    expect(await cancel(6901)).toEqual({ status: 400, body: { message: 'This order can no longer be canceled.' } })
    expect((await details(6901)).body.isCanceled).toBe(false)
  })

  it.each([
    ['no token', 6901, null, 401],
    ['an unknown order', 77, DEMO_CUSTOMER_TOKEN, 404],
  ])('refuses %s', async (_l, id, token, status) => {
    expect((await cancel(id, token)).status).toBe(status)
    // A refusal must change nothing, so the store is read directly; the details route could not be
    // asked without a token.
    expect(customerOrder(stack.server.state, 6901)!.isCanceled).toBe(false)
  })
})

describe('a back-office link\'s session', () => {
  it('acts as the demo customer: it reads and edits the customer\'s orders', async () => {
    // The body is form-encoded although the content type says JSON, so the token route has to read
    // it as a form in this case too. The autologinsecret header marks the sign-in as one from the
    // back office.
    const res = await fetch(`${stack.server.url}/token`, {
      method: 'POST', headers: { 'content-type': 'application/json; charset=utf-8', autologinsecret: DEMO_BACKOFFICE_SECRET },
      body: 'UserName=backoffice%40mivra.app&password=backoffice&grant_type=password',
    })
    const { access_token: token } = (await res.json()) as Rec
    expect((await details(6812, token)).status).toBe(200)
    const edit = await fetch(`${stack.server.url}${CONFIRM_ORDER_PATH}?UTCdiff=120`, {
      method: 'POST', headers: headers(token),
      body: JSON.stringify({ URvoProductBaskets: [{ uRvoProductId: 1001, quantity: 2 }], shippingInfoId: 501, shippingCountryId: 1, shippingCoverageAreaId: 11, uRvoPaymentMethodId: '1', updateForOrderId: 6812 }),
    })
    expect(await edit.json()).toEqual({ id: 6812 })
    // The edit came in under the back-office token, yet the order keeps the demo customer's token
    // as its owner. Were it overwritten, the customer would lose sight of the order.
    expect(customerOrder(stack.server.state, 6812)).toMatchObject({ token: DEMO_CUSTOMER_TOKEN, updateForOrderId: 6812, canEditOrder: false })
  })
})

describe('the driver of an order on its way', () => {
  const locate = async (id: number) => {
    const res = await fetch(`${stack.server.url}${DRIVER_LOCATION_PATH}?id=${id}`, { headers: headers(DEMO_CUSTOMER_TOKEN) })
    return (await res.json()) as Rec
  }

  it('walks from the start to the address one step per poll, then the tracking is over', async () => {
    advanceOrder(stack.server.state, 6901, 3)
    const order = customerOrder(stack.server.state, 6901)!
    const replies = []
    // The polls have to run one after another, since each one moves the driver a step; sent in
    // parallel, the replies could come back out of order.
    for (let i = 0; i < DRIVER_WALK_STEPS; i++) replies.push(await locate(6901))
    const lats = replies.map((r) => r.location.lat)
    // From the start (33.8959) towards the address (33.8995), a quarter of the way each time.
    expect(lats).toEqual([33.8968, 33.8977, 33.8986, 33.8995])
    // The stop arrives together with the fourth position, which is the address itself, so a client
    // that stops on stopIt has already received the final point.
    expect(replies.map((r) => r.stopIt)).toEqual([false, false, false, true])
    expect(replies[3].location).toEqual({ lat: order.addressGoogleMapsCoordsLatitude, lng: order.addressGoogleMapsCoordsLongitude })
    // Past the address the driver stays there.
    expect(await locate(6901)).toEqual({ location: replies[3].location, stopIt: true })
  })

  // Each row carries its preparation as a function, so it runs inside the test, after the stored
  // orders were reset, and not while the table is being built. A null location alone does not end
  // the tracking: at step 3 the client goes on polling, and only delivery sets stopIt.
  it.each([
    ['once delivered', 6901, () => advanceOrder(stack.server.state, 6901, 4), { location: { lat: 33.8995, lng: 35.4795 }, stopIt: true }],
    ['for the order whose driver sends no position', 6906, () => advanceOrder(stack.server.state, 6906, 3), { location: null, stopIt: false }],
    ['for that order once delivered', 6906, () => advanceOrder(stack.server.state, 6906, 4), { location: null, stopIt: true }],
  ])('answers %s', async (_name, id, prepare, reply) => {
    prepare()
    expect(await locate(id)).toEqual(reply)
  })

  it('keeps the mark of a driver without position in the store', async () => {
    expect((await details(6906)).body).not.toHaveProperty('driverPositionUnknown')
  })
})

describe('what a placed order keeps, as the platform would', () => {
  let clock = 0
  // Only Date.now is replaced, not the timers, so the HTTP requests still run normally. A new
  // Date() without an argument would go on reading the real time, so server code under test has to
  // take its time from Date.now. The function returned here is run by vitest after each test and
  // restores the real clock.
  beforeEach(() => {
    clock = Date.now()
    vi.spyOn(Date, 'now').mockImplementation(() => clock)
    return () => vi.restoreAllMocks()
  })
  // Adds to the frozen time, so successive waits accumulate; nothing else moves the clock within a
  // test.
  const wait = (ms: number) => void (clock += ms)
  // Two hummus (405000 each) to the customer's home in zone 11 (delivery 100000), cash, 20000 tips.
  const order = (over: Rec = {}) => ({
    URvoProductBaskets: [{ uRvoProductId: 1001, quantity: 2, URvoProductBaskets: [] }],
    shippingInfoId: 501, shippingCountryId: 1, shippingCoverageAreaId: 11, uRvoPaymentMethodId: '1', branchTableId: null,
    scheduledOrderDate: -1, scheduledOrderTime: -1, tipsAmount: 20000, ...over,
  })
  // Same two hummus, collected at branch 1: without delivery, tips or coverage area the total is
  // the lines alone. The -1 values for date and time mean that no slot was chosen.
  const pickUp = (over: Rec = {}) => ({
    URvoProductBaskets: [{ uRvoProductId: 1001, quantity: 2, URvoProductBaskets: [] }],
    shippingInfoId: 1, shippingBranchId: 1, shippingCountryId: 1, uRvoPaymentMethodId: '1', branchTableId: null,
    scheduledOrderDate: -1, scheduledOrderTime: -1, ...over,
  })

  it('dates each order when its confirmation arrives, on a pinned clock that runs on from its pin', async () => {
    // The pin sets an offset and does not stop the clock. Placed 90 seconds later, the first order
    // is dated 08:01:30, and the second, five minutes on, 08:06:30. A frozen pin would date both
    // 08:00:00 and leave their order in the list undecided.
    setOrdersClock(stack.server.state, Date.parse('2026-12-30T08:00:00Z'))
    wait(90_000)
    const first = await confirm(pickUp())
    wait(5 * 60_000)
    const second = await confirm(pickUp())
    wait(60_000)
    // Read a minute later: each keeps the moment it was placed.
    expect((await details(first.id)).body.orderDate).toBe('2026-12-30T08:01:30.000Z')
    expect((await details(second.id)).body.orderDate).toBe('2026-12-30T08:06:30.000Z')
    expect(customerOrdersOf(stack.server.state, DEMO_CUSTOMER_TOKEN).slice(0, 2).map((o) => o.id)).toEqual([second.id, first.id])
  })

  // The window is worked out from the placing time on every read: 120 − 45 = 75, then after 75
  // more seconds 0. At exactly 120 seconds it is closed, while at 119 one second is left and the
  // cancellation still goes through. The cancel route must do the same sum, since a stored 120
  // would let the late request pass.
  it('counts the cancel window down from the placing, on every read and in the cancel route', async () => {
    const { id } = await confirm(pickUp())
    expect((await details(id)).body.timeToCancel).toBe(120)
    wait(45_000)
    expect((await details(id)).body.timeToCancel).toBe(75)
    expect(orderReceiptReply(stack.server.state, { query: {}, headers: {} } as FastifyRequest, customerOrder(stack.server.state, id)!).timeToCancel).toBe(75)
    wait(75_000)
    expect((await details(id)).body.timeToCancel).toBe(0)
    expect(await cancel(id)).toEqual({ status: 400, body: { message: 'This order can no longer be canceled.' } })
    const late = await confirm(pickUp())
    wait(119_000)
    expect(await cancel(late.id)).toEqual({ status: 200, body: { orderStatus: 'Canceled' } })
  })

  // The day counts from the branch's today and the time is its local time without padding, as in
  // "13:0". With a difference of 2 hours, 13:00 becomes 11:00 UTC. In the last row 23:30 UTC is
  // 01:30 on the 31st there, so day 0 gives the 31st; taking the day from UTC would give a slot
  // already past.
  it.each([
    // Beirut (the branch's utcDiff 2): 10:05 there, today 13:00 and tomorrow 9:30.
    ['today\'s slot', '2026-12-30T08:05:00Z', '0', '13:0', '2026-12-30T11:00:00.000Z'],
    ['tomorrow\'s slot', '2026-12-30T08:05:00Z', '1', '9:30', '2026-12-31T07:30:00.000Z'],
    // 23:30 UTC is already the 31st on the branch's clock: its today is the 31st.
    ['a slot after the branch\'s midnight', '2026-12-30T23:30:00Z', '0', '13:0', '2026-12-31T11:00:00.000Z'],
  ])('keeps the chosen slot of a scheduled order as its delivery date: %s', async (_l, pin, day, time, slot) => {
    setOrdersClock(stack.server.state, Date.parse(pin))
    const { id } = await confirm(pickUp({ scheduledOrderDate: day, scheduledOrderTime: time }))
    expect((await details(id)).body).toMatchObject({ isScheduled: true, orderStatus: 'Scheduled', orderDate: new Date(Date.parse(pin)).toISOString(), deliveryDate: slot })
  })

  it('carries the coupon\'s deduction and the points paid into its totals, in the details and the history', async () => {
    // 810,000 of hummus, 100,000 delivery, 20,000 tips; SAVE10 takes 81,000 off.
    const coupon = await confirm(order({ couponCode: 'SAVE10', couponId: null, deductedAmount: 81000 }))
    // 810000 + 100000 + 20000 − 81000 = 849000. The 10 percent is taken from the lines alone;
    // taken from delivery and tips as well it would be 93000.
    expect((await details(coupon.id)).body).toMatchObject({
      subTotalPrice: 810000, deliveryTax: 100000, tipsAmount: 20000, couponValue: 81000, couponDiscount: 10, couponCode: 'SAVE10',
      couponTitle: '10% off', isOffer: false, totalPrice: 849000,
    })
    // The history builds its rows apart from the details, so the discounted total is checked there
    // too; a list showing 930000 would contradict the order it opens.
    const q = new URLSearchParams({ countryId: '1', langId: '1' })
    const rows = (await (await fetch(`${stack.server.url}${CUSTOMER_ORDERS_PATH}?${q}`, { headers: headers(DEMO_CUSTOMER_TOKEN) })).json()) as Rec[]
    expect(rows.find((r) => r.id === coupon.id)?.totalPrice).toBe(849000)
    // The delivery fee paid with points, a line paid with points and loyalty money off.
    const points = await confirm(order({
      URvoProductBaskets: [{ uRvoProductId: 1001, quantity: 2, URvoProductBaskets: [] }, { uRvoProductId: 1014, quantity: 1, pointsPrice: 300, URvoProductBaskets: [] }],
      deliveryFeesPointsUsed: 100, usedLoyaltyPointsValue: 10000, tipsAmount: 0,
    }))
    // The line with pointsPrice adds nothing to the money, so the subtotal stays 810000, and the
    // fee paid with points makes deliveryTax 0. Points add up to 300 + 100 = 400. The loyalty
    // value of 10000 is money, not points: it lowers the total to 800000 and stays out of
    // totalPoints.
    expect((await details(points.id)).body).toMatchObject({ subTotalPrice: 810000, deliveryTax: 0, deliveryFeesPointsUsed: 100, totalPoints: 400, usedLoyaltyPointsValue: 10000, totalPrice: 800000 })
  })

  it('bills a table\'s batches with the lines sent with its payment, each batch once', async () => {
    // Sends one batch to table T-12 without creating an order. The batches wait on the server
    // until a confirmation for the same branchTableId bills them, so the table id here and in
    // atTable must match.
    const send = (lines: Rec[]) => fetch(`${stack.server.url}${ADD_DINE_IN_ITEMS_PATH}`, {
      method: 'POST', headers: headers(DEMO_CUSTOMER_TOKEN), body: JSON.stringify({ branchTableId: 'T-12', URvoProductBaskets: lines }),
    })
    await send([{ uRvoProductId: 1001, quantity: 1, URvoProductBaskets: [] }])
    await send([{ uRvoProductId: 1014, quantity: 2, URvoProductBaskets: [] }])
    const atTable = (lines: Rec[]) => confirm(order({ URvoProductBaskets: lines, branchTableId: 'T-12', shippingInfoId: 1, shippingBranchId: 1, shippingCoverageAreaId: null, tipsAmount: 0 }))
    // An empty basket is valid at a table that has batches waiting: the bill is 405000 for the
    // first batch plus 2 × 315000 for the second, 1035000 together.
    const bill = await atTable([])
    expect((await details(bill.id)).body).toMatchObject({ isInStore: true, isPOD: true, paid: false, subTotalPrice: 405000 + 630000, totalPrice: 1035000 })
    expect(orderReceiptReply(stack.server.state, { query: {}, headers: {} } as FastifyRequest, customerOrder(stack.server.state, bill.id)!).totalPrice).toBe(1035000)
    // The next bill holds only what came after.
    await send([{ uRvoProductId: 1014, quantity: 1, URvoProductBaskets: [] }])
    const next = await atTable([{ uRvoProductId: 1001, quantity: 1, URvoProductBaskets: [] }])
    // One waiting item at 315000 plus the line of 405000 sent with the payment gives 720000. Had
    // the first bill left its batches in place, this one would be 1035000 higher.
    expect((await details(next.id)).body).toMatchObject({ subTotalPrice: 315000 + 405000, totalPrice: 720000 })
  })
})

describe('a customer signed in on two devices', () => {
  // Goes through the real token route, so each call opens a session of its own, unlike the fixed
  // demo token used elsewhere.
  const signIn = async (user: string, password: string) => {
    const res = await fetch(`${stack.server.url}/token`, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ UserName: user, Password: password, grant_type: 'password' }).toString(),
    })
    return ((await res.json()) as Rec).access_token as string
  }
  const addresses = async (token: string) =>
    (await (await fetch(`${stack.server.url}${CUSTOMER_ADDRESSES_PATH}?countryId=1`, { headers: headers(token) })).json()) as Rec[]
  const history = async (token: string) =>
    ((await (await fetch(`${stack.server.url}${CUSTOMER_ORDERS_PATH}?countryId=1&langId=1`, { headers: headers(token) })).json()) as Rec[]).map((r) => r.id)

  it('sees the addresses and the orders it has, on either device, and another customer sees none of them', async () => {
    const phone = await signIn('hala@zaffin.example', 'zaffin-hala')
    const laptop = await signIn('hala@zaffin.example', 'zaffin-hala')
    // The rest of the test rests on this: with equal tokens it would pass even if addresses and
    // orders were kept by token instead of by customer.
    expect(phone).not.toBe(laptop)
    const saved = await fetch(`${stack.server.url}${MANAGE_ADDRESS_PATH}`, {
      method: 'POST', headers: headers(phone),
      body: JSON.stringify({ nickname: 'Office', address: 'Bliss Street', countryId: 1, googleMapsCoordsLatitude: 33.8995, googleMapsCoordsLongitude: 35.4795 }),
    })
    const address = (await saved.json()) as Rec
    // The laptop sees exactly one address, the one saved on the phone, so this customer starts
    // with none. The confirmation below takes id and coverageAreaId from the saved reply, as the
    // request gave only coordinates.
    expect((await addresses(laptop)).map((a) => a.id)).toEqual([address.id])
    const placed = await fetch(`${stack.server.url}${CONFIRM_ORDER_PATH}?UTCdiff=120`, {
      method: 'POST', headers: headers(phone),
      body: JSON.stringify({ URvoProductBaskets: [{ uRvoProductId: 1001, quantity: 2 }], shippingInfoId: address.id, shippingCountryId: 1, shippingCoverageAreaId: address.coverageAreaId, uRvoPaymentMethodId: '1' }),
    })
    const { id } = (await placed.json()) as Rec
    expect((await details(id, laptop)).body).toMatchObject({ id, addressNickname: 'Office' })
    expect(await history(laptop)).toEqual([id])
    // The demo customer signed in afresh has the fixtures' addresses and orders, and none of Hala's.
    const lina = await signIn('lina@zaffin.example', 'zaffin-lina')
    expect((await addresses(lina)).map((a) => a.id)).toEqual((await addresses(DEMO_CUSTOMER_TOKEN)).map((a) => a.id))
    // Compared with what the demo token sees instead of a fixed list of ids, so added fixture
    // orders do not break the test. A fresh sign-in and the fixed token have to lead to the same
    // customer.
    expect(await history(lina)).toEqual(await history(DEMO_CUSTOMER_TOKEN))
    expect(await history(lina)).not.toContain(id)
    expect((await details(id, lina)).status).toBe(404)
  })
})

describe('orders moving on by themselves (the demo\'s own start)', () => {
  let clock = 0
  beforeEach(() => {
    clock = Date.parse('2026-12-30T08:00:00Z')
    vi.spyOn(Date, 'now').mockImplementation(() => clock)
    return () => vi.restoreAllMocks()
  })
  // Sets the time as seconds after 08:00 UTC, not as a step from the current moment, so repeated
  // calls do not add up as wait does in the group above.
  const at = (seconds: number) => void (clock = Date.parse('2026-12-30T08:00:00Z') + seconds * 1000)
  const home = (over: Rec = {}) => ({
    URvoProductBaskets: [{ uRvoProductId: 1001, quantity: 2, URvoProductBaskets: [] }],
    shippingInfoId: 501, shippingCountryId: 1, shippingCoverageAreaId: 11, uRvoPaymentMethodId: '1', branchTableId: null,
    scheduledOrderDate: -1, scheduledOrderTime: -1, ...over,
  })
  const ongoing = async () =>
    ((await (await fetch(`${stack.server.url}${ONGOING_ORDERS_PATH}?countryId=1`, { headers: headers(DEMO_CUSTOMER_TOKEN) })).json()) as Rec[]).map((o) => o.id)
  const driver = async (id: number) => (await (await fetch(`${stack.server.url}${DRIVER_LOCATION_PATH}?id=${id}`, { headers: headers(DEMO_CUSTOMER_TOKEN) })).json()) as Rec
  // Reads the moments from the timeline itself, so the tests follow when its durations change. A
  // progress without an entry throws here.
  const stepAt = (progress: number) => DEMO_ORDER_TIMELINE.find((s) => s.progress === progress)!.afterSeconds

  it('stay where they are placed, and where a test moves them, while the store does not move them', async () => {
    // startOrderProgress is deliberately not called: an hour later the order is still at step 1.
    // Tests that place an order and move it by hand depend on this default.
    const { id } = await confirm(home())
    at(3600)
    expect((await details(id)).body).toMatchObject({ orderStatusProgress: 1, orderStatus: 'Pending' })
  })

  it('a delivery is accepted, goes on its way with its driver walking to the address, and is delivered, at the timeline\'s steps', async () => {
    startOrderProgress(stack.server.state)
    const { id } = await confirm(home())
    // Checks both sides of the boundary: one second before the step the order is still pending,
    // and at exactly that second it is accepted.
    at(stepAt(2) - 1)
    expect((await details(id)).body).toMatchObject({ orderStatusProgress: 1, orderStatus: 'Pending' })
    expect(await ongoing()).toContain(id)
    at(stepAt(2))
    expect((await details(id)).body).toMatchObject({ orderStatusProgress: 2, orderStatus: 'Confirmed', timeToCancel: 0, canEditOrder: false })
    at(stepAt(3))
    expect((await details(id)).body).toMatchObject({ orderStatusProgress: 3, orderStatus: 'On The Way' })
    // From the branch (33.8959, 35.4828) to the home (33.8995, 35.4795): halfway at half the trip's time.
    expect(await driver(id)).toEqual({ location: { lat: 33.8959, lng: 35.4828 }, stopIt: false })
    // Here the position follows the time and not the number of polls: the first poll, at the start
    // of the trip, gives the branch itself. Halfway, the latitude is (33.8959 + 33.8995) / 2 =
    // 33.8977 and the longitude (35.4828 + 35.4795) / 2 = 35.48115.
    at((stepAt(3) + stepAt(4)) / 2)
    expect(await driver(id)).toEqual({ location: { lat: 33.8977, lng: 35.48115 }, stopIt: false })
    at(stepAt(4))
    expect((await details(id)).body).toMatchObject({ orderStatusProgress: 4, orderStatus: 'Delivered', deliveredDate: new Date(Date.now()).toISOString() })
    expect(await driver(id)).toEqual({ location: { lat: 33.8995, lng: 35.4795 }, stopIt: true })
    expect(await ongoing()).not.toContain(id)
  })

  it('a pick-up gets ready; a cancelled order stays cancelled; a scheduled order waits until its slot draws near', async () => {
    startOrderProgress(stack.server.state)
    const pickUp = await confirm(home({ shippingInfoId: 1, shippingBranchId: 1, shippingCoverageAreaId: null }))
    const cancelled = await confirm(home())
    // Cancelled at the very second it was placed, before any timeline step. Later reads must keep
    // it at progress 1 instead of moving it on with the others.
    await cancel(cancelled.id)
    // Today 13:00 in Beirut, placed at 10:00 there.
    const scheduled = await confirm(home({ scheduledOrderDate: '0', scheduledOrderTime: '13:0' }))
    at(stepAt(3))
    expect((await details(pickUp.id)).body).toMatchObject({ orderStatusProgress: 3, orderStatus: 'Ready For Pickup' })
    expect((await details(cancelled.id)).body).toMatchObject({ orderStatusProgress: 1, orderStatus: 'Canceled' })
    expect((await details(scheduled.id)).body).toMatchObject({ orderStatusProgress: 1, orderStatus: 'Scheduled' })
    // 13:00 Beirut is 11:00 UTC: the timeline ends there.
    at(3 * 3600 - stepAt(4) + stepAt(2))
    // The timeline of a scheduled order is counted back from its slot. The slot lies 3 hours after
    // the start, so step 2 falls at 3 × 3600 minus the full length plus the time of step 2, and
    // delivery exactly on the slot.
    expect((await details(scheduled.id)).body).toMatchObject({ orderStatusProgress: 2 })
    at(3 * 3600)
    expect((await details(scheduled.id)).body).toMatchObject({ orderStatusProgress: 4, deliveredDate: '2026-12-30T11:00:00.000Z' })
  })
})

describe('an order is paid only when its gateway\'s step paid it', () => {
  // The empty cardId stands for no saved card. The method is sent as a string, and over can add
  // what a method needs, such as the hosted session.
  const withMethod = (method: string, over: Rec = {}) => confirm({
    URvoProductBaskets: [{ uRvoProductId: 1001, quantity: 2, URvoProductBaskets: [] }],
    shippingInfoId: 501, shippingCountryId: 1, shippingCoverageAreaId: 11, uRvoPaymentMethodId: method, cardId: '', ...over,
  })
  const paid = async (id: number) => (await details(id)).body.paid

  // None of these methods passes through a gateway step, so a confirmed order alone must never
  // count as paid, not even with the online method 12.
  it.each([['cash on delivery', '1'], ['card on delivery', '2'], ['an online method without a gateway', '12']])('%s: not paid', async (_l, method) => {
    const { id } = await withMethod(method)
    expect(await paid(id)).toBe(false)
  })

  it('"Card online" sends the customer to its gateway\'s page and back to the checkout; paid once the gateway paid it', async () => {
    const reply = await withMethod('11')
    expect(reply).toMatchObject({ payment: 'geidea', id: expect.any(Number), session: expect.any(String) })
    const page = new URL(reply.requestURL)
    expect(`${page.origin}${page.pathname}`).toBe(`${stack.server.servicesUrl}${RETURN_PAGE_PATH}`)
    expect(Object.fromEntries(page.searchParams)).toEqual({ code: 'geidea', order: String(reply.id), back: `${stack.server.url}/checkout` })
    // Being sent to the gateway's page is not a payment yet, so the order reads unpaid until the
    // outcome arrives.
    expect(await paid(reply.id)).toBe(false)
    // Posts the decision to the services' address and without the customer's token, as it is the
    // gateway's page that decides; the order id in the body ties it to the order.
    const decide = (order: number, outcome: string) => fetch(`${stack.server.servicesUrl}${RETURN_OUTCOME_PATH}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order, outcome }) })
    await decide(reply.id, 'paid')
    expect(await paid(reply.id)).toBe(true)
    expect(orderReceiptReply(stack.server.state, { query: {}, headers: {} } as FastifyRequest, customerOrder(stack.server.state, reply.id)!).paid).toBe(true)
    // The order was already paid before this return call, so the payment hangs on the gateway's
    // outcome and not on the customer coming back. The return answers the plain text 200~ followed
    // by the order id.
    const back = await fetch(`${stack.server.url}${GEIDEA_CONFIRM_PATH}?web=true&geideaid=G${reply.id}`)
    expect(await back.text()).toBe(`200~${reply.id}`)
    // Declined at the gateway: not paid.
    const declined = await withMethod('11')
    await decide(declined.id, 'declined')
    expect(await paid(declined.id)).toBe(false)
  })

  it('the card in the app with 3-D Secure: paid by the card session the confirmation charges', async () => {
    // Has to come before the basket info is read, because the session is taken from payment method
    // 31 in that reply, and the lookup throws if the method is not offered.
    offerHostedCards(stack.server.state)
    const info = (await (await fetch(`${stack.server.url}${CHECKOUT_BASKET_INFO_PATH}?countryId=1`, { method: 'POST', headers: headers(DEMO_CUSTOMER_TOKEN), body: '{}' })).json()) as Rec
    const session = String(info.paymentMethods.find((m: Rec) => m.id === 31).hostedSession)
    // The session exists but holds no card yet, so the confirmation is refused with a message. The
    // refusal does not use the session up: the same one is filled and charged below.
    expect((await withMethod('31', { hostedSession: session })).message).toEqual(expect.any(String))
    for (const [field, value] of Object.entries({ number: '4111111111111111', expiryMonth: '12', expiryYear: '39', securityCode: '123' })) {
      await fetch(`${stack.server.servicesUrl}/gateway/session/${session}/field`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ field, value }) })
    }
    const update = (await (await fetch(`${stack.server.url}${UPDATE_THREEDS_PATH}`, { method: 'POST', headers: headers(DEMO_CUSTOMER_TOKEN), body: JSON.stringify({ uRvoPaymentMethodId: 31, hostedSession: session, cardId: null }) })).json()) as Rec
    // Ends the 3-D Secure step for the transId that the update returned. The sequence matters:
    // card fields, update, end of the step, and only then the confirmation that charges the
    // session.
    await fetch(`${stack.server.url}${THREEDS_END_PATH}/${update.transId}?iobmessage=200~`)
    const { id } = await withMethod('31', { hostedSession: session })
    expect(await paid(id)).toBe(true)
  })
})
