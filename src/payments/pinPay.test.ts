/*
 * Checks pinPayMobileMessage alone against a table of typed numbers and expected messages, where
 * null means the number passes.
 */
import { describe, expect, it } from 'vitest'
import { pinPayMobileMessage } from './pinPay'

describe('the PIN-pay number in the submit step', () => {
  // Order of the tests matters: "9610312345" has 10 characters where 11 are required, so it fails
  // on length before its 96103 prefix is looked at.
  it.each([
    ['9613123456', null],
    ['96171123456', null],
    ['96176123456', null],
    ['961312345', 'invalid mobile'],
    ['96131234567', 'invalid mobile'],
    ['9617112345', 'invalid mobile'],
    ['96103123456', 'replace 96103 by 9613'],
    ['9610312345', 'invalid mobile'],
    ['03123456', 'should starts with 961'],
    ['009613123456', 'should starts with 961'],
    ['+9613123456', 'should starts with 961'],
    ['', 'should starts with 961'],
  ])('"%s" → %s', (value, message) => {
    expect(pinPayMobileMessage(value)).toBe(message)
  })
})
