// The retail quantity row of the product stepper: the quantity is picked from a list.
import { numberOrZero } from '@/core/readers'

/** The choices: 1 up to the larger of the chosen variant's stock and the quantity, at most 200. */
export function retailQuantityChoices(variantStock: unknown, quantity: unknown): number[] {
  const most = Math.min(200, Math.trunc(Math.max(numberOrZero(variantStock), numberOrZero(quantity), 1)))
  return Array.from({ length: most }, (_, i) => i + 1)
}
