// The country and language switch loads with its first use: a chooser opened,
// a country confirmed, a switch retried. The start registers here only what
// must be in place before that.
import { bus } from '@/core/bus'
import { Disconnected } from '@/core/popup/popup'
import { registerPopupAction } from '@/core/popup/actions'
import { registerChoosers } from './choosers'

export { openCurrencyListPopUp } from './currency'

type Switch = typeof import('./switch')
let loading: Promise<Switch> | null = null
let loaded: Switch | null = null

/** Loads the switch (the start never waits for it). */
export function loadLocaleSwitch(): Promise<Switch> {
  loading ??= import('./switch').then(
    (m) => (loaded = m),
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}

/** Runs at once once the switch is in; the first use waits for it. */
function withSwitch(run: (m: Switch) => void): void {
  if (loaded) {
    run(loaded)
    return
  }
  // Nothing came: the device is offline. The next tap tries again.
  loadLocaleSwitch().then(run, () => Disconnected())
}

export function openCountryListPopUp(preventShowPopup?: boolean): void {
  withSwitch((m) => m.openCountryListPopUp(preventShowPopup))
}

export function openLanguagListPopUp(): void {
  withSwitch((m) => m.openLanguagListPopUp())
}

export function saveCountryAndLanguage(): void {
  withSwitch((m) => m.saveCountryAndLanguage())
}

let installed = false

/** Registers the switch's listener and pop-up actions; once per page. */
export function installLocale(): void {
  if (installed) return
  installed = true
  registerChoosers()
  // The pop-up's "START NEW ORDER" runs the page helpers' bridge, which broadcasts this.
  bus.on('ConfirmGetDataForCountry', (p) => withSwitch((m) => m.getDataForCountry(null, p.countryId, p.preventUpdatingOrderMethod)))
  registerPopupAction('RetryLanguageSwitch', () => withSwitch((m) => m.RetryLanguageSwitch()))
}
