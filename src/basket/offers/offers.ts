// The customer's online offers and in-store coupons: loading both lists, the
// silent re-claim or drop of the basket's offer and the auto-claim on every
// load, claiming, removing, the free collection, redeeming an in-store coupon
// with its window, and loyalty switched off where it may not be combined.
import { ctx, type ActiveOffer, type RecordId } from '@/core/context'
import { bus } from '@/core/bus'
import { GetStorage } from '@/core/store'
import { HttpError } from '@/core/http'
import { t } from '@/core/i18n'
import { KeyedDelay, KeyedDelayKeys } from '@/core/events'
import { CloseAllPopups, OpenModal } from '@/core/modals/modals'
import { OpenChoosingBranchFromProduct, RegisterOrLogin } from '@/core/navigation'
import { Disconnected, errorpopup } from '@/core/popup/popup'
import { appRouter } from '@/core/routing'
import { serverFlags } from '@/core/serverConfig'
import { page } from '@/core/page'
import { sameId } from '@/core/readers'
import { SendToAnalytics } from '@/core/analytics/report'
import { cat, catalogueNeeds, signedIn } from '@/catalogue/state'
import { omOn } from '@/catalogue/omConfig'
import { addressFirstChannel, isWebsite } from '@/catalogue/orderChannel'
import { GetProductByIdFromServer } from '@/catalogue/productQueries'
import { ApplyBasketChanges } from '../onDemand'
import { refusedAutoClaims } from './autoApply'
import { getActiveOffers, getInStoreCoupons, postClaimOffer, postRedeemCoupon, postRemoveOffer } from './api'
import { isInStore, readRefusal, type InStoreCoupon, type OfferRecord } from './records'
import { claimDisabled, claimedCoupon, claimOutcome, markActive, orderChannelsText, refusalMessage, resetCoupon, secondsLeft } from './rules'

export const OFFERS_DELAY_MS = 300
export const OFFERS_RETRY_MS = 5000
export const LOYALTY_DELAY_MS = 200
export const LOCKED_MESSAGE = 'You already used a offer/coupon'

const addressFirst = () => serverFlags().enableAddressSelectionAtTheBegining === true
const payInStoreMode = () => document.body.classList.contains('payinstore')
/**
 * A missing value becomes empty text, so the requests never carry the words "null" or "undefined";
 * a stored 0 still goes out as "0".
 */
const stored = (key: string) => {
  const v = GetStorage<unknown>(key)
  return v === null || v === undefined ? '' : String(v)
}
const editedOrder = () => {
  const id = ctx.CurrentBasket?.updateForOrderId
  return id === null || id === undefined ? '' : String(id)
}
const idText = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The order channel code of the offer requests: only in address-first mode, "4" for an in-store bill. */
export const offerChannel = addressFirstChannel

/**
 * The in-store bill is tested first, so its branch wins even when address-first mode is on too.
 * With neither mode the request names no branch.
 */
function listBranchId(): string {
  if (payInStoreMode()) return idText(ctx.CurrentBasket?.payInStoreBranchId)
  if (addressFirst()) return idText(cat.chosenBranchByUser?.id)
  return ''
}

/**
 * Sorts a caught error for the callers: an HttpError gives its status, anything else, such as a
 * TypeError, gives -1. Callers test 0 for a lost connection and 401 for a needed sign-in, so -1
 * falls through to their general handling.
 */
function failed(err: unknown): number {
  return err instanceof HttpError ? err.status : -1
}

// ---------------------------------------------------------------------------------------------
// Loading the online offers

let waiting: (() => void)[] = []
/** Offers whose automatic claim is in flight: a second one is not sent. */
const autoClaimsInFlight = new Set<string>()

/** Reloads `activeOffers` after 300 ms; calls within that time collapse into one load, and all settle with it. */
export function GetUserOffers(afterCancelOtherRedemption?: boolean): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve)
    KeyedDelay(() => {
      // The queue is swapped out before the load starts. A caller that arrives while the request
      // is running lands in the new queue and waits for the next load, not for this one, whose
      // request was already sent.
      const settle = waiting
      waiting = []
      // The load catches its own request and handling errors, so a settled promise means the
      // attempt is over, not that the list is fresh.
      void loadOffers(afterCancelOtherRedemption).finally(() => settle.forEach((r) => r()))
    }, OFFERS_DELAY_MS, KeyedDelayKeys.offersReload)
  })
}

async function loadOffers(afterCancel?: boolean): Promise<void> {
  let reply
  try {
    reply = await getActiveOffers({
      countryId: stored('countryId'), orderChannel: offerChannel(), langId: stored('languageId'), isWebsite: isWebsite(),
      updateForOrderId: editedOrder(), branchId: listBranchId(),
    })
  } catch (err) {
    // A 401 is not retried, because it needs the customer to sign in. Any other failure queues a
    // new load after 5000 ms, which then waits the usual 300 ms, and this repeats until a reply or
    // a 401 arrives. The callers of the failed attempt are settled already and do not wait for the
    // retry.
    if (failed(err) === 401) RegisterOrLogin()
    else setTimeout(() => void GetUserOffers(afterCancel), OFFERS_RETRY_MS)
    return
  }
  // Handled apart from the request, so an error thrown here is logged and does not start the retry
  // above, which would fetch the same list again.
  try {
    handleOffers(reply.list, reply.terms, afterCancel)
  } catch (err) {
    console.error(`The offers reply could not be handled: ${(err as Error)?.message ?? err}`)
  }
}

function handleOffers(offers: ActiveOffer[], terms: string, afterCancel?: boolean): void {
  const code = offerChannel()
  for (const o of offers) {
    // Set for the whole list before anything is looked up: both the re-claim and the auto-claim
    // below skip offers with this flag.
    o.disableClaim = claimDisabled(o, code, addressFirst(), signedIn())
    const channels = orderChannelsText(o)
    if (channels) o.orderChannels = channels
  }
  // A refusal is remembered until the next list arrives, since the fresh list may make the same
  // offer claimable.
  refusedAutoClaims.clear()
  const coupon = ctx.CurrentBasket.coupon
  // With afterCancel, a basket that lost its coupon id gets back the last claimed offer, so the
  // next step re-claims or drops it like one that never left. An id already in the basket is not
  // overwritten.
  if (afterCancel && (coupon.couponId === null || coupon.couponId === undefined) && ctx.currentActiveOfferId !== null) {
    coupon.couponId = ctx.currentActiveOfferId
    coupon.isOffer = true
  }
  if (coupon.isOffer && coupon.couponId !== null && coupon.couponId !== undefined) {
    // An offer that is still listed but may not be claimed now counts as gone, just like one
    // missing from the list.
    const still = offers.find((o) => sameId(o.id, coupon.couponId) && !o.disableClaim)
    if (still) {
      ctx.selectedOffer = still
      still.isActive = true
      // The claim runs up to its request and then yields, so the new list is stored below before
      // the reply is handled, and the active mark is set on the new records.
      void ClaimOffer(still, true, true)
    } else {
      // The id is handed over in the argument because the lines below clear the selected offer and
      // reset the coupon while the removal request is still running.
      void RemoveClaimedOffer({ id: coupon.couponId })
      ctx.selectedOffer = null
      resetCoupon(ctx.CurrentBasket.coupon)
      ctx.savedFreeProducts = []
      ctx.savedOfferProducts = []
      ctx.currentActiveOfferId = null
      bus.emit('coupon-updated')
    }
  }
  const b = ctx.CurrentBasket
  // An automatic offer must not displace a chosen offer, loyalty points or a typed code. An offer
  // dropped just above leaves selectedOffer null, so an automatic one can take its place in the
  // same pass.
  if (ctx.selectedOffer === null && b.useLoyaltyPoints !== true && !b.coupon.code) {
    // The first match in list order is the sole candidate: if it turns out to be claimed already,
    // later automatic offers are not tried.
    const auto = offers.find((o) => o.isAutoApply && !o.disableClaim)
    if (serverFlags().applyOnlyApplicableOffer !== true && auto && !auto.isClaimed && (payInStoreMode() || signedIn())) {
      ctx.selectedOffer = auto
      void ClaimOffer(auto, true, true)
    }
  }
  ctx.activeOffers = offers
  ctx.activeOffersLoaded = true
  ctx.onlineVouchersHowItWorks = terms
  bus.emit('onlineVouchers-updated')
}

// ---------------------------------------------------------------------------------------------
// Loading the in-store coupons

export async function GetUserInStoreCoupon(): Promise<void> {
  try {
    const reply = await getInStoreCoupons({ countryId: stored('countryId'), langId: stored('languageId'), isWebsite: isWebsite() })
    ctx.inStoreCoupons = reply.list
    ctx.inStoreCouponsLoaded = true
    ctx.inStoreCouponsHowItWorks = reply.terms
    bus.emit('inStoreCoupon-updated')
  } catch (err) {
    // Other failures keep the previous list and are not retried, unlike the online offers.
    if (failed(err) === 401) RegisterOrLogin()
  } finally {
    // Set on success and failure alike, so that "finished" can be told apart from
    // inStoreCouponsLoaded, which needs a reply.
    ctx.inStoreCouponsSettled = true
  }
}

// ---------------------------------------------------------------------------------------------
// Claiming

function lockedMessage(): void {
  errorpopup(LOCKED_MESSAGE, t('Ok'), 'closeerrorpopup')
}

/** Claims the offer into the basket; `autoClaim` is a claim the customer did not ask for (no prompts, no navigation). */
export async function ClaimOffer(item: ActiveOffer, disableRedirection?: boolean, autoClaim?: boolean): Promise<void> {
  const code = signedIn() ? offerChannel() : ''
  if (ctx.CurrentBasket.lockCoupon) {
    if (!autoClaim) lockedMessage()
    return
  }
  if (!signedIn()) {
    if (!autoClaim) RegisterOrLogin()
    return
  }
  const key = String(item.id)
  // Two loads close together would both re-claim the basket's offer; the second silent claim stops
  // here. Ids are kept as text, so 12 and "12" are the same entry. A claim the customer asks for
  // is not held back by this check.
  if (autoClaim) {
    if (autoClaimsInFlight.has(key)) return
    autoClaimsInFlight.add(key)
  }
  ctx.claimOfferLoader = true
  let reply
  try {
    reply = await postClaimOffer(item.id, {
      countryId: stored('countryId'), isWebsite: isWebsite(), orderChannel: code, updateForOrderId: editedOrder(),
      branchId: payInStoreMode() ? idText(ctx.CurrentBasket.payInStoreBranchId) : '',
    })
  } catch (err) {
    autoClaimsInFlight.delete(key)
    ctx.claimOfferLoader = false
    claimFailed(item, err, autoClaim === true)
    return
  }
  autoClaimsInFlight.delete(key)
  SendToAnalytics('Coupon/Offer', 'Claimed', { couponOffer: { id: reply.codeId, title: reply.reward.offerTitle, isAutoClaim: autoClaim === true } })
  const outcome = claimOutcome(reply, { autoClaim: autoClaim === true, branchChosen: !!cat.chosenBranchByUser, addressFirst: addressFirst() })
  // Direct rewards are finished here: the basket's coupon stays untouched, and the offer is marked
  // with isSPClaimed instead of isActive.
  if (outcome === 'physical-reward' || outcome === 'points-reward') {
    ctx.claimOfferLoader = false
    CloseAllPopups()
    for (const o of ctx.activeOffers ?? []) if (sameId(o.id, item.id)) o.isSPClaimed = true
    const text = outcome === 'physical-reward'
      ? `You have successfully claimed "${reply.reward.offerTitle}"! Our team will be in touch with you shortly.`
      : `A "${reply.reward.rewardsPoints}" points are added to your account!`
    if (outcome === 'points-reward') catalogueNeeds.ops.GetUserInfo()
    errorpopup(text, t('Ok'), 'closeerrorpopup', null, null, 'Congratulations', 'offerclaim')
    return
  }
  // The coupon is not written to the basket on this path; the selection is cleared and the
  // customer is sent to choose a branch first.
  if (outcome === 'branch-needed') {
    ctx.claimOfferLoader = false
    ctx.selectedOffer = null
    OpenChoosingBranchFromProduct()
    return
  }
  // The coupon object is replaced, not updated, so a reference to the old one taken before the
  // claim goes stale. Read it again through ctx.CurrentBasket.
  ctx.CurrentBasket.coupon = claimedCoupon(item.id, reply)
  markActive(ctx.activeOffers, item.id)
  ctx.claimOfferLoader = false
  if (!autoClaim) CloseAllPopups()
  ctx.currentActiveOfferId = item.id
  const collection = reply.freeCollectionId
  if (collection !== null) {
    // A silent claim ends here, so a load in the background cannot take the customer to another
    // screen.
    if (autoClaim) return
    bus.emit('coupon-updated')
    const b = ctx.CurrentBasket
    // The free collection opens if the minimum value is reached and no required product is
    // missing; otherwise the customer goes to the start page to go on filling the basket.
    if (!b.minCouponOrderValueNotReached && !b.couponStillMissingProducts) {
      ctx.freeCollectionId = collection
      void appRouter()?.push('/categories/' + String(collection) + '/free-collection')
    } else void appRouter()?.push('/')
    return
  }
  if (page().getLiteVersion && (reply.freeProducts || reply.offerProducts)) {
    // Free products [3, 4] and offer products [9] give "3,4,9". A missing list adds empty text,
    // and the comma between the two stays.
    const ids = (reply.freeProducts ?? []).join(',') + ',' + (reply.offerProducts ?? []).join(',')
    // A failed fetch counts as an empty answer: the claim goes on without the products' records.
    const found = await GetProductByIdFromServer(ids, true)
    ctx.offerFreeProducts = found?.products ?? []
    ctx.offerFreeProductsCustomization = found?.productCustomizations ?? []
  }
  // Emitted after the fetch above, so listeners find the products' records already in place.
  bus.emit('coupon-updated')
  if (!disableRedirection) {
    ctx.savedFreeProducts = []
    ctx.savedOfferProducts = []
    void appRouter()?.push('/')
  }
}

function claimFailed(item: ActiveOffer, err: unknown, autoClaim: boolean): void {
  const status = failed(err)
  // A lost connection or an expired sign-in says nothing about the offer itself, so both return
  // before the refusal is recorded and leave the basket's coupon as it is.
  if (status === 0) return Disconnected()
  if (status === 401) return RegisterOrLogin()
  if (autoClaim) refusedAutoClaims.add(String(item.id))
  SendToAnalytics('Coupon/Offer', 'Claim Failed', { couponOffer: { id: item.id, title: item.offerTitle, isAutoClaim: autoClaim } })
  const refusal = readRefusal(err instanceof HttpError ? err.data : null)
  const message = refusalMessage(refusal.message, (k) => t(k))
  if (!autoClaim) {
    if (refusal.action === 'choose-channel') OpenChoosingBranchFromProduct()
    else errorpopup(message, t('Ok'), 'closeerrorpopup')
  }
  // A refusal clears the selection and the coupon for silent and requested claims alike, and the
  // basket is recomputed without them.
  ctx.selectedOffer = null
  resetCoupon(ctx.CurrentBasket.coupon)
  void ApplyBasketChanges()
  CloseAllPopups()
}

// ---------------------------------------------------------------------------------------------
// Removing

/** Gives up the claimed offer: `removedByUser` for good, `fromCoupon` while a coupon code replaces it. */
export async function RemoveClaimedOffer(item?: { id: RecordId } | null, removedByUser?: boolean, fromCoupon?: boolean): Promise<void> {
  if (ctx.CurrentBasket.lockCoupon) {
    if (!removedByUser) lockedMessage()
    return
  }
  // A given record wins over the selected offer, and just its id is needed; with neither there is
  // nothing to remove and no request is sent.
  const record = item ?? ctx.selectedOffer
  if (!record) return
  ctx.removeOfferLoader = true
  ctx.selectedOffer = null
  try {
    await postRemoveOffer(record.id, stored('countryId'))
  } catch (err) {
    ctx.removeOfferLoader = false
    const status = failed(err)
    if (status === 0) Disconnected()
    else if (status === 401) RegisterOrLogin()
    // After a failed removal the basket keeps its coupon id, though the selection was already
    // cleared before the request.
    return
  }
  for (const o of ctx.activeOffers ?? []) if (sameId(o.id, record.id)) o.isActive = false
  ctx.selectedOffer = null
  ctx.CurrentBasket.coupon.couponId = null
  // When a code takes over, just the offer's id is cleared: the other coupon fields are left alone
  // and no event is sent from here.
  if (!fromCoupon) {
    resetCoupon(ctx.CurrentBasket.coupon)
    bus.emit('coupon-updated')
  }
  ctx.removeOfferLoader = false
  if (removedByUser) {
    ctx.savedFreeProducts = []
    ctx.savedOfferProducts = []
    // Forgotten before the reload, otherwise a later load with afterCancel could put the offer
    // back that the customer gave up.
    ctx.currentActiveOfferId = null
    void GetUserOffers()
  }
}

/** Opens the basket coupon's free collection; the tap does not reach the card beneath. */
export function ChooseFreeProduct(event?: Event): void {
  const id = ctx.CurrentBasket.coupon.freeCollectionId
  // Without a collection the tap is left to travel on to the card; it is stopped only once there
  // is something to open.
  if (id === null || id === undefined) return
  event?.stopPropagation()
  ctx.freeCollectionId = id
  void appRouter()?.push('/categories/' + String(id) + '/free-collection')
}

// ---------------------------------------------------------------------------------------------
// In-store coupons

export async function RedeemInStoreCoupon(item: InStoreCoupon): Promise<void> {
  if (!signedIn()) {
    RegisterOrLogin()
    return
  }
  ctx.claimOfferLoader = true
  try {
    const reply = await postRedeemCoupon(item.id, { countryId: stored('countryId'), isWebsite: isWebsite() })
    ctx.claimOfferLoader = false
    // Written into the caller's own record, so a card or pop-up holding it shows the bar code
    // without a reload. The stored claimDate is what OpenOfferModal later counts from.
    Object.assign(item, { isActive: true, activeTime: reply.activeTime, claimDate: reply.claimDate, barCode: reply.barCode })
    SendToAnalytics('In Store Offer', 'Redeemed', { couponOffer: { barcode: reply.barCode } })
  } catch (err) {
    ctx.claimOfferLoader = false
    const status = failed(err)
    if (status === 0) return Disconnected()
    if (status === 401) return RegisterOrLogin()
    const refusal = readRefusal(err instanceof HttpError ? err.data : null)
    // A reply without a message gets the general text; a message that refusalMessage turns into
    // empty text opens no pop-up.
    const message = refusal.message === null ? t('somethingWentWrong') : refusalMessage(refusal.message, (k) => t(k))
    if (message) errorpopup(message, t('Ok'), 'closeerrorpopup')
  }
}

/** Opens the offer pop-up; an in-store coupon's state is recomputed from its window's end first. */
export function OpenOfferModal(popID: string, item: OfferRecord, now: number = Date.now()): void {
  // A coupon opened with 45 seconds left becomes active with activeTime 45 and unclaimed; at 0 it
  // becomes inactive and claimed. Coupons without a claimDate were not redeemed and keep their
  // flags.
  if (isInStore(item) && item.claimDate) {
    const left = secondsLeft(item.claimDate, now)
    if (left > 0) Object.assign(item, { isActive: true, activeTime: left, isClaimed: false })
    else Object.assign(item, { isActive: false, activeTime: 0, isClaimed: true })
  }
  ctx.selectedOffer = item
  OpenModal(popID)
}

/** The end of a redeemed coupon's window. */
export function SetOfferAsClaimed(item: InStoreCoupon): void {
  // The flags change at once, so the coupon reads as used while the reload is under way or if it
  // fails.
  item.isClaimed = true
  item.isActive = false
  void GetUserInStoreCoupon()
}

export function SetOffersHowItWorks(item: OfferRecord): void {
  // An online record whose isOffer is false also gets the in-store terms, not just the in-store
  // coupons.
  const isOffer = !isInStore(item) && item.isOffer
  ctx.offersHowItWorks = {
    isOffer,
    isInStoreVoucher: !isInStore(item) && item.isInStoreVoucher,
    text: isOffer ? ctx.onlineVouchersHowItWorks : ctx.inStoreCouponsHowItWorks,
  }
}

/** Loyalty redemption off when it may not be combined with the basket's offer or code; then a recomputation. */
export function DisableEnableLoyalty(): void {
  // A locked basket gets neither the loyalty change nor the recomputation.
  if (ctx.CurrentBasket.lockCoupon) return
  setTimeout(() => {
    // The basket is read when the timer fires, so a coupon claimed or removed during the 200 ms is
    // taken into account.
    const b = ctx.CurrentBasket
    const c = b.coupon
    if (!omOn(cat.omConfig, 'enableUsingLoyaltyAndOfferAtTheSameTime') && (!!c.code || (c.couponId !== null && c.couponId !== undefined))) {
      b.useLoyaltyPoints = false
      b.usedLoyaltyPoints = 0
    }
    void ApplyBasketChanges()
  }, LOYALTY_DELAY_MS)
}
