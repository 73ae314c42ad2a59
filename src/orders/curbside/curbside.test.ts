// @vitest-environment happy-dom
// The curbside arrival form on the order details screen: made from each full
// load (the server's car or the one given last), left alone by polls, and the
// arrival notice with its checks, its stored car and its answers.
import { describe, expect, it, vi } from 'vitest'
import { flush, freshCatalogue, holdFetchEachTest, type HeldRequest } from '@/catalogue/test-env'
import { CUSTOMER_ORDER_DETAILS_PATH } from '../paths'
import { NOTIFY_ARRIVAL_PATH } from './paths'

const held = holdFetchEachTest()
const to = (path: string) => held.filter((r) => r.url.pathname === path)
const last = (list: HeldRequest[]) => list[list.length - 1]

/**
 * A pickup order with curbside switched on and no car or arrival yet; a test overrides only the
 * fields it is about.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  id: 6902, orderNb: 'ZK-6902', isPickup: true, enableCurbsidePickup: true, canProvidePickupIdentifier: true, orderStatusProgress: 3,
  customerIsReadyForPickup: false, pickupIdentifier: '', ...fields,
})

/**
 * Opens the details of order 6902 and answers the first load with the given order. The car in
 * `stored` must be saved before the screen is entered, since the form falls back on it when the
 * load brings none.
 */
async function open(reply: Record<string, unknown>, stored: { brand?: string; color?: string } = {}) {
  const t = await freshCatalogue()
  const { ctx } = await import('@/core/context')
  const routing = await import('@/core/routing')
  const push = vi.fn(() => Promise.resolve())
  routing.setAppRouter({ push, replace: push } as never)
  // Compared with undefined and not by truth, so a test that names no car leaves the keys unset,
  // which the later check for null relies on.
  if (stored.brand !== undefined) t.store.SetStorage('pickupIdentifierBrand', stored.brand)
  if (stored.color !== undefined) t.store.SetStorage('pickupIdentifierColor', stored.color)
  const { enterOrderDetails } = await import('../details/screen')
  const screen = enterOrderDetails({ id: '6902', query: {} })
  // The form exists from the start but is marked as not loaded until the first reply is in.
  expect(screen.arrival.form.loaded).toBe(false)
  await flush()
  to(CUSTOMER_ORDER_DETAILS_PATH)[0].reply(reply)
  await flush()
  return { t, ctx, screen, push, form: screen.arrival.form }
}

/**
 * The two inputs as a pair, brand first, the same order as in the text that is sent.
 */
const car = (form: { pickupIdentifierBrand: string; pickupIdentifierColor: string }) => [form.pickupIdentifierBrand, form.pickupIdentifierColor]

describe('the form of a load', () => {
  // A car is stored too, so this also proves that the server's one wins: "Toyota: red" gives
  // "Toyota" and "red", not the stored white Mazda.
  it('a full load takes the server\'s car, split at ": "; polls leave the form alone', async () => {
    const { screen, form } = await open(order({ pickupIdentifier: 'Toyota: red', customerIsReadyForPickup: true }), { brand: 'Mazda', color: 'white' })
    expect(form).toMatchObject({ loaded: true, customerIsReadyForPickup: true, pickupIdentifier: 'Toyota: red' })
    expect(car(form)).toEqual(['Toyota', 'red'])
    // Stands for the customer typing between two polls; a poll that rebuilt the form would wipe
    // this out.
    form.pickupIdentifierColor = 'dark red'
    // The tracking check at 800 ms comes first and the poll follows 15 s later.
    await vi.advanceTimersByTimeAsync(800 + 15_000)
    // Both the car and the ready flag differ from the first load, so either one leaking into the
    // form would show.
    last(to(CUSTOMER_ORDER_DETAILS_PATH)).reply(order({ pickupIdentifier: 'Kia: blue', customerIsReadyForPickup: false }))
    await flush()
    expect(car(form)).toEqual(['Toyota', 'dark red'])
    expect(form.customerIsReadyForPickup).toBe(true)
    screen.stop()
  })

  it('without a car from the server starts with the one given last', async () => {
    const { screen, form } = await open(order(), { brand: 'Mazda', color: 'white' })
    // The stored car fills only the two inputs. The joined `pickupIdentifier` stays empty until
    // the customer reports arrival.
    expect(form).toMatchObject({ loaded: true, customerIsReadyForPickup: false, pickupIdentifier: '' })
    expect(car(form)).toEqual(['Mazda', 'white'])
    screen.stop()
  })
})

describe('reporting arrival', () => {
  // Goes through the checks in one sequence, because the marks left by one attempt are the
  // starting point of the next.
  it('marks what is missing and sends nothing; with both given clears the marks, keeps the car and sends it once', async () => {
    const { t, ctx, screen, form } = await open(order())
    form.pickupIdentifierColor = 'red'
    // Can be awaited, since an attempt with an input missing ends without a request.
    await screen.arrival.NotifyOperatorThatCustomerArriver()
    expect([form.pickupIdentifierBrandRequired, form.pickupIdentifierColorRequired]).toEqual([true, false])
    form.pickupIdentifierColor = ''
    await screen.arrival.NotifyOperatorThatCustomerArriver()
    expect([form.pickupIdentifierBrandRequired, form.pickupIdentifierColorRequired]).toEqual([true, true])
    // A mark set earlier stays while the other input is still empty.
    form.pickupIdentifierColor = 'red'
    // The colour is filled in now, yet its mark stays: an attempt adds marks for what is missing
    // and takes them away only when both inputs are given.
    await screen.arrival.NotifyOperatorThatCustomerArriver()
    expect([form.pickupIdentifierBrandRequired, form.pickupIdentifierColorRequired]).toEqual([true, true])
    expect(to(NOTIFY_ARRIVAL_PATH)).toHaveLength(0)
    // An incomplete car is not remembered either, although a colour was typed.
    expect(t.store.GetStorage('pickupIdentifierBrand')).toBeNull()

    form.pickupIdentifierBrand = 'Kia'
    // Two taps in a row without waiting, as in a double tap; just one request may come of them.
    void screen.arrival.NotifyOperatorThatCustomerArriver()
    void screen.arrival.NotifyOperatorThatCustomerArriver()
    await flush()
    expect([form.pickupIdentifierBrandRequired, form.pickupIdentifierColorRequired]).toEqual([false, false])
    // Already stored while the request is out, so keeping the car does not depend on the answer.
    expect([t.store.GetStorage('pickupIdentifierBrand'), t.store.GetStorage('pickupIdentifierColor')]).toEqual(['Kia', 'red'])
    expect(to(NOTIFY_ARRIVAL_PATH)).toHaveLength(1)
    expect(to(NOTIFY_ARRIVAL_PATH)[0].body).toEqual({ id: 6902, pickupIdentifier: 'Kia: red' })
    // The offset travels in the query and not in the body. Its value depends on the device's zone,
    // so only its form, a whole number with an optional minus, is checked.
    expect(to(NOTIFY_ARRIVAL_PATH)[0].url.searchParams.get('UTCdiff')).toMatch(/^-?\d+$/)
    expect(form.pickupIdentifier).toBe('Kia: red')

    to(NOTIFY_ARRIVAL_PATH)[0].reply({ message: 'The branch knows you are here.' })
    await flush()
    await vi.advanceTimersByTimeAsync(600)
    // Turns true only with the server's answer; a failed notice leaves it false, as the table
    // below shows.
    expect(form.customerIsReadyForPickup).toBe(true)
    expect(ctx.inProgress).toBe(false)
    expect(t.popup.popupState.current).toMatchObject({ msg: ['The branch knows you are here.'], button: 'ok', callback: 'closeerrorpopup' })
    screen.stop()
  })

  // The same answers as for a failed chat message: connection popup, home on 401, otherwise the
  // server's message or the general one with "retry".
  it.each([
    ['no reply', (r: HeldRequest) => r.drop(), { message: ' no internet connection', button: 'ok' }],
    ['401', (r: HeldRequest) => r.reply({}, 401), { path: '/' }],
    ['400', (r: HeldRequest) => r.reply({ message: 'You can tell the branch of your arrival once your order is ready.' }, 400), { message: 'You can tell the branch of your arrival once your order is ready.', button: 'retry' }],
    ['500', (r: HeldRequest) => r.reply({}, 500), { message: 'Something went wrong', button: 'retry' }],
  ])('answers %s as the table says; the car stays stored and the form not ready', async (_label, fail, expected) => {
    const { t, ctx, screen, form, push } = await open(order())
    form.pickupIdentifierBrand = 'Kia'
    form.pickupIdentifierColor = 'red'
    void screen.arrival.NotifyOperatorThatCustomerArriver()
    await flush()
    fail(to(NOTIFY_ARRIVAL_PATH)[0])
    await flush()
    await vi.advanceTimersByTimeAsync(600)
    const popup = t.popup.popupState.current
    // The popup is reduced to text and button, and its absence to null, so the 401 row fails if a
    // popup appears beside the move home.
    expect(popup ? { message: popup.msg.join(''), button: popup.button } : null).toEqual('message' in expected ? expected : null)
    expect(push.mock.calls.map((c) => (c as unknown[])[0])).toEqual('path' in expected ? [expected.path] : [])
    expect(ctx.inProgress).toBe(false)
    expect(form.customerIsReadyForPickup).toBe(false)
    // The car was saved before the request went out, so another try, or a later order, can start
    // from it.
    expect([t.store.GetStorage('pickupIdentifierBrand'), t.store.GetStorage('pickupIdentifierColor')]).toEqual(['Kia', 'red'])
    screen.stop()
  })

  // Fixes the order of the steps: the car is saved first and the busy flag is looked at after
  // that. With the flag tested first, the brand would not be in storage here.
  it('while another guarded request is out keeps the car but sends nothing', async () => {
    const { t, ctx, screen, form } = await open(order())
    ctx.inProgress = true
    form.pickupIdentifierBrand = 'Kia'
    form.pickupIdentifierColor = 'red'
    await screen.arrival.NotifyOperatorThatCustomerArriver()
    expect(to(NOTIFY_ARRIVAL_PATH)).toHaveLength(0)
    expect(t.store.GetStorage('pickupIdentifierBrand')).toBe('Kia')
    screen.stop()
  })
})
