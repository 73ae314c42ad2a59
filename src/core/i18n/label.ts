// The language label of the switchers (class "langtext"): the current language's
// title, whole or its first two characters.
import { reactive } from 'vue'
import { ctx } from '../context'
import { GetStorage } from '../store'

export const languageLabelState = reactive({ text: '' })

interface LabelledLanguage {
  id?: unknown
  title?: unknown
}

export function languageLabelFor(languages: LabelledLanguage[] | null | undefined, languageId: unknown, whole: boolean): string {
  const id = parseInt(String(languageId ?? '').replace(/"/g, ''), 10)
  const entry = (languages ?? []).find((l) => Number(l?.id) === id)
  const title = entry?.title === undefined || entry.title === null ? '' : String(entry.title)
  if (!entry) return ''
  return whole ? title : title.slice(0, 2)
}

export function writeLanguageLabel(): void {
  languageLabelState.text = languageLabelFor(GetStorage<LabelledLanguage[]>('languages'), GetStorage('languageId'), ctx.showWholeLanguageTitle === true)
}
