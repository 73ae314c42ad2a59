// Ordering from a table in a phone's browser (phone user agent, the browser's
// position): the table landing's checks and the session it opens, the table's
// running order on the server, the stored session's checks at start-up, and
// leaving the table from the banner.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack, waitForRequest, WIDE, type OpenOptions } from '../harness.ts'
import { addBurger, ctxValue, SIGNED_IN, stored } from '../checkout/screenSteps.ts'
import { accountName, loginModal, openSignIn, passwordSignIn, registerModal, signInWithPassword, LINA } from '../account/pages.ts'
import { PHONE_UA } from './tablePages.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { tableSessionsArea } from '../../server/routes/tableSessions.ts'
import { ANALYTICS_ADD_PATH } from '../../src/core/paths.ts'
import { DINE_IN_ORDER_INFO_PATH, START_DINE_IN_ORDER_PATH, TABLE_INFO_PATH } from '../../src/orders/table/paths.ts'

// The password body: a guest's sign-in from the landing goes through it.
const stack = useStack({ mutate: passwordSignIn })

/**
 * Positions handed to the browser. From Hamra the landing accepts table T-12 and refuses J-3 as
 * out of zone; from Jumeirah it accepts D-7. A test that changes its table has to change the
 * position with it.
 */
const AT_HAMRA = { latitude: 33.8959, longitude: 35.4828 }
const AT_JUMEIRAH = { latitude: 25.2048, longitude: 55.2708 }

type Rec = Record<string, unknown>
/**
 * The bodies in the order the server received them. Comparing the whole list, as most tests here
 * do, also proves that no further start was sent.
 */
const starts = () => stack.server.received(START_DINE_IN_ORDER_PATH).map((r) => r.body as Rec)
const banner = (page: Page) => page.locator('.table-order')
const popup = (page: Page) => page.locator('.errorpopup.show')
/** The analytics records of scanned tables. */
const scans = () => stack.server.received(ANALYTICS_ADD_PATH).map((r) => r.body as Rec).filter((b) => b.section === 'Qr Code')
/**
 * The session in the app's memory. The stored copy is read separately with stored(), and the tests
 * check both because one could be cleared while the other remains.
 */
const session = (page: Page) => ctxValue(page, (c) => c.tableDetail)

/** The phone at Hamra, signed in unless told, on a wide window (the menu's product modal is used). */
async function atHamra(opts: OpenOptions = {}) {
  // The options replace the defaults whole and are not merged with them: storage: {} drops
  // SIGNED_IN and gives a guest, and another geolocation takes the place of Hamra.
  return openApp(stack.browser, stack.server, { userAgent: PHONE_UA, geolocation: AT_HAMRA, viewport: WIDE, storage: SIGNED_IN, ...opts })
}

/** A session stored by an earlier visit; `basketId` is its running order on the server. */
function storedSession(basketId?: number): Record<string, string> {
  // Without an argument the basketId key is left out altogether, not stored as undefined or null.
  // That gives a session whose running order was never started; storedSession(5001) gives one that
  // points to basket 5001.
  return { ...SIGNED_IN, 'qz-fr.tableDetail': JSON.stringify({ id: 'T-12', title: '12', orderNowAndPayLater: true, ...(basketId ? { basketId } : {}) }) }
}

/** The server's open running order of table T-12, started by the demo customer. */
function openRunningOrder(basketId = 5001): void {
  // The basketId has to equal the one in the stored session, or the start-up check finds no such
  // order. Call it before opening the page, since that check runs soon after the start.
  tableSessionsArea(stack.server.state).running.push({ basketId, table: 'T-12', token: DEMO_CUSTOMER_TOKEN, closed: false })
}

describe('the table landing', () => {
  it('at Hamra, signed in: "All set!", START ORDER opens the menu at the table and starts its running order', async () => {
    const { page } = await atHamra({ path: '/orderfromtable?tableorder=T-12' })
    const ready = page.locator('.table-ready')
    await ready.getByRole('heading', { name: 'All set!' }).waitFor()
    expect(await ready.locator('.table-ready__where').innerText()).toMatch(/Zaffin Hamra\s*\(table 12\)/)
    expect(stack.server.received(TABLE_INFO_PATH)[0].query).toEqual({ id: 'T-12' })
    // The session is open and stored before START ORDER.
    await expect.poll(() => stored(page, 'tableDetail')).toMatchObject({ id: 'T-12', title: '12', orderNowAndPayLater: true })
    await expect.poll(() => scans()).toMatchObject([{ action: 'Scanned Table', details: { tableInfo: { status: 'success', id: 'T-12', title: '12' } } }])

    await page.getByRole('button', { name: 'START ORDER' }).click()
    await page.waitForURL((u) => u.pathname === '/')
    await expect.poll(() => banner(page).innerText()).toMatch(/ORDERING FROM TABLE\s*12/)
    // The first start carries no startedAddingItems. The next test expects that flag once a
    // product is added, so the two requests can be told apart by their bodies.
    await expect.poll(() => starts()).toEqual([{ isMobile: true, branchTableId: 'T-12' }])
    // The basketId is expected only now, after the running order has been started. It is what lets
    // a later visit ask the server whether the order is still open.
    await expect.poll(() => stored(page, 'tableDetail')).toMatchObject({ id: 'T-12', basketId: 5001 })
  })

  it('the first line added at the table starts the running order again, saying so', async () => {
    openRunningOrder()
    const { page } = await atHamra({ storage: storedSession(5001) })
    // The start-up's checks of the stored table are done first: the add does not race them.
    await waitForRequest(stack.server, DINE_IN_ORDER_INFO_PATH)
    await addBurger(page)
    // This page began from a stored session and not from the landing, so START ORDER sent nothing.
    // The single entry in the list is the one caused by adding the burger.
    await expect.poll(() => starts()).toEqual([{ isMobile: true, branchTableId: 'T-12', startedAddingItems: true }])
    // The product just added stays closed.
    expect(await page.locator('#customizedModalID.show').count()).toBe(0)
  })

  it('a desktop browser is in no branch; a table of another branch than the one the device is in is refused', async () => {
    // Opened without the helper, so the position is Hamra but the user agent is a desktop's. The
    // table and the signed-in customer match the first test, which leaves the kind of browser as
    // the difference that leads to the refusal.
    const desktop = await openApp(stack.browser, stack.server, { geolocation: AT_HAMRA, storage: SIGNED_IN, path: '/orderfromtable?tableorder=T-12' })
    const sorry = desktop.page.locator('.table-landing__sorry')
    await sorry.getByRole('heading', { name: 'Sorry' }).waitFor()
    expect(await sorry.innerText()).toContain('You dont seem to be located in one of our locations')
    expect(await desktop.page.getByRole('button', { name: 'Retry' }).count()).toBe(1)
    await desktop.context.close()

    const jounieh = await atHamra({ path: '/orderfromtable?tableorder=J-3' })
    await jounieh.page.locator('.table-landing__sorry').getByText('Invalid Qr Code').waitFor()
    expect(await jounieh.page.locator('.table-ready').count()).toBe(0)
    expect(await session(jounieh.page)).toBeNull()
    // Only the latest record is compared, so a record left by the desktop page above would not
    // disturb it. The wait is needed because the report may reach the server after the message is
    // shown.
    await expect
      .poll(() => scans().map((b) => b.details).at(-1))
      .toEqual({ tableInfo: { status: 'failed (out of zone)', id: 'J-3', title: '3' } })
    // An unknown table: the server's message.
    await jounieh.page.goto(stack.server.url + '/orderfromtable?tableorder=NOPE')
    await jounieh.page.locator('.table-landing__sorry').getByText("This table could not be found. Please scan the table's code again.").waitFor()
    // Covers all three refusals at once: the desktop browser, the table of another branch and the
    // unknown table. None of them may start a running order.
    expect(starts()).toEqual([])
    await jounieh.context.close()
  })

  it('a guest signs in from the landing, and the session opens without a new scan', async () => {
    const { page } = await atHamra({ storage: {}, path: '/orderfromtable?tableorder=T-12' })
    // The guest may not order at a table in Lebanon: the sign-up opens, and no session yet.
    await registerModal(page).locator('.have-account').click()
    // Reached through the link in the sign-up that the landing opened by itself. The landing stays
    // underneath, which is how the session can open after the sign-in without scanning again.
    await loginModal(page).locator('#login-user-name').waitFor()
    expect(await session(page)).toBeNull()
    expect(starts()).toEqual([])
    await signInWithPassword(page, LINA.email, LINA.password)
    await expect.poll(() => session(page)).toMatchObject({ id: 'T-12', title: '12' })
    await page.getByRole('button', { name: 'START ORDER' }).click()
    await page.waitForURL((u) => u.pathname === '/')
    // Checks that T-12 is among the started tables and not the exact list, so this test does not
    // fix how many starts the sign-in path sends.
    await expect.poll(() => starts().map((b) => b.branchTableId)).toContain('T-12')
    await expect.poll(() => banner(page).innerText()).toContain('ORDERING FROM TABLE')
  })

  it('a sign-in after a refused table opens no session', async () => {
    const { page } = await atHamra({ storage: {}, path: '/orderfromtable?tableorder=J-3' })
    await page.locator('.table-landing__sorry').getByText('Invalid Qr Code').waitFor()
    await openSignIn(page)
    await signInWithPassword(page, LINA.email, LINA.password)
    // The account name shows that the sign-in is complete. Without this wait the two checks below
    // could pass simply because they ran too early, as the session was null before the sign-in as
    // well.
    await expect.poll(() => accountName(page).textContent()).toContain(LINA.name)
    expect(await session(page)).toBeNull()
    expect(await stored(page, 'tableDetail')).toBeNull()
  })

  it('the loader shows only while the look-up and the check take longer than the brand\'s loader time', async () => {
    // The look-up alone takes 1500 ms against a loader time of 300 ms, so the loader is visible
    // for roughly the last 1200 ms. Bringing the two numbers close together would leave too little
    // time to see it.
    stack.behave({ [TABLE_INFO_PATH]: { delayMs: 1500 } })
    const { page } = await atHamra({ path: '/orderfromtable?tableorder=T-12', brand: { settings: { oftShowLoaderTime: 300 } } })
    await page.locator('.table-landing__loader').waitFor()
    await page.locator('.table-ready').waitFor()
    expect(await page.locator('.table-landing__loader').count()).toBe(0)
  })

  it('a table in the UAE opens its session and switches the app to that country', async () => {
    const { page } = await atHamra({ geolocation: AT_JUMEIRAH, path: '/orderfromtable?tableorder=D-7' })
    await page.locator('.table-ready').getByText('Zaffin Jumeirah').waitFor()
    await expect.poll(() => stored(page, 'countryId')).toBe(2)
    await expect.poll(() => stored(page, 'tableDetail')).toMatchObject({ id: 'D-7', title: '7' })
  })
})

describe('a stored table session at start-up', () => {
  it('without a server basket: cleared silently about 1 s after the start', async () => {
    const { page } = await atHamra({ storage: storedSession() })
    // The clearing comes about 1 s after the start and real time is used here, so the poll gets 5
    // s to allow for a slow page load as well.
    await expect.poll(() => stored(page, 'tableDetail'), { timeout: 5000 }).toBeNull()
    expect(await session(page)).toBeNull()
    // Cleared silently: no request and no message.
    expect(stack.server.received(DINE_IN_ORDER_INFO_PATH)).toEqual([])
    expect(await popup(page).count()).toBe(0)
  })

  it('a running order the server has removed: the message, the ordering choice gone, home', async () => {
    // No running order is opened on the server, so 777 is a basket it does not know. The delivery
    // choice is stored only to show that it is removed together with the table.
    const { page } = await atHamra({ storage: { ...storedSession(777), 'qz-fr.chosenOrderMethod': JSON.stringify('delivery') } })
    await expect.poll(() => popup(page).innerText()).toContain('This dine in order is not available anymore')
    expect(stack.server.received(DINE_IN_ORDER_INFO_PATH)[0].query).toEqual({ basketId: '777', guestEmail: '' })
    // Read once and without polling: by the time the message is visible, the session and the
    // ordering choice must already be gone, before the customer presses Ok.
    expect(await stored(page, 'tableDetail')).toBeNull()
    expect(await stored(page, 'chosenOrderMethod')).toBeNull()
    expect(new URL(page.url()).pathname).toBe('/')
    await popup(page).getByRole('button', { name: 'Ok' }).click()
    await expect.poll(() => popup(page).count()).toBe(0)
  })

  it('a refused position cancels the stored session', async () => {
    // The running order is open and belongs to this customer, so the server check gives no cause
    // to clear the session. What is left to cancel it is the refused position.
    openRunningOrder()
    const { page } = await atHamra({ geolocation: 'denied', storage: storedSession(5001) })
    await expect.poll(() => stored(page, 'tableDetail')).toBeNull()
    expect(await session(page)).toBeNull()
    expect(await banner(page).count()).toBe(0)
  })
})

describe("the table banner's close", () => {
  it('with lines in the basket asks first: "CANCEL CHANGE" keeps everything, "START NEW ORDER" leaves the table', async () => {
    openRunningOrder()
    const { page } = await atHamra({ storage: storedSession(5001) })
    await banner(page).waitFor()
    // The running order is alive: the start-up check changed nothing.
    await waitForRequest(stack.server, DINE_IN_ORDER_INFO_PATH)
    // Puts a line straight into the basket in memory, so no product is added through the menu and
    // no start request is sent. Two fields are enough here, hence the cast; the close asks its
    // question because the basket is not empty.
    await page.evaluate(() => window.__mivra!.ctx.CurrentBasket.products.push({ uRvoProductId: 1023, quantity: 1 } as never))
    await banner(page).getByRole('button', { name: 'Cancel table order' }).click()
    await expect.poll(() => popup(page).innerText()).toContain('the items in your bag will be cleared')
    expect(await popup(page).innerText()).toContain('Your order method has changed')
    await popup(page).getByRole('button', { name: 'CANCEL CHANGE' }).click()
    await expect.poll(() => popup(page).count()).toBe(0)
    // Memory and storage are both checked, including basketId 5001, since a session kept without
    // its basket would lose the link to the running order.
    expect(await session(page)).toMatchObject({ id: 'T-12', basketId: 5001 })
    expect(await stored(page, 'tableDetail')).toMatchObject({ id: 'T-12', basketId: 5001 })
    expect(await ctxValue(page, (c) => c.CurrentBasket.products.length)).toBe(1)

    // The same button asks again because the line is still in the basket. This time the answer
    // empties it, from 1 line to 0, and removes the session from memory and storage, and with it
    // the banner.
    await banner(page).getByRole('button', { name: 'Cancel table order' }).click()
    await popup(page).getByRole('button', { name: 'START NEW ORDER' }).click()
    await expect.poll(() => session(page)).toBeNull()
    await expect.poll(() => ctxValue(page, (c) => c.CurrentBasket.products.length)).toBe(0)
    expect(await stored(page, 'tableDetail')).toBeNull()
    expect(await banner(page).count()).toBe(0)
  })
})
