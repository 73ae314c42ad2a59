// The demo's SMS outbox: the demo platform sends no real text messages, so every
// code or link it "sends" is printed on the server's console and kept here, newest
// first, for the outbox page of the outside-service stand-ins ("/sms"). That is how
// a newcomer signs in with a code on `npm start`.
import type { FastifyInstance } from 'fastify'
import { areaState, type DemoState } from '../state.ts'

export const SMS_OUTBOX_PATH = '/sms'

export type SmsFlow = 'login' | 'register' | 'password-reset'

export interface SentSms {
  /** The mobile number, digits only as the account keeps it. */
  mobile: string
  /** The code (or the reset link) the message carries. */
  code: string
  flow: SmsFlow
  /** Epoch ms of the sending. */
  time: number
}

export interface SmsOutboxArea {
  /** Newest first. */
  sent: SentSms[]
}

const FLOW_NAMES: Record<SmsFlow, string> = {
  login: 'Sign-in code',
  register: 'Registration or mobile check code',
  'password-reset': 'Password reset link',
}

/** Where a state's messages are printed; outside the area since the areas are copied for each test. */
const printers = new WeakMap<DemoState, (line: string) => void>()

export function smsOutbox(state: DemoState): SmsOutboxArea {
  return areaState<SmsOutboxArea>(state, 'smsOutbox', () => ({ sent: [] }))
}

/** Prints every message of this state on the console (`npm start`); tests leave it quiet. */
export function printSms(state: DemoState, print: (line: string) => void): void {
  printers.set(state, print)
}

/** A number as a phone shows it: "+961 70 123 456" for Lebanon, else "+" and the digits. */
export function formatMobile(digits: string): string {
  const d = digits.replace(/\D/g, '')
  const lb = /^961(\d{1,2})(\d{3})(\d{3})$/.exec(d)
  if (lb) return `+961 ${lb[1]} ${lb[2]} ${lb[3]}`
  return d ? `+${d}` : ''
}

/** "Sends" a message: into the outbox, and on the console when the state prints. */
export function sendSms(state: DemoState, mobile: string, code: string, flow: SmsFlow, now = Date.now()): void {
  smsOutbox(state).sent.unshift({ mobile, code, flow, time: now })
  printers.get(state)?.(`SMS to ${formatMobile(mobile)}: ${code}`)
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

/** The outbox page: one row per message, newest first, every shown text escaped. */
export function outboxPage(sent: readonly SentSms[]): string {
  const rows = sent
    .map((m) => {
      const iso = new Date(m.time).toISOString()
      const codeClass = m.flow === 'password-reset' ? 'code link' : 'code'
      return `<tr><td class="number">${escapeHtml(formatMobile(m.mobile))}</td><td class="${codeClass}">${escapeHtml(m.code)}</td><td class="flow">${escapeHtml(FLOW_NAMES[m.flow])}</td><td class="time"><time datetime="${escapeHtml(iso)}" title="${escapeHtml(iso)}">${escapeHtml(iso.slice(11, 19))}</time></td></tr>`
    })
    .join('\n')
  const body = sent.length
    ? `<div class="list"><table><thead><tr><th>Number</th><th>Code</th><th>Flow</th><th>Sent (UTC)</th></tr></thead><tbody>\n${rows}\n</tbody></table></div>`
    : '<p class="empty">No messages yet. Ask the app for a code, then reload this page.</p>'
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,"><title>Demo SMS outbox</title>
<style>
body { font-family: system-ui, sans-serif; margin: 16px; color: #1d1d1b; }
.list { overflow-x: auto; }
table { border-collapse: collapse; inline-size: 100%; max-inline-size: 760px; }
th, td { text-align: start; padding: 8px 6px; border-block-end: 1px solid #ddd; }
td.code, td.time { white-space: nowrap; }
td.code { font: 600 1.25rem ui-monospace, monospace; letter-spacing: 0.08em; }
td.code.link { font-size: 0.875rem; letter-spacing: 0; white-space: normal; word-break: break-all; }
</style></head>
<body><h1>Demo SMS outbox</h1>
<p>The texts the demo server would have sent, newest first. Reload the page for new ones.</p>
${body}
</body></html>
`
}

export function registerSmsOutboxPage(app: FastifyInstance, state: DemoState) {
  app.get(SMS_OUTBOX_PATH, async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(outboxPage(smsOutbox(state).sent)))
}
