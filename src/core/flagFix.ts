// Three seconds into the page, the country flags drawn by the phone input's
// styles (class "flagm") show the stored country's flag.
import { GetStorage } from './store'
import { classWord } from './readers'

export const FLAG_FIX_DELAY_MS = 3000
/** The phone-number input's flag class and the prefix of its per-country classes. */
export const FLAG_CLASS = 'iti__flag'
const COUNTRY_FLAG = /(^|\s)iti__[a-z]{2}(?=\s|$)/g

export function fixFlags(root: ParentNode = document): void {
  const iso = classWord(GetStorage<unknown>('countryIso'))
  if (!iso) return
  for (const el of root.querySelectorAll<HTMLElement>('.flagm')) {
    const rest = el.className.replace(COUNTRY_FLAG, ' ').replace(/\s+/g, ' ').trim()
    el.className = rest
    el.classList.add('localeglobe', FLAG_CLASS, `iti__${iso.toLowerCase()}`)
  }
}

export function scheduleFlagFix(): ReturnType<typeof setTimeout> {
  return setTimeout(() => fixFlags(), FLAG_FIX_DELAY_MS)
}
