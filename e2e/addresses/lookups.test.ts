// The address form's look-ups: the places search (its timing, its request to
// the outside stand-in only, a choice that saves without the pin map) and the
// postcode widget (markup in a suggestion stays text, a choice fills the form).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStack, waitForRequest } from '../harness.ts'
import { MANAGE_ADDRESS_PATH, PLACES_AUTOCOMPLETE_PATH, PLACES_DETAILS_PATH } from '../../src/ordering/addresses/paths.ts'
import { POSTCODE_SERVICE_PREFIX } from '../../server/routes/addresses.ts'
import { customerAddresses, form, formReady, setCustomerAddresses, start } from './pages.ts'

/**
 * Exercises the address form's two look-ups in the browser, each from typing to the posted save. A
 * test first switches its service on in the server's config, then calls newAddress, which opens
 * the addresses screen and a new form; the config goes first because that call loads the page. The
 * test then types, reads the requests the server recorded, picks a suggestion and compares the
 * page's address model and the saved body with the chosen place.
 */
const PLACES_KEY = 'demo-places-key'
const POSTCODE_KEY = 'demo-postcode-key'
const stack = useStack()

type Rec = Record<string, any>
/**
 * A function, so the server is looked up at the time of the call; it gives the live object, and an
 * assignment through it changes the server's own config.
 */
const config = () => stack.server.state.fixtures.serverConfig as Rec

/**
 * The returned console array is live: messages go on being added after the return, so a test can
 * read it at its end.
 */
async function newAddress(): Promise<{ page: Page; console: string[] }> {
  // Keeps the first address alone. The full demo list holds one without its zone, which the app
  // re-saves by itself at start-up through MANAGE_ADDRESS_PATH, and the tests below take the first
  // request there as the form's save.
  setCustomerAddresses(stack.server.state, [customerAddresses(stack.server.state)[0]])
  const page = await start(stack, { path: '/myaccount/deliveryaddress' })
  const console: string[] = []
  page.on('console', (m) => console.push(m.text()))
  await page.getByRole('button', { name: 'New Address' }).click()
  await formReady(page)
  await form(page).getByRole('button', { name: 'Work' }).click()
  return { page, console }
}

describe('the places look-up', () => {
  it('4 characters send one search 400 ms after the last key, only to the stand-in; a choice fills the address and saves without the pin map', async () => {
    config().enableGooglePlacesService = true
    config().googlePlacesServicesToken = PLACES_KEY
    const { page, console } = await newAddress()
    const field = form(page).getByRole('textbox', { name: 'Your address' })
    expect(await form(page).getByLabel('Street name and address details *').count()).toBe(0)
    await field.pressSequentially('Bli')
    // Three characters search nothing: give the 400 ms pause and a reply the time they would take.
    await page.waitForTimeout(900)
    expect(stack.server.received(PLACES_AUTOCOMPLETE_PATH)).toHaveLength(0)
    await field.press('s')
    const lastKey = Date.now()
    const [search] = await waitForRequest(stack.server, PLACES_AUTOCOMPLETE_PATH)
    // lastKey is read after press has returned, a little later than the key event itself, so the
    // measured gap comes out shorter than the 400 ms pause; 350 allows for that.
    expect(search.time - lastKey).toBeGreaterThanOrEqual(350)
    expect(search.server).toBe('services')
    expect(search.body).toEqual({ input: 'Blis', includedRegionCodes: ['LB'], locationBias: { circle: { center: { latitude: 33.8938, longitude: 35.5018 }, radius: 5000 } } })
    expect(search.headers['x-goog-api-key']).toBe(PLACES_KEY)
    expect(search.headers['x-goog-fieldmask']).toBe('suggestions.placePrediction.placeId,suggestions.placePrediction.text')
    const entry = page.locator('#googlePlacesSuggestions .g-address-result-item')
    await expect.poll(() => entry.allTextContents()).toEqual(['Bliss Street, Ras Beirut, Beirut, Lebanon'])
    // Still one request after the suggestions are shown, so neither the first three letters nor
    // the reply set off another search.
    expect(stack.server.received(PLACES_AUTOCOMPLETE_PATH)).toHaveLength(1)
    await entry.click()
    const [details] = await waitForRequest(stack.server, `${PLACES_DETAILS_PATH}demo-place-bliss`)
    expect(details.headers['x-goog-fieldmask']).toBe('formattedAddress,location,addressComponents')
    expect(await field.inputValue()).toBe('Bliss Street, Ras Beirut, Beirut, Lebanon')
    // Waiting for the postcode shows that the details reply has reached the model; a SAVE before
    // that could post an address without its place.
    await expect.poll(() => page.evaluate(() => window.__mivra!.ctx.AddressModel.postalCode)).toBe('1107')
    await form(page).getByRole('button', { name: 'SAVE' }).click()
    const [saved] = await waitForRequest(stack.server, MANAGE_ADDRESS_PATH)
    // The saved address comes from the details, not from the field: the field reads 'Bliss Street,
    // Ras Beirut...', the body 'Bliss Street 12, Ras Beirut...'. The choice alone also sets the
    // marker and zone 11.
    expect(saved.body).toMatchObject({
      address: 'Bliss Street 12, Ras Beirut, Beirut, Lebanon', building: '12', city: 'Beirut', postalCode: '1107',
      googleMapsCoordsLatitude: 33.8992, googleMapsCoordsLongitude: 35.4801, markerSetten: true, coverageAreaId: 11, shippingToCountryId: '1',
    })
    expect(await page.locator('.address-pin-map').count()).toBe(0)
    // The key goes into the places requests' header and nowhere else.
    const leaks = stack.server.received().filter((r) => !r.path.startsWith('/v1/places') && JSON.stringify([r.headers, r.query, r.body]).includes(PLACES_KEY))
    expect(leaks).toEqual([])
    expect(console.filter((l) => l.includes(PLACES_KEY))).toEqual([])
  })
})

describe('the postcode look-up', () => {
  it('in a country with postal codes: markup in a suggestion shows as text with its match marked; a choice fills the form', async () => {
    config().enablePostalCodeService = true
    config().postalCodeServiceToken = POSTCODE_KEY
    ;(stack.server.state.fixtures.locale.countries as Rec[])[0].hasZipCode = true
    const postcodes = (stack.server.state.fixtures.lookups as Rec).postcodes as Rec[]
    // Shares the word 'Makdessi' with the first entry, so one query lists both, and borrows that
    // entry's detail.
    postcodes.push({ id: 'demo-pc-x', address: '<img src=x onerror=alert(1)> Makdessi Lane', detail: { ...postcodes[0].detail } })
    const { page } = await newAddress()
    const dialogs: string[] = []
    // If the markup ran, its alert would open a dialog. The listener notes the message and
    // dismisses it, because with a listener attached the page stays blocked until the dialog is
    // handled.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    expect(await form(page).locator('.address-pin').count()).toBe(0)
    await form(page).getByLabel('Postal/zip *').pressSequentially('Makdessi')
    const items = page.locator('#getAddress-autocomplete-list .getAddress_autocomplete-suggestion')
    await expect.poll(() => items.allTextContents()).toEqual(['Makdessi Street 4, Hamra, Beirut 1103', '<img src=x onerror=alert(1)> Makdessi Lane'])
    const hostile = items.nth(1)
    expect(await hostile.locator('img').count()).toBe(0)
    // The widget's own bold tag is the one element expected here: it wraps the matched word while
    // the rest of the suggestion stays text.
    expect(await hostile.locator('b').allTextContents()).toEqual(['Makdessi'])
    const asked = stack.server.received(new RegExp(`^${POSTCODE_SERVICE_PREFIX}/autocomplete/`))
    // Typing key by key may send several searches, so the latest one is taken.
    expect(asked.at(-1)!.query['api-key']).toBe(POSTCODE_KEY)
    await items.first().click()
    await expect.poll(() => page.evaluate(() => window.__mivra!.ctx.AddressModel.address)).toBe('Hamra, Makdessi Street')
    expect(await page.evaluate(() => {
      const m = window.__mivra!.ctx.AddressModel
      return [m.building, m.city, m.postalCode, m.fullAddress, m.googleMapsCoordsLatitude, m.googleMapsCoordsLongitude]
    })).toEqual(['4', 'Beirut', '1103', 'Hamra, Makdessi Street, 1103', 33.8961, 35.4822])
    // The postcode field ends up with the full address, 'Hamra, Makdessi Street' plus '1103',
    // while the model and the save keep the bare code in postalCode.
    expect(await form(page).getByLabel('Postal/zip *').inputValue()).toBe('Hamra, Makdessi Street, 1103')
    await form(page).getByRole('button', { name: 'SAVE' }).click()
    const [saved] = await waitForRequest(stack.server, MANAGE_ADDRESS_PATH)
    expect(saved.body).toMatchObject({ address: 'Hamra, Makdessi Street', postalCode: '1103', coverageAreaId: 11, markerSetten: true })
    // Checked last, so it covers the typing, the choice and the save.
    expect(dialogs).toEqual([])
  })
})
