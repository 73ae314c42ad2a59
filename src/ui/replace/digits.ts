// Digit table of the digit replacement: Western 0-9 <-> Arabic-Indic U+0660-U+0669.
import { sameId } from '@/core/readers'

const ARABIC_ZERO = 0x0660

export function toArabicDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(ARABIC_ZERO + d.charCodeAt(0) - 48))
}

export function toWesternDigits(text: string): string {
  return text.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - ARABIC_ZERO))
}

interface LanguageEntry {
  id?: unknown
  langClass?: unknown
}

/** The current language is Arabic when the first entry matching the stored id has the class "arabic". */
export function isArabicLanguage(languages: LanguageEntry[] | null | undefined, storedId: unknown): boolean {
  if (storedId === null || storedId === undefined || storedId === '') return false
  // Loose: ids arrive as numbers or as text.
  const entry = (languages ?? []).find((l) => l && sameId(l.id, storedId))
  return typeof entry?.langClass === 'string' && entry.langClass.toLowerCase() === 'arabic'
}

/** The digits of one text in the current language's digits; null when nothing changes. */
export function convertDigits(text: string, arabic: boolean): string | null {
  if (text.includes('{{') || text.includes('}}')) return null
  const out = arabic ? toArabicDigits(text) : toWesternDigits(text)
  return out === text ? null : out
}
