// Keeps the basket's auto-applied offer in line with the customer's offers and
// the subtotal, at the start of every pass's second half.
import { ctx } from '@/core/context'
import { serverFlags } from '@/core/serverConfig'
import { sameId } from '@/core/readers'
import { signedIn } from '@/catalogue/state'
import { isInStore } from './records'
import { autoApplyCandidate } from './rules'
import { ClaimOffer, RemoveClaimedOffer } from './onDemand'

/** Offers whose automatic claim the server refused since the last offers load: not claimed automatically again until then. */
export const refusedAutoClaims = new Set<string>()

export function FixAutoAppliedOffer(): void {
  const selected = ctx.selectedOffer
  const selectedOnline = selected && !isInStore(selected) ? selected : null
  if (selected && !selectedOnline?.isAutoApply) return
  if (serverFlags().applyOnlyApplicableOffer !== true) return
  const b = ctx.CurrentBasket
  if (b.useLoyaltyPoints === true) return
  const c = b.coupon
  if (!((c.code === '' && c.isOffer === false) || c.isAutoApply === true)) return
  const candidate = autoApplyCandidate(
    (ctx.activeOffers ?? []).filter((o) => !refusedAutoClaims.has(String(o.id))),
    b.subTotalPrice,
  )
  if (candidate && !candidate.isActive && signedIn()) {
    ctx.selectedOffer = candidate
    void ClaimOffer(candidate, true, true)
    return
  }
  if (candidate && candidate.isActive && selectedOnline && sameId(selectedOnline.id, candidate.id) && signedIn()) return
  if (ctx.selectedOffer !== null) void RemoveClaimedOffer(selectedOnline, true, true)
}
