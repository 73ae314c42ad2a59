// The coupon box's rules: its three states, the coupon the server's terms make,
// the coupon emptied after a removal or a refusal, the refusal's text, the
// check's query and the text of an accepted coupon.
import type { BasketCoupon, RecordId } from '@/core/context'
import { isRecord, numberOrZero, readText } from '@/core/readers'
import { readCoupon } from '@/basket'
import type { CouponInfo } from '../state'

export interface CouponLabels {
  apply: string
  remove: string
  retry: string
}

export function applyState(l: CouponLabels): CouponInfo {
  return { label: l.apply, icon: 'none', response: '', globalClass: 'apply' }
}
export function removeState(l: CouponLabels): CouponInfo {
  return { label: l.remove, icon: 'check', response: '', globalClass: 'remove' }
}
export function retryState(l: CouponLabels, response: string): CouponInfo {
  return { label: l.retry, icon: 'alert', response, globalClass: 'retry' }
}

/**
 * A reply that cannot be read: the code stays in the field, and the box's own
 * "RETRY" (as the data load's) applies it again.
 */
export function unreadReplyState(response: string): CouponInfo {
  return { label: 'RETRY', icon: 'alert', response, globalClass: 'retry' }
}

/**
 * What a tap asks for: a removal when forced or while the box offers "remove" or
 * "retry" (the data load's own "RETRY" label is neither unless it equals the
 * translation, so it applies the code again), else an application of a typed code,
 * else nothing ("required").
 */
export function couponChoice(info: CouponInfo | null, code: unknown, l: CouponLabels, forceRemove: boolean): 'remove' | 'apply' | 'required' {
  if (forceRemove || (info && (info.label === l.remove || info.label === l.retry))) return 'remove'
  return readText(code) !== '' ? 'apply' : 'required'
}

export interface CouponQueryInput {
  countryId: string | null
  website: string
  channel: string
  branchId: RecordId | null | undefined
}

/** The check's query in its order: an application names the branch, a removal does not. */
export function couponQuery(kind: 'apply' | 'remove', i: CouponQueryInput): Record<string, string> {
  const countryId = i.countryId === null ? 'null' : String(i.countryId)
  if (kind === 'remove') return { countryId, orderChannel: i.channel, isWebsite: i.website }
  const branch = i.branchId === null || i.branchId === undefined ? '' : String(i.branchId)
  return { countryId, isWebsite: i.website, orderChannel: i.channel, branchId: branch }
}

/** The translation key of a refusal's message; another message is looked up as it is. */
export function refusalKey(message: unknown): string {
  const m = readText(message)
  switch (m) {
    case '':
    case 'Invalid code!':
      return 'invalidCode'
    case 'Expired code!':
      return 'expiredCode'
    case 'Used code!':
      return 'usedCode'
    case 'Reached the max usage number!':
      return 'reachedthemaxusagenumber'
    default:
      return m
  }
}

/** The basket coupon an accepted code makes: the typed code and the server's terms; no id, not an offer. */
export function couponFromReply(code: string, reply: unknown): BasketCoupon {
  const r = readCoupon(reply)
  const collections = isRecord(reply) && Array.isArray(reply.freeCollections) ? reply.freeCollections : []
  const first = collections[0]
  const collection = typeof first === 'number' || (typeof first === 'string' && first !== '') ? first : null
  return {
    couponId: null, isOffer: false, code,
    title: r.title ?? '', offerTitle: r.offerTitle ?? '',
    value: numberOrZero(r.value), isDiscount: r.isDiscount === true, maximumDiscount: r.maximumDiscount ?? null,
    minimumOrderValue: numberOrZero(r.minimumOrderValue), isFreeDelivery: r.isFreeDelivery === true,
    includingShippingFees: r.includingShippingFees === true, includingVAT: r.includingVAT === true, isAutoApply: r.isAutoApply === true,
    excludedProducts: r.excludedProducts ?? [], includedProducts: r.includedProducts ?? [], restrictedProducts: r.restrictedProducts ?? [],
    freeProducts: r.freeProducts ?? [], offerProducts: r.offerProducts ?? [], freeCollectionId: collection,
    allowedOfferProductQuantity: numberOrZero(r.allowedOfferProductQuantity), isBuyXGetY: r.isBuyXGetY === true,
    buyXCount: numberOrZero(r.buyXCount), getYCount: numberOrZero(r.getYCount), isGetSameItem: r.isGetSameItem === true,
    isUniversal: r.isUniversal === true,
  }
}

/**
 * Empties a code's terms after an accepted removal, or after a refusal (which
 * keeps the free, offer and required products and the free collection). The id
 * goes; the offer flag stays.
 */
export function emptyCodeCoupon(c: BasketCoupon, refused: boolean): void {
  delete (c as Partial<BasketCoupon>).couponId
  Object.assign(c, {
    code: '', value: 0, isDiscount: false, includingShippingFees: false, isAutoApply: false, includingVAT: false, isFreeDelivery: false,
    isBuyXGetY: false, isGetSameItem: false, isUniversal: false, excludedProducts: [], includedProducts: [], minimumOrderValue: 0,
    maximumDiscount: null, allowedOfferProductQuantity: 0, getYCount: 0, buyXCount: 0,
  } satisfies Partial<BasketCoupon>)
  if (!refused) Object.assign(c, { freeProducts: [], offerProducts: [], restrictedProducts: [], freeCollectionId: null } satisfies Partial<BasketCoupon>)
}

export interface RemoveTextInput {
  coupon: BasketCoupon
  /** The basket's prospective deduction, formatted. */
  deduction: string
  symbol: string
  /** The minimum is met and no required product is missing. */
  conditionsMet: boolean
  t: (key: string) => string
  /** Formats the cap of a percentage. */
  amount: (n: number) => string
}

/** The accepted coupon's text, and whether it waits for its conditions. */
export function removeStateText(i: RemoveTextInput): { text: string; pending: boolean } {
  const c = i.coupon
  const pending = !i.conditionsMet
  if (c.isBuyXGetY === true) return { text: [i.t('Buy'), c.buyXCount ?? 0, i.t('Get'), c.getYCount ?? 0, i.t('For Free')].join(' '), pending }
  if ((c.freeProducts ?? []).length > 0) return { text: i.t('freeProducts'), pending }
  let text = i.conditionsMet || !c.isDiscount ? `-${i.deduction} ${i.symbol}` : ''
  if (c.isDiscount) {
    const cap = c.maximumDiscount !== null && c.maximumDiscount !== undefined && i.conditionsMet ? `${i.t('up to')} ${i.amount(c.maximumDiscount)} ${i.symbol}` : ''
    text += ` (-${c.value}% ${cap})`
  }
  return { text, pending }
}
