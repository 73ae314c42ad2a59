// What the order reads off the checkout screen when it is sent: the checked
// payment entry, the now-or-later choice, the gift block and the ticked boxes.
import type { PaymentEntry, ScreenReading } from './request'

/** A custom tick box or radio is checked by its "checked" mark (or as a native control). */
export function isMarked(el: Element): boolean {
  if (el.classList.contains('checked') || el.getAttribute('aria-checked') === 'true') return true
  return el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio') && el.checked
}

function firstPaymentEntry(root: ParentNode): PaymentEntry | null {
  for (const el of root.querySelectorAll<HTMLElement>('[id^="pm-"], [id^="sc-"]')) {
    if (!isMarked(el)) continue
    const card = el.id.startsWith('sc-') ? (el.dataset.sc ?? el.id.slice(3)) : ''
    const method = el.dataset.pm ?? (el.id.startsWith('pm-') ? el.id.slice(3) : '')
    return { methodId: method, cardId: card }
  }
  return null
}

const markedIds = (root: ParentNode, prefix: string) =>
  [...root.querySelectorAll(`[id^="${prefix}"]`)].filter(isMarked).map((el) => el.id.slice(prefix.length))

const valueOf = (root: ParentNode, id: string) => {
  const el = root.querySelector(`#${id}`)
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : ''
}

export function readScreen(root: ParentNode = document): Omit<ScreenReading, 'pinPay'> {
  const now = root.querySelector('#time-now')
  const gift = root.querySelector('#postcardDd')
  return {
    payment: firstPaymentEntry(root),
    timeNowChecked: now ? isMarked(now) : null,
    postCard: gift && isMarked(gift) ? { from: valueOf(root, 'postCardFrom'), to: valueOf(root, 'postCardTo'), description: valueOf(root, 'postCardDescirption') } : null,
    instructionIds: markedIds(root, 'spin-'),
    requestIds: markedIds(root, 'req-'),
  }
}
