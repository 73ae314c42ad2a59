// The receipt after an order: a cash order placed at the checkout (its
// confirmation, the counting cancel button, the purchase reported once, the
// jump to the order details); cancelling from the receipt; a table's receipt
// that stays and refreshes (every 15 s, at once on an "invoiceclosed" push or
// a resume, never a second chain); the save-card prompt of a card payment; a
// guest's sign-up pre-filled from the receipt; the framing page told the order.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack, WIDE, type OpenedApp, type OpenOptions } from '../harness.ts'
import { SIGNED_IN, ctxValue, stored, withBurger } from '../checkout/screenSteps.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { addressesArea } from '../../server/routes/addresses.ts'
import { ordersArea } from '../../server/routes/orders.ts'
import { customerOrder, customerOrdersArea, updateOrder } from '../../server/routes/customerOrders.ts'
import { receiptsArea } from '../../server/routes/receipts.ts'
import { ANALYTICS_ADD_PATH } from '../../src/core/paths.ts'
import { CANCEL_ORDER_PATH, RECEIPT_DETAILS_PATH } from '../../src/orders/paths.ts'
import { CONFIRM_SAVE_CARD_PATH, DELETE_MPGS_CARD_PATH } from '../../src/payments/saveCard/paths.ts'
import { POINTS_TO_EARN_PATH } from '../../src/basket/paths.ts'

type Rec = Record<string, any>

// Without the brand's auto-applied offer, whose minimum a burger does not reach.
const stack = useStack({
  // Runs over the server's starting state, ahead of the pages the tests open. The flag is cleared
  // on each offer in the fixtures, so no test depends on which of them carried it.
  mutate: (state) => {
    for (const o of state.fixtures.offers.offers as Rec[]) o.isAutoApply = false
  },
})

/**
 * Orders expected in the server's starting state. The tests change them: one cancels DELIVERY and
 * the next again expects its cancel button, so they rely on useStack giving each test a new state
 * and an empty request log. The exact counts below rest on the same rule.
 */
const DELIVERY = 6901
const TABLE = 6904
const CARD = 6906
const HOME_ID = 501

const receipt = (page: Page) => page.locator('#receipt')
const popup = (page: Page) => page.locator('.errorpopup.show')
/**
 * Asks the server anew at each call, so a poll over it sees requests that arrived in the meantime.
 * Tests that need a starting point keep the length as a number before they trigger anything.
 */
const loads = () => stack.server.received(RECEIPT_DETAILS_PATH)
/**
 * Filters the analytics requests by the section and action in their body. A request without a body
 * is passed over by the optional chaining instead of throwing.
 */
const events = (section: string, action: string) =>
  stack.server.received(ANALYTICS_ADD_PATH).filter((r) => (r.body as Rec)?.section === section && (r.body as Rec)?.action === action)
/**
 * Counted inside the page. While window.dataLayer does not exist yet the result is 0, so a poll
 * can begin before the first event has been put there.
 */
const purchases = (page: Page) => page.evaluate(() => (window.dataLayer ?? []).filter((e) => e.event === 'purchase').length)

const opened: OpenedApp[] = []
afterEach(async () => {
  // splice(0) returns the opened apps and empties the list in one step, so the next test does not
  // close them again. Most tests close their own context at the end; this catches those that
  // failed earlier, and a rejected close is ignored.
  await Promise.all(opened.splice(0).map((a) => a.context.close().catch(() => undefined)))
})
async function openReceipt(id: number, opts: OpenOptions = {}): Promise<OpenedApp> {
  // The caller's options are spread last and win over the defaults. An explicit undefined counts
  // too: the table test passes clock: undefined to get a page without the clock set here.
  const app = await openApp(stack.browser, stack.server, { path: `/myaccount/receipt/${id}`, storage: SIGNED_IN, clock: true, ...opts })
  opened.push(app)
  return app
}

describe('a cash order placed at the checkout', () => {
  it('confirms with its number and address, counts down its cancel window, reports the purchase once and moves on to the details 12 s later', async () => {
    // A copy with isBranchPickup added, so the address in the server's state stays as it is. The
    // non-null assertions need the demo customer to own address 501; without it the copy would
    // hold nothing but the flag.
    const home = { ...addressesArea(stack.server.state).byCustomer.get(DEMO_CUSTOMER_TOKEN)!.find((a) => a.id === HOME_ID)!, isBranchPickup: false }
    const { page, context } = await withBurger(stack, {
      clock: true,
      storage: { ...SIGNED_IN, 'qz-fr.selectedAddress': JSON.stringify(home), 'qz-fr.chosenAddress': JSON.stringify(home), 'qz-fr.chosenOrderMethod': JSON.stringify('delivery') },
    })
    // Opening the checkout is repeated until its button is there. The push is made only while
    // #checkout is absent, so a checkout that is still loading is not entered a second time.
    await expect.poll(async () => {
      if ((await page.locator('#checkout').count()) === 0) await push(page, '/checkout')
      return page.locator('#checkout .place-order').count()
    }).toBe(1)
    // The test never selects a payment method: it waits until Cash is checked by itself. It then
    // waits for inProgress to fall, so that the click does not land while the app is still busy.
    await expect.poll(() => page.locator('#checkout').getByLabel('Cash').isChecked()).toBe(true)
    await expect.poll(() => ctxValue(page, (c) => c.inProgress)).toBe(false)
    await page.locator('#checkout .place-order').click()
    await page.waitForURL(/\/myaccount\/receipt\/\d+$/)
    const id = ordersArea(stack.server.state).placed[0].id

    const status = receipt(page).locator('.receipt-status')
    await expect.poll(() => status.innerText()).toContain('Order Confirmed')
    expect(await status.innerText()).toContain(`#ZK-${id}`)
    expect(await receipt(page).locator('.receipt-where').innerText()).toContain('Delivering to')
    const cancel = receipt(page).getByRole('button', { name: /Cancel order/ })
    const first = await cancel.innerText()
    // Accepts a window of at most two minutes, since some time may have passed before the text is
    // read: "2m: 0s" at the very start, "1m: 58s" two seconds later, "45s" in the last minute.
    expect(first).toMatch(/^Cancel order\s+(2m: 0s|1m: \d+s|\d+s)$/)
    // These 3 s count towards the page's stay as well. With the 9 s jump further down they make 12
    // s, which is the 11.5 s on the receipt plus the 500 ms before the details open. Changing one
    // jump means adjusting the other.
    await page.clock.fastForward(3000)
    await expect.poll(() => cancel.innerText()).not.toBe(first)
    expect(await receipt(page).locator('#orderId').inputValue()).toBe(String(id))

    await expect.poll(() => purchases(page)).toBe(1)
    await expect.poll(() => events('Order', 'Confirmed').length).toBe(1)
    expect(await page.evaluate(() => (window as any).transactiondata?.id)).toBe(id)
    // The basket and the ordering session ended on entry; a delivery choice stays.
    expect(await ctxValue(page, (c) => c.CurrentBasket.products.length)).toBe(0)
    expect(await stored(page, 'chosenOrderMethod')).toBe('delivery')

    // 11.5 s after the receipt arrived the page leaves, 500 ms later the details open.
    await page.clock.fastForward(9000)
    await page.waitForURL(`**/myaccount/orders/details/${id}`)
    await expect.poll(() => page.locator('#orderdetails .order-header .order-number').textContent()).toContain(`#ZK-${id}`)
    // Both reports are counted again after the move, because the order details show the same order
    // and must not report it a second time.
    expect(await purchases(page)).toBe(1)
    expect(events('Order', 'Confirmed')).toHaveLength(1)
    await context.close()
  })
})

describe('cancelling from the receipt', () => {
  it('a double tap sends one request; the message, then home', async () => {
    const { page, context } = await openReceipt(DELIVERY)
    const cancel = receipt(page).getByRole('button', { name: /Cancel order/ })
    await cancel.waitFor()
    // The slow answer keeps the first cancellation under way while the second tap arrives. With an
    // immediate answer the page could already be leaving, and the double tap would prove nothing.
    stack.behave({ [CANCEL_ORDER_PATH]: { delayMs: 800 } })
    // dispatchEvent fires the event without Playwright's checks that the button is visible,
    // enabled and uncovered. A normal second click could wait for the button to become usable and
    // so never test a tap made during the request.
    await cancel.dispatchEvent('click')
    await cancel.dispatchEvent('click')
    await expect.poll(() => popup(page).innerText()).toContain('Your order has been successfully canceled')
    await page.waitForURL((u) => u.pathname === '/')
    expect(stack.server.received(CANCEL_ORDER_PATH)).toHaveLength(1)
    expect(stack.server.received(CANCEL_ORDER_PATH)[0].body).toEqual({ id: DELIVERY })
    expect(customerOrder(stack.server.state, DELIVERY)!.isCanceled).toBe(true)
    await expect.poll(() => events('Order', 'Canceled').length).toBe(1)
    await context.close()
  })

  it('a refusal shows its message with "retry", which only closes it; the countdown goes on', async () => {
    const { page, context } = await openReceipt(DELIVERY)
    const cancel = receipt(page).getByRole('button', { name: /Cancel order/ })
    await cancel.waitFor()
    // Changed only after the receipt has loaded. The page goes on counting the window it was given
    // and still offers the button, while the server already refuses. Set before opening, the
    // receipt itself would arrive with no time left.
    updateOrder(stack.server.state, DELIVERY, { timeToCancel: 0 })
    await cancel.click()
    await expect.poll(() => popup(page).innerText()).toContain('This order can no longer be canceled.')
    await popup(page).getByRole('button', { name: 'retry' }).click()
    await expect.poll(() => popup(page).count()).toBe(0)
    expect(new URL(page.url()).pathname).toBe(`/myaccount/receipt/${DELIVERY}`)
    expect(await ctxValue(page, (c) => c.inProgress)).toBe(false)
    // Read once the message is gone, so the difference after the 2 s jump shows a countdown that
    // is still running, not one that merely moved on before the refusal.
    const before = await cancel.innerText()
    await page.clock.fastForward(2000)
    await expect.poll(() => cancel.innerText()).not.toBe(before)
    await context.close()
  })
})

describe('a table\'s receipt', () => {
  it('stays and refreshes every 15 s; a push "invoiceclosed" and a resume refresh it at once without a second chain or report; leaving stops it', async () => {
    // holdReady keeps the shell from reporting ready until the test calls ready(). The clock is
    // installed in between, so timers the app sets after that call follow the clock the test
    // moves.
    const app = await openReceipt(TABLE, { clock: undefined, testShell: { platform: 'android', holdReady: true } })
    const { page } = app
    await page.clock.install()
    await page.waitForFunction(() => !!window.__shell)
    await page.evaluate(() => window.__shell!.ready())
    const title = receipt(page).locator('.instore-receipt__title')
    await expect.poll(() => title.innerText()).toBe('Waiting for payment')
    expect(await receipt(page).locator('.instore-receipt__head').innerText()).toContain('Check #1187')
    // Past the push start (8 s). Real time runs too, so the counts below are taken as they stand.
    await page.clock.fastForward(8600)
    await page.waitForFunction(() => window.__shell!.calls.some((c) => c.name === 'push.register'))

    // The server's order must change before the push is sent. The refresh loads whatever the
    // server holds at that moment, and with the old state the title would stay at "Waiting for
    // payment".
    updateOrder(stack.server.state, TABLE, { paid: true, orderStatusProgress: 4 })
    const beforePush = loads().length
    await page.evaluate(() => window.__shell!.push({ title: 'Bill', body: 'Your bill is closed', url: '', key4: 'invoiceclosed' }))
    await expect.poll(() => loads().length).toBeGreaterThan(beforePush)
    await expect.poll(() => title.innerText()).toBe('Payment received')
    // This push is answered by the refresh alone; the shell is not asked to show its title and
    // body in a dialog.
    expect(await page.evaluate(() => window.__shell!.openDialogs().length)).toBe(0)
    const beforeResume = loads().length
    await page.evaluate(() => window.__shell!.resume())
    await expect.poll(() => loads().length).toBeGreaterThan(beforeResume)

    // One chain: a jump past one refresh interval brings exactly one refresh (a second chain would bring two).
    const settled = loads().length
    // Playwright's fastForward fires a due timer at most once, however long the jump. Each chain
    // therefore adds one load here: from 5 loads, one chain gives 6 and two would give 7.
    await page.clock.fastForward(15500)
    await expect.poll(() => loads().length).toBe(settled + 1)
    // Proves that no second refresh follows within the same interval.
    await page.waitForTimeout(300)
    expect(loads()).toHaveLength(settled + 1)
    expect(events('Order', 'Confirmed')).toHaveLength(1)
    expect(new URL(page.url()).pathname).toBe(`/myaccount/receipt/${TABLE}`)

    await push(page, '/')
    await page.waitForURL((u) => u.pathname === '/')
    // Taken after the home page is reached, so a load that was requested just before leaving is
    // not mistaken for a refresh that went on. The jump that follows is longer than two intervals
    // of 15 s.
    const left = loads().length
    await page.clock.fastForward(31000)
    // Proves that nothing refreshes the receipt once it is left.
    await page.waitForTimeout(300)
    expect(loads()).toHaveLength(left)
    await app.context.close()
  })
})

describe('the card a paid order used', () => {
  it('"save" keeps it and makes it the next checkout\'s card', async () => {
    const { page, context } = await openReceipt(CARD)
    const prompt = page.locator('#save-card-popup.show')
    await prompt.waitFor()
    expect(await prompt.innerText()).toContain('Save your card?')
    await prompt.getByRole('button', { name: 'save' }).click()
    await expect.poll(() => prompt.count()).toBe(0)
    // The id travels as text in the query and is kept as text in the server's list, but the app
    // stores it as a number for the next checkout. The three checks differ in type for that
    // reason.
    expect(stack.server.received(CONFIRM_SAVE_CARD_PATH).map((r) => r.query)).toEqual([{ cardId: '88231' }])
    expect(await stored(page, 'cardId')).toBe(88231)
    expect(receiptsArea(stack.server.state).savedCards).toEqual(['88231'])
    await expect.poll(() => events('Payment', 'Saved').length).toBe(1)
    await context.close()
  })

  it('"skip" deletes it; the prompt stays over the order details until answered', async () => {
    const { page, context } = await openReceipt(CARD)
    const prompt = page.locator('#save-card-popup.show')
    await prompt.waitFor()
    // Past the 12 s after which the receipt gives way to the details. The prompt is located on the
    // page and not within #receipt, so the same locator still finds it after the move.
    await page.clock.fastForward(12500)
    await page.waitForURL(`**/myaccount/orders/details/${CARD}`)
    await prompt.getByRole('button', { name: 'skip' }).click()
    await expect.poll(() => prompt.count()).toBe(0)
    await expect.poll(() => stack.server.received(DELETE_MPGS_CARD_PATH).map((r) => r.query)).toEqual([{ id: '88231' }])
    expect(await stored(page, 'cardId')).toBeNull()
    await context.close()
  })

  it('a receipt naming no card offers nothing to save', async () => {
    // Must come before the receipt is opened, as the page decides from the loaded order whether to
    // ask.
    updateOrder(stack.server.state, CARD, { cardId: null })
    const { page, context } = await openReceipt(CARD)
    await receipt(page).locator('.receipt-status').waitFor()
    // Proves that the prompt does not come after its 800 ms.
    await page.clock.fastForward(1500)
    // The jump only makes the timer due. This short real wait leaves the page time to draw a
    // prompt, and the check then looks for the element itself, shown or hidden.
    await page.waitForTimeout(200)
    expect(await page.locator('#save-card-popup').count()).toBe(0)
    await context.close()
  })
})

describe('a guest\'s bill paid in store', () => {
  it('links to a sign-up pre-filled from the receipt, with the points the order would have earned', async () => {
    const GUEST_BILL = 6950
    const area = customerOrdersArea(stack.server.state)
    // A deep copy of order 6905, so nested values are not shared with the original. The fields
    // listed after the spread replace the copied ones and are the values the sign-up is checked
    // against.
    area.byId.set(GUEST_BILL, {
      ...structuredClone(customerOrder(stack.server.state, 6905)!),
      id: GUEST_BILL, orderNb: 'ZK-6950', token: '', isTotallyGuest: true, earnedLoyaltyPoints: 40, totalPrice: 900000,
      firstName: 'Rami', lastName: 'Khoury', email: 'rami@example.com',
    })
    const app = await openApp(stack.browser, stack.server, { viewport: WIDE, brand: { settings: { kangarooLoyaltyRules: true } }, storage: { 'qz-fr.countryId': '1' } })
    opened.push(app)
    const { page } = app
    await page.waitForFunction(() => !!window.__mivra?.ctx)
    await push(page, `/myaccount/receipt/${GUEST_BILL}`)
    const join = receipt(page).getByRole('button', { name: 'Create an account' })
    await join.waitFor()
    // The amount is the order's totalPrice and the country comes from the stored countryId "1".
    // The 40 points already on the order are not what is asked about.
    await expect.poll(() => stack.server.received(POINTS_TO_EARN_PATH).map((r) => r.body)).toEqual([{ amount: 900000, countryId: 1 }])
    await join.click()
    const form = page.locator('#createAccountModalID')
    await form.waitFor()
    // The receipt's email becomes the UserName of the sign-up, and the order's id, 6950, is kept
    // as rewardId. The field is checked separately below, since a filled model does not prove a
    // filled form.
    await expect.poll(() => ctxValue(page, (c) => [c.RegisterModel.firstName, c.RegisterModel.lastName, c.RegisterModel.UserName, c.rewardId])).toEqual(['Rami', 'Khoury', 'rami@example.com', GUEST_BILL])
    await expect.poll(() => form.locator('input[type="email"], input[name="UserName"]').first().inputValue()).toBe('rami@example.com')
    await app.context.close()
  })
})

describe('inside a frame', () => {
  it('tells the framing page "orderId-<id>" after each load', async () => {
    const app = await openApp(stack.browser, stack.server, { path: '/', storage: SIGNED_IN })
    opened.push(app)
    const { page } = app
    // The listener stands before the iframe in the markup, so it is in place when the framed
    // receipt sends its first message. The check looks for one entry and tolerates other messages.
    await page.setContent(`<script>window.heard = []; addEventListener('message', (e) => window.heard.push(e.data))</script>
      <iframe id="shop" style="width:400px;height:700px" src="${stack.server.url}/myaccount/receipt/6905"></iframe>`)
    await expect.poll(() => page.evaluate(() => (window as any).heard)).toContain('orderId-6905')
    await app.context.close()
  })
})
