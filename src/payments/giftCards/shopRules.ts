// The gift-card shop's rules, apart from the page: the amounts shown, the
// recipient's title and placeholder, which card a tap selects, what the
// carousel does at a width, and where the submit goes.
import { sameId } from '@/core/readers'
import type { PaymentMethod, SavedCard } from '@/checkout/records'
import type { GiftCard } from './records'

/** The carousel is shown up to this window width. */
export const NARROW_MAX_WIDTH = 768

/** A card's amount text: "<amount> <symbol>" above 0, the symbol alone for the custom-amount card. */
export function giftCardAmountText(amount: number, symbol: string | null | undefined, currency: string, format: (a: unknown) => string): string {
  const unit = symbol || currency
  return amount > 0 ? `${format(amount)} ${unit}` : unit
}

/** The translation key of the recipient's title, or null when neither way is offered. */
export function recipientTitleKey(mobile: boolean, email: boolean): string | null {
  if (mobile && email) return 'Recipient mobile or email'
  if (mobile) return 'Recipient mobile'
  if (email) return 'Recipient email'
  return null
}

/** The e-mail placeholder: its translation, and " *" while the field is required. */
export function emailPlaceholder(translated: string, required: boolean): string {
  return required ? `${translated} *` : translated
}

/** A CSS `url()` with the address quoted, for the style API (never for style text built by hand). */
export function quotedCssUrl(src: string): string {
  if (!src) return 'none'
  const escaped = src.replace(/[\\"]/g, (c) => `\\${c}`).replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)
  return `url("${escaped}")`
}

export interface Selection {
  /** The typed amount is emptied (another card). */
  clearAmount: boolean
  /** The custom amount's input takes the focus. */
  focusAmount: boolean
  /** The carousel's position of the card, or null when the carousel stays. */
  slideTo: number | null
}

/** What choosing `item` does, from the current choice, the list and whether a carousel is active. */
export function selection(item: GiftCard, selected: GiftCard | null, list: readonly GiftCard[], carousel: boolean): Selection {
  const other = !selected || !sameId(selected.id, item.id)
  const index = list.findIndex((c) => sameId(c.id, item.id))
  return { clearAmount: other, focusAmount: other && item.amount === 0, slideTo: carousel && index !== -1 ? index : null }
}

export type CarouselStep = 'create' | 'recreate' | 'destroy' | 'none'

/** What the carousel check does at a window width. */
export function carouselStep(width: number, hasCarousel: boolean): CarouselStep {
  if (width <= NARROW_MAX_WIDTH) return hasCarousel ? 'recreate' : 'create'
  return hasCarousel ? 'destroy' : 'none'
}

export interface SubmitInput {
  /** The form shows the mobile field. */
  mobileShown: boolean
  mobileValid: boolean
  mobile: string
  email: string
  signedIn: boolean
  methods: readonly PaymentMethod[]
  method: PaymentMethod | null
  card: SavedCard | null
}

export type SubmitStep =
  | 'focus-mobile'
  | 'no-recipient'
  | 'sign-in'
  | 'no-method'
  | 'hosted-fields'
  | 'three-ds'
  | 'saved-card'
  | 'request'

/** Where a submit whose field checks passed goes; the first match wins. */
export function submitStep(i: SubmitInput): SubmitStep {
  const mobile = i.mobile.trim()
  if (i.mobileShown && mobile !== '' && !i.mobileValid) return 'focus-mobile'
  if (mobile === '' && i.email.trim() === '') return 'no-recipient'
  if (!i.signedIn) return 'sign-in'
  if (i.methods.length === 0 || !i.method) return 'no-method'
  if (!i.card && i.method.isHostedSession) return 'hosted-fields'
  if (i.card && i.method.enableThreeDSCheck) return 'three-ds'
  if (i.card) return 'saved-card'
  return 'request'
}
