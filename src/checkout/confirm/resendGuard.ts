// One order for one intended order. A confirmation that went out and got no
// readable answer (a lost reply, a reload while it was out) may have placed the
// order all the same. The checkout keeps a record of it in the tab's session
// store; until a receipt, a change of the basket or 30 minutes settle it, the
// next confirmation of the same basket first looks for that order in the
// customer's recent orders instead of sending a second one. The request itself
// carries nothing new: the platform's server would not know it.
import { isRecord, listOf, numberOrNull, readText } from '@/core/readers'
import { sessionStore } from '@/core/store'
import { RECORD_KEY, settleUnanswered } from './receiptsShown'

export { noteReceiptShown, receiptsShown, settleUnanswered } from './receiptsShown'

/** After this long the record no longer stops a confirmation. */
export const UNANSWERED_SETTLES_MS = 30 * 60_000
/** The server's clock is not the device's: an order dated this much before the record still counts. */
export const CLOCK_SLACK_MS = 15 * 60_000

export interface LineCount {
  title: string
  quantity: number
}

/** What identifies the basket a confirmation was for. */
export interface OrderIdentity {
  /** Lines, method, address and total as one text: equal texts are the same basket. */
  key: string
  lines: LineCount[]
  total: number
}

export interface UnansweredOrder extends OrderIdentity {
  /** When the confirmation went out (device clock, epoch ms). */
  at: number
}

/** One row of the customer's recent orders, as far as the guard reads it. */
export interface RecentOrder {
  id: string
  /** Epoch ms of the order's date; null when it cannot be read. */
  placedAt: number | null
  /** Null when the row carries no lines. */
  lines: LineCount[] | null
  /** The row's count of items (used when its lines carry no quantities). */
  quantity: number | null
  total: number | null
}

export type ResendDecision = { kind: 'send' } | { kind: 'placed'; id: string } | { kind: 'ask' }

const qty = (v: unknown): number => numberOrNull(v) ?? 0

/** The identity of the basket a confirmation request is for. */
export function orderIdentity(body: Record<string, unknown>, titles: readonly string[], total: number): OrderIdentity {
  const sent = listOf(body.URvoProductBaskets).filter(isRecord)
  const lines = sent.map((l, i) => ({ title: (titles[i] ?? '').trim(), quantity: qty(l.quantity) }))
  const key = JSON.stringify({
    lines: sent.map((l) => ({
      id: readText(l.uRvoProductId),
      quantity: qty(l.quantity),
      options: listOf(l.URvoProductBaskets).filter(isRecord).map((o) => [readText(o.uRvoCustomOptionId), readText(o.RelatedToProductId), qty(o.quantity)]),
      note: readText(l.note),
    })),
    method: readText(body.uRvoPaymentMethodId),
    card: readText(body.cardId),
    address: readText(body.shippingInfoId),
    table: readText(body.branchTableId),
    bill: readText(body.payInStoreId),
    edit: readText(body.updateForOrderId),
    coupon: readText(body.couponCode),
    total,
  })
  return { key, lines, total }
}

function readRecord(): UnansweredOrder | null {
  const raw = sessionStore.get(RECORD_KEY)
  if (!raw) return null
  try {
    const v: unknown = JSON.parse(raw)
    if (!isRecord(v) || typeof v.key !== 'string' || typeof v.at !== 'number' || !Array.isArray(v.lines)) return null
    const lines = v.lines.filter(isRecord).map((l) => ({ title: readText(l.title), quantity: qty(l.quantity) }))
    return { key: v.key, at: v.at, lines, total: numberOrNull(v.total) ?? 0 }
  } catch {
    return null
  }
}

/** The confirmation is about to leave: until a readable answer comes, it may have placed the order. */
export function noteUnanswered(identity: OrderIdentity, now: number): void {
  const record: UnansweredOrder = { ...identity, at: now }
  sessionStore.set(RECORD_KEY, JSON.stringify(record))
}

/** The record that still stands for this basket; a record for another basket, or an old one, is settled here. */
export function unansweredFor(identity: OrderIdentity, now: number): UnansweredOrder | null {
  const record = readRecord()
  if (!record) {
    settleUnanswered()
    return null
  }
  if (record.key !== identity.key || now - record.at > UNANSWERED_SETTLES_MS || now < record.at - CLOCK_SLACK_MS) {
    settleUnanswered()
    return null
  }
  return record
}

const lineKey = (l: LineCount) => `${l.title.toLowerCase()}\u0000${l.quantity}`

function sameLines(a: readonly LineCount[], b: readonly LineCount[]): boolean {
  if (a.length !== b.length) return false
  const x = a.map(lineKey).sort()
  const y = b.map(lineKey).sort()
  return x.every((k, i) => k === y[i])
}

function sameTitles(a: readonly LineCount[], b: readonly LineCount[]): boolean {
  const x = a.map((l) => l.title.toLowerCase()).sort()
  const y = b.map((l) => l.title.toLowerCase()).sort()
  return x.length === y.length && x.every((k, i) => k === y[i])
}

/** The row holds the record's lines: by title and quantity, or by title and the row's item count when its lines carry no quantities. */
function linesMatch(record: UnansweredOrder, row: RecentOrder): boolean {
  if (!row.lines) return false
  if (row.lines.every((l) => l.quantity > 0)) return sameLines(record.lines, row.lines)
  const count = record.lines.reduce((n, l) => n + l.quantity, 0)
  return sameTitles(record.lines, row.lines) && row.quantity === count
}

/**
 * What a new confirmation of the recorded basket does, from the customer's
 * recent orders: one order of those lines, dated since the record (less the
 * clock slack), whose receipt this tab has not shown and whose total agrees
 * means the first confirmation went through; a total that differs, or more
 * than one such order, is the customer's to decide; none means it did not.
 */
export function decideResend(record: UnansweredOrder, rows: readonly RecentOrder[], shown: readonly string[]): ResendDecision {
  // Lines that cannot be told apart (none, or untitled) cannot be looked for.
  if (record.lines.length === 0 || record.lines.some((l) => l.title === '')) return { kind: 'ask' }
  const since = record.at - CLOCK_SLACK_MS
  const candidates = rows.filter((r) => !shown.includes(r.id) && r.placedAt !== null && r.placedAt >= since && linesMatch(record, r))
  if (candidates.length === 0) return { kind: 'send' }
  if (candidates.length > 1) return { kind: 'ask' }
  const [only] = candidates
  if (only.total === null || Math.abs(only.total - record.total) > 0.005) return { kind: 'ask' }
  return { kind: 'placed', id: only.id }
}

/** A confirmation reply that names what it did: an order id, or a gateway to pay through. */
export function readableConfirmation(reply: unknown): boolean {
  if (!isRecord(reply)) return false
  return [reply.id, reply.orderId, reply.payment].some((v) => readText(v).trim() !== '')
}

/** The customer's order lists as the server sends them (the history's rows), read for the guard. */
export function readRecentOrders(body: unknown): RecentOrder[] {
  return listOf(body).filter(isRecord).flatMap((row) => {
    const id = readText(row.id).trim()
    if (id === '') return []
    const date = Date.parse(readText(row.orderDate))
    const lines = Array.isArray(row.products)
      ? row.products.filter(isRecord).map((p) => ({ title: readText(p.title).trim(), quantity: qty(p.quantity) }))
      : null
    return [{ id, placedAt: Number.isFinite(date) ? date : null, lines, quantity: numberOrNull(row.quantity), total: numberOrNull(row.totalPrice) }]
  })
}
