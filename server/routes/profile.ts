// The profile operations of the demo brand: the three-block profile record,
// the name and date of birth, the mobile number (a changed one only with the
// code the registration's code operation sent to it), the password, the move
// of the rewards card to another mobile, and the deletion of the account,
// which ends its sign-ins.
import type { FastifyInstance } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { sessionArea } from './session.ts'
import { accountArea, byMobile, codeMatches, signedInAccount, type DemoAccount } from './account.ts'
import {
  ALL_USER_INFO_PATH,
  DELETE_USER_PATH,
  UPDATE_ACCOUNT_INFO_PATH,
  UPDATE_BASIC_INFO_PATH,
  UPDATE_CONTACT_INFO_PATH,
  UPDATE_REWARDS_INFO_PATH,
} from '../../src/account/profile/paths.ts'

export const WRONG_OLD_PASSWORD = 'Your old password is not correct'
export const NO_REWARDS_CARD = 'No rewards card is registered to this mobile number'
export const NAME_NEEDED = 'Please fill in your name'

type Body = Record<string, unknown>

/** What the demo keeps of a profile beyond the account: landline, social sign-up, customer profile. */
export interface ProfileExtras {
  /**
   * Only a fallback: profileRecord uses it while the account itself has no date of birth.
   */
  dob?: string
  PhoneNumber?: string
  PhoneNumberPre?: string
  PhoneNumberExt?: string
  /**
   * While true, a new password can be set without the old one; setting it turns this to false.
   */
  facebookUser?: boolean
  customerProfile?: string
  customerProfileStatus?: string
  taxId?: string
}

export interface ProfileArea {
  /**
   * Keyed by account id.
   */
  extras: Record<string, ProfileExtras>
  /** Ids of the accounts deleted since the start. */
  deleted: string[]
}

export function profileArea(state: DemoState): ProfileArea {
  // The fixtures are cloned because the routes edit these records in place; otherwise a profile
  // change would write into state.fixtures.
  return areaState<ProfileArea>(state, 'profile', () => ({ extras: structuredClone((state.fixtures.profiles ?? {}) as Record<string, ProfileExtras>), deleted: [] }))
}

/**
 * Trims text, turns a number into text and makes anything else empty, so a field of spaces counts
 * as not filled in.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
/**
 * Keeps digits only: "03-123 456" becomes "03123456", and null or a missing value becomes empty.
 */
const digits = (v: unknown) => String(v ?? '').replace(/\D/g, '')

/**
 * Creates the record on first use and returns the stored object itself, so what the handlers
 * assign to it is kept.
 */
function extrasOf(state: DemoState, account: DemoAccount): ProfileExtras {
  const area = profileArea(state)
  area.extras[account.id] ??= { PhoneNumber: '', PhoneNumberPre: '01', PhoneNumberExt: '', facebookUser: false }
  return area.extras[account.id]
}

/**
 * Puts the record together from the account and its extras. The password fields are null whatever
 * is stored, so the password never leaves through this reply.
 */
export function profileRecord(state: DemoState, account: DemoAccount) {
  const x = extrasOf(state, account)
  return {
    basic: { firstName: account.firstName, lastName: account.lastName, dob: account.dob ?? x.dob ?? null },
    contact: { mobile: account.mobile, mobileIsVerified: true, verificationCode: null, PhoneNumber: x.PhoneNumber ?? '', PhoneNumberPre: x.PhoneNumberPre ?? '01', PhoneNumberExt: x.PhoneNumberExt ?? '' },
    account: {
      UserName: account.UserName,
      facebookUser: x.facebookUser === true,
      customerProfile: x.customerProfile ?? '',
      customerProfileStatus: x.customerProfileStatus ?? '',
      taxId: x.taxId ?? '',
      OldPassword: null,
      NewPassword: null,
      ConfirmNewPassword: null,
    },
  }
}

/**
 * Each handler first asks signedInAccount, handing it the reply; without an account the handler
 * returns that reply and changes nothing.
 */
export function registerProfile(app: FastifyInstance, state: DemoState) {
  app.get(ALL_USER_INFO_PATH, async (req, reply) => {
    const account = signedInAccount(state, req, reply)
    return account ? profileRecord(state, account) : reply
  })

  app.post(UPDATE_BASIC_INFO_PATH, async (req, reply) => {
    const account = signedInAccount(state, req, reply)
    if (!account) return reply
    const body = (req.body ?? {}) as Body
    const first = text(body.firstName)
    const last = text(body.lastName)
    // Checked before the first assignment, so a refused request leaves both names as they were.
    if (!first || !last) return reply.code(400).send({ message: NAME_NEEDED })
    account.firstName = first
    account.lastName = last
    // A request without dob leaves the account's date alone; one with an empty dob clears it.
    if ('dob' in body) account.dob = text(body.dob) || undefined
    // Were the older date left in the extras, profileRecord would fall back to it and a cleared
    // date would show again.
    delete extrasOf(state, account).dob
    return {}
  })

  app.post(UPDATE_CONTACT_INFO_PATH, async (req, reply) => {
    const account = signedInAccount(state, req, reply)
    if (!account) return reply
    const body = (req.body ?? {}) as Body
    const mobile = digits(body.mobile)
    if (mobile.length < 8) return reply.code(400).send({ message: 'Please enter a valid mobile number' })
    const area = accountArea(state)
    // An unchanged number skips the checks below, so a customer can edit just the landline without
    // a code.
    if (mobile !== account.mobile) {
      const other = byMobile(area, mobile)
      if (other && other.id !== account.id) return reply.code(400).send({ message: 'This mobile number already has an account', alreadyExists: true })
      const flags = state.fixtures.serverConfig ?? {}
      // The code is required by default. It's waived only when disableMobileVerification is true
      // and enableLoginUsingOtp is not, as sign-in by code depends on the number.
      const verifying = flags.disableMobileVerification !== true || flags.enableLoginUsingOtp === true
      // The code is looked up under the new number, so one sent to another mobile doesn't count.
      if (verifying && !codeMatches(area.codes.register[mobile], body.verificationCode)) {
        return reply.code(400).send({ message: 'The code you entered is not valid', invalidCode: true })
      }
      // A code is good for one change; it goes before the number is taken over.
      delete area.codes.register[mobile]
      account.mobile = mobile
    }
    const x = extrasOf(state, account)
    // Reached only once the mobile is accepted, so a refused number leaves the landline alone too.
    // Parts the request doesn't name keep their value.
    for (const k of ['PhoneNumber', 'PhoneNumberPre', 'PhoneNumberExt'] as const) if (k in body) x[k] = text(body[k])
    return {}
  })

  app.post(UPDATE_ACCOUNT_INFO_PATH, async (req, reply) => {
    const account = signedInAccount(state, req, reply)
    if (!account) return reply
    const body = (req.body ?? {}) as Body
    const x = extrasOf(state, account)
    // Taken as typed, without trimming, since spaces count in a password. A value that isn't text
    // becomes empty and fails the length check.
    const next = typeof body.NewPassword === 'string' ? body.NewPassword : ''
    if (next.length < 6) return reply.code(400).send({ message: 'The new password must be at least 6 characters long' })
    if (body.ConfirmNewPassword !== next) return reply.code(400).send({ message: 'The new password and its confirmation do not match' })
    // An account from a social sign-up is let through without its old password.
    if (x.facebookUser !== true && body.OldPassword !== account.password) return reply.code(400).send({ message: WRONG_OLD_PASSWORD })
    account.password = next
    // From now on the account has a password of its own, so the next change asks for it.
    x.facebookUser = false
    return { facebookUser: false }
  })

  app.post(UPDATE_REWARDS_INFO_PATH, async (req, reply) => {
    const account = signedInAccount(state, req, reply)
    if (!account) return reply
    const body = (req.body ?? {}) as Body
    const from = digits(body.oldMobile)
    const to = digits(body.newMobile)
    const card = account.loyalty
    // A card without a mobile of its own counts as registered to the account's number. Both sides
    // are compared as digits, so spacing and dashes don't matter.
    if (!card || !from || !to || from !== digits(card.mobile ?? account.mobile)) return reply.code(400).send({ message: NO_REWARDS_CARD })
    // Only the card moves; the account keeps its own mobile.
    card.mobile = to
    return structuredClone(card)
  })

  app.delete(DELETE_USER_PATH, async (req, reply) => {
    const account = signedInAccount(state, req, reply)
    if (!account) return reply
    const area = accountArea(state)
    area.accounts = area.accounts.filter((a) => a.id !== account.id)
    const session = sessionArea(state)
    // Ends every sign-in of this account, not just the one asking. Object.entries has already
    // copied the pairs, so deleting from tokenOwners inside the loop skips none, and each token
    // has to leave both places.
    for (const [token, owner] of Object.entries(area.tokenOwners)) {
      if (owner !== account.id) continue
      session.validTokens.delete(token)
      delete area.tokenOwners[token]
    }
    profileArea(state).deleted.push(account.id)
    return {}
  })
}
