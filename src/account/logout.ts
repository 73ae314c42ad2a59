// Signing out without a page load: every trace of the customer leaves memory
// and storage, the ordering context settles again without opening its sheet,
// the guest's offers and the catalogue reload, the server is told with the
// token that is ending, and the account-only screens are left.
import { ctx, emptyBasket, emptyUserInfos } from '@/core/context'
import { GetStorage, RemoveStorage, SetStorage } from '@/core/store'
import { CleanupModalOverlays } from '@/core/modals/modals'
import { bus } from '@/core/bus'
import { SendToAnalytics } from '@/core/analytics'
import { appRouter, reloadRoute } from '@/core/routing'
import { GetGlobalStaticData } from '@/catalogue/snapshot'
import { clearPersonalMarks } from '@/catalogue/favourites/favourites'
import { ApplyClearBag, offers } from '@/basket'
import { postLogout } from './accountApi'
import { markLoyaltyPoints } from './pointsMark'

const SIGNED_IN_KEYS = ['userinfo', 'tableDetail', 'selectedAddress', 'chosenBranchByUser', 'chosenOrderMethod', 'chosenAddress'] as const
/** Screens left for the home after a server logout; a failed one leaves only the first two. */
const LEFT_AFTER_LOGOUT = ['myaccount', 'myfavorites', 'waitinglist', 'loyalty', 'referrals', 'spinthewheel']
const LEFT_ALWAYS = ['myaccount', 'myfavorites']

/** Where the basket's emptying leaves the app: the home, except on the table-ordering and branch pages. */
export function pathAfterClearing(href: string, currentPath: string): string {
  return href.includes('orderfromtable') || href.includes('branches') ? currentPath : '/'
}

function leave(path: string, accountScreens: readonly string[]): void {
  ctx.refUrl = '/'
  if (accountScreens.some((s) => path.includes(s))) void appRouter()?.push('/')
  else reloadRoute()
}

/** `disableServerLogout` true: this device only (no analytics, no server request). */
export function Logout(disableServerLogout?: boolean): void {
  CleanupModalOverlays(true)
  const basket = ctx.CurrentBasket
  if (basket) delete (basket as { lockCoupon?: unknown }).lockCoupon
  clearPersonalMarks()
  markLoyaltyPoints(null)
  ctx.tableDetail = null
  if (basket) Object.assign(basket.coupon, emptyBasket().coupon, { isBuyXGetY: false, getYCount: 0, buyXCount: 0, isGetSameItem: false, isUniversal: false })
  const path = pathAfterClearing(window.location.href, appRouter()?.currentRoute.value.path ?? window.location.pathname)
  ApplyClearBag()
  SetStorage('userdetails', null)
  for (const key of SIGNED_IN_KEYS) RemoveStorage(key)
  ctx.chosenBranchByUser = null
  ctx.tempChosenBranchByUser = null
  ctx.chosenOrderMethod = null
  ctx.tempChosenOrderMethod = null
  ctx.chosenAddress = null
  ctx.tempChosenAddress = null
  const ending = ctx.UserTokenInfo
  ctx.UserTokenInfo = {}
  ctx.userInfos = emptyUserInfos()
  // The tier values go back to no tier; the fetched table stays for the next sign-in.
  ctx.loyaltyLevel = 1
  ctx.loyaltyPointsLevel = 0
  ctx.loyaltySelectedClass = ''
  ctx.loyaltyIcon = ''
  bus.emit('open-user-branches', { preventingPopupOpening: true })
  void offers.GetUserOffers()
  void offers.GetUserInStoreCoupon()
  GetGlobalStaticData(true, true)
  const token = typeof ending?.access_token === 'string' && ending.access_token ? { access_token: ending.access_token, token_type: ending.token_type } : null
  if (GetStorage('disableServerLogout') !== 'true' && disableServerLogout !== true && token) {
    SendToAnalytics('Account', 'Logged out')
    postLogout(token).then(
      () => leave(path, LEFT_AFTER_LOGOUT),
      () => leave(path, LEFT_ALWAYS),
    )
  } else {
    RemoveStorage('disableServerLogout')
    leave(path, LEFT_ALWAYS)
  }
}
