/*
 * Follows a social sign-in through its pure steps: the network's or phone plugin's answer is
 * reduced to an access token, and the server's reply is sorted into a registration pre-fill, a
 * token or neither. Dates of birth get their own tables because their written form depends on the
 * device. No request is made here.
 */
import { describe, expect, it } from 'vitest'
import { dobForField, readSocialLoginReply } from './records'
import { accessTokenOf } from './facebook'
import { socialResponseOf } from '@/core/native/socialSignIn'

describe('the date of birth of a social pre-fill', () => {
  // Each row gives the raw date, the phone's year-first form and the month-first form used
  // elsewhere. A time part is dropped and single digits are padded, so 1992-7-5 becomes
  // 07/05/1992.
  it.each([
    ['1992-07-15T00:00:00', '1992-07-15', '07/15/1992'],
    ['1992-7-5', '1992-07-05', '07/05/1992'],
    ['07/15/1992', '1992-07-15', '07/15/1992'],
    ['2/29/2000', '2000-02-29', '02/29/2000'],
  ])('%s: phone %s, elsewhere %s', (raw, phone, desktop) => {
    expect(dobForField(raw, true)).toBe(phone)
    expect(dobForField(raw, false)).toBe(desktop)
  })

  // Slashed dates are read month first, so 15/07/1992 fails on month 15, and 02/30/1999 fails
  // because that day does not exist. A number is refused even when its digits would spell a date.
  it.each(['', 'soon', '1992-13-01', '02/30/1999', '15/07/1992', null, 19920715])('%s gives no date', (raw) => {
    expect(dobForField(raw, false)).toBeUndefined()
  })
})

describe('the reply of the social sign-in', () => {
  it('a user record pre-fills the registration with its names, e-mail, date of birth and provider', () => {
    const reply = { user: { firstName: 'Karim', lastName: 'Nassar', UserName: 'k@example.com', dob: '1992-07-15T00:00:00', provider: 'Facebook', providerUserId: 7301002, role: 'admin' } }
    // `role` is missing from the expected user, so a field the reader does not pick cannot slip
    // into the form. The numeric provider id comes out as text.
    expect(readSocialLoginReply(reply, false)).toEqual({
      kind: 'register',
      user: { firstName: 'Karim', lastName: 'Nassar', UserName: 'k@example.com', dob: '07/15/1992', provider: 'Facebook', providerUserId: '7301002' },
    })
    // An unreadable date is left out rather than put into the field.
    expect(readSocialLoginReply({ user: { firstName: 'A', dob: 'n/a' } }, true)).toEqual({ kind: 'register', user: { firstName: 'A' } })
  })

  it('a token comes as JSON text or as a record; anything else signs nobody in', () => {
    const token = { access_token: 'abc', token_type: 'bearer', userName: 'l@example.com' }
    expect(readSocialLoginReply(JSON.stringify(token), false)).toEqual({ kind: 'token', token })
    expect(readSocialLoginReply(token, true)).toEqual({ kind: 'token', token })
    for (const raw of ['', '{"access_token":""}', 'not json', null, { user: 'x' }, []]) expect(readSocialLoginReply(raw, false)).toEqual({ kind: 'unreadable' })
  })
})

describe('the authorisation of the social network', () => {
  it('holds an access token only when the customer did not cancel', () => {
    expect(accessTokenOf({ status: 'connected', authResponse: { accessToken: 'tok', userID: '1' } })).toBe('tok')
    // A blank token is trimmed to nothing and the number 5 is not text, so both count as no token.
    for (const r of [{ status: 'unknown', authResponse: null }, {}, undefined, { authResponse: { accessToken: ' ' } }, { authResponse: { accessToken: 5 } }]) {
      expect(accessTokenOf(r)).toBeNull()
    }
  })

  it("the phone app's plugin answer becomes the same response", () => {
    expect(socialResponseOf({ accessToken: { token: 'tok', userId: '9' } })).toEqual({ authResponse: { accessToken: 'tok', userID: '9' } })
    expect(socialResponseOf({ accessToken: null })).toEqual({})
    expect(socialResponseOf({})).toEqual({})
    // An empty plugin token ends as null, which `handleSocialResponse` treats like a cancelled
    // sign-in: it stops without a message.
    expect(accessTokenOf(socialResponseOf({ accessToken: { token: '' } }))).toBeNull()
  })
})
