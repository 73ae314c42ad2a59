// Paying a confirmed order through the gateway its reply names: the bank form
// of the redirect-form gateway "bob" submitted inside a sandboxed frame of the
// payment modal (a script in its markup reaches none of the app's storage),
// the bank page's "200" opening the confirmation's receipt, its cancel giving
// the checkout back; KNET's hand-over markup asked for and run in its own
// frame; a gateway the app does not know answered with "Something went wrong".
import { describe, expect, it } from 'vitest'
import { useStack } from '../harness.ts'
import { ctxValue } from '../checkout/screenSteps.ts'
import { checkoutWithBurger as checkoutWithPaymentBurger, expectBasketKept, gatewayPage, inGatewayPage, messagePopup, paymentModal, placeButton } from './steps.ts'
import { ordersArea } from '../../server/routes/orders.ts'
import { BOB_PAGE_PATH, HOSTED_PAGE_PATH, paymentsArea } from '../../server/routes/payments.ts'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'
import { KNET_REQUEST_PATH } from '../../src/payments/paths.ts'

type Rec = Record<string, any>

// Without the brand's auto-applied offer, whose minimum a burger does not reach.
const stack = useStack({
  mutate: (state) => {
    for (const o of state.fixtures.offers.offers as Rec[]) o.isAutoApply = false
  },
})

const modal = paymentModal
const popup = messagePopup
/**
 * Binds the shared step to this suite's stack. It opens the checkout on whatever gateway the
 * server state holds, so the tests set `area.gateway`, and `replyFields` where they need it,
 * before placing the order.
 */
const checkoutWithBurger = () => checkoutWithPaymentBurger(stack)

/** A bank form whose own script tries the app's storage and sends what it found along with the form. */
function probingForm(orderId: number): string {
  const action = paymentsArea(stack.server.state).servicesUrl + BOB_PAGE_PATH
  return `<form id="PaymentRedirectForm" method="post" action="${action}">` +
    `<input type="hidden" name="orderId" value="${orderId}"><input type="hidden" name="probe" id="probe" value="not run"></form>` +
    '<script>var r=[];' +
    'try{r.push("own:"+localStorage.getItem("qz-fr.userinfo"))}catch(e){r.push("own blocked")}' +
    'try{r.push("app:"+parent.localStorage.getItem("qz-fr.userinfo"))}catch(e){r.push("app blocked")}' +
    'try{r.push("page:"+parent.document.title)}catch(e){r.push("page blocked")}' +
    'document.getElementById("probe").value=r.join(",")</script>'
}

describe('the redirect-form gateway on the web', () => {
  it('submits the bank form inside a sandboxed frame whose scripts reach nothing of the app; the bank\'s "200" opens the receipt', async () => {
    const area = paymentsArea(stack.server.state)
    // Read before the order is placed, because the markup in the gateway's reply must already
    // carry the id the order is going to get. The receipt address and the unpaid check below rely
    // on the same number.
    const orderId = ordersArea(stack.server.state).nextId
    area.gateway = 'bob'
    area.replyFields = { redirectForm: probingForm(orderId) }
    const page = await checkoutWithBurger()
    await placeButton(page).click()
    await expect.poll(() => stack.server.received(BOB_PAGE_PATH).length).toBe(1)
    const [bank] = stack.server.received(BOB_PAGE_PATH)
    expect(bank.method).toBe('POST')
    // Form fields travel as text, hence `String(orderId)`. Three "blocked" entries mean that the
    // script ran and that each read threw; had scripts been off, the value would still be "not
    // run".
    expect(bank.body).toEqual({ orderId: String(orderId), probe: 'own blocked,app blocked,page blocked' })
    await expect.poll(() => modal(page).getAttribute('class')).toMatch(/\bshow\b/)
    // Without `allow-same-origin` the frame gets an opaque origin, so its own localStorage and the
    // parent's document both throw. `allow-scripts` lets the probe run and `allow-forms` lets the
    // post leave. The exact match makes any added token fail the test.
    expect(await page.locator('#bobPaymentsModalID iframe#paymentiframe').getAttribute('sandbox')).toBe('allow-scripts allow-forms')
    // The markup never entered the app's own page.
    expect(await page.locator('#PaymentRedirectForm').count()).toBe(0)
    // The checkout stays busy while the bank page is open; the same flag is read as false once the
    // receipt is shown.
    expect(await ctxValue(page, (c) => c.inProgress)).toBe(true)
    // The order waits for the gateway.
    expect(area.unpaid.has(orderId)).toBe(true)

    await (await gatewayPage(page, BOB_PAGE_PATH)).getByRole('button', { name: 'Pay' }).click()
    await page.waitForURL(`**/myaccount/receipt/${orderId}`)
    expect(await ctxValue(page, (c) => c.CurrentBasket.products.length)).toBe(0)
    expect(await ctxValue(page, (c) => c.inProgress)).toBe(false)
    // Paying in the frame sends no second confirmation: the one request is from the order button.
    expect(stack.server.received(CONFIRM_ORDER_PATH)).toHaveLength(1)
  })

  it('the bank page\'s cancel closes the payment silently; the basket stays and the order may be confirmed again', async () => {
    paymentsArea(stack.server.state).gateway = 'bob'
    const page = await checkoutWithBurger()
    await placeButton(page).click()
    await (await gatewayPage(page, BOB_PAGE_PATH)).getByRole('button', { name: 'Cancel' }).click()
    // The rest of the test reads its values just once, so the closing of the modal is waited for
    // first.
    await expect.poll(() => modal(page).getAttribute('class')).not.toMatch(/\bshow\b/)
    await expectBasketKept(page)
    expect(await popup(page).count()).toBe(0)
    // The frame must be gone from the modal, not merely hidden with it.
    expect(await page.locator('#bobPaymentsModalID iframe').count()).toBe(0)
    await placeButton(page).click()
    // One confirmation came from the first click and one from this click, so the count of 2 shows
    // that the cancel released the checkout.
    await expect.poll(() => stack.server.received(CONFIRM_ORDER_PATH).length).toBe(2)
  })

  it('closing the payment modal ends the payment: the customer may confirm again', async () => {
    // The code differs from "bob", yet the page awaited is still the one at `BOB_PAGE_PATH` and
    // the frame still sits in `#bobPaymentsModalID`.
    paymentsArea(stack.server.state).gateway = 'hyper'
    const page = await checkoutWithBurger()
    await placeButton(page).click()
    // Waiting for the bank page's button makes the close act on a payment whose page has loaded,
    // not on one still opening.
    await (await gatewayPage(page, BOB_PAGE_PATH)).getByRole('button', { name: 'Pay' }).waitFor()
    await modal(page).getByRole('button', { name: 'Close' }).click()
    await expect.poll(() => modal(page).getAttribute('class')).not.toMatch(/\bshow\b/)
    await expectBasketKept(page)
    expect(await page.locator('#bobPaymentsModalID iframe').count()).toBe(0)
  })
})

describe('other gateway replies on the web', () => {
  it('KNET asks for its hand-over markup, which runs in a frame of its own and shows the gateway', async () => {
    paymentsArea(stack.server.state).gateway = 'knet'
    const page = await checkoutWithBurger()
    await placeButton(page).click()
    await expect.poll(() => stack.server.received(KNET_REQUEST_PATH).length).toBe(1)
    // The order is in `placed` only after the confirmation, so its id is read once the KNET
    // request has arrived.
    const orderId = ordersArea(stack.server.state).placed[0].id
    expect(stack.server.received(KNET_REQUEST_PATH)[0].query).toEqual({ isApp: 'false', id: String(orderId) })
    await gatewayPage(page, HOSTED_PAGE_PATH)
    await inGatewayPage(page).getByRole('button', { name: 'Pay' }).waitFor()
    // Takes the latest request for the page and compares only these two fields, so further query
    // fields do not matter.
    expect(stack.server.received(HOSTED_PAGE_PATH).at(-1)?.query).toMatchObject({ order: String(orderId), code: 'knet' })
    // A page locator does not look into frames, so a count of 0 says that the hand-over form is
    // not in the app's own document.
    expect(await page.locator('#knetForm').count()).toBe(0)
  })

  it('a gateway the app does not know: "Something went wrong" with "retry", the basket kept, the order unpaid', async () => {
    const area = paymentsArea(stack.server.state)
    area.gateway = 'zzpay'
    const page = await checkoutWithBurger()
    await placeButton(page).click()
    await expect.poll(() => popup(page).innerText()).toContain('Something went wrong')
    await popup(page).getByRole('button', { name: 'retry' }).waitFor()
    await expectBasketKept(page)
    // The confirmation itself succeeded on the server, so the order exists and stays in `unpaid`;
    // what fails is the step after it.
    expect(area.unpaid.has(ordersArea(stack.server.state).placed[0].id)).toBe(true)
    expect(await modal(page).getAttribute('class')).not.toMatch(/\bshow\b/)
  })
})
