// The gift-card shop paying through a method without a saved card: the
// gift-card order goes to the brand server, the gateway's page opens in the
// payment modal's frame, and its "Pay" opens the gift card's receipt with the
// basket untouched.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack, waitForMenu, WIDE } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { HOSTED_PAGE_PATH } from '../../server/routes/payments.ts'
import { REQUEST_GIFT_CARD_PAYMENT_PATH } from '../../src/payments/giftCards/paths.ts'
import { gatewayPage } from '../payments/steps.ts'

const stack = useStack()

const SIGNED_IN = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }), 'qz-fr.countryId': '1', 'qz-fr.languageId': '"3"' }

async function shop(): Promise<Page> {
  const { page } = await openApp(stack.browser, stack.server, { path: '/', storage: SIGNED_IN, viewport: WIDE })
  await waitForMenu(page)
  await push(page, '/giftcards')
  await page.locator('.gift-card[data-gift-card="2"]').waitFor({ timeout: 10_000 })
  return page
}

describe('a gift card paid through the payment request', () => {
  it('sends the order for the chosen method, takes a new card on the gateway page in the frame, and its "Pay" opens the receipt', async () => {
    // The brand's auto-applied offer is claimed for every signed-in basket, so the customer has a stored basket to keep.
    stack.server.state.fixtures.serverConfig.applyOnlyApplicableOffer = false
    const page = await shop()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('qz-fr.currentbasket'))).not.toBeNull()
    const basketBefore = await page.evaluate(() => localStorage.getItem('qz-fr.currentbasket'))
    await page.getByRole('radio', { name: 'Card online' }).check({ timeout: 5000 })
    await page.locator('.gift-card[data-gift-card="2"]').click({ position: { x: 10, y: 10 }, timeout: 5000 })
    await page.locator('input[name="gcEmail"]').fill('friend@example.com', { timeout: 5000 })
    await page.getByRole('button', { name: 'Pay and send' }).click({ timeout: 5000 })
    await expect.poll(() => stack.server.received(REQUEST_GIFT_CARD_PAYMENT_PATH).length, { timeout: 10_000 }).toBe(1)
    const [sent] = stack.server.received(REQUEST_GIFT_CARD_PAYMENT_PATH)
    expect(sent.body).toMatchObject({ id: 2, uRvoPaymentMethodId: 13, email: 'friend@example.com', orderSource: 'website' })
    // The customer keeps a card: the shop's sheet offers it, or a new card on the gateway's page.
    await page.getByRole('button', { name: 'PAY WITH A NEW CARD' }).click({ timeout: 10_000 })
    const frame = await gatewayPage(page, HOSTED_PAGE_PATH)
    await frame.getByRole('button', { name: 'Pay' }).click({ timeout: 5000 })
    await page.waitForURL(/\/giftcards\/receipt\/\d+$/, { timeout: 10_000 })
    await page.getByText('Your gift card has been sent!').waitFor({ timeout: 10_000 })
    expect(await page.evaluate(() => localStorage.getItem('qz-fr.currentbasket'))).toBe(basketBefore)
  })
})
