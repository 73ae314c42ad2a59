// The offers screen's controller: which cards it shows, its mode, and its
// entry steps (the lists reloaded, the linked offer opened 2 s later).
import { reactive } from 'vue'
import { ctx, type ActiveOffer } from '@/core/context'
import { bus } from '@/core/bus'
import { t } from '@/core/i18n'
import { OpenModal } from '@/core/modals/modals'
import { enterContentScreen } from '@/catalogue/content/screenEntry'
import type { OfferRecord } from './records'
import { GetUserInStoreCoupon, GetUserOffers, OpenOfferModal } from './offers'

export const LINKED_OFFER_DELAY_MS = 2000
export const TITLE_DELAY_MS = 10
export const WIDE_SCREEN_PX = 768
export const OFFER_MODAL_ID = 'offerId'
export const NOT_AVAILABLE_MODAL_ID = 'offerNotAvailableModalID'

export type OffersType = 'online-vouchers' | 'in-store-coupons' | undefined

/** The screen mode's class: empty for the category tiles, else the mode with "disableClose" when there is no way back. */
export function offersPageClass(type: OffersType, disableClose?: boolean): string {
  if (!type) return ''
  return (type === 'online-vouchers' ? 'online-vouchers-page' : 'in-store-coupons-page') + (disableClose ? ' disableClose' : '')
}

/** The cards in screen order: those never listed left out, claimed ones last, list order otherwise. */
export function visibleCards(cards: readonly OfferRecord[]): OfferRecord[] {
  const shown = cards.filter((c) => !c.availableOnlyForOffer)
  return [...shown.filter((c) => !c.isClaimed), ...shown.filter((c) => c.isClaimed)]
}

/** The cards and the mode a fill gives; `type` null keeps the mode as it is. */
export function fillOffers(online: readonly ActiveOffer[] | null, inStore: readonly OfferRecord[] | null): { cards: OfferRecord[]; type: OffersType | null } {
  const a = online ?? []
  const b = inStore ?? []
  const cards = [...a, ...b]
  if (a.length && b.length) return { cards, type: undefined }
  if (a.length) return { cards, type: 'online-vouchers' }
  if (b.length) return { cards, type: 'in-store-coupons' }
  return { cards, type: null }
}

export interface OffersScreenState {
  offerId: string | undefined
  selectedCoupons: OfferRecord[]
  pageClass: string
}

export function enterOffers(offerId: string | undefined): { state: OffersScreenState; stop: () => void; ShowOffers: (type: OffersType, disableClose?: boolean) => void } {
  const screen = enterContentScreen({ bodyClasses: ['noHeadImg', 'subPage', 'showBag', 'offers'], section: 'offers', action: '' })
  ctx.action = undefined
  const state = reactive<OffersScreenState>({ offerId, selectedCoupons: [], pageClass: '' })
  const loadedBefore = ctx.activeOffersLoaded
  void GetUserOffers()
  void GetUserInStoreCoupon()
  screen.later(() => (ctx.pageTitle = t('Offers')), TITLE_DELAY_MS)
  if (window.innerWidth > WIDE_SCREEN_PX) {
    state.selectedCoupons = ctx.activeOffersLoaded ? [...ctx.activeOffers] : []
    state.pageClass = 'online-vouchers-page desktop'
  }
  const ShowOffers = (type: OffersType, disableClose?: boolean) => {
    state.pageClass = offersPageClass(type, disableClose)
  }
  const FillData = (disableClose: boolean) => {
    const filled = fillOffers(ctx.activeOffersLoaded ? ctx.activeOffers : null, ctx.inStoreCouponsLoaded ? ctx.inStoreCoupons : null)
    state.selectedCoupons = filled.cards
    if (filled.type !== null) ShowOffers(filled.type, filled.type === undefined ? undefined : disableClose)
  }
  if (loadedBefore) {
    FillData(true)
    if (offerId !== undefined) {
      screen.later(() => {
        const card = state.selectedCoupons.find((c) => String(c.id) === offerId)
        if (card) void OpenOfferModal(OFFER_MODAL_ID, card)
        else OpenModal(NOT_AVAILABLE_MODAL_ID)
      }, LINKED_OFFER_DELAY_MS)
    }
  }
  const refill = () => FillData(true)
  bus.on('inStoreCoupon-updated', refill)
  bus.on('onlineVouchers-updated', refill)
  return {
    state,
    ShowOffers,
    stop: () => {
      screen.leave()
      bus.off('inStoreCoupon-updated', refill)
      bus.off('onlineVouchers-updated', refill)
    },
  }
}
