// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { countSend, countSessionSend, guestAddress, readCounts } from './codes'
import { campaignFields, padCode, registerRequest, type RegisterInputs } from './register'
import { otpLoginRequest } from './otp'
import { passwordGrantFields } from './login'

describe('the send counters', () => {
  // The stored number runs one ahead of the sends: five sends take it from 2 to 6, and the sixth
  // is refused with the count still at 6.
  it('store 2 for a first send, add 1 for each later one and refuse the sixth', () => {
    const counts: Record<string, number> = {}
    const results = Array.from({ length: 6 }, () => countSend(counts, '96170123456'))
    expect(results).toEqual([true, true, true, true, true, false])
    expect(counts.mobile96170123456).toBe(6)
    // Another number has its own count.
    expect(countSend(counts, '96171222333')).toBe(true)
    expect(counts.mobile96171222333).toBe(2)
  })

  it('keep the counts of each flow in the browser session; unreadable counts start again', () => {
    sessionStorage.clear()
    // The first argument is the session storage key. Using up one flow's five sends leaves the
    // other flow's count for the same number untouched.
    for (let i = 0; i < 5; i++) expect(countSessionSend('qzverifymobileforOtp', '961700')).toBe(true)
    expect(countSessionSend('qzverifymobileforOtp', '961700')).toBe(false)
    expect(countSessionSend('qzverifymobile', '961700')).toBe(true)
    expect(JSON.parse(sessionStorage.getItem('qzverifymobileforOtp')!)).toEqual({ mobile961700: 6 })
    // Broken JSON gives an empty record instead of throwing, so a damaged entry can't block
    // sending.
    expect(readCounts('{oops')).toEqual({})
  })
})

describe('the registration request', () => {
  // Short codes are filled with leading zeros to three characters and longer ones are not cut. An
  // empty code turns into zeros, but an undefined one stays undefined.
  it.each([
    [7, '007'],
    ['42', '042'],
    [123, '123'],
    ['', '000'],
    ['12345', '12345'],
    [undefined, undefined],
  ])('the code %s goes as %s', (code, sent) => {
    expect(padCode(code)).toBe(sent)
  })

  // A fixed clock, handed to the functions as an argument, keeps the 24-hour limit exact: 23 hours
  // old passes, 25 does not.
  const now = Date.parse('2026-12-28T12:00:00Z')
  const hoursAgo = (h: number) => new Date(now - h * 3_600_000).toISOString()

  it('sends the campaign of the last 24 hours only', () => {
    const utm = { utm_source: 'sms', utm_campaign: 'winter', date_captured: hoursAgo(23) }
    // Campaign fields that were not captured go as null, and the capture date itself is not sent.
    expect(campaignFields(utm, now)).toEqual({ utmSource: 'sms', utmMedium: null, utmCampaign: 'winter', utmSendId: null, utmId: null })
    expect(campaignFields({ ...utm, date_captured: hoursAgo(25) }, now)).toBeNull()
    // A capture date that can't be parsed counts as too old, so the whole campaign is dropped.
    expect(campaignFields({ ...utm, date_captured: 'yesterday' }, now)).toBeNull()
    expect(campaignFields(null, now)).toBeNull()
  })

  // A complete set of inputs that each case changes only where it matters. The random value is
  // fixed so that a made-up address can be predicted.
  const inputs = (over: Partial<RegisterInputs> = {}): RegisterInputs => ({
    userNameIsRequired: true,
    referrer: 'cust-77',
    om: {},
    rewardId: null,
    dialCode: '961',
    utm: { utm_source: 'sms', date_captured: hoursAgo(1) },
    now,
    random: 0.1234,
    ...over,
  })

  it('builds the request from the form with the referrer, the reward, the single profile and the campaign', () => {
    const model = { PhoneNumberPre: '01', mobile: '96170999888', verificationCode: 7, firstName: 'Nour', lastName: 'Aoun', UserName: 'nour@example.com', Password: 'secret1' }
    const body = registerRequest(model, inputs({ rewardId: 55, om: { hasAspNetUserCategory: true, customerProfiles: [{ id: 3, title: 'Trade' }] } }))
    // The password is repeated as its own confirmation, and a prefix without a phone number gives
    // null rather than the bare prefix.
    expect(body).toMatchObject({ ConfirmPassword: 'secret1', PhoneNumber: null, phoneCode: '961', verificationCode: '007', referrerid: 'cust-77', rewardId: 55, aspNetUserCategoryId: 3, utmSource: 'sms', UserName: 'nour@example.com' })
    // The only profile on offer is also written back into the form's model, not just into the
    // request.
    expect((model as Record<string, unknown>).aspNetUserCategoryId).toBe(3)
  })

  it('leaves out what is not there and makes up an address when the e-mail is optional and empty', () => {
    const body = registerRequest({ mobile: '96170999888', PhoneNumberPre: '01', PhoneNumber: '123456', UserName: '' }, inputs({ referrer: null, userNameIsRequired: false, utm: null, dialCode: null, om: { hasAspNetUserCategory: true, customerProfiles: [{ id: 3, title: 'a' }, { id: 4, title: 'b' }] } }))
    // These keys must be absent altogether; a key present with an undefined value would fail the
    // check too.
    expect(body).not.toHaveProperty('referrerid')
    expect(body).not.toHaveProperty('rewardId')
    expect(body).not.toHaveProperty('phoneCode')
    expect(body).not.toHaveProperty('utmSource')
    // With two profiles there is no single one to fill in, so none is chosen for the customer.
    expect(body).not.toHaveProperty('aspNetUserCategoryId')
    expect(body.PhoneNumber).toBe('01 123456')
    // The digits come from the random value: 0.1234 gives 1234, as 0.5 gives 5000 further down.
    expect(body.UserName).toBe('96170999888-1234@guest.mivra.app')
  })
})

describe('the code sign-in request', () => {
  it('signs in as "login" first and carries the typed names, or a made-up address, when creating the account', () => {
    const model = { grant_type: 'password', mobile: '96170999888', verificationCodeForOtp: 4821, mobileIsVerified: true }
    // The typed code is sent under a second name as well. Unlike in the registration request, a
    // missing referrer is sent as null.
    expect(otpLoginRequest(model, { enableRegister: false, userNameIsRequired: false, referrer: null })).toEqual({ ...model, verificationCode: 4821, referrerid: null, firstName: 'login', lastName: 'login' })
    const creating = otpLoginRequest({ ...model, firstName: 'Nour', lastName: 'Aoun' }, { enableRegister: true, userNameIsRequired: false, referrer: 'cust-9', random: 0.5 })
    expect(creating).toMatchObject({ firstName: 'Nour', lastName: 'Aoun', referrerid: 'cust-9', UserName: '96170999888-5000@guest.mivra.app' })
    // A typed address is kept even though it is optional; one is made up only when the field is
    // empty.
    expect(otpLoginRequest({ ...model, UserName: 'n@x.com' }, { enableRegister: true, userNameIsRequired: false, referrer: null }).UserName).toBe('n@x.com')
    // The upper end of the random value gives five digits, 10000, and is not cut to four.
    expect(guestAddress('961', 1)).toBe('961-10000@guest.mivra.app')
  })

  it('sends the password grant\'s fields, the reward only when set', () => {
    expect(passwordGrantFields({ UserName: 'lina@zaffin.example', Password: 'pw' }, null)).toEqual({ grant_type: 'password', UserName: 'lina@zaffin.example', Password: 'pw' })
    // The reward's number becomes text, because the grant's fields are sent as form text.
    expect(passwordGrantFields({ UserName: 'a', Password: 'b' }, 12).rewardId).toBe('12')
  })
})
