// The password sign-in and the continuation every token from "/token" or the
// social sign-in runs (`GlobalLoginResult`), with its finishing step and the
// parts the code sign-in and the registration share.
import { ctx, type UserTokenInfo } from '@/core/context'
import { HttpError } from '@/core/http'
import { GetStorage, SetStorage } from '@/core/store'
import { brand, callBrandHook } from '@/core/brand'
import { bus } from '@/core/bus'
import { t } from '@/core/i18n'
import { CloseAllPopups } from '@/core/modals/modals'
import { Disconnected, errorpopup } from '@/core/popup/popup'
import { SendToAnalytics } from '@/core/analytics'
import { appRouter, reloadRoute } from '@/core/routing'
import { isRecord, readText } from '@/core/readers'
import { cat } from '@/catalogue/state'
import { GetGlobalStaticData } from '@/catalogue/snapshot'
import { GetCategoryData } from '@/catalogue/categories'
import { saveCountryAndLanguage } from '@/catalogue/locale/onDemand'
import { GetPersonalizedProducts, replayRefAction, refUrlTarget } from '@/catalogue/favourites/favourites'
import { postPasswordToken } from './accountApi'
import { refreshUserInfo } from './userInfo'
import { readTokenRecord } from './records'
import { clearArea, formMessages, startBusyLook } from './formState'
import { JOIN_PATH, joinLoyaltyNeeded } from './loyalty/membership'

export const BRAND_LOYALTY_HOOK_MS = 1000
export const CODE_LOYALTY_HOOK_MS = 1500
export const CATEGORY_RELOAD_MS = 500
export const CHECKOUT_SCROLL_MS = 400

// The pay-in-store checkout marks the page body; a sign-in there keeps the customer on the bill.
const payInStore = () => document.body.classList.contains('payinstore')

/** Stores a token record as the sign-in. */
export function storeToken(token: UserTokenInfo): void {
  ctx.UserTokenInfo = token
  SetStorage('userinfo', token)
}

/**
 * A record load failed after a token arrived: the busy flag goes down and the
 * customer is told (the connection message without a reply, else a retry that
 * reloads the page). The token stays.
 */
export function recordLoadFailed(noReply: boolean): void {
  ctx.inProgress = false
  if (noReply) Disconnected()
  else errorpopup(t('Something went wrong'), t('retry'), 'ReloadPage')
}

/**
 * The record load of a sign-in (the code sign-in and the password paths also
 * start the dine-in order); false, and the customer told, when it failed while
 * the token is still held. The busy flag goes down in every failure.
 */
export async function loadRecordAfterToken(flow: 'login' | 'register'): Promise<boolean> {
  const r = flow === 'login' ? await refreshUserInfo(true, true, true) : await refreshUserInfo(true, true)
  if (r.ok) return true
  ctx.inProgress = false
  if (ctx.UserTokenInfo?.access_token) recordLoadFailed(r.noReply)
  return false
}

/** Back on the screen the customer was on: reloaded when `refUrl` is "/", else the path `refUrl`. */
function backToWhereTheyWere(): void {
  const target = refUrlTarget()
  if (target === '/') {
    reloadRoute()
    setTimeout(() => {
      if (ctx.controller === 'checkout' && ctx.isMobileOrTablet) {
        const form = document.getElementById('checkoutFormId')
        if (form) window.scrollTo({ top: form.getBoundingClientRect().top + window.scrollY - 150, behavior: 'smooth' })
      }
    }, CHECKOUT_SCROLL_MS)
  } else {
    void appRouter()?.push(target)
  }
}

/** The finishing step of `GlobalLoginResult`. */
export function ApplyTheRest(): void {
  SendToAnalytics('Account', 'Logged in')
  if (ctx.kelvaroLoyaltyRules === true) return
  CloseAllPopups()
  if (!payInStore()) backToWhereTheyWere()
  ctx.inProgress = false
}

/**
 * The finishing step of the code sign-in and the registration: no analytics.
 * On the pay-in-store page the customer stays on the bill (a reload would lose it).
 */
export function applyTheRestAfterCode(): void {
  if (ctx.kelvaroLoyaltyRules === true) return
  CloseAllPopups()
  if (!payInStore()) backToWhereTheyWere()
  ctx.inProgress = false
}

/** Replays the guest's kept action; the finishing step follows unless it was the waiting list. */
export function replayThenFinish(finish: () => void): void {
  const ref = ctx.refAction as { action?: unknown }
  const waitingList = ref?.action === 'AddRemoveToWaitingList'
  const pending = typeof ref?.action === 'string'
  void replayRefAction().then(() => {
    if (!pending || !waitingList) finish()
  })
}

/** The token continuation of the password form, the social sign-in and the back-office sign-in. */
export function GlobalLoginResult(result: UserTokenInfo): Promise<void> {
  storeToken(result)
  return loadRecordAfterToken('login').then((ok) => {
    if (!ok) return
    bus.emit('login-succeeded')
    GetGlobalStaticData(true, true)
    CloseAllPopups()
    ctx.inProgress = false
    if (!payInStore() && GetStorage('disableServerLogout') !== 'true' && joinLoyaltyNeeded()) void appRouter()?.push(JOIN_PATH)
    void GetPersonalizedProducts().catch(() => undefined)
    replayThenFinish(ApplyTheRest)
  })
}

/** The brand's own loyalty pop-up, once per device. */
export function brandLoyaltyHook(delayMs: number, skip: boolean): void {
  if (skip || typeof brand().hooks?.showloyaltypopup !== 'function' || GetStorage('desableLoyalty') !== null) return
  ctx.justLoyaltyOpened = true
  SetStorage('desableLoyalty', true)
  setTimeout(() => callBrandHook('showloyaltypopup'), delayMs)
}

/** In the address-first regime: the ordering method a guest picked before signing in is applied. */
export function addressFirstContinuation(): void {
  if (ctx.enableAddressSelectionAtTheBegining !== true || ctx.tableDetail) return
  const method = ctx.preferredOrderingMethod
  if (method) {
    SetStorage('chosenOrderMethod', method)
    if (method === 'pickup' && ctx.preferredPickUpMethod) SetStorage('chosenPickupMethod', ctx.preferredPickUpMethod)
    bus.emit('call-set-ordering-method', { method, currentLocation: null, preventingPopupOpening: false, byUser: true, pickupMethod: ctx.preferredPickUpMethod })
  } else {
    bus.emit('open-user-branches', { preventingPopupOpening: !ctx.forceOpenChooseOrderingMethod })
  }
  ctx.forceOpenChooseOrderingMethod = false
  ctx.preferredOrderingMethod = null
  ctx.preferredPickUpMethod = null
}

/** The fields of the password grant. */
export function passwordGrantFields(model: Record<string, unknown>, rewardId: unknown): Record<string, string> {
  const fields: Record<string, string> = { grant_type: 'password', UserName: readText(model.UserName), Password: readText(model.Password) }
  if (rewardId !== null && rewardId !== undefined && rewardId !== '') fields.rewardId = readText(rewardId)
  return fields
}

/** The submit of the password body (`loginFormID`); a second submit while one is pending sends nothing. */
export async function SubmitPasswordLogin(): Promise<void> {
  if (ctx.enableLoginUsingOtp === true) return
  clearArea('loginFormID')
  if (ctx.inProgress) return
  ctx.inProgress = true
  startBusyLook()
  if (ctx.rewardId !== null && ctx.rewardId !== undefined) ctx.LoginModel.rewardId = ctx.rewardId
  let reply: unknown
  try {
    reply = await postPasswordToken(passwordGrantFields(ctx.LoginModel, ctx.rewardId))
  } catch (err) {
    ctx.inProgress = false
    if (err instanceof HttpError && err.status === 0) return Disconnected()
    const description = err instanceof HttpError && isRecord(err.data) ? readText(err.data.error_description) : ''
    formMessages.loginFormID.area = description ? t(description) : ''
    return
  }
  const token = readTokenRecord(reply)
  if (!token) {
    ctx.inProgress = false
    formMessages.loginFormID.area = t('Something went wrong, please check your entered data, and try again.')
    return
  }
  void GlobalLoginResult(token)
  saveCountryAndLanguage()
  brandLoyaltyHook(BRAND_LOYALTY_HOOK_MS, payInStore())
  setTimeout(() => {
    const id = (cat.selectedCategory as { id?: unknown } | undefined)?.id
    if (ctx.controller === 'categories' && id !== undefined && id !== null) void GetCategoryData(id as never)
  }, CATEGORY_RELOAD_MS)
  addressFirstContinuation()
}
