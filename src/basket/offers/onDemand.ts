// The offers' operations load with their first use (the start-up's in-store
// coupons load, a screen that shows offers), not with the first screen. Once
// loaded, every call runs at once.
import { Disconnected } from '@/core/popup/popup'

type Offers = typeof import('./offers')
let loading: Promise<Offers> | null = null
let loaded: Offers | null = null

export function loadOffers(): Promise<Offers> {
  loading ??= import('./offers').then(
    (m) => (loaded = m),
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}

type Op = { [K in keyof Offers]: Offers[K] extends (...a: never[]) => unknown ? K : never }[keyof Offers]

/** The operation at once when the module is in, else once it is; a module that cannot load tells the customer. */
function lazy<K extends Op>(name: K) {
  return (...args: Parameters<Offers[K]>): Promise<void> => {
    const run = (m: Offers) => (m[name] as (...a: Parameters<Offers[K]>) => unknown)(...args)
    if (loaded) return Promise.resolve(run(loaded)).then(() => undefined)
    return loadOffers().then(
      (m) => Promise.resolve(run(m)).then(() => undefined),
      () => Disconnected(),
    )
  }
}

// What the first screen's modules call; code that loads later imports './offers' itself.
export const GetUserOffers = lazy('GetUserOffers')
export const GetUserInStoreCoupon = lazy('GetUserInStoreCoupon')
export const RemoveClaimedOffer = lazy('RemoveClaimedOffer')
export const DisableEnableLoyalty = lazy('DisableEnableLoyalty')
export const ClaimOffer = lazy('ClaimOffer')
export const ChooseFreeProduct = lazy('ChooseFreeProduct')
export const OpenOfferModal = lazy('OpenOfferModal')
