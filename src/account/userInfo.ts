// The customer record: its refresh after sign-in, at start-up and after changes,
// the loyalty welcome, the order-again ids, the tier values and the 48-hour tier
// snapshot.
import { toRaw } from 'vue'
import { ctx, emptyUserInfos, type UserInfos } from '@/core/context'
import { changesSentSoFar, HttpError } from '@/core/http'
import { GetStorage, SetStorage } from '@/core/store'
import { brand } from '@/core/brand'
import { shell } from '@/core/native'
import { bus } from '@/core/bus'
import { errorpopup } from '@/core/popup/popup'
import { AddDeviceToOurDatabase } from '@/core/push'
import { readText } from '@/core/readers'
import { saveCountryAndLanguage } from '@/catalogue/locale/onDemand'
import { GetUserInStoreCoupon, GetUserOffers } from '@/basket/offers/onDemand'
import { getUserInfo } from './accountApi'
import { getLoyaltyLevels } from './loyalty/api'
import { loyaltyOf, readUserInfos } from './records'
import { matchTier, NO_TIER, readTierTable, sortLevels, tierName, tierSnapshotDue, type TierValues } from './tier'
import { accountNeeds } from './needs'
import { markLoyaltyPoints } from './pointsMark'

export const PUSH_REREGISTER_MS = 4000
export const DEFAULT_WELCOME = 'You have been signed up to our loyalty program, shop now and start earning'

function heldToken(): string | null {
  const t = ctx.UserTokenInfo?.access_token
  return typeof t === 'string' && t !== '' ? t : null
}

function applyTier(v: TierValues): void {
  ctx.loyaltyLevel = v.loyaltyLevel
  ctx.loyaltyPointsLevel = v.loyaltyPointsLevel
  ctx.loyaltySelectedClass = v.loyaltySelectedClass
  ctx.loyaltyIcon = v.loyaltyIcon
}

/** The tier values of the current record from the loaded table; the no-match values without a tier. */
export function recomputeTier(info: UserInfos): void {
  const name = tierName(loyaltyOf(info))
  applyTier(name && ctx.loyaltyLevels ? matchTier(ctx.loyaltyLevels, name) : NO_TIER)
}

/** Sets the no-match tier values (a signed-out customer has no tier). */
export function clearTier(): void {
  applyTier(NO_TIER)
}

function showWelcome(info: UserInfos): void {
  if (info.user.showLoyaltyPopup !== true || typeof brand().hooks?.showloyaltypopup === 'function') return
  if (ctx.enableAddressSelectionAtTheBegining === true || window.location.href.includes('orderfromtable')) return
  ctx.justLoyaltyOpened = true
  const text = readText(info.welcomeText).trim() ? readText(info.welcomeText) : DEFAULT_WELCOME
  errorpopup(text, 'Start Earning', 'closeerrorpopup', 'How it works', { action: 'closeerrorpopup', args: ['/loyalty'] }, 'Welcome to our loyalty program!', 'loywelcome')
}

async function loadTierTable(info: UserInfos, token: string, checkDineInOrder: boolean): Promise<void> {
  if (checkDineInOrder && ctx.tableDetail) accountNeeds.ops.StartDineInOrder()
  let reply: unknown
  try {
    reply = await getLoyaltyLevels()
  } catch {
    return
  }
  if (heldToken() !== token) return
  ctx.loyaltyLevels = sortLevels(readTierTable(reply))
  if (toRaw(ctx.userInfos) === info) recomputeTier(info)
}

/** How a refresh ended: applied, or failed (`noReply`: no reply at all; `error`: the request's failure). */
export interface RefreshOutcome {
  ok: boolean
  noReply: boolean
  error?: unknown
}

/**
 * Refreshes the customer record. Completes with true once the record has been
 * applied (at once when signed out) and with false when the request failed or
 * its reply came after the token it was sent with had gone: callers that wait
 * go on only after success.
 */
export function GetUserInfo(updatePushToken?: boolean, getOffers?: boolean, checkDineInOrder?: boolean): Promise<boolean> {
  return refreshUserInfo(updatePushToken, getOffers, checkDineInOrder).then((r) => r.ok)
}

const failed = (noReply = false, error?: unknown): RefreshOutcome => ({ ok: false, noReply, error })

/** The refresh on its way, for the token it was sent with; a refresh asked for meanwhile joins it. */
let going: { token: string; changesSent: number; getOffers: boolean; updatePushToken: boolean; checkDineInOrder: boolean; outcome: Promise<RefreshOutcome> } | null = null

/**
 * A refresh asked for while one with the same token is on its way (the start-up's
 * and a screen's at the same moment) takes that one's reply, unless a request
 * that may change the customer's data left in between; the offers and the push
 * renewal still follow when only this call asks for them.
 */
export function refreshUserInfo(updatePushToken?: boolean, getOffers?: boolean, checkDineInOrder?: boolean): Promise<RefreshOutcome> {
  const token = heldToken()
  const joined = going
  if (token && joined && joined.token === token && joined.changesSent === changesSentSoFar() && (checkDineInOrder !== true || joined.checkDineInOrder)) {
    return joined.outcome.then((r) => {
      if (r.ok && heldToken() === token) {
        if (updatePushToken === true && !joined.updatePushToken) renewPushToken()
        if (getOffers === true && !joined.getOffers) loadOffers()
      }
      return r
    })
  }
  const outcome = refreshNow(updatePushToken, getOffers, checkDineInOrder)
  if (token) {
    const entry = { token, changesSent: changesSentSoFar(), getOffers: getOffers === true, updatePushToken: updatePushToken === true, checkDineInOrder: checkDineInOrder === true, outcome }
    going = entry
    const gone = () => {
      if (going === entry) going = null
    }
    outcome.then(gone, gone)
  }
  return outcome
}

function renewPushToken(info: UserInfos = ctx.userInfos): void {
  if (!shell().present) return
  setTimeout(() => AddDeviceToOurDatabase(undefined, info.user.UserName, GetStorage('countryIso'), GetStorage('languageId')), PUSH_REREGISTER_MS)
}

function loadOffers(): void {
  void GetUserOffers()
  void GetUserInStoreCoupon()
}

async function refreshNow(updatePushToken?: boolean, getOffers?: boolean, checkDineInOrder?: boolean): Promise<RefreshOutcome> {
  const stored = GetStorage<unknown>('userdetails')
  ctx.userInfos = readUserInfos(stored) ?? emptyUserInfos()
  const token = heldToken()
  if (!token) {
    SetStorage('userdetails', null)
    ctx.userInfos = emptyUserInfos()
    return { ok: true, noReply: false }
  }
  let reply: unknown
  try {
    reply = await getUserInfo()
  } catch (err) {
    if (err instanceof HttpError && err.status === 401 && heldToken() === token) {
      SetStorage('userdetails', null)
      ctx.userInfos = emptyUserInfos()
    }
    return failed(err instanceof HttpError && err.status === 0, err)
  }
  if (heldToken() !== token) return failed()
  const info = readUserInfos(reply)
  if (!info) return failed()
  showWelcome(info)
  ctx.userInfos = info
  const loyalty = loyaltyOf(info)
  if (loyalty && tierSnapshotDue(GetStorage('lastLoyaltyTierChanged'), Date.now())) {
    SetStorage('lastLoyaltyTier', readText(loyalty.level))
    SetStorage('lastLoyaltyTierChanged', Date.now())
  }
  markLoyaltyPoints(loyalty)
  if (!ctx.loyaltyLevels && loyalty && readText(loyalty.level) !== '') {
    clearTier()
    void loadTierTable(info, token, checkDineInOrder === true)
  } else {
    recomputeTier(info)
  }
  SetStorage('userdetails', info)
  saveCountryAndLanguage()
  if (updatePushToken === true) renewPushToken(info)
  if (getOffers === true) loadOffers()
  bus.emit('GetDeliveryAddresses')
  return { ok: true, noReply: false }
}
