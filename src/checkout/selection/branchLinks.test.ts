/*
 * Checks the two things done to a pick-up branch at checkout: `addDirections` writes a link and
 * its target onto the branch, and `askRoadDistances` fills in its driving distance. Both change
 * the branch objects they are given, so the tests read the results from those same objects. The
 * route getter is replaced by a function in each distance test, so no request leaves the machine.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_MAPS_URL } from '@/ui/links/directions'
import { addDirections, askRoadDistances, type LinkedBranch, type RoadDistance } from './branchLinks'

const DESKTOP = { isMobile: false, isIphone: false }
const PHONE = { isMobile: true, isIphone: false }
const IPHONE = { isMobile: true, isIphone: true }

describe('the pick-up branches’ directions links', () => {
  // Removing the first "null" leaves the blank after it, which becomes the leading hyphen; the
  // double blank inside becomes a single one. The later "null" stays.
  it('drops the first "null" of the place words and turns every run of blanks into a hyphen', () => {
    const b = addDirections<LinkedBranch>({ googleMapLocationKeywords: 'null Hamra  Street null' }, DESKTOP, DEFAULT_MAPS_URL)
    expect(b.googleMapLocationKeywords).toBe('-Hamra-Street-null')
    expect(b.directionUrl).toBe('https://www.google.com/maps/dir/?api=1&destination=-Hamra-Street-null&travelmode=driving')
    expect(b.target).toBe('_blank')
  })

  it('goes to the coordinates when there are no place words', () => {
    const b = addDirections<LinkedBranch>({ googleMapLocationKeywords: null, googleMapsCoordsLatitude: 33.89, googleMapsCoordsLongitude: '35.5' }, PHONE, DEFAULT_MAPS_URL)
    // The link takes latitude before longitude, and a coordinate may arrive as a number or as
    // text.
    expect(b.directionUrl).toBe('https://www.google.com/maps/dir/?api=1&destination=33.89,35.5&travelmode=driving')
    expect(b.target).toBe('_system')
  })

  it('asks the maps app on an iPhone', () => {
    const b = addDirections<LinkedBranch>({ googleMapLocationKeywords: 'Verdun' }, IPHONE, DEFAULT_MAPS_URL)
    // This address is not http(s), so `OpenDirections` hands it to `window.location.assign`
    // instead of the system browser.
    expect(b.directionUrl).toBe('comgooglemapsurl://www.google.com/maps/?f=d&daddr=Verdun&sspn=0.2,0.1&nav=1&x-source=SourceApp&x-success=sourceapp://?resume=true')
    expect(b.target).toBe('_system')
  })

  it('URL-encodes the place words, so they cannot add query keys or leave the link', () => {
    const b = addDirections<LinkedBranch>({ googleMapLocationKeywords: 'A&travelmode=walking#x"<b>' }, DESKTOP, DEFAULT_MAPS_URL)
    const url = new URL(b.directionUrl ?? '')
    expect(url.searchParams.get('destination')).toBe('A&travelmode=walking#x"<b>')
    // `getAll` would reveal a second `travelmode`, which an unencoded "&" in the place words would
    // have added; an unencoded "#" would have cut the link short.
    expect(url.searchParams.getAll('travelmode')).toEqual(['driving'])
    expect(url.hash).toBe('')
  })

  it('leaves a branch with neither place words nor usable coordinates without a link', () => {
    const b = addDirections<LinkedBranch>({ googleMapLocationKeywords: '', googleMapsCoordsLatitude: 'x', googleMapsCoordsLongitude: 1 }, DESKTOP, DEFAULT_MAPS_URL)
    expect(b.directionUrl).toBeUndefined()
  })
})

describe('the road distances', () => {
  const here = { latitude: 33.9, longitude: 35.5 }
  const branches = (n: number): LinkedBranch[] => Array.from({ length: n }, (_v, i) => ({ googleMapsCoordsLatitude: 33 + i / 100, googleMapsCoordsLongitude: 35 }))
  const km = (m: number): RoadDistance => ({ value: m / 1000, unit: 'km' })

  it('asks for the first five only, device first as longitude, latitude, and sums the first route’s legs', async () => {
    const asked: string[] = []
    const list = branches(7)
    const arrived: LinkedBranch[] = []
    await askRoadDistances(list, here, {
      routingBaseUrl: 'https://route.example',
      toUnit: km,
      arrived: (b) => arrived.push(b),
      route: async (base, from, to) => {
        asked.push(`${base} ${from.lng},${from.lat};${to.lng},${to.lat}`)
        return { routes: [{ legs: [{ distance: 1000 }, { distance: '500' }] }, { legs: [{ distance: 1 }] }] }
      },
    })
    expect(asked).toHaveLength(5)
    // Swapping the two points, or latitude and longitude, would change this text.
    expect(asked[0]).toBe('https://route.example 35.5,33.9;35,33')
    // The legs give 1000 + 500 = 1500 metres, so 1.5 km; the text '500' counts as a number and the
    // second route is ignored.
    expect(list.slice(0, 5).map((b) => b.currentDistance)).toEqual(Array(5).fill({ value: 1.5, unit: 'km' }))
    expect(list[5].currentDistance).toBeUndefined()
    expect(arrived).toHaveLength(5)
  })

  it('a failed request or a reply without a route leaves that branch without distance', async () => {
    const list = branches(3)
    let n = 0
    await askRoadDistances(list, here, {
      routingBaseUrl: 'x', toUnit: km, arrived: () => undefined,
      // The requests start in list order, so the counter tells the branches apart: the first
      // throws, the second gets an empty route list, the third gets 2500 metres. A failure must
      // not reject the whole call or stop the others.
      route: async () => {
        n++
        if (n === 1) throw new Error('offline')
        return n === 2 ? { code: 'NoRoute', routes: [] } : { routes: [{ legs: [{ distance: 2500 }] }] }
      },
    })
    expect(list.map((b) => b.currentDistance)).toEqual([undefined, undefined, { value: 2.5, unit: 'km' }])
  })

  it('asks nothing without a device position', async () => {
    let asked = 0
    await askRoadDistances(branches(2), null, { routingBaseUrl: 'x', toUnit: km, arrived: () => undefined, route: async () => (asked++, {}) })
    expect(asked).toBe(0)
  })
})
