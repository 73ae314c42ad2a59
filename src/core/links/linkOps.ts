// What incoming links need of later subsystems, filled by the composition root.
// Apart from the handler, so that the wiring does not bring the handler's code
// into the first screen's script.
import { registration } from '../registration'

/** Operations of later subsystems that links lead to; the composition root provides them. */
export interface LinkOps {
  /** The country or brand chooser. */
  openCountryListPopUp: () => void
  /** The product search for a keyword. */
  searchProducts: (keyword: string) => void
  /** Opens a product from a promotion text ("productId=55"). */
  redirectPromotion: (text: string) => void
}

export const linkOps = registration<LinkOps>('incoming links')

/**
 * The link's keyword (still encoded) is the one the shown screen searches for
 * already, taken from the same address: searching again would empty its
 * results, scroll it to the top or send it to the search route.
 */
export function keywordTaken(encoded: string, current: unknown): boolean {
  if (typeof current !== 'string' || current === '') return false
  let decoded = encoded
  try {
    decoded = decodeURIComponent(encoded)
  } catch {
    /* not an encoding: compared as it is */
  }
  return current === decoded
}
