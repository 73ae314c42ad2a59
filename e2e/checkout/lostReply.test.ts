// One order for one intended order when the confirmation's answer does not
// come back: the demo server places the order and the page gets a 502, a
// closed connection or an empty 200, or the page is reloaded while the
// confirmation is out. The customer's next tap finds the order in the history
// and opens its receipt; the server places nothing more.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStack, type OpenOptions } from '../harness.ts'
import { ctxValue } from './screenSteps.ts'
import { checkoutWithBurger, messagePopup, placeButton } from '../payments/steps.ts'
import { ordersArea } from '../../server/routes/orders.ts'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'
import { CUSTOMER_ORDERS_PATH } from '../../src/orders/history/paths.ts'
import type { PathBehaviour } from '../../server/state.ts'

type Rec = Record<string, any>

// Without the brand's auto-applied offer, whose minimum a burger does not reach.
const stack = useStack({
  mutate: (state) => {
    for (const o of state.fixtures.offers.offers as Rec[]) o.isAutoApply = false
  },
})

const placed = () => ordersArea(stack.server.state).placed

/** On the checkout with the burger, cash on delivery; counts the confirmations the page sends. */
async function onCheckout(opts: OpenOptions = {}): Promise<{ page: Page; sent: () => number }> {
  const page = await checkoutWithBurger(stack, opts)
  await expect.poll(() => page.locator('#checkout').getByLabel('Cash', { exact: true }).isChecked({ timeout: 1000 })).toBe(true)
  let sent = 0
  page.on('request', (r) => void (new URL(r.url()).pathname === CONFIRM_ORDER_PATH && r.method() === 'POST' && sent++))
  return { page, sent: () => sent }
}

async function expectReceiptOf(page: Page, id: number): Promise<void> {
  await page.waitForURL(/\/myaccount\/receipt\/\d+$/)
  expect(placed()).toHaveLength(1)
  expect(new URL(page.url()).pathname).toBe(`/myaccount/receipt/${id}`)
  await expect.poll(() => ctxValue(page, (c) => c.CurrentBasket.products.length)).toBe(0)
  await expect.poll(() => page.locator('#receipt').innerText()).toContain(`ZK-${id}`)
}

describe('a lost answer, then RETRY', () => {
  it.each<[string, PathBehaviour['loseReply'], RegExp]>([
    ['a 502', 'status502', /Something went wrong/],
    ['an answer cut short', 'reset', /Something went wrong/],
    ['an empty 200', 'empty', /Something went wrong/],
  ])('%s: the next tap opens the placed order\'s receipt and sends nothing', async (_l, loseReply, told) => {
    const { page, sent } = await onCheckout()
    stack.behave({ [CONFIRM_ORDER_PATH]: { loseReply } })
    await placeButton(page).click()
    await expect.poll(() => messagePopup(page).innerText()).toMatch(told)
    expect(placed()).toHaveLength(1)
    // The basket is still the customer's.
    expect(await ctxValue(page, (c) => c.CurrentBasket.products.length)).toBe(1)
    expect(new URL(page.url()).pathname).toBe('/checkout')
    stack.behave({ [CONFIRM_ORDER_PATH]: null })
    const confirmed = sent()
    await messagePopup(page).getByRole('button').first().click()
    await expect.poll(() => messagePopup(page).count()).toBe(0)
    await placeButton(page).click()
    await expectReceiptOf(page, placed()[0].id)
    expect(stack.server.received(CUSTOMER_ORDERS_PATH).length).toBeGreaterThanOrEqual(1)
    expect(sent()).toBe(confirmed)
    expect(placed()).toHaveLength(1)
  })

  it('another tab\'s order of the same basket is one more candidate: the customer is asked, and "Send again" sends', async () => {
    const { page } = await onCheckout()
    // A first order of the burger, placed and shown.
    await placeButton(page).click()
    await page.waitForURL(/\/myaccount\/receipt\/\d+$/)
    expect(placed()).toHaveLength(1)
    // The same burger again, whose confirmation's answer is lost.
    const again = await onCheckout()
    stack.behave({ [CONFIRM_ORDER_PATH]: { loseReply: 'status502' } })
    await placeButton(again.page).click()
    await expect.poll(() => messagePopup(again.page).innerText()).toMatch(/Something went wrong/)
    expect(placed()).toHaveLength(2)
    stack.behave({ [CONFIRM_ORDER_PATH]: null })
    await messagePopup(again.page).getByRole('button').first().click()
    await placeButton(again.page).click()
    // The other tab showed the first receipt, not this one: both orders match, and the customer is asked.
    await expect.poll(() => messagePopup(again.page).innerText()).toContain('Your first attempt may have reached us. Send the order again?')
    expect(placed()).toHaveLength(2)
    await messagePopup(again.page).getByRole('button', { name: 'Send again' }).click()
    await again.page.waitForURL(/\/myaccount\/receipt\/\d+$/)
    expect(placed()).toHaveLength(3)
  })
})

describe('a reload while the confirmation is out', () => {
  it('then a tap: one order on the server, and its receipt', async () => {
    const { page, sent } = await onCheckout()
    stack.behave({ [CONFIRM_ORDER_PATH]: { delayMs: 2000 } })
    await placeButton(page).click()
    await expect.poll(() => stack.server.received(CONFIRM_ORDER_PATH).length).toBe(1)
    // 0.5 s after the tap, as a customer would reload a page that seems stuck.
    await page.waitForTimeout(500)
    await page.reload()
    stack.behave({ [CONFIRM_ORDER_PATH]: null })
    await expect.poll(() => placed().length, { timeout: 5000 }).toBe(1)
    await expect.poll(() => placeButton(page).count()).toBe(1)
    await expect.poll(() => ctxValue(page, (c) => c.inProgress)).toBe(false)
    await expect.poll(() => page.locator('#checkout').getByLabel('Cash', { exact: true }).isChecked({ timeout: 1000 })).toBe(true)
    await placeButton(page).click()
    await expectReceiptOf(page, placed()[0].id)
    expect(sent()).toBe(1)
    expect(placed()).toHaveLength(1)
  })
})
