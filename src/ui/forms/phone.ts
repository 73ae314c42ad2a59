// The phone field's rules: the model holds the dial code and the national number
// as digits only; Lebanese numbers have a length rule of their own.

/** What the rules need of the phone-number input component. */
export interface PhoneWidget {
  getSelectedCountry(): { iso2?: string; dialCode?: string } | null
  getNumber(): string
  isValidNumber(): boolean | null
  setNumber(number: string): void
}

/** Lebanon: 7 national digits for numbers starting with 3, otherwise 8. */
export function lebaneseNumberValid(fullNumber: string): boolean {
  if (!fullNumber) return false
  let digits = fullNumber.replace(/\D/g, '')
  if (digits.startsWith('961')) digits = digits.slice(3)
  return digits.length === (digits.startsWith('3') ? 7 : 8)
}

/** The field's validity; a field without its component counts as invalid. */
export function phoneNumberValid(widget: PhoneWidget | null | undefined): boolean {
  if (!widget) return false
  try {
    if (widget.getSelectedCountry()?.iso2?.toLowerCase() === 'lb') return lebaneseNumberValid(widget.getNumber())
    return widget.isValidNumber() === true
  } catch {
    // The component cannot judge before its number utilities have arrived.
    return false
  }
}

/** Field to model: the full number's digits, without "+" or separators. */
export function modelFromField(fullNumber: string | null | undefined): string {
  return (fullNumber ?? '').replace(/\D/g, '')
}

/** Model to field: "+" and the digits; empty for an empty model. */
export function fieldFromModel(model: unknown): string {
  if (model === null || model === undefined) return ''
  const text = typeof model === 'number' ? String(Math.trunc(model)) : String(model).trim()
  if (!text) return ''
  return text.startsWith('+') ? text : `+${text}`
}
