/*
 * Calls a running demo server over HTTP and checks which language saved addresses come back in.
 * The `languageid` header picks the language of the city and country names, while text the
 * customer typed must come back unchanged. The cases read a fixture address first, then save new
 * ones and list them again, so both the reply to a save and a later list are covered.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'
import { DEMO_CUSTOMER_TOKEN } from './session.ts'
import { CUSTOMER_ADDRESSES_PATH, MANAGE_ADDRESS_PATH } from '../../src/ordering/addresses/paths.ts'

const stack = useDemoServer()
const headers = (languageid: string) => ({ authorization: `bearer ${DEMO_CUSTOMER_TOKEN}`, languageid, 'content-type': 'application/json' })
type Rec = Record<string, unknown>

describe('saved addresses in the request\'s language', () => {
  it.each([
    ['3', 'Beirut', 'Lebanon'],
    ['4', 'بيروت', 'لبنان'],
  ])('language %s lists the zone\'s city and the country as %s, %s; typed texts stay', async (lang, city, country) => {
    const res = await fetch(`${stack.server.url}${CUSTOMER_ADDRESSES_PATH}?countryId=1`, { headers: headers(lang) })
    const list = (await res.json()) as Rec[]
    const home = list.find((a) => a.id === 501)!
    expect([home.city, home.shippingToCountryName, home.address]).toEqual([city, country, 'Bliss Street, Ras Beirut'])
  })

  it('keeps a city the customer typed, and answers a save in the request\'s language', async () => {
    // The empty `city` makes the server fill in the name of the zone that holds the pin.
    const body = { countryId: 1, shippingToCountryId: 1, address: 'Makdessi Street', city: '', googleMapsCoordsLatitude: 33.8995, googleMapsCoordsLongitude: 35.4795 }
    const saved = (await (await fetch(`${stack.server.url}${MANAGE_ADDRESS_PATH}`, { method: 'POST', headers: headers('4'), body: JSON.stringify(body) })).json()) as Rec
    expect(saved.city).toBe('بيروت')
    const typed = (await (await fetch(`${stack.server.url}${MANAGE_ADDRESS_PATH}`, { method: 'POST', headers: headers('4'), body: JSON.stringify({ ...body, city: 'Ras Beirut' }) })).json()) as Rec
    expect(typed.city).toBe('Ras Beirut')
    // Stored once, in the brand's first language, and shown in each.
    const english = (await (await fetch(`${stack.server.url}${CUSTOMER_ADDRESSES_PATH}?countryId=1`, { headers: headers('3') })).json()) as Rec[]
    // The save was answered in language 4, yet the same record reads Beirut in language 3, so the
    // translated name is not what was stored.
    expect(english.find((a) => a.id === saved.id)?.city).toBe('Beirut')
  })
})
