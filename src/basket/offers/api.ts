// The offers' server operations (standard headers; paths in ./paths). Query
// values go in the order the server documents them.
import { apiGet, apiPost } from '@/core/http'
import type { RecordId } from '@/core/context'
import { ACTIVE_OFFERS_PATH, CLAIM_OFFER_PATH, IN_STORE_COUPONS_PATH, REDEEM_COUPON_PATH, REMOVE_OFFER_PATH } from './paths'
import {
  readClaimReply, readInStoreReply, readOffersReply, readRedeemReply, type InStoreCoupon, type OfferClaimReply, type OffersList,
} from './records'
import type { ActiveOffer } from '@/core/context'

export interface OffersQuery {
  /**
   * Flags and ids are text here, isWebsite included, so the caller converts them before asking.
   */
  countryId: string
  orderChannel: string
  langId: string
  isWebsite: string
  updateForOrderId: string
  branchId: string
}

/**
 * The raw body is typed unknown and reaches callers only through its reader. Nothing is caught
 * here, so a failed request rejects to the caller, as in the other operations below.
 */
export async function getActiveOffers(query: OffersQuery): Promise<OffersList<ActiveOffer>> {
  return readOffersReply(await apiGet<unknown>(ACTIVE_OFFERS_PATH, { query: { ...query }, share: true }))
}

export async function getInStoreCoupons(query: { countryId: string; langId: string; isWebsite: string }): Promise<OffersList<InStoreCoupon>> {
  return readInStoreReply(await apiGet<unknown>(IN_STORE_COUPONS_PATH, { query: { ...query }, share: true }))
}

export interface ClaimQuery {
  countryId: string
  isWebsite: string
  orderChannel: string
  updateForOrderId: string
  branchId: string
}

/**
 * The offer's id travels in the body, while the order's circumstances go in the query.
 */
export async function postClaimOffer(id: RecordId, query: ClaimQuery): Promise<OfferClaimReply> {
  return readClaimReply(await apiPost<unknown>(CLAIM_OFFER_PATH, { id }, { query: { ...query } }))
}

/**
 * The reply's content is dropped; the promise tells only that the request succeeded or failed.
 */
export async function postRemoveOffer(id: RecordId, countryId: string): Promise<void> {
  await apiPost<unknown>(REMOVE_OFFER_PATH, { id }, { query: { countryId } })
}

/**
 * The return type is inferred from readRedeemReply, so changing that reader changes what callers
 * receive.
 */
export async function postRedeemCoupon(id: RecordId, query: { countryId: string; isWebsite: string }) {
  return readRedeemReply(await apiPost<unknown>(REDEEM_COUPON_PATH, { id }, { query: { ...query } }))
}
