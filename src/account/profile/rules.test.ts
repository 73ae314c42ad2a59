/*
 * Checks the decisions behind the profile forms and the reading of the profile record with plain
 * values, without a screen or server. The first group follows one chain: the controller passes the
 * mobile box's state and whether verification applies into the contact submit, which answers with
 * send or a message. The other groups cover what a password save sends, when the name block counts
 * as changed, and how a loaded record is cleaned.
 */
import { describe, expect, it } from 'vitest'
import { basicDiffers, contactSubmit, mobileBoxState, passwordRequest, verificationApplies } from './rules'
import { dobForScreen, readAccountInfo } from './records'

describe('the mobile box', () => {
  // The code-sent flag counts only for a number that differs from the saved one: 96170123456 stays
  // unchanged with either flag, while 96171999888 needs `true` to be code-sent. An empty field
  // matches a missing saved number.
  it.each([
    ['96170123456', '96170123456', true, 'unchanged'],
    ['96170123456', '96170123456', false, 'unchanged'],
    ['96171999888', '96170123456', false, 'changed'],
    ['96171999888', '96170123456', undefined, 'changed'],
    ['96171999888', '96170123456', true, 'code-sent'],
    ['', undefined, false, 'unchanged'],
  ] as const)('typed %s, saved %s, code sent %s: %s', (typed, saved, sent, state) => {
    expect(mobileBoxState(typed, saved, sent)).toBe(state)
  })

  // Verification is on without any flags, and login by OTP keeps it on even when it is disabled.
  it.each([
    [{}, true],
    [{ disableMobileVerification: true }, false],
    [{ disableMobileVerification: true, enableLoginUsingOtp: true }, true],
    [{ disableMobileVerification: false, enableLoginUsingOtp: false }, true],
  ])('verification applies under %o: %s', (flags, applies) => {
    expect(verificationApplies(flags)).toBe(applies)
  })

  // With verification on, a changed number must reach code-sent and be valid, else the customer is
  // asked to verify. The invalid-number message is for an unchanged number or for verification
  // being off.
  it.each([
    [{ applies: true, state: 'unchanged', valid: true }, { send: true }],
    [{ applies: true, state: 'changed', valid: true }, { send: false, message: 'please verify your mobile' }],
    [{ applies: true, state: 'code-sent', valid: false }, { send: false, message: 'please verify your mobile' }],
    [{ applies: true, state: 'code-sent', valid: true }, { send: true }],
    [{ applies: true, state: 'unchanged', valid: false }, { send: false, message: 'invalid mobile number' }],
    [{ applies: false, state: 'changed', valid: true }, { send: true }],
    [{ applies: false, state: 'changed', valid: false }, { send: false, message: 'invalid mobile number' }],
  ] as const)('a submit with %o', (input, outcome) => {
    expect(contactSubmit(input)).toEqual(outcome)
  })
})

describe('the password request', () => {
  it('sends empty passwords as null and the confirmation as the new password, keeping the other fields', () => {
    expect(passwordRequest({ UserName: 'a@b.c', OldPassword: '', NewPassword: 'secret1', ConfirmNewPassword: 'secret1', extra: 4 })).toEqual({
      UserName: 'a@b.c', OldPassword: null, NewPassword: 'secret1', ConfirmNewPassword: 'secret1', extra: 4,
    })
    // Without a new password the typed confirmation is dropped too, so the two go out as null
    // together.
    expect(passwordRequest({ OldPassword: 'old-one', NewPassword: '', ConfirmNewPassword: 'typed' })).toEqual({ OldPassword: 'old-one', NewPassword: null, ConfirmNewPassword: null })
  })
})

describe('the name block', () => {
  it('differs when a name or the date changed; absent and empty count alike', () => {
    // `SaveBasicInfo` sends again when the form differs from what it sent, so a missing date must
    // equal an empty one.
    expect(basicDiffers({ firstName: 'Lina', lastName: 'Haddad' }, { firstName: 'Lina', lastName: 'Haddad', dob: '' })).toBe(false)
    expect(basicDiffers({ firstName: 'Lina', lastName: 'Hadda' }, { firstName: 'Lina', lastName: 'Haddad' })).toBe(true)
    expect(basicDiffers({ firstName: 'Lina', lastName: 'Haddad', dob: '04/12/1990' }, { firstName: 'Lina', lastName: 'Haddad' })).toBe(true)
  })
})

describe('the profile record', () => {
  it('shows the date of birth as the date field needs it', () => {
    expect(dobForScreen('1990-04-12T00:00:00', true)).toBe('1990-04-12')
    expect(dobForScreen('1990-04-12T00:00:00', false)).toBe('04/12/1990')
    expect(dobForScreen(null, false)).toBe('')
    // Text that dayjs cannot parse is shown as it came.
    expect(dobForScreen('not a date', false)).toBe('not a date')
  })

  it('keeps every field of each block, clears the passwords and tolerates missing blocks', () => {
    // Stripping non-digits turns "+961 70 123456" into 96170123456, while `PhoneNumber` passes
    // untouched. The flag "yes" becomes false because only a real `true` counts.
    const info = readAccountInfo(
      { basic: { firstName: 'Lina', lastName: 'Haddad', dob: '1990-04-12T00:00:00' }, contact: { mobile: '+961 70 123456', PhoneNumber: '1 345', mobileIsVerified: 'yes' }, account: { UserName: 'l@z', OldPassword: 'x', facebookUser: true } },
      false,
    )
    expect(info.basic).toEqual({ firstName: 'Lina', lastName: 'Haddad', dob: '04/12/1990' })
    expect(info.contact).toEqual({ mobile: '96170123456', PhoneNumber: '1 345', mobileIsVerified: false })
    expect(info.account).toEqual({ UserName: 'l@z', OldPassword: null, NewPassword: null, ConfirmNewPassword: null, facebookUser: true })
    expect(readAccountInfo('not json', true)).toEqual({ basic: { firstName: '', lastName: '' }, contact: { mobile: '', mobileIsVerified: false }, account: { OldPassword: null, NewPassword: null, ConfirmNewPassword: null, facebookUser: false } })
  })
})
