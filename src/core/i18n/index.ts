// The translation layer: a reactive look-up by key with a loader, per-use
// defaults and no fallback language. A language switch re-labels the open
// screen without a reload, because every look-up reads the reactive table.
import { reactive, ref, watchEffect, type App, type Ref } from 'vue'
import { asyncLoader } from './loader'
import { lookup, type TranslationTable } from './lookup'

export { asyncLoader, fetchTranslationResources, RETRY_DELAYS_MS } from './loader'
export { lookup, languageTable, firstLanguageId, parseResourcesReply } from './lookup'
export type { TranslationResources, TranslationTable } from './lookup'
export { languageLabelFor, languageLabelState, writeLanguageLabel } from './label'
export { dateLocaleState, setDirection, setDateLocale, watchDirection } from './direction'
import { watchDirection } from './direction'

export const i18nState = reactive({
  /** The language key in use ("en" at start, then a language id as text). */
  key: 'en',
  table: {} as TranslationTable,
  loaded: {} as Record<string, TranslationTable>,
})

let loads = 0

/** Uses a language key; a key already loaded in this page's life is reused without a request. */
export function useLanguage(key: string): Promise<void> {
  i18nState.key = key
  const known = i18nState.loaded[key]
  if (known) {
    i18nState.table = known
    return Promise.resolve()
  }
  const load = ++loads
  return asyncLoader({ key }).then((table) => {
    i18nState.loaded[key] = table
    // A later switch wins over an earlier one that answers after it.
    if (load === loads && i18nState.key === key) i18nState.table = table
  })
}

/** The text of a key in the current language; a missing key shows its own default, else the key. */
export function t(key: string, fallback?: string): string {
  return lookup(i18nState.table, key, fallback)
}

/** Starts the layer with the key "en" and its loader. */
export function startTranslations(): Promise<void> {
  watchDirection()
  return useLanguage('en')
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: typeof t
  }
}

/** Templates use `$t('key')` or `v-translate="'key'"` (the text is inserted as text). */
export const i18nPlugin = {
  install(app: App): void {
    app.config.globalProperties.$t = t
    // Each element follows the table itself: a language switch changes no
    // binding, so the component would not re-render for it.
    const keys = new WeakMap<HTMLElement, { key: Ref<string>; stop: () => void }>()
    app.directive<HTMLElement, string>('translate', {
      mounted(el, binding) {
        const key = ref(binding.value)
        const stop = watchEffect(() => {
          el.textContent = t(key.value)
        })
        keys.set(el, { key, stop })
      },
      updated(el, binding) {
        const entry = keys.get(el)
        if (entry) entry.key.value = binding.value
      },
      beforeUnmount(el) {
        keys.get(el)?.stop()
        keys.delete(el)
      },
    })
  },
}
