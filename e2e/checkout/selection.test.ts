// The checkout's method, branch and address: the default delivery address with
// its map picture, zone fee and total; pick-up with the nearest branch, its
// directions links and road distances and no fee; a change of address from the
// drop-down and its checks; the far-distance notice; the address-first
// regime's hand-over to the ordering sheet.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack, waitForRequest, type OpenOptions } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { CHECKOUT_BASKET_INFO_PATH } from '../../src/checkout/paths.ts'
import { BRANCH_OPENING_PATH } from '../../src/checkout/schedule/paths.ts'
import { ROUTING_PATH_PREFIX } from '../../src/core/paths.ts'
import { STATIC_MAP_PATH } from '../../src/ordering/paths.ts'
import type { DemoState } from '../../server/state.ts'

/**
 * Several tests below change the fixtures in place and never restore them, such as emptying the
 * address list, while later ones expect "Home" again. They depend on a fresh server state for each
 * test.
 */
const stack = useStack()

/**
 * The same token keys the customer's saved addresses in the server's fixtures, which is how tests
 * below change what this customer has.
 */
const SIGNED_IN = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }), 'qz-fr.countryId': '1' }
/** A few steps from Zaffin Late Night in Gemmayzeh, the last pick-up branch the server lists. */
const GEMMAYZEH = { latitude: 33.8955, longitude: 35.5125 }

type Rec = Record<string, any>

/**
 * Waits for the request and then for a title in the drop-down's head, which appears once something
 * is selected. A customer without addresses gets no head, so that test opens the app itself.
 * Options are spread last, and a given `storage` replaces the signed-in one whole.
 */
async function openCheckout(opts: OpenOptions = {}): Promise<Page> {
  const { page } = await openApp(stack.browser, stack.server, { storage: SIGNED_IN, path: '/checkout', ...opts })
  await waitForRequest(stack.server, CHECKOUT_BASKET_INFO_PATH)
  await head(page).locator('.drop_title').waitFor()
  return page
}

/** The way a customer comes: from the menu, once the device position is known. */
async function checkoutFromMenu(position: { latitude: number; longitude: number }): Promise<Page> {
  const { page } = await openApp(stack.browser, stack.server, { storage: SIGNED_IN, geolocation: position })
  await page.waitForFunction(() => window.__mivra?.ctx.actualCurrentLocation !== null)
  // Moves within the running app instead of loading the address afresh, so what the app holds in
  // memory, the device position included, carries over to the checkout.
  await push(page, '/checkout')
  await waitForRequest(stack.server, CHECKOUT_BASKET_INFO_PATH)
  await head(page).locator('.drop_title').waitFor()
  return page
}

const box = (page: Page) => page.locator('.checkout-address-box')
/**
 * The selected entry and the listed ones share the class `drop_item`; the child selector under
 * `.drop_select` keeps the two apart.
 */
const head = (page: Page) => box(page).locator('.drop_select > .drop_item')
const options = (page: Page) => box(page).locator('.drop_options .drop_item')
/**
 * The function runs in the page with `undefined` as its argument, so callers pass one without
 * parameters that reads `window.__mivra.ctx` itself. It is sent as source text and cannot use
 * variables of the test.
 */
const ctxValue = <T>(page: Page, fn: (ctx: Rec) => T) => page.evaluate(fn as never, undefined) as Promise<T>
const basket = (page: Page) => page.evaluate(() => {
  const b = window.__mivra!.ctx.CurrentBasket as Rec
  // VAT and deduction fall back to 0 when absent, as the total's sum would otherwise become NaN.
  // All amounts are read in one call and so belong to the same moment.
  return { deliveryTax: b.deliveryTax, totalPrice: b.totalPrice, subTotalPrice: b.subTotalPrice, vatAmount: b.vatAmount ?? 0, deductedAmount: b.deductedAmount ?? 0, isCurbside: b.isCurbside }
})
/**
 * Without a stored selection the text 'null' is parsed, which yields null instead of an error.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('qz-fr.selectedAddress') ?? 'null'))
/**
 * Matches by the start of the path, so it returns routes from any starting point; callers narrow
 * them down themselves.
 */
const routes = () => stack.server.received(new RegExp(`^${ROUTING_PATH_PREFIX}`))

describe('delivery at checkout', () => {
  it('the default address in zone 11: its name, line and map picture, the zone fee in the total', async () => {
    const page = await openCheckout()
    expect(await head(page).locator('.drop_title').innerText()).toBe('Home')
    expect(await head(page).locator('.drop_description').innerText()).toBe('Beirut, Bliss Street, Ras Beirut, Nour Building, floor 3 / 3B')
    expect(await stored(page)).toMatchObject({ id: 501, coverageAreaId: 11 })
    const map = new URL((await box(page).locator('img.checkout-map-picture').getAttribute('src'))!)
    expect(map.pathname).toBe(STATIC_MAP_PATH)
    // The map takes latitude before longitude, the reverse of the order in the routing paths
    // further down.
    expect(Object.fromEntries(['center', 'zoom', 'scale', 'size'].map((k) => [k, map.searchParams.get(k)]))).toEqual({ center: '33.8995,35.4795', zoom: '15', scale: '2', size: '800x600' })
    // `get` returns the decoded value, so the separators are compared as plain characters however
    // the link escapes them.
    expect(map.searchParams.get('markers')).toBe('size:mid|color:0x999999|label:|33.8995,35.4795')
    await expect.poll(async () => (await basket(page)).deliveryTax).toBe(100000)
    const b = await basket(page)
    // The deduction is taken off after fee and VAT are added: a subtotal of 300,000 with 10,000
    // off and no VAT would give 390,000.
    expect(b.totalPrice).toBe(b.subTotalPrice + 100000 + b.vatAmount - b.deductedAmount)
    const [check] = await waitForRequest(stack.server, BRANCH_OPENING_PATH)
    // Query values arrive as text, hence '11' and '1' rather than numbers.
    expect(check.query).toMatchObject({ coverageAreaId: '11', branchId: '1' })
    // Delivery tools: edit and add; no pick-up kind filter for an address.
    expect(await box(page).getByRole('button', { name: 'edit' }).isVisible()).toBe(true)
    expect(await box(page).locator('.pickup-kind-filter').count()).toBe(0)
  })

  it('another address from the drop-down becomes the selection, is stored, and is checked against its own branch', async () => {
    const page = await openCheckout()
    await head(page).click()
    // `allTextContents` reads entries whether or not they are visible, so this pins their order;
    // that the list closes after a choice is tested separately below.
    await expect.poll(() => options(page).locator('.drop_title').allTextContents()).toEqual(['Home', 'Work', 'Parents', 'Old flat'])
    await options(page).filter({ hasText: 'Work' }).click()
    await expect.poll(() => head(page).locator('.drop_title').innerText()).toBe('Work')
    await expect.poll(() => options(page).first().isVisible()).toBe(false)
    await expect.poll(async () => (await stored(page))?.id).toBe(502)
    // The default address has normally been checked already, with area 11 and branch 1, so the
    // whole log is searched for the pair belonging to "Work" instead of taking the first entry.
    await expect.poll(() => stack.server.received(BRANCH_OPENING_PATH).some((r) => r.query.coverageAreaId === '21' && r.query.branchId === '2')).toBe(true)
    // The new zone's fee replaces the old one: 120,000, not 100,000 + 120,000.
    await expect.poll(async () => (await basket(page)).deliveryTax).toBe(120000)
  })

  it('a tapped address whose city is no longer valid opens the address form with the city cleared', async () => {
    // Index 1 is "Work", the second entry of the list, with id 502. It is changed before the app
    // opens, so the load already delivers it as invalid.
    stack.server.state.fixtures.customerAddresses[DEMO_CUSTOMER_TOKEN][1].validCity = false
    const page = await openCheckout()
    await head(page).click()
    await options(page).filter({ hasText: 'Work' }).click()
    await page.locator('#addressFormId').waitFor()
    await expect.poll(() => page.locator('.address-missing-data').innerText()).toBe('Update your address information below to continue')
    expect(await ctxValue(page, () => (window.__mivra!.ctx.AddressModel as Rec).city)).toBe('')
    // The id stays while the city is emptied, so the form edits the saved address and does not
    // start a new one.
    expect(await ctxValue(page, () => (window.__mivra!.ctx.AddressModel as Rec).id)).toBe(502)
  })
})

describe('without a saved address', () => {
  it('"Loading addresses" until the data is in, then "Add your address", which opens the empty form; the opening check is not asked', async () => {
    stack.server.state.fixtures.customerAddresses[DEMO_CUSTOMER_TOKEN] = []
    // The delay keeps the loading text on the page long enough to be seen.
    stack.behave({ [CHECKOUT_BASKET_INFO_PATH]: { delayMs: 1500 } })
    // Opened directly, since `openCheckout` would wait for a head that never appears here.
    const { page } = await openApp(stack.browser, stack.server, { storage: SIGNED_IN, path: '/checkout' })
    await box(page).getByText('Loading addresses').waitFor()
    const add = box(page).getByRole('button', { name: 'Add your address' })
    await add.waitFor()
    expect(await box(page).getByText('Loading addresses').count()).toBe(0)
    expect(await head(page).count()).toBe(0)
    // The load's own prompt opens the form for a customer without addresses; closed, the entry opens it again.
    const form = page.locator('#addressFormId')
    await form.waitFor()
    await page.locator('.address-modal .modal-close').click()
    // The closed form has to be out of sight before the button is clicked; otherwise the wait
    // after the click could be met by the form opened earlier.
    await form.waitFor({ state: 'hidden' })
    await add.click()
    await form.waitFor()
    expect(await ctxValue(page, () => (window.__mivra!.ctx.AddressModel as Rec).id ?? null)).toBeNull()
    // Checked at the end, after load, prompt and both openings of the form, so a check sent during
    // any of them would be caught.
    expect(stack.server.received(BRANCH_OPENING_PATH)).toEqual([])
  })

  it('an address whose coordinates are no numbers shows no map picture', async () => {
    // The latitude begins like a number: `parseFloat` would return 33.9 for it, while `Number`
    // gives NaN. The longitude is no number by either.
    Object.assign(stack.server.state.fixtures.customerAddresses[DEMO_CUSTOMER_TOKEN][0], { googleMapsCoordsLatitude: '33.9"><img src=x>', googleMapsCoordsLongitude: 'east' })
    const page = await openCheckout()
    expect(await head(page).locator('.drop_title').innerText()).toBe('Home')
    // Counts every image in the box, not just the map picture, so an element created from the
    // latitude's text would fail the test too.
    expect(await box(page).locator('img').count()).toBe(0)
  })
})

describe('pick-up at checkout', () => {
  it('takes the nearest branch, with directions links, road distances for the branches and no fee', async () => {
    const page = await checkoutFromMenu(GEMMAYZEH)
    await page.locator('#delivery-pickup').click()
    await expect.poll(() => head(page).locator('.drop_title').innerText()).toBe('Zaffin Late Night, Gemmayzeh')
    // The list opens by itself, nearest first.
    await expect.poll(() => options(page).locator('.drop_title').allTextContents()).toEqual(['Zaffin Late Night, Gemmayzeh', 'Zaffin Downtown, open 24 hours', 'Zaffin Achrafieh', 'Zaffin Hamra', 'Zaffin Jounieh'])
    await expect.poll(async () => (await basket(page)).deliveryTax).toBe(0)
    // One route per branch (five in the country), from the device to the branch.
    const fromDevice = () => routes().filter((r) => r.path.startsWith(`${ROUTING_PATH_PREFIX}35.5125,33.8955;`))
    // The part after the semicolon is the destination, longitude first. Sorting makes the order in
    // which the requests arrive irrelevant, and the fixed list of five also rules out a branch
    // asked for twice.
    await expect.poll(() => fromDevice().map((r) => r.path.split(';')[1]).sort()).toEqual(['35.4828,33.8959', '35.503,33.8945', '35.5131,33.8957', '35.5206,33.8869', '35.6178,33.9808'])
    expect(fromDevice().every((r) => r.query.overview === 'false')).toBe(true)
    // The stand-in's road runs a fifth longer than the straight line; 70 m shows as "0 km".
    await expect.poll(() => options(page).locator('.branch-distance').allTextContents()).toEqual(['0 km', '1 km', '1 km', '3 km', '16 km'])
    // The head repeats the selected branch's figure. For a longer way, take Hamra: about 2.7 km in
    // a straight line, a fifth more is about 3.3 km, shown as "3 km".
    expect(await head(page).locator('.branch-distance').innerText()).toBe('0 km')
    // Index 2 is Achrafieh, the third nearest in the order asserted above.
    const link = options(page).nth(2).locator('a.branch-directions')
    expect(await link.getAttribute('href')).toBe('https://www.google.com/maps/dir/?api=1&destination=Zaffin-Achrafieh&travelmode=driving')
    expect(await link.getAttribute('target')).toBe('_blank')
    expect(await link.getAttribute('rel')).toBe('noopener noreferrer')
    // Gemmayzeh offers no curbside pick-up: no kind filter; the opening check went to the branch.
    expect(await box(page).locator('.pickup-kind-filter').count()).toBe(0)
    // Searched for in the whole log, because the delivery address selected on entry may have been
    // checked before the branch.
    await expect.poll(() => stack.server.received(BRANCH_OPENING_PATH).some((r) => r.query.branchId === '5')).toBe(true)
    // Back to delivery: the first saved address with its zone's fee.
    await page.locator('#delivery-delivery').click()
    await expect.poll(() => head(page).locator('.drop_title').innerText()).toBe('Home')
    await expect.poll(async () => (await basket(page)).deliveryTax).toBe(100000)
    // Switching back must also replace the stored branch with the address, or a later visit would
    // start from the branch.
    expect(await stored(page)).toMatchObject({ id: 501 })
  })

  it('a both-kinds branch keeps the kind and shows the filter; a directions link opens a detached window; an in-store-only branch sets the kind', async () => {
    const page = await checkoutFromMenu(GEMMAYZEH)
    // Set on the context, since the link opens a second page and a route on the first would not
    // cover it. The answer is made up locally, so no request leaves for Google.
    await page.context().route('https://www.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>maps</title>' }))
    await page.locator('#delivery-pickup').click()
    // The list opens by itself after the switch to pick-up. Its fourth entry is awaited so that
    // the branches are there before Hamra is tapped.
    await options(page).nth(3).waitFor()
    await options(page).filter({ hasText: 'Zaffin Hamra' }).click()
    await expect.poll(() => head(page).locator('.drop_title').innerText()).toBe('Zaffin Hamra')
    const filter = box(page).locator('.pickup-kind-filter')
    await filter.waitFor()
    expect(await filter.getByRole('radio', { name: 'Pickup in store' }).getAttribute('aria-checked')).toBe('true')
    // Not the nearest branch: the far-distance notice.
    await box(page).locator('.checkout-far-notice').waitFor()
    // Chosen here so that the later move to an in-store-only branch has a `true` to turn back into
    // `false`.
    await filter.getByRole('radio', { name: 'Curbside' }).click()
    await expect.poll(async () => (await basket(page)).isCurbside).toBe(true)

    await head(page).click()
    // The wait starts before the click and is awaited after it; begun afterwards, it could miss a
    // window that had already opened.
    const popup = page.context().waitForEvent('page')
    await options(page).filter({ hasText: 'Zaffin Achrafieh' }).locator('a.branch-directions').click()
    const opened = await popup
    // A new window can be reported before its address has loaded, so the address is awaited before
    // the page is examined.
    await opened.waitForURL(/destination=Zaffin-Achrafieh/)
    expect(await opened.evaluate(() => window.opener)).toBeNull()
    await opened.close()
    // The link sits inside the Achrafieh entry, yet clicking it must not select that branch. The
    // list stays open as well, so the entry is tapped next without reopening it.
    expect(await head(page).locator('.drop_title').innerText()).toBe('Zaffin Hamra')

    await options(page).filter({ hasText: 'Zaffin Achrafieh' }).click()
    await expect.poll(() => head(page).locator('.drop_title').innerText()).toBe('Zaffin Achrafieh')
    // The customer had chosen curbside; picking a branch without it resets the kind, and the
    // filter disappears.
    await expect.poll(async () => (await basket(page)).isCurbside).toBe(false)
    await expect.poll(() => filter.count()).toBe(0)
    expect(await stored(page)).toMatchObject({ branchId: 2, isBranchPickup: true })
  })
})

describe('the far-distance notice', () => {
  // Changes the configuration in place, so it has to run before the app opens. With a limit of 1,
  // an address about 10 km away counts as far.
  const farOver1km = (state: DemoState) => Object.assign((state.fixtures.omConfig as Record<string, Rec>)['1'], { enableCheckFarDistance: true, distanceIsConsideredFarIfGreaterThan: 1 })

  it('a closed notice stays closed on the next visit until an address is picked by a tap', async () => {
    farOver1km(stack.server.state)
    // Home lies 10 km from here.
    const page = await checkoutFromMenu({ latitude: 33.95, longitude: 35.5795 })
    const notice = box(page).locator('.checkout-far-notice')
    await notice.waitFor()
    expect(await notice.innerText()).toContain("Is this the right address? It looks like you're a little far away")
    await notice.getByRole('button', { name: 'close' }).click()
    // A closed notice is removed from the page, so the later checks can go by its count.
    await expect.poll(() => notice.count()).toBe(0)
    await push(page, '/')
    await push(page, '/checkout')
    // The second visit's load is awaited by number, since the first visit's request already
    // satisfies a wait for one.
    await waitForRequest(stack.server, CHECKOUT_BASKET_INFO_PATH, 2)
    await expect.poll(() => page.evaluate(() => window.__mivra!.ctx.controller)).toBe('checkout')
    await head(page).locator('.drop_title').waitFor()
    // Proves the notice stays away once the second load has settled.
    await page.waitForTimeout(500)
    expect(await notice.count()).toBe(0)
    await head(page).click()
    // "Home" is already the selection, so it is the tap itself, not a change of address, that
    // brings the notice back.
    await options(page).filter({ hasText: 'Home' }).click()
    await notice.waitFor()
  })
})

describe('the address-first regime', () => {
  it('the method bar and the address head open the ordering sheet on the method and the delivery address', async () => {
    ;(stack.server.state.fixtures.serverConfig as Rec).enableAddressSelectionAtTheBegining = true
    // Stored values are JSON text, so the method is saved with its quotation marks.
    const storage = { ...SIGNED_IN, 'qz-fr.chosenOrderMethod': JSON.stringify('delivery') }
    const { page } = await openApp(stack.browser, stack.server, { storage, path: '/checkout' })
    await waitForRequest(stack.server, CHECKOUT_BASKET_INFO_PATH)
    const bar = page.locator('.checkout-method-bar')
    await bar.waitFor()
    // The switch between delivery and pick-up is absent in this regime; the bar takes its place.
    expect(await page.locator('#delivery-delivery').count()).toBe(0)
    expect(await bar.locator('.checkout-method-title').innerText()).toContain('Delivery')
    await head(page).locator('.drop_title').waitFor()
    expect(await box(page).locator('img.checkout-map-picture').count()).toBe(0)
    // Left without `await` on purpose: the promise resolves with the event's payload, and the
    // listener must be registered before the click. Awaiting it here would block forever, as the
    // click that raises the event comes afterwards.
    const asked = page.evaluate(() => new Promise((resolve) => window.__mivra!.bus.on('force-open-user-branches', resolve)))
    await bar.click()
    // The payload names the selected address as well as the method, so the sheet receives the
    // customer's current choice.
    expect(await asked).toEqual({ addressId: 501, method: 'delivery' })
    await page.locator('#userBranches').waitFor()
  })
})
