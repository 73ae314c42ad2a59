// The personal lists (favourites, saved products, waiting list) load with the
// first snapshot step that reloads them, not with the first screen.
import type { StaticDataSnapshot } from '../records'

/** Reloads the personal lists once their module is in; the composition root registers this. */
export function GetPersonalizedProducts(snapshot?: StaticDataSnapshot): void {
  void import('./favourites').then((m) => m.GetPersonalizedProducts(snapshot))
}
