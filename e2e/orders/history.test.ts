// The order history: its two headings in the server's order, each row's status,
// items, schedule and address, the scheduled list of the option class with a
// row link that keeps both markers and a back step that returns to the list,
// the empty notices and a failed list.
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, useStack, waitForMenu, waitForRequest, type OpenOptions } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { advanceOrder, customerOrdersArea, updateOrder } from '../../server/routes/customerOrders.ts'
import { CUSTOMER_ORDERS_PATH } from '../../src/orders/history/paths.ts'
import type { OptionClass } from '../../src/core/brand.ts'

const stack = useStack()

/**
 * The token belongs to the customer whose orders the server holds, and the country stored here is
 * the one the list request is expected to carry.
 */
const SIGNED_IN = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }), 'qz-fr.countryId': '1' }
/** The demo brand's option classes with the separate scheduled list. */
const SCHEDULED_LISTS: OptionClass[] = ['large-menu-img', 'onecountry', 'onelanguage', 'autoplayslides', 'fnb', 'callbuttononmobile', 'enablesorting', 'display-scheduled-order']

const opened: BrowserContext[] = []
afterEach(async () => {
  await Promise.all(opened.splice(0).map((c) => c.close().catch(() => undefined)))
})

/**
 * The test's options come last and replace the defaults whole. A test that gives its own `storage`
 * must therefore spread `SIGNED_IN` into it, or the page opens signed out. The menu being ready
 * does not mean the list has arrived, so callers poll or wait for what they read.
 */
async function history(opts: OpenOptions = {}): Promise<Page> {
  const app = await openApp(stack.browser, stack.server, { storage: SIGNED_IN, path: '/myaccount/orders', ...opts })
  opened.push(app.context)
  await waitForMenu(app.page)
  return app.page
}

/**
 * Headings are items of the same list, so a count of zero means that neither orders nor headings
 * are shown.
 */
const rows = (page: Page) => page.locator('.orders-list > li')
/** The list as headings and order numbers with their status, as the customer reads it. */
const listed = (page: Page) =>
  rows(page).evaluateAll((items) => items.map((li) => (li.classList.contains('orders-title') ? `== ${li.textContent!.trim()}` : `${li.querySelector('.order-nb')!.textContent} ${li.querySelector('.order-status')!.textContent}`)))
/**
 * `hasText` matches part of the text, so pass the full number: "ZK-690" would match 6901 to 6906
 * together.
 */
const row = (page: Page, orderNb: string) => page.locator('.order-row').filter({ has: page.locator('.order-nb', { hasText: `#${orderNb}` }) })
/**
 * The server's own map, not a copy: deleting an entry changes what the next list request returns.
 * Tests do so before they open the page.
 */
const customerOrders = () => customerOrdersArea(stack.server.state).byId

describe('the order history', () => {
  it('lists the current orders under their heading, then the past ones, each with its status by the table', async () => {
    const page = await history()
    const [asked] = await waitForRequest(stack.server, CUSTOMER_ORDERS_PATH)
    expect(asked.query).toEqual({ countryId: '1' })
    expect(asked.headers.authorization).toBe(`bearer ${DEMO_CUSTOMER_TOKEN}`)
    // Comparing the whole array fixes the grouping and the sequence at once. The numbers run 6901,
    // 6906, 6904, 6902, 6812, neither rising nor falling, so a page that sorted them by number
    // would fail.
    await expect.poll(() => listed(page)).toEqual([
      '== Current Orders',
      '#ZK-6901 Received', '#ZK-6906 Received', '#ZK-6904 Processed', '#ZK-6902 Ready for pickup', '#ZK-6812 Scheduled',
      '== Past Orders',
      '#ZK-6905 Delivered', '#ZK-6903 Canceled', '#ZK-6790 Delivered',
    ])
    expect(await page.locator('#orders h1').innerText()).toBe('Order History')
    // The class is the status in lower case with its spaces removed: "Ready for pickup" gives
    // `readyforpickup`. The exact comparison also rules out a second status class on the same
    // element.
    expect(await row(page, 'ZK-6902').locator('.order-status').getAttribute('class')).toBe('order-status readyforpickup')
    // A bill paid in store is "Closed": read as delivered.
    expect(await row(page, 'ZK-6905').locator('.order-status').getAttribute('class')).toBe('order-status delivered')

    const delivered = row(page, 'ZK-6790')
    // The row names two items and counts the rest, so the "+ n More" part is optional: an order
    // with just these two has none.
    expect(await delivered.locator('.order-items').innerText()).toMatch(/^Zaffin Classic Burger, Hummus( \+ \d+ More)?$/)
    expect(await delivered.locator('.order-channel').innerText()).toBe('Delivery')
    expect(await delivered.locator('.order-schedule').innerText()).toBe('As soon as possible')
    expect(await delivered.locator('.order-address').innerText()).toBe('Work Beirut, Sassine Square, Achrafieh, Tower 2, Floor 7')
    expect(await row(page, 'ZK-6904').locator('.order-in-store').innerText()).toBe('In store (Zaffin Hamra: Table 4)')
    // An order placed at a table shows its restaurant and table instead, so the delivery part must
    // be missing altogether.
    expect(await row(page, 'ZK-6904').locator('.order-delivery').count()).toBe(0)
    expect(await row(page, 'ZK-6902').locator('.order-channel').innerText()).toBe('Pick Up')
    // With no items to name, the row falls back to a count.
    expect(await row(page, 'ZK-6905').locator('.order-items').innerText()).toBe('0 items')
    // Matched by its shape, as the test does not set the scheduled time. Day and hour need two
    // digits and the month three letters.
    expect(await row(page, 'ZK-6812').locator('.order-schedule').innerText()).toMatch(/^scheduled \(\d\d \w{3} \d{4} - \d\d:\d\d (AM|PM)\)$/)
  })

  it('writes the order dates in Arabic also when the language\'s date names arrive after the list', async () => {
    const page = await history({
      storage: { ...SIGNED_IN, 'qz-fr.languageId': '"4"' },
      // The date names' module comes late, as on a slow network.
      beforeOpen: async (context) => {
        // The pattern allows for the changing part of a built file's name. Holding the module back
        // for 1.5 s lets the list arrive first, so the test covers dates that have to be written
        // again once the names are in.
        await context.route(/\/assets\/ar-[\w-]+\.js$/, async (route) => {
          await new Promise((r) => setTimeout(r, 1500))
          await route.continue()
        })
      },
    })
    const date = row(page, 'ZK-6901').locator('.order-date bdi')
    // Polled because the first text may come before the Arabic names. The month must be in Arabic
    // letters, so an English name does not match, while `\d` accepts only the digits 0 to 9. The
    // `u` flag is what makes `\p{Script=Arabic}` work.
    await expect.poll(() => date.textContent(), { timeout: 15_000 }).toMatch(/^\d\d \p{Script=Arabic}+ \d{4} - \d\d:\d\d [صم]$/u)
  })

  it('shows the payment method\'s markup sanitised: its bold text stays, nothing of it runs', async () => {
    // Two ways to run code: an image whose failed load would set `__ran` to 1 and a script that
    // would set it to 2. One check below covers both, as either would leave a value behind.
    updateOrder(stack.server.state, 6790, { paymentMethod: '<b>Cash</b> on delivery<img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>' })
    const page = await history()
    const payment = row(page, 'ZK-6790').locator('.order-payment')
    // Finding a real `b` element shows that the markup was rendered and not printed as text, which
    // the exact wording checked next confirms.
    await payment.locator('b', { hasText: 'Cash' }).waitFor()
    expect(await payment.innerText()).toBe('Cash on delivery')
    expect(await payment.locator('script, [onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
  })

  it('shows "Past Orders" alone at the top when every order is done', async () => {
    // Progress 4 is the delivered state. Cancelled orders are skipped, as they already stand under
    // "Past Orders", and the token check leaves other customers' orders alone.
    for (const o of customerOrders().values()) if (o.token === DEMO_CUSTOMER_TOKEN && !o.isCanceled) advanceOrder(stack.server.state, Number(o.id), 4)
    const page = await history()
    await expect.poll(() => listed(page)).toContain('== Past Orders')
    // One snapshot serves both checks below: the heading comes first, and it is the only one.
    const list = await listed(page)
    expect(list[0]).toBe('== Past Orders')
    expect(list.filter((r) => r.startsWith('=='))).toEqual(['== Past Orders'])
  })

  it('under the option class lists the scheduled orders apart; a row links with both markers and back returns to the history', async () => {
    const page = await history({ path: '/myaccount/orders?type=schedule&livechat=true', brand: { optionClasses: SCHEDULED_LISTS } })
    // Only the scheduled order is left. Without the option class, the same `type=schedule` address
    // lists every order, which the first case of the table further down relies on.
    await expect.poll(() => listed(page)).toEqual(['== Current Orders', '#ZK-6812 Scheduled'])
    const link = row(page, 'ZK-6812').locator('a.order-link')
    // The markers come out in the reverse of the order in which the page's address had them, and
    // the comparison is exact, so their sequence counts.
    expect(await link.getAttribute('href')).toBe('/myaccount/orders/details/6812?livechat=true&type=schedule')
    await link.click()
    await page.waitForURL((u) => u.pathname === '/myaccount/orders/details/6812')
    expect(new URL(page.url()).search).toBe('?livechat=true&type=schedule')
    await page.locator('.go-back').getByRole('button', { name: 'Back' }).click()
    // Going back drops both markers, so it is the as-soon-as-possible list that opens, and
    // #ZK-6901 appears in it.
    await page.waitForURL((u) => u.pathname === '/myaccount/orders' && u.search === '')
    await expect.poll(() => listed(page)).toContain('#ZK-6901 Received')
    // The mark is spent: the next back step goes home.
    await page.locator('.go-back').getByRole('button', { name: 'Back' }).click()
    await page.waitForURL((u) => u.pathname === '/')
  })

  it.each([
    ['every order, without the option class', '/myaccount/orders?type=schedule', undefined, 'every order', "You haven't placed any orders yet."],
    ['the as-soon-as-possible list', '/myaccount/orders', SCHEDULED_LISTS, 'every order', "You haven't placed any orders yet."],
    ['the scheduled list', '/myaccount/orders?type=schedule', SCHEDULED_LISTS, 'the scheduled order', "You haven't placed any scheduled orders yet."],
  ])('%s: an empty list shows its notice and "Start an order" goes home', async (_, path, optionClasses, gone, notice) => {
    const byId = customerOrders()
    // Deleting the current entry while looping over a Map is allowed and skips nothing. In the
    // scheduled case the customer's other orders remain, which shows that the notice depends on
    // the chosen list and not on having no orders at all.
    for (const [id, o] of byId) if (o.token === DEMO_CUSTOMER_TOKEN && (gone === 'every order' || o.isScheduled)) byId.delete(id)
    const page = await history({ path, brand: optionClasses ? { optionClasses } : undefined })
    await page.getByText(notice, { exact: true }).waitFor()
    // `count()` does not wait, so these two checks count on the notice having been awaited first.
    expect(await rows(page).count()).toBe(0)
    expect(await page.getByRole('heading', { name: 'Order History' }).count()).toBe(0)
    await page.getByRole('button', { name: 'Start an order' }).click()
    await page.waitForURL((u) => u.pathname === '/' && u.searchParams.get('recommended') === 'true')
  })

  it('a failed list shows the server\'s message with "Retry", and no list', async () => {
    stack.behave({ [CUSTOMER_ORDERS_PATH]: { failStatus: 500, failBody: { message: 'The order lists are resting' } } })
    const page = await history()
    const popup = page.locator('.errorpopup')
    await popup.getByText('The order lists are resting').waitFor()
    expect(await popup.getByRole('button', { name: 'Retry' }).isVisible()).toBe(true)
    // A failure must not look like an empty history, so both the rows and the empty notice have to
    // be absent.
    expect(await rows(page).count()).toBe(0)
    expect(await page.locator('.orders-empty').count()).toBe(0)
  })
})
