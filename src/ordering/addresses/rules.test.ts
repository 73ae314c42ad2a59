/*
 * Pins down the address rules as tables of input and expected result: whether an address gets a
 * map, its one-line summary, whether it still needs a pin, how place and postcode replies become
 * address fields, and how typed words are marked in a suggestion. The functions are called with
 * plain values and compared by their results, with no setup, shared state or order between the
 * tests.
 */
import { describe, expect, it } from 'vitest'
import { addressBoxLine, addressHasMap, markMatches, mapPlaceToAddress, mapPostcodeAddress, mustBePinned, type MapRuleInput } from './rules'
import type { Address } from './records'

describe('the map rule', () => {
  const ship = [
    { id: 1, title: 'Lebanon', iso: 'LB', hideIt: false, hasZipCode: false, lat: 33.9, lng: 35.5 },
    { id: 7, title: 'United Kingdom', iso: 'GB', hideIt: false, hasZipCode: true, lat: 51.5, lng: -0.1 },
  ]
  const countries = [{ id: 1, hasZipCode: false }, { id: 2, hasZipCode: true }]
  // The defaults for each row, which overrides only what it is about. Shipping countries are off
  // and the stored country is 1, which has no postal codes.
  const base: MapRuleInput = { hasShippingCountry: false, shippingCountries: ship, countries, countryId: 1 }
  // A country with postal codes gets no map. With shipping countries off, the stored country
  // decides: the first row has a map although its shipping country 7 uses postal codes. With them
  // on, the address's shipping country decides and the stored one is ignored, as in the fourth
  // row. Ids match across types ('7' finds 7), and an unmatched country such as 99 keeps the map.
  it.each<[string, Address, Partial<MapRuleInput>, boolean]>([
    ['stored country without postal codes', { shippingToCountryId: 7 }, {}, true],
    ['stored country with postal codes', { shippingToCountryId: 1 }, { countryId: '2' }, false],
    ['shipping country with postal codes', { shippingToCountryId: '7' }, { hasShippingCountry: true }, false],
    ['shipping country without them', { shippingToCountryId: 1 }, { hasShippingCountry: true, countryId: 2 }, true],
    ['no shipping country matches', { shippingToCountryId: 99 }, { hasShippingCountry: true }, true],
  ])('%s', (_name, address, over, expected) => {
    expect(addressHasMap(address, { ...base, ...over })).toBe(expected)
  })
})

describe('the box line', () => {
  // The floor is joined to its word without a blank, and a number works like a string: 7 gives
  // "floor7". The country name appears only when the flag is true. Empty parts leave no comma
  // behind, but a missing city keeps its place, so that line starts with one.
  it.each<[string, Address, boolean, string]>([
    ['every part, floor without a blank', { shippingToCountryName: 'Lebanon', city: 'Beirut', postalCode: '1103', building: 'Nour', floor: '3', appartmentNb: '3B' }, true, 'Lebanon, Beirut, 1103, Nour, floor3, 3B'],
    ['the country only with shipping countries on', { shippingToCountryName: 'Lebanon', city: 'Beirut', floor: '3' }, false, 'Beirut, floor3'],
    ['empty parts left out', { city: 'Beirut', postalCode: '', building: '', floor: '', appartmentNb: '' }, false, 'Beirut'],
    ['no city', { building: 'Tower 2', floor: 7 as unknown as string }, false, ', Tower 2, floor7'],
  ])('%s', (_name, a, shipping, line) => {
    expect(addressBoxLine(a, shipping)).toBe(line)
  })
})

describe('must be pinned', () => {
  // An address must be pinned only when city, branch and coverage area are all empty; missing
  // fields count like null or an empty string. Any one of the three is enough to lift the rule.
  it.each<[Address, boolean]>([
    [{ city: '', branchId: null, coverageAreaId: null }, true],
    [{}, true],
    [{ city: 'Beirut' }, false],
    [{ branchId: 1 }, false],
    [{ coverageAreaId: '12' }, false],
  ])('%o → %s', (a, expected) => expect(mustBePinned(a)).toBe(expected))
})

describe('the places mapping', () => {
  // Two components carry the type locality on purpose, to show which one becomes the city.
  const place = {
    formattedAddress: 'Bliss Street 12, Beirut',
    location: { latitude: 33.9, longitude: 35.48 },
    addressComponents: [
      { longText: '12', types: ['street_number'] },
      { longText: 'Bliss Street', types: ['route'] },
      { longText: 'Ras Beirut', types: ['locality'] },
      { longText: 'Beirut', types: ['locality', 'political'] },
      { longText: '1107', types: ['postal_code'] },
    ],
  }
  // The address is the formatted text as it came, not the route. The display text adds " - " and
  // the components' long texts in their order, both localities included. The country is the second
  // argument, kept in its own type: '1' stays a string here, 1 a number in the next test.
  it('fills pin, building, street, city (the last locality), postal code, display text, country and the pin mark', () => {
    expect(mapPlaceToAddress(place, '1')).toEqual({
      googleMapsCoordsLatitude: 33.9,
      googleMapsCoordsLongitude: 35.48,
      building: '12',
      address: 'Bliss Street 12, Beirut',
      city: 'Beirut',
      postalCode: '1107',
      fullAddress: 'Bliss Street 12, Beirut - 12, Bliss Street, Ras Beirut, Beirut, 1107',
      markerSetten: true,
      shippingToCountryId: '1',
    })
  })
  it('a place without components or location: the display text alone, empty parts, the pin untouched', () => {
    const out = mapPlaceToAddress({ formattedAddress: 'Jounieh Bay' }, 1)
    // The coordinates are left out of the expected object; toEqual treats a missing key and an
    // undefined one alike.
    expect(out).toEqual({ building: '', address: 'Jounieh Bay', city: '', postalCode: '', fullAddress: 'Jounieh Bay', markerSetten: true, shippingToCountryId: 1 })
    expect(mapPlaceToAddress({}, 1).fullAddress).toBe('')
  })
})

describe('the postcode mapping', () => {
  it.each([
    ['empty lines left out', { line_1: 'Makdessi Street', line_2: '', line_3: '', line_4: '' }, 'Hamra, Makdessi Street'],
    ['every line present', { line_1: 'A', line_2: 'B', line_3: 'C', line_4: 'D' }, 'Hamra, A, B, C, D'],
    ['absent lines', { line_1: 'A', line_3: 'C' }, 'Hamra, A, C'],
  ])('%s', (_name, lines, address) => {
    // The longitude comes in as a string and must come out as the number 35.48.
    const out = mapPostcodeAddress({ latitude: 33.89, longitude: '35.48', building_number: '4', district: 'Hamra', postcode: '1103', town_or_city: 'Beirut', ...lines })
    // The address is the district followed by the lines that have text, and the full address adds
    // the postcode: lines A and C give "Hamra, A, C" and then "Hamra, A, C, 1103".
    expect(out).toEqual({ googleMapsCoordsLatitude: 33.89, googleMapsCoordsLongitude: 35.48, building: '4', address, city: 'Beirut', postalCode: '1103', fullAddress: `${address}, 1103` })
  })
})

describe('marking matches', () => {
  it('cuts the text into plain parts, marking each typed word case-free', () => {
    // The parts follow the order of the text, not of the typed words, and keep the text's own
    // capitals. No empty part appears before "Mak" or after "Hamra".
    expect(markMatches('Makdessi Street, Hamra', 'hamra mak')).toEqual([
      { text: 'Mak', match: true },
      { text: 'dessi Street, ', match: false },
      { text: 'Hamra', match: true },
    ])
  })
  it('markup in a suggestion stays text, and typed pattern characters are taken literally', () => {
    // Read as a pattern, "(1)" would be a group matching just "1"; the expected match includes the
    // brackets.
    const parts = markMatches('<img src=x onerror=alert(1)> 1103', '(1)')
    // Joined again, the parts must give the input unchanged: nothing is escaped, dropped or
    // doubled.
    expect(parts.map((p) => p.text).join('')).toBe('<img src=x onerror=alert(1)> 1103')
    expect(parts.filter((p) => p.match).map((p) => p.text)).toEqual(['(1)'])
    // Blank input holds no words, so the whole text comes back as one unmarked part.
    expect(markMatches('abc', '  ')).toEqual([{ text: 'abc', match: false }])
  })
})
