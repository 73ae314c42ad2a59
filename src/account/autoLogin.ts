// The back-office sign-in: the operator opens the site signed in as a customer,
// the secret travelling only in the "autologinsecret" header. One routine for
// the start-up and for the order details, which sign in themselves when the
// start-up's has not completed a second after they opened.
import { ctx, emptyBasket } from '@/core/context'
import { brandSetting } from '@/core/brand'
import { HttpError } from '@/core/http'
import { RemoveStorage, SetStorage } from '@/core/store'
import { Disconnected } from '@/core/popup/popup'
import { loadLocaleSwitch, saveCountryAndLanguage } from '@/catalogue/locale/onDemand'
import { ApplyBasketChanges, loadBasketTotals } from '@/basket'
import { postBackOfficeToken } from './api'
import { readTokenRecord } from './token'

/**
 * Placeholders of the back-office sign-in form, build settings; the server
 * knows the customer by the "autologinsecret" header.
 */
const AUTO_LOGIN_USER = 'backoffice@mivra.app'
const AUTO_LOGIN_WORD = 'backoffice'
const AUTO_LOGIN_SETTLE_MS = 1000

/** What a back-office sign-in leaves of an earlier session on the device: nothing. */
const SESSION_KEYS = ['userinfo', 'userdetails', 'selectedAddress', 'currentbasket']

/** The back-office sign-in: the operator opens the site signed in as a customer. True once signed in. */
export async function autoLogin(secret: string): Promise<boolean> {
  const root = document.documentElement
  root.classList.add('auto-login-from-back')
  root.classList.remove('hide-bag')
  for (const key of SESSION_KEYS) RemoveStorage(key)
  ctx.UserTokenInfo = null
  const user = brandSetting<string>('autoLoginUserName', AUTO_LOGIN_USER)
  const word = brandSetting<string>('autoLoginPassword', AUTO_LOGIN_WORD)
  const body = `UserName=${encodeURIComponent(user)}&password=${encodeURIComponent(word)}&grant_type=password`
  try {
    const reply = await postBackOfficeToken(body, secret)
    if (!ctx.CurrentBasket) ctx.CurrentBasket = emptyBasket()
    ctx.CurrentBasket.updateForOrderId = null
    SetStorage('disableServerLogout', 'true')
    const token = readTokenRecord(reply)
    if (!token) {
      ctx.inProgress = false
      return false
    }
    ctx.UserTokenInfo = token
    SetStorage('userinfo', token)
    void import('./ops').then((m) => m.GlobalLoginResult(token))
    // Once the sign-in has settled: the basket recomputed and stored for the
    // customer, then the customer's country and language recorded. Both
    // modules start loading now, so the calls run on time (a failed load is
    // told when its call is made).
    loadBasketTotals().catch(() => undefined)
    loadLocaleSwitch().catch(() => undefined)
    setTimeout(() => {
      void ApplyBasketChanges().then(() => saveCountryAndLanguage())
    }, AUTO_LOGIN_SETTLE_MS)
    return true
  } catch (err) {
    ctx.inProgress = false
    if (err instanceof HttpError && err.status === 0) Disconnected()
    return false
  }
}
