// The phone fields on screen, so that one call points them at a country: the
// locale switch's new country, a screen's default country for its form. A field
// whose phone component is still loading takes the country once it is there.
export interface PhoneField {
  /** The field's input element, while mounted. */
  element: () => HTMLInputElement | null
  /** Whether a number is typed or shown: its own dial code decides its country then. */
  holdsNumber: () => boolean
  /** Shows the country, now or once the phone component has loaded. */
  selectCountry: (iso2: string) => void
}

const fields = new Set<PhoneField>()

/** Adds a mounted field; the returned function takes it out again. */
export function registerPhoneField(field: PhoneField): () => void {
  fields.add(field)
  return () => void fields.delete(field)
}

/**
 * Points the empty phone fields on screen (those inside `within` when given) at
 * the country of the two-letter code. A field that holds a number keeps it: a
 * new country would rewrite its dial code and so change the number.
 */
export function setPhoneCountry(iso2: string, within?: Element | null): void {
  const code = iso2.trim().toLowerCase()
  if (!/^[a-z]{2}$/.test(code)) return
  for (const f of fields) {
    const el = f.element()
    if (!el || f.holdsNumber()) continue
    if (within && !within.contains(el)) continue
    f.selectCountry(code)
  }
}
