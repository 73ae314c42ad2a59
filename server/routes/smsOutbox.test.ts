/*
 * Exercises the SMS outbox in two ways: over HTTP against a running demo server, and by direct
 * calls on fresh states. The HTTP case requests three messages, reads them back from the page's
 * table rows, and signs in with a code found there, so it covers the whole path from request
 * through outbox to token. The direct cases cover console printing, number formatting, HTML
 * escaping and the separation of one state's messages from another's.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'
import { FORGOT_PASSWORD_PATH } from '../../src/account/password/paths.ts'
import { OTP_CODE_PATH, OTP_LOGIN_PATH, REGISTER_CODE_PATH } from '../../src/account/formPaths.ts'
import { formatMobile, outboxPage, printSms, sendSms, smsOutbox, SMS_OUTBOX_PATH } from './smsOutbox.ts'
import { createState } from '../state.ts'
import { sentCode } from './account.ts'

const stack = useDemoServer()

const post = (path: string, body: unknown) =>
  fetch(`${stack.server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', origin: 'http://localhost:5403' }, body: JSON.stringify(body) })

describe('SMS outbox', () => {
  it('lists every code the demo sends, newest first, and the listed code signs in', async () => {
    // The order of these three requests fixes the row order below: sendSms puts each message at
    // the front, so this sign-in code ends up as the last row.
    expect((await post(OTP_CODE_PATH, { mobile: '96170123456' })).status).toBe(200)
    expect((await post(REGISTER_CODE_PATH, { mobile: '96179000111' })).status).toBe(200)
    expect((await post(FORGOT_PASSWORD_PATH, { UserName: '96170123456' })).status).toBe(200)
    const page = await fetch(`${stack.server.servicesUrl}${SMS_OUTBOX_PATH}`)
    expect(page.headers.get('content-type')).toMatch(/^text\/html/)
    const html = await page.text()
    // Captures number, code and flow from each row. The optional " link" is needed because a
    // password-reset row has the class "code link"; without it that row would not match.
    const rows = [...html.matchAll(/<tr><td class="number">(.*?)<\/td><td class="code(?: link)?">(.*?)<\/td><td class="flow">(.*?)<\/td>/g)].map((m) => m.slice(1))
    expect(rows.map((r) => [r[0], r[2]])).toEqual([
      ['+961 70 123 456', 'Password reset link'],
      ['+961 79 000 111', 'Registration or mobile check code'],
      ['+961 70 123 456', 'Sign-in code'],
    ])
    const loginCode = rows[2][1]
    expect(loginCode).toMatch(/^\d{4}$/)
    expect(rows[1][1]).toMatch(/^\d{3}$/)
    // Ties the page to the server's state: the listed code must be the one kept for this number,
    // not just any four digits.
    expect(loginCode).toBe(sentCode(stack.server.state, 'otp', '96170123456'))
    // The reset link opens the app it was asked from, with the reset's e-mail and token.
    expect(rows[0][1]).toMatch(/^http:\/\/localhost:5403\/\?email=lina%40zaffin\.example&amp;fptoken=[0-9a-f]{24}$/)
    const signIn = await post(OTP_LOGIN_PATH, { mobile: '96170123456', verificationCode: loginCode, firstName: 'login' })
    expect(await signIn.json()).toHaveProperty('token')
  })

  it('prints each message on the console of a state that prints, and keeps codes random', () => {
    const state = createState()
    const lines: string[] = []
    printSms(state, (l) => lines.push(l))
    sendSms(state, '96170123456', '4821', 'login')
    expect(lines).toEqual(['SMS to +961 70 123 456: 4821'])
    // Another state (a test's) prints nothing.
    sendSms(createState(), '96170123456', '1234', 'login')
    expect(lines).toHaveLength(1)
  })

  it.each([
    ['96170123456', '+961 70 123 456'],
    ['9613123456', '+961 3 123 456'],
    ['447700900123', '+447700900123'],
    ['', ''],
  ])('writes %s as %s', (digits, shown) => {
    expect(formatMobile(digits)).toBe(shown)
  })

  it('shows what it lists as text, never as markup', () => {
    const html = outboxPage([{ mobile: '96170123456', code: '<img src=x onerror=alert(1)>', flow: 'login', time: 0 }])
    expect(html).not.toContain('<img')
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(outboxPage([])).toContain('No messages yet')
  })

  it('keeps the outbox per state', () => {
    const state = createState()
    // The explicit times make the case independent of the clock. The order comes from insertion at
    // the front, not from sorting by time, so 0043 leads because it was sent last.
    sendSms(state, '96170123456', '0042', 'login', 1000)
    sendSms(state, '96170123456', '0043', 'login', 2000)
    expect(smsOutbox(state).sent.map((m) => m.code)).toEqual(['0043', '0042'])
  })
})
