// The currency in force: `SetSelectedCurrency` and the page-root classes of the
// header menus.
import { ctx } from '@/core/context'
import { GetStorage, SetStorage } from '@/core/store'
import { reloadRoute } from '@/core/routing'
import { popupState } from '@/core/popup/popup'
import { sameId } from '@/core/readers'
import type { Currency } from '../records'
import type { OmConfig } from '../omConfig'
import { cat } from '../state'
import { choosers } from './choosers'
import { getMetas } from '@/core/styling/metas'

export interface CurrencyChoice {
  currency: Currency | null
  rate: number
  /** The currency's decimals, when it sets them. */
  fractionSize?: number
}

/**
 * The configured currency to use: the given one, else the stored one, when it
 * is still offered; else the default one; else the first.
 */
export function pickCurrency(currencies: Currency[] | null | undefined, given?: Currency | null, stored?: Currency | null): CurrencyChoice {
  const list = currencies ?? []
  if (!list.length) return { currency: null, rate: 1 }
  // A given currency hides the stored one completely: if the given one is no longer offered, the
  // choice falls to the default and does not try the stored one.
  const candidate = given ?? stored ?? null
  const firstDefault = list.find((c) => c?.isDefault === true)
  // Only the candidate's id is used, and the record comes from the configured list, so a stale
  // stored rate is never taken over. With [USD, LBP] and a stored id 9 nothing matches, and LBP is
  // chosen as the default.
  const chosen = (candidate ? list.find((c) => sameId(c?.id, candidate.id)) ?? firstDefault : firstDefault) ?? list[0]
  // The default currency has rate 1 whatever its record says. For the others a missing, null or
  // zero rate also becomes 1, so prices are not multiplied by nothing.
  const rate = chosen.isDefault !== true && chosen.currencyRate !== null && chosen.currencyRate !== undefined && chosen.currencyRate !== 0 ? chosen.currencyRate : 1
  const out: CurrencyChoice = { currency: { ...chosen }, rate }
  if (chosen.fractionSize !== null && chosen.fractionSize !== undefined) out.fractionSize = chosen.fractionSize
  return out
}

const OVERLAY_HIDE_DELAY_MS = 500

export function SetSelectedCurrency(currency?: Currency | null): void {
  const om = cat.omConfig as OmConfig
  // The store is read only when no currency is passed in.
  const choice = pickCurrency(om?.currencies, currency ?? null, currency ? null : GetStorage<Currency>('selectedCurrency'))
  ctx.selectedCurrency = choice.currency
  ctx.currencyRate = choice.rate
  // A currency without its own decimals leaves the value already in force.
  if (choice.fractionSize !== undefined) ctx.fractionSize = choice.fractionSize
  SetStorage('selectedCurrency', choice.currency)
  const root = document.documentElement
  if (choice.currency?.showOnLeft === true) root.classList.add('currencyonleft')
  else if (choice.currency?.showOnLeft === false) root.classList.remove('currencyonleft')
  if (om?.enableMultiBrands === true) void getMetas()
  // Only an explicit pick closes the chooser and reloads the route. applyLanguageReply calls this
  // without an argument and reloads the route itself once everything else is in place.
  if (currency) {
    choosers.currency = false
    setTimeout(() => (popupState.overlay.show = false), OVERLAY_HIDE_DELAY_MS)
    reloadRoute()
  }
}

/** Whether the currency switcher is offered (else the page root has "onecurrency"). */
export function currencySwitcherShown(om: OmConfig | null | undefined): boolean {
  return om?.showCurrencyDropdown === true && (om?.currencies?.length ?? 0) > 1
}

export function UpdateHeaderMenus(root: HTMLElement = document.documentElement): void {
  const countries = GetStorage<unknown[]>('countries')
  const languages = GetStorage<unknown[]>('languages')
  // A missing or malformed list counts as a single entry. Both lists come from storage, so they
  // must be stored before this runs.
  root.classList.toggle('onecountry', !(Array.isArray(countries) && countries.length > 1))
  root.classList.toggle('onelanguage', !(Array.isArray(languages) && languages.length > 1))
  root.classList.toggle('onecurrency', !currencySwitcherShown(cat.omConfig as OmConfig))
}

export function openCurrencyListPopUp(): void {
  const om = cat.omConfig as OmConfig
  if ((om?.currencies?.length ?? 0) <= 1) return
  popupState.overlay.show = true
  setTimeout(() => (choosers.currency = true), OVERLAY_HIDE_DELAY_MS)
}
