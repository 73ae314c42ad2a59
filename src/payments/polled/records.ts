// What the polled gateways read: the status check's reply, the FIB payment
// held while the customer pays in the bank's app, WorldPay's confirmation text,
// and which addresses the Suyool page may send the customer to.
import { decodeRecord, readText } from '@/core/readers'
import { handableLink } from '@/core/native/otherApp'

/** The reply of a payment status check. */
export interface PaymentCheckReply {
  /** Paid: open the receipt. */
  redirectToReceipt: boolean
  /** Over without being paid: stop and show `message`. */
  closePayment: boolean
  message: string
  /** An order id (read by the return checks only). */
  id: string
}

const flag = (v: unknown) => v === true || v === 'true'

export function readCheckReply(body: unknown): PaymentCheckReply {
  const r = decodeRecord(body) ?? {}
  return {
    redirectToReceipt: flag(r.redirectToReceipt),
    closePayment: flag(r.closePayment),
    message: typeof r.message === 'string' ? r.message.trim() : '',
    id: readText(r.id),
  }
}

export type CheckOutcome = 'paid' | 'closed' | 'undecided'

/** Paid wins over closed; neither flag means the gateway has not decided yet. */
export function checkOutcome(reply: PaymentCheckReply): CheckOutcome {
  if (reply.redirectToReceipt) return 'paid'
  if (reply.closePayment) return 'closed'
  return 'undecided'
}

/** The FIB payment as its modal and its checks read it. */
export interface FibPaymentView {
  orderId: string
  /** The QR code picture: a web address or an inline picture. */
  qrCode: string
  readableCode: string
  /** The three account links, each only when it may be handed on. */
  links: { personal: string | null; business: string | null; corporate: string | null }
}

/** A picture address an img may load: http(s) or an inline picture, nothing that runs. */
function pictureAddress(v: unknown): string {
  const s = readText(v).trim()
  if (/^https?:\/\//i.test(s) || /^data:image\/(png|jpeg|gif|webp|svg\+xml);/i.test(s)) return s
  return ''
}

export function readFibPayment(model: unknown): FibPaymentView {
  const r = decodeRecord(model) ?? {}
  return {
    orderId: readText(r.orderId).trim(),
    qrCode: pictureAddress(r.qrCode),
    readableCode: readText(r.readableCode),
    links: {
      personal: handableLink(r.personalAppLink),
      business: handableLink(r.businessAppLink),
      corporate: handableLink(r.corporateAppLink),
    },
  }
}

export type WorldPayOutcome = 'paid' | 'pending' | 'other'

/** The confirmation's status is its text before the first "~": "200" paid, "201" still pending. */
export function worldPayOutcome(reply: unknown): WorldPayOutcome {
  const text = typeof reply === 'string' ? reply : typeof reply === 'number' ? String(reply) : ''
  const status = text.split('~')[0].trim()
  if (status === '200') return 'paid'
  if (status === '201') return 'pending'
  return 'other'
}

export const WALLET_SCHEME = 'suyoolpay://'

/**
 * The wallet link an address leads to: the address less a leading "http://"
 * or "https://", when it then begins with the wallet's scheme; else null.
 */
export function walletLink(address: string): string | null {
  const rest = address.trim().replace(/^https?:\/\//i, '')
  if (!rest.toLowerCase().startsWith(WALLET_SCHEME)) return null
  return handableLink(rest)
}

/** Where the Suyool page may send the customer: the wallet's app, or a web page. */
export type SuyoolTarget = { kind: 'wallet'; link: string } | { kind: 'page'; url: string }

/** An address from the Suyool page, followed only to the wallet's app or to a web page. */
export function suyoolTarget(address: unknown): SuyoolTarget | null {
  if (typeof address !== 'string') return null
  const wallet = walletLink(address)
  if (wallet !== null) return { kind: 'wallet', link: wallet }
  try {
    const url = new URL(address.trim())
    return url.protocol === 'https:' || url.protocol === 'http:' ? { kind: 'page', url: url.href } : null
  } catch {
    return null
  }
}

/**
 * A window message of the Suyool frame: text holding a record with `url`,
 * from the origin of the Suyool page only. Anything else is no target.
 */
export function suyoolMessageTarget(data: unknown, origin: string, pageOrigin: string): SuyoolTarget | null {
  if (typeof data !== 'string' || origin !== pageOrigin) return null
  return suyoolTarget(decodeRecord(data)?.url)
}
