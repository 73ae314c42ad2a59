// Before every change of screen: per-screen state is written anew, the screens'
// poll slots are cancelled, pop-ups close, the sign-in token is checked until one
// check of the page load succeeds, and a guest who opened an account-only screen
// first is sent home.
import type { RouteLocationNormalized } from 'vue-router'
import { ctx, type SelectedCurrency } from '@/core/context'
import { HttpError } from '@/core/http'
import { GetStorage, RemoveStorage, SetStorage, sessionStore } from '@/core/store'
import { callBrandHook, brand, brandSetting } from '@/core/brand'
import { appRouter } from '@/core/routing'
import { ScrollToTop } from '@/core/events'
import { serverFlags } from '@/core/serverConfig'
import { numberOrNull } from '@/core/readers'
import { CloseAllPopups } from '@/core/modals/modals'
import { Logout, postCheckToken, postUpdateLastLogin } from '@/account'
import { subsystems } from './subsystems'
import { CloseMyFavoritesPopup, DestroyCategorySwiper, closeMenuDesktop } from '@/core/pageHelpers/helpers'

const POLL_SLOTS = ['getReceiptIntId', 'goToOrderDetailsIntId', 'getOrderDetailsIntId', 'getOngoingOrdersId', 'getDriverLocationIntId', 'getDriverLocationIntId1'] as const

let mapKeyInterval: ReturnType<typeof setInterval> | null = null

/**
 * The stored currency on the context, computed as the currency choice does:
 * rate 1 for the default currency or a missing rate, its decimals when given.
 * Without a stored currency the rate is 1. Without stored decimals the brand's
 * apply, so that a screen's own currency (a bill paid in the second currency)
 * does not outlive it.
 */
export function restoreStoredCurrency(): void {
  const stored = GetStorage<SelectedCurrency>('selectedCurrency')
  const cur = stored && typeof stored === 'object' ? stored : null
  ctx.selectedCurrency = cur
  const fraction = numberOrNull(cur?.fractionSize)
  ctx.fractionSize = fraction ?? numberOrNull(brandSetting<unknown>('fractionSize', 2)) ?? 2
  if (!cur) {
    ctx.currencyRate = 1
    return
  }
  const rate = numberOrNull(cur.currencyRate)
  ctx.currencyRate = cur.isDefault === true || rate === null ? 1 : rate
}

function cancelPollSlots(): void {
  for (const slot of POLL_SLOTS) {
    const t = ctx[slot]
    if (t) {
      clearTimeout(t)
      clearInterval(t)
    }
    ctx[slot] = null
  }
  if (ctx.fixDeliverytimeInterval) {
    clearTimeout(ctx.fixDeliverytimeInterval)
    clearInterval(ctx.fixDeliverytimeInterval)
  }
  ctx.fixDeliverytimeInterval = undefined
}

/** Copies the server's maps key onto the context once it is there; one timer at most. */
function followMapKey(): void {
  if (ctx.googleMapKey || mapKeyInterval) return
  mapKeyInterval = setInterval(() => {
    const key = serverFlags().googleMapKey
    if (typeof key === 'string' && key) {
      ctx.googleMapKey = key
      clearInterval(mapKeyInterval!)
      mapKeyInterval = null
    }
  }, 1000)
}

/**
 * Asks the server whether the token still holds; a 401 signs out on this device
 * (the server already ended the sign-in), and so does a 431 (a stored token too
 * long for a header would fail every request).
 */
export async function checkToken(): Promise<void> {
  try {
    await postCheckToken()
  } catch (err) {
    if (err instanceof HttpError && (err.status === 401 || err.status === 431)) Logout(true)
    return
  }
  ctx.firstWLoad = true
  // Stored again as it is now: a sign-out meanwhile stays a sign-out.
  const held = GetStorage('userinfo')
  if (held !== null) SetStorage('userinfo', held)
  if (!sessionStore.get('qzsameSession')) {
    sessionStore.set('qzsameSession', 'true')
    postUpdateLastLogin().catch(() => undefined)
  }
  if (typeof brand().hooks?.showloyaltypopup === 'function' && GetStorage('desableLoyalty') !== true) {
    ctx.justLoyaltyOpened = true
    SetStorage('desableLoyalty', true)
    setTimeout(() => callBrandHook('showloyaltypopup'), 1500)
  }
}

function guestRedirect(to: RouteLocationNormalized, isFirstScreen: boolean): void {
  if (!isFirstScreen || to.meta.accountOnly !== true) return
  ctx.refUrl = to.path
  void appRouter()?.push('/')
}

/** Runs before every change of screen, the first one of the page load included. */
export function onRouteChangeStart(to: RouteLocationNormalized, from: RouteLocationNormalized | null): void {
  const root = document.documentElement
  root.classList.remove('trasnparent')
  document.querySelectorAll<HTMLElement>('.top-categories').forEach((el) => (el.style.display = 'none'))
  ScrollToTop()
  restoreStoredCurrency()
  cancelPollSlots()
  if (typeof ctx.newDineInItemAddedListener === 'function') ctx.newDineInItemAddedListener()
  ctx.pageId = null
  if (GetStorage('disableServerLogout') === 'true' && !root.classList.contains('auto-login-from-back')) {
    RemoveStorage('disableServerLogout')
    // Signed out at once, so this change of screen checks no token; the rest follows.
    ctx.UserTokenInfo = {}
    Logout(true)
  }
  followMapKey()
  ctx.isLiveChat = false
  if (ctx.UserTokenInfo?.access_token) {
    if (!ctx.firstWLoad) void checkToken()
  } else if (!ctx.autoLoginSecret) {
    setTimeout(() => guestRedirect(to, from === null), 0)
  }
  CloseMyFavoritesPopup()
  closeMenuDesktop()
  CloseAllPopups(false, undefined, false, true)
  // Each subsystem writes its per-screen state anew, in the order of the list.
  for (const s of subsystems) s.routeReset(to)
  ctx.refAction = {}
  if (ctx.controller === 'home') DestroyCategorySwiper()
}
