// The offers' records: online offers, in-store coupons and the claim's reply,
// with their tolerant readers. Ids compare by value; flags of the wrong kind
// count as absent.
import type { BasketCoupon, RecordId } from '@/core/context'
import { isRecord, numberOrNull, numberOrZero, readText } from '@/core/readers'
import { readCoupon } from '../read'
import { readReward } from './rules'

declare module '@/core/context' {
  /** One online offer as the server sends it, with the flags the app sets on it. */
  interface ActiveOffer {
    id: RecordId
    title: string
    offerTitle: string
    description: string
    imgSrc: string | null
    currency: string
    minimumOrderValue: number | null
    expiryDate: string
    isOffer: boolean
    isReferrerCoupon: boolean
    isAutoApply?: boolean
    isClaimed?: boolean
    isActive: boolean
    isProcessing: boolean
    availableForDelivery: boolean
    availableForPickup: boolean
    availableForDineIn: boolean
    showOnHomepage: boolean
    availableOnlyForOffer: boolean
    isInStoreVoucher: boolean
    /** The offer does not serve the current order channel. */
    disableClaim: boolean
    /** The channels served, when one or two of the three. */
    orderChannels?: string
    /** A direct reward of this offer was claimed. */
    isSPClaimed?: boolean
    /** The server left `minimumOrderValue` out: never chosen as the auto-applied offer. */
    hasMinimum: boolean
  }
}

export type { ActiveOffer } from '@/core/context'

/** One in-store coupon: redeemed at the counter during a short window. */
export interface InStoreCoupon {
  id: RecordId
  title: string
  description: string
  imgSrc: string | null
  currency: string
  minimumOrderValue: number | null
  expiryDate: string
  isProcessing: boolean
  availableOnlyForOffer: boolean
  isInStoreCoupon: true
  isClaimed: boolean
  isActive: boolean
  showOnHomepage: boolean
  /** Until when a redeemed coupon stays active. */
  claimDate: string | null
  /** Whole seconds left in the window. */
  activeTime: number
  barCode: string
  isSPClaimed?: boolean
  /** The server's other fields, as the screens read them. */
  [field: string]: unknown
}

/** A record the offer pop-up shows. */
export type OfferRecord = import('@/core/context').ActiveOffer | InStoreCoupon

export function isInStore(r: OfferRecord | null | undefined): r is InStoreCoupon {
  return !!r && 'isInStoreCoupon' in r && r.isInStoreCoupon === true
}

/** The reward part of a successful claim. */
export interface RewardClaimResult {
  claimed: boolean
  /** Null when the reply leaves it out, which does not count as "no restrictions". */
  hasRestrictions: boolean | null
  isPhysicalReward: boolean
  rewardsPoints: number
  offerTitle: string
}

export interface OfferClaimReply {
  /** The coupon part, read over the empty coupon (its `couponId` is not the reply's). */
  coupon: BasketCoupon
  /** The first free collection, or null. */
  freeCollectionId: RecordId | null
  freeProducts: RecordId[] | undefined
  offerProducts: RecordId[] | undefined
  codeId: RecordId | null
  reward: RewardClaimResult
}

export interface OffersList<T> {
  list: T[]
  terms: string
}

const flag = (v: unknown) => v === true
const optIdOf = (v: unknown): RecordId | null => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' ? v : null)

function common(v: Record<string, unknown>, id: RecordId) {
  const img = readText(v.imgSrc)
  return {
    id,
    title: readText(v.title),
    description: readText(v.description),
    imgSrc: img === '' ? null : img,
    currency: readText(v.currency),
    minimumOrderValue: numberOrNull(v.minimumOrderValue),
    expiryDate: readText(v.expiryDate),
    isProcessing: flag(v.isProcessing),
    availableOnlyForOffer: flag(v.availableOnlyForOffer),
    isClaimed: flag(v.isClaimed),
    isActive: flag(v.isActive),
  }
}

export function readActiveOffer(v: unknown): import('@/core/context').ActiveOffer | null {
  if (!isRecord(v)) return null
  const id = optIdOf(v.id)
  if (id === null) return null
  return {
    ...common(v, id),
    offerTitle: readText(v.offerTitle),
    isOffer: flag(v.isOffer),
    isReferrerCoupon: flag(v.isReferrerCoupon),
    isAutoApply: flag(v.isAutoApply),
    availableForDelivery: flag(v.availableForDelivery),
    availableForPickup: flag(v.availableForPickup),
    availableForDineIn: flag(v.availableForDineIn),
    // Listed on the home screen unless the server says otherwise.
    showOnHomepage: v.showOnHomepage === undefined || v.showOnHomepage === null ? true : flag(v.showOnHomepage),
    isInStoreVoucher: flag(v.isInStoreVoucher),
    disableClaim: false,
    hasMinimum: 'minimumOrderValue' in v,
  }
}

export function readInStoreCoupon(v: unknown): InStoreCoupon | null {
  if (!isRecord(v)) return null
  const id = optIdOf(v.id)
  if (id === null) return null
  const claimDate = readText(v.claimDate)
  return {
    ...common(v, id),
    isInStoreCoupon: true,
    showOnHomepage: flag(v.showOnHomepage),
    claimDate: claimDate === '' ? null : claimDate,
    activeTime: Math.max(0, Math.floor(numberOrZero(v.activeTime))),
    barCode: readText(v.barCode),
  }
}

function readList<T>(reply: unknown, field: string, read: (v: unknown) => T | null): OffersList<T> {
  const r = isRecord(reply) ? reply : {}
  const list: T[] = []
  for (const entry of Array.isArray(r[field]) ? r[field] : []) {
    const item = read(entry)
    if (item) list.push(item)
  }
  return { list, terms: readText(r.termsAndConditions) }
}

export const readOffersReply = (reply: unknown) => readList(reply, 'offers', readActiveOffer)
export const readInStoreReply = (reply: unknown) => readList(reply, 'inStoreCoupons', readInStoreCoupon)

export function readClaimReply(reply: unknown): OfferClaimReply {
  const r = isRecord(reply) ? reply : {}
  const coupon = readCoupon({ ...r, couponId: null, code: '', freeCollectionId: null })
  const collections = Array.isArray(r.freeCollections) ? r.freeCollections : []
  return {
    coupon,
    freeCollectionId: optIdOf(collections[0]),
    freeProducts: Array.isArray(r.freeProducts) ? coupon.freeProducts : undefined,
    offerProducts: Array.isArray(r.offerProducts) ? coupon.offerProducts : undefined,
    codeId: optIdOf(r.codeId),
    reward: readReward(r),
  }
}


/** The redeem reply: the window's seconds, its end and the bar code. */
export function readRedeemReply(reply: unknown): { activeTime: number; claimDate: string | null; barCode: string } {
  const r = isRecord(reply) ? reply : {}
  const claimDate = readText(r.claimDate)
  return { activeTime: Math.max(0, Math.floor(numberOrZero(r.activeTime))), claimDate: claimDate === '' ? null : claimDate, barCode: readText(r.barCode) }
}

/** The failure body of a refused claim or redeem. */
export function readRefusal(body: unknown): { message: string | null; action: string } {
  const r = isRecord(body) ? body : {}
  const message = typeof r.message === 'string' && r.message !== '' ? r.message : null
  return { message, action: readText(r.action) }
}
