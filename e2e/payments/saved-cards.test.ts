// Saved cards between a confirmed order and its gateway page: the sheet with
// the customer's one card, paid once however often "PAY WITH THIS CARD" is
// tapped; three cards in a slider whose third card pays; a declined card
// whose delete question deletes it and fetches the list again; the delete
// dialog of the app (Delete, Cancel, dismissed); "CANCEL" and the backdrop.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { push, useStack } from '../harness.ts'
import { ctxValue, SIGNED_IN, withBurger } from '../checkout/screenSteps.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { addressesArea } from '../../server/routes/addresses.ts'
import { ordersArea } from '../../server/routes/orders.ts'
import { DECLINE_TEXT, paymentsArea } from '../../server/routes/payments.ts'
import { DECLINING_CARD_ID, savedCardsArea } from '../../server/routes/savedCards.ts'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'
import { CHECKOUT_BASKET_INFO_PATH } from '../../src/checkout/paths.ts'
import { DELETE_CARD_PATH, PAY_WITH_SAVED_CARD_PATH, SAVED_CARDS_PATH } from '../../src/payments/paths.ts'

type Rec = Record<string, any>

// Without the brand's auto-applied offer, whose minimum a burger does not reach.
const stack = useStack({
  mutate: (state) => {
    for (const o of state.fixtures.offers.offers as Rec[]) o.isAutoApply = false
  },
})

/**
 * Tests read a count of 0 as "closed", so the sheet has to leave the document when it closes;
 * hiding it would not be enough.
 */
const sheet = (page: Page) => page.locator('#mpgsPaymentsModalID')
const payButton = (page: Page) => sheet(page).getByRole('button', { name: 'PAY WITH THIS CARD' })
const placeButton = (page: Page) => page.locator('#checkout .place-order')
const list = (page: Page) => page.locator('#checkout .checkout-payment .payment-list')

/**
 * A function, not a constant, so the server's state is read when a test runs and not when the
 * module loads. Address 501 must exist for the demo customer, as `readyToOrder` waits for its
 * "Home" note. The values are JSON text because localStorage holds only strings.
 */
const homeStorage = () => {
  const home = { ...addressesArea(stack.server.state).byCustomer.get(DEMO_CUSTOMER_TOKEN)!.find((a) => a.id === 501)!, isBranchPickup: false }
  return {
    'qz-fr.selectedAddress': JSON.stringify(home),
    'qz-fr.chosenAddress': JSON.stringify(home),
    'qz-fr.chosenOrderMethod': JSON.stringify('delivery'),
  }
}

/** On the checkout with the burger, the home address and the online method `method` chosen. */
async function readyToOrder(page: Page, method: string): Promise<void> {
  // Each round of the poll pushes `/checkout` again if the screen is not there, so a navigation
  // that did not take hold is repeated until the order button appears.
  await expect.poll(async () => {
    if ((await page.locator('#checkout').count()) === 0) await push(page, '/checkout')
    return placeButton(page).count()
  }).toBe(1)
  // At least one, not exactly one, since the loop above may open the checkout more than once.
  await expect.poll(() => stack.server.received(CHECKOUT_BASKET_INFO_PATH).length).toBeGreaterThanOrEqual(1)
  await expect.poll(() => page.locator('#checkout .checkout-address-note').innerText()).toContain('Home')
  await list(page).getByLabel(method).check()
  // The ticked radio is only the visible half; this waits until the choice has reached the app's
  // context too.
  await expect.poll(() => ctxValue(page, (c) => c.selectedPayment?.title)).toBe(method)
  // Waited for last, because the tests click the order button as soon as this returns.
  await expect.poll(() => ctxValue(page, (c) => c.inProgress)).toBe(false)
}

/**
 * `opts` is spread last and the merge is shallow: a caller that passes its own `storage` replaces
 * the sign-in and the home address together and must bring both again.
 */
async function signedInCheckout(method: string, opts: Parameters<typeof withBurger>[1] = {}): Promise<Page> {
  const { page } = await withBurger(stack, { storage: { ...SIGNED_IN, ...homeStorage() }, ...opts })
  await readyToOrder(page, method)
  return page
}

/** The slide the slider shows. */
const activeCard = (page: Page) => sheet(page).locator('.swiper-slide-active').getAttribute('data-card')
/** The card "PAY WITH THIS CARD" pays with. */
const chosenCard = (page: Page) => page.evaluate(() => (window as any).__mivra.checkout.shown?.payment.model.cardId ?? null)

describe('the saved-card sheet', () => {
  it('offers the one saved card of the method; "PAY WITH THIS CARD" tapped twice pays once and opens the receipt', async () => {
    paymentsArea(stack.server.state).gateway = 'paytabs'
    const orderId = ordersArea(stack.server.state).nextId
    // Keeps the first payment request open for 800 ms, so the second tap of the double click falls
    // while it is still under way. With a quick answer the sheet might be gone before that tap,
    // and the test would prove little.
    stack.behave({ [PAY_WITH_SAVED_CARD_PATH]: { delayMs: 800 } })
    const page = await signedInCheckout('Wallet on delivery only')
    await placeButton(page).click()
    await sheet(page).waitFor()
    // The sheet is already visible here, so the card list has been asked for and can be read
    // without polling.
    const [asked] = stack.server.received(SAVED_CARDS_PATH)
    expect(asked.query).toEqual({ paymentTypeId: '13', countryId: '1' })
    expect(await sheet(page).locator('.saved-card__number').allInnerTexts()).toEqual(['455555xxxxxx4444'])
    expect(await sheet(page).locator('.visa-logo').count()).toBe(1)
    // One card: no slider and no page dots.
    expect(await sheet(page).locator('.swiper-pagination-bullet').count()).toBe(0)
    expect(await sheet(page).locator('.saved-card__valid-label').innerText()).toBe('VALID THRU')
    // Unlike the framed bank page, the open sheet leaves the checkout not in progress.
    expect(await ctxValue(page, (c) => c.inProgress)).toBe(false)
    // The panel starts 80 px below the window's top.
    expect((await sheet(page).locator('.card-sheet__panel').boundingBox())?.y).toBe(80)

    await payButton(page).dblclick()
    await page.waitForURL(`**/myaccount/receipt/${orderId}`)
    const paid = stack.server.received(PAY_WITH_SAVED_CARD_PATH)
    expect(paid).toHaveLength(1)
    // The order id goes out as text and the card id as a number; `toEqual` fails if either changes
    // its type.
    expect(paid[0].body).toEqual({ csc: '', OrderId: String(orderId), cardId: 931 })
    expect(savedCardsArea(stack.server.state).paid.get(orderId)).toBe(931)
    expect(await ctxValue(page, (c) => c.CurrentBasket.products.length)).toBe(0)
    await expect.poll(() => sheet(page).count()).toBe(0)
    // The inline overflow set on the body while the sheet is open must be cleared again, or the
    // receipt could not scroll.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('')
  })

  it('shows three cards one at a time, with dots; the slider\'s third card pays; the card 30 years ahead has no "VALID THRU"', async () => {
    paymentsArea(stack.server.state).gateway = 'paytabs'
    const orderId = ordersArea(stack.server.state).nextId
    const page = await signedInCheckout('Card online')
    await placeButton(page).click()
    await sheet(page).waitFor()
    const bullets = sheet(page).locator('.swiper-pagination-bullet')
    // The dots may appear later than the sheet itself, so they are polled for; their number also
    // shows that the slider has all three cards.
    await expect.poll(() => bullets.count()).toBe(3)
    expect(await activeCard(page)).toBe('901')
    const slides = sheet(page).locator('.swiper-slide')
    expect(await slides.nth(0).locator('.mastercard-logo').count()).toBe(1)
    // Slides count from 0, so this is the second card, 902. The third card below does have its
    // date, so the label is left out per card and not for the whole slider.
    expect(await slides.nth(1).locator('.saved-card__valid-label').count()).toBe(0)
    expect(await slides.nth(2).locator('.saved-card__valid-date').count()).toBe(1)
    // The arrow key moves to the second card, a dot to the third.
    await page.keyboard.press('ArrowRight')
    await expect.poll(() => activeCard(page)).toBe('902')
    await bullets.nth(2).click()
    await expect.poll(() => activeCard(page)).toBe(String(DECLINING_CARD_ID))
    // The chosen card follows once the move has ended.
    await expect.poll(() => chosenCard(page)).toBe(DECLINING_CARD_ID)
    // The declining card answers with the bank's words; the customer deletes it.
    const asked: string[] = []
    // Registered before the tap, because Playwright dismisses dialogs by itself when no listener
    // is present. Once there is one, it must answer each dialog, or the page stays blocked.
    page.on('dialog', (d) => {
      asked.push(d.message())
      void d.accept()
    })
    await payButton(page).click()
    await expect.poll(() => asked).toEqual([`${DECLINE_TEXT} Do you want to delete this card?`])
    expect(stack.server.received(PAY_WITH_SAVED_CARD_PATH).map((r) => (r.body as Rec).cardId)).toEqual([DECLINING_CARD_ID])
    await expect.poll(() => stack.server.received(DELETE_CARD_PATH).map((r) => r.query)).toEqual([{ id: String(DECLINING_CARD_ID) }])
    // One request from opening the sheet and one after the deletion; the slide count then falls
    // from 3 to 2.
    await expect.poll(() => stack.server.received(SAVED_CARDS_PATH).length).toBe(2)
    await expect.poll(() => sheet(page).locator('.swiper-slide').count()).toBe(2)
    expect(await ctxValue(page, (c) => c.savedCards.map((x: Rec) => x.id))).toEqual([901, 902])
    // The sheet stays; the card it now shows is the chosen one.
    await expect.poll(() => activeCard(page)).toBe('902')
    // The chosen id must leave the deleted card, since the next tap pays with whatever is chosen.
    await expect.poll(() => chosenCard(page)).toBe(902)
    await payButton(page).click()
    await page.waitForURL(`**/myaccount/receipt/${orderId}`)
    expect(stack.server.received(PAY_WITH_SAVED_CARD_PATH).map((r) => (r.body as Rec).cardId)).toEqual([DECLINING_CARD_ID, 902])
    // Both payment attempts, the declined one and the one with 902, belong to a single confirmed
    // order; changing the card does not place it again.
    expect(stack.server.received(CONFIRM_ORDER_PATH)).toHaveLength(1)
  })

  it('"CANCEL" closes the sheet and the order may be confirmed again; the backdrop takes no tap', async () => {
    paymentsArea(stack.server.state).gateway = 'paytabs'
    const page = await signedInCheckout('Wallet on delivery only')
    await placeButton(page).click()
    await sheet(page).waitFor()
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden')
    // The panel starts 80 px from the top, as the first test measures, so a click at y = 20 lands
    // above it on the backdrop.
    await page.mouse.click(20, 20)
    expect(await sheet(page).count()).toBe(1)
    await sheet(page).getByRole('button', { name: 'CANCEL' }).click()
    await expect.poll(() => sheet(page).count()).toBe(0)
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('')
    expect(await ctxValue(page, (c) => c.CurrentBasket.products.length)).toBe(1)
    await placeButton(page).click()
    await sheet(page).waitFor()
    // Each opening of the sheet follows its own confirmation, so cancelling and ordering again
    // makes two.
    expect(stack.server.received(CONFIRM_ORDER_PATH)).toHaveLength(2)
  })
})

describe('deleting a saved card in the app', () => {
  it('asks through the native dialog: a dismissal and "Cancel" delete nothing, "Delete" deletes and fetches the list again', async () => {
    paymentsArea(stack.server.state).gateway = 'paytabs'
    // `testShell` makes the app ask through `window.__shell`, so the test reads and answers the
    // dialogs there and needs no Playwright dialog listener.
    const page = await signedInCheckout('Card online', { testShell: {} })
    await placeButton(page).click()
    await sheet(page).waitFor()
    const dialogs = () => page.evaluate(() => window.__shell!.openDialogs())
    const del = () => sheet(page).locator('.swiper-slide-active .saved-card__delete').click()

    await del()
    // The button order gives the answers below their meaning: they count from 1, so 1 is "Delete"
    // and 2 is "Cancel", while 0 stands for no button.
    await expect.poll(dialogs).toEqual([{ message: 'Are you sure you would like to delete this card?', title: 'Delete Credit Card', buttons: ['Delete', 'Cancel'] }])
    // Dismissed without a button.
    await page.evaluate(() => window.__shell!.answer(0))
    await del()
    // Exactly one open dialog also shows that the dismissed one did not linger beside the new one.
    await expect.poll(async () => (await dialogs()).length).toBe(1)
    await page.evaluate(() => window.__shell!.answer(2))
    await expect.poll(async () => (await dialogs()).length).toBe(0)
    // Neither answer sent a delete (nothing to wait for: the answers are handled at once).
    await page.waitForTimeout(300)
    expect(stack.server.received(DELETE_CARD_PATH)).toHaveLength(0)

    await del()
    await expect.poll(async () => (await dialogs()).length).toBe(1)
    await page.evaluate(() => window.__shell!.answer(1))
    // The first slide was never moved, so the deleted card is 901.
    await expect.poll(() => stack.server.received(DELETE_CARD_PATH).map((r) => r.query)).toEqual([{ id: '901' }])
    await expect.poll(() => stack.server.received(SAVED_CARDS_PATH).length).toBe(2)
    await expect.poll(() => sheet(page).locator('.swiper-slide').count()).toBe(2)
    // With 901 gone, 902 takes its place as the shown card, and the chosen card has to follow it
    // without any swipe.
    await expect.poll(() => activeCard(page)).toBe('902')
    await expect.poll(() => chosenCard(page)).toBe(902)
  })
})
