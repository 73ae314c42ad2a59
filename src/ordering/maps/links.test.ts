/*
 * Pins the exact addresses the link builders make for directions and for the static map picture.
 * The maps service's base address is passed in, so the cases need no settings and open nothing.
 * Directions are compared as whole strings, the picture's address by its parsed parts. Input that
 * gives no usable place must yield an empty string, not a broken link.
 */
import { describe, expect, it } from 'vitest'
import { appDirectionsLink, deliveryStaticMap, webDirectionsBetween, webDirectionsFromHere, webDirectionsTo } from './links'

const MAPS = 'https://maps.example.com/maps'

describe('the maps service\'s directions links', () => {
  // Each row holds a function, so the link is built inside its own test and a throw fails that row
  // alone. Coordinates may come as text or numbers, and the app link carries "saddr" only when an
  // origin is given.
  it.each([
    ['to a place', () => webDirectionsTo('Zaffin-Hamra', MAPS), 'https://maps.example.com/maps/dir/?api=1&destination=Zaffin-Hamra&travelmode=driving'],
    ['to coordinates', () => webDirectionsTo('33.89,35.48', MAPS), 'https://maps.example.com/maps/dir/?api=1&destination=33.89,35.48&travelmode=driving'],
    ['between two points', () => webDirectionsBetween({ lat: 33.9, lng: 35.5 }, { lat: 33.89, lng: 35.48 }, MAPS), 'https://maps.example.com/maps/dir/33.9,35.5/33.89,35.48'],
    ['from here', () => webDirectionsFromHere('33.89', 35.48, MAPS), 'https://maps.example.com/maps/dir/Current+Location/33.89,35.48'],
    [
      'in the app, without origin', () => appDirectionsLink('Zaffin-Hamra', MAPS),
      'comgooglemapsurl://maps.example.com/maps/?f=d&daddr=Zaffin-Hamra&sspn=0.2,0.1&nav=1&x-source=SourceApp&x-success=sourceapp://?resume=true',
    ],
    [
      'in the app, from an origin', () => appDirectionsLink('33.89,35.48', MAPS, '33.9,35.5'),
      'comgooglemapsurl://maps.example.com/maps/?f=d&saddr=33.9,35.5&daddr=33.89,35.48&sspn=0.2,0.1&nav=1&x-source=SourceApp&x-success=sourceapp://?resume=true',
    ],
  ])('goes %s', (_l, build, url) => {
    expect(build()).toBe(url)
  })

  // Latitude ends at 90 and longitude at 180, so 133 and 200 are refused. Text that merely begins
  // with a number is refused as well.
  it.each([
    ['no destination', () => webDirectionsTo('', MAPS)],
    ['a point that is no number', () => webDirectionsFromHere('33.89"><script>', 35.48, MAPS)],
    ['a latitude out of range', () => webDirectionsFromHere(133, 35.48, MAPS)],
    ['a missing origin', () => webDirectionsBetween(null, { lat: 1, lng: 2 }, MAPS)],
    ['an origin out of range', () => webDirectionsBetween({ lat: 1, lng: 200 }, { lat: 1, lng: 2 }, MAPS)],
  ])('builds nothing for %s', (_l, build) => {
    expect(build()).toBe('')
  })
})

describe('the delivery point\'s static picture', () => {
  it('asks for the point with the picture\'s own keys', () => {
    // The base ends in a slash here, and the path must still come out with single slashes.
    const url = new URL(deliveryStaticMap('https://maps.example.com/', 33.89, '35.48', 'KEY'))
    expect(url.origin + url.pathname).toBe('https://maps.example.com/maps/api/staticmap')
    // The parsed parameters are already decoded, so the "|" and "," compare as plain characters
    // however they were escaped. Their order is compared too.
    expect([...url.searchParams]).toEqual([
      ['center', '33.89,35.48'], ['zoom', '16'], ['scale', '2'], ['size', '375x812'], ['maptype', 'roadmap'], ['format', 'png'],
      ['visual_refresh', 'true'], ['key', 'KEY'], ['markers', 'size:mid|color:0xred|label:|33.89,35.48'],
    ])
  })

  it('asks for nothing without a point', () => {
    // The null latitude must not turn into 0, which would be a valid point on the equator.
    expect(deliveryStaticMap('https://maps.example.com', null, 35.48, 'KEY')).toBe('')
  })
})
