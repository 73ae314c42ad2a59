// The customer-record refresh the rest of the app and the account's own screens
// call: the account's operations load on first need (a guest gets the empty
// record at once), and one refresh serves every caller. `GetUserInfo` completes
// with whether it worked; `refreshCustomerRecord` rejects with the failure, for
// a screen that answers it as a failure of its own load.
import { ctx, emptyUserInfos } from '@/core/context'
import { SetStorage } from '@/core/store'
import type { RefreshOutcome } from './userInfo'

type Ops = typeof import('./ops')
let loading: Promise<Ops> | null = null

export function loadAccount(): Promise<Ops> {
  loading ??= import('./ops').catch((err: unknown) => {
    loading = null
    throw err
  })
  return loading
}

function refresh(updatePushToken?: boolean, getOffers?: boolean, checkDineInOrder?: boolean): Promise<RefreshOutcome> {
  if (!ctx.UserTokenInfo?.access_token) {
    SetStorage('userdetails', null)
    ctx.userInfos = emptyUserInfos()
    return Promise.resolve({ ok: true, noReply: false })
  }
  return loadAccount().then(
    (m) => m.refreshUserInfo(updatePushToken, getOffers, checkDineInOrder),
    (error: unknown) => ({ ok: false, noReply: false, error }),
  )
}

/**
 * Refreshes the customer record; completes with false when it failed (also
 * when the module could not load). A guest gets the empty record at once.
 */
export function GetUserInfo(updatePushToken?: boolean, getOffers?: boolean, checkDineInOrder?: boolean): Promise<boolean> {
  return refresh(updatePushToken, getOffers, checkDineInOrder).then((r) => r.ok)
}

/** Refreshes the customer record; rejects with the request's failure (or the module's). */
export function refreshCustomerRecord(): Promise<void> {
  return refresh().then((r) => {
    if (!r.ok) throw r.error ?? new Error('The customer record did not load')
  })
}
