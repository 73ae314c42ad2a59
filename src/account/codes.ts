// SMS code sending shared by the code sign-in, the registration forms and the
// profile: the per-number send counters of the browser session, the 30 s wait
// before a resend and the countdown events.
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import { sessionStore } from '@/core/store'
import { decodeJson, isRecord, numberOrNull } from '@/core/readers'
import { brandSetting } from '@/core/brand'

export const VERIFICATION_TIMEOUT_MS = 30000
export const COUNTDOWN_SECONDS = 30
export const MAX_SENDS = 5

export type CodeFlow = 'qzverifymobile' | 'qzverifymobileforOtp'

/** The counts of a flow by "mobile" + number; an unreadable record counts as none. */
export function readCounts(raw: string | null): Record<string, number> {
  const v = decodeJson(raw)
  if (!isRecord(v)) return {}
  const out: Record<string, number> = {}
  for (const [k, n] of Object.entries(v)) {
    const c = numberOrNull(n)
    if (c !== null) out[k] = c
  }
  return out
}

/**
 * Counts a send for the number: a first send stores 2, each later one adds 1;
 * refused (false, nothing stored) once the count is above 5.
 */
export function countSend(counts: Record<string, number>, mobile: string): boolean {
  const key = 'mobile' + mobile
  const n = counts[key]
  if (n !== undefined && n > MAX_SENDS) return false
  counts[key] = n === undefined ? 2 : n + 1
  return true
}

/** Counts a send in the session store; false when the number's sends are used up. */
export function countSessionSend(flow: CodeFlow, mobile: string): boolean {
  const counts = readCounts(sessionStore.get(flow))
  if (!countSend(counts, mobile)) return false
  sessionStore.set(flow, JSON.stringify(counts))
  return true
}

export function startTimer(): void {
  bus.emit('timer-start')
  ctx.timerRunning = true
  ctx.firstVerify = false
}

export function resetTimer(): void {
  bus.emit('timer-set-countdown-seconds', COUNTDOWN_SECONDS)
  bus.emit('timer-start')
  ctx.timerRunning = true
}

export function stopTimer(): void {
  bus.emit('timer-stop')
  ctx.timerRunning = false
}

/**
 * A code went out: no send for 30 s, the countdown runs, and then the resend
 * is offered in the form bound to `model`.
 */
export function codeSent(model: 'LoginModel' | 'RegisterModel'): void {
  ctx.canVerify = false
  ctx.verified = true
  if (ctx.firstVerify) startTimer()
  else resetTimer()
  if (ctx.timer1) clearTimeout(ctx.timer1)
  ctx.timer1 = setTimeout(() => {
    ctx.canVerify = true
    ctx.verified = false
    ctx[model].resendCode = true
  }, VERIFICATION_TIMEOUT_MS)
}

let listening = false
/** The countdown's stop offers the resend in whichever form is open. */
export function listenForCountdownStop(): void {
  if (listening) return
  listening = true
  bus.on('timer-stopped', () => {
    ctx.RegisterModel.resendCode = true
    ctx.LoginModel.resendCode = true
  })
}

/** The made-up address of an account created without an e-mail. */
export function guestAddress(mobile: string, random: number = Math.random()): string {
  return `${mobile}-${Math.round(random * 10000)}@${brandSetting<string>('guestMailDomain', 'guest.mivra.app')}`
}
