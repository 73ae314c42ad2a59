// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { deviceInfo } from '@/core/analytics/ids'
import { queryText, spinRecord } from './spinRecord'

/**
 * Stands in for the parsed user agent in both record tests. Name and version are joined with a
 * space, which is how "Android 14" comes out.
 */
const ua = { browser: 'Chrome', osName: 'Android', osVersion: '14' }

describe('the spin record', () => {
  it('in a browser: the stored device id, the system as platform and model, no app version, the last position', () => {
    // The id is stored as JSON text, quotes included; the record must carry it without them.
    localStorage.setItem('qz-fr.zu-deviceId', JSON.stringify('dev-1'))
    const fields = spinRecord({ countryId: '1', languageId: '3', inShell: false, ua, position: { latitude: 33.9, longitude: 35.5 } })
    // The order is checked on the pairs themselves, since the object match below ignores it.
    expect(fields.map(([k]) => k)).toEqual(['countryId', 'branchId', 'languageId', 'deviceId', 'platform', 'deviceModel', 'appVersion', 'lat', 'lng', 'sessionId'])
    expect(Object.fromEntries(fields)).toMatchObject({ countryId: '1', branchId: '', deviceId: 'dev-1', platform: 'Android 14', deviceModel: 'Android 14', appVersion: '', lat: '33.9', lng: '35.5' })
  })

  it('inside the shell: the device\'s own identity, model and the app\'s version; no position gives 0', () => {
    // Written into the shared object in place, because spinRecord reads deviceInfo at call time.
    Object.assign(deviceInfo, { uuid: 'uuid-9', model: 'Pixel 8', platform: 'Android', osVersion: '14.1', appVersion: '3.2.0' })
    const r = Object.fromEntries(spinRecord({ countryId: '1', languageId: '3', inShell: true, ua, position: null }))
    expect(r).toMatchObject({ deviceId: 'uuid-9', platform: 'Android 14.1', deviceModel: 'Pixel 8', appVersion: '3.2.0', lat: '0', lng: '0' })
  })

  it('encodes each key and value as a URI component', () => {
    // An "&" in a key or "=" in a value would otherwise read as a separator.
    expect(queryText([['platform', 'Mac OS 10.15.7'], ['a&b', 'x=y']])).toBe('platform=Mac%20OS%2010.15.7&a%26b=x%3Dy')
  })
})
