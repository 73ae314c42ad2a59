// The summary of an option's saved inner configuration under the option in the
// product modal: one text per choice, in the group and sub-group order of the
// choices.
import { numberOrZero } from '@/core/readers'
import { CustomNumber } from '@/core/filters'

interface SummaryChoice { category?: unknown; subcategory?: unknown; title?: unknown; price?: unknown; quantity?: unknown; parentsQuantity?: unknown }

/**
 * Accepts whatever is stored on the option: anything but an object with a list of selections gives
 * an empty list, and entries that are not objects are dropped.
 */
function choicesOf(inner: unknown): SummaryChoice[] {
  if (!inner || typeof inner !== 'object') return []
  const list: unknown = Reflect.get(inner, 'URvoProductBaskets')
  return Array.isArray(list) ? list.filter((c): c is SummaryChoice => !!c && typeof c === 'object') : []
}

export function innerSummary(inner: unknown, symbol: string): string[] {
  const choices = choicesOf(inner)
  const groups: string[] = []
  for (const c of choices) {
    // The null character keeps the two names apart, so "a" + "bc" and "ab" + "c" stay different
    // groups. Groups keep the order of their first choice.
    const key = `${String(c.category ?? '')}\u0000${String(c.subcategory ?? '')}`
    if (!groups.includes(key)) groups.push(key)
  }
  const out: string[] = []
  for (const key of groups) {
    for (const c of choices) {
      if (`${String(c.category ?? '')}\u0000${String(c.subcategory ?? '')}` !== key) continue
      const sub = String(c.subcategory ?? '')
      let text = `${String(c.title ?? '')}${sub && sub.toLowerCase() !== 'none' ? `   ${sub}` : ''}`
      if (numberOrZero(c.price) > 0) {
        text += ` ${CustomNumber(c.price)}  ${symbol}`
        const q = numberOrZero(c.quantity)
        // A missing or zero parents' quantity counts as 1. With quantity 2 under a parent chosen 3
        // times the text ends in (x 6).
        const m = numberOrZero(c.parentsQuantity) || 1
        if (q > 1) text += ` (x ${q * m}) `
      }
      out.push(text)
    }
  }
  return out
}
