// `convertToNumber`: a drop-down whose option values are texts bound to a model
// that holds a whole number.

/** Option text -> model: the whole number at the start of the text, base 10 (NaN when none). */
export function toModelNumber(text: string): number {
  return parseInt(text, 10)
}

/** Model -> option text; absent selects no option. */
export function toOptionText(model: unknown): string | null {
  return model === undefined || model === null ? null : String(model)
}
