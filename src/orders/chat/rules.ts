// The chat's rules as pure functions: when the box shows and takes messages,
// what a message's picture is, the send reply's date read as local time, the
// time as relative text, the input's centring and where the page goes after a
// load.
import dayjs from 'dayjs'

/** What the chat reads of the order. */
export interface ChatOrder {
  isInStore: boolean
  orderStatusProgress: number
}

/** The box: not for a table order, while the order is not delivered or has messages, unless the brand switched chat off. */
export function chatShown(order: ChatOrder, messages: number, liveChatOn: boolean): boolean {
  return liveChatOn && !order.isInStore && (order.orderStatusProgress < 4 || messages > 0)
}

/** The input and its send control: until delivery; after it the chat is only read. */
export function chatOpen(order: ChatOrder): boolean {
  return order.orderStatusProgress < 4
}

/** The action bar's "Chat now": not for a table order, until delivery, unless chat is off. */
export function chatActionShown(order: ChatOrder, liveChatOn: boolean): boolean {
  return liveChatOn && !order.isInStore && order.orderStatusProgress < 4
}

export type ChatPicture = { kind: 'image'; src: string } | { kind: 'initials'; text: string } | { kind: 'none' }

/**
 * A message's picture. Longer than two characters it is an image address, used
 * only when it is one (http(s), or a path of the app, taken from its root);
 * anything else (another scheme, a protocol-relative host) shows no picture.
 */
export function pictureOf(picture: string): ChatPicture {
  const p = picture.trim()
  if (p.length === 2) return { kind: 'initials', text: p }
  if (p.length <= 2) return { kind: 'none' }
  if (/^https?:\/\/[^/\\]/i.test(p)) return { kind: 'image', src: p }
  if (/^[a-z][a-z0-9+.-]*:/i.test(p) || p.startsWith('//') || p.includes('\\')) return { kind: 'none' }
  const path = p.replace(/^(\.{1,2}\/)+/, '').replace(/^\/+/, '')
  return path ? { kind: 'image', src: `/${path}` } : { kind: 'none' }
}

/**
 * The send reply's date: the server writes its local clock with a "Z" it does
 * not mean, so the "Z" goes and the rest is read as the device's local time,
 * written again with the device's offset. A date that cannot be read stays as
 * it came.
 */
export function localFeedbackDate(date: string): string {
  const bare = date.trim().replace(/Z$/i, '')
  const d = dayjs(bare)
  return d.isValid() ? d.format() : date
}

const UNITS: [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 365 * 86400],
  ['month', 30 * 86400],
  ['week', 7 * 86400],
  ['day', 86400],
  ['hour', 3600],
  ['minute', 60],
  ['second', 1],
]

/** A message's time as relative text ("5 minutes ago") in a language; the empty text for a date that cannot be read. */
export function relativeTime(date: string, now: number, language: string): string {
  const d = dayjs(date)
  if (!d.isValid()) return ''
  // A message is never from the future: a clock ahead of the device's reads as now.
  const seconds = Math.min(0, Math.round((d.valueOf() - now) / 1000))
  let fmt: Intl.RelativeTimeFormat
  try {
    fmt = new Intl.RelativeTimeFormat(language || 'en', { numeric: 'auto' })
  } catch {
    fmt = new Intl.RelativeTimeFormat('en', { numeric: 'auto' })
  }
  for (const [unit, size] of UNITS) {
    if (Math.abs(seconds) >= size || unit === 'second') return fmt.format(Math.trunc(seconds / size), unit)
  }
  return ''
}

/** The input's top inner space that keeps its text vertically centred. */
export function centredTop(boxHeight: number, textHeight: number): number {
  return Math.max(0, boxHeight / 2 - textHeight / 2)
}

/** Where the page goes after a load: to the send control, to one message, to the end, or nowhere. */
export type AfterLoadScroll = { to: 'control' } | { to: 'message'; id: string } | { to: 'end' } | null

/** From the route's markers "messagesfeedbak" ("true" or a message id) and "livechat". */
export function afterLoadScroll(query: Record<string, string | undefined>): AfterLoadScroll {
  const marker = query.messagesfeedbak ?? ''
  if (marker === 'true') return { to: 'control' }
  if (marker !== '') return { to: 'message', id: marker }
  return query.livechat === 'true' ? { to: 'end' } : null
}

