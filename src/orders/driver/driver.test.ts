/*
 * Checks the rules behind the driver page, from the link's query to what the page displays.
 * `getParameterByName` takes the hashed id out of the address, `readDriverOrder` turns a reply
 * into an order, and the rules derive from it the address text, the page state and the map links.
 * No request is sent: replies and failures are built by hand.
 */
import { describe, expect, it } from 'vitest'
import { HttpError } from '@/core/http'
import { getParameterByName } from './query'
import { readDriverOrder } from './records'
import { deliveryMap, driverAddress, namesNoOrder, pageView } from './rules'

describe('getParameterByName', () => {
  // Holds an encoded plus and a bare one in the same value. The bare one must become a blank
  // before the escapes are decoded, otherwise the plus that comes out of %2B would turn into a
  // blank as well.
  const url = 'https://brand.example/driver/?order=Ab%2BcD+eF&empty=&bare&x=1#frag'
  it.each([
    ['a value: "+" a blank, escapes decoded, case kept', 'order', 'Ab+cD eF'],
    ['an empty value', 'empty', ''],
    ['a name without a value', 'bare', ''],
    ['an absent name', 'ORDER', null],
    ['a name in another parameter only', 'rder', null],
  ])('%s', (_, name, value) => {
    expect(getParameterByName(name, url)).toBe(value)
  })

  it('keeps a value with a broken escape as the link has it, and stops at "#"', () => {
    // "%A" is a cut-off escape, on which `decodeURIComponent` throws; the raw value has to come
    // back instead of the error.
    expect(getParameterByName('order', '/driver/?order=Xy%E0%A4%A&z=2')).toBe('Xy%E0%A4%A')
    expect(getParameterByName('order', '/driver/?order=Q1w2#E3')).toBe('Q1w2')
    // The dot in a name is meant literally: read as a pattern, "a.b" would also match "axb" and
    // give '1'.
    expect(getParameterByName('a.b', '/driver/?axb=1&a.b=2')).toBe('2')
  })
})

describe('the driver page\'s texts', () => {
  // Must stand before the tables below, which call it while the tests are being collected.
  const order = (fields: Record<string, unknown>) => readDriverOrder({ orderNb: 'ZK-1', customerName: 'Lina', ...fields })!

  // Captions belong to their parts, so an empty building removes the word "building" too, and
  // commas stand only between parts that remain.
  it.each([
    ['every part', { city: 'Beirut', building: 'Tower 2', floor: '7', appartmentNb: '12', postalCode: '1100', address: 'Sassine Square' }, 'Beirut, Tower 2 building, floor 7, 12, 1100, Sassine Square'],
    ['no street (no comma at the end)', { city: 'Beirut', building: 'Tower 2', address: null }, 'Beirut, Tower 2 building'],
    ['nulls and empty parts between', { city: null, building: '', floor: '3', appartmentNb: null, postalCode: null, address: 'Hamra Street' }, 'floor 3, Hamra Street'],
    ['nothing', {}, ''],
  ])('address, %s', (_, fields, text) => {
    expect(driverAddress(order(fields))).toBe(text)
  })

  // `Delivered: 'false'` has to be read as a flag: as plain text it is not empty, would count as
  // true, and the order would show as delivered.
  it.each([
    ['before the reply', { loaded: false, wrongId: false, data: null }, 'loading'],
    ['a link the server refused', { loaded: true, wrongId: true, data: null }, 'invalid'],
    ['an empty reply', { loaded: true, wrongId: false, data: null }, 'invalid'],
    ['a delivered order', { loaded: true, wrongId: false, data: order({ Delivered: true }) }, 'delivered'],
    ['an order to deliver', { loaded: true, wrongId: false, data: order({ Delivered: 'false' }) }, 'order'],
  ])('state, %s: %s', (_, state, view) => {
    expect(pageView(state)).toBe(view)
  })

  // Only the 400 and 404 replies blame the link. A server error, status 0 or an ordinary error
  // says nothing about the id, so these must not count as a wrong link.
  it.each([
    [new HttpError(400, null, 'x', '/'), true],
    [new HttpError(404, null, 'x', '/'), true],
    [new HttpError(500, null, 'x', '/'), false],
    [new HttpError(0, null, 'x', '/'), false],
    [new Error('x'), false],
  ])('a failed request names no order: %s -> %s', (err, invalid) => {
    expect(namesNoOrder(err)).toBe(invalid)
  })

  it('draws the delivery point on the static map and opens directions from the current location', () => {
    // The slash at the end of the origin must not double in the picture's path, and the blank in
    // the key must survive encoding.
    const settings = { mapsOrigin: 'https://maps.example/', mapsWebUrl: 'https://www.google.com/maps', googleMapKey: 'k 1' }
    const map = deliveryMap(order({ googleMapsCoordsLatitude: '33.89', googleMapsCoordsLongitude: 35.5 }), settings)!
    const picture = new URL(map.picture)
    expect(picture.origin + picture.pathname).toBe('https://maps.example/maps/api/staticmap')
    // Reading the parameters back compares decoded values, so neither their order nor their
    // escaping is fixed here.
    expect(Object.fromEntries(picture.searchParams)).toEqual({
      center: '33.89,35.5', zoom: '16', scale: '2', size: '375x812', maptype: 'roadmap', format: 'png', visual_refresh: 'true', key: 'k 1',
      markers: 'size:mid|color:0xred|label:|33.89,35.5',
    })
    expect(picture.searchParams.getAll('style')).toEqual([])
    expect(map.directions).toBe('https://www.google.com/maps/dir/Current+Location/33.89,35.5')
    // One missing coordinate is enough for no map, even with the other given.
    expect(deliveryMap(order({ googleMapsCoordsLatitude: null, googleMapsCoordsLongitude: 35.5 }), settings)).toBeNull()
  })
})
