/*
 * Checks the plain decisions around a points code by calling them directly with values, with no
 * page, router or request involved. A failed request becomes a message and button, while a reply
 * becomes the success page's address, whose count is then read back from the query. The link
 * decision stands apart and depends only on the payload, the points setting and the sign-in.
 */
import { describe, expect, it } from 'vitest'
import { HttpError } from '@/core/http'
import { pointsFailure, successPath } from './apply'
import { qrLinkCase } from './qrLinkScreen'
import { creditedPoints } from './pointsSuccess'

const failed = (status: number, data: unknown = null) => new HttpError(status, data, 'failed', '/api/customers/ApplyQrCodeResult')

describe('a points code', () => {
  it.each([
    ['no reply', failed(0), { message: 'Something went wrong', button: 'retry' }],
    ['a sign-in that ended', failed(401, { message: 'Authorization has been denied for this request.' }), { message: 'You are logged out, please login to continue', button: 'close' }],
    ["the server's message", failed(400, { message: 'You have already used this QR code.' }), { message: 'You have already used this QR code.', button: 'retry' }],
    ['a failure without a message', failed(500, {}), { message: 'Something went wrong', button: 'retry' }],
    ['a failure that is no request', new Error('offline'), { message: 'Something went wrong', button: 'retry' }],
  ])('failed with %s', (_l, err, shown) => {
    expect(pointsFailure(err)).toEqual(shown)
  })

  // A count of 0 stays in the address, but creditedPoints turns it into null, so that page shows
  // the general sentence.
  it.each([
    [{ points: 25 }, '/scanqrcodesuccess?points=25'],
    [{ points: '10' }, '/scanqrcodesuccess?points=10'],
    [{ points: 0 }, '/scanqrcodesuccess?points=0'],
    [{}, '/scanqrcodesuccess?points='],
    [null, '/scanqrcodesuccess?points='],
  ])('credited with %j leads to %s', (reply, path) => {
    expect(successPath(reply)).toBe(path)
  })

  // An empty payload goes home whatever the flags; with points off, the sign-in makes no
  // difference.
  it.each([
    ['', true, true, 'home'],
    ['', false, false, 'home'],
    ['PTS-25', true, true, 'apply'],
    ['PTS-25', true, false, 'sign-in'],
    ['A+B', false, true, 'bill'],
    ['A+B', false, false, 'bill'],
  ] as const)('a "/qr" link with data %j, points on %s, signed in %s: %s', (data, on, signedIn, kind) => {
    expect(qrLinkCase(data, on, signedIn)).toBe(kind)
  })

  it.each([
    ['25', 25],
    ['0', null],
    ['', null],
    ['abc', null],
    ['-3', null],
  ])('the success page of "%s" shows %s', (points, shown) => {
    expect(creditedPoints(points)).toBe(shown)
  })
})
