// Password reset of the demo brand: the reset link goes out by SMS to the
// account's mobile (its token kept readable for tests, and one known token
// for the demo customer), and the reset sets the password of the link's
// e-mail when its token holds.
import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import { areaState, type DemoState } from '../state.ts'
import { accountArea, byMobile } from './account.ts'
import { sendSms } from './smsOutbox.ts'
import { FORGOT_PASSWORD_PATH, RESET_PASSWORD_PATH } from '../../src/account/password/paths.ts'

/** A reset link's token for the demo customer, as a test's link carries it. */
export const DEMO_RESET_TOKEN = 'demo-reset-token'
export const NO_SUCH_ACCOUNT = 'No account has this mobile number'
export const EXPIRED_LINK = 'This reset link has expired, please ask for a new one'

export interface PasswordArea {
  /** The last reset token sent, by the account's user name (lower case). */
  tokens: Record<string, string>
}

export function passwordArea(state: DemoState): PasswordArea {
  return areaState<PasswordArea>(state, 'password', () => {
    const first = accountArea(state).accounts[0]
    return { tokens: first ? { [first.UserName.toLowerCase()]: DEMO_RESET_TOKEN } : {} }
  })
}

type Body = Record<string, unknown>
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

export function registerPassword(app: FastifyInstance, state: DemoState) {
  app.post(FORGOT_PASSWORD_PATH, async (req, reply) => {
    const typed = text(((req.body ?? {}) as Body).UserName)
    if (!typed) return reply.code(400).send({ message: 'Please enter your mobile number' })
    const account = byMobile(accountArea(state), typed)
    if (!account) return reply.code(404).send({ message: NO_SUCH_ACCOUNT })
    const token = randomBytes(12).toString('hex')
    passwordArea(state).tokens[account.UserName.toLowerCase()] = token
    // The link opens the app where the customer asked for it (the brand serves the app in the demo).
    const origin = typeof req.headers.origin === 'string' && /^https?:\/\/[^/\s]+$/.test(req.headers.origin) ? req.headers.origin : `${req.protocol}://${req.host}`
    sendSms(state, account.mobile, `${origin}/?${new URLSearchParams({ email: account.UserName, fptoken: token })}`, 'password-reset')
    return {}
  })

  app.post(RESET_PASSWORD_PATH, async (req, reply) => {
    const body = (req.body ?? {}) as Body
    const name = text(body.UserName).toLowerCase()
    const account = accountArea(state).accounts.find((a) => a.UserName.toLowerCase() === name)
    if (!name || !account) return reply.code(404).send({ message: NO_SUCH_ACCOUNT })
    const tokens = passwordArea(state).tokens
    if (!tokens[name] || tokens[name] !== text(body.token)) return reply.code(400).send({ message: EXPIRED_LINK })
    const next = typeof body.NewPassword === 'string' ? body.NewPassword : ''
    if (next.length < 6 || body.ConfirmNewPassword !== next) return reply.code(400).send({ message: 'The new password must be at least 6 characters long' })
    account.password = next
    delete tokens[name]
    return {}
  })
}
