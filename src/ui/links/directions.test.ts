/*
 * Covers the two steps of a directions link: raw place text or coordinates become a destination
 * string, then directionsLink joins that string with a device and a base address into a url and a
 * target. Between the steps an empty string means that nothing usable was given, and
 * directionsLink answers it with null.
 */
import { describe, expect, it } from 'vitest'
import { checkedPoint, destinationOf, directionsLink, pointText } from './directions'

const MAPS = 'https://maps.example/maps'
const desktop = { isMobile: false, isIphone: false }

describe('the directions link', () => {
  it.each([
    ['Zaffin   Hamra \t Beirut', null, null, 'Zaffin-Hamra-Beirut'],
    ['Caf\u00e9 & Grill', null, null, 'Caf%C3%A9-%26-Grill'],
    [null, 33.8959, 35.4828, '33.8959,35.4828'],
    ['', '33.8959', '35.4828', '33.8959,35.4828'],
    [undefined, 'north', 35.48, ''],
    [null, 95, 35.48, ''],
    [null, 33.9, null, ''],
  ])('place %j at %j,%j goes to %j', (place, lat, lng, destination) => {
    // Place text wins, and coordinates count only when it is empty or missing. Both must then be
    // usable: 95 is past the latitude limit of 90, and a null longitude drops the pair.
    expect(destinationOf(place, lat, lng)).toBe(destination)
  })

  it.each([
    [desktop, { url: `${MAPS}/dir/?api=1&destination=A-B&travelmode=driving`, target: '_blank' }],
    [{ isMobile: true, isIphone: false }, { url: `${MAPS}/dir/?api=1&destination=A-B&travelmode=driving`, target: '_system' }],
    [
      { isMobile: true, isIphone: true },
      { url: 'comgooglemapsurl://maps.example/maps/?f=d&daddr=A-B&sspn=0.2,0.1&nav=1&x-source=SourceApp&x-success=sourceapp://?resume=true', target: '_system' },
    ],
  ])('on %j', (device, link) => {
    // The base address has a trailing slash here and none in the driver cases; both must give one
    // slash before "dir".
    expect(directionsLink('A-B', device, MAPS + '/')).toEqual(link)
  })

  it('is left out without a destination', () => {
    expect(directionsLink('', desktop, MAPS)).toBeNull()
  })
})

describe('the directions link from a driver to an order', () => {
  it.each([
    [{ isMobile: false, isIphone: false }, { url: `${MAPS}/dir/33.5,35.5/33.9,35.1`, target: '_blank' }],
    [{ isMobile: true, isIphone: false }, { url: `${MAPS}/dir/33.5,35.5/33.9,35.1`, target: '_system' }],
    [
      { isMobile: true, isIphone: true },
      { url: 'comgooglemapsurl://maps.example/maps/?f=d&saddr=33.5,35.5&daddr=33.9,35.1&sspn=0.2,0.1&nav=1&x-source=SourceApp&x-success=sourceapp://?resume=true', target: '_system' },
    ],
  ])('on %o', (device, link) => {
    // The destination is the first argument and the origin the last, though the web address puts
    // the origin first.
    expect(directionsLink(pointText(checkedPoint(33.9, 35.1)), device, MAPS, pointText(checkedPoint('33.5', 35.5)))).toEqual(link)
  })

  it('refuses coordinates that are no numbers or out of range', () => {
    // The whole text must convert: Number gives NaN here, where parseFloat would stop at 33.5 and
    // accept it.
    expect(checkedPoint('33.5;alert(1)', 35)).toBeNull()
    expect(checkedPoint(91, 35)).toBeNull()
    expect(pointText(checkedPoint(null, 35))).toBe('')
  })
})
