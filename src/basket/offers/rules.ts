// The offers' rules as plain functions of their inputs: channel texts and
// dimming, the direct-reward case of a claim, the refusal messages, the
// redemption window and the countdown text, the coupon reset.
import { emptyBasket, type ActiveOffer, type BasketCoupon, type RecordId } from '@/core/context'
import { isRecord, numberOrZero, readText, sameId } from '@/core/readers'
import type { OfferClaimReply, RewardClaimResult } from './records'

/** "Delivery", "Pickup", "In Store" for one or two of the three channels; none for all three or none. */
export function orderChannelsText(o: Pick<ActiveOffer, 'availableForDelivery' | 'availableForPickup' | 'availableForDineIn'>): string | undefined {
  const names = [
    o.availableForDelivery && 'Delivery',
    o.availableForPickup && 'Pickup',
    o.availableForDineIn && 'In Store',
  ].filter((n): n is string => typeof n === 'string')
  return names.length === 1 || names.length === 2 ? names.join(' and ') : undefined
}

/**
 * The claim is dimmed when the offer does not serve the chosen channel: only in
 * address-first mode, for a signed-in customer, and never for the in-store code "4".
 */
export function claimDisabled(o: Pick<ActiveOffer, 'availableForDelivery' | 'availableForPickup' | 'availableForDineIn'>, code: string, addressFirst: boolean, signedIn: boolean): boolean {
  if (!addressFirst || !signedIn || code === '') return false
  if (code === '1') return !o.availableForDelivery
  if (code === '2') return !o.availableForPickup
  if (code === '3') return !o.availableForDineIn
  return false
}

export type ClaimOutcome = 'physical-reward' | 'points-reward' | 'branch-needed' | 'coupon'

/** The reward part of any claim reply (an offer, a challenge, a competition prize); none reads as nothing granted. */
export function readReward(reply: unknown): RewardClaimResult {
  const r = isRecord(reply) ? reply : {}
  return {
    claimed: r.claimed === true,
    hasRestrictions: typeof r.hasRestrictions === 'boolean' ? r.hasRestrictions : null,
    isPhysicalReward: r.isPhysicalReward === true,
    rewardsPoints: numberOrZero(r.rewardsPoints),
    offerTitle: readText(r.offerTitle),
  }
}

/**
 * The direct-reward rule of every claim: granted, free of restrictions (an
 * absent answer is not "free") and a physical prize or points; else null, a
 * reward added to the customer's offers.
 */
export function directReward(r: RewardClaimResult): 'physical-reward' | 'points-reward' | null {
  if (!r.claimed || r.hasRestrictions !== false) return null
  if (r.isPhysicalReward) return 'physical-reward'
  return r.rewardsPoints > 0 ? 'points-reward' : null
}

/** Which case of a successful claim applies, in the order they are tried. */
export function claimOutcome(reply: OfferClaimReply, env: { autoClaim: boolean; branchChosen: boolean; addressFirst: boolean }): ClaimOutcome {
  const direct = env.autoClaim ? null : directReward(reply.reward)
  if (direct) return direct
  const givesProducts = (reply.freeProducts?.length ?? 0) > 0 || (reply.offerProducts?.length ?? 0) > 0
  if (givesProducts && !env.branchChosen && env.addressFirst) return 'branch-needed'
  return 'coupon'
}

const REFUSALS: Record<string, string> = {
  'Invalid code!': 'invalidCode',
  'Expired code!': 'expiredCode',
  'Used code!': 'usedCode',
  'Reached the max usage number!': 'reachedthemaxusagenumber',
}

/** The message of a refused claim or redeem: known server texts by their key, others as sent, none as "somethingWentWrong". */
export function refusalMessage(message: string | null, t: (key: string) => string): string {
  if (message === null) return t('somethingWentWrong')
  const key = REFUSALS[message]
  return key ? t(key) : message
}

/** The basket coupon a claim writes: the reply's coupon part under the offer's own id. */
export function claimedCoupon(offerId: RecordId, reply: OfferClaimReply): BasketCoupon {
  return { ...reply.coupon, couponId: offerId, isOffer: true, code: '', freeCollectionId: reply.freeCollectionId }
}

/** The coupon reset: every field of a claim back to its empty value; the titles stay. */
export function resetCoupon(c: BasketCoupon): void {
  Object.assign(c, {
    couponId: null, isOffer: false, code: '', value: 0, isDiscount: false, includingShippingFees: false, isAutoApply: false, includingVAT: false,
    isFreeDelivery: false, isBuyXGetY: false, isGetSameItem: false, isUniversal: false, excludedProducts: [], includedProducts: [], freeProducts: [],
    offerProducts: [], restrictedProducts: [], freeCollectionId: null, minimumOrderValue: 0, maximumDiscount: null, getYCount: 0, buyXCount: 0,
    allowedOfferProductQuantity: 0,
  } satisfies Partial<BasketCoupon>)
}

/** The empty coupon of a removal: the reset with the titles emptied too. */
export function emptyCoupon(): BasketCoupon {
  const c = emptyBasket().coupon
  resetCoupon(c)
  return c
}

/**
 * Parses a date and time; one without a zone is local time. Returns epoch ms,
 * or null for text that is no date.
 */
export function parseLocalDate(text: string | null): number | null {
  if (!text) return null
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?$/.exec(text.trim())
  if (m) {
    const [, y, mo, d, h, mi, s, ms] = m
    return new Date(+y, +mo - 1, +d, +h, +mi, s ? +s : 0, ms ? Math.floor(Number('0.' + ms) * 1000) : 0).getTime()
  }
  const t = Date.parse(text)
  return Number.isFinite(t) ? t : null
}

/** Whole seconds from `now` until `claimDate`, rounded down, never below 0. */
export function secondsLeft(claimDate: string | null, now: number): number {
  const end = parseLocalDate(claimDate)
  return end === null ? 0 : Math.max(0, Math.floor((end - now) / 1000))
}

/** The countdown: minutes, ":" and two-digit seconds; a window of an hour or more shows hours first. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  return h > 0 ? `${h}:${two(m)}:${two(s % 60)}` : `${two(m)}:${two(s % 60)}`
}

/** The auto-apply candidate of a pass: the first auto-apply offer that serves the channel and whose minimum the subtotal reaches. */
export function autoApplyCandidate(offers: readonly ActiveOffer[] | null | undefined, subTotal: number): ActiveOffer | undefined {
  return (offers ?? []).find((o) => o.isAutoApply && !o.disableClaim && o.hasMinimum && (o.minimumOrderValue ?? 0) <= subTotal)
}

/** The offers marked active exactly when their id is the claimed one. */
export function markActive(offers: ActiveOffer[] | null | undefined, id: RecordId): void {
  for (const o of offers ?? []) o.isActive = sameId(o.id, id)
}
