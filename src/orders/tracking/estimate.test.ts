/*
 * Checks the arrival arithmetic and the directions link as pure functions: durations, points,
 * device flags and the maps address are all passed in, so nothing is mocked.
 */
import { describe, expect, it } from 'vitest'
import { arrivalEstimate, driverDirections } from './estimate'

describe('arrivalEstimate', () => {
  // First row: 150 + 900 = 1050 and 120 + 300 = 420, so the share is 630 / 1050 = 60 %. The
  // margins differ by 30 s, which is why a driver at the start already shows 30 / 1050 = 2.857 %.
  // In the last row 1050 - 1620 is negative, and its absolute value gives 54.286 %.
  it.each([
    // legs from the start, legs from the driver, total, left, share driven
    ['half way in time', 900, 300, 1050, 420, 60],
    ['the driver at the address', 900, 0, 1050, 120, 88.571],
    ['the driver still at the start', 900, 900, 1050, 1020, 2.857],
    ['the driver farther away than the start', 900, 1500, 1050, 1620, 54.286],
  ])('%s', (_name, trip, left, total, current, share) => {
    const e = arrivalEstimate(trip, left)
    expect(e.totalETAInSec).toBe(total)
    expect(e.currentETAInSec).toBe(current)
    expect(e.progressTime).toBeCloseTo(share, 2)
  })
})

describe('driverDirections', () => {
  const driver = { lat: 33.8931, lng: 35.4889 }
  const home = { lat: 33.8886, lng: 35.4955 }
  const maps = 'https://www.google.com/maps'

  it.each([
    ['a computer: the web page in a new window', { isMobile: false, isIphone: false }, 'https://www.google.com/maps/dir/33.8931,35.4889/33.8886,35.4955', '_blank'],
    ['an Android phone or tablet: the web page outside the app', { isMobile: true, isIphone: false }, 'https://www.google.com/maps/dir/33.8931,35.4889/33.8886,35.4955', '_system'],
    [
      'an iPhone or iPad: the maps app from the driver',
      { isMobile: true, isIphone: true },
      'comgooglemapsurl://www.google.com/maps/?f=d&saddr=33.8931,35.4889&daddr=33.8886,35.4955&sspn=0.2,0.1&nav=1&x-source=SourceApp&x-success=sourceapp://?resume=true',
      '_system',
    ],
  ])('%s', (_name, device, url, target) => {
    expect(driverDirections(driver, home, device, maps)).toEqual({ url, target })
  })

  it('makes no link from a position that is no point', () => {
    // One bad point on each side, NaN for the driver and latitude 91 for the address, so both
    // arguments must be checked.
    expect(driverDirections({ lat: Number.NaN, lng: 35.4 }, home, { isMobile: false, isIphone: false }, maps)).toBeNull()
    expect(driverDirections(driver, { lat: 91, lng: 35.4 }, { isMobile: false, isIphone: false }, maps)).toBeNull()
  })
})
