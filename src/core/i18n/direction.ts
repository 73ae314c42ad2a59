// The right-to-left switch and the date locale of a language.
import { reactive } from 'vue'
import { ctx } from '../context'

/** `direction` true = left to right; false = right to left ("rtl" on the page root). */
export function setDirection(leftToRight: boolean, root: HTMLElement = document.documentElement): void {
  root.classList.toggle('rtl', !leftToRight)
  // The logical CSS properties mirror only with the document's direction set.
  root.setAttribute('dir', leftToRight ? 'ltr' : 'rtl')
  ctx.isRtl = !leftToRight
}

const LOCALES: Record<string, () => Promise<unknown>> = {
  ar: () => import('dayjs/locale/ar'),
  fr: () => import('dayjs/locale/fr'),
  tr: () => import('dayjs/locale/tr'),
  es: () => import('dayjs/locale/es'),
  de: () => import('dayjs/locale/de'),
}

type DateLibrary = typeof import('dayjs')

/** The date library once it has loaded: a switch back to English then takes effect at once, as before. */
let dateLibrary: DateLibrary | null = null
// The date library loads here, not with the first screen: the screens that format dates come later.
const loadDateLibrary = async (): Promise<DateLibrary> => (dateLibrary ??= (await import('dayjs')).default)

/**
 * The date library's locale once it is in use. The locale's module loads after the screens may have
 * drawn their dates; a screen that reads this while formatting draws them again in the new language.
 */
export const dateLocaleState = reactive({ code: 'en' })

/** Switches the date library's locale; an unknown code leaves the locale as it is. */
export async function setDateLocale(code: string | undefined | null): Promise<void> {
  if (!code) return
  const c = code.toLowerCase()
  // Screen readers pick their voice from the page's language.
  if (typeof document !== 'undefined') document.documentElement.setAttribute('lang', c)
  if (c === 'en') {
    // A library not loaded yet starts in English: it loads with the first screen that formats a date.
    dateLibrary?.locale('en')
    dateLocaleState.code = 'en'
    return
  }
  const load = LOCALES[c] ?? LOCALES[c.slice(0, 2)]
  if (!load) return
  const [dayjs] = await Promise.all([loadDateLibrary(), load()])
  const locale = LOCALES[c] ? c : c.slice(0, 2)
  if (locale === 'ar') mendArabicMeridiem(dayjs)
  dayjs.locale(locale)
  dateLocaleState.code = locale
}

/** The library's Arabic locale calls 12:00 to 12:59 "ص" (morning); noon is "م" as any hour from 12 on. */
function mendArabicMeridiem(dayjs: DateLibrary): void {
  const ar = dayjs.Ls.ar
  if (ar) Object.assign(ar, { meridiem: (hour: number) => (hour < 12 ? 'ص' : 'م') })
}

let directionObserver: MutationObserver | null = null

/**
 * Keeps the document's direction in step with the root's "rtl" class, whoever
 * sets it (the snapshot apply sets the class alone).
 */
export function watchDirection(root: HTMLElement = document.documentElement): void {
  if (directionObserver) return
  const sync = () => {
    const dir = root.classList.contains('rtl') ? 'rtl' : 'ltr'
    if (root.getAttribute('dir') !== dir) root.setAttribute('dir', dir)
  }
  sync()
  directionObserver = new MutationObserver(sync)
  directionObserver.observe(root, { attributes: true, attributeFilter: ['class'] })
}
