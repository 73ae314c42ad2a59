// The personal lists (favourites, saved products, waiting list) load with the
// first snapshot step that reloads them, not with the first screen.
import type { StaticDataSnapshot } from '../records'
import { signedIn } from '../state'

/**
 * Reloads the personal lists once their module is in; the composition root
 * registers this. A guest has no lists, so nothing loads for one.
 */
export function GetPersonalizedProducts(snapshot?: StaticDataSnapshot): void {
  if (!signedIn()) return
  void import('./favourites').then((m) => m.GetPersonalizedProducts(snapshot))
}
