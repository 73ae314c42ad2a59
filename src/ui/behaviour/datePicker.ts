// The date-of-birth picker (air-datepicker): labels in the page language and its
// direction, month and year drop-downs; the field keeps MM/DD/YYYY.
import type AirDatepicker from 'air-datepicker'
import type { AirDatepickerLocale } from 'air-datepicker'
import { errorpopup } from '@/core/popup/popup'
import { ancestorsWithClass, oncePerPage, setOwnHandler } from './dom'
import { GetStorage } from '@/core/store'
import { dobRange, formatDob, nativeDateLabel, parseDob, pickerLanguage, type LanguageRef } from './datePickerRules'

/**
 * The picker attached to each field. An entry here keeps attach from building a second one, and
 * the weak keys let removed fields be collected.
 */
const pickers = new WeakMap<HTMLInputElement, AirDatepicker<HTMLInputElement>>()
/**
 * Leads from a popup element back to its picker. It is filled when a popup is shown and read by
 * the page-wide change listener.
 */
const byPopup = new WeakMap<Element, AirDatepicker<HTMLInputElement>>()
const nativeBound = new WeakSet<HTMLInputElement>()
/**
 * At most one attach is pending; a newer InitDatePicker call replaces it.
 */
let attachTimer: ReturnType<typeof setTimeout> | undefined

type LocaleModule = { default: AirDatepickerLocale | { default: AirDatepickerLocale } }
/**
 * Each table is loaded only when its language is asked for; a language without an entry gets the
 * English one.
 */
const LOCALES: Record<string, () => Promise<LocaleModule>> = {
  ar: () => import('air-datepicker/locale/ar'),
  en: () => import('air-datepicker/locale/en'),
  fr: () => import('air-datepicker/locale/fr'),
}

function currentLanguage(): string {
  return pickerLanguage(GetStorage<LanguageRef[]>('languages'), GetStorage('languageId'), document.documentElement.lang)
}

async function pageLocale(lang: string): Promise<AirDatepickerLocale> {
  const load = LOCALES[lang] ?? LOCALES.en!
  const mod = (await load()).default
  // The locale files are CommonJS: the table may sit one "default" deeper.
  return 'months' in mod ? mod : mod.default
}

/**
 * Setting a value from code fires no events, so listeners on the field or further up learn of the
 * new date only through these two.
 */
function fireChange(input: HTMLInputElement): void {
  input.dispatchEvent(new Event('input', { bubbles: true }))
  input.dispatchEvent(new Event('change', { bubbles: true }))
}

function markWrappers(input: HTMLInputElement): void {
  for (const wrap of ancestorsWithClass(input, 'inputWrap')) wrap.classList.toggle('focused', input.value !== '')
}

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it writes itself are not escaped again: "&" becomes
  // "&#38;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function navSelects(dp: AirDatepicker<HTMLInputElement>, locale: AirDatepickerLocale, first: number, last: number): string {
  const month = dp.viewDate.getMonth()
  const year = dp.viewDate.getFullYear()
  const months = locale.months
    .map((name, i) => `<option value="${i}"${i === month ? ' selected' : ''}>${escapeHtml(name)}</option>`)
    .join('')
  let years = ''
  // Newest year first. The month options above carry values from 0 to 11, as Date expects them.
  for (let y = last; y >= first; y--) years += `<option value="${y}"${y === year ? ' selected' : ''}>${y}</option>`
  return (
    `<select class="dp-month" data-dp-month aria-label="month">${months}</select>` +
    `<select class="dp-year" data-dp-year aria-label="year">${years}</select>`
  )
}

/** Drop-downs in the picker's head change the shown month; the picker's own title clicks must not see them. */
function bindDropdownsOnce(): void {
  oncePerPage('datepicker-dropdowns', () => {
    const isDropdown = (t: EventTarget | null) => t instanceof Element && !!t.closest('select[data-dp-month], select[data-dp-year]')
    // Capturing on the document stops these events before they reach the popup. The default action
    // is not prevented, so the drop-down still opens.
    for (const type of ['click', 'mouseup']) {
      document.addEventListener(type, (e) => {
        if (isDropdown(e.target)) e.stopPropagation()
      }, true)
    }
    document.addEventListener('change', (e) => {
      if (!isDropdown(e.target)) return
      const popup = (e.target as Element).closest('.air-datepicker')
      const dp = popup ? byPopup.get(popup) : undefined
      if (!dp) return
      const month = Number(popup!.querySelector<HTMLSelectElement>('select[data-dp-month]')?.value)
      const year = Number(popup!.querySelector<HTMLSelectElement>('select[data-dp-year]')?.value)
      // Day 1 exists in every month, so no month can spill into the next: values 1 and 1990 show
      // February 1990.
      dp.setViewDate(new Date(year, month, 1))
      // The new view date draws the title again with fresh drop-downs, so the one just used is
      // looked up anew to give the keyboard focus back.
      popup!.querySelector<HTMLSelectElement>((e.target as HTMLSelectElement).matches('[data-dp-month]') ? 'select[data-dp-month]' : 'select[data-dp-year]')?.focus()
    })
  })
}

function stopUnlessLink(e: Event): void {
  if (e.target instanceof Element && e.target.closest('a')) return
  e.stopPropagation()
}

async function attach(inputs: HTMLInputElement[]): Promise<void> {
  const lang = currentLanguage()
  const [{ default: Picker }, locale] = await Promise.all([
    import('air-datepicker'),
    pageLocale(lang),
    import('air-datepicker/air-datepicker.css'),
  ])
  const rtl = document.documentElement.dir === 'rtl'
  const range = dobRange()
  bindDropdownsOnce()
  for (const input of inputs) {
    // Loading takes time, and meanwhile a field may have left the page or been given a picker by
    // another run.
    if (!input.isConnected || pickers.has(input)) continue
    // Text that is not a real MM/DD/YYYY date selects nothing, and the picker then opens at the
    // default start.
    const chosen = parseDob(input.value)
    const dp: AirDatepicker<HTMLInputElement> = new Picker(input, {
      locale: { ...locale, dateFormat: 'MM/dd/yyyy' },
      dateFormat: formatDob,
      minDate: range.minDate,
      maxDate: range.maxDate,
      startDate: chosen ?? range.start,
      selectedDates: chosen ? [chosen] : false,
      autoClose: true,
      isMobile: false,
      position: rtl ? 'bottom right' : 'bottom left',
      navTitles: { days: (d) => navSelects(d, locale, range.firstYear, range.lastYear) },
      onShow: () => {
        dp.$datepicker.setAttribute('dir', rtl ? 'rtl' : 'ltr')
        dp.$datepicker.setAttribute('lang', lang)
        byPopup.set(dp.$datepicker, dp)
        setOwnHandler(dp.$datepicker, 'datepicker-stop', 'click', stopUnlessLink)
      },
      onSelect: () => {
        // The picker writes the field after this call returns.
        setTimeout(() => {
          fireChange(input)
          markWrappers(input)
        }, 0)
      },
    })
    pickers.set(input, dp)
  }
  // Runs for the whole list, including fields the loop skipped.
  for (const input of inputs) fireChange(input)
}

function textDateInputs(): HTMLInputElement[] {
  // Tests the type property, so a field without a type attribute counts as text while native date
  // fields stay out.
  return Array.from(document.querySelectorAll<HTMLInputElement>('.inputWrap.date input')).filter((i) => i.type === 'text')
}

export function InitDatePicker(): void {
  // Old pickers go at once and their entries with them; otherwise attach would skip these fields
  // and they would keep the former language and direction.
  for (const input of textDateInputs()) {
    pickers.get(input)?.destroy()
    pickers.delete(input)
  }
  clearTimeout(attachTimer)
  // The fields are queried again when the timer fires, so those added within the 800 ms are
  // included.
  attachTimer = setTimeout(() => {
    attach(textDateInputs()).catch((err) => {
      console.error(`Date picker failed to load: ${(err as Error)?.message ?? err}`)
      errorpopup('Something went wrong', 'ok', 'closeerrorpopup')
    })
  }, 800)

  for (const input of document.querySelectorAll<HTMLInputElement>('input[type="date"]')) {
    // The listener is added once per field, however often InitDatePicker runs.
    if (!nativeBound.has(input)) {
      nativeBound.add(input)
      input.addEventListener('change', () => {
        input.setAttribute('data-date', nativeDateLabel(input.value, input.getAttribute('data-date-format')))
        markWrappers(input)
      })
    }
    // Fired on every call, so a value already in the field gets its label and wrapper state
    // without waiting for the user.
    input.dispatchEvent(new Event('change', { bubbles: true }))
  }

  const holder = document.querySelector('.holder')
  if (holder) setOwnHandler(holder, 'datepicker-stop', 'click', stopUnlessLink)
}

/** Phones and tablets show the date-of-birth field as a native date field. */
export function dateOfBirthInputType(isDesktop: boolean): 'text' | 'date' {
  // The choice also decides the path in InitDatePicker: "date" fields get only the label listener,
  // "text" fields the library's picker.
  return isDesktop ? 'text' : 'date'
}
