// Accounts of the demo brand: the password grant of "/token", the customer
// record (with the account's loyalty block), the SMS codes of the code sign-in and of the
// registration (kept readable for tests, and listed in the demo's SMS outbox), the sign-in by code, the
// registration, the server logout and the user-name check (true means free).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes, randomInt } from 'node:crypto'
import { areaState, type DemoState } from '../state.ts'
import { DEMO_CUSTOMER_TOKEN, sessionArea } from './session.ts'
import { personalArea } from './personal.ts'
import { sendSms } from './smsOutbox.ts'
import {
  LOGOUT_PATH,
  OTP_CODE_PATH,
  OTP_LOGIN_PATH,
  REGISTER_CODE_PATH,
  REGISTER_PATH,
  USER_INFO_PATH,
  USER_NAME_EXISTS_PATH,
} from '../../src/account/formPaths.ts'

export const INVALID_CREDENTIALS = 'Invalid credentials. Please try again.'
export const WRONG_CODE = 'The code you entered is not valid'
export const MOBILE_TAKEN = 'This mobile number already has an account'
export const EMAIL_TAKEN = 'This e-mail already has an account'

export interface DemoAccount {
  id: string
  UserName: string
  mobile: string
  password?: string
  firstName: string
  lastName: string
  dob?: string
  loyalty?: Record<string, unknown>
  orderAgain?: unknown[]
  /** Waiting for the administrator's approval: no sign-in yet. */
  pending?: boolean
  /** Made from a social sign-in's pre-fill: the social network and its id of the person. */
  provider?: string
  providerUserId?: string
}

export interface AccountArea {
  accounts: DemoAccount[]
  /** Which account each token signs in. */
  tokenOwners: Record<string, string>
  /** The last code sent to each mobile number, by flow. */
  codes: { otp: Record<string, string>; register: Record<string, string> }
  /** Tokens the server logout ended. */
  endedTokens: string[]
  nextId: number
}

type Body = Record<string, unknown>

export function accountArea(state: DemoState): AccountArea {
  return areaState<AccountArea>(state, 'account', () => {
    const accounts = structuredClone((state.fixtures.customers?.accounts ?? []) as DemoAccount[])
    const session = sessionArea(state)
    const tokenOwners: Record<string, string> = {}
    // The demo customer's token (the one tests seed) and the back-office links' sign in the first account.
    for (const token of session.validTokens) {
      if (accounts[0] && (token === DEMO_CUSTOMER_TOKEN || session.backOfficeTokens?.has(token))) tokenOwners[token] = accounts[0].id
    }
    return { accounts, tokenOwners, codes: { otp: {}, register: {} }, endedTokens: [], nextId: 2001 }
  })
}

/**
 * The key the demo's stores (addresses, orders) file a customer's data under:
 * one key per account, whichever token (device) signed it in. The first
 * account, the demo customer, keeps the fixtures' key (its seeded token); a
 * back-office link acts as that customer; a valid token that signs in no
 * account is its own key.
 */
export function customerOf(state: DemoState, token: string): string {
  if (token === DEMO_CUSTOMER_TOKEN || sessionArea(state).backOfficeTokens?.has(token)) return DEMO_CUSTOMER_TOKEN
  const area = accountArea(state)
  const owner = area.tokenOwners[token]
  if (owner === undefined) return token
  return owner === area.accounts[0]?.id ? DEMO_CUSTOMER_TOKEN : `account:${owner}`
}

/** The code last sent to a number ("otp": the code sign-in, "register": the registration). */
export function sentCode(state: DemoState, flow: 'otp' | 'register', mobile: string): string | undefined {
  return accountArea(state).codes[flow][digits(mobile)]
}

function digits(v: unknown): string {
  return String(v ?? '').replace(/\D/g, '')
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

function bearer(req: FastifyRequest): string | null {
  const m = /^bearer\s+(\S+)$/i.exec(String(req.headers.authorization ?? '').trim())
  return m ? m[1] : null
}

function byUserName(area: AccountArea, name: string): DemoAccount | undefined {
  const n = name.trim().toLowerCase()
  return n ? area.accounts.find((a) => a.UserName.toLowerCase() === n) : undefined
}

export function byMobile(area: AccountArea, mobile: string): DemoAccount | undefined {
  const d = digits(mobile)
  return d ? area.accounts.find((a) => a.mobile === d) : undefined
}

/** A new token for an account, valid for every signed-in operation of the demo. */
export function issueToken(state: DemoState, account: DemoAccount) {
  const token = randomBytes(16).toString('hex')
  sessionArea(state).validTokens.add(token)
  accountArea(state).tokenOwners[token] = account.id
  return { access_token: token, token_type: 'bearer', expires_in: 1209599, userName: account.UserName }
}

/** The account the request's bearer signs in, or a 401 reply. */
export function signedInAccount(state: DemoState, req: FastifyRequest, reply: FastifyReply): DemoAccount | null {
  const token = bearer(req)
  const area = accountArea(state)
  const account = token && sessionArea(state).validTokens.has(token) ? area.accounts.find((a) => a.id === area.tokenOwners[token]) : undefined
  if (!account) {
    void reply.code(401).send({ message: 'Authorization has been denied for this request.' })
    return null
  }
  return account
}

/** The password grant: the user name is the e-mail or the mobile number. */
export function passwordGrant(state: DemoState, form: Body): ReturnType<typeof issueToken> | null {
  const area = accountArea(state)
  const name = text(form.UserName)
  const account = byUserName(area, name) ?? (/^\+?[\d\s-]{6,}$/.test(name) ? byMobile(area, name) : undefined)
  if (!account || account.pending || !account.password || account.password !== String(form.Password ?? form.password ?? '')) return null
  return issueToken(state, account)
}

function sendCode(state: DemoState, flow: 'otp' | 'register', mobile: string, length: number): void {
  const code = String(randomInt(0, 10 ** length)).padStart(length, '0')
  accountArea(state).codes[flow][mobile] = code
  sendSms(state, mobile, code, flow === 'otp' ? 'login' : 'register')
}

export function codeMatches(expected: string | undefined, given: unknown): boolean {
  const g = text(given)
  return expected !== undefined && g !== '' && g.padStart(expected.length, '0') === expected
}

const invalidMobile = (reply: FastifyReply) => reply.code(400).send({ message: 'Please enter a valid mobile number' })

function newAccount(area: AccountArea, body: Body, mobile: string): DemoAccount {
  const account: DemoAccount = {
    id: `cust-${area.nextId++}`,
    UserName: text(body.UserName),
    mobile,
    password: typeof body.Password === 'string' ? body.Password : undefined,
    firstName: text(body.firstName),
    lastName: text(body.lastName),
    dob: text(body.dob) || undefined,
  }
  if (text(body.provider) && text(body.providerUserId)) {
    account.provider = text(body.provider)
    account.providerUserId = text(body.providerUserId)
  }
  area.accounts.push(account)
  return account
}

export function registerAccount(app: FastifyInstance, state: DemoState) {
  app.get(USER_NAME_EXISTS_PATH, async (req) => {
    const q = req.query as Record<string, string | undefined>
    const name = String(q.UserName ?? q.otpUserName ?? '').trim().toLowerCase()
    const taken = ((state.fixtures.customers?.registeredUserNames ?? []) as string[]).map((n) => n.toLowerCase())
    return name !== '' && !taken.includes(name) && !byUserName(accountArea(state), name)
  })

  app.get(USER_INFO_PATH, async (req, reply) => {
    const account = signedInAccount(state, req, reply)
    if (!account) return reply
    const favorites = personalArea(state).favorites
    return {
      user: { id: account.id, UserName: account.UserName, firstName: account.firstName, lastName: account.lastName, mobile: account.mobile, showLoyaltyPopup: false, ...(account.loyalty ? { loyalty: account.loyalty } : {}) },
      welcomeText: '',
      orderAgain: JSON.stringify(account.orderAgain ?? []),
      favorites: [],
      favoritesCount: account.id === accountArea(state).accounts[0]?.id ? favorites.length : 0,
      customized: [],
      latestOrdered: [],
      termsAndConditions: state.fixtures.customers?.termsAndConditions ?? '',
    }
  })

  app.post(LOGOUT_PATH, async (req, reply) => {
    const token = bearer(req)
    const session = sessionArea(state)
    if (!token || !session.validTokens.has(token)) return reply.code(401).send({ message: 'Authorization has been denied for this request.' })
    session.validTokens.delete(token)
    accountArea(state).endedTokens.push(token)
    return {}
  })

  app.post(OTP_CODE_PATH, async (req, reply) => {
    const mobile = digits((req.body as Body | null)?.mobile)
    if (mobile.length < 8) return invalidMobile(reply)
    sendCode(state, 'otp', mobile, 4)
    return {}
  })

  app.post(OTP_LOGIN_PATH, async (req, reply) => {
    const body = (req.body ?? {}) as Body
    const area = accountArea(state)
    const mobile = digits(body.mobile)
    if (!codeMatches(area.codes.otp[mobile], body.verificationCode ?? body.verificationCodeForOtp)) {
      return reply.code(400).send({ message: WRONG_CODE, invalidCode: true })
    }
    const known = byMobile(area, mobile)
    if (known) {
      if (known.pending) return reply.code(400).send({ message: 'Your account is waiting for approval' })
      delete area.codes.otp[mobile]
      return { token: JSON.stringify(issueToken(state, known)) }
    }
    const first = text(body.firstName)
    if (!first || first === 'login') return { enableRegister: true }
    if (byUserName(area, text(body.UserName))) return reply.code(400).send({ message: EMAIL_TAKEN, alreadyExists: true })
    delete area.codes.otp[mobile]
    return { token: JSON.stringify(issueToken(state, newAccount(area, body, mobile))) }
  })

  app.post(REGISTER_CODE_PATH, async (req, reply) => {
    const mobile = digits((req.body as Body | null)?.mobile)
    if (mobile.length < 8) return invalidMobile(reply)
    const area = accountArea(state)
    if (byMobile(area, mobile)) return reply.code(400).send({ message: MOBILE_TAKEN, alreadyExists: true })
    sendCode(state, 'register', mobile, 3)
    return {}
  })

  app.post(REGISTER_PATH, async (req, reply) => {
    const body = (req.body ?? {}) as Body
    const area = accountArea(state)
    const mobile = digits(body.mobile)
    if (mobile.length < 8) return invalidMobile(reply)
    if (byMobile(area, mobile)) return reply.code(400).send({ message: MOBILE_TAKEN, alreadyExists: true })
    const taken = ((state.fixtures.customers?.registeredUserNames ?? []) as string[]).map((n) => n.toLowerCase())
    if (byUserName(area, text(body.UserName)) || taken.includes(text(body.UserName).toLowerCase())) return reply.code(400).send({ message: EMAIL_TAKEN, alreadyExists: true })
    if (state.fixtures.serverConfig?.disableMobileVerification !== true && !codeMatches(area.codes.register[mobile], body.verificationCode)) {
      return reply.code(400).send({ message: WRONG_CODE, invalidCode: true })
    }
    if (!text(body.firstName) || !text(body.lastName)) return reply.code(400).send({ message: 'Please fill in your name' })
    delete area.codes.register[mobile]
    const account = newAccount(area, body, mobile)
    const approval = ((state.fixtures.customers?.profilesNeedingApproval ?? []) as unknown[]).map(String)
    if (body.aspNetUserCategoryId !== undefined && body.aspNetUserCategoryId !== null && approval.includes(String(body.aspNetUserCategoryId))) {
      account.pending = true
      return { token: '' }
    }
    return { token: JSON.stringify(issueToken(state, account)) }
  })
}
