// A received push message as the app reads it, and where it leads.
import { safeAppPath } from '../links'
import { decodeRecord, readText } from '../readers'

/** The members of a received push message that the app reads. */
export interface PushPayload {
  notification?: { body?: unknown } | null
  body?: unknown
  title?: unknown
  /** The app path to open, without its leading "/". */
  url?: unknown
  /** Label of the dialog's first button. */
  key3?: unknown
  /** An item id: the order to rate, the feedback message to show, or "invoiceclosed". */
  key4?: unknown
  /** Campaign data: a JSON text of "utm_" parameters. */
  key7?: unknown
  [member: string]: unknown
}

export interface PushMessage {
  text: string
  title: string
  /** "/" followed by `url`, or "/" alone. */
  target: string
  hasUrl: boolean
  button: string
  itemId: string
  invoiceClosed: boolean
  /** The campaign record of `key7`, or null when absent, empty or not valid JSON. */
  campaign: Record<string, unknown> | null
}

/** The campaign record of `key7`; a text that is no JSON record gives null (the message itself still shows). */
export function parseCampaign(key7: unknown): Record<string, unknown> | null {
  return decodeRecord(key7)
}

/**
 * The app path a message opens. `url` names a path of this app; anything that
 * would leave it ("//host", another scheme, encoded forms) leads nowhere.
 */
export function pushTarget(url: unknown): string {
  const raw = readText(url)
  if (!raw) return '/'
  // An absolute address of any scheme is not an app path.
  if (/^[a-z][a-z0-9+.-]*:/i.test(raw)) return '/'
  return safeAppPath('/' + raw) ?? '/'
}

export function readPush(p: PushPayload): PushMessage {
  const note = p.notification && typeof p.notification === 'object' ? p.notification : null
  const text = note && note.body !== undefined && note.body !== null ? readText(note.body) : readText(p.body)
  const target = pushTarget(p.url)
  return {
    text,
    title: readText(p.title),
    target,
    hasUrl: readText(p.url) !== '' && target !== '/',
    button: readText(p.key3) || 'view',
    itemId: readText(p.key4),
    invoiceClosed: p.key4 === 'invoiceclosed',
    campaign: parseCampaign(p.key7),
  }
}

/** The dialog's buttons: the label and "ok", or "ok" alone for a message without a target. */
export function pushButtons(msg: PushMessage): string[] {
  return msg.target === '/' ? ['ok'] : [msg.button, 'ok']
}

/** The target's query text between its first "=" and the next "=" (or the end). */
export function feedbackIdOf(target: string): string {
  const at = target.indexOf('=')
  if (at < 0) return ''
  return target.slice(at + 1).split('=')[0]
}

export type PushRoute =
  | { do: 'receipt' }
  | { do: 'refreshDetails'; feedbackId: string | null }
  | { do: 'rating'; itemId: string }
  | { do: 'dialog' }

/** What a message does, given the page address and the current path (without query) at arrival. */
export function routePush(msg: PushMessage, href: string, currentPath: string): PushRoute {
  if (msg.invoiceClosed && href.includes('receipt')) return { do: 'receipt' }
  const targetPath = msg.target.split('?')[0]
  if (msg.target.includes('/myaccount/orders/details') && currentPath === targetPath) {
    return { do: 'refreshDetails', feedbackId: msg.target.includes('messagesfeedbak') ? feedbackIdOf(msg.target) : null }
  }
  if (msg.target === '/rating') return { do: 'rating', itemId: msg.itemId }
  return { do: 'dialog' }
}
