// The coupon box's operation: a typed code checked with the server and copied
// into the basket's coupon, or the current code removed. Each tap posts its
// own request; the last reply decides the box and the coupon.
import { bus } from '@/core/bus'
import { ctx, type BasketLine, type RecordId } from '@/core/context'
import { apiPost, HttpError } from '@/core/http'
import { waitMs } from '@/core/waits'
import { t } from '@/core/i18n'
import { RegisterOrLogin } from '@/core/navigation'
import { page } from '@/core/page'
import { registerPopupAction } from '@/core/popup/actions'
import { Disconnected } from '@/core/popup/popup'
import { isRecord, readText, sameId } from '@/core/readers'
import { myServices } from '@/core/services'
import { GetStorage } from '@/core/store'
import { SendToAnalytics } from '@/core/analytics/report'
import { deviceInfo } from '@/core/analytics'
import { shell } from '@/core/native'
import { omOn } from '@/catalogue/omConfig'
import { cat } from '@/catalogue/state'
import { isWebsite } from '@/catalogue/orderChannel'
import { GetProductByIdFromServer } from '@/catalogue/productQueries'
import { ApplyBasketChanges, couponProductIds, offers } from '@/basket'
import { checkoutChannel } from '../dataLoad'
import { shownCheckout, type CheckoutState } from '../state'
import { CHECK_COUPON_PATH } from './paths'
import { applyState, couponChoice, couponFromReply, couponQuery, emptyCodeCoupon, refusalKey, removeState, retryState, unreadReplyState, type CouponLabels } from './rules'

export const COUPON_SCROLL_DELAY_MS = 1000
export const COUPON_SCROLL_MAX_WIDTH = 768
export const COUPON_SCROLL_OFFSET = -300
export const SCHEDULE_ANCHOR_ID = 'schedule-order-id'

export interface CheckCouponOptions {
  forceRemove?: boolean
  preventGettingOffer?: boolean
}

export const couponLabels = (): CouponLabels => ({ apply: t('apply'), remove: t('remove'), retry: t('retry') })

/** The active offer's free or offer-priced lines kept aside before something else takes the coupon. */
export function SaveOfferProducts(): void {
  const basket = ctx.CurrentBasket
  const c = basket.coupon
  const offerIds = c.offerProducts ?? []
  const freeIds = c.freeProducts ?? []
  if (c.isOffer !== true || (offerIds.length === 0 && freeIds.length === 0)) return
  const linesOf = (ids: RecordId[]): BasketLine[] => ids.flatMap((id) => basket.products.filter((l) => sameId(l.uRvoProductId, id)))
  ctx.savedOfferProducts = []
  ctx.savedFreeProducts = []
  if (offerIds.length > 0) ctx.savedOfferProducts = linesOf(offerIds)
  else ctx.savedFreeProducts = linesOf(freeIds)
}

function branchOf(state: CheckoutState): RecordId | null | undefined {
  if (state.mode === 'payinstore') return ctx.CurrentBasket.payInStoreBranchId
  return ctx.chosenBranchByUser?.id
}

function deviceUuid(): string {
  return shell().present ? readText(deviceInfo.uuid) : ''
}

const statusOf = (err: unknown) => (err instanceof HttpError ? err.status : 0)

/** A failure that is not the server's answer: no connection, or a sign-in asked for. True when handled. */
function connectionFailure(err: unknown): boolean {
  // No answer in time is no lost connection: the check's own failure handling answers it.
  if (err instanceof HttpError && err.timedOut) return false
  const status = statusOf(err)
  if (status === 0) Disconnected()
  else if (status === 401) RegisterOrLogin()
  else return false
  return true
}

const narrowScreen = () => window.innerWidth < COUPON_SCROLL_MAX_WIDTH

function scrollToSchedule(): void {
  setTimeout(() => myServices.AnchorSmoothScroll(SCHEDULE_ANCHOR_ID, COUPON_SCROLL_OFFSET), COUPON_SCROLL_DELAY_MS)
}

/** Applies the typed code, or removes the current one (see the box's states). */
export function CheckCoupon(state: CheckoutState, opts: CheckCouponOptions = {}): Promise<void> {
  const basket = ctx.CurrentBasket
  if (basket.lockCoupon === true) return Promise.resolve()
  state.couponRequired = false
  const labels = couponLabels()
  const choice = couponChoice(state.couponInfo, basket.coupon.code, labels, opts.forceRemove === true)
  const input = { countryId: GetStorage<string>('countryId'), website: isWebsite(), channel: checkoutChannel(state), branchId: branchOf(state) }
  if (choice === 'required') {
    state.couponRequired = true
    return Promise.resolve()
  }
  if (choice === 'remove') return removeCoupon(state, opts, couponQuery('remove', input), labels)
  const code = readText(basket.coupon.code)
  state.couponInfo = { ...applyState(labels), label: state.couponInfo?.label ?? labels.apply }
  return apiPost(CHECK_COUPON_PATH, { code, deviceUUID: deviceUuid() }, { query: couponQuery('apply', input), timeoutMs: waitMs('couponCheck') }).then(
    (reply) => {
      // No body, or one that does not parse into the coupon's terms, accepts nothing: the code stays for a retry.
      if (!isRecord(reply)) {
        state.couponInfo = unreadReplyState(t('Something went wrong'))
        return
      }
      return accepted(state, code, reply, labels)
    },
    (err: unknown) => {
      if (connectionFailure(err)) return
      // No answer in time refuses nothing: the code stays for the customer's retry.
      if (err instanceof HttpError && err.timedOut) {
        state.couponInfo = unreadReplyState(t('Something went wrong'))
        return
      }
      const message = err instanceof HttpError ? err.serverMessage : undefined
      state.couponInfo = retryState(labels, t(refusalKey(message)))
      const c = ctx.CurrentBasket.coupon
      if (c.isOffer !== true) {
        emptyCodeCoupon(c, true)
        void ApplyBasketChanges()
      }
    },
  )
}

async function accepted(state: CheckoutState, code: string, reply: unknown, labels: CouponLabels): Promise<void> {
  SendToAnalytics('Coupon/Offer', 'Claimed', { couponOffer: { code } })
  SaveOfferProducts()
  if (ctx.selectedOffer) void offers.RemoveClaimedOffer(ctx.selectedOffer, false, true)
  state.couponInfo = removeState(labels)
  const coupon = couponFromReply(code, reply)
  ctx.CurrentBasket.coupon = coupon
  const withProducts = (coupon.freeProducts ?? []).length > 0 || (coupon.offerProducts ?? []).length > 0
  if (page().getLiteVersion) {
    if (withProducts) {
      const found = await GetProductByIdFromServer(couponProductIds(coupon) ?? '')
      // A failed fetch leaves the coupon copied; the next basket change recomputes.
      if (!found) return
      if ((found.products ?? []).length > 0) {
        ctx.offerFreeProducts = found.products
        ctx.offerFreeProductsCustomization = found.productCustomizations
        bus.emit('coupon-updated')
        await ApplyBasketChanges()
        if (narrowScreen()) scrollToSchedule()
      }
    }
    bus.emit('coupon-updated')
  } else {
    await ApplyBasketChanges()
    if (withProducts && narrowScreen()) scrollToSchedule()
    bus.emit('coupon-updated')
  }
  if (withProducts) bus.emit('new-dine-in-item-added')
}

function removeCoupon(state: CheckoutState, opts: CheckCouponOptions, query: Record<string, string>, labels: CouponLabels): Promise<void> {
  return apiPost(CHECK_COUPON_PATH, { code: '' }, { query, timeoutMs: waitMs('couponCheck') }).then(
    async () => {
      const c = ctx.CurrentBasket.coupon
      SendToAnalytics('Coupon/Offer', 'Removed', { couponOffer: { title: readText(c.title) || readText(c.offerTitle), code: readText(c.code) } })
      if (opts.forceRemove === true) SaveOfferProducts()
      state.couponInfo = applyState(labels)
      if (c.isOffer !== true) {
        emptyCodeCoupon(c, false)
        await ApplyBasketChanges()
        const om = cat.omConfig
        if (opts.preventGettingOffer !== true && (ctx.CurrentBasket.useLoyaltyPoints !== true || omOn(om, 'enableUsingLoyaltyAndOfferAtTheSameTime'))) {
          ctx.selectedOffer = null
          void offers.GetUserOffers(true)
        }
      } else {
        c.code = ''
      }
      bus.emit('coupon-updated')
    },
    (err: unknown) => {
      if (connectionFailure(err)) return
      // The server's own words; a failure without any still says that the removal did not go through.
      state.couponInfo = retryState(labels, (err instanceof HttpError ? err.serverMessage : undefined) ?? t('Something went wrong'))
    },
  )
}

// The place-order prompts' "disable coupon" button: removes the code of the checkout on the page.
export const CHECK_COUPON_ACTION = 'CheckCoupon'
registerPopupAction(CHECK_COUPON_ACTION, (opts?: unknown) => {
  const s = shownCheckout()
  const o = (opts ?? {}) as CheckCouponOptions
  if (s) void CheckCoupon(s, { forceRemove: o.forceRemove === true, preventGettingOffer: o.preventGettingOffer === true })
})
