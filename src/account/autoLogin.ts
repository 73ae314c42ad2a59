// The back-office sign-in: the operator opens the site signed in as a customer,
// the secret travelling only in the "autologinsecret" header.
import { ctx, emptyBasket } from '@/core/context'
import { HttpError } from '@/core/http'
import { SetStorage } from '@/core/store'
import { Disconnected } from '@/core/popup/popup'
import { loadLocaleSwitch, saveCountryAndLanguage } from '@/catalogue/locale/onDemand'
import { ApplyBasketChanges, loadBasketTotals } from '@/basket'
import { postBackOfficeToken } from './api'
import { readTokenRecord } from './token'

/** Fixed placeholders of the back-office sign-in form; the credential is the "autologinsecret" header. */
const AUTO_LOGIN_USER = 'backoffice@mivra.app'
const AUTO_LOGIN_WORD = 'backoffice'
const AUTO_LOGIN_SETTLE_MS = 1000

/** The back-office sign-in: the operator opens the site signed in as a customer. */
export async function autoLogin(secret: string): Promise<void> {
  const root = document.documentElement
  root.classList.add('auto-login-from-back')
  root.classList.remove('hide-bag')
  ctx.UserTokenInfo = null
  const body = `UserName=${encodeURIComponent(AUTO_LOGIN_USER)}&password=${encodeURIComponent(AUTO_LOGIN_WORD)}&grant_type=password`
  try {
    const reply = await postBackOfficeToken(body, secret)
    if (!ctx.CurrentBasket) ctx.CurrentBasket = emptyBasket()
    ctx.CurrentBasket.updateForOrderId = null
    SetStorage('disableServerLogout', 'true')
    const token = readTokenRecord(reply)
    if (!token) {
      ctx.inProgress = false
      return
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
  } catch (err) {
    ctx.inProgress = false
    if (err instanceof HttpError && err.status === 0) Disconnected()
  }
}
