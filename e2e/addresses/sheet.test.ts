// The customer's addresses in the ordering sheet (address-first, signed in):
// the silent repair of an unpinned address beside an open form, the pin of
// an address without coordinates, and deleting.
import { describe, expect, it } from 'vitest'
import { useStack, waitForRequest } from '../harness.ts'
import { CUSTOMER_ADDRESSES_PATH, MANAGE_ADDRESS_PATH, REMOVE_ADDRESS_PATH } from '../../src/ordering/addresses/paths.ts'
import { BRANCHES_TO_CHOOSE_PATH } from '../../src/ordering/paths.ts'
import { addressFirst, SIGNED_IN, customerAddresses, dragMap, form, formReady, header, mapCenter, openSheet, setCustomerAddresses, sheet, start, storedAddresses } from './pages.ts'

const stack = useStack({ mutate: addressFirst })

/**
 * Reads the server's current list at each call, so an address has to be fetched before
 * `setCustomerAddresses` replaces that list without it. The `!` only quiets the type check: an
 * unknown id still gives undefined.
 */
const byId = (id: number) => customerAddresses(stack.server.state).find((a) => a.id === id)!
/**
 * `hasText` matches any part of a row's text and ignores case, so a name must not also occur in
 * another row's text.
 */
const row = (page: Parameters<typeof sheet>[0], name: string) => sheet(page).locator('.address-row').filter({ hasText: name })

describe('addresses in the sheet', () => {
  it('an unpinned address with coordinates is saved again by itself (zoom 7) while an open form keeps its typing', async () => {
    // Address 503 is picked up here because the next line leaves it out of the list. The page
    // therefore starts with nothing to repair, and the address can turn up later as a surprise.
    const parents = byId(503)
    setCustomerAddresses(stack.server.state, [byId(501), byId(504)])
    const page = await start(stack)
    await openSheet(stack, page)
    await row(page, 'Home').getByRole('button', { name: /Edit Address/ }).click()
    await formReady(page)
    const street = form(page).getByLabel('Street name and address details *')
    expect(await street.inputValue()).toBe('Bliss Street, Ras Beirut')
    // The typed text differs from the saved street, so a form refilled by the repair would show up
    // when the field is read again below.
    await street.fill('Bliss Street, next to the bakery')
    // Another device left an address without its zone; the customer record's load asks for the list again.
    storedAddresses(stack.server.state).push(structuredClone(parents))
    // Counted before the event so that the later wait can ask for exactly two more loads: one that
    // the event causes and one that follows the repair.
    const lists = stack.server.received(CUSTOMER_ADDRESSES_PATH).length
    await page.evaluate(() => window.__mivra!.bus.emit('GetDeliveryAddresses'))
    const [saved] = await waitForRequest(stack.server, MANAGE_ADDRESS_PATH)
    // `toMatchObject` compares just the listed fields. The zone, 12, is what the address lacked,
    // and the zoom and marker flag show that the save also counts as a pin.
    expect(saved.body).toMatchObject({ id: 503, nickname: 'Parents', googleMapZoom: 7, markerSetten: true, coverageAreaId: 12, countryId: 1, city: 'Beirut' })
    // The list is loaded once more, 1000 ms after the repair began, and repairs nothing more.
    await waitForRequest(stack.server, CUSTOMER_ADDRESSES_PATH, lists + 2)
    // Checked after the second load on purpose. An address that still looked unpinned in the
    // reloaded list would have been saved again, making this 2.
    expect(stack.server.received(MANAGE_ADDRESS_PATH)).toHaveLength(1)
    expect(await street.inputValue()).toBe('Bliss Street, next to the bakery')
    expect(await page.locator('#AddAddressModalID .modal-title').innerText()).toBe('Edit Address')
    // The repair saved 503 while the form was editing 501. The model still holding 501 shows that
    // the repair did not go through the form's own data.
    expect(await page.evaluate(() => window.__mivra!.ctx.AddressModel.id)).toBe(501)
    expect(storedAddresses(stack.server.state).find((a) => a.id === 503)).toMatchObject({ branchId: 1, coverageAreaId: 12 })
  })

  it('the repair at start-up leaves the committed delivery address as it was', async () => {
    // Each value is JSON text, as the app stores it, which is why the order method carries its own
    // double quotes inside the string.
    const committed = {
      'qz-fr.chosenOrderMethod': '"delivery"',
      'qz-fr.chosenAddress': JSON.stringify(byId(501)),
      'qz-fr.chosenBranchByUser': JSON.stringify({ id: 1, title: 'Zaffin Hamra', countryId: 1, deliveryBranch: true }),
    }
    const page = await start(stack, { storage: { ...SIGNED_IN, ...committed } })
    // The address list is not replaced in this test, so 503 is there from the start and the first
    // save request is its repair.
    const [repair] = await waitForRequest(stack.server, MANAGE_ADDRESS_PATH)
    expect(repair.body).toMatchObject({ id: 503, coverageAreaId: 12 })
    // The repair loads the list again 1000 ms after it began; its save's news was handled long before.
    await expect.poll(() => stack.server.received(CUSTOMER_ADDRESSES_PATH).filter((r) => r.time >= repair.time + 900).length).toBeGreaterThan(0)
    // The sheet's first reload has read the choice from storage.
    await waitForRequest(stack.server, BRANCHES_TO_CHOOSE_PATH)
    // A missing key becomes the text 'null', which parses to null. The check on the id then fails
    // plainly instead of the parse throwing.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('qz-fr.chosenAddress') ?? 'null'))
    expect(stored?.id).toBe(501)
    await expect.poll(() => header(page).innerText()).toMatch(/Home - Beirut/)
    // The choice is checked in three places, storage, header and sheet, since a repair that
    // selected its own address could change one and leave the others.
    expect(await page.evaluate(() => window.__mivra!.ordering.sheet.selectedAddress?.id)).toBe(501)
  })

  it('an address without coordinates cannot continue; "Adjust Pin" shows the zones, DONE inside one saves and selects it', async () => {
    setCustomerAddresses(stack.server.state, [byId(501), byId(504)])
    const page = await start(stack)
    await openSheet(stack, page)
    const cont = sheet(page).getByRole('button', { name: 'continue' })
    await row(page, 'Old flat').getByRole('radio').click()
    await sheet(page).getByText('Adjust pin location to continue').waitFor()
    // Choosing the row is allowed, but it does not unlock the button: without coordinates the
    // address has to be pinned first.
    expect(await cont.isDisabled()).toBe(true)
    await sheet(page).getByRole('button', { name: 'Adjust Pin' }).click()
    await page.locator('#currentEditMap .leaflet-tile-loaded').first().waitFor()
    // Leaflet draws vector shapes as paths in its overlay pane. Waiting for more than two means
    // the zones are on the map before it is moved.
    await expect.poll(() => page.locator('#currentEditMap .leaflet-overlay-pane path').count()).toBeGreaterThan(2)
    // Pulling the map to the right brings a point further west under its centre, so the longitude
    // falls. DONE is pressed only after the centre has passed west of 35.496.
    await dragMap(page, 'currentEditMap', 175, 0)
    await expect.poll(async () => (await mapCenter(page, 'currentEditMap'))?.lng ?? 0).toBeLessThan(35.496)
    await page.getByRole('button', { name: 'DONE' }).click()
    const [saved] = await waitForRequest(stack.server, MANAGE_ADDRESS_PATH)
    // The id is still 504, so the pin updates the existing address rather than creating another
    // one.
    expect(saved.body).toMatchObject({ id: 504, googleMapZoom: 7, markerSetten: true, coverageAreaId: 12 })
    await expect.poll(() => cont.isDisabled()).toBe(false)
    expect(await sheet(page).getByText('Adjust pin location to continue').count()).toBe(0)
    expect(await row(page, 'Old flat').getByRole('radio').getAttribute('aria-checked')).toBe('true')
    expect(await page.evaluate(() => window.__mivra!.ordering.sheet.adjustPinLocation)).toBe(false)
  })

  it('deleting an address removes it, empties the basket and goes home', async () => {
    setCustomerAddresses(stack.server.state, [byId(501), byId(502)])
    const page = await start(stack, { path: '/shop' })
    // The line is put straight into the basket to give the deletion something to empty. Two fields
    // are enough here, and `as never` gets the partial line past the type check.
    await page.evaluate(() => window.__mivra!.ctx.CurrentBasket.products.push({ uRvoProductId: 1001, quantity: 1 } as never))
    await openSheet(stack, page)
    await row(page, 'Work').getByRole('button', { name: /DELETE/ }).click()
    const modal = page.locator('#deleteAddressModalID')
    await modal.getByText('Are you sure you want to delete this address?').waitFor()
    // The button is looked up inside the modal because the rows of the sheet have DELETE buttons
    // too.
    await modal.getByRole('button', { name: 'DELETE' }).click()
    const [removed] = await waitForRequest(stack.server, REMOVE_ADDRESS_PATH)
    // The id travels in the query string, so it is compared as text and not as a number.
    expect(removed.query.id).toBe('502')
    await page.waitForURL((u) => u.pathname === '/')
    await expect.poll(() => page.evaluate(() => window.__mivra!.ctx.CurrentBasket.products.length)).toBe(0)
    await expect.poll(() => sheet(page).locator('.address-nickname').allTextContents()).toEqual(['Home'])
    expect(storedAddresses(stack.server.state).map((a) => a.id)).toEqual([501])
  })

  // Each row holds the test's name, the address to delete, and the branch id and address nickname
  // expected in storage afterwards. Null stands for a choice that is gone.
  it.each([
    ['another address: the committed branch and address stay', 'Work', 1, 'Home'],
    ['the committed address: the branch and the address go with it', 'Home', null, null],
  ])('deleting %s', async (_name, removed, branchId, address) => {
    setCustomerAddresses(stack.server.state, [byId(501), byId(502)])
    const page = await start(stack)
    await openSheet(stack, page)
    // Home is committed first in both cases. Deleting Work then touches an uncommitted address,
    // while deleting Home hits the committed one.
    await row(page, 'Home').getByRole('radio').click()
    await sheet(page).getByRole('button', { name: 'continue' }).click()
    await expect.poll(() => header(page).innerText()).toMatch(/Home - Beirut/)
    // A later visit: nothing is staged any more, the committed choice comes from storage.
    await page.reload()
    await openSheet(stack, page)
    await row(page, removed).getByRole('button', { name: /DELETE/ }).click()
    await page.locator('#deleteAddressModalID').getByRole('button', { name: 'DELETE' }).click()
    await waitForRequest(stack.server, REMOVE_ADDRESS_PATH)
    await expect.poll(() => sheet(page).locator('.address-nickname').count()).toBe(1)
    // The key is handed over as an argument because the function runs in the page, where the
    // test's variables do not exist.
    const stored = (k: string) => page.evaluate((key) => JSON.parse(localStorage.getItem(`qz-fr.${key}`) ?? 'null'), k)
    // Polled because the stored choice may change after the row has gone: in the Home case the id
    // goes from 1 to null. The address is read once the branch has settled.
    await expect.poll(async () => (await stored('chosenBranchByUser'))?.id ?? null).toBe(branchId)
    expect((await stored('chosenAddress'))?.nickname ?? null).toBe(address)
  })
})
