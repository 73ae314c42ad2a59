// Which of the three choosers (currency, country, language) is shown, and the
// language chooser's entries as they were when it opened.
import { reactive } from 'vue'
import { registerPopupFamilyMember } from '@/core/popup/popup'
import type { Language } from '../records'

export const choosers = reactive({
  currency: false,
  country: false,
  language: false,
  languageEntries: [] as Language[],
  selectedLanguageId: '' as string,
})

let registered = false
/** The choosers hide with the rest of the message family. */
export function registerChoosers(): void {
  if (registered) return
  registered = true
  registerPopupFamilyMember(() => {
    choosers.currency = false
    choosers.country = false
    choosers.language = false
  })
}
