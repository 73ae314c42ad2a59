// The gift-card shop's members of the app-wide context: whether the country
// sells gift cards (its menu entries and the page class "hasGiftCards"), and
// the card carousel while the shop shows one.
export interface GiftCardCarousel {
  slideTo(index: number): void
  destroy(): void
}

export interface GiftCardMembers {
  hasGiftCard: boolean
  gcSwiperInstance: GiftCardCarousel | null
}

declare module '@/core/context' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppContext extends GiftCardMembers {}
}

export function giftCardMembers(): GiftCardMembers {
  return { hasGiftCard: false, gcSwiperInstance: null }
}
