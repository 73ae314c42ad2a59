// The date-of-birth picker's fixed rules, apart from the picker library: the
// field text is MM/DD/YYYY in Western digits (the server reads it), the years
// run from 80 to 10 years back, and an empty field opens 18 years back.
import dayjs from 'dayjs'
import { sameId } from '@/core/readers'

export const DOB_FORMAT = 'MM/DD/YYYY'

export function formatDob(date: Date): string {
  // dayjs' default locale writes Western digits whatever the page language.
  return dayjs(date).locale('en').format(DOB_FORMAT)
}

/** The date a field's text names, or null when it is not MM/DD/YYYY. */
export function parseDob(text: string | null | undefined): Date | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec((text ?? '').trim())
  if (!m) return null
  const [month, day, year] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const d = new Date(year, month - 1, day)
  return d.getMonth() === month - 1 && d.getDate() === day ? d : null
}

export interface DobRange {
  firstYear: number
  lastYear: number
  minDate: Date
  maxDate: Date
  /** Where the picker opens for an empty field. */
  start: Date
}

export function dobRange(today: Date = new Date()): DobRange {
  const y = today.getFullYear()
  return {
    firstYear: y - 80,
    lastYear: y - 10,
    minDate: new Date(y - 80, 0, 1),
    maxDate: new Date(y - 10, 11, 31),
    // dayjs lowers the day to the month's last day (29 Feb -> 28 Feb).
    start: dayjs(today).subtract(18, 'year').startOf('day').toDate(),
  }
}

/** The text of a native date field's "data-date" attribute. */
export function nativeDateLabel(value: string, format: string | null): string {
  if (!value) return ''
  const d = dayjs(value, 'YYYY-MM-DD')
  return d.isValid() ? d.locale('en').format(format || DOB_FORMAT) : ''
}

export interface LanguageRef {
  id?: unknown
  code?: unknown
  langClass?: unknown
}

/**
 * The two-letter code of the language in force: the stored language entry of the
 * stored language id (the page root's "lang" follows it only once the catalogue has answered), else
 * the page root's own, else English.
 */
export function pickerLanguage(languages: LanguageRef[] | null | undefined, languageId: unknown, rootLang: string | null | undefined): string {
  const current = languageId === null || languageId === undefined || languageId === ''
    ? undefined
    : (languages ?? []).find((l) => l && sameId(l.id, languageId))
  const code = [current?.code, current?.langClass, rootLang].find((c) => typeof c === 'string' && c.trim() !== '') as string | undefined
  return (code ?? 'en').trim().slice(0, 2).toLowerCase()
}
