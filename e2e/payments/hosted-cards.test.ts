// A new card typed into the card gateway's hosted fields (frames of the
// gateway's origin: the number never enters the app's pages or the brand's
// requests), the commit's messages, 3-D Secure's challenge in the page with the
// demo bank (Approve, Decline, Fail), a saved card's card session, and the
// challenge's outcome read from the payment browser's address in the phone app.
import { describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { push, useStack } from '../harness.ts'
import { checkoutWithBurger as onCheckoutWithBurger, closedRecheckThenTap } from './steps.ts'
import { ctxValue } from '../checkout/screenSteps.ts'
import { CARD_METHODS, CARD_SAVED_CARDS, CHALLENGE_DECLINE_TEXT, THREEDS_END_PATH } from '../../server/routes/hostedCards.ts'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'
import { CHECKOUT_BASKET_INFO_PATH } from '../../src/checkout/paths.ts'
import { CARD_THREEDS_SESSION_PATH, UPDATE_THREEDS_PATH } from '../../src/payments/paths.ts'

type Rec = Record<string, any>

const NUMBER = '4111111111111111'
const CHALLENGE_NUMBER = '5123450000000008'

// The card methods on offer, without the brand's auto-applied offer, whose minimum a burger does not reach.
const stack = useStack({
  mutate: (state) => {
    for (const o of state.fixtures.offers.offers as Rec[]) o.isAutoApply = false
    const checkout = state.fixtures.checkout as Rec
    checkout.paymentMethods = [...checkout.paymentMethods, ...structuredClone(CARD_METHODS)]
  },
})

const placeButton = (page: Page) => page.locator('#checkout .place-order')
const popup = (page: Page) => page.locator('.errorpopup.show')
const confirmations = () => stack.server.received(CONFIRM_ORDER_PATH)

/** On the checkout with the burger (as the other payment tests), once the gateway's scripts are in. */
async function checkoutWithBurger(opts: { testShell?: Rec; clock?: boolean } = {}): Promise<Page> {
  const page = await onCheckoutWithBurger(stack, opts)
  await page.waitForFunction(() => !!(window as any).PaymentSession && !!(window as any).ThreeDS)
  await expect.poll(() => ctxValue(page, (c) => c.inProgress)).toBe(false)
  return page
}

/** The customer chooses a card method in the list and its four fields come alive as the gateway's frames. */
async function chooseCardMethod(page: Page, id: number): Promise<void> {
  // A re-check of the choice while the data settles may collapse the list and choose again: as a
  // customer would, open it again and tap the method until its card fields are there.
  await expect.poll(async () => {
    if (!(await page.locator(`#checkout input#pm-${id}`).isChecked({ timeout: 1000 }).catch(() => false))) {
      const other = page.locator('#checkout .other-payment-methods')
      if (await other.isVisible()) await other.click({ timeout: 1000 }).catch(() => undefined)
      const label = page.locator(`#checkout label[for="pm-${id}"]`)
      if (await label.isVisible()) await label.click({ timeout: 1000 }).catch(() => undefined)
    }
    return page.locator('#checkout iframe#card-number').count()
  }, { timeout: 20_000, interval: 500 }).toBe(1)
  for (const id of ['card-number', 'expiry-month', 'expiry-year', 'security-code']) {
    await page.locator(`#checkout iframe#${id}`).waitFor()
  }
}

async function typeCard(page: Page, card: { number: string; month?: string; year?: string; code?: string }): Promise<void> {
  const values: [string, string][] = [['card-number', card.number], ['expiry-month', card.month ?? '12'], ['expiry-year', card.year ?? '39'], ['security-code', card.code ?? '123']]
  for (const [id, value] of values) await page.frameLocator(`#checkout iframe#${id}`).locator('input').fill(value)
}

/** The bank's page once the challenge is over the page. */
async function bankPage(page: Page): Promise<Frame> {
  const el = page.locator('#threedsChallengeRedirect iframe')
  let found: Frame | null = null
  await expect.poll(async () => {
    found = (await (await el.elementHandle({ timeout: 1000 }).catch(() => null))?.contentFrame()) ?? null
    return found ? new URL(found.url()).pathname : null
  }).toBe('/gateway/3ds/bank')
  return found!
}

async function expectReceipt(page: Page): Promise<number> {
  await page.waitForURL(/\/myaccount\/receipt\/\d+$/)
  return Number(new URL(page.url()).pathname.split('/').pop())
}

describe('the hosted card fields', () => {
  it('take the card in the gateway\'s frames: the number reaches no page of the app and no brand request, and "ok" sends the method\'s session', async () => {
    // With saved cards on the list, a re-check of the choice applies the chosen method again.
    ;(stack.server.state.fixtures.checkout as Rec).savedCards = structuredClone(CARD_SAVED_CARDS)
    const page = await checkoutWithBurger()
    await chooseCardMethod(page, 32)
    const badge = page.locator('#checkout .card-currency-badge')
    expect(await badge.innerText()).toBe('LBP')
    expect(new URL((await page.locator('#checkout iframe#card-number').getAttribute('src'))!).origin).toBe(stack.server.servicesUrl)
    await typeCard(page, { number: NUMBER })
    // A recomputation of the basket chooses the method again (200 ms debounce, 50 ms, 200 ms, 50 ms):
    // the fixed wait proves that this does not wipe the card the customer typed.
    await page.evaluate(() => (window as any).__mivra.bus.emit('updatePaymentMethods'))
    await page.waitForTimeout(1000)
    expect(await page.frameLocator('#checkout iframe#card-number').locator('input').inputValue()).toBe(NUMBER)
    await expect.poll(() => ctxValue(page, (c) => c.inProgress)).toBe(false)
    await placeButton(page).click()
    const id = await expectReceipt(page)
    const [confirmation] = confirmations()
    expect(confirmation.body).toMatchObject({ uRvoPaymentMethodId: '32', cardId: '', hostedSession: expect.stringMatching(/^SESSION\d+$/), cardHostedSession: '' })
    expect(id).toBeGreaterThan(0)
    // The number stays with the gateway.
    const brandTraffic = JSON.stringify(stack.server.state.received.filter((r) => r.server === 'brand'))
    expect(brandTraffic).not.toContain(NUMBER)
    expect(await page.content()).not.toContain(NUMBER)
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))).not.toContain(NUMBER)
  })

  it('a bad expiry and code give two lines; a corrected card pays', async () => {
    const page = await checkoutWithBurger()
    await chooseCardMethod(page, 32)
    await typeCard(page, { number: NUMBER, month: '13', code: '1' })
    await placeButton(page).click()
    await expect.poll(() => popup(page).innerText()).toContain('Card Security code invalid.')
    const text = await popup(page).locator('.message').innerText()
    expect(text.split('\n').filter((l) => l.trim() !== '')).toEqual(['Card Expiry month invalid or missing.', 'Card Security code invalid.'])
    expect(await ctxValue(page, (c) => c.inProgress)).toBe(false)
    await popup(page).getByRole('button', { name: 'retry' }).click()
    await typeCard(page, { number: NUMBER })
    await placeButton(page).click()
    await expectReceipt(page)
    expect(confirmations()).toHaveLength(1)
  })

  it('a commit that times out shows the sentence, and its "retry" reloads the checkout', async () => {
    const page = await checkoutWithBurger()
    await chooseCardMethod(page, 32)
    await typeCard(page, { number: '4000000000000051' })
    const loads = stack.server.received(CHECKOUT_BASKET_INFO_PATH).length
    await placeButton(page).click()
    await expect.poll(() => popup(page).innerText()).toContain('Something went wrong while updating your payment details. Please try again')
    await popup(page).getByRole('button', { name: 'retry' }).click()
    await expect.poll(() => stack.server.received(CHECKOUT_BASKET_INFO_PATH).length).toBeGreaterThan(loads)
    expect(confirmations()).toHaveLength(0)
  })
})

describe('3-D Secure on the web', () => {
  it('Approve sends the order once, after the challenge, with the method\'s session', async () => {
    const page = await checkoutWithBurger()
    await chooseCardMethod(page, 31)
    await typeCard(page, { number: CHALLENGE_NUMBER })
    await placeButton(page).click()
    const bank = await bankPage(page)
    expect(await ctxValue(page, (c) => c.inProgress)).toBe(true)
    expect(stack.server.received(UPDATE_THREEDS_PATH)[0].body).toMatchObject({ uRvoPaymentMethodId: 31, cardId: null, payInStoreId: null, payInStorePaymentId: null, storeNo: null })
    await bank.getByRole('button', { name: 'Approve' }).click()
    await expectReceipt(page)
    expect(confirmations()).toHaveLength(1)
    expect((confirmations()[0].body as Rec).hostedSession).toBe((stack.server.received(UPDATE_THREEDS_PATH)[0].body as Rec).hostedSession)
  })

  it('Decline shows its text; the bank origin\'s own "200~" is not taken', async () => {
    const page = await checkoutWithBurger()
    await chooseCardMethod(page, 31)
    await typeCard(page, { number: CHALLENGE_NUMBER })
    await placeButton(page).click()
    await (await bankPage(page)).getByRole('button', { name: 'Decline' }).click()
    await expect.poll(() => popup(page).innerText()).toContain(CHALLENGE_DECLINE_TEXT)
    expect(await page.locator('#threedsChallengeRedirect').count()).toBe(0)
    expect(await ctxValue(page, (c) => c.inProgress)).toBe(false)
    // Nothing was sent on the bank's own message.
    expect(confirmations()).toHaveLength(0)
  })

  it('leaving the checkout during the challenge takes it down with its listener and the busy flag; back on the checkout the place-order button is live', async () => {
    const page = await checkoutWithBurger()
    await chooseCardMethod(page, 31)
    await typeCard(page, { number: CHALLENGE_NUMBER })
    await placeButton(page).click()
    await bankPage(page)
    // Back in the browser may first step back inside the bank's frame; the app's own move off the screen is what ends the challenge.
    await push(page, '/')
    await expect.poll(() => new URL(page.url()).pathname).toBe('/')
    await expect.poll(() => page.locator('[id="threedsChallengeRedirect"]').count()).toBe(0)
    expect(await ctxValue(page, (c) => c.inProgress)).toBe(false)
    expect(await page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[id="threedsChallengeRedirect"]') ?? null)).toBeNull()
    await push(page, '/checkout')
    await placeButton(page).waitFor()
    expect(await page.locator('[id="threedsChallengeRedirect"]').count()).toBe(0)
    await expect.poll(() => ctxValue(page, (c) => c.inProgress)).toBe(false)
    await expect.poll(() => placeButton(page).evaluate((b) => b.classList.contains('inProgress') || (b as HTMLButtonElement).disabled)).toBe(false)
    expect(confirmations()).toHaveLength(0)
  })

  it('a "FAILURE", a retry and Approve send one confirmation', async () => {
    const page = await checkoutWithBurger()
    await chooseCardMethod(page, 31)
    await typeCard(page, { number: CHALLENGE_NUMBER })
    await placeButton(page).click()
    await (await bankPage(page)).getByRole('button', { name: 'Fail' }).click()
    await expect.poll(() => popup(page).innerText()).toContain('Card Validation Failed')
    await popup(page).getByRole('button', { name: 'OK' }).click()
    await expect.poll(() => popup(page).count()).toBe(0)
    await placeButton(page).click()
    await (await bankPage(page)).getByRole('button', { name: 'Approve' }).click()
    await expectReceipt(page)
    expect(stack.server.received(UPDATE_THREEDS_PATH)).toHaveLength(2)
    expect(confirmations()).toHaveLength(1)
  })
})

describe('the busy flag through the card steps', () => {
  it('the five-minute re-check\'s closed reply during the bank\'s challenge leaves the button busy: a tap starts nothing, Approve sends one order', async () => {
    const page = await checkoutWithBurger({ clock: true })
    await chooseCardMethod(page, 31)
    await typeCard(page, { number: CHALLENGE_NUMBER })
    await placeButton(page).click()
    const bank = await bankPage(page)
    await closedRecheckThenTap(stack, page)
    // The tap was refused on the spot: a short wait proves that no second card run or prompt follows.
    await page.waitForTimeout(500)
    expect(await page.locator('.errorpopup.show').count()).toBe(0)
    expect(stack.server.received(UPDATE_THREEDS_PATH)).toHaveLength(1)
    await bank.getByRole('button', { name: 'Approve' }).click()
    await expectReceipt(page)
    expect(confirmations()).toHaveLength(1)
  })
})

describe('a saved card\'s session', () => {
  const withSavedCards = () => {
    ;(stack.server.state.fixtures.checkout as Rec).savedCards = structuredClone(CARD_SAVED_CARDS)
  }

  it('the preselection registers after 1000 ms, a re-evaluation asks nothing, a tap asks again and paying sends the card\'s session', async () => {
    withSavedCards()
    const page = await checkoutWithBurger({ clock: true })
    await expect.poll(() => stack.server.received(CARD_THREEDS_SESSION_PATH).length).toBe(1)
    expect(stack.server.received(CARD_THREEDS_SESSION_PATH)[0].body).toEqual({ uRvoPaymentMethodId: 31, shippingCountryId: 1 })
    const held = () => ctxValue(page, (c) => c.savedCards.map((s: Rec) => s.hostedSession))
    expect((await held())[0]).toBe('pending')
    // The automatic choice waits the brand's default 1000 ms before it registers the session.
    await page.clock.fastForward(900)
    expect((await held())[0]).toBe('pending')
    await page.clock.fastForward(200)
    await expect.poll(async () => (await held())[0]).toMatch(/^SESSION\d+$/)
    // A recomputation of the basket runs the choice again automatically: no new session.
    await page.evaluate(() => (window as any).__mivra.bus.emit('updatePaymentMethods'))
    await page.clock.fastForward(500)
    expect(stack.server.received(CARD_THREEDS_SESSION_PATH)).toHaveLength(1)
    // The customer taps the second card (frictionless).
    await page.locator('#checkout .other-payment-methods').click().catch(() => undefined)
    await page.locator('#checkout label[for="sc-802"]').click()
    await page.clock.fastForward(300)
    await expect.poll(() => stack.server.received(CARD_THREEDS_SESSION_PATH).length).toBe(2)
    await expect.poll(async () => (await held())[1]).toMatch(/^SESSION\d+$/)
    const session = (await held())[1]
    await expect.poll(() => ctxValue(page, (c) => c.inProgress)).toBe(false)
    await placeButton(page).click()
    await page.clock.fastForward(300)
    await expect.poll(() => confirmations().length).toBe(1)
    expect(stack.server.received(UPDATE_THREEDS_PATH)[0].body).toMatchObject({ hostedSession: session, cardId: 802 })
    expect(confirmations()[0].body).toMatchObject({ cardId: '802', cardHostedSession: session })
    await expectReceipt(page)
  })

  it('in the phone app the payment browser\'s "iobmessage=200~" sends the order with the card\'s session', async () => {
    withSavedCards()
    const page = await checkoutWithBurger({ testShell: {} })
    await expect.poll(async () => (await ctxValue(page, (c) => c.savedCards[0]?.hostedSession)) ?? '').toMatch(/^SESSION\d+$/)
    await expect.poll(() => ctxValue(page, (c) => c.inProgress)).toBe(false)
    await placeButton(page).click()
    const opened = async () => (await page.evaluate(() => (window as any).__shell.calls.filter((c: Rec) => c.name === 'openOverAppBrowser'))) as Rec[]
    await expect.poll(async () => (await opened()).length).toBe(1)
    const [{ args: [requestUrl, frame] }] = await opened()
    expect(requestUrl).toMatch(/\/api\/threeds\/request\/TX-challenge-\d+$/)
    expect(frame).toMatchObject({ left: 0, top: 62 })
    await page.evaluate((u) => (window as any).__shell.browserEvent('loadstop', u), requestUrl)
    await expect.poll(async () => (await page.evaluate(() => (window as any).__shell.calls.filter((c: Rec) => c.name === 'overAppBrowser.executeScript').map((c: Rec) => c.args[0]))) as string[])
      .toEqual([expect.stringContaining('viewport'), expect.stringMatching(/^InitPayment\(".*threedsChallengeRedirect/)])
    await expect.poll(() => page.locator('#bobPaymentsModalID').getAttribute('class')).toMatch(/\bshow\b/)
    expect(confirmations()).toHaveLength(0)
    // The bank approves: the platform's end page is loaded with the outcome in its address.
    const tx = String(requestUrl).split('/').pop()
    const end = `${stack.server.url}${THREEDS_END_PATH}/${tx}?iobmessage=200~`
    await fetch(end)
    await page.evaluate((u) => (window as any).__shell.browserEvent('loadstop', u), end)
    await expect.poll(() => confirmations().length).toBe(1)
    expect(confirmations()[0].body).toMatchObject({ cardId: '801', cardHostedSession: (stack.server.received(UPDATE_THREEDS_PATH)[0].body as Rec).hostedSession })
    await expectReceipt(page)
    expect(await page.evaluate(() => (window as any).__shell.calls.some((c: Rec) => c.name === 'closeOverAppBrowser'))).toBe(true)
  })
})
